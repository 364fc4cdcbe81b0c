/*
 * Keeps the app's files by path behind one interface with three stores: a map in memory,
 * IndexedDB, or the file system plugin on a phone. appFiles() picks the store on first use and
 * hands out that same one until setAppFiles replaces it. Callers build paths from the store's own
 * folder fields, because these are absolute in the first two stores and relative names on the
 * phone. Paths lose their trailing slashes before use, so a folder is the same entry with or
 * without one.
 */
import { Capacitor } from '@capacitor/core';
import { bytesToBase64 } from '@/utils/base64';
import { registerDevHook } from '@/utils/dev_hooks';
import { Directory, Filesystem } from './plugins';

/**
 * The app's private files by absolute path: the support, documents and
 * temporary folders. Downloaded packages and their unpacked entries live here.
 */
export interface AppFiles {
  readonly supportDir: string;
  readonly documentsDir: string;
  readonly temporaryDir: string;
  /** The library folder where the platform has one the app may name; null on Android. */
  readonly libraryDir: string | null;
  /** A file or a folder. */
  exists(path: string): Promise<boolean>;
  mkdirs(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Several files in one go (one transaction where the store has them). */
  writeMany(files: [string, Uint8Array][]): Promise<void>;
  read(path: string): Promise<Uint8Array | null>;
  /** The file paths below a folder. */
  list(folder: string): Promise<string[]>;
  remove(path: string): Promise<void>;
}

/** The chunks of a transfer as one buffer, each byte copied once. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  // The sizes are summed first so the buffer is allocated once: chunks of 3, 0 and 5 bytes give 8
  // bytes, written at offsets 0, 3 and 3. No chunks give an empty array.
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const norm = (p: string) => p.replace(/\/+$/, '');
const parentsOf = (path: string): string[] => {
  const out: string[] = [];
  const parts = path.split('/');
  // Starts at 2 because a leading slash makes the first part empty: "/app/support/x/y.bin" gives
  // "/app", "/app/support" and "/app/support/x". The path itself is left out.
  for (let i = 2; i < parts.length; i++) out.push(parts.slice(0, i).join('/'));
  return out;
};

/** Kept in memory (tests, and a browser without IndexedDB). */
export class MemoryAppFiles implements AppFiles {
  readonly supportDir = '/app/support';
  readonly documentsDir = '/app/documents';
  readonly temporaryDir = '/app/tmp';
  readonly libraryDir = '/app/library';
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/app', '/app/support', '/app/documents', '/app/tmp']);
  /**
   * While true, mkdirs rejects before adding any folder; write does not look at it.
   */
  failMkdirs = false;

  async exists(path: string) {
    const p = norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }
  async mkdirs(path: string) {
    if (this.failMkdirs) throw new Error('mkdirs failed');
    const p = norm(path);
    for (const d of [...parentsOf(p), p]) this.dirs.add(d);
  }
  async write(path: string, bytes: Uint8Array) {
    const p = norm(path);
    for (const d of parentsOf(p)) this.dirs.add(d);
    // Holds the caller's array itself, not a copy, so changing it afterwards changes what read
    // returns.
    this.files.set(p, bytes);
  }
  async writeMany(files: [string, Uint8Array][]) {
    for (const [p, b] of files) await this.write(p, b);
  }
  async read(path: string) {
    return this.files.get(norm(path)) ?? null;
  }
  async list(folder: string) {
    // The closing slash keeps siblings out: listing "/a/b" must not return "/a/bc/x".
    const f = norm(folder) + '/';
    return [...this.files.keys()].filter((k) => k.startsWith(f));
  }
  async remove(path: string) {
    const p = norm(path);
    for (const k of [...this.files.keys()]) if (k === p || k.startsWith(p + '/')) this.files.delete(k);
    for (const k of [...this.dirs]) if (k === p || k.startsWith(p + '/')) this.dirs.delete(k);
  }
}

/** The browser's store: one IndexedDB object store of files and one of folders, bytes kept as they are. */
export class IndexedDbAppFiles implements AppFiles {
  readonly supportDir = '/app/support';
  readonly documentsDir = '/app/documents';
  readonly temporaryDir = '/app/tmp';
  readonly libraryDir = '/app/library';
  /**
   * The promise is kept rather than the database, so calls made while it is still opening share
   * one open request.
   */
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const r = indexedDB.open('tovik-app-files', 1);
        // Runs when the database is first created. The stores have no key path, so each put has to
        // pass the file or folder path as its key.
        r.onupgradeneeded = () => {
          r.result.createObjectStore('files');
          r.result.createObjectStore('dirs');
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    }
    return this.db;
  }

