import { Capacitor } from '@capacitor/core';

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

let layer: PermissionLayer | null = null;

export function permissions(): PermissionLayer {
  if (!layer) {
    // The Android shell supplies its own layer at start-up; until then the browser one answers.
    layer = new BrowserPermissionLayer();
    if (Capacitor.isNativePlatform()) console.warn('native permission layer not installed');
  }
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
