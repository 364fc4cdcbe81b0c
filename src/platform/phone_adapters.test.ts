// @vitest-environment jsdom
// the phone first: Capacitor must find the shell's bridge when it loads
import { phone } from './testing/phone/installed';
import { buildVersion, uninstallPhone } from './testing/phone/install';
import { Capacitor } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin } from '@standin/main';
import { AppLogger } from '@/utils/logging/app_logger';
import { versionCode } from '@/config/app_identity';
import { appFiles } from './app_files';
import { PhoneAppLauncher } from './app_launcher';
import { clipboard } from './clipboard';
import { deviceFacts, deviceId, appInfo } from './device_info';
import { DownloadTaskStatus, PhoneDownloader } from './downloader';
import { OpenFailedError, PhoneFileOpener } from './file_opener';
import { GALLERY_ALBUM, PhoneGalleryLayer } from './gallery';
import { capacitorLocationService } from './location';
import { PhoneOpenWith } from './open_with';
import { PhonePermissionLayer, statusOfPluginState, type PermissionKind } from './permissions';
import { loadBluetoothLe, loadCamera, loadSecureStorage, loadShare } from './plugins';
import { secureStore } from './secure_storage';

/*
 * The phone adapters over Capacitor's own plugin proxies: the real @capacitor/core and the
 * shell's bridge script, with the Android side simulated from the plugins' native sources.
 */

let warnings: string[];
// The simulated phone is one object shared by the whole file, so its call log is emptied before
// each test; otherwise exact call lists such as those on the Share or Media plugin would include
// earlier tests' calls. The log is cut to length zero in place, so whoever holds the array goes on
// seeing the same one.
beforeEach(() => {
  warnings = [];
  phone.side.calls.length = 0;
  // Console warnings and the app logger's warnings land in the same list, so a test can look for a
  // text without knowing which of the two routes it took. Both closures read the variable when
  // called and so fill the list of the current test.
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.map(String).join(' ')));
  vi.spyOn(AppLogger, 'warning').mockImplementation((m: string) => void warnings.push(m));
});
afterEach(() => {
  // The spies are taken off before the checks below, so a failing check cannot leave them in place
  // for the next test.
  vi.restoreAllMocks();
  // a call no model plays would pass on nothing
  expect(phone.side.unmodelled).toEqual([]);
  // These lists are not emptied between tests. A test that provokes such a call on purpose must
  // read it and clear it itself, as the Share and photos tests do, or it fails here.
  expect(phone.side.unanswered).toEqual([]);
  expect(phone.side.neverAnswered).toEqual([]);
});
// Importing the phone installs it once for the whole file, so it is taken down only after the last
// test.
afterAll(() => uninstallPhone());

const CAMERA = 'android.permission.CAMERA';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
/**
 * Fine and coarse belong together: the plugin's single location alias asks for both in one dialog,
 * so the tests set and answer them as a pair.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/**
 * Waits until a promise the app never handles has been refused (Node reports it after the turn
 * it was made in), with the test runner's own handlers set aside meanwhile.
 */
function unhandledRejections() {
  // Node returns a copy of the listener list, so it survives the removal on the next line and can
  // be put back later.
  const kept = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const reasons: unknown[] = [];
  let told: () => void = () => {};
  // A promise's executor runs at once, so the resolver is in place before the handler below can be
  // called. The first rejection settles the promise; later ones only add to the reasons.
  const seen = new Promise<void>((r) => (told = r));
  process.on('unhandledRejection', (reason) => {
    reasons.push(reason);
    told();
  });
  return {
    reasons,
    seen,
    // Must run in a finally block: until it does, the test runner hears of no unhandled rejection.
    // It drops the collecting handler too, then adds the kept ones in their old order.
    restore() {
      process.removeAllListeners('unhandledRejection');
      for (const l of kept) process.on('unhandledRejection', l);
    },
  };
}

