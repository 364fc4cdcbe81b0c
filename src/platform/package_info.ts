import { Capacitor } from '@capacitor/core';
import { App } from './plugins';
import { version as buildVersion } from '../../package.json';

export interface PackageInfo {
  version: string;
}

/** The app's package information: the installed app's version on the phone, the build's version in the browser. */
export async function packageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version };
  }
  return { version: buildVersion };
}
