import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/utils/logging/app_logger';
import { PhoneAppLauncher, type AppLauncherPlugin } from './app_launcher';
import { MemoryAppFiles } from './app_files';
import { DownloadTaskStatus, PhoneDownloader, type FileTransferPlugin } from './downloader';
import { OpenFailedError, PhoneFileOpener, type FileOpenerPlugin } from './file_opener';
import { GALLERY_ALBUM, PhoneGalleryLayer, type MediaPlugin } from './gallery';
import { PhoneOpenWith, type SharePlugin } from './open_with';
import { PhonePermissionLayer, statusOfPluginState, type PhonePermissionSources, type PluginPermissions } from './permissions';

/** A plugin object's fake: every call recorded; answers and failures set per method. */
function fakePlugin<T extends object>(answers: Record<string, (arg: unknown) => unknown>) {
  const calls: { method: string; arg: unknown }[] = [];
  const plugin = new Proxy(
    {},
    {
      // not a thenable: the adapters await the plugin object itself
      get: (_, method: string) =>
        method === 'then'
          ? undefined
          : async (arg: unknown) => {
        calls.push({ method, arg });
        const a = answers[method];
        if (!a) throw new Error(`"${method}" not implemented on android`);
        return a(arg);
      },
    },
  ) as T;
  return { plugin, calls };
}

let warnings: string[];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.map(String).join(' ')));
  vi.spyOn(AppLogger, 'warning').mockImplementation((m: string) => void warnings.push(m));
});
afterEach(() => vi.restoreAllMocks());

describe('the phone permission layer over the plugins’ own permission calls', () => {
  function layer(sdk: number, states: Partial<Record<'camera' | 'filesystem' | 'geolocation' | 'bluetooth', Record<string, string> | Error>>) {
    const asked: { source: string; request: boolean; aliases?: string[] }[] = [];
    const plugin = (source: keyof typeof states): Promise<{ plugin: PluginPermissions }> =>
      Promise.resolve({ plugin: {
        async checkPermissions() {
          asked.push({ source, request: false });
          const s = states[source];
          if (s instanceof Error) throw s;
          return s ?? {};
        },
        async requestPermissions(o?: { permissions: string[] }) {
          asked.push({ source, request: true, aliases: o?.permissions });
          const s = states[source];
          if (s instanceof Error) throw s;
          return s ?? {};
        },
      } });
    let settings = 0;
    const sources: PhonePermissionSources = {
      camera: () => plugin('camera'),
      filesystem: () => plugin('filesystem'),
      geolocation: () => plugin('geolocation'),
      bluetooth: () => plugin('bluetooth'),
      openAppSettings: async () => {
        settings++;
        if (states.camera instanceof Error) throw new Error('settings activity missing');
      },
      sdkLevel: async () => sdk,
    };
    return { l: new PhonePermissionLayer(sources), asked, settings: () => settings };
  }

  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ] as const)('a plugin state %s reads as %s', (state, ours) => {
    expect(statusOfPluginState(state)).toBe(ours);
  });

  it('asks each plugin once for its aliases, in one request per plugin', async () => {
    const { l, asked } = layer(34, {
      camera: { camera: 'granted', photos: 'granted' },
      filesystem: { publicStorage: 'granted' },
      bluetooth: { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'denied' },
      geolocation: { location: 'prompt-with-rationale' },
    });
    const r = await l.requestMany!(['storage', 'camera', 'photos', 'bluetooth', 'bluetoothConnect', 'bluetoothScan', 'location']);
    expect(asked).toEqual([
      { source: 'filesystem', request: true, aliases: ['publicStorage'] },
      { source: 'camera', request: true, aliases: ['camera', 'photos'] },
      { source: 'bluetooth', request: true, aliases: ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'] },
      { source: 'geolocation', request: true, aliases: ['location'] },
    ]);
    // the legacy Bluetooth permission does not exist from Android 12: nothing to ask
    expect(r).toEqual({ storage: 'granted', camera: 'granted', photos: 'granted', bluetooth: 'granted', bluetoothConnect: 'permanentlyDenied', bluetoothScan: 'granted', location: 'denied' });
  });

  it('below Android 12 asks the legacy pair and treats scan and connect as granted', async () => {
    const { l, asked } = layer(30, { bluetooth: { BLUETOOTH: 'granted' } });
    expect(await l.requestMany!(['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'])).toEqual({ bluetooth: 'granted', bluetoothScan: 'granted', bluetoothConnect: 'granted', bluetoothAdvertise: 'granted' });
    expect(asked).toEqual([{ source: 'bluetooth', request: true, aliases: ['BLUETOOTH'] }]);
  });

  it('status reads without asking; a kind no plugin asks for is denied and logged, never granted', async () => {
    const { l, asked } = layer(34, { camera: { camera: 'prompt' } });
    expect(await l.status('camera')).toBe('denied');
    expect(asked).toEqual([{ source: 'camera', request: false }]);
    for (const k of ['bluetoothAdvertise', 'notification', 'microphone'] as const) expect(await l.request(k)).toBe('denied');
    expect(warnings.filter((w) => w.includes('no plugin of this build asks for'))).toHaveLength(3);
  });

  it('a plugin that rejects answers denied for its kinds; a failing settings page is only logged', async () => {
    const { l, settings } = layer(34, { camera: new Error('Location services are not enabled'), geolocation: { location: 'granted' } });
    expect(await l.requestMany!(['camera', 'photos', 'location'])).toEqual({ camera: 'denied', photos: 'denied', location: 'granted' });
    await expect(l.openAppSettings()).resolves.toBeUndefined();
    expect(settings()).toBe(1);
    expect(warnings.some((w) => w.includes('camera permissions not answered'))).toBe(true);
  });
});

