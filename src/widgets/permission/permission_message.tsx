import { u } from '@/config/theme_config';
import { permissions, requestPermissions, type PermissionKind, type PermissionRoad, type PermissionStatus } from '@/platform/permissions';
import type { BuildContext } from '@/router/navigator';
import { prefs, PrefKeys } from '@/utils/preferences';
import { showAlert } from '../alert_form/showAlert';
import { uh } from '../style/text_style';
import { showToast } from '../toast/toast';

export const cameraPhotoExplanation = '澜维通在扫描设备二维码、工单上传工作图片功能、标签打印扫描退料码功能需要开启您的相机、相册权限';
export const cameraPhotoRefused = '您暂时没有相机或相册权限，请打开相机与相册权限';
export const locationExplanation = '澜维通需要获取您的定位信息，确定您和当前工单的距离，并且在签到的时候获取您的定位';

function PermissionCard({ text }: { text: string }) {
  return (
    <div data-testid="permission-card-mask" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="permission-card"
        role="status"
        style={{ marginTop: uh(24), width: u(327), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: u(8), padding: u(12), fontSize: u(14), color: '#333333', lineHeight: 1.5 }}
      >
        {text}
      </div>
    </div>
  );
}

/** Shows the explanation card at the top; only the returned close removes it (back and taps do not). */
export function showPermissionMessage(ctx: BuildContext, text: string): { close(): void } {
  void ctx.navigator.push(<PermissionCard text={text} />, { kind: 'dialog', className: 'PermissionMessageRoute', blockBack: true });
  const route = ctx.navigator.top;
  return {
    close() {
      if (route?.isActive) ctx.navigator.popRoute(route);
    },
  };
}

/** The remembered answers: true means the permission may still be asked for (false: refused for good, the system asks no more). */
export function getCameraFlag(): { camera: boolean; photos: boolean } {
  return {
    camera: prefs().getBool(PrefKeys.cameraFlag) ?? true,
    photos: prefs().getBool(PrefKeys.photosFlag) ?? true,
  };
}

export async function setCameraPhotoFlag(flags: { camera?: boolean; photos?: boolean }): Promise<void> {
  if (flags.camera !== undefined) await prefs().setBool(PrefKeys.cameraFlag, flags.camera);
  if (flags.photos !== undefined) await prefs().setBool(PrefKeys.photosFlag, flags.photos);
}

/** Which permission the caller goes on to use: the camera, the album, or either (a choice offered afterwards). */
export type CameraPhotoNeed = 'either' | 'camera' | 'photos';

const isGranted = (s: PermissionStatus | undefined) => s === 'granted';
const photosUsable = (st: Partial<Record<PermissionKind, PermissionStatus>>) => st.photos === 'granted' || st.photos === 'limited' || st.storage === 'granted';

function offerSettings(ctx: BuildContext, getText: (k: string) => string): void {
  showAlert(
    getText(cameraPhotoRefused),
    () => {
      const top = ctx.navigator.top;
      if (top?.kind === 'dialog') ctx.navigator.pop();
      void permissions().openAppSettings();
    },
    ctx,
    { okText: getText('去设置'), cancelText: getText('取消'), title: getText('提示') },
  );
}

/**
 * The camera and photos check, behind the explanation card. Answers true only
 * when what the caller needs is granted now (a scanner needs the camera: the
 * album alone does not make it work). A permission is asked again while the
 * system may still ask for it; one refused for good is not, but its current
 * status is read, so a grant made in the system settings counts. A refusal
 * says so: the toast while the system may ask again, otherwise the offer of the
 * system settings.
 */
export async function getPermissionForAndroidCameraPhoto(
  ctx: BuildContext,
  getText?: ((key: string) => string) | null,
  need: CameraPhotoNeed = 'either',
  /** A page that only asks once on opening and does not use the answer: no blocking alert, no toast. */
  { askOnly = false }: { askOnly?: boolean } = {},
): Promise<boolean> {
  const t = getText ?? ((k: string) => k);
  const flags = getCameraFlag();
  const ask: PermissionKind[] = [];
  if (flags.camera) ask.push('camera');
  if (flags.photos) ask.push('storage', 'photos');

  let statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  if (ask.length > 0) {
    const card = showPermissionMessage(ctx, t(cameraPhotoExplanation));
    try {
      statuses = await requestPermissions(ask);
    } catch (e) {
      console.warn('permission request failed', e);
    } finally {
      card.close();
    }
  }
  for (const k of ['camera', 'storage', 'photos'] as PermissionKind[]) {
    if (statuses[k] === undefined) statuses[k] = await permissions().status(k).catch(() => 'denied' as PermissionStatus);
  }

  const cameraOk = isGranted(statuses.camera);
  const photosOk = photosUsable(statuses);
  // a refusal is remembered once the system will not ask again; until then the next tap asks
  await setCameraPhotoFlag({ photos: statuses.photos !== 'permanentlyDenied', camera: statuses.camera !== 'permanentlyDenied' });

  const answer = need === 'camera' ? cameraOk : need === 'photos' ? photosOk : cameraOk || photosOk;
  if (answer || askOnly) return answer;

  const relevant: PermissionKind[] = need === 'camera' ? ['camera'] : need === 'photos' ? ['storage', 'photos'] : ['camera', 'storage', 'photos'];
  const notPromptable = relevant.some((k) => statuses[k] === 'permanentlyDenied' || !ask.includes(k));
  if (notPromptable) offerSettings(ctx, t);
  else showToast(t(cameraPhotoRefused));
  return false;
}

/**
 * The location check, behind the explanation card; a stored refusal answers false without asking.
 * Given the caller's road, the answer stays on it: the position read next asks nothing again.
 */
export async function getPermissionForAndroidLocation(ctx: BuildContext, road?: PermissionRoad): Promise<boolean> {
  const usable = (s: PermissionStatus | undefined) => !(s === 'permanentlyDenied' || s === 'denied' || s === 'restricted');
  // asked on this road already: the system is not asked again, so nothing needs explaining
  const known = road?.answered('location');
  if (known !== undefined) return usable(known);
  const stored = prefs().getString(PrefKeys.locationPermission);
  const card = showPermissionMessage(ctx, locationExplanation);
  try {
    if (stored === 'isDenied') return false;
    const s = road ? (await road.request(['location'])).location : await permissions().request('location');
    return usable(s);
  } catch (e) {
    console.warn('location permission request failed', e);
    return false;
  } finally {
    card.close();
  }
}
