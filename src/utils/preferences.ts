import { Capacitor } from '@capacitor/core';
import { Preferences } from '@/platform/plugins';

/**
 * The process-wide preference store. All values are loaded into memory once at
 * start-up, so reads are synchronous; writes update memory at once and persist
 * in the background (the returned promise resolves when the value is stored).
 *
 * Values are kept as texts; booleans as "true"/"false", numbers as decimal text.
 */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorPreferenceBackend: PreferenceBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/**
 * The browser's store, read directly: the same localStorage entries the
 * preference plugin's browser code keeps ("CapacitorStorage." + key), without
 * waiting for that code to load at start-up.
 */
const browserPreferenceBackend: PreferenceBackend = {
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(browserPrefix)) out.push(k.slice(browserPrefix.length));
    }
    return out;
  },
  async get(key) {
    return localStorage.getItem(browserPrefix + key);
  },
  async set(key, value) {
    localStorage.setItem(browserPrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(browserPrefix + key);
  },
};
const browserPrefix = 'CapacitorStorage.';

function platformBackend(): PreferenceBackend {
  return !Capacitor.isNativePlatform() && typeof localStorage !== 'undefined' ? browserPreferenceBackend : capacitorPreferenceBackend;
}

export class PreferenceStore {
  private cache = new Map<string, string>();
  private ready = false;
  private watchers = new Map<string, Set<() => void>>();

  constructor(private backend: PreferenceBackend = platformBackend()) {}

  /**
   * Loads every stored value; an unreadable store starts empty rather than failing start-up.
   * The reads go out together (a phone's store may answer each one slowly): the app's own keys
   * beside the list of stored keys, then any other stored key the list names.
   */
  async init(): Promise<void> {
    this.cache.clear();
    const read = async (key: string) => {
      try {
        const v: unknown = await this.backend.get(key);
        // the store keeps texts; anything else a store may hand back counts as absent
        if (typeof v === 'string') this.cache.set(key, v);
        else if (v !== null && v !== undefined) console.warn('preference not a text', key);
      } catch (e) {
        console.warn('preference unreadable', key, e);
      }
    };
    const known = Object.values(PrefKeys).filter((k) => k !== PrefKeys.localVersionPrefix);
    const [keys] = await Promise.all([this.backend.keys().catch((e: unknown) => (console.warn('preference store unreadable', e), [] as string[])), ...known.map(read)]);
    await Promise.all((Array.isArray(keys) ? keys : []).filter((k) => !known.includes(k as never)).map(read));
    this.ready = true;
  }

  get isReady(): boolean {
    return this.ready;
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  /** true/false for a stored boolean, null when absent or not a boolean. */
  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return null;
  }

  getInt(key: string): number | null {
    const v = this.cache.get(key);
    if (v === undefined) return null;
    const n = Number(v);
    return Number.isInteger(n) ? n : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    this.changed(key);
    return this.persist(key, value);
  }

  /** Calls the listener after each write or removal of the key; returns the unsubscribe. */
  watch(key: string, listener: () => void): () => void {
    let set = this.watchers.get(key);
    if (!set) this.watchers.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private changed(key: string): void {
    for (const l of [...(this.watchers.get(key) ?? [])]) l();
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    this.changed(key);
    return this.store(() => this.backend.remove(key).catch((e) => console.warn('preference remove failed', key, e)));
  }

  private held: (() => void)[] | null = null;

  /**
   * Writes made before this settles reach the backend once it has, in order (start-up keeps
   * them out of the first page's frame); reads see them at once.
   */
  holdWritesUntil(p: Promise<unknown>): void {
    const held: (() => void)[] = (this.held ??= []);
    const release = () => {
      if (this.held !== held) return;
      this.held = null;
      for (const w of held) w();
    };
    p.then(release, release);
  }

  private store(write: () => Promise<void>): Promise<void> {
    const held = this.held;
    if (!held) return write();
    return new Promise<void>((resolve) => held.push(() => void write().then(resolve)));
  }

  private persist(key: string, value: string): Promise<void> {
    return this.store(() => this.backend.set(key, value).catch((e) => console.warn('preference write failed', key, e)));
  }
}

/** In-memory backend, for tests and as a fallback. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

let store: PreferenceStore | null = null;

/** The one preference store of the process. */
export function prefs(): PreferenceStore {
  if (!store) store = new PreferenceStore();
  return store;
}

/** Replaces the process store (tests). */
export function setPrefsForTest(s: PreferenceStore): void {
  store = s;
}

/** Preference keys of the app, by their stored names. */
export const PrefKeys = {
  user: 'user',
  loginWay: 'loginWay',
  languageCode: 'languageCode',
  language: 'language',
  area: 'area',
  country: 'country',
  countryValue: 'countryValue',
  countryName: 'countryName',
  mapBu: 'map_bu',
  pageType: 'pageType',
  agreeAgreementInner: 'agreeAgreementInner',
  permissionFlag: 'permissionFlag',
  pushFlag: 'pushFlag',
  themeName: 'themeName',
  rushModel: 'rushModel',
  remindPassword: 'remind_password',
  remindPasswordAlert: 'remind_password_alert',
  userName: 'user_name',
  isFirstIn: 'isFirstIn',
  loginSeconds: 'loginSeconds',
  forgetSeconds: 'forgetSeconds',
  bindSeconds: 'bindSeconds',
  cameraFlag: 'camera_flag',
  photosFlag: 'photos_flag',
  locationPermission: 'locationPermission',
  localVersionPrefix: 'localVersion_',
  updateH5: 'updateH5',
  outlineVersionHybridChina: 'outline_version_hybrid_China',
  outlineUrlHybridChina: 'outline_url_hybrid_China',
  h5JsonString: 'h5JsonString',
  energyScanHistory: 'energyScanHistory',
  guide: 'guide',
  cookie: 'cookie',
  token: 'token',
} as const;

/** Keys of the secure store. */
export const SecureKeys = {
  tovikToken: 'Tovik-Token',
  password: 'password',
  userPassword: 'user_password',
  /** The MD5 digest of the signed-in user's password, for the company switch. */
  passwordDigest: 'passwordDigest',
  /** The energy-storage device PIN of the last link, for the silent re-link. */
  energyPinCode: 'energyPinCode',
} as const;
