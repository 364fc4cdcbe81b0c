import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidPermissions } from './android_permissions';
import { PhonePermissionLayer, type PermissionKind, type PluginPermissions } from './permissions';
import type { Loaded } from './plugins';

const root = resolve(__dirname, '../..');
const text = (p: string) => readFileSync(resolve(root, p), 'utf8');

/**
 * The phone's side of the Cordova permissions plugin, as its Java does it: "checkPermission"
 * answers whether the app holds one permission; "requestPermissions" answers true at once when
 * all are held, else the system asks the user and the plugin answers whether all are held now.
 * Android's own rule applies: a permission the manifest does not declare is never granted, and
 * the user is not asked for it.
 */
const phone = {
  declared: new Set<string>(),
  held: new Set<string>(),
  /** What the user answers in the system dialog. */
  userGrants: true,
  dialogs: [] as string[][],
  calls: [] as { action: string; args: unknown[] }[],
};

function declaredIn(manifest: string): Set<string> {
  return new Set([...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
}

function answerCordova(command: { callbackId: string; service: string; action: string; actionArgs: unknown[] }) {
  phone.calls.push({ action: command.action, args: command.actionArgs });
  let reply: unknown;
  if (command.service !== 'Permissions') throw new Error('no Cordova plugin named ' + command.service);
  if (command.action === 'checkPermission') reply = { hasPermission: phone.held.has(String(command.actionArgs[0])) };
  else if (command.action === 'requestPermissions') {
    const names = command.actionArgs.map(String);
    const askable = names.filter((n) => phone.declared.has(n) && !phone.held.has(n));
    if (askable.length > 0) {
      phone.dialogs.push(askable);
      if (phone.userGrants) for (const n of askable) phone.held.add(n);
    }
    reply = { hasPermission: names.every((n) => phone.held.has(n)) };
  } else throw new Error('no action ' + command.action);
  // the native side answers through Cordova's message queue, on a later turn
  const cordova = (window as unknown as { cordova: { callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void } }).cordova;
  setTimeout(() => cordova.callbackFromNative(command.callbackId, true, 1, [reply], false), 0);
}

beforeAll(async () => {
  // what the shell injects into the page: Capacitor's bridge, its Cordova layer, and the plugin
  // scripts as `npx cap sync` lists them (cordova_plugins.js and the plugin's own www file)
  Object.assign(window, {
    androidBridge: {
      postMessage(json: string) {
        const m = JSON.parse(json);
        if (m.type === 'cordova') answerCordova(m);
      },
    },
  });
  const run = (src: string) => new Function(src).call(window);
  run(text('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'));
  run(text('node_modules/@capacitor/core/cordova.js'));
  run(`cordova.define('cordova/plugin_list', function (require, exports, module) {
    module.exports = [{ id: 'cordova-plugin-android-permissions.Permissions', file: 'plugins/cordova-plugin-android-permissions/www/permissions.js', pluginId: 'cordova-plugin-android-permissions', clobbers: ['cordova.plugins.permissions'] }];
  });
  cordova.define('cordova-plugin-android-permissions.Permissions', function (require, exports, module) {
${text('node_modules/cordova-plugin-android-permissions/www/permissions.js')}
  });`);
  await new Promise<void>((ok) => document.addEventListener('deviceready', () => ok()));
});

beforeEach(() => {
  phone.declared = declaredIn(text('android/app/src/main/AndroidManifest.xml'));
  phone.held = new Set();
  phone.userGrants = true;
  phone.dialogs = [];
  phone.calls = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** The app's permission layer at an SDK level, with the Cordova plugin behind advertise; the other plugins are not asked here. */
function layerAt(sdk: number) {
  const unused = async (): Promise<Loaded<PluginPermissions>> => {
    throw new Error('not asked in this test');
  };
  return new PhonePermissionLayer({ camera: unused, filesystem: unused, geolocation: unused, bluetooth: unused, androidPermissions: async () => ({ plugin: androidPermissions }), openAppSettings: async () => {}, sdkLevel: async () => sdk });
}

const ADVERTISE = 'android.permission.BLUETOOTH_ADVERTISE';

describe('Bluetooth advertise and notifications through the Android permissions plugin', () => {
  it.each([
    // below Android 12 advertising needs no runtime permission: nothing is asked
    [30, true, 'granted', []],
    [30, false, 'granted', []],
    [32, true, 'granted', [[ADVERTISE]]],
    [32, false, 'denied', [[ADVERTISE]]],
    [34, true, 'granted', [[ADVERTISE]]],
    [34, false, 'denied', [[ADVERTISE]]],
  ] as const)('advertise at SDK %i, the user granting: %s, reads %s', async (sdk, grants, status, dialogs) => {
    phone.userGrants = grants;
    const l = layerAt(sdk);
    expect(await l.request('bluetoothAdvertise')).toBe(status);
    expect(phone.dialogs).toEqual(dialogs);
    // asked again, a granted permission is read back without a dialog
    expect(await l.status('bluetoothAdvertise')).toBe(status);
    expect(phone.dialogs).toHaveLength(dialogs.length);
  });

  it.each([
    [30, 'granted'],
    [32, 'granted'],
    // no Part asks for it, so the manifest leaves it out: Android 13 keeps notifications off
    [34, 'denied'],
  ] as const)('notifications at SDK %i read %s, and the user is never asked', async (sdk, status) => {
    for (const grants of [true, false]) {
      phone.userGrants = grants;
      const all: PermissionKind[] = ['notification'];
      expect(await layerAt(sdk).requestMany(all)).toEqual({ notification: status });
    }
    expect(phone.calls).toEqual([]);
    expect(phone.declared.has('android.permission.POST_NOTIFICATIONS')).toBe(false);
  });

  it('a manifest without the advertise permission can never grant it: the user is not even asked', async () => {
    phone.declared.delete(ADVERTISE);
    expect(await layerAt(34).request('bluetoothAdvertise')).toBe('denied');
    expect(phone.dialogs).toEqual([]);
    expect(phone.calls.map((c) => c.action)).toEqual(['requestPermissions', 'checkPermission']);
  });

  it('asks in one system request and reads each permission back', async () => {
    expect(await androidPermissions.requestPermissions({ permissions: ['BLUETOOTH_ADVERTISE'] })).toEqual({ BLUETOOTH_ADVERTISE: 'granted' });
    expect(phone.calls).toEqual([
      { action: 'requestPermissions', args: [ADVERTISE] },
      { action: 'checkPermission', args: [ADVERTISE] },
    ]);
  });
});
