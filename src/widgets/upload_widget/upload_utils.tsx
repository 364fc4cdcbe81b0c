import { cameraLayer, type LocalPictureFile } from '@/platform/camera';
import { permissions } from '@/platform/permissions';
import type { BuildContext } from '@/router/navigator';
import { ResultData } from '@/network_tovik/result_data';
import { TovikUploadNetwork } from '@/network_tovik/tovik_upload_network';
import { getLanguageText } from '@/utils/language';
import { compressToFile } from '../image_compress/image_compress';
import { loadingOverlay } from '../loading/loading_overlay';
import { getPermissionForAndroidCameraPhoto, type CameraPhotoNeed } from '../permission/permission_message';
import { showQuadeBottomSheet } from '../sheet/show_sheet';
import { clearToasts, showToast } from '../toast/toast';

/** The signed form fields of an upload: "policy", "signature", "expire", "OSSAccessKeyId", "key". */
export type OssFields = Record<string, unknown>;

/** The re-encoding quality (and size percentage) of an album picture, by its size in bytes. */
function albumQualityForSize(bytes: number): number {
  if (bytes > 2097152) return 50;
  if (bytes > 1024000) return 60;
  if (bytes > 512000) return 80;
  if (bytes > 102400) return 90;
  return 100;
}

/** Removes every toast and loading overlay. */
export function clearToastsAndOverlays(): void {
  clearToasts();
  loadingOverlay.closeAll();
}

const granted = async (need: CameraPhotoNeed): Promise<boolean> => {
  const l = permissions();
  if (need === 'camera') return (await l.status('camera')) === 'granted';
  const [photos, storage] = [await l.status('photos'), await l.status('storage')];
  return photos === 'granted' || photos === 'limited' || storage === 'granted';
};

export interface ShowUploadViewOptions {
  showLoading?: (() => void) | null;
}

/** Taking or picking pictures and uploading them to object storage. */
export class UploadUtils {
  /** A fresh upload client for each upload. */
  static network: () => TovikUploadNetwork = () => new TovikUploadNetwork();

  /** The camera and photo check; it has shown its own message when it answers false. */
  static checkPermission(getText: (k: string) => string, ctx: BuildContext, need: CameraPhotoNeed = 'either'): Promise<boolean> {
    return getPermissionForAndroidCameraPhoto(ctx, getText, need);
  }

  /**
   * Offers camera or album, then uploads what was taken or picked; the callback
   * gets the addresses or the failure envelope. Nothing is called back when the
   * permission is refused, nothing is picked or too many pictures are chosen.
   */
  static async showUploadView(
    ctx: BuildContext,
    callback: (result: string[] | ResultData) => void,
    language: string,
    maxCount: number,
    fields: OssFields,
    host: string,
    opts: ShowUploadViewOptions = {},
  ): Promise<void> {
    const getText = (k: string) => getLanguageText(language, k);
    if (!(await UploadUtils.checkPermission(getText, ctx))) return;
    const options = new Map<number, string>([
      [0, getText('拍照')],
      [1, getText('相册')],
    ]);
    showQuadeBottomSheet<number>(ctx, null, options, null, null, null, (choice) => {
      void (async () => {
        const fromCamera = choice === 0;
        // the chosen source itself must be allowed, not just either of the two
        const need: CameraPhotoNeed = fromCamera ? 'camera' : 'photos';
        if (!(await granted(need)) && !(await UploadUtils.checkPermission(getText, ctx, need))) return;
        let files: LocalPictureFile[];
        if (fromCamera) {
          const f = await cameraLayer().takePicture(40);
          files = f ? [f] : [];
        } else {
          const picked = await cameraLayer()
            .pickPictures(maxCount, language)
            .catch(() => [] as LocalPictureFile[]);
          files = picked.map((f) => ({ ...f, path: f.path ?? '' }));
        }
        if (files.length > maxCount) {
          showToast(getText('超出可选图片数量，请重新选择,最多选择') + maxCount + getText('个'));
          return;
        }
        if (files.length === 0) {
          clearToastsAndOverlays();
          return;
        }
        try {
          opts.showLoading?.();
        } catch {
          // a failing loading display does not stop the upload
        }
        callback(await UploadUtils.ossUploadImage(fromCamera, files, fields, host));
      })();
    });
  }

  /** Re-encodes album pictures by size (camera pictures go as taken) and uploads them. */
  static async ossUploadImage(fromCamera: boolean, files: LocalPictureFile[], fields: OssFields, host: string): Promise<string[] | ResultData> {
    const kept: LocalPictureFile[] = [];
    if (fromCamera) {
      if (files[0]) kept.push(files[0]);
    } else {
      for (const f of files) {
        const q = albumQualityForSize(f.size);
        const out = (await compressToFile(f, q, f.name.replace(/\.[^.]*$/, '') + '_compressed.jpg', q).catch(() => null)) ?? f;
        if (out.blob || out.path) kept.push(out);
      }
    }
    clearToastsAndOverlays();
    if (kept.length === 0) return [];
    return UploadUtils.network().ossUploadMultiImages(kept, host, fields);
  }
}
