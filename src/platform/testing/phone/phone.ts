import { nativeRequest, exchange, type HttpRequestOptions } from './native_http_model';
import { PluginRejection, SimulatedAndroid, type CallContext, type KeptCall } from './native_side';
import type { NativePluginSource } from './plugin_headers';
import { webResourcePermissions } from './web_chrome';

// the native side's own clock: a test's fake timers do not hold the phone
const nextTurn = globalThis.setImmediate;

/**
 * The native plugins the app uses, each played by a small model of what its Android code does,
 * written from the plugin's documented interface: preferences and the secure store in memory,
 * files in a map, downloads fetched from the stand-in, permissions answered per test, the share
 * sheet, the file opener, the settings page, the app launcher and the gallery recorded, and the
 * device, app, status bar, clipboard, position and camera answered from the state below. Every
 * call is in `side.calls`. The maker's charger plugin and the other vendor components have no
 * native code in the shell, so they are absent here as on a phone.
 */

export interface PhoneOptions {
  /** Where an address the app calls is answered (the build's hosts on the stand-in). */
  resolveUrl?(url: string): string;
  /** The installed app's version and build number. */
  appVersion: string;
  appBuild?: string;
  /** Android's SDK level. */
  sdk?: number;
  /** The permissions the shell's manifest declares (each with its last SDK level); every one when not given. */
  declared?: Map<string, number>;
}

const APP_ID = 'com.lantor.velkapp';
const DATA = `/data/user/0/${APP_ID}`;
/** Where Capacitor's directories lie on an Android phone. */
const directories: Record<string, string> = {
  DATA: `${DATA}/files`,
  LIBRARY: `${DATA}/files`,
  CACHE: `${DATA}/cache`,
  DOCUMENTS: '/storage/emulated/0/Documents',
  EXTERNAL: `/storage/emulated/0/Android/data/${APP_ID}/files`,
  EXTERNAL_CACHE: `/storage/emulated/0/Android/data/${APP_ID}/cache`,
  EXTERNAL_STORAGE: '/storage/emulated/0',
};
/** The app's media folder, where the gallery plugin keeps albums. */
const MEDIA_DIR = `/storage/emulated/0/Android/media/${APP_ID}`;

const fileError = (n: number, message: string) => new PluginRejection(message, 'OS-PLUG-FILE-' + String(n).padStart(4, '0'));
const parentOf = (p: string) => p.replace(/\/[^/]*$/, '') || '/';
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The app's files on the phone: absolute paths to bytes, and the folders. */
export class PhoneFiles {
  readonly files = new Map<string, { bytes: Uint8Array; mtime: number }>();
  /** The phone's storage is full: every write fails. */
  full = false;
  readonly dirs = new Set<string>(['/', ...Object.values(directories), MEDIA_DIR].flatMap((d) => d.split('/').map((_, i, a) => a.slice(0, i + 1).join('/') || '/')));