describe('the file opener over the file-opener plugin', () => {
  it('hands the file address and type over as filePath and contentType', async () => {
    const f = fakePlugin<FileOpenerPlugin>({ open: () => undefined });
    await new PhoneFileOpener(async () => ({ plugin: f.plugin })).open({ path: 'file:///data/user/0/app/cache/report.pdf', mimeType: 'application/pdf' });
    expect(f.calls).toEqual([{ method: 'open', arg: { filePath: 'file:///data/user/0/app/cache/report.pdf', contentType: 'application/pdf', openWithDefault: true } }]);
  });

  it('an absolute path becomes a file address', async () => {
    const f = fakePlugin<FileOpenerPlugin>({ open: () => undefined });
    await new PhoneFileOpener(async () => ({ plugin: f.plugin })).open({ path: '/data/x.pdf', mimeType: 'application/pdf' });
    expect((f.calls[0].arg as { filePath: string }).filePath).toBe('file:///data/x.pdf');
  });

  it.each([['Activity not found: no viewer'], ['File not found'], ['"FileOpener" plugin is not implemented on android']])('a rejection (%s) is an open failure of that path', async (message) => {
    const f = fakePlugin<FileOpenerPlugin>({
      open: () => {
        throw new Error(message);
      },
    });
    const err = await new PhoneFileOpener(async () => ({ plugin: f.plugin })).open({ path: 'file:///r.pdf', mimeType: 'application/pdf' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(OpenFailedError);
    expect((err as OpenFailedError).message).toBe('file not opened: file:///r.pdf');
  });
});

describe('open-with over the share plugin', () => {
  it('shares the file by its address, named', async () => {
    const f = fakePlugin<SharePlugin>({ share: () => ({ activityType: 'x' }) });
    await new PhoneOpenWith(async () => ({ plugin: f.plugin })).share({ path: 'file:///c/log.txt', name: 'log.txt', mimeType: 'text/plain' });
    expect(f.calls).toEqual([{ method: 'share', arg: { title: 'log.txt', files: ['file:///c/log.txt'], dialogTitle: 'log.txt' } }]);
  });

  it('a closed sheet is no failure; any other rejection is', async () => {
    const cancelled = fakePlugin<SharePlugin>({
      share: () => {
        throw new Error('Share canceled');
      },
    });
    await expect(new PhoneOpenWith(async () => ({ plugin: cancelled.plugin })).share({ path: 'file:///a', name: 'a', mimeType: 'text/plain' })).resolves.toBeUndefined();
    const failing = fakePlugin<SharePlugin>({
      share: () => {
        throw new Error("Can't share while sharing is in progress");
      },
    });
    await expect(new PhoneOpenWith(async () => ({ plugin: failing.plugin })).share({ path: 'file:///a', name: 'a', mimeType: 'text/plain' })).rejects.toThrow('file not handed over: a');
  });
});

describe('the downloader over the file-transfer plugin', () => {
  function transfer() {
    let progress: ((p: { type: 'download'; url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void) | null = null;
    const pending: { resolve: () => void; reject: (e: unknown) => void; options: unknown }[] = [];
    const plugin: FileTransferPlugin = {
      downloadFile: (options) =>
        new Promise((resolve, reject) => {
          pending.push({ resolve: () => resolve({ path: options.path }), reject, options });
        }),
      addListener: async (_, l) => {
        progress = l as typeof progress;
        return { remove: async () => {} };
      },
    };
    return { plugin, pending, progress: (url: string, bytes: number, total: number) => progress!({ type: 'download', url, bytes, contentLength: total, lengthComputable: total > 0 }) };
  }

  it('downloads natively into the app file’s address, with progress, and completes at 100', async () => {
    const t = transfer();
    const files = new MemoryAppFiles();
    const d = new PhoneDownloader(async () => ({ plugin: t.plugin }), async (p) => 'file:///data/files/' + p, () => files);
    const seen: [DownloadTaskStatus, number][] = [];
    d.registerCallback((_, s, p) => seen.push([s, p]));
    const id = await d.enqueue({ url: 'https://h/pkg.zip', savedDir: 'support/h5/pkg/', fileName: 'pkg.zip', headers: { a: 'b' } });
    expect(t.pending[0].options).toEqual({ url: 'https://h/pkg.zip', path: 'file:///data/files/support/h5/pkg/pkg.zip', progress: true, headers: { a: 'b' } });
    t.progress('https://h/pkg.zip', 50, 200);
    t.progress('https://h/pkg.zip', 200, 200);
    t.pending[0].resolve();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([DownloadTaskStatus.complete, 100]));
    expect(seen).toEqual([
      [DownloadTaskStatus.running, 25],
      [DownloadTaskStatus.running, 99],
      [DownloadTaskStatus.complete, 100],
    ]);
    expect((await d.loadTasks())!.map((x) => [x.taskId, x.status, x.filename, x.savedDir])).toEqual([[id, DownloadTaskStatus.complete, 'pkg.zip', 'support/h5/pkg/']]);
  });

  it('a rejected transfer is a failed task at -1; a plugin that cannot start refuses the task', async () => {
    const t = transfer();
    const d = new PhoneDownloader(async () => ({ plugin: t.plugin }), async (p) => 'file:///' + p);
    await d.enqueue({ url: 'https://h/a.zip', savedDir: 'tmp', fileName: 'a.zip' });
    t.pending[0].reject({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error: 404' });
    await vi.waitFor(async () => expect((await d.loadTasks())![0]).toMatchObject({ status: DownloadTaskStatus.failed, progress: -1 }));
    const broken = new PhoneDownloader(() => Promise.reject(new Error('"FileTransfer" plugin is not implemented on android')));
    expect(await broken.enqueue({ url: 'https://h/a.zip', savedDir: 'tmp', fileName: 'a.zip' })).toBeNull();
  });

  it('a task cancelled while it runs reports canceled and its file is removed when the transfer lands', async () => {
    const t = transfer();
    const files = new MemoryAppFiles();
    await files.write('/app/tmp/b.zip', new Uint8Array([1]));
    const d = new PhoneDownloader(async () => ({ plugin: t.plugin }), async (p) => 'file://' + p, () => files);
    await d.enqueue({ url: 'https://h/b.zip', savedDir: '/app/tmp', fileName: 'b.zip' });
    await d.cancelAll();
    t.pending[0].resolve();
    await vi.waitFor(async () => expect(await files.exists('/app/tmp/b.zip')).toBe(false));
    expect((await d.loadTasks())![0]).toMatchObject({ status: DownloadTaskStatus.canceled, progress: -1 });
  });
});

describe('the gallery over the media plugin', () => {
  it('saves the PNG into the app’s album and answers the stored path', async () => {
    const m = fakePlugin<MediaPlugin>({
      getAlbumsPath: () => ({ path: '/storage/emulated/0/Android/media/com.lantor.velkapp/' }),
      createAlbum: () => {
        throw new Error('Album already exists');
      },
      savePhoto: () => ({ filePath: '/storage/emulated/0/Android/media/com.lantor.velkapp/Tovik/card.png' }),
    });
    const g = new PhoneGalleryLayer(async () => ({ plugin: m.plugin }));
    const r = await g.saveImage(new Uint8Array([137, 80, 78, 71]), { quality: 80, name: 'card' });
    expect(r).toEqual({ isSuccess: true, filePath: '/storage/emulated/0/Android/media/com.lantor.velkapp/Tovik/card.png' });
    expect(m.calls.map((c) => c.method)).toEqual(['getAlbumsPath', 'createAlbum', 'savePhoto']);
    expect(m.calls[1].arg).toEqual({ name: GALLERY_ALBUM });
    expect(m.calls[2].arg).toEqual({ path: 'data:image/png;base64,iVBORw==', albumIdentifier: '/storage/emulated/0/Android/media/com.lantor.velkapp/Tovik', fileName: 'card' });
    expect(await g.compress(r.filePath!)).not.toBeNull();
  });

  it('a refusal answers no success and keeps nothing', async () => {
    const m = fakePlugin<MediaPlugin>({
      getAlbumsPath: () => ({ path: '/m' }),
      createAlbum: () => undefined,
      savePhoto: () => {
        throw new Error('Album identifier does not exist, use getAlbums() to get');
      },
    });
    const g = new PhoneGalleryLayer(async () => ({ plugin: m.plugin }));
    expect(await g.saveImage(new Uint8Array([1]))).toEqual({ isSuccess: false });
    expect(g.saved).toEqual([]);
  });
});

describe('addresses over the app-launcher plugin', () => {
  it('asks the system about the address as given and opens it', async () => {
    const a = fakePlugin<AppLauncherPlugin>({ canOpenUrl: (o) => ({ value: (o as { url: string }).url.startsWith('androidamap:') }), openUrl: () => ({ completed: true }) });
    const l = new PhoneAppLauncher(async () => ({ plugin: a.plugin }));
    expect(await l.canOpen('androidamap://route?dlat=1')).toBe(true);
    expect(await l.canOpen('baidumap://map/direction')).toBe(false);
    await l.open('tel:10086');
    expect(a.calls).toEqual([
      { method: 'canOpenUrl', arg: { url: 'androidamap://route?dlat=1' } },
      { method: 'canOpenUrl', arg: { url: 'baidumap://map/direction' } },
      { method: 'openUrl', arg: { url: 'tel:10086' } },
    ]);
  });

  it('a rejection cannot open; an address no app took is a failure', async () => {
    const a = fakePlugin<AppLauncherPlugin>({ openUrl: () => ({ completed: false }) });
    const l = new PhoneAppLauncher(async () => ({ plugin: a.plugin }));
    expect(await l.canOpen('qqmap://x')).toBe(false);
    await expect(l.open('market://details?id=x')).rejects.toThrow('no app opens the address');
    const broken = new PhoneAppLauncher(async () => ({ plugin: fakePlugin<AppLauncherPlugin>({}).plugin }));
    await expect(broken.open('https://x')).rejects.toThrow('address not opened');
  });
});
