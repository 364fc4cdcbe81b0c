import { Capacitor } from '@capacitor/core';
import { deviceFacts } from './device_info';
import { addLifecycleListener } from './lifecycle';
import { Filesystem, loadBluetoothLe, loadCamera, loadGeolocation, loadNativeSettings, settingsPages, type Loaded } from './plugins';

/** Runtime permissions the app asks for. */
export type PermissionKind =
  | 'camera'
  | 'photos'
  | 'storage'
  | 'location'
  | 'bluetooth'
  | 'bluetoothConnect'
  | 'bluetoothScan'
  | 'bluetoothAdvertise'
  | 'notification'
  | 'microphone';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionLayer {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for several permissions in one system prompt, where the platform can. */
  requestMany?(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  /** Whether the last request of a kind ended without the user's answer (the system showed no dialog for it: another was up). */
  unanswered?(kind: PermissionKind): boolean;
  openAppSettings(): Promise<void>;
}

/**
 * Browser permissions: answered from a table that tests and the developer
 * tools set; everything is granted unless told otherwise. Every question and
 * every trip to the settings is recorded.
 */
export class BrowserPermissionLayer implements PermissionLayer {
  answers = new Map<PermissionKind, PermissionStatus>();
  readonly asked: PermissionKind[] = [];
  /** Each system request with the kinds it asked together. */
  readonly requests: PermissionKind[][] = [];
  settingsOpened = 0;
  async status(kind: PermissionKind) {
    return this.answers.get(kind) ?? 'granted';
  }
  async request(kind: PermissionKind) {
    return (await this.requestMany([kind]))[kind]!;
  }
  async requestMany(kinds: PermissionKind[]) {
    this.requests.push([...kinds]);
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const k of kinds) {
      this.asked.push(k);
      out[k] = this.answers.get(k) ?? 'granted';
    }
    return out;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}

/** A plugin's own permission calls (Capacitor's base plugin answers them for its aliases). */
export interface PluginPermissions {
  checkPermissions(): Promise<Record<string, string>>;
  requestPermissions(options?: { permissions: string[] }): Promise<Record<string, string>>;
}

/** The plugins whose permission aliases back our kinds, loaded when first asked. */
export interface PhonePermissionSources {
  camera(): Promise<Loaded<PluginPermissions>>;
  filesystem(): Promise<Loaded<PluginPermissions>>;
  geolocation(): Promise<Loaded<PluginPermissions>>;
  bluetooth(): Promise<Loaded<PluginPermissions>>;
  /** Android permissions no plugin asks for itself (Bluetooth advertise). */
  androidPermissions(): Promise<Loaded<PluginPermissions>>;
  openAppSettings(): Promise<void>;
  sdkLevel(): Promise<number>;
}

type Source = Exclude<keyof PhonePermissionSources, 'openAppSettings' | 'sdkLevel'>;

/** From Android 12 (SDK 31) Bluetooth scan, connect and advertise are runtime permissions ("Nearby devices") and the legacy pair is gone. */
export const NEARBY_DEVICES_SDK = 31;

/** Which plugin alias answers a kind; null where no runtime permission exists at that SDK level, "none" where no plugin asks for it. */
function aliasOf(kind: PermissionKind, sdk: number): { source: Source; alias: string } | null | 'none' {
  switch (kind) {
    case 'camera':
      return { source: 'camera', alias: 'camera' };
    case 'photos':
      return { source: 'camera', alias: 'photos' };
    case 'storage':
      return { source: 'filesystem', alias: 'publicStorage' };
    case 'location':
      return { source: 'geolocation', alias: 'location' };
    // the legacy pair is an install-time permission up to Android 11 and gone after it
    case 'bluetooth':
      return sdk >= NEARBY_DEVICES_SDK ? null : { source: 'bluetooth', alias: 'BLUETOOTH' };
    case 'bluetoothScan':
      return sdk >= NEARBY_DEVICES_SDK ? { source: 'bluetooth', alias: 'BLUETOOTH_SCAN' } : null;
    case 'bluetoothConnect':
      return sdk >= NEARBY_DEVICES_SDK ? { source: 'bluetooth', alias: 'BLUETOOTH_CONNECT' } : null;
    case 'bluetoothAdvertise':
      return sdk >= NEARBY_DEVICES_SDK ? { source: 'androidPermissions', alias: 'BLUETOOTH_ADVERTISE' } : null;
    case 'notification':
      return sdk >= 33 ? 'none' : null;
    case 'microphone':
      return 'none';
  }
}

/**
 * Aliases that stand for no Android permission: the camera plugin's "photos" (the system's photo
 * picker needs none) answers granted, and a request naming it alone is never answered.
 */
const noAndroidPermission: Partial<Record<Source, readonly string[]>> = { camera: ['photos'] };

/** The Bluetooth permissions that decide at an SDK level: the Nearby-devices ones from Android 12, the legacy one below. */
export function bluetoothKinds(sdk: number): PermissionKind[] {
  return sdk >= NEARBY_DEVICES_SDK ? ['bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise'] : ['bluetooth'];
}

/** Whether the Bluetooth permissions of the SDK level are all granted in a set of answers. */
export function bluetoothGranted(statuses: Partial<Record<PermissionKind, PermissionStatus>>, sdk: number): boolean {
  return bluetoothKinds(sdk).every((k) => statuses[k] === 'granted');
}

/** A plugin's permission state as ours: "denied" from Capacitor means the system will not ask again. */
export function statusOfPluginState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      // "prompt", "prompt-with-rationale": not granted, may be asked
      return 'denied';
  }
}