describe('a plugin object is a proxy: it is never a promise’s value', () => {
  it('the app is on Android, and the plugins have the headers of their native classes', () => {
    expect(Capacitor.getPlatform()).toBe('android');
    expect(Capacitor.isPluginAvailable('SecureStorage')).toBe(true);
    // the maker's charger plugin has no native code in the shell
    expect(Capacitor.isPluginAvailable('NimbraChargerPlugin')).toBe(false);
  });

  it('a promise resolved with the plugin takes its `then`, which the phone refuses, and never settles; the wrapper settles', async () => {
    // The loader resolves with an object that holds the plugin as a property. Promise resolution
    // looks for a then method on that outer object only, so the proxy is never mistaken for a
    // promise.
    const { plugin } = await loadSecureStorage();
    const unhandled = unhandledRejections();
    try {
      // the loading every adapter had: a module's promise mapped to its plugin object
      // eslint-disable-next-line tovik/no-plugin-promise -- the shape shown to hang
      const old = Promise.resolve({ SecureStorage: plugin }).then((m) => m.SecureStorage);
      let settled = false;
      old.then(
        () => (settled = true),
        () => (settled = true),
      );
      // The rejection is the sign that the proxy's then has been called and refused. Checking the
      // flag before this point would prove nothing, since the promise would be pending anyway.
      await unhandled.seen;
      expect(String(unhandled.reasons[0])).toContain('"SecureStorage.then()" is not implemented on android');
      // the refusal went to nobody: the promise stays pending, and no call reached the plugin's native side
      expect(settled).toBe(false);
      expect(phone.side.callsOf('SecureStorage')).toEqual([]);
    } finally {
      unhandled.restore();
    }
    // the wrapper hands the plugin over, and its calls reach the native side
    await (await loadSecureStorage()).plugin.setItem('probe', 'x');
    // The plugin's JavaScript side puts its prefix before the key, so probe arrives as
    // capacitor-storage_probe. This being the sole entry also shows that the hanging promise above
    // sent nothing.
    expect(phone.side.callsOf('SecureStorage', 'internalSetItem')).toEqual([{ prefixedKey: 'capacitor-storage_probe', data: 'x', sync: false, access: 0 }]);
  });

  it('a method the native class lacks is refused by the bridge, never sent; sent anyway, the phone never answers it; an unknown plugin is refused', async () => {
    const { plugin } = await loadShare();
    await expect((plugin as unknown as { shareLater(): Promise<void> }).shareLater()).rejects.toThrow('"Share.shareLater()" is not implemented on android');
    expect(phone.side.calls).toEqual([]);
    // Calling the bridge directly goes round the proxy, which would refuse the unknown method in
    // JavaScript before anything was sent.
    const cap = Capacitor as unknown as { nativePromise(p: string, m: string, o: object): Promise<unknown> };
    let settled = false;
    void cap.nativePromise('Share', 'shareLater', {}).finally(() => (settled = true));
    await expect(cap.nativePromise('NoSuchPlugin', 'go', {})).rejects.toThrow('unable to find plugin : NoSuchPlugin');
    // the unknown plugin's refusal came after the unknown method's call: that one stays unanswered
    expect(settled).toBe(false);
    // Splicing from zero returns the entries and empties the list in one step, which the check
    // after each test needs.
    expect(phone.side.unanswered.splice(0)).toEqual([{ pluginId: 'Share', methodName: 'shareLater', options: {} }]);
  });
});

describe('the secure store keeps the token and passwords in the keystore plugin only', () => {
  it('sets, reads and removes through the plugin', async () => {
    const store = secureStore();
    await store.set('Tovik-Token', 'tok-1');
    expect(phone.secureItem('Tovik-Token')).toBe('tok-1');
    expect(await store.get('Tovik-Token')).toBe('tok-1');
    await store.remove('Tovik-Token');
    expect(await store.get('Tovik-Token')).toBeNull();
    // The token must not show up in the plain preferences either, so the whole store is checked
    // for emptiness and not just one key.
    expect(phone.prefs.size).toBe(0);
  });
});

