import { Capacitor } from '@capacitor/core';
import { registerDevHook } from '@/utils/dev_hooks';
import { appFiles, nativeFileUri } from './app_files';
import { readBack } from './file_opener';
import { loadShare, type Loaded } from './plugins';

/** A file handed to another app: where it lies, its name and type. */
export interface ShareRequest {
  path: string;
  name: string;
  mimeType: string;
}

/** Hands a file to another app of the user's choice (the system's open-with sheet). */
export interface OpenWithLayer {
  share(req: ShareRequest): Promise<void>;
}

/** What the registry's share plugin takes. */
export interface SharePlugin {
  share(options: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** The phone's hand-over: the share plugin's system sheet with the file. A sheet the user closes is no failure. */
export class PhoneOpenWith implements OpenWithLayer {
  constructor(private readonly plugin: () => Promise<Loaded<SharePlugin>> = loadShare) {}

  async share(req: ShareRequest): Promise<void> {
    const uri = await nativeFileUri(req.path);
    try {
      await (await this.plugin()).plugin.share({ title: req.name, files: [uri], dialogTitle: req.name });
    } catch (e) {
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return;
      console.warn('share failed', e);
      throw new Error('file not handed over: ' + req.name, { cause: e });
    }
  }
}

/** Reads a file the app wrote, by the path it was written under. */
export type FileBytesReader = (path: string) => Promise<Uint8Array | null>;

/** The app's own files by their path; files written through the file system plugin by theirs. */
const appFileBytes: FileBytesReader = async (path) => {
  const f = appFiles();
  if ([f.supportDir, f.documentsDir, f.temporaryDir].some((d) => path.startsWith(d + '/'))) return f.read(path);
  return readBack(path).catch(() => null);
};

/**
 * A browser has no other apps: the file is offered as a download and every
 * hand-over is recorded. Tests can make the next one fail.
 */
export class BrowserOpenWith implements OpenWithLayer {
  readonly shared: ShareRequest[] = [];
  failNext = false;
  constructor(private readonly read: FileBytesReader = appFileBytes) {}

  async share(req: ShareRequest): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no app takes ' + req.mimeType);
    }
    const bytes = await this.read(req.path);
    if (!bytes) throw new Error('file not found: ' + req.path);
    this.shared.push({ ...req });
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: req.mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = req.name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

let layer: OpenWithLayer | null = null;

export function openWith(): OpenWithLayer {
  if (!layer) {
    layer = Capacitor.isNativePlatform() ? new PhoneOpenWith() : new BrowserOpenWith();
    registerDevHook('openWith', layer);
  }
  return layer;
}

export function setOpenWith(l: OpenWithLayer | null): void {
  layer = l;
}

const types: Record<string, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  txt: 'text/plain',
  log: 'text/plain',
  json: 'application/json',
  zip: 'application/zip',
  gz: 'application/gzip',
  tar: 'application/x-tar',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/** The type of a file by its last extension; unknown ones as plain bytes. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && types[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