const permissionsOf = (load: () => Promise<Loaded<unknown>>) => async (): Promise<Loaded<PluginPermissions>> => ({ plugin: (await load()).plugin as PluginPermissions });

const defaultSources: PhonePermissionSources = {
  camera: permissionsOf(loadCamera),
  filesystem: async () => ({ plugin: Filesystem as unknown as PluginPermissions }),
  geolocation: permissionsOf(loadGeolocation),
  bluetooth: permissionsOf(loadBluetoothLe),
  androidPermissions: () => import('./android_permissions').then((m) => ({ plugin: m.androidPermissions })),
  openAppSettings: async () => {
    const [{ plugin }, { AndroidSettings, IOSSettings }] = await Promise.all([loadNativeSettings(), settingsPages()]);
    await plugin.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
  sdkLevel: async () => (await deviceFacts()).sdkLevel,
};

/**
 * The phone's permissions: each kind is asked through the plugin that uses
 * it (camera, file system, geolocation, Bluetooth; advertise through the
 * Android permissions plugin), with that plugin's own permission calls; several kinds of one plugin share one system request. A
 * kind no plugin can ask for answers "denied" with a log line, and a plugin
 * that fails answers "denied" for its kinds.
 */
export class PhonePermissionLayer implements PermissionLayer {
  /** Kinds whose last request a plugin answered "prompt": asked, never answered. */
  private readonly notAnswered = new Set<PermissionKind>();
  /** The answers of the asks under way, by kind. */
  private readonly inFlight = new Map<PermissionKind, Promise<PermissionStatus | undefined>>();
  /** Refusals the user gave since they last touched the app (or it came back to the front). */
  private readonly refusedSinceTouch = new Map<PermissionKind, PermissionStatus>();
  /** Kinds whose last request went to the system (a plugin asked it), rather than being known without one. */
  private readonly putToSystem = new Set<PermissionKind>();
  private watching = false;

  constructor(private readonly sources: PhonePermissionSources = defaultSources) {}

  unanswered(kind: PermissionKind): boolean {
    return this.notAnswered.has(kind);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.ask([kind], false))[kind]!;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.requestMany([kind]))[kind]!;
  }

  /**
   * Asks the system; a kind another ask is already waiting for (another page's, meanwhile) takes
   * that ask's answer: the system shows one request at a time and answers a second at once with
   * nothing, so asking again would only come back unanswered and ask once more later.
   */
  async requestMany(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    this.watchTouches();
    const known = kinds.filter((k) => this.refusedSinceTouch.has(k));
    const waiting = kinds.filter((k) => !known.includes(k) && this.inFlight.has(k));
    const fresh = kinds.filter((k) => !known.includes(k) && !this.inFlight.has(k));
    const asked = fresh.length > 0 ? this.ask(fresh, true) : Promise.resolve({} as Partial<Record<PermissionKind, PermissionStatus>>);
    const mine = new Map(fresh.map((k) => [k, asked.then((r) => r[k])] as const));
    for (const [k, p] of mine) this.inFlight.set(k, p);
    try {
      const out = { ...(await asked) };
      for (const k of fresh) if (out[k] === 'denied' && this.putToSystem.has(k) && !this.notAnswered.has(k)) this.refusedSinceTouch.set(k, 'denied');
      for (const k of waiting) out[k] = await this.inFlight.get(k)!.catch(() => undefined);
      for (const k of known) out[k] = this.refusedSinceTouch.get(k);
      return out;
    } finally {
      for (const [k, p] of mine) if (this.inFlight.get(k) === p) this.inFlight.delete(k);
    }
  }

  /**
   * The user touched the app, or it came back to the front (from the system settings, say): a
   * refusal given before may be asked again. Until then another page's ask (the urging card after
   * the map's at the start) takes the refusal as its answer: one "no" is one system dialog.
   */
  forgetRefusals(): void {
    this.refusedSinceTouch.clear();
  }

  private watchTouches(): void {
    if (this.watching || typeof document === 'undefined') return;
    this.watching = true;
    const touched = (e: Event) => {
      if (e.isTrusted) this.forgetRefusals();
    };
    document.addEventListener('pointerdown', touched, true);
    document.addEventListener('keydown', touched, true);
    addLifecycleListener((st) => {
      if (st === 'resumed') this.forgetRefusals();
    });
  }

  async openAppSettings(): Promise<void> {
    try {
      await this.sources.openAppSettings();
    } catch (e) {
      console.warn('app settings not opened', e);
    }
  }

  private async ask(kinds: PermissionKind[], request: boolean): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    const sdk = await this.sources.sdkLevel().catch(() => 0);
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
    const bySource = new Map<Source, { kind: PermissionKind; alias: string }[]>();
    for (const kind of kinds) {
      const a = aliasOf(kind, sdk);
      if (a === null) out[kind] = 'granted';
      else if (a === 'none') {
        console.warn(`no plugin of this build asks for the ${kind} permission`);
        out[kind] = 'denied';
      } else bySource.set(a.source, [...(bySource.get(a.source) ?? []), { kind, alias: a.alias }]);
    }
    // scan and connect come first: advertise, of their group, is asked only once they are granted
    // (the system then grants it without a dialog); refused, one "Don't allow" is all the user sees
    const order: Source[] = [...bySource.keys()].filter((k) => k !== 'androidPermissions');
    if (bySource.has('androidPermissions')) order.push('androidPermissions');
    for (const source of order) {
      const wanted = bySource.get(source)!;
      let states: Record<string, string> = {};
      try {
        const { plugin } = await this.sources[source]();
        const aliases = [...new Set(wanted.map((w) => w.alias))];
        const askable = aliases.filter((a) => !noAndroidPermission[source]?.includes(a));
        const groupRefused = source === 'androidPermissions' && [out.bluetoothScan, out.bluetoothConnect].some((st) => st !== undefined && st !== 'granted');
        const asking = request && askable.length > 0 && !groupRefused;
        states = asking ? await plugin.requestPermissions({ permissions: askable }) : await plugin.checkPermissions();
        for (const w of wanted) {
          // a Capacitor plugin keeps a record of refusals: "prompt" after its request means no answer came
          // (the Android permissions plugin tells no refusal from that, so its answers always count)
          if (asking && source !== 'androidPermissions' && states[w.alias] === 'prompt') this.notAnswered.add(w.kind);
          else if (request) this.notAnswered.delete(w.kind);
          if (asking) this.putToSystem.add(w.kind);
          else this.putToSystem.delete(w.kind);
        }
      } catch (e) {
        console.warn(`${source} permissions not answered`, e);
      }
      for (const w of wanted) out[w.kind] = statusOfPluginState(states[w.alias]);
    }
    return out;
  }
}

