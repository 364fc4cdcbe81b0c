/*
 * Answers location questions through the geolocation plugin, which is loaded on each call, and
 * reduces its replies to plain coordinates and three permission states. A successful fresh fix is
 * kept in module state, where the last-known lookup finds it first. Callers reach the service
 * through a replaceable module variable.
 */
import { loadGeolocation } from './plugins';

export interface Fix {
  latitude: number;
  longitude: number;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The phone's location service, in WGS-84 degrees. */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix; rejects on time-out or failure. */
  currentPosition(timeoutMs: number): Promise<Fix>;
  /** The last position the platform knows, or null. */
  lastKnownPosition(): Promise<Fix | null>;
}

function mapState(s: string): LocationPermission {
  if (s === 'granted') return 'granted';
  // "prompt" may still be asked; "denied" from the platform means it will not ask again
  if (s === 'denied') return 'deniedForever';
  // "prompt", "prompt-with-rationale" and any unrecognised state end here, so the caller may still
  // ask.
  return 'denied';
}

let lastFix: Fix | null = null;

export const capacitorLocationService: LocationService = {
  async serviceEnabled() {
    try {
      // The answer itself is ignored: a refused permission still gives true, while a rejected
      // check or a failed plugin load gives false.
      await (await loadGeolocation()).plugin.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async checkPermission() {
    return mapState((await (await loadGeolocation()).plugin.checkPermissions()).location);
  },
  async requestPermission() {
    try {
      return mapState((await (await loadGeolocation()).plugin.requestPermissions()).location);
    } catch {
      // A failed request counts as a refusal that can be asked again; checkPermission instead
      // passes its failures to the caller.
      return 'denied';
    }
  },
  async currentPosition(timeoutMs) {
    const p = await (await loadGeolocation()).plugin.getCurrentPosition({ timeout: timeoutMs });
    // Set only after the plugin answers, so a failed call keeps the earlier fix.
    lastFix = { latitude: p.coords.latitude, longitude: p.coords.longitude };
    return lastFix;
  },
  async lastKnownPosition() {
    if (lastFix) return lastFix;
    try {
      // The huge maximumAge accepts a cached position of practically any age, and the wait is
      // limited to one second.
      const p = await (await loadGeolocation()).plugin.getCurrentPosition({ maximumAge: Number.MAX_SAFE_INTEGER, timeout: 1000 });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch {
      return null;
    }
  },
};

let service: LocationService = capacitorLocationService;

export function locationService(): LocationService {
  return service;
}

export function setLocationService(s: LocationService): void {
  // Affects later locationService() calls; a caller holding the earlier object keeps using it.
  service = s;
}