  /**
   * The callback must issue its requests before it returns: IndexedDB commits a transaction once
   * nothing is pending, so an await inside would find it closed. The promise settles on
   * completion, not on the request's success, so a resolved write is committed.
   */
  private async tx<T>(mode: IDBTransactionMode, run: (files: IDBObjectStore, dirs: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const t = db.transaction(['files', 'dirs'], mode);
      const req = run(t.objectStore('files'), t.objectStore('dirs'));
      t.oncomplete = () => resolve(req ? req.result : undefined);
      t.onerror = () => reject(t.error);
      t.onabort = () => reject(t.error);
    });
  }

  async exists(path: string) {
    const p = norm(path);
    // The root folders exist from the start, though nothing records them in the folder store until
    // something is written below them.
    if ([this.supportDir, this.documentsDir, this.temporaryDir].includes(p)) return true;
    const [f, d] = await Promise.all([this.tx('readonly', (files) => files.count(p)), this.tx('readonly', (_, dirs) => dirs.count(p))]);
    return (f ?? 0) + (d ?? 0) > 0;
  }
  async mkdirs(path: string) {
    const p = norm(path);
    await this.tx('readwrite', (_, dirs) => {
      // The path is the key and the 1 only a marker. With put, a folder already recorded raises no
      // error, as add would.
      for (const d of [...parentsOf(p), p]) dirs.put(1, d);
    });
  }
  write(path: string, bytes: Uint8Array) {
    return this.writeMany([[path, bytes]]);
  }
  async writeMany(list: [string, Uint8Array][]) {
    await this.tx('readwrite', (files, dirs) => {
      // Files of one batch often share folders; each parent is put once per batch.
      const seen = new Set<string>();
      for (const [path, bytes] of list) {
        const p = norm(path);
        for (const d of parentsOf(p)) {
          if (!seen.has(d)) dirs.put(1, d);
          seen.add(d);
        }
        files.put(bytes, p);
      }
    });
  }
  async read(path: string) {
    const v = await this.tx('readonly', (files) => files.get(norm(path)) as IDBRequest<Uint8Array | undefined>);
    return v ?? null;
  }
  async list(folder: string) {
    const f = norm(folder) + '/';
    // Keys sort as strings, so this range spans what starts with the folder and its slash, nested
    // files included.
    const keys = await this.tx('readonly', (files) => files.getAllKeys(IDBKeyRange.bound(f, f + '\uffff')));
    return (keys ?? []).map(String);
  }
  async remove(path: string) {
    const p = norm(path);
    await this.tx('readwrite', (files, dirs) => {
      for (const s of [files, dirs]) {
        s.delete(p);
        // Two deletes, since the range starts after the slash: for "/a/b" the first takes that
        // entry, the second "/a/b/c", and "/a/bc" stays. Keys that are not there are no error.
        s.delete(IDBKeyRange.bound(p + '/', p + '/\uffff'));
      }
    });
  }
}

/**
 * Where a path of the phone's store lies for the file system plugin: support
 * and documents in the app's private files folder (each under its own name),
 * tmp in its cache folder.
 */
function nativeLocation(path: string): { directory: Directory; path: string } {
  // "tmp/x/y.zip" becomes "x/y.zip" in the cache folder, and "documents/a" keeps its name in the
  // data folder. Any other first part is replaced by "support".
  const [head, ...rest] = norm(path).split('/');
  if (head === 'tmp') return { directory: Directory.Cache, path: rest.join('/') };
  return { directory: Directory.Data, path: [head === 'documents' ? 'documents' : 'support', ...rest].join('/') };
}

/** A file's address for other apps and native plugins: file and content addresses as they are, the store's paths resolved. */
export async function nativeFileUri(path: string): Promise<string> {
  if (/^(file|content):/.test(path)) return path;
  if (path.startsWith('/')) return 'file://' + path;
  return (await Filesystem.getUri(nativeLocation(path))).uri;
}

/** The phone's store over the file system plugin (paths below the app's folders). */
class NativeAppFiles implements AppFiles {
  readonly supportDir = 'support';
  readonly documentsDir = 'documents';
  readonly temporaryDir = 'tmp';
  readonly libraryDir = null;
  private where(path: string): { directory: Directory; path: string } {
    return nativeLocation(path);
  }
  async exists(path: string) {
    try {
      await Filesystem.stat(this.where(path));
      return true;
    } catch {
      return false;
    }
  }
  async mkdirs(path: string) {
    // The plugin's mkdir can reject a folder that is already there, so an existing one returns
    // early.
    if (await this.exists(path)) return;
    await Filesystem.mkdir({ ...this.where(path), recursive: true });
  }
  async write(path: string, bytes: Uint8Array) {
    // The plugin takes binary data as base64 text; recursive creates missing parent folders.
    await Filesystem.writeFile({ ...this.where(path), data: bytesToBase64(bytes), recursive: true });
  }
  async writeMany(files: [string, Uint8Array][]) {
    // Written one by one: when one fails, those before it stay on disk and the rest are not tried.
    for (const [p, b] of files) await this.write(p, b);
  }
  async read(path: string) {
    try {
      const r = await Filesystem.readFile(this.where(path));
      // The plugin may answer with a Blob or with base64 text. atob yields one character per byte,
      // so each char code is the byte value.
      if (typeof r.data !== 'string') return new Uint8Array(await r.data.arrayBuffer());
      const s = atob(r.data);
      const out = new Uint8Array(s.length);
      for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
      return out;
    } catch {
      return null;
    }
  }
  async list(folder: string) {
    const out: string[] = [];
    const walk = async (dir: string) => {
      // A folder that cannot be read counts as empty, so the walk goes on with the others.
      const r = await Filesystem.readdir(this.where(dir)).catch(() => ({ files: [] }));
      for (const f of r.files) {
        const full = dir + '/' + f.name;
        if (f.type === 'directory') await walk(full);
        else out.push(full);
      }
    };
    await walk(norm(folder));
    return out;
  }
  async remove(path: string) {
    // rmdir fails on a plain file, and then deleteFile is tried. When both fail, as for a missing
    // path, the call still resolves.
    await Filesystem.rmdir({ ...this.where(path), recursive: true }).catch(() => Filesystem.deleteFile(this.where(path)).catch(() => {}));
  }
}

let files: AppFiles | null = null;

export function appFiles(): AppFiles {
  if (!files) {
    // The native check comes first because a phone's web view may offer IndexedDB too.
    files = Capacitor.isNativePlatform() ? new NativeAppFiles() : typeof indexedDB !== 'undefined' ? new IndexedDbAppFiles() : new MemoryAppFiles();
    registerDevHook('appFiles', files);
  }
  return files;
}

/**
 * Passing null makes the next appFiles() call choose a store afresh.
 */
export function setAppFiles(f: AppFiles | null): void {
  files = f;
}