/**
 * The permission asks of one road (a page's check, a link attempt): each kind is put to the system
 * once on it, and a later ask on the same road (a second round, the position after its
 * permission check) gets the answer the road already has, so one refusal is one system dialog. A
 * kind whose ask failed or got no answer (the system showed no dialog) is still undecided: asked again.
 */
export class PermissionRoad {
  private readonly answers = new Map<PermissionKind, PermissionStatus>();

  async request(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    const fresh = kinds.filter((k) => !this.answers.has(k));
    const got = fresh.length > 0 ? await requestPermissions(fresh) : {};
    const l = permissions();
    for (const k of fresh) if (got[k] !== undefined && !l.unanswered?.(k)) this.answers.set(k, got[k]!);
    const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const k of kinds) out[k] = this.answers.get(k) ?? got[k];
    return out;
  }

  /** The answer the road has for a kind, if it asked. */
  answered(kind: PermissionKind): PermissionStatus | undefined {
    return this.answers.get(kind);
  }
}

let layer: PermissionLayer | null = null;

export function permissions(): PermissionLayer {
  if (!layer) layer = Capacitor.isNativePlatform() ? new PhonePermissionLayer() : new BrowserPermissionLayer();
  return layer;
}

export function setPermissionLayer(l: PermissionLayer): void {
  layer = l;
}

/** Asks for a list of permissions together; each asked kind gets a status. */
export async function requestPermissions(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
  const l = permissions();
  if (kinds.length === 0) return {};
  if (l.requestMany) return l.requestMany(kinds);
  const out: Partial<Record<PermissionKind, PermissionStatus>> = {};
  for (const k of kinds) out[k] = await l.request(k);
  return out;
}
