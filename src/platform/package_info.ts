import { appInfo } from './device_info';

export interface PackageInfo {
  version: string;
}

/** The app's package information: the installed app's version on the phone, the build's version in the browser. */
export async function packageInfo(): Promise<PackageInfo> {
  return { version: (await appInfo()).version };
}
