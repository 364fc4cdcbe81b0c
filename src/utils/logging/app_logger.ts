/*
 * Takes log lines from the app, masks them, hands them to crash reporting and appends them to one
 * text file per local day. Two waits can lie on that path: held lines stay raw in memory until
 * start-up releases them, and masked lines queue on a promise chain until the folder stands. The
 * chain also keeps the writes in order. State is static, so the whole app shares one log, and the
 * file system, clock and console can be swapped.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@/platform/plugins';
import { crashReporter } from '../common/crash_reporter';
import { maskSecrets } from './mask';

/**
 * The value goes to crash reporting as it stands and in upper case into the file, as in "INFO".
 */
export enum LogLevel {
  info = 'info',
  warning = 'warning',
  error = 'error',
  debug = 'debug',
}

/** The file operations the logger needs; Capacitor's Filesystem in the app, a memory one in tests. */
export interface LogFileSystem {
  mkdir(dir: LogDir, path: string): Promise<void>;
  /**
   * Must create the file when it is missing: the logger makes the folder but never an empty day
   * file.
   */
  append(dir: LogDir, path: string, text: string): Promise<void>;
  exists(dir: LogDir, path: string): Promise<boolean>;
  readBytes(dir: LogDir, path: string): Promise<Uint8Array>;
  stat(dir: LogDir, path: string): Promise<{ mtime: number; size: number }>;
  list(dir: LogDir, path: string): Promise<{ name: string; type: 'file' | 'directory' }[]>;
  remove(dir: LogDir, path: string): Promise<void>;
}

export type LogDir = 'documents' | 'temporary';

// the app's own documents folder is its private files folder: the plugin's Documents is the
// phone's shared one, which other apps read, and log lines name users and devices
const capDir = (d: LogDir) => (d === 'documents' ? Directory.Data : Directory.Cache);

/**
 * atob gives a string with one character per byte, so each character code is the byte itself; the
 * text is decoded later.
 */
