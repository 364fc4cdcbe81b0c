/*
 * Checks the GCJ-02 conversion on known points, then the route from the location service to the
 * caller's callback. Each position case installs a fake service before calling
 * getUserLocationInfo, which fetches the current service when it runs. The outcomes kept apart are
 * a converted position, a null for no position, and a rejection when the service is off or
 * permission is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorLocationService, setLocationService, type LocationPermission, type LocationService } from '@/platform/location';
import { wgs84ToGcj02 } from '@/utils/lat_lng_utils';
import { UserLocation } from './location';

function fake(opts: {
  enabled?: boolean;
  permission?: LocationPermission;
  onRequest?: LocationPermission;
  fix?: { latitude: number; longitude: number } | 'timeout';
  last?: { latitude: number; longitude: number } | null;
}): LocationService & { requested: number } {
  // Unset options give an enabled service with permission granted but no position, and a
  // permission request that is refused.
  return {
    requested: 0,
    async serviceEnabled() {
      return opts.enabled ?? true;
    },
    async checkPermission() {
      return opts.permission ?? 'granted';
    },
    async requestPermission() {
      // Counts through "this", so the method has to be called on the fake itself; a detached
      // reference would lose the counter.
      this.requested++;
      return opts.onRequest ?? 'denied';
    },
    async currentPosition() {
      // A fix left out fails just like a time-out, which sends the code on to the last known
      // position.
      if (!opts.fix || opts.fix === 'timeout') throw new Error('timeout');
      return opts.fix;
    },
    async lastKnownPosition() {
      return opts.last ?? null;
    },
  };
}

// The installed service outlives a test, so the real one is put back to keep a fake from leaking
// into the next case.
afterEach(() => setLocationService(capacitorLocationService));
vi.spyOn(console, 'log').mockImplementation(() => {});

describe('GCJ-02 conversion', () => {
  it('leaves points outside China unchanged and moves Beijing by a few hundred metres', () => {
    expect(wgs84ToGcj02(35.6762, 139.6503)).toEqual({ lat: 35.6762, lon: 139.6503 });
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ lat: 48.8566, lon: 2.3522 });
    expect(wgs84ToGcj02(0, 0)).toEqual({ lat: 0, lon: 0 });
    const b = wgs84ToGcj02(39.9042, 116.4074);
    // Three digits here means within 0.0005 degrees, so any latitude shift between about 0.0008
    // and 0.0018 passes.
    expect(b.lat - 39.9042).toBeCloseTo(0.0013, 3);
    expect(b.lon - 116.4074).toBeCloseTo(0.0062, 3);
  });
});

describe('device position', () => {
  it('hands over the fresh fix converted, else the last known one', async () => {
    const got: unknown[] = [];
    // The last known position differs from the fix, so a result taken from the wrong source would
    // show.
    setLocationService(fake({ fix: { latitude: 39.9042, longitude: 116.4074 }, last: { latitude: 1, longitude: 1 } }));
    await new UserLocation().getUserLocationInfo((p) => got.push(p));
    // This point lies outside China, where the conversion changes nothing, so the raw numbers are
    // expected below.
    setLocationService(fake({ fix: 'timeout', last: { latitude: 35.6762, longitude: 139.6503 } }));
    await new UserLocation().getUserLocationInfo((p) => got.push(p));
    expect(got[0]).toEqual({ latitude: wgs84ToGcj02(39.9042, 116.4074).lat, longitude: wgs84ToGcj02(39.9042, 116.4074).lon });
    expect(got[1]).toEqual({ latitude: 35.6762, longitude: 139.6503 });
  });

  it('calls back with no position, not 0,0, when there is none', async () => {
    const cb = vi.fn();
    setLocationService(fake({ fix: 'timeout', last: null }));
    await new UserLocation().getUserLocationInfo(cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(null);
  });

  // The callback must stay silent even with null, because null means that no position was found,
  // while these failures reach the caller as a rejection. Only "denied" leads to a request;
  // "deniedForever" fails at once.
  it.each([
    [{ enabled: false }, 'Location services are disabled.'],
    [{ permission: 'denied' as const, onRequest: 'denied' as const }, 'Location permissions are denied'],
    [{ permission: 'deniedForever' as const }, 'Location permissions are permanently denied, we cannot request permissions.'],
  ])('%j fails with "%s" and never calls back', async (opts, message) => {
    const cb = vi.fn();
    setLocationService(fake(opts));
    await expect(new UserLocation().getUserLocationInfo(cb)).rejects.toThrow(message);
    expect(cb).not.toHaveBeenCalled();
  });

  it('goes on to the fix after a refusal granted on request', async () => {
    const cb = vi.fn();
    const s = fake({ permission: 'denied', onRequest: 'granted', fix: { latitude: 10, longitude: 10 } });
    setLocationService(s);
    await new UserLocation().getUserLocationInfo(cb);
    expect(s.requested).toBe(1);
    expect(cb).toHaveBeenCalledOnce();
  });
});
