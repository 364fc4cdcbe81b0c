import { prefs } from './preferences';

/** Direct reads and writes of single preference values. */
export class LocationStrogeUtil {
  get(key: string): string | null {
    return prefs().getString(key);
  }
  set(key: string, value: string): Promise<void> {
    return prefs().setString(key, value);
  }
  remove(key: string): Promise<void> {
    return prefs().remove(key);
  }
}
