import { Capacitor } from '@capacitor/core';
import { deviceFacts } from './device_info';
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
      return sdk >= 31 ? null : { source: 'bluetooth', alias: 'BLUETOOTH' };
    case 'bluetoothScan':
      return sdk >= 31 ? { source: 'bluetooth', alias: 'BLUETOOTH_SCAN' } : null;
    case 'bluetoothConnect':
      return sdk >= 31 ? { source: 'bluetooth', alias: 'BLUETOOTH_CONNECT' } : null;
    case 'bluetoothAdvertise':
      return sdk >= 31 ? { source: 'androidPermissions', alias: 'BLUETOOTH_ADVERTISE' } : null;
    case 'notification':
      return sdk >= 33 ? 'none' : null;
    case 'microphone':
      return 'none';
  }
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
  constructor(private readonly sources: PhonePermissionSources = defaultSources) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.ask([kind], false))[kind]!;
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return (await this.ask([kind], true))[kind]!;
  }

  requestMany(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>> {
    return this.ask(kinds, true);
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
    for (const [source, wanted] of bySource) {
      let states: Record<string, string> = {};
      try {
        const { plugin } = await this.sources[source]();
        const aliases = [...new Set(wanted.map((w) => w.alias))];
        states = request ? await plugin.requestPermissions({ permissions: aliases }) : await plugin.checkPermissions();
      } catch (e) {
        console.warn(`${source} permissions not answered`, e);
      }
      for (const w of wanted) out[w.kind] = statusOfPluginState(states[w.alias]);
    }
    return out;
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
