import capacitorConfig from '../../capacitor.config';
import { version } from '../../package.json';

/**
 * The app's identity, each part from its one source: the id from the shell's configuration
 * (the Android application id and the store's), the version from the package. The phone shell
 * carries the same (set by `npm run android`, checked by `npm test`).
 */
export const appId: string = capacitorConfig.appId ?? '';

export const appVersion: string = version;

/** The Android version code of a version "major.minor.patch": major·10000 + minor·100 + patch. */
export function versionCode(v: string): number {
  const m = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(v);
  if (!m) throw new Error(`version "${v}" is not major.minor.patch with minor and patch below 100`);
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}
