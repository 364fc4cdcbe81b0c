// the simulated phone first: Capacitor must find the shell's bridge (and its Cordova layer) when it loads
import { phone } from './testing/phone/installed';
import { uninstallPhone } from './testing/phone/install';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothChargeUtils } from '@/view/bluetooth_config/utils/bluetooth_charge_utils';
import { BluetoothUtils } from '@/view/other/tool/blueTooth_sdk/utils/bluetooth_utils';
import { requestBluetoothPermission as printerPermission } from '@/view/tovik/mine/tag_print/widgets/print_utils';
import { PhonePermissionLayer, setPermissionLayer, type PermissionKind } from './permissions';

// Bluetooth advertise has no Capacitor plugin that asks for it: the registry's Cordova permissions
// plugin does, run by Capacitor's Cordova layer as the shell injects it (cordova.js, the plugin's
// own script), its Java played by the simulated phone. Android grants only what the manifest declares.
const ADVERTISE = 'android.permission.BLUETOOTH_ADVERTISE';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

const layer = new PhonePermissionLayer();
const cordovaCalls = () => phone.side.calls.filter((c) => c.cordova).map((c) => [c.methodName, ...c.options.args]);
let declared: Map<string, number>;

beforeEach(() => {
  setPermissionLayer(layer);
  declared = new Map(phone.side.permissions.declared!);
  phone.side.calls.length = 0;
  phone.side.permissions.dialogs.length = 0;
  for (const p of [ADVERTISE, SCAN, CONNECT, NOTIFICATIONS, ...LOCATION]) phone.side.permissions.set(p, 'neverAsked');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  phone.side.permissions.declared = declared;
  phone.sdk = 34;
  vi.restoreAllMocks();
  expect(phone.side.unmodelled).toEqual([]);
  expect(phone.side.unanswered).toEqual([]);
});
afterAll(() => uninstallPhone());

describe('Bluetooth advertise through the Android permissions plugin', () => {
  it.each([
    // below Android 12 advertising needs no runtime permission: nothing is asked
    [30, 'granted', 'granted', []],
    [30, 'refused', 'granted', []],
    [32, 'granted', 'granted', [[ADVERTISE]]],
    [32, 'refused', 'denied', [[ADVERTISE]]],
    [34, 'granted', 'granted', [[ADVERTISE]]],
    [34, 'refused', 'denied', [[ADVERTISE]]],
  ] as const)('at SDK %i, the user answering %s, reads %s', async (sdk, answer, status, dialogs) => {
    phone.sdk = sdk;
    phone.side.permissions.answer(ADVERTISE, answer);
    expect(await layer.request('bluetoothAdvertise')).toBe(status);
    expect(phone.side.permissions.dialogs).toEqual(dialogs);
    // read again without a dialog
    expect(await layer.status('bluetoothAdvertise')).toBe(status);
    expect(phone.side.permissions.dialogs).toHaveLength(dialogs.length);
    expect(cordovaCalls()).toEqual(sdk < 31 ? [] : [['requestPermissions', ADVERTISE], ['checkPermission', ADVERTISE], ['checkPermission', ADVERTISE]]);
  });

  it('a manifest without it can never have it: the system does not even ask', async () => {
    phone.side.permissions.declared!.delete(ADVERTISE);
    expect(await layer.request('bluetoothAdvertise')).toBe('denied');
    expect(phone.side.permissions.dialogs).toEqual([]);
  });
});

describe("the Bluetooth checks of the wallbox link, the label printer and the Bluetooth-SDK tool", () => {
  const checks: [string, () => Promise<boolean | null>][] = [
    ['wallbox link', () => new BluetoothChargeUtils().requestBluetoothPermission()],
    ['label printer', () => printerPermission()],
    ['Bluetooth-SDK tool', () => new BluetoothUtils().requestBluetoothPermission()],
  ];
  it.each([
    [30, 'granted', true],
    [32, 'granted', true],
    // below Android 13 the checks read the legacy permission and location alone
    [32, 'refused', true],
    [33, 'granted', true],
    [33, 'refused', false],
    [34, 'granted', true],
    [34, 'refused', false],
  ] as const)('at SDK %i, advertise %s, pass: %s', async (sdk, advertise, passes) => {
    for (const [name, check] of checks) {
      phone.sdk = sdk;
      for (const p of [ADVERTISE, SCAN, CONNECT, ...LOCATION]) phone.side.permissions.set(p, 'neverAsked');
      phone.side.permissions.answer([SCAN, CONNECT, ...LOCATION], 'granted');
      phone.side.permissions.answer(ADVERTISE, advertise);
      expect(await check(), name).toBe(passes);
    }
  });
});

describe('notifications', () => {
  it.each([
    [30, 'granted'],
    [32, 'granted'],
    // no Part asks for them, so the manifest leaves them out: from Android 13 they stay off
    [34, 'denied'],
  ] as const)('at SDK %i read %s, and the user is never asked', async (sdk, status) => {
    phone.sdk = sdk;
    for (const answer of ['granted', 'refused'] as const) {
      phone.side.permissions.answer(NOTIFICATIONS, answer);
      const kinds: PermissionKind[] = ['notification'];
      expect(await layer.requestMany(kinds)).toEqual({ notification: status });
    }
    expect(phone.side.permissions.dialogs).toEqual([]);
    // only the SDK level is read: no plugin is asked for a permission
    expect(phone.side.calls.map((c) => `${c.pluginId}.${c.methodName}`)).toEqual(['Device.getInfo', 'Device.getInfo']);
    expect(phone.side.permissions.isDeclared(NOTIFICATIONS)).toBe(false);
  });
});
