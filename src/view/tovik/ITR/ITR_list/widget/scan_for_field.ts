import type { BuildContext } from '@/router/navigator';
import { getPermissionForAndroidCameraPhoto } from '@/widgets/permission/permission_message';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';

/** A code field's scan: the camera and photo permission, then the scanner with typing offered. */
export async function scanForField(ctx: BuildContext, language: string, getText: (k: string) => string, onCode: (code: string) => void): Promise<void> {
  if (!(await getPermissionForAndroidCameraPhoto(ctx, getText))) return;
  scanCodeManger.showScanView(ctx, onCode, language, { changeType: true });
}
