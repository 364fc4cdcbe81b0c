import { bytesToBase64 } from '@/utils/base64';
import { registerDevHook } from '@/utils/dev_hooks';
import { onPhone } from '@/platform/vendor';
import { loadMedia, type Loaded } from './plugins';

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

/** What the registry's media plugin offers for saving pictures. */
export interface MediaPlugin {
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<{ filePath?: string }>;
}

/** The album the app's pictures go to. */
export const GALLERY_ALBUM = 'Tovik';

/**
 * The phone's gallery: the media plugin writes the picture into the app's
 * album of the system gallery and answers the stored file's path; a refusal
 * answers no success. The compressor works on the saved bytes as in the browser.
 */
export class PhoneGalleryLayer extends GalleryLayer {
  constructor(private readonly plugin: () => Promise<Loaded<MediaPlugin>> = loadMedia) {
    super();
  }

  override async saveImage(bytes: Uint8Array, { quality = 80, name }: { quality?: number; name?: string | null } = {}): Promise<GallerySaveResult> {
    try {
      const media = (await this.plugin()).plugin;
      // on Android an album is a folder under the app's media path, made once
      const album = (await media.getAlbumsPath()).path.replace(/\/+$/, '') + '/' + GALLERY_ALBUM;
      await media.createAlbum({ name: GALLERY_ALBUM }).catch(() => {});
      const r = await media.savePhoto({ path: 'data:image/png;base64,' + bytesToBase64(bytes), albumIdentifier: album, fileName: name ?? 'IMG_' + Date.now() });
      if (!r?.filePath) return { isSuccess: false };
      this.saved.push({ path: r.filePath, bytes, quality });
      return { isSuccess: true, filePath: r.filePath };
    } catch (e) {
      console.warn('picture not saved to the gallery', e);
      return { isSuccess: false };
    }
  }
}

let current: GalleryLayer | null = null;

export function gallery(): GalleryLayer {
  if (!current) {
    current = onPhone() ? new PhoneGalleryLayer() : new GalleryLayer();
    registerDevHook('gallery', current);
  }
  return current;
}