  /** The absolute path of a plugin call's path and directory (a file address or absolute path without one). */
  resolve(path: string, directory?: string): string {
    const p = decodeURI(path.replace(/^file:\/\//, ''));
    if (!directory) {
      if (!p.startsWith('/')) throw fileError(6, `Invalid '${path}' path.`);
      return p.replace(/\/+$/, '') || '/';
    }
    const base = directories[directory];
    if (!base) throw fileError(5, "The input parameters aren't valid.");
    return (base + '/' + p.replace(/^\/+/, '')).replace(/\/+$/, '');
  }

  write(path: string, bytes: Uint8Array): void {
    if (this.full) throw new Error('java.io.IOException: No space left on device');
    this.files.set(path, { bytes, mtime: Date.now() });
  }

  read(path: string): Uint8Array | null {
    return this.files.get(path)?.bytes ?? null;
  }

  text(path: string): string | null {
    const b = this.read(path);
    return b ? Buffer.from(b).toString('utf8') : null;
  }

  mkdirs(path: string): void {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/') || '/');
  }

  /** Files whose path ends with the given text (a name), newest last. */
  named(suffix: string): string[] {
    return [...this.files.keys()].filter((p) => p.endsWith(suffix));
  }
}

/** A picture saved to the gallery. */
export interface SavedPicture {
  filePath: string;
  bytes: Uint8Array;
  album: string;
}

/** The simulated phone: the Android side with every plugin the app uses played. */
export class SimulatedPhone {
  readonly side: SimulatedAndroid;
  /** The preference store ("CapacitorStorage" group), as the plugin keeps it. */
  readonly prefs = new Map<string, string>();
  /** The keystore-backed secure store, by the keys the plugin is given (its prefix included). */
  readonly secure = new Map<string, string>();
  /** A slow storage: each preference read (a value or the list of keys) answers this many ms after it was asked. */
  prefsReadDelayMs = 0;
  /** A broken keystore: the secure store's reads, or its writes and removals, fail as the plugin's Android code fails on an OS error. */
  readonly keyStoreFaults = { reads: false, writes: false };
  readonly files = new PhoneFiles();
  readonly gallery: SavedPicture[] = [];
  /** Apps installed: URL schemes ("androidamap") and package names the system resolves. */
  readonly installedApps = new Set<string>(['http', 'https', 'tel', 'mailto', 'market']);
  /** The position the phone reports (WGS-84), null when it has none; location services on or off. */
  position: { latitude: number; longitude: number } | null = { latitude: 39.9042, longitude: 116.4074 };
  locationServices = true;
  clipboard = '';
  /** The system refuses clipboard writes (another app holds it, a policy forbids it). */
  clipboardRefuses = false;
  readonly statusBar = { style: 'DEFAULT', color: '#000000', overlays: false, visible: true };
  /** The picture the camera takes and the gallery picker offers (PNG bytes). */
  picture: Uint8Array = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));
  /** Each resource request of a page in the web view (getUserMedia), with the resources asked. */
  readonly webPermissionRequests: string[][] = [];
  /** The activity was finished (the app left): by exitApp. */
  finished = false;
  /** The user closes the share sheet without choosing an app. */
  shareCancelled = false;
  /** Downloads wait before each part of the body lands until a test lets it (releaseDownloadPart). */
  holdDownloads = false;
  private parts: (() => void)[] = [];
  readonly device = { model: 'Pixel 7', manufacturer: 'Google', osVersion: '14', identifier: 'a1b2c3d4e5f60718', languageCode: 'zh', languageTag: 'zh-CN' };
  readonly app: { name: string; id: string; version: string; build: string };
  /** Where an address the app calls is answered (as given unless the test maps it). */
  resolveUrl: (url: string) => string;
  /** The web view's own address (the shell's local server). */
  serverUrl = 'https://localhost';

  constructor(plugins: NativePluginSource[], options: PhoneOptions) {
    this.resolveUrl = options.resolveUrl ?? ((u) => u);
    this.side = new SimulatedAndroid(plugins);
    this.side.permissions.sdk = options.sdk ?? 34;
    this.side.permissions.declared = options.declared ?? null;
    this.app = { name: 'Tovik', id: APP_ID, version: options.appVersion, build: options.appBuild ?? '1' };
    this.playAll();
  }

  get sdk(): number {
    return this.side.permissions.sdk;
  }

  set sdk(level: number) {
    this.side.permissions.sdk = level;
    this.device.osVersion = String({ 29: 10, 30: 11, 31: 12, 32: 12, 33: 13, 34: 14, 35: 15 }[level] ?? 14);
  }

  /** A value of the secure store by the app's key (the plugin's key prefix added). */
  secureItem(key: string): string | null {
    return this.secure.get('capacitor-storage_' + key) ?? null;
  }

