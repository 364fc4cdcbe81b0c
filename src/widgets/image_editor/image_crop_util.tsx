import { tovikCommonService } from '@/api/tovik_common_service';
import type { User } from '@/model/user';
import type { ResultData } from '@/network_tovik/result_data';
import type { BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { saveUserInfo } from '@/utils/user_store';
import { loadingOverlay } from '../loading/loading_overlay';
import { loadingContaner } from '../loadingWidgets/loading_widget';
import { clearToastsAndOverlays, UploadUtils, type OssFields } from '../upload_widget/upload_utils';
import { pageModule } from '@/router/page_modules';

/** What the crop page reads of the editor: the frame in picture pixels, the rotation and the picture itself. */
export interface CropEditorState {
  cropRect: { x: number; y: number; width: number; height: number };
  rotation: number;
  image: CanvasImageSource & { naturalWidth?: number; naturalHeight?: number };
}

/** The backend calls of the avatar change. */
export interface AvatarServices {
  getOssConfigInfo(onSuccess: (model: unknown) => void, onFail: () => void, params: Record<string, unknown>): Promise<void>;
  updateHeader(params: Record<string, unknown>): Promise<boolean>;
  saveUserInfo(user: User): Promise<void>;
}

export const avatarServices: AvatarServices = {
  getOssConfigInfo: (ok, fail, p) => tovikCommonService.getOssConfigInfo(ok, fail, p),
  updateHeader: (p) => tovikCommonService.updateHeader(p),
  saveUserInfo: (u) => saveUserInfo(u),
};

/**
 * Fetches the upload policy; nothing follows a failure (the service layer has
 * reported it). A reply that carries no policy runs `noPolicy`.
 */
export function getOssConfig(callback: (model: Record<string, unknown>) => void, noPolicy: () => void = () => {}): Promise<void> {
  return avatarServices.getOssConfigInfo(
    (model) => {
      if (model && typeof model === 'object') callback(model as Record<string, unknown>);
      else noPolicy();
    },
    () => {},
    { dir: '/' },
  );
}

/** The signed form fields and the storage host of a policy reply. */
export function ossFieldsOf(model: Record<string, unknown>): { fields: OssFields; host: string } {
  return {
    fields: { policy: model.policy, signature: model.signature, expire: model.expire, OSSAccessKeyId: model.accessId, key: String(model.dir ?? '') },
    host: String(model.host ?? ''),
  };
}

/** The addresses of an upload result; empty for a failure or nothing. */
export function addressesOf(result: string[] | ResultData | null | undefined): string[] {
  return Array.isArray(result) ? result : [];
}

function BlankCard() {
  return <div style={{ padding: 'calc(15 * var(--u))', borderRadius: 'calc(8 * var(--u))', background: 'transparent' }}>{''}</div>;
}

/** Shows the loading overlay with a blank card; the shared spinner card returns once every overlay has closed. */
function showBlankLoading(): void {
  loadingOverlay.setContent(() => <BlankCard />);
  loadingOverlay.show();
  const off = loadingOverlay.subscribe(() => {
    if (loadingOverlay.openCount === 0) {
      off();
      loadingOverlay.setContent(() => loadingContaner());
    }
  });
}

/** The crop as JPEG at quality 95, or null when it cannot be made. */
export async function cropImageDataWithNativeLibrary(state: CropEditorState | null): Promise<Blob | null> {
  if (!state) return null;
  const started = performance.now();
  try {
    const { x, y, width, height } = state.cropRect;
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const canvas = document.createElement('canvas');
    const quarter = ((Math.round(state.rotation / 90) % 4) + 4) % 4;
    canvas.width = quarter % 2 ? h : w;
    canvas.height = quarter % 2 ? w : h;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.translate(canvas.width / 2, canvas.height / 2);
    g.rotate((quarter * Math.PI) / 2);
    g.drawImage(state.image, x, y, width, height, -w / 2, -h / 2, w, h);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', 0.95));
  } catch (e) {
    AppLogger.error('裁剪失败 ' + String(e));
    return null;
  } finally {
    console.log('裁剪耗时 ' + Math.round(performance.now() - started) + 'ms');
  }
}

/** The avatar change: upload one picture, crop it square, set it as the head image and keep it in the user record. */
export function choosePicGetHeader(ctx: BuildContext, language: string, user: User | null | undefined): void {
  void getOssConfig((model) => {
    const { fields, host } = ossFieldsOf(model);
    void UploadUtils.showUploadView(
      ctx,
      (result) => {
        const urls = addressesOf(result);
        if (urls.length === 0) return;
        clearToastsAndOverlays();
        void pageModule('@/widgets/image_editor/image_editor').then(({ ImageCropper }) =>
          ctx.navigator.push(
            <ImageCropper
              url={urls[0]}
              language={language}
              callback={async (address) => {
                if (user && address) {
                  user.headImg = address;
                  await avatarServices.saveUserInfo(user);
                }
              }}
            />,
            { className: 'ImageCropper' },
          ),
        );
      },
      language,
      1,
      fields,
      host,
      { showLoading: showBlankLoading },
    );
  });
}

export const image_crop_util = { choosePicGetHeader, getOssConfig, cropImageDataWithNativeLibrary };
