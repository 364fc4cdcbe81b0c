import type { LocalPictureFile } from '@/platform/camera';

/** Image re-encoding; the browser one draws on a canvas. Replaceable for tests. */
export interface ImageCompressor {
  /** The picture re-encoded as JPEG at a quality (0-100), scaled to a percentage of its size; null when it cannot be read. */
  reencodeJpeg(picture: Blob, quality: number, scalePercent?: number): Promise<Blob | null>;
}

const canvasCompressor: ImageCompressor = {
  async reencodeJpeg(picture, quality, scalePercent = 100) {
    try {
      const bitmap = await createImageBitmap(picture);
      const w = Math.max(1, Math.round((bitmap.width * scalePercent) / 100));
      const h = Math.max(1, Math.round((bitmap.height * scalePercent) / 100));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (!g) return null;
      // JPEG has no transparency: a white ground keeps transparent pixels light
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, w, h);
      g.drawImage(bitmap, 0, 0, w, h);
      bitmap.close?.();
      return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', Math.min(1, Math.max(0, quality / 100))));
    } catch (e) {
      console.warn('image re-encoding failed', e);
      return null;
    }
  },
};

let compressor: ImageCompressor = canvasCompressor;

function imageCompressor(): ImageCompressor {
  return compressor;
}

export function setImageCompressor(c: ImageCompressor): void {
  compressor = c;
}

/** A re-encoded picture as a local file of the given name; null when re-encoding gave nothing. */
export async function compressToFile(picture: LocalPictureFile, quality: number, name: string, scalePercent = 100): Promise<LocalPictureFile | null> {
  const blob = await imageCompressor().reencodeJpeg(picture.blob, quality, scalePercent);
  if (!blob) return null;
  return { path: '/' + name, name, size: blob.size, blob };
}
