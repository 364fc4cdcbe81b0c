import { registerDevHook } from '@/utils/dev_hooks';
import type { PluginListenerHandle } from '@capacitor/core';
import { onPhone } from '@/platform/vendor';
import { appFiles, joinChunks, nativeFileUri, type AppFiles } from './app_files';
import { loadFileTransfer, type Loaded } from './plugins';

export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** One task of the downloader's table; progress is a whole number, 100 when complete, -1 after a failure. */
export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
  url: string;
  filename: string;
  savedDir: string;
  timeCreated: number;
}

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification?: boolean;
  openFileFromNotification?: boolean;
  headers?: Record<string, string>;
}

export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/** The platform's background file downloader. */
export interface Downloader {
  initialize(opts: { debug: boolean }): Promise<void>;
  /** Queues a download into savedDir/fileName; the task id, or null when refused. */
  enqueue(req: EnqueueRequest): Promise<string | null>;
  loadTasks(): Promise<DownloadTask[] | null>;
  registerCallback(cb: DownloadCallback): void;
  cancelAll(): Promise<void>;
}

/** What the browser downloader can be told to do wrong with the next downloads. */
export type DownloadFault = 'refuse' | 'network' | 'midway' | 'lose';

/**
 * The browser's downloader: fetches into the app's files, keeps a task table
 * and reports progress to the registered callback. Tests and the developer
 * hooks can make the next download fail.
 */
/** A task just queued; its id is unique within the run. */
function newTask(req: EnqueueRequest, seq: number): DownloadTask {
  return {
    taskId: `task-${Date.now().toString(36)}-${seq}`,
    status: DownloadTaskStatus.enqueued,
    progress: 0,
    url: req.url,
    filename: req.fileName,
    savedDir: req.savedDir,
    timeCreated: Date.now(),
  };
}

// a callback that throws must not stop the others hearing of the change
function moveTask(t: DownloadTask, status: DownloadTaskStatus, progress: number, callbacks: DownloadCallback[]): void {
  t.status = status;
  t.progress = progress;
  for (const cb of callbacks) {
    try {
      cb(t.taskId, status, progress);
    } catch (e) {
      console.log('download callback failed', e);
    }
  }
}

export class BrowserDownloader implements Downloader {
  initialized: { debug: boolean } | null = null;
  readonly tasks: DownloadTask[] = [];
  readonly faults: DownloadFault[] = [];
  private callbacks: DownloadCallback[] = [];
  private aborts = new Map<string, AbortController>();
  private seq = 0;

  constructor(
    private readonly files: () => AppFiles = appFiles,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  async initialize(opts: { debug: boolean }) {
    this.initialized = opts;
  }

  /** The next download fails this way (queued in order). */
  failNext(fault: DownloadFault): void {
    this.faults.push(fault);
  }

  registerCallback(cb: DownloadCallback): void {
    this.callbacks = [cb];
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    return this.tasks.map((t) => ({ ...t }));
  }

  async enqueue(req: EnqueueRequest): Promise<string | null> {
    const fault = this.faults.shift();
    if (fault === 'refuse') return null;
    const task = newTask(req, ++this.seq);
    this.tasks.push(task);
    const abort = new AbortController();
    this.aborts.set(task.taskId, abort);
    void this.run(task, req, abort.signal, fault);
    return task.taskId;
  }

  async cancelAll(): Promise<void> {
    for (const t of this.tasks) {
      if (t.status === DownloadTaskStatus.enqueued || t.status === DownloadTaskStatus.running) {
        this.aborts.get(t.taskId)?.abort();
        this.set(t, DownloadTaskStatus.canceled, -1);
      }
    }
  }

  private set(t: DownloadTask, status: DownloadTaskStatus, progress: number) {
    moveTask(t, status, progress, this.callbacks);
  }

  private async run(t: DownloadTask, req: EnqueueRequest, signal: AbortSignal, fault: DownloadFault | undefined) {
    try {
      if (fault === 'network') throw new Error('network unreachable');
      const r = await this.fetcher(req.url, { signal, headers: req.headers });
      if (!r.ok || !r.body) throw new Error('status ' + r.status);
      this.set(t, DownloadTaskStatus.running, 0);
      const total = Number(r.headers.get('content-length') ?? 0);
      const reader = r.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (fault === 'midway' && total > 0 && received >= total / 2) throw new Error('connection reset');
        if (total > 0) {
          const p = Math.min(99, Math.floor((received * 100) / total));
          if (p !== t.progress) this.set(t, DownloadTaskStatus.running, p);
        }
      }
      if (signal.aborted) return;
      const bytes = joinChunks(chunks);
      await this.files().write(req.savedDir.replace(/\/+$/, '') + '/' + req.fileName, bytes);
      if (fault === 'lose') {
        // the platform forgets the task after a failure report
        this.set(t, DownloadTaskStatus.failed, -1);
        this.tasks.splice(this.tasks.indexOf(t), 1);
        return;
      }
      this.set(t, DownloadTaskStatus.complete, 100);
    } catch (e) {
      if (t.status === DownloadTaskStatus.canceled) return;
      console.log('download failed ' + String(e));
      this.set(t, DownloadTaskStatus.failed, -1);
    } finally {
      this.aborts.delete(t.taskId);
    }
  }
}

