import { Capacitor } from '@capacitor/core';
import { registerDevHook } from '@/utils/dev_hooks';
import { nativeFileUri } from './app_files';
import { Directory, Filesystem, loadFileOpener, type Loaded } from './plugins';

/** A file handed to the system for viewing: its path and type. */
export interface OpenRequest {
  /** The file's full path or URI, as written. */
  path: string;
  mimeType: string;
}

/** Opens a file with the system's viewer for its type. */
export interface FileOpener {
  open(req: OpenRequest): Promise<void>;
}

/** Shows a file the browser cannot hand to another app: an address of its bytes, its type and its name. */
export type BrowserFileViewer = (url: string, mimeType: string, name: string) => void;

/** What the registry's file-opener plugin takes. */
export interface FileOpenerPlugin {
  open(options: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>;
}

/** A file no app of the phone could open (or that was not there). */
export class OpenFailedError extends Error {
  constructor(
    readonly path: string,
    readonly cause: unknown,
  ) {
    super('file not opened: ' + path);
    this.name = 'OpenFailedError';
  }
}

/** The phone's opener: the file-opener plugin hands the file to the system's viewer for its type. */
export class PhoneFileOpener implements FileOpener {
  constructor(private readonly plugin: () => Promise<Loaded<FileOpenerPlugin>> = loadFileOpener) {}

  async open(req: OpenRequest): Promise<void> {
    try {
      const filePath = await nativeFileUri(req.path);
      await (await this.plugin()).plugin.open({ filePath, contentType: req.mimeType, openWithDefault: true });
    } catch (e) {
      console.warn('file opener failed', e);
      throw new OpenFailedError(req.path, e);
    }
  }
}

/**
 * The browser's stand-in: it records every request, reads the file back
 * from the app's file store and shows it with the viewer set by the app
 * (a new tab when none is set). Tests can make the next open fail.
 */
class BrowserFileOpener implements FileOpener {
  readonly opened: OpenRequest[] = [];
  failNext = false;
  viewer: BrowserFileViewer | null = null;

  async open(req: OpenRequest): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no app can open ' + req.mimeType);
    }
    this.opened.push({ ...req });
    const name = req.path.split('/').pop() ?? req.path;
    const bytes = await readBack(req.path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: req.mimeType }));
    if (this.viewer) this.viewer(url, req.mimeType, name);
    else window.open(url, '_blank');
  }
}

/** The bytes of a file of the cache directory, named by the path written there. */
export async function readBack(path: string): Promise<Uint8Array> {
  const uri = (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/$/, '');
  const rel = path.startsWith(uri + '/') ? path.slice(uri.length + 1) : path;
  const r = await Filesystem.readFile({ directory: Directory.Cache, path: rel });
  if (typeof r.data !== 'string') return new Uint8Array(await r.data.arrayBuffer());
  const bin = atob(r.data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

let opener: FileOpener | null = null;

export function fileOpener(): FileOpener {
  if (!opener) {
    opener = Capacitor.isNativePlatform() ? new PhoneFileOpener() : new BrowserFileOpener();
    if (opener instanceof BrowserFileOpener) registerDevHook('fileOpener', opener);
  }
  return opener;
}

/** Tests: another opener (null goes back to the platform's). */
export function setFileOpener(o: FileOpener | null): void {
  opener = o;
}

/** Sets how the browser shows opened files; no effect on a phone. */
export function setBrowserFileViewer(v: BrowserFileViewer): void {
  const o = fileOpener();
  if (o instanceof BrowserFileOpener) o.viewer = v;
}
