import { VendorComponent, componentMissing, onPhone } from '@/platform/vendor';

/**
 * Wi-Fi state. A browser cannot read it, so this layer answers what tests and
 * the developer tools set (window.__tovik.wifi in development builds).
 */
export interface WifiState {
  isEnabled(): Promise<boolean>;
  /** The current network's name, null when connected to none. */
  currentName(): Promise<string | null>;
}

export class BrowserWifiState implements WifiState {
  enabled = true;
  name: string | null = 'Tovik-Office';
  /** Set to make the next queries fail. */
  failing = false;

  set(s: { enabled?: boolean; name?: string | null; failing?: boolean }): void {
    if (s.enabled !== undefined) this.enabled = s.enabled;
    if (s.name !== undefined) this.name = s.name;
    if (s.failing !== undefined) this.failing = s.failing;
  }

  async isEnabled(): Promise<boolean> {
    if (this.failing) throw new Error('Wi-Fi state unavailable');
    return this.enabled;
  }

  async currentName(): Promise<string | null> {
    if (this.failing) throw new Error('Wi-Fi state unavailable');
    return this.enabled ? this.name : null;
  }
}

/** The phone build: reading the Wi-Fi name needs a vendor component that is not in this repository; every query fails. */
export class MissingWifiState implements WifiState {
  readonly missingComponent = VendorComponent.wifi;
  isEnabled(): Promise<boolean> {
    return Promise.reject(componentMissing(this.missingComponent, 'isEnabled'));
  }
  currentName(): Promise<string | null> {
    return Promise.reject(componentMissing(this.missingComponent, 'currentName'));
  }
}

let wifi: WifiState = onPhone() ? new MissingWifiState() : new BrowserWifiState();

export function wifiState(): WifiState {
  return wifi;
}

export function setWifiState(w: WifiState): void {
  wifi = w;
}