  /**
   * The hardware back key, as the App plugin handles it: with a listener the web view hears
   * "backButton" (and the document "backbutton"); without one the web view goes back where it can.
   */
  async backKey(): Promise<void> {
    const view = this.side.view();
    const canGoBack = await view.canGoBack();
    if (this.side.hasListeners('App', 'backButton')) {
      this.side.emit('App', 'backButton', { canGoBack });
      await view.documentEvent('backbutton');
    } else if (canGoBack) await view.goBack();
  }

  /** What the web view's chrome client does when a page asks for the camera or microphone: the activity's request of their permissions, then whether all are held. */
  async webPermissionRequest(resources: string[]): Promise<boolean> {
    const wanted = resources.flatMap((r) => webResourcePermissions[r] ?? []);
    if (wanted.length === 0) return true;
    this.webPermissionRequests.push([...resources]);
    await this.side.permissions.request(wanted);
    return wanted.every((p) => this.side.permissions.state(p) === 'granted');
  }

  /** The app going to the background or coming back (the App plugin's state events). */
  setActive(isActive: boolean): void {
    this.side.emit('App', isActive ? 'resume' : 'pause', {});
    this.side.emit('App', 'appStateChange', { isActive });
  }

  private playAll(): void {
    const s = this.side;
    const f = this.files;
    // the Cordova permissions plugin (cordova-plugin-android-permissions), as its Java answers:
    // whether the app holds every permission asked, after the system's dialog where one is missing
    const held = (names: string[]) => names.every((n) => s.permissions.state(n) === 'granted');
    const request = async (names: unknown[]) => {
      if (names.length === 0) throw new Error('At least one permission.');
      const list = names.map(String);
      if (!held(list)) await s.permissions.request(list);
      return { hasPermission: held(list) };
    };
    s.cordovaModel('Permissions', {
      checkPermission: (args: unknown[]) => {
        if (args.length !== 1) throw new Error('One time one permission only.');
        return { hasPermission: held([String(args[0])]) };
      },
      requestPermission: request,
      requestPermissions: request,
    });
    const slowRead = <T>(answer: () => T): T | Promise<T> =>
      this.prefsReadDelayMs > 0 ? new Promise((r) => setTimeout(() => r(answer()), this.prefsReadDelayMs)) : answer();
    s.model('Preferences', {
      configure: () => undefined,
      get: (o: { key: string }) => slowRead(() => ({ value: this.prefs.get(o.key) ?? null })),
      set: (o: { key: string; value: string }) => void this.prefs.set(o.key, o.value),
      remove: (o: { key: string }) => void this.prefs.delete(o.key),
      keys: () => slowRead(() => ({ keys: [...this.prefs.keys()] })),
      clear: () => this.prefs.clear(),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => undefined,
    });

    const keyStore = (fails: boolean) => {
      if (fails) throw new PluginRejection('An OS error occurred (android.security.KeyStoreException: Key not found)', 'osError');
    };
    s.model('SecureStorage', {
      internalSetItem: (o: { prefixedKey: string; data: string }) => void (keyStore(this.keyStoreFaults.writes), this.secure.set(o.prefixedKey, o.data)),
      internalGetItem: (o: { prefixedKey: string }) => (keyStore(this.keyStoreFaults.reads), { data: this.secure.get(o.prefixedKey) ?? null }),
      internalRemoveItem: (o: { prefixedKey: string }) => (keyStore(this.keyStoreFaults.writes), { success: this.secure.delete(o.prefixedKey) }),
      internalClearItemsWithPrefix: (o: { prefix: string }) => {
        for (const k of [...this.secure.keys()]) if (k.startsWith(o.prefix)) this.secure.delete(k);
      },
      internalGetPrefixedKeys: (o: { prefix: string }) => ({ keys: [...this.secure.keys()].filter((k) => k.startsWith(o.prefix)) }),
    });

    const stat = (path: string) => {
      const file = f.files.get(path);
      if (file) return { type: 'file', size: file.bytes.length, ctime: file.mtime, mtime: file.mtime, uri: 'file://' + path };
      if (f.dirs.has(path)) return { type: 'directory', size: 0, ctime: 0, mtime: 0, uri: 'file://' + path };
      return null;
    };
    const bytesOf = (data: string, encoding?: string) => (encoding ? new TextEncoder().encode(data) : Uint8Array.from(Buffer.from(data.replace(/^data:[^,]*,/, ''), 'base64')));
    const put = (method: string, o: { path: string; directory?: string; data: string; encoding?: string; recursive?: boolean }, append: boolean) => {
      const path = f.resolve(o.path, o.directory);
      if (f.dirs.has(path)) throw fileError(9, `'${method}' not supported for directories.`);
      if (!f.dirs.has(parentOf(path))) {
        if (!o.recursive) throw fileError(11, 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.');
        f.mkdirs(parentOf(path));
      }
      const add = bytesOf(o.data, o.encoding);
      const old = append ? f.read(path) : null;
      try {
        f.write(path, old ? Buffer.concat([old, add]) : add);
      } catch (e) {
        throw fileError(13, `'${method}' failed with: ${(e as Error).message}`);
      }
      return { uri: 'file://' + path };
    };
    s.model('Filesystem', {
      checkPermissions: () => this.storagePermission('checkPermissions'),
      requestPermissions: () => this.storagePermission('requestPermissions'),
      readFile: (o: { path: string; directory?: string; encoding?: string }) => {
        const path = f.resolve(o.path, o.directory);
        const bytes = f.read(path);
        if (!bytes) throw fileError(8, `'readFile' failed because file at '${path}' does not exist.`);
        return { data: o.encoding ? Buffer.from(bytes).toString('utf8') : b64(bytes) };
      },
      writeFile: (o: Parameters<typeof put>[1]) => put('writeFile', o, false),
      appendFile: (o: Parameters<typeof put>[1]) => put('appendFile', o, true),
      deleteFile: (o: { path: string; directory?: string }) => {
        const path = f.resolve(o.path, o.directory);
        if (!f.files.delete(path)) throw fileError(8, `'deleteFile' failed because file at '${path}' does not exist.`);
      },
      mkdir: (o: { path: string; directory?: string; recursive?: boolean }) => {
        const path = f.resolve(o.path, o.directory);
        if (stat(path)) throw fileError(10, `Directory at '${path}' already exists, cannot be overwritten.`);
        if (!o.recursive && !f.dirs.has(parentOf(path))) throw fileError(11, 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.');
        f.mkdirs(path);
      },
      rmdir: (o: { path: string; directory?: string; recursive?: boolean }) => {
        const path = f.resolve(o.path, o.directory);
        if (!f.dirs.has(path)) throw fileError(8, `'rmdir' failed because file at '${path}' does not exist.`);
        const inside = [...f.files.keys(), ...f.dirs].filter((k) => k.startsWith(path + '/'));
        if (inside.length > 0 && !o.recursive) throw fileError(12, 'Cannot delete directory with children; received recursive=false but directory has contents.');
        for (const k of inside) {
          f.files.delete(k);
          f.dirs.delete(k);
        }
        f.dirs.delete(path);
      },
      readdir: (o: { path: string; directory?: string }) => {
        const path = f.resolve(o.path, o.directory);
        if (!f.dirs.has(path)) throw fileError(8, `'readdir' failed because file at '${path}' does not exist.`);
        const names = new Set<string>();
        for (const k of [...f.files.keys(), ...f.dirs]) if (k.startsWith(path + '/')) names.add(k.slice(path.length + 1).split('/')[0]);
        return { files: [...names].map((name) => ({ name, ...stat(path + '/' + name)! })) };
      },
      getUri: (o: { path: string; directory?: string }) => ({ uri: 'file://' + f.resolve(o.path, o.directory) }),
      stat: (o: { path: string; directory?: string }) => {
        const path = f.resolve(o.path, o.directory);
        const st = stat(path);
        if (!st) throw fileError(8, `'stat' failed because file at '${path}' does not exist.`);
        return st;
      },
      rename: (o: { from: string; to: string; directory?: string; toDirectory?: string }) => this.move(o, true),
      copy: (o: { from: string; to: string; directory?: string; toDirectory?: string }) => ({ uri: 'file://' + this.move(o, false) }),
    });

    s.model('CapacitorHttp', {
      request: (o: HttpRequestOptions) => nativeRequest(o, this.resolveUrl),
    });

    s.model('FileTransfer', {
      downloadFile: (o: { url: string; path: string; progress?: boolean; headers?: Record<string, string> }, ctx) => this.download(o, ctx),
    });

    s.model('Share', {
      canShare: () => ({ value: true }),
      share: (o: { title?: string; text?: string; url?: string; files?: string[] }) => {
        if (!o.text && !o.url && !(o.files && o.files.length)) throw new PluginRejection('Must provide a URL or Message or files');
        for (const file of o.files ?? []) {
          if (!file.startsWith('file://') && !file.startsWith('content://')) throw new PluginRejection('only file urls are supported');
          if (file.startsWith('file://') && !f.read(f.resolve(file))) throw new PluginRejection(`${file} (No such file or directory)`);
        }
        if (this.shareCancelled) throw new PluginRejection('Share canceled');
        return { activityType: 'com.tencent.mm' };
      },
    });

    s.model('FileOpener', {
      open: (o: { filePath: string; contentType?: string }) => {
        if (!f.read(f.resolve(o.filePath))) throw new PluginRejection('File not found', '9');
        if (!this.installedApps.has('viewer:' + (o.contentType ?? '')) && !this.installedApps.has('viewer:*')) throw new PluginRejection('Activity not found: no app opens ' + o.contentType, '8');
      },
    });
    // a phone has a viewer for every common type
    this.installedApps.add('viewer:*');

    s.model('NativeSettings', {
      open: (o: { optionAndroid?: string }) => {
        if (!o.optionAndroid) throw new PluginRejection('Missing option parameter');
        return { status: true };
      },
      openAndroid: (o: { option?: string }) => {
        if (!o.option) throw new PluginRejection('Missing option parameter');
        return { status: true };
      },
    });

    const opens = (url: string) => {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
      return (scheme !== undefined && this.installedApps.has(scheme)) || this.installedApps.has(url);
    };
    s.model('AppLauncher', {
      canOpenUrl: (o: { url?: string }) => {
        if (!o.url) throw new PluginRejection('Must supply a url');
        return { value: opens(o.url) };
      },
      openUrl: (o: { url?: string }) => {
        if (!o.url) throw new PluginRejection('Must provide a url to open');
        return { completed: opens(o.url) };
      },
    });

    s.model('Media', {
      getAlbumsPath: () => ({ path: MEDIA_DIR }),
      getAlbums: () => ({ albums: [...f.dirs].filter((d) => parentOf(d) === MEDIA_DIR).map((d) => ({ name: d.split('/').pop(), identifier: d })) }),
      createAlbum: (o: { name?: string }) => {
        if (!o.name) throw new PluginRejection('Album name must be given!', 'argumentError');
        const dir = MEDIA_DIR + '/' + o.name;
        if (f.dirs.has(dir)) throw new PluginRejection('Album already exists', 'filesystemError');
        f.mkdirs(dir);
      },
      savePhoto: (o: { path?: string; albumIdentifier?: string; fileName?: string }) => this.savePhoto(o),
    });

    s.model('Device', {
      getId: () => ({ identifier: this.device.identifier }),
      getInfo: () => ({
        model: this.device.model,
        platform: 'android',
        operatingSystem: 'android',
        osVersion: this.device.osVersion,
        androidSDKVersion: this.sdk,
        manufacturer: this.device.manufacturer,
        isVirtual: false,
        webViewVersion: '126.0.6478.134',
        memUsed: 52_428_800,
        name: this.device.model,
      }),
      getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
      getLanguageCode: () => ({ value: this.device.languageCode }),
      getLanguageTag: () => ({ value: this.device.languageTag }),
    });

    s.model('App', {
      getInfo: () => ({ ...this.app }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => undefined,
      getAppLanguage: () => ({ value: this.device.languageCode }),
      exitApp: () => {
        this.finished = true;
      },
      minimizeApp: () => undefined,
      toggleBackButtonHandler: () => undefined,
    });

    s.model('StatusBar', {
      setStyle: (o: { style?: string }) => void (this.statusBar.style = o.style ?? 'DEFAULT'),
      setBackgroundColor: (o: { color?: string }) => void (this.statusBar.color = o.color ?? this.statusBar.color),
      setOverlaysWebView: (o: { overlay?: boolean }) => void (this.statusBar.overlays = o.overlay !== false),
      show: () => void (this.statusBar.visible = true),
      hide: () => void (this.statusBar.visible = false),
      getInfo: () => ({ ...this.statusBar, height: 24 }),
    });

    s.model('SystemBars', { setStyle: () => undefined, show: () => undefined, hide: () => undefined, setAnimation: () => undefined });

    s.model('Clipboard', {
      write: (o: { string?: string; url?: string; image?: string }) => {
        const v = o.string ?? o.url ?? o.image;
        if (v === undefined) throw new PluginRejection('No data provided');
        if (this.clipboardRefuses) throw new PluginRejection('Clipboard is not available');
        this.clipboard = v;
      },
      read: () => ({ value: this.clipboard, type: 'text/plain' }),
    });

    const located = (kind: string, o: { permissions?: string[] }, ctx: CallContext) => {
      if (!this.locationServices) throw new PluginRejection('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
      if (kind === 'request') return s.requestPermissions('Geolocation', o.permissions, ctx);
      return s.permissionStates('Geolocation');
    };
    // a position asked for without the permission asks for it first (the plugin's handlePermissionRequest):
    // precise below Android 12 or when high accuracy is asked, approximate otherwise
    const fix = async (o: { enableHighAccuracy?: boolean }) => {
      if (!this.locationServices) throw new PluginRejection('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
      const alias = this.sdk < 31 || o.enableHighAccuracy ? 'location' : 'coarseLocation';
      if (s.permissionStates('Geolocation')[alias] !== 'granted') await s.permissions.capacitorRequest(s.aliasesOf('Geolocation')[alias] ?? []);
      if (s.permissionStates('Geolocation').coarseLocation !== 'granted') throw new PluginRejection('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
      if (!this.position) throw new PluginRejection('Could not obtain location in time. Try with a higher timeout.', 'OS-PLUG-GLOC-0010');
      return { timestamp: Date.now(), coords: { ...this.position, accuracy: 12, altitude: null, altitudeAccuracy: null, heading: null, speed: null } };
    };
    const watches = new Map<string, KeptCall>();
    s.model('Geolocation', {
      checkPermissions: (o: { permissions?: string[] }, ctx: CallContext) => located('check', o, ctx),
      requestPermissions: (o: { permissions?: string[] }, ctx: CallContext) => located('request', o, ctx),
      getCurrentPosition: (o: { enableHighAccuracy?: boolean }) => fix(o),
      watchPosition: async (o: { enableHighAccuracy?: boolean }, ctx: CallContext) => {
        const k = ctx.keep();
        watches.set(k.callbackId, k);
        try {
          k.resolve(await fix(o));
        } catch (e) {
          k.reject((e as Error).message, (e as PluginRejection).code);
        }
      },
      clearWatch: (o: { id: string }) => {
        watches.get(o.id)?.release();
        watches.delete(o.id);
      },
    });

    const picture = () => {
      const path = `${directories.CACHE}/IMG_${Date.now()}.png`;
      f.write(path, this.picture);
      return { type: 0, uri: 'file://' + path, webPath: this.webPathOf(path), saved: false, metadata: { format: 'png', size: this.picture.length } };
    };
    s.model('Camera', {
      checkPermissions: () => this.cameraStates(),
      // Capacitor's base request; from Android 11 saving to the gallery asks for reading storage alone
      requestPermissions: async (o: { permissions?: string[] }, ctx: CallContext) => {
        const named = o.permissions?.map((a) => (this.sdk >= 30 && a === 'saveGallery' ? 'readExternalStorage' : a));
        const answered = await s.requestPermissions('Camera', named, ctx);
        return answered === undefined ? undefined : this.cameraStates();
      },
      takePhoto: () => {
        if (this.cameraStates().camera !== 'granted') throw new PluginRejection('User denied access to camera', 'OS-PLUG-CAMR-0003');
        return picture();
      },
      chooseFromGallery: (o: { limit?: number }) => ({ results: Array.from({ length: Math.max(1, Math.min(o.limit ?? 1, 1)) }, picture) }),
    });

    s.model('BluetoothLe', {
      // the maker's charger link is a vendor component: only the plugin's permission calls serve
      initialize: () => undefined,
      isEnabled: () => ({ value: true }),
    });

    // the crash-report SDK's native half: it starts and takes what it is given
    s.model('SentryCapacitor', {
      initNativeSdk: () => true,
      closeNativeSdk: () => undefined,
      fetchNativeRelease: () => ({ id: this.app.id, version: this.app.version, build: this.app.build }),
      fetchNativeSdkInfo: () => ({ name: 'sentry.java.android.capacitor', version: '0' }),
      fetchNativeDeviceContexts: () => ({}),
      fetchNativeLogAttributes: () => ({}),
      captureEnvelope: () => true,
      getStringBytesLength: (o: { string?: string }) => ({ value: new TextEncoder().encode(o.string ?? '').length }),
      addBreadcrumb: () => undefined,
      clearBreadcrumbs: () => undefined,
      setUser: () => undefined,
      setExtra: () => undefined,
      setTag: () => undefined,
    });
  }

  /** How many downloads wait for their next part. */
  downloadsWaiting(): number {
    return this.parts.length;
  }

  /** Lets the oldest waiting download take its next part. */
  releaseDownloadPart(): void {
    this.parts.shift()?.();
  }

  private nextPart(): Promise<void> {
    if (!this.holdDownloads) return new Promise((done) => nextTurn(done));
    return new Promise((done) => this.parts.push(done));
  }

  /** The address under which the web view reads a phone file (Capacitor's convertFileSrc on the shell's local server). */
  webPathOf(path: string): string {
    return this.serverUrl + '/_capacitor_file_' + path;
  }

  private cameraStates(): Record<string, string> {
    const states = this.side.permissionStates('Camera');
    // the picker needs no permission; saving to the gallery follows the storage permission from Android 11
    return { ...states, photos: 'granted', ...(this.sdk >= 30 && states.readExternalStorage ? { saveGallery: states.readExternalStorage } : {}) };
  }

  /** The file system plugin's storage permission: not needed from Android 11 on, else its alias's state. */
  private storagePermission(kind: 'checkPermissions' | 'requestPermissions'): Record<string, string> | Promise<Record<string, string> | undefined> {
    if (this.sdk >= 30) return { publicStorage: 'granted' };
    return kind === 'requestPermissions' ? this.side.requestPermissions('Filesystem', ['publicStorage']) : this.side.permissionStates('Filesystem');
  }

  private move(o: { from: string; to: string; directory?: string; toDirectory?: string }, remove: boolean): string {
    const f = this.files;
    const from = f.resolve(o.from, o.directory);
    const to = f.resolve(o.to, o.toDirectory ?? o.directory);
    const bytes = f.read(from);
    if (!bytes) throw fileError(8, `'${remove ? 'rename' : 'copy'}' failed because file at '${from}' does not exist.`);
    if (!f.dirs.has(parentOf(to))) throw fileError(11, 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.');
    f.write(to, bytes);
    if (remove) f.files.delete(from);
    return to;
  }

  /** The transfer plugin's download: fetched natively into the file, progress told while it comes. */
  private async download(o: { url: string; path: string; progress?: boolean; headers?: Record<string, string> }, _ctx: CallContext) {
    const f = this.files;
    const target = f.resolve(o.path);
    const failure = (message: string, extra: Record<string, unknown>) => new PluginRejection(message, extra.code as string, { source: o.url, target, ...extra });
    if (!f.dirs.has(parentOf(target))) f.mkdirs(parentOf(target));
    let r: Awaited<ReturnType<typeof exchange>>;
    try {
      r = await exchange(this.resolveUrl(o.url), 'GET', o.headers ?? {});
    } catch (e) {
      throw failure('The server connection was lost.', { code: 'OS-PLUG-FLTR-0008', message: String(e) });
    }
    if (r.status >= 400) throw failure('HTTP error: ' + r.status, { code: 'OS-PLUG-FLTR-0010', httpStatus: r.status, body: r.bytes.toString('utf8') });
    const total = r.bytes.length;
    if (o.progress) {
      // the body arrives in parts, each told as its bytes land
      const parts = 4;
      for (let i = 1; i < parts; i++) {
        await this.nextPart();
        this.side.emit('FileTransfer', 'progress', { type: 'download', url: o.url, bytes: Math.floor((total * i) / parts), contentLength: total, lengthComputable: total > 0 });
      }
      await this.nextPart();
    }
    try {
      f.write(target, r.bytes);
    } catch (e) {
      throw failure('The file could not be written.', { code: 'OS-PLUG-FLTR-0011', message: (e as Error).message });
    }
    if (o.progress) this.side.emit('FileTransfer', 'progress', { type: 'download', url: o.url, bytes: total, contentLength: total, lengthComputable: true });
    return { path: target };
  }

  private async savePhoto(o: { path?: string; albumIdentifier?: string; fileName?: string }) {
    const f = this.files;
    if (!o.path) throw new PluginRejection('Input file path is required', 'argumentError');
    let bytes: Uint8Array | null;
    let ext: string;
    const data = /^data:([^;,]+)[^,]*,(.*)$/s.exec(o.path);
    if (data) {
      ext = ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' } as Record<string, string>)[data[1]] ?? '';
      if (!ext) throw new PluginRejection('Cannot identify media type to save image.', 'argumentError');
      bytes = Uint8Array.from(Buffer.from(data[2], 'base64'));
    } else if (/^https?:/.test(o.path)) {
      const r = await exchange(this.resolveUrl(o.path), 'GET', {}).catch(() => null);
      if (!r || r.status >= 400) throw new PluginRejection('Download failed', 'downloadError');
      bytes = r.bytes;
      ext = /\.(\w+)(?:\?|$)/.exec(o.path)?.[1] ?? 'jpg';
    } else {
      bytes = f.read(f.resolve(o.path));
      ext = /\.(\w+)$/.exec(o.path)?.[1] ?? 'jpg';
      if (!bytes) throw new PluginRejection('Error occurred: java.io.FileNotFoundException', 'argumentError');
    }
    if (!o.albumIdentifier) throw new PluginRejection('Album identifier required', 'argumentError');
    if (!f.dirs.has(o.albumIdentifier)) throw new PluginRejection('Album identifier does not exist, use getAlbums() to get', 'argumentError');
    const name = (o.fileName ?? 'IMG_' + Date.now()) + '.' + ext;
    const filePath = o.albumIdentifier.replace(/\/+$/, '') + '/' + name;
    try {
      f.write(filePath, bytes);
    } catch (e) {
      throw new PluginRejection('Error occurred: ' + (e as Error).message, 'argumentError');
    }
    this.gallery.push({ filePath, bytes, album: o.albumIdentifier });
    return { filePath };
  }
}
