import type { BuildContext } from '@/router/navigator';
import { requestPermissions } from '@/platform/permissions';
import { getPermissionForAndroidCameraPhoto, getPermissionForAndroidLocation, type CameraPhotoNeed } from '@/widgets/permission/permission_message';

export { getPermissionForAndroidCameraPhoto, getPermissionForAndroidLocation };

/** Permission checks for pages. */
export class PermissionUtils {
  /** The camera-and-photos check for a page; true when the page may go on. */
  checkPermission(getText: ((key: string) => string) | null, ctx: BuildContext, need: CameraPhotoNeed = 'either'): Promise<boolean> {
    console.log('开始请求相机权限');
    return getPermissionForAndroidCameraPhoto(ctx, getText, need);
  }

  /** Storage and photos asked together: storage granted, or else photos granted. */
  async getStoragePermission(): Promise<boolean> {
    const s = await requestPermissions(['storage', 'photos']);
    if (s.storage === 'granted') return true;
    return s.photos === 'granted';
  }
}

/** The process-wide instance. */
export const permissionUtils = new PermissionUtils();