describe('the phone permission layer over the plugins’ own permission calls', () => {
  // One layer serves every test of this block and remembers refusals between calls, so the setup
  // below has to make it forget them.
  const layer = new PhonePermissionLayer();
  beforeEach(() => {
    phone.sdk = 34;
    phone.side.permissions.dialogs.length = 0;
    // Two things are prepared here: the state each permission holds now, and the answer the user
    // will give when a dialog asks. Tests override the second for the permissions they want
    // refused.
    for (const p of [CAMERA, SCAN, CONNECT, FINE, COARSE]) phone.side.permissions.set(p, 'neverAsked');
    phone.side.permissions.answer([CAMERA, SCAN, CONNECT, FINE, COARSE], 'granted');
    layer.forgetRefusals();
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ] as const)('a plugin state %s reads as %s', (state, ours) => {
    // Only the plugin's own denied means the system will not ask again. Both prompt states, and a
    // missing state, become a plain denied, which leaves room for another request.
    expect(statusOfPluginState(state)).toBe(ours);
  });

  it('asks each plugin once for its aliases, one system dialog per permission group, and reads the answers', async () => {
    phone.side.permissions.answer([CONNECT, SCAN], 'refusedForGood');
    phone.side.permissions.answer([FINE, COARSE], 'refused');
    const kinds: PermissionKind[] = ['storage', 'camera', 'photos', 'bluetooth', 'bluetoothConnect', 'bluetoothScan', 'location'];
    // Seven kinds come out of four plugin requests. At level 34 bluetooth is granted without its
    // legacy alias being asked for, although the connect and scan pair behind the other two kinds
    // is refused for good.
    expect(await layer.requestMany(kinds)).toEqual({ storage: 'granted', camera: 'granted', photos: 'granted', bluetooth: 'granted', bluetoothConnect: 'permanentlyDenied', bluetoothScan: 'permanentlyDenied', location: 'denied' });
    // the camera plugin's "photos" stands for no Android permission: it is read, never asked for
    expect(phone.side.calls.filter((c) => c.methodName === 'requestPermissions').map((c) => [c.pluginId, c.options.permissions])).toEqual([
      ['Filesystem', ['publicStorage']],
      ['Camera', ['camera']],
      ['BluetoothLe', ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']],
      ['Geolocation', ['location']],
    ]);
    // Three dialogs for four requests: the storage alias is granted at this level without one.
    expect(phone.side.permissions.dialogs).toEqual([[CAMERA], [CONNECT, SCAN], [COARSE, FINE]]);
    // refused once, the system may ask again; refused for good, it answers at once
    expect(await layer.status('location')).toBe('denied');
    // A permission refused for good is answered without troubling the user, so the count of
    // dialogs stays at three.
    expect(await layer.request('bluetoothConnect')).toBe('permanentlyDenied');
    expect(phone.side.permissions.dialogs).toHaveLength(3);
  });

  it('photos alone is read from the camera plugin, granted as its Android code answers it: a request of it alone would never be answered', async () => {
    // The camera is set to be refused so that a mistaken request for it would show up, both as a
    // dialog and as a call in the log.
    phone.side.permissions.answer(CAMERA, 'refused');
    expect(await layer.requestMany(['storage', 'photos'])).toEqual({ storage: 'granted', photos: 'granted' });
    expect(phone.side.callsOf('Camera', 'requestPermissions')).toEqual([]);
    expect(phone.side.callsOf('Camera', 'checkPermissions')).toHaveLength(1);
    expect(phone.side.permissions.dialogs).toEqual([]);
  });

  it('one refusal is one system dialog: a later ask before the user touches the app takes it, after a touch the system asks again', async () => {
    phone.side.permissions.answer([FINE, COARSE], 'refused');
    expect(await layer.request('location')).toBe('denied');
    // another page's ask meanwhile (the urging card after the map's)
    expect(await layer.requestMany(['location', 'camera'])).toEqual({ location: 'denied', camera: 'granted' });
    // The second request named location again, yet only the camera brought up a dialog; location
    // was answered from the remembered refusal.
    expect(phone.side.permissions.dialogs).toEqual([[COARSE, FINE], [CAMERA]]);
    // Stands for the user's touch. Without it the next request would take the remembered denied
    // again and never reach the system.
    layer.forgetRefusals();
    // refused again, from Android 11 it is for good
    expect(await layer.request('location')).toBe('permanentlyDenied');
    expect(phone.side.permissions.dialogs).toHaveLength(3);
  });

  it('asks made while one is under way wait for its answer: one request, one dialog', async () => {
    // Dialogs now stay up until answered by hand, which keeps the first request open while the
    // second is made. The switch belongs to the shared phone and is not reset by the setup, hence
    // the finally block.
    phone.side.permissions.holdDialogs = true;
    try {
      const first = layer.request('camera');
      const second = layer.requestMany(['camera', 'storage']);
      // The dialog appears only after some asynchronous steps, so answering straight away could
      // come too early.
      await vi.waitFor(() => expect(phone.side.permissions.dialogsUp()).toBe(1));
      phone.side.permissions.answerDialog();
      expect(await first).toBe('granted');
      expect(await second).toEqual({ camera: 'granted', storage: 'granted' });
    } finally {
      phone.side.permissions.holdDialogs = false;
    }
    // The second call shares the camera answer under way and sends a request of its own for
    // storage only.
    expect(phone.side.callsOf('Camera', 'requestPermissions')).toHaveLength(1);
    expect(phone.side.permissions.dialogs).toEqual([[CAMERA]]);
  });

  it('the simulated plugins answer as their Android code: photos granted with nothing behind it, the legacy Bluetooth pair gone from Android 12', async () => {
    const camera = (await loadCamera()).plugin;
    // CameraPlugin.getPermissionStates: "photos" has no permission strings and is put granted
    expect(await camera.checkPermissions()).toMatchObject({ camera: 'prompt', photos: 'granted' });
    // Plugin.requestPermissions with only string-less aliases launches nothing and never resolves
    void camera.requestPermissions({ permissions: ['photos'] });
    await vi.waitFor(() => expect(phone.side.neverAnswered.map((c) => c.options)).toEqual([{ permissions: ['photos'] }]));
    // This request was left hanging on purpose, so it is cleared here; the check after each test
    // would otherwise fail on it.
    phone.side.neverAnswered.length = 0;
    const ble = (await loadBluetoothLe()).plugin as unknown as { checkPermissions(): Promise<Record<string, string>>; requestPermissions(o: { permissions: string[] }): Promise<Record<string, string>> };
    for (const sdk of [31, 32]) {
      phone.sdk = sdk;
      // the manifest ends BLUETOOTH at 30: not held, and Capacitor, with no refusal of its own on record, reads "prompt"
      expect(await ble.checkPermissions()).toMatchObject({ BLUETOOTH: 'prompt', BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt' });
      // asked for anyway, Capacitor refuses a permission the manifest does not declare at this level
      await expect(ble.requestPermissions({ permissions: ['BLUETOOTH'] })).rejects.toThrow(/Missing the following permissions in AndroidManifest.xml/);
    }
    // The last level at which the manifest still declares the legacy permission. It is granted at
    // install, so it reads as granted with no dialog.
    phone.sdk = 30;
    expect(await ble.checkPermissions()).toMatchObject({ BLUETOOTH: 'granted' });
    expect(phone.side.permissions.dialogs).toEqual([]);
  });

  it('below Android 12 asks the legacy pair, an install-time permission, and treats scan and connect as granted', async () => {
    phone.sdk = 30;
    expect(await layer.requestMany(['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'])).toEqual({ bluetooth: 'granted', bluetoothScan: 'granted', bluetoothConnect: 'granted', bluetoothAdvertise: 'granted' });
    // Four kinds lead to a single request for the legacy alias. Scan, connect and advertise are
    // runtime permissions only from level 31, so asking for them here would have no meaning.
    expect(phone.side.callsOf('BluetoothLe', 'requestPermissions')).toEqual([{ permissions: ['BLUETOOTH'] }]);
    expect(phone.side.permissions.dialogs).toEqual([]);
  });

  it('status reads without asking; a kind no plugin asks for is denied and logged, never granted', async () => {
    expect(await layer.status('camera')).toBe('denied');
    // The total of all camera calls is checked as well as the kind of call, so a request slipped
    // in beside the status read would be noticed.
    expect(phone.side.callsOf('Camera').length).toBe(1);
    expect(phone.side.callsOf('Camera', 'checkPermissions')).toHaveLength(1);
    for (const k of ['notification', 'microphone'] as const) expect(await layer.request(k)).toBe('denied');
    expect(warnings.filter((w) => w.includes('no plugin of this build asks for'))).toHaveLength(2);
  });

  it('a plugin that refuses answers denied for its kinds; the app settings open through the settings plugin', async () => {
    // With location services off the geolocation plugin rejects the call instead of reporting a
    // state. The rejection must stay with its own kind: camera, asked in the same batch, is still
    // granted.
    phone.locationServices = false;
    try {
      expect(await layer.requestMany(['camera', 'location'])).toEqual({ camera: 'granted', location: 'denied' });
      expect(warnings.some((w) => w.includes('geolocation permissions not answered'))).toBe(true);
    } finally {
      phone.locationServices = true;
    }
    await layer.openAppSettings();
    expect(phone.side.callsOf('NativeSettings', 'open')).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });
});

describe('the file opener over the file-opener plugin', () => {
  it('hands the file address and type over; a file that is not there, or a type no app opens, is an open failure', async () => {
    phone.files.write('/data/user/0/com.lantor.velkapp/cache/report.pdf', new Uint8Array([37, 80, 68, 70]));
    const opener = new PhoneFileOpener();
    await opener.open({ path: '/data/user/0/com.lantor.velkapp/cache/report.pdf', mimeType: 'application/pdf' });
    expect(phone.side.callsOf('FileOpener', 'open')).toEqual([{ filePath: 'file:///data/user/0/com.lantor.velkapp/cache/report.pdf', contentType: 'application/pdf', openWithDefault: true }]);
    const missing = await opener.open({ path: 'file:///data/x.pdf', mimeType: 'application/pdf' }).catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(OpenFailedError);
    expect((missing as OpenFailedError).message).toBe('file not opened: file:///data/x.pdf');
    // The report is still on the phone, so with the general viewer gone the missing app is the
    // only reason left for a failure. The viewer goes back in afterwards because later tests share
    // the phone.
    phone.installedApps.delete('viewer:*');
    try {
      await expect(opener.open({ path: '/data/user/0/com.lantor.velkapp/cache/report.pdf', mimeType: 'application/x-odd' })).rejects.toBeInstanceOf(OpenFailedError);
    } finally {
      phone.installedApps.add('viewer:*');
    }
  });
});

describe('open-with over the share plugin', () => {
  it('shares the file by its address, named; a closed sheet is no failure, any other refusal is', async () => {
    phone.files.write('/data/user/0/com.lantor.velkapp/cache/log.txt', new TextEncoder().encode('log'));
    const share = new PhoneOpenWith();
    await share.share({ path: '/data/user/0/com.lantor.velkapp/cache/log.txt', name: 'log.txt', mimeType: 'text/plain' });
    expect(phone.side.callsOf('Share', 'share')).toEqual([{ title: 'log.txt', files: ['file:///data/user/0/com.lantor.velkapp/cache/log.txt'], dialogTitle: 'log.txt' }]);
    phone.shareCancelled = true;
    try {
      await expect(share.share({ path: '/data/user/0/com.lantor.velkapp/cache/log.txt', name: 'log.txt', mimeType: 'text/plain' })).resolves.toBeUndefined();
    } finally {
      phone.shareCancelled = false;
    }
    // No such file was written, so this is a real refusal, unlike the closed sheet above. The
    // message carries the name and not the path.
    await expect(share.share({ path: '/data/gone.txt', name: 'gone.txt', mimeType: 'text/plain' })).rejects.toThrow('file not handed over: gone.txt');
  });
});

describe('the downloader over the file-transfer plugin', () => {
  let standin: Awaited<ReturnType<typeof startStandin>>;
  beforeAll(async () => {
    // Port zero lets the system pick a free port, so the addresses below must be built from the
    // port the server reports.
    standin = await startStandin(0);
  });
  afterAll(() => standin.close());

  it('downloads natively into the app file’s address, with progress, and completes at 100', async () => {
    const d = new PhoneDownloader();
    const seen: [DownloadTaskStatus, number][] = [];
    // Registered before the task is queued, so no early progress report is missed.
    d.registerCallback((_, s, p) => seen.push([s, p]));
    const url = `http://127.0.0.1:${standin.port}/standin/velk/app/download/test/dist.zip`;
    const id = await d.enqueue({ url, savedDir: 'support/h5/pkg/', fileName: 'dist.zip', headers: { a: 'b' } });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([DownloadTaskStatus.complete, 100]));
    // The folder ends in a slash and the name has none, and the address joins them with exactly
    // one.
    expect(phone.side.callsOf('FileTransfer', 'downloadFile')).toEqual([{ url, path: 'file:///data/user/0/com.lantor.velkapp/files/support/h5/pkg/dist.zip', progress: true, headers: { a: 'b' } }]);
    // the parts as they land, rising below 100 until the file is in place
    const running = seen.slice(0, -1);
    expect(running.length).toBeGreaterThanOrEqual(3);
    // The first report has no predecessor and is checked only for its range; each later one must
    // be strictly higher. Reports of 20, 45, 80 pass, while 20, 20, 80 fail.
    expect(running.every(([s, p], i) => s === DownloadTaskStatus.running && p > 0 && p < 100 && (i === 0 || p > running[i - 1][1]))).toBe(true);
    const bytes = await appFiles().read('support/h5/pkg/dist.zip');
    expect([...bytes!.slice(0, 2)]).toEqual([0x50, 0x4b]);
    expect((await d.loadTasks())!.map((x) => [x.taskId, x.status, x.filename])).toEqual([[id, DownloadTaskStatus.complete, 'dist.zip']]);
  });

  it('a refused transfer is a failed task at -1; a plugin that cannot load refuses the task', async () => {
    const d = new PhoneDownloader();
    await d.enqueue({ url: `http://127.0.0.1:${standin.port}/standin/velk/app/download/test/none.zip`, savedDir: 'tmp', fileName: 'a.zip' });
    await vi.waitFor(async () => expect((await d.loadTasks())![0]).toMatchObject({ status: DownloadTaskStatus.failed, progress: -1 }));
    // The loader can be passed in, which lets the test make it fail. The caller then gets null in
    // place of a task id and no exception.
    const broken = new PhoneDownloader(() => Promise.reject(new Error('chunk not loaded')));
    expect(await broken.enqueue({ url: 'https://h/a.zip', savedDir: 'tmp', fileName: 'a.zip' })).toBeNull();
  });

  it('a task cancelled while it runs reports canceled and its file is removed when the transfer lands', async () => {
    const d = new PhoneDownloader();
    await d.enqueue({ url: `http://127.0.0.1:${standin.port}/standin/velk/app/download/test/dist.zip`, savedDir: 'tmp', fileName: 'b.zip' });
    await d.cancelAll();
    // Waiting for the removal call comes first for a reason: the file is also absent before the
    // transfer lands, so the check for its absence alone could pass too early.
    await vi.waitFor(() => expect(phone.side.calls.filter((c) => c.pluginId === 'Filesystem' && c.methodName === 'rmdir').length).toBeGreaterThan(0));
    await vi.waitFor(async () => expect(await appFiles().exists('tmp/b.zip')).toBe(false));
    expect((await d.loadTasks())![0]).toMatchObject({ status: DownloadTaskStatus.canceled, progress: -1 });
  });
});

describe('the gallery over the media plugin', () => {
  it('saves the PNG into the app’s album, made once, and answers the stored path', async () => {
    const g = new PhoneGalleryLayer();
    const r = await g.saveImage(new Uint8Array([137, 80, 78, 71]), { quality: 80, name: 'card' });
    expect(r).toEqual({ isSuccess: true, filePath: `/storage/emulated/0/Android/media/com.lantor.velkapp/${GALLERY_ALBUM}/card.png` });
    expect(phone.gallery.at(-1)!.bytes).toEqual(new Uint8Array([137, 80, 78, 71]));
    // the album stands now: a second save is refused nothing
    expect((await g.saveImage(new Uint8Array([137, 80, 78, 71]), { name: 'card2' })).isSuccess).toBe(true);
    // Each save goes through all three calls again. The second createAlbum therefore meets an
    // album that already stands, and the save has to get past that.
    expect(phone.side.calls.filter((c) => c.pluginId === 'Media').map((c) => c.methodName)).toEqual(['getAlbumsPath', 'createAlbum', 'savePhoto', 'getAlbumsPath', 'createAlbum', 'savePhoto']);
    expect(await g.compress(r.filePath!)).not.toBeNull();
  });

  it('a refusal (the phone’s storage full) answers no success and keeps nothing', async () => {
    const g = new PhoneGalleryLayer();
    phone.files.full = true;
    try {
      expect(await g.saveImage(new Uint8Array([1]))).toEqual({ isSuccess: false });
    } finally {
      phone.files.full = false;
    }
    expect(g.saved).toEqual([]);
  });
});

describe('addresses over the app-launcher plugin', () => {
  it('asks the system about the address as given and opens it; an address no app takes is a failure', async () => {
    const l = new PhoneAppLauncher();
    // Installed apps are listed by the scheme they take, so this entry answers for androidamap
    // addresses while baidumap stays unknown.
    phone.installedApps.add('androidamap');
    try {
      expect(await l.canOpen('androidamap://route?dlat=1')).toBe(true);
      expect(await l.canOpen('baidumap://map/direction')).toBe(false);
      await l.open('tel:10086');
      await expect(l.open('qqmap://x')).rejects.toThrow('no app opens the address');
    } finally {
      phone.installedApps.delete('androidamap');
    }
    // Four uses give four calls: opening goes straight to openUrl with no canOpenUrl before it,
    // and the failure comes from the open itself.
    expect(phone.side.calls.map((c) => [c.methodName, c.options.url])).toEqual([
      ['canOpenUrl', 'androidamap://route?dlat=1'],
      ['canOpenUrl', 'baidumap://map/direction'],
      ['openUrl', 'tel:10086'],
      ['openUrl', 'qqmap://x'],
    ]);
  });
});

describe('device, app, clipboard, files and position through their plugins', () => {
  it('answers the phone’s facts, the installed version and its id', async () => {
    phone.sdk = 32;
    expect(await deviceFacts()).toEqual({ brand: 'Google', sdkLevel: 32, model: 'Pixel 7', manufacturer: 'Google' });
    expect(await deviceId()).toBe(phone.device.identifier);
    // the installed app is the shell's build: the package's version, numbered from it
    expect(await appInfo()).toEqual({ version: buildVersion, build: String(versionCode(buildVersion)) });
    // The level belongs to the shared phone, so it is put back for the tests that follow.
    phone.sdk = 34;
  });

  it('copies to the system clipboard and says so; a refused write answers false and records nothing', async () => {
    expect(await clipboard.copy('SN-0001')).toBe(true);
    expect(phone.clipboard).toBe('SN-0001');
    phone.clipboardRefuses = true;
    try {
      // The clipboard object lives as long as the module and already holds the earlier copy, so
      // the test compares lengths and does not expect an empty list.
      const before = clipboard.copied.length;
      expect(await clipboard.copy('SN-0002')).toBe(false);
      expect(phone.clipboard).toBe('SN-0001');
      expect(clipboard.copied.length).toBe(before);
    } finally {
      phone.clipboardRefuses = false;
    }
  });

  it('keeps the app’s files in its private folders', async () => {
    const f = appFiles();
    await f.write('support/a/b.txt', new TextEncoder().encode('hello'));
    expect(phone.files.text('/data/user/0/com.lantor.velkapp/files/support/a/b.txt')).toBe('hello');
    expect(new TextDecoder().decode((await f.read('support/a/b.txt'))!)).toBe('hello');
    // Listed entries are full paths from the app's root, not bare names, so they can be passed
    // straight back to read or remove.
    expect(await f.list('support/a')).toEqual(['support/a/b.txt']);
    // Removing a folder takes its contents along, as the next check on the file inside shows.
    await f.remove('support/a');
    expect(await f.exists('support/a/b.txt')).toBe(false);
  });

  it('reads the position once permitted; refused, the fix fails', async () => {
    phone.side.permissions.set([FINE, COARSE], 'granted');
    expect(await capacitorLocationService.checkPermission()).toBe('granted');
    expect(await capacitorLocationService.currentPosition(10_000)).toEqual(phone.position);
    phone.side.permissions.set([FINE, COARSE], 'refusedForGood');
    // This service has its own words for the states: what the permission layer calls
    // permanentlyDenied is deniedForever here.
    expect(await capacitorLocationService.checkPermission()).toBe('deniedForever');
    await expect(capacitorLocationService.currentPosition(10_000)).rejects.toThrow('Location permission request was denied.');
  });
});
