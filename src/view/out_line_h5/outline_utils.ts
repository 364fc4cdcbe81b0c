import { unzipSync } from 'fflate';
import { EnvType, ServerConfig } from '@/config/server_config';
import { asJsonMap } from '@/model/json_reader';
import { appFiles, type AppFiles } from '@/platform/app_files';
import { downloader, type DownloadTask } from '@/platform/downloader';
import { prefs, PrefKeys } from '@/utils/preferences';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';

export const SHA256_KEY = 'outline_sha256_hybrid_China';
export const VERSION_KEY = 'outline_version_hybrid_China';

/** Download record of one queued package. */
export interface DownloadRecord {
  zipPath: string;
  taskId: string | null;
  fullPath: string;
}

/** "hybrid_" + the version without its dots (3.4.0 gives hybrid_340). */
export function packageName(remote: string | null | undefined): string {
  return 'hybrid_' + String(remote ?? '').replace(/\./g, '');
}

/**
 * Whether an archive entry name stays inside the folder it is unpacked into:
 * no absolute name, drive letter, backslash or ".." step.
 */
export function safeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[a-zA-Z]:/.test(name)) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(name)) return false;
  return !name.split('/').some((s) => s === '..');
}

/** A published digest as compared: blanks around it dropped, hex in lower case; anything not text is none. */
function digestText(v: unknown): string {
  return typeof v === 'string' ? v.trim().toLowerCase() : '';
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return [...d].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Names of an archive's entries with their uncompressed sizes, in archive order, without inflating. */
function entriesOf(data: Uint8Array): { name: string; size: number }[] {
  const out: { name: string; size: number }[] = [];
  unzipSync(data, {
    filter: (f) => {
      out.push({ name: f.name, size: f.originalSize });
      return false;
    },
  });
  return out;
}

const yieldFrame = () => new Promise<void>((r) => setTimeout(r, 0));

export interface UnpackResult {
  /** The last target whose entry name contains "index.html"; null when none does. */
  index: string | null;
  /** Entry name and target, one per archive entry in archive order; `refused` for one that would leave the folder (not written). */
  entries: { name: string; target: string; refused?: true }[];
}

/**
 * Unpacks an archive into a folder in batches of about a megabyte, yielding
 * between batches, so the page keeps drawing. Entries that would leave the
 * folder are not written. Fails when the archive cannot be decoded.
 */
export async function unpackArchive(files: AppFiles, data: Uint8Array, folder: string, batchBytes = 1 << 20): Promise<UnpackResult> {
  const base = folder.replace(/\/+$/, '');
  const all = entriesOf(data);
  const result: UnpackResult = { index: null, entries: [] };
  let i = 0;
  while (i < all.length) {
    const batch = new Set<string>();
    let size = 0;
    while (i < all.length && (batch.size === 0 || size + all[i].size <= batchBytes)) {
      size += all[i].size;
      batch.add(all[i].name);
      i++;
    }
    const inflated = unzipSync(data, { filter: (f) => batch.has(f.name) && safeEntryName(f.name) && !f.name.endsWith('/') });
    const writes: [string, Uint8Array][] = [];
    for (const name of batch) {
      if (!safeEntryName(name)) {
        console.log('entry outside the folder skipped: ' + name);
        result.entries.push({ name, target: base + '/' + name, refused: true });
        continue;
      }
      const target = base + '/' + name.replace(/\/+$/, '');
      if (name.endsWith('/')) {
        if (!(await files.exists(target))) await files.mkdirs(target);
      } else {
        writes.push([target, inflated[name] ?? new Uint8Array(0)]);
      }
      if (name.includes('index.html')) result.index = target;
      result.entries.push({ name, target });
    }
    if (writes.length) await files.writeMany(writes);
    await yieldFrame();
  }
  return result;
}

/** Version bookkeeping, download and unpacking of the offline H5 package (China, hybrid). */
export class OutlineUtils {
  constructor(private readonly files: () => AppFiles = appFiles) {}

  /** true when the stored version differs from the remote one (never stored differs from everything). */
  async checkNeedDownLoad(): Promise<boolean> {
    const local = this.getLocalVersion();
    const remote = (await this.getOnlineH5Ver()) ?? '';
    return local === null || local !== remote;
  }

  getLocalVersion(): string | null {
    try {
      return prefs().getString(PrefKeys.outlineVersionHybridChina);
    } catch {
      return '';
    }
  }

  getLocalUrl(): string | null {
    try {
      return prefs().getString(PrefKeys.outlineUrlHybridChina);
    } catch {
      return '';
    }
  }

  setLocalVersion(version: string): Promise<void> {
    return prefs().setString(PrefKeys.outlineVersionHybridChina, version);
  }

  setLocalUrl(address: string): Promise<void> {
    return prefs().setString(PrefKeys.outlineUrlHybridChina, address);
  }

  /** The file's "outline_h5Version" object; {version: ""} when it is missing, not a map or unreadable. */
  async checkH5Update(): Promise<Record<string, unknown>> {
    try {
      const data = asJsonMap((await TOVIKWebViewVersionCheck.readFile()).data);
      const o = asJsonMap(data?.outline_h5Version);
      if (o) return o;
    } catch (e) {
      console.log('H5 version file unreadable: ' + String(e));
    }
    return { [VERSION_KEY]: '' };
  }

  async getOnlineH5Ver(): Promise<string> {
    return (await this.getOnlineH5Info()).version;
  }

  /** The published version and the archive's SHA-256 (empty texts when absent). */
  async getOnlineH5Info(): Promise<{ version: string; sha256: string }> {
    const o = await this.checkH5Update();
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return { version: text(o[VERSION_KEY]), sha256: digestText(o[SHA256_KEY]) };
  }

  setDownloadUrl(): string {
    return this.files().supportDir;
  }

  async doesDirectoryExist(path: string): Promise<boolean> {
    try {
      return await this.files().exists(path);
    } catch {
      return false;
    }
  }

  /** Packages come only from the configured download folder, over HTTPS in production. */
  allowedFolder(address: string): boolean {
    const folder = new ServerConfig().downloadUrl;
    if (!folder || !address.startsWith(folder)) return false;
    return ServerConfig.env !== EnvType.prod || address.startsWith('https://');
  }

  /** Prepares the package folder and queues the download; absent when the folder cannot be made or the address is not allowed. */
  async downloadFile(folderAddress: string, name: string): Promise<DownloadRecord | null> {
    if (!this.allowedFolder(folderAddress)) {
      console.log('package address refused: ' + folderAddress);
      return null;
    }
    const folder = this.setDownloadUrl() + '/' + name;
    if (!(await this.doesDirectoryExist(folder))) {
      try {
        await this.files().mkdirs(folder);
      } catch (e) {
        console.log('package folder not made: ' + String(e));
        return null;
      }
    }
    const url = folderAddress + name + '.zip';
    const taskId = await downloader().enqueue({ url, savedDir: folder, fileName: url.slice(url.lastIndexOf('/') + 1), showNotification: true, openFileFromNotification: true });
    return { zipPath: folder, taskId, fullPath: folder };
  }

  /** The last progress each task reported (a task the downloader drops after a failure is known by it). */
  readonly reported = new Map<string, number>();

  registerCallBack(): void {
    downloader().registerCallback((id, _status, progress) => this.reported.set(id, progress));
  }

  async loadTasks(taskId: string): Promise<DownloadTask | null> {
    const tasks = (await downloader().loadTasks()) ?? [];
    let found: DownloadTask | null = null;
    for (const t of tasks) if (t.taskId === taskId) found = t;
    return found;
  }

  /** Checks the archive's digest, then unpacks it; the local address, or absent on any failure. */
  async verifyAndUnpack(zipPath: string, folder: string, sha256: string): Promise<string | null> {
    const data = await this.files()
      .read(zipPath)
      .catch(() => null);
    if (!data) {
      console.log('package archive missing: ' + zipPath);
      return null;
    }
    const wanted = digestText(sha256);
    if (!/^[0-9a-f]{64}$/.test(wanted) || (await sha256Hex(data)) !== wanted) {
      console.log('package digest missing or different: nothing unpacked');
      return null;
    }
    return this.releaseZip(data, folder);
  }

  async decompressionZip(zipPath: string, folder: string): Promise<string | null> {
    const data = await this.files()
      .read(zipPath)
      .catch(() => null);
    return data ? this.releaseZip(data, folder) : null;
  }

  async releaseZip(data: Uint8Array, folder: string): Promise<string | null> {
    try {
      return (await unpackArchive(this.files(), data, folder)).index;
    } catch (e) {
      console.log('package archive undecodable: ' + String(e));
      return null;
    }
  }
}

let instance: OutlineUtils | null = null;

/** The process-wide instance, made on first use. */
export function outlineUtils(): OutlineUtils {
  if (!instance) instance = new OutlineUtils();
  return instance;
}
