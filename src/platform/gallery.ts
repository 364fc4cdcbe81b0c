import { registerDevHook } from '@/utils/dev_hooks';

/** What the gallery saver answers: success and, on success, the stored file's path. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
}

/** A stored picture: its path and its bytes. */
export interface StoredPicture {
  path: string;
  bytes: Uint8Array;
  quality: number;
}

/**
 * The photo gallery and the image compressor. On this machine the gallery is
 * a record in memory: each save adds an entry (tests and the developer tools
 * read it and can make the next saves fail); the compressor hands back a copy
 * of a stored picture as an object URL to show.
 */
export class GalleryLayer {
  readonly saved: StoredPicture[] = [];
  failNext = 0;

  async saveImage(bytes: Uint8Array, { quality = 80, name }: { quality?: number; name?: string | null } = {}): Promise<GallerySaveResult> {
    if (this.failNext > 0) {
      this.failNext--;
      return { isSuccess: false };
    }
    const path = `/storage/emulated/0/Pictures/${name ?? 'IMG_' + Date.now() + '_' + this.saved.length}.png`;
    this.saved.push({ path, bytes, quality });
    return { isSuccess: true, filePath: path };
  }

  /** A copy of a stored picture at a size percentage and quality; null when the path is unknown. */
  async compress(path: string, { percentage = 100, quality = 100 }: { percentage?: number; quality?: number } = {}): Promise<{ path: string; url: string; percentage: number; quality: number } | null> {
    const stored = this.saved.find((s) => s.path === path);
    if (!stored) return null;
    const copy = new Uint8Array(stored.bytes);
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([copy], { type: 'image/png' })) : 'data:image/png;base64,';
    return { path: path.replace(/\.png$/, '_compressed.png'), url, percentage, quality };
  }
}

let current: GalleryLayer | null = null;

export function gallery(): GalleryLayer {
  if (!current) {
    current = new GalleryLayer();
    registerDevHook('gallery', current);
  }
  return current;
}