/** What the registry's file-transfer plugin offers for downloads. */
export interface FileTransferPlugin {
  downloadFile(options: { url: string; path: string; progress?: boolean; headers?: Record<string, string> }): Promise<{ path?: string }>;
  addListener(eventName: 'progress', listener: (p: { type: 'download' | 'upload'; url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void): Promise<PluginListenerHandle>;
}

/**
 * The phone's downloader: the file-transfer plugin fetches natively, outside
 * the web view and its origin rules, straight into the app's files, and its
 * progress events drive the task table. A task cancelled while the transfer
 * runs reports "canceled" and its file is removed when the transfer ends.
 */
export class PhoneDownloader implements Downloader {
  initialized: { debug: boolean } | null = null;
  readonly tasks: DownloadTask[] = [];
  private callbacks: DownloadCallback[] = [];
  private listening: Promise<unknown> | null = null;
  private seq = 0;

  constructor(
    private readonly plugin: () => Promise<Loaded<FileTransferPlugin>> = loadFileTransfer,
    private readonly uriOf: (path: string) => Promise<string> = nativeFileUri,
    private readonly files: () => AppFiles = appFiles,
  ) {}

  async initialize(opts: { debug: boolean }) {
    this.initialized = opts;
  }

  registerCallback(cb: DownloadCallback): void {
    this.callbacks = [cb];
  }

  async loadTasks(): Promise<DownloadTask[] | null> {
    return this.tasks.map((t) => ({ ...t }));
  }

  async enqueue(req: EnqueueRequest): Promise<string | null> {
    let plugin: FileTransferPlugin;
    let target: string;
    const path = req.savedDir.replace(/\/+$/, '') + '/' + req.fileName;
    try {
      plugin = (await this.plugin()).plugin;
      target = await this.uriOf(path);
      this.listening ??= plugin.addListener('progress', (p) => this.progress(p.url, p.bytes, p.contentLength, p.lengthComputable));
      await this.listening;
    } catch (e) {
      console.log('download not queued ' + String(e));
      return null;
    }
    const task = newTask(req, ++this.seq);
    this.tasks.push(task);
    void plugin
      .downloadFile({ url: req.url, path: target, progress: true, headers: req.headers })
      .then(
        async () => {
          if (task.status === DownloadTaskStatus.canceled) await this.files().remove(path).catch(() => {});
          else this.set(task, DownloadTaskStatus.complete, 100);
        },
        (e) => {
          if (task.status === DownloadTaskStatus.canceled) return;
          console.log('download failed ' + String((e as { code?: string })?.code ?? '') + ' ' + String((e as Error)?.message ?? e));
          this.set(task, DownloadTaskStatus.failed, -1);
        },
      );
    return task.taskId;
  }

  async cancelAll(): Promise<void> {
    for (const t of this.tasks) {
      if (t.status === DownloadTaskStatus.enqueued || t.status === DownloadTaskStatus.running) this.set(t, DownloadTaskStatus.canceled, -1);
    }
  }

  private progress(url: string, bytes: number, total: number, computable: boolean) {
    for (const t of this.tasks) {
      if (t.url !== url || (t.status !== DownloadTaskStatus.enqueued && t.status !== DownloadTaskStatus.running)) continue;
      // 100 only once the file is in place
      const p = computable && total > 0 ? Math.min(99, Math.floor((bytes * 100) / total)) : t.progress;
      if (t.status !== DownloadTaskStatus.running || p !== t.progress) this.set(t, DownloadTaskStatus.running, p);
    }
  }

  private set(t: DownloadTask, status: DownloadTaskStatus, progress: number) {
    moveTask(t, status, progress, this.callbacks);
  }
}

let instance: Downloader | null = null;

export function downloader(): Downloader {
  if (!instance) {
    instance = onPhone() ? new PhoneDownloader() : new BrowserDownloader();
    registerDevHook('downloader', instance);
  }
  return instance;
}

export function setDownloader(d: Downloader | null): void {
  instance = d;
}
