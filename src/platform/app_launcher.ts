import { loadAppLauncher, type Loaded } from './plugins';

/** What the registry's app-launcher plugin offers: whether an address opens, and opening it. */
export interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}


/**
 * The phone's answers through the app-launcher plugin: the system resolves
 * the address (a map app's scheme only when that app is installed, which the
 * manifest's queries let the app see). A failing plugin answers "cannot open".
 */
export class PhoneAppLauncher {
  constructor(private readonly plugin: () => Promise<Loaded<AppLauncherPlugin>> = loadAppLauncher) {}

  async canOpen(address: string): Promise<boolean> {
    try {
      return (await (await this.plugin()).plugin.canOpenUrl({ url: address })).value === true;
    } catch (e) {
      console.warn('cannot tell whether the address opens', e);
      return false;
    }
  }

  /** Opens the address in the app the system picks; fails when none took it. */
  async open(address: string): Promise<void> {
    let completed: boolean;
    try {
      completed = (await (await this.plugin()).plugin.openUrl({ url: address })).completed === true;
    } catch (e) {
      throw new Error('address not opened', { cause: e });
    }
    if (!completed) throw new Error('no app opens the address');
  }
}

export const phoneAppLauncher = new PhoneAppLauncher();
