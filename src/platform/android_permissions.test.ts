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
const CAMERA = 'android.permission.CAMERA';
const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

const layer = new PhonePermissionLayer();
const cordovaCalls = () => phone.side.calls.filter((c) => c.cordova).map((c) => [c.methodName, ...c.options.args]);
let declared: Map<string, number>;

beforeEach(() => {
  setPermissionLayer(layer);
  // each case is a new touch of the app: a refusal of the case before may be asked again
  layer.forgetRefusals();
  declared = new Map(phone.side.permissions.declared!);
  phone.side.calls.length = 0;
  phone.side.permissions.dialogs.length = 0;
  for (const p of [ADVERTISE, SCAN, CONNECT, CAMERA, NOTIFICATIONS, ...LOCATION]) phone.side.permissions.set(p, 'neverAsked');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  phone.side.permissions.declared = declared;
  phone.sdk = 34;
  vi.restoreAllMocks();
  expect(phone.side.unmodelled).toEqual([]);
  expect(phone.side.unanswered).toEqual([]);
  expect(phone.side.neverAnswered).toEqual([]);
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
    // below Android 12 there is no Nearby-devices permission: the legacy one, installed with the app, decides
    [30, 'refused', true],
    [31, 'granted', true],
    // Android 12 (31 and 32) asks for Nearby devices as 13 does: refused, the check fails
    [31, 'refused', false],
    [32, 'refused', false],
    [32, 'refusedForGood', false],
    [34, 'granted', true],
    [34, 'refused', false],
  ] as const)('at SDK %i, Nearby devices %s, pass: %s; one refusal is one system dialog', async (sdk, nearby, passes) => {
    for (const [name, check] of checks) {
      phone.sdk = sdk;
      phone.side.permissions.dialogs.length = 0;
      layer.forgetRefusals();
      for (const p of [ADVERTISE, SCAN, CONNECT, ...LOCATION]) phone.side.permissions.set(p, 'neverAsked');
      phone.side.permissions.answer([SCAN, CONNECT, ADVERTISE], nearby);
      phone.side.permissions.answer(LOCATION, 'granted');
      expect(await check(), name).toBe(passes);
      const asked = phone.side.permissions.dialogs;
      // the Nearby-devices group once (advertise comes with scan and connect, without a dialog), location at most once
      expect(asked.filter((d) => d.includes(SCAN)), name).toHaveLength(sdk >= 31 ? 1 : 0);
      expect(asked.filter((d) => d.includes(ADVERTISE)), name).toEqual([]);
      expect(asked.filter((d) => d.includes(LOCATION[0])).length, name).toBeLessThanOrEqual(1);
      if (sdk >= 31) expect(await layer.status('bluetoothAdvertise'), name).toBe(passes ? 'granted' : 'denied');
    }
  });

  it('a round the system did not answer (another dialog was up) leaves it undecided: the second round asks again', async () => {
    phone.side.permissions.holdDialogs = true;
    try {
      const other = layer.request('camera');
      await vi.waitFor(() => expect(phone.side.permissions.dialogsUp()).toBe(1));
      expect(await new BluetoothChargeUtils().requestBluetoothPermission()).toBe(false);
      expect(phone.side.callsOf('BluetoothLe', 'requestPermissions')).toHaveLength(2);
      expect(phone.side.permissions.dialogs).toEqual([[CAMERA]]);
      phone.side.permissions.answerDialog();
      await other;
    } finally {
      phone.side.permissions.holdDialogs = false;
    }
    // answered, a refusal is asked once on the road
    phone.side.calls.length = 0;
    layer.forgetRefusals();
    phone.side.permissions.answer([SCAN, CONNECT, ADVERTISE], 'refused');
    expect(await new BluetoothChargeUtils().requestBluetoothPermission()).toBe(false);
    expect(phone.side.callsOf('BluetoothLe', 'requestPermissions')).toHaveLength(1);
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