function b64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const capacitorLogFileSystem: LogFileSystem = {
  async mkdir(dir, path) {
    try {
      await Filesystem.mkdir({ directory: capDir(dir), path, recursive: true });
    } catch (e) {
      // an existing folder is fine
      if (!(await this.exists(dir, path))) throw e;
    }
  },
  async append(dir, path, text) {
    await Filesystem.appendFile({ directory: capDir(dir), path, data: text, encoding: Encoding.UTF8 });
  },
  async exists(dir, path) {
    try {
      await Filesystem.stat({ directory: capDir(dir), path });
      // A stat that fails for whatever reason counts as "not there".
      return true;
    } catch {
      return false;
    }
  },
  async readBytes(dir, path) {
    if (!Capacitor.isNativePlatform()) {
      // the browser implementation keeps appended text as text
      const r = await Filesystem.readFile({ directory: capDir(dir), path, encoding: Encoding.UTF8 });
      return new TextEncoder().encode(String(r.data));
    }
    // Read without an encoding, the file arrives as base64 text or as a Blob; both end as raw
    // bytes, so a damaged sequence reaches the lenient decoder instead of failing here.
    const r = await Filesystem.readFile({ directory: capDir(dir), path });
    if (typeof r.data === 'string') return b64ToBytes(r.data);
    return new Uint8Array(await r.data.arrayBuffer());
  },
  async stat(dir, path) {
    const s = await Filesystem.stat({ directory: capDir(dir), path });
    return { mtime: Number(s.mtime), size: Number(s.size) };
  },
  async list(dir, path) {
    const r = await Filesystem.readdir({ directory: capDir(dir), path });
    return r.files.map((f) => ({ name: f.name, type: f.type === 'directory' ? 'directory' : 'file' }));
  },
  async remove(dir, path) {
    await Filesystem.deleteFile({ directory: capDir(dir), path });
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "app_logs_" + yyyyMMdd + ".txt" of a local date. */
export function logFileName(d: Date): string {
  // getMonth counts from 0, hence the + 1. The padding keeps names at equal length, so they sort
  // by date: 5 March 2024 gives 20240305.
  return `app_logs_${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}.txt`;
}

/** yyyy-MM-dd HH:mm:ss in local time. */
function logTimeStamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Decodes bytes as UTF-8, dropping bytes that belong to no valid sequence. */
export function decodeLenient(bytes: Uint8Array): string {
  const strict = new TextDecoder('utf-8', { fatal: true });
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    let done = false;
    // UTF-8 characters take one to four bytes, so growing groups are tried until the fatal decoder
    // accepts one. E4 B8 AD fails at one and two bytes and gives 中 at three. When no length fits,
    // one byte is skipped and the search starts again at the next.
    for (let n = 1; n <= 4 && i + n <= bytes.length; n++) {
      try {
        out += strict.decode(bytes.subarray(i, i + n));
        i += n;
        done = true;
        break;
      } catch {
        // try a longer group
      }
    }
    if (!done) i += 1;
  }
  return out;
}

type Console = Pick<typeof console, 'log' | 'warn' | 'error'>;

/** The app's own log: one text file per day plus crash-report breadcrumbs. */
export class AppLogger {
  static fs: LogFileSystem = capacitorLogFileSystem;
  static now: () => Date = () => new Date();
  static out: Console = console;
  private static _logDirectory: { dir: LogDir; path: string } | null = null;
  private static _logFile: string | null = null;
  /**
   * The tail of the write queue. It must never reject, or the writes chained after it would be
   * skipped; write() and holdWritesUntil() therefore swallow failures.
   */
  private static pending: Promise<void> = Promise.resolve();

  static get logDirectory() {
    return AppLogger._logDirectory;
  }

  static get logFile(): string | null {
    return AppLogger._logFile;
  }

  /** Lines logged while the folder is being made are written once it stands. */
  static init(): Promise<void> {
    const ready = AppLogger.makeFolder();
    AppLogger.holdWritesUntil(ready);
    // The caller gets the original promise and so learns when neither folder could be made, while
    // the queue goes on either way.
    return ready;
  }

  /** Lines logged from now on wait for this (the folder made later in start-up). */
  static holdWritesUntil(p: Promise<unknown>): void {
    // Success and failure both end as a plain resolve, which keeps the queue alive.
    const done = p.then(
      () => {},
      () => {},
    );
    // Joined to the end of the queue: lines logged earlier are still written first.
    AppLogger.pending = AppLogger.pending.then(() => done);
  }

  private static async makeFolder(): Promise<void> {
    try {
      await AppLogger.fs.mkdir('documents', 'logs');
      AppLogger._logDirectory = { dir: 'documents', path: 'logs' };
    } catch (e) {
      AppLogger.out.log('AppLogger: 初始化日志文件时发生错误: ' + String(e));
      AppLogger.out.log('AppLogger: 错误堆栈: ' + String((e as Error)?.stack ?? ''));
      // A failure here leaves makeFolder with an error and the log directory as it was.
      await AppLogger.fs.mkdir('temporary', 'logs');
      AppLogger._logDirectory = { dir: 'temporary', path: 'logs' };
    }
    // Gives the reader a file name before the first write; each write then sets it again for its
    // own day.
    AppLogger._logFile = `logs/${logFileName(AppLogger.now())}`;
  }

  static info(message: string): void {
    AppLogger.log(LogLevel.info, message);
  }

  static warning(message: string): void {
    AppLogger.log(LogLevel.warning, message);
  }

  static error(message: string): void {
    AppLogger.log(LogLevel.error, message);
  }

  static debug(message: string): void {
    AppLogger.log(LogLevel.debug, message);
  }

  static setUserInfo(accountId: string, name: string, account: string): void {
    AppLogger.info('设置用户信息: ' + name);
    crashReporter.setUser({ id: accountId, username: `${name}@${account}` });
  }

  /**
   * Null means lines go straight through; an array means they are being collected, still unmasked.
   */
  private static held: [LogLevel, string][] | null = null;
  private static heldUntil: Promise<unknown> = Promise.resolve();

  /**
   * Lines logged before this settles are masked, reported and written only then, in order:
   * start-up keeps that work out of the first page's frame.
   */
  static holdLinesUntil(p: Promise<unknown>): void {
    // A second hold during a first shares its array. Whichever promise settles first releases all
    // the lines.
    const held: [LogLevel, string][] = (AppLogger.held ??= []);
    const release = () => {
      // The array may already have been released by another hold, or a newer hold may have begun;
      // then there is nothing to do here.
      if (AppLogger.held !== held) return;
      // Cleared before the loop: otherwise log() would push each line back onto the array being
      // walked, and the loop would never end.
      AppLogger.held = null;
      for (const [level, raw] of held) AppLogger.log(level, raw);
    };
    // A rejected promise releases the lines too, so a failed start-up step doesn't swallow them.
    AppLogger.heldUntil = p.then(release, release);
  }

  static log(level: LogLevel, raw: string): void {
    if (AppLogger.held) {
      AppLogger.held.push([level, String(raw)]);
      return;
    }
    // Masking comes before both outlets, so the crash record and the file get the same text.
    const message = maskSecrets(String(raw));
    crashReporter.addBreadcrumb({ category: 'AppLogger', message, level });
    if (level === LogLevel.error) crashReporter.captureMessage(message);
    // Only the queueing happens here; the caller never waits for the disk.
    AppLogger.pending = AppLogger.pending.then(() => AppLogger.write(`${level.toUpperCase()}|${message}`));
  }

  /** Resolves when every line logged so far has been written (tests, the log viewer). */
  static flush(): Promise<void> {
    // Held lines are not in the queue yet. After the release the call is made again, so it picks
    // up the queue with their writes in it.
    if (AppLogger.held) return AppLogger.heldUntil.then(() => AppLogger.flush());
    return AppLogger.pending;
  }

  private static async write(text: string): Promise<void> {
    try {
      const dir = AppLogger._logDirectory;
      // Caught just below: the line is dropped with a note on the console and the queue goes on.
      if (!dir) throw new Error('log folder not ready');
      // One reading of the clock serves both file name and stamp, so they agree at midnight. It is
      // taken at the write, so a line that waited carries the time it was written.
      const now = AppLogger.now();
      const file = `${dir.path}/${logFileName(now)}`;
      AppLogger._logFile = file;
      await AppLogger.fs.append(dir.dir, file, `${logTimeStamp(now)}|${text}\n`);
    } catch (e) {
      // Goes to the console and not to log(), since a failing disk would make each report queue
      // another failing write.
      AppLogger.out.log('AppLogger: 写入日志文件时发生错误: ' + String(e));
    }
  }

  /**
   * Reads what is on disk now; await flush() first to include lines still queued. Failures come
   * back as text instead of being thrown, so the result can be shown as it is.
   */
  static async readLogs(): Promise<string> {
    const dir = AppLogger._logDirectory;
    const file = AppLogger._logFile;
    AppLogger.out.log('开始读取日志 ----- ' + String(file));
    if (!dir || !file) return '没有日志文件';
    try {
      if (!(await AppLogger.fs.exists(dir.dir, file))) return '没有日志文件';
      return decodeLenient(await AppLogger.fs.readBytes(dir.dir, file));
    } catch (e) {
      try {
        // The read failed although the file exists, so its date and size are noted; if even that
        // fails, the answer carries both errors.
        const s = await AppLogger.fs.stat(dir.dir, file);
        AppLogger.out.log(`读取日志时发生错误：${e}\n文件最后修改日期：${new Date(s.mtime)}\n文件大小：${s.size} 字节`);
        return `读取日志时发生错误：${e}`;
      } catch (e2) {
        return `读取日志时发生错误：${e}\n获取文件信息时也失败：${e2}`;
      }
    }
  }

  static async clearLogs(): Promise<void> {
    const dir = AppLogger._logDirectory;
    try {
      if (!dir || !(await AppLogger.fs.exists(dir.dir, dir.path))) {
        AppLogger.out.log('日志目录不存在');
        return;
      }
      // Removes the files of every day, not just today's. The folder stays, so the next write can
      // append without another init.
      for (const entry of await AppLogger.fs.list(dir.dir, dir.path)) {
        if (entry.type === 'file') await AppLogger.fs.remove(dir.dir, `${dir.path}/${entry.name}`);
      }
      AppLogger.out.log('所有日志文件已清除');
    } catch (e) {
      AppLogger.out.log('清除日志时发生错误：' + String(e));
    }
  }
}

/** A file system in memory, for tests. */
export class MemoryLogFileSystem implements LogFileSystem {
  /**
   * Files and folders use the same "documents:logs/…" keys, with the place before the colon, so
   * equal paths in the two places stay apart.
   */
  files = new Map<string, Uint8Array>();
  dirs = new Set<string>();
  failMkdir: LogDir[] = [];
  private k = (d: LogDir, p: string) => `${d}:${p}`;
  async mkdir(dir: LogDir, path: string) {
    if (this.failMkdir.includes(dir)) throw new Error('mkdir refused');
    this.dirs.add(this.k(dir, path));
  }
  async append(dir: LogDir, path: string, text: string) {
    // The parent of logs/a.txt is logs. Appending without that folder throws, so a test notices
    // when init was left out.
    const folder = path.split('/').slice(0, -1).join('/');
    if (!this.dirs.has(this.k(dir, folder))) throw new Error('no folder');
    const old = this.files.get(this.k(dir, path)) ?? new Uint8Array();
    const add = new TextEncoder().encode(text);
    // Typed arrays have a fixed length, so appending means a new array with the old bytes first.
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    this.files.set(this.k(dir, path), next);
  }
  async exists(dir: LogDir, path: string) {
    return this.files.has(this.k(dir, path)) || this.dirs.has(this.k(dir, path));
  }
  async readBytes(dir: LogDir, path: string) {
    const f = this.files.get(this.k(dir, path));
    if (!f) throw new Error('missing');
    return f;
  }
  async stat(dir: LogDir, path: string) {
    return { mtime: 0, size: (await this.readBytes(dir, path)).length };
  }
  async list(dir: LogDir, path: string) {
    // The closing slash keeps the folder itself, and neighbours whose names merely begin the same,
    // out of the list.
    const prefix = this.k(dir, path) + '/';
    const out: { name: string; type: 'file' | 'directory' }[] = [];
    for (const key of this.files.keys()) if (key.startsWith(prefix)) out.push({ name: key.slice(prefix.length), type: 'file' });
    for (const key of this.dirs) if (key.startsWith(prefix)) out.push({ name: key.slice(prefix.length), type: 'directory' });
    return out;
  }
  async remove(dir: LogDir, path: string) {
    this.files.delete(this.k(dir, path));
  }
}
