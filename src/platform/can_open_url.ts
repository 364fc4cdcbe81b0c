import { phoneAppLauncher } from './app_launcher';
import { onPhone } from './vendor';

/**
 * Whether the system can open an address. On the phone the system answers.
 * In the browser web, phone and mail addresses open everywhere; another app's
 * scheme (the map apps) only when that app is installed, and the browser has
 * none installed until tests or the developer tools say so (window.__tovik.apps
 * in development builds).
 */
class InstalledApps {
  schemes = new Set<string>();

  install(scheme: string): void {
    this.schemes.add(scheme.endsWith(':') ? scheme : scheme + ':');
  }

  uninstall(scheme: string): void {
    this.schemes.delete(scheme.endsWith(':') ? scheme : scheme + ':');
  }

  clear(): void {
    this.schemes.clear();
  }
}

export const installedApps = new InstalledApps();

const alwaysOpen = new Set(['http:', 'https:', 'tel:', 'mailto:', 'market:']);

export async function canOpenUrl(address: string): Promise<boolean> {
  if (onPhone()) return phoneAppLauncher.canOpen(address);
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    return false;
  }
  return alwaysOpen.has(scheme) || installedApps.schemes.has(scheme);
}
