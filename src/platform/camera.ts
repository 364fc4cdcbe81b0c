import { loadCamera } from './plugins';

/** A picture taken or picked, as a local file. */
export interface LocalPictureFile {
  /** Where the picture can be read (a web path in the browser). */
  path: string;
  name: string;
  /** Size in bytes. */
  size: number;
  blob: Blob;
}

/** Taking and picking pictures. */
export interface CameraLayer {
  /** One camera picture at a JPEG quality (0-100); null when cancelled or failed. */
  takePicture(quality: number): Promise<LocalPictureFile | null>;
  /** Up to `limit` gallery pictures; empty when cancelled or failed. The picker may return more than asked. */
  pickPictures(limit: number, language: string): Promise<LocalPictureFile[]>;
}

async function fileOf(webPath: string | undefined, fallbackName: string): Promise<LocalPictureFile | null> {
  if (!webPath) return null;
  const blob = await (await fetch(webPath)).blob();
  const ext = blob.type === 'image/png' ? 'png' : blob.type === 'image/gif' ? 'gif' : 'jpeg';
  return { path: webPath, name: `${fallbackName}.${ext}`, size: blob.size, blob };
}

const cancelled = (e: unknown) => /cancel/i.test(String((e as { message?: string })?.message ?? e));

/** The layer over the Capacitor camera plugin (a file input in the browser). */
class CapacitorCameraLayer implements CameraLayer {
  async takePicture(quality: number): Promise<LocalPictureFile | null> {
    try {
      const r = await (await loadCamera()).plugin.takePhoto({ quality, webUseInput: true });
      return await fileOf(r.webPath, `camera_${Date.now()}`);
    } catch (e) {
      if (!cancelled(e)) console.warn('camera capture failed', e);
      return null;
    }
  }

  async pickPictures(limit: number, _language: string): Promise<LocalPictureFile[]> {
    try {
      const r = await (await loadCamera()).plugin.chooseFromGallery({ allowMultipleSelection: limit > 1, limit, quality: 100, webUseInput: true });
      const out: LocalPictureFile[] = [];
      for (let i = 0; i < r.results.length; i++) {
        const f = await fileOf(r.results[i].webPath, `picture_${Date.now()}_${i}`);
        if (f) out.push(f);
      }
      return out;
    } catch (e) {
      if (!cancelled(e)) console.warn('gallery pick failed', e);
      return [];
    }
  }
}

let layer: CameraLayer | null = null;

export function cameraLayer(): CameraLayer {
  if (!layer) layer = new CapacitorCameraLayer();
  return layer;
}

/** Replaces the layer (tests, the Android shell). */
export function setCameraLayer(l: CameraLayer): void {
  layer = l;
}
