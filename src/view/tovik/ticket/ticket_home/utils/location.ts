import { locationService, type Fix, type LocationPermission } from '@/platform/location';
import type { PermissionRoad, PermissionStatus } from '@/platform/permissions';
import { wgs84ToGcj02 } from '@/utils/lat_lng_utils';

/** A position in GCJ-02 degrees. */
export interface UserPosition {
  latitude: number;
  longitude: number;
}

/** An answer the caller's road already has, as the location service reads it. */
function asLocationPermission(s: PermissionStatus): LocationPermission {
  return s === 'granted' || s === 'limited' || s === 'provisional' ? 'granted' : s === 'permanentlyDenied' ? 'deniedForever' : 'denied';
}

export class UserLocation {
  /**
   * Gets one position and calls back once, converted to GCJ-02. When no
   * position can be had at all the callback receives null, never 0,0 as if it
   * were a place. A failed service or permission check goes to the caller.
   * On the caller's road (its explanation card asked just before) a refusal is not asked again.
   */
  async getUserLocationInfo(callback: (p: UserPosition | null) => void, road?: PermissionRoad): Promise<void> {
    const fix = await this._determinePosition(road);
    if (!fix) {
      callback(null);
      return;
    }
    const c = wgs84ToGcj02(fix.latitude, fix.longitude);
    callback({ latitude: c.lat, longitude: c.lon });
  }

  async _determinePosition(road?: PermissionRoad): Promise<Fix | null> {
    const s = locationService();
    if (!(await s.serviceEnabled())) throw new Error('Location services are disabled.');
    let permission = await s.checkPermission();
    if (permission === 'denied') {
      const asked = road?.answered('location');
      permission = asked !== undefined ? asLocationPermission(asked) : await s.requestPermission();
      if (permission === 'denied') throw new Error('Location permissions are denied');
    }
    if (permission === 'deniedForever') throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    // a time-out or any other failure of the fresh fix counts as no fix
    const current: Fix | null = await s.currentPosition(10000).catch(() => null);
    const last = await s.lastKnownPosition().catch(() => null);
    console.log('拿到的经纬度信息 position---', current?.latitude, current?.longitude);
    console.log('拿到的经纬度信息 position2---', last?.latitude, last?.longitude);
    return current ?? last ?? null;
  }
}
