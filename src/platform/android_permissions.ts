import type { PluginPermissions } from './permissions';

/**
 * Android permissions that no plugin of the app asks for itself (Bluetooth advertise), asked
 * through the registry's Cordova permissions plugin, which Capacitor runs as it is. It answers
 * only whether every permission asked is held, so a refusal reads as "prompt" (not granted, may
 * be asked again): it cannot tell a refusal for good.
 */

/** The plugin's script interface (`cordova.plugins.permissions`). */
interface CordovaPermissions {
  checkPermission(permission: string, ok: (r: { hasPermission?: boolean }) => void, fail: (e: unknown) => void): void;
  requestPermissions(permissions: string[], ok: (r: { hasPermission?: boolean }) => void, fail: (e: unknown) => void): void;
}

interface CordovaGlobal {
  plugins?: { permissions?: CordovaPermissions };
}

/** The aliases this plugin answers, by their Android permission name. */
export const androidPermissionNames: Record<string, string> = {
  BLUETOOTH_ADVERTISE: 'android.permission.BLUETOOTH_ADVERTISE',
};

/** How long Capacitor's Cordova layer may take to report its plugins ready. */
const READY_WAIT_MS = 10_000;

/** The plugin once Cordova's "deviceready" has fired (a sticky event: late listeners hear it at once). */
function cordovaPermissions(): Promise<{ plugin: CordovaPermissions }> {
  const cordova = (globalThis as { cordova?: CordovaGlobal }).cordova;
  if (!cordova) return Promise.reject(new Error('no Cordova layer in this build: the permissions plugin is not synced'));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the Cordova plugins did not report ready')), READY_WAIT_MS);
    document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        const plugin = cordova.plugins?.permissions;
        if (plugin) resolve({ plugin });
        else reject(new Error('the Cordova permissions plugin is not installed'));
      },
      { once: true },
    );
  });
}

const held = (plugin: CordovaPermissions, name: string) =>
  new Promise<boolean>((resolve, reject) => plugin.checkPermission(name, (r) => resolve(r?.hasPermission === true), reject));

async function states(plugin: CordovaPermissions, aliases: string[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const a of aliases) {
    const name = androidPermissionNames[a];
    if (name) out[a] = (await held(plugin, name)) ? 'granted' : 'prompt';
  }
  return out;
}

/** The plugin behind the permission calls of a Capacitor plugin: states per alias. */
export const androidPermissions: PluginPermissions = {
  async checkPermissions() {
    const { plugin } = await cordovaPermissions();
    return states(plugin, Object.keys(androidPermissionNames));
  },
  async requestPermissions(options) {
    const { plugin } = await cordovaPermissions();
    const aliases = (options?.permissions ?? Object.keys(androidPermissionNames)).filter((a) => androidPermissionNames[a]);
    await new Promise<void>((resolve, reject) =>
      plugin.requestPermissions(
        aliases.map((a) => androidPermissionNames[a]),
        () => resolve(),
        reject,
      ),
    );
    // the reply says only whether all are held: read each one back
    return states(plugin, aliases);
  },
};
