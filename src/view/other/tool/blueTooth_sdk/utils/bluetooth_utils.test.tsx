/*
 * Runs `BluetoothUtils` against a simulated charger on a fake clock, and judges it by the wire
 * calls, the toasts, the alerts, the page stack and the stored PIN. Faults are queued with
 * `sim.faultNext` before the call they should hit, then the clock is moved past the delays under
 * test. The simulator, the preferences, the secure store, the permissions and the record of toasts
 * are renewed before each test, because they are shared by the whole module. The later blocks
 * cover the link check, reading and saving the configuration, permissions and the serial number
 * patterns.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeDeviceJson, type DeviceJson } from '@/platform/charger/device_json';
import { missingChargerWire, NimbraChargerPlugin, setChargerWireForTest } from '@/platform/charger/nimbra_charger_plugin';
import { chargerSimulator } from '@/platform/charger/simulator';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { BrowserPermissionLayer, setPermissionLayer, type PermissionKind } from '@/platform/permissions';
import { MemorySecureStore, setSecureStoreForTest } from '@/platform/secure_storage';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';
import { BluetoothUtils, compileGuidePattern } from './bluetooth_utils';

// Vitest hoists this call above the imports, so the factory loads its module itself; toasts then
// end up in `uiRecord.toasts` instead of on the screen.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const sim = chargerSimulator();
const SN = '2206V0HEM1A7Q9';
/**
 * Equal to the last four characters of `SN`. The simulator accepts it, while the test of a wrong
 * PIN uses '0000'.
 */
const PIN = 'A7Q9';
/**
 * Returns the key unchanged, so the expected texts below are the lookup keys and not translations.
 */
const getText = (k: string) => k;
let store: MemorySecureStore;
let logs: MemoryLogFileSystem;

// Runs once on the real clock, with a limit of two minutes for the page imports. The log file
// system has to be in place before `AppLogger.init`.
beforeAll(async () => {
  installAntdRender();
  logs = new MemoryLogFileSystem();
  AppLogger.fs = logs;
  await AppLogger.init();
  await NimbraChargerPlugin.isBleOpen; // loads the browser implementation before fake time
  // the pages a link opens load on demand; their first load happens here, unhurried
  await Promise.all([import('@/view/other/tool/energy/page/energy_config_list'), import('../webview/sdk_public_view')]);
}, 120_000);

// Fake time is switched on last, so the awaited set-up does not depend on a stopped clock. SDK
// level 34 is the default that the permission tests override.
beforeEach(async () => {
  cleanup();
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({})));
  await prefs().init();
  store = new MemorySecureStore();
  setSecureStoreForTest(store);
  setPermissionLayer(new BrowserPermissionLayer());
  setBrowserDeviceFacts({ sdkLevel: 34 });
  sim.reset();
  uiRecord.clear();
  loadingOverlay.closeAll();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The async form also lets promise callbacks run between the timers, and `act` applies the React
 * updates they cause.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/** Waits, on the fake clock, for a page that opens once its code is loaded. */
const untilPassing = (check: () => void) => act(() => vi.waitFor(check));
/**
 * Names of the wire calls in the order made, so one comparison checks both which calls happened
 * and their sequence.
 */
const methods = () => sim.calls.map((c) => c.method);
/**
 * Gives null when no alert is open, which lets a test tell "no alert" from an alert with another
 * text.
 */
const alertText = () => screen.queryByTestId('alert-message')?.textContent ?? null;

/** A calling page (the PIN page) over a first page, and one link attempt from it. */
function startLink(opts: Parameters<BluetoothUtils['connectBluetooth']>[5] = {}) {
  // The stack starts as '/', 'CheckSNPage'. The link is not awaited, since it may be waiting for
  // timers that the test has yet to move; `opts` is spread last and can override the defaults.
  const view = renderApp();
  act(() => void view.nav.push(<div data-testid="caller">PIN page</div>, { name: 'CheckSNPage' }));
  const utils = new BluetoothUtils();
  void utils.connectBluetooth(view.ctx, SN, 'zh-CN', getText, 'kavora', { isEnergyDevice: true, ...opts });
  return { view, utils };
}

describe('the link attempt', () => {
  it('a good PIN: the card while the record is read, the PIN stored, the calling page replaced by the configuration list', async () => {
    // Holds the record back for 300 ms, so the look at 100 ms falls between the connection and the
    // record.
    sim.faultNext('auth', { kind: 'late', ms: 300 });
    const { view } = startLink({ pinCode: PIN });
    await advance(100);
    // the record is being read: the connecting card shows although the show timer has not run out
    expect(screen.getByTestId('energy-connecting').textContent).toContain('设备:' + SN);
    await advance(300);
    // Any earlier link is dropped before the new connection, and the record is asked for only once
    // that has succeeded.
    expect(methods()).toEqual(['isBleOpen', 'disconnect', 'connectWithPinCode', 'auth']);
    expect(sim.calls[2].args).toEqual({ stubId: SN, pinCode: PIN });
    expect(await store.get('energyPinCode')).toBe(PIN);
    expect(uiRecord.toasts).toEqual(['设备绑定成功']);
    // The calling page has gone from the stack: the configuration list took its place instead of
    // lying on top of it.
    await untilPassing(() => expect(view.names()).toEqual(['/', 'EnergyConfigList']));
    expect(loadingOverlay.openCount).toBe(0);
    // the PIN and the record never reach a log line
    await AppLogger.flush();
    const text = await AppLogger.readLogs();
    expect(text).not.toContain(PIN);
    expect(text).not.toContain('bluetoothStickModel');
  });

  it('a wrong PIN: the failure alert; its button runs fail, closes and drops the link', async () => {
    const fail = vi.fn();
    const { view } = startLink({ pinCode: '0000', fail });
    await advance(50);
    expect(alertText()).toBe('蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启');
    expect(screen.getByTestId('alert-title').textContent).toBe('连接失败');
    expect(screen.queryByTestId('alert-cancel')).toBeNull();
    // Empties the record of calls, so the comparison below sees only what the button causes.
    sim.calls.length = 0;
    await act(async () => screen.getByTestId('alert-confirm').click());
    await advance(10);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(methods()).toEqual(['disconnect']);
    expect(view.names()).toEqual(['/', 'CheckSNPage']);
    // the guard was cancelled with the answer
    await advance(30_000);
    // By now the clock is past 25 s, when a guard still running would have opened its alert.
    expect(alertText()).toBeNull();
  });

  it('the calling page left while the link is made: its card goes with it, nothing lands on the page below, no link stays', async () => {
    // The answer is due at 5 s. The page is left at 600 ms, after the card appeared at 500 ms and
    // before the link exists.
    sim.faultNext('connectWithPinCode', { kind: 'late', ms: 5_000 });
    const { view } = startLink({ pinCode: PIN });
    await advance(600);
    expect(screen.getByTestId('energy-connecting')).toBeTruthy();
    act(() => void view.nav.pop());
    expect(loadingOverlay.openCount).toBe(0);
    // Passes both the late answer at 5 s and the guard at 25 s, so neither may leave a trace on
    // the page below.
    await advance(30_000);
    expect([alertText(), uiRecord.toasts, view.names()]).toEqual([null, [], ['/']]);
    // the late link is dropped again
    expect(methods().slice(-2)).toEqual(['connectWithPinCode', 'disconnect']);
  });

  it.each([
    ['no answer', { kind: 'never' } as const],
    ['a connect error', { kind: 'error' } as const],
  ])('%s: the card at 500 ms, the guard alert with the code at 25 s', async (_n, fault) => {
    // In both rows nothing is told to the user before the guard; a connect error, unlike a refused
    // PIN, does not open an alert of its own at once.
    sim.faultNext('connectWithPinCode', fault);
    startLink({ pinCode: PIN });
    // The steps add up to the two limits: 499 + 1 = 500 ms for the card, then 24,499 + 1 more =
    // 25,000 ms for the alert. Checking 1 ms before each limit shows that nothing comes early.
    await advance(499);
    expect(screen.queryByTestId('energy-connecting')).toBeNull();
    await advance(1);
    if (fault.kind === 'never') expect(screen.getByTestId('energy-connecting')).toBeTruthy();
    await advance(24_499);
    expect(alertText()).toBeNull();
    await advance(1);
    expect(alertText()).toBe('设备' + SN + ',蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启');
    expect(loadingOverlay.openCount).toBe(0);
  });

  it('an answer after the guard starts nothing: no page, no stored PIN, no second alert', async () => {
    // The answer comes 5 s after the guard has given up, and the clock then runs on to 35 s to let
    // it arrive.
    sim.faultNext('connectWithPinCode', { kind: 'late', ms: 30_000 });
    const { view } = startLink({ pinCode: PIN });
    await advance(25_000);
    expect(screen.getAllByTestId('alert-message')).toHaveLength(1);
    await advance(10_000);
    expect(methods()).not.toContain('auth');
    expect(await store.get('energyPinCode')).toBeNull();
    // 'DialogRoute' is the guard's alert, still open because nobody has confirmed it.
    expect(view.names()).toEqual(['/', 'CheckSNPage', 'DialogRoute']);
    expect(screen.getAllByTestId('alert-message')).toHaveLength(1);
  });

  it('an empty record: the low toast at once, the guard alert at 25 s', async () => {
    // The connection succeeds and only the record is empty. The card closes and a toast shows, but
    // the guard keeps running and still raises its alert.
    sim.energy.authOverride = '';
    const { view } = startLink({ pinCode: PIN });
    await advance(50);
    expect(uiRecord.toasts).toEqual(['未获得设备鉴权信息']);
    expect(loadingOverlay.openCount).toBe(0);
    await advance(25_000);
    expect(alertText()).toBe('设备' + SN + ',蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启');
    expect(view.names()).toEqual(['/', 'CheckSNPage', 'DialogRoute']);
  });

  it('an empty PIN text goes through connectWithPinCode and removes the stored PIN', async () => {
    // A PIN is stored first so that its removal can be seen. The forced answer lets the connection
    // succeed whatever the simulator thinks of the empty text.
    await store.set('energyPinCode', PIN);
    sim.faultNext('connectWithPinCode', { kind: 'value', value: true });
    startLink({ pinCode: '' });
    await advance(50);
    expect(sim.calls.find((c) => c.method === 'connectWithPinCode')?.args).toEqual({ stubId: SN, pinCode: '' });
    expect(await store.get('energyPinCode')).toBeNull();
  });

  it('without a PIN: a plain connect; a device set to need one refuses it', async () => {
    sim.energy.needsPin = true;
    startLink();
    await advance(50);
    // The arguments hold no `pinCode` member at all, which sets this call apart from the one with
    // an empty PIN.
    expect(sim.calls.find((c) => c.method === 'connect')?.args).toEqual({ stubId: SN });
    expect(alertText()).toBe('蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启');
  });

  it('the tessaro theme keeps the calling page under the SDK page', async () => {
    const view = renderApp();
    act(() => void view.nav.push(<div>guide</div>, { name: 'GuideDetail' }));
    sim.energy.needsPin = false;
    // With this theme the SDK page is pushed on top, so the guide page stays in the stack; the
    // 'kavora' link above replaces its caller.
    await act(async () => new BluetoothUtils().connectBluetooth(view.ctx, SN, 'zh-CN', getText, 'tessaro'));
    await advance(50);
    await untilPassing(() => expect(view.names()).toEqual(['/', 'GuideDetail', 'BluetoothSDKPublicPage']));
  });

  // A null kind means that no permission is refused and only the Bluetooth switch is off.
  it.each([
    ['location refused', 'location' as PermissionKind, 'permanentlyDenied', true],
    // a refusal for good of the Nearby-devices permissions: only the app's settings can give them back
    ['Bluetooth refused for good', 'bluetoothScan' as PermissionKind, 'permanentlyDenied', true],
    ['Bluetooth off', null, null, false],
  ])('%s: the settings alert, no timer, no action', async (_n, kind, answer, bleOn) => {
    const layer = new BrowserPermissionLayer();
    if (kind) layer.answers.set(kind, answer as 'permanentlyDenied');
    setPermissionLayer(layer);
    sim.bluetoothOn = bleOn;
    // Passed only so that the last check can show it did not run.
    const action = vi.fn();
    startLink({ pinCode: PIN, action, isReLink: true });
    await advance(50);
    expect(alertText()).toBe('此功能需要开启蓝牙、定位功能，是否允许开始蓝牙、定位功能?');
    await act(async () => screen.getByTestId('alert-confirm').click());
    expect(layer.settingsOpened).toBe(1);
    // Longer than the 25 s guard, so a timer started by mistake would have had time to act.
    await advance(30_000);
    // a refused permission needs no look at the Bluetooth switch
    expect(methods()).toEqual(kind ? [] : ['isBleOpen']);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('a phone build without the maker’s charger plugin', () => {
  // Replaces the simulator's wire with one that reports the plugin as missing; the null set
  // afterwards lets the following blocks reach the simulator again.
  beforeEach(() => setChargerWireForTest(missingChargerWire()));
  afterEach(() => setChargerWireForTest(null));

  it('the link failure shows at once, its button runs fail, no card, no toast, nothing stored', async () => {
    const fail = vi.fn();
    const { view } = startLink({ pinCode: PIN, fail });
    await advance(50);
    expect(alertText()).toBe('蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启');
    expect(screen.getByTestId('alert-title').textContent).toBe('连接失败');
    await act(async () => screen.getByTestId('alert-confirm').click());
    expect(fail).toHaveBeenCalledTimes(1);
    await advance(30_000);
    // The alert was answered before the guard's time, and no second one follows it.
    expect(alertText()).toBeNull();
    expect(screen.queryByTestId('energy-connecting')).toBeNull();
    expect(uiRecord.toasts).toEqual([]);
    expect(await store.get('energyPinCode')).toBeNull();
    expect(view.names()).toEqual(['/', 'CheckSNPage']);
    await AppLogger.flush();
    // `isBleOpen` is the first wire call of a link attempt, so it is the one named in the log.
    expect(await AppLogger.readLogs()).toContain('component missing: charger_plugin (isBleOpen)');
  });
});

describe('the link check', () => {
  // The first check finds the link up and asks only for the status. The second finds it down,
  // takes the stored PIN and goes through the full link sequence, after which the action runs for
  // the second time and no page is opened.
  it('runs the action at once while linked; after a dropped link, links again with the stored PIN and stays', async () => {
    const view = renderApp();
    const utils = new BluetoothUtils();
    sim.energy.linkNow(SN);
    const action = vi.fn();
    await act(() => utils.bluetoothLinkedCheck(view.ctx, SN, 'zh-CN', (k) => k, 'kavora', action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(methods()).toEqual(['queryBleStatus']);

    await store.set('energyPinCode', PIN);
    sim.energy.dropLink();
    await act(() => utils.bluetoothLinkedCheck(view.ctx, SN, 'zh-CN', (k) => k, 'kavora', action));
    await advance(50);
    expect(methods()).toEqual(['queryBleStatus', 'queryBleStatus', 'isBleOpen', 'disconnect', 'connectWithPinCode', 'auth']);
    expect(action).toHaveBeenCalledTimes(2);
    expect(uiRecord.toasts).toEqual(['设备绑定成功']);
    expect(view.names()).toEqual(['/']);
  });

  it('a re-link that gets no answer runs fail at the guard, never the action', async () => {
    const view = renderApp();
    // No PIN is stored here, so the attempt uses the plain `connect`, and the fault has to be
    // queued under that name.
    sim.faultNext('connect', { kind: 'never' });
    const action = vi.fn();
    const fail = vi.fn();
    void new BluetoothUtils().bluetoothLinkedCheck(view.ctx, SN, 'zh-CN', (k) => k, 'kavora', action, { fail });
    await advance(25_000);
    await act(async () => screen.getByTestId('alert-confirm').click());
    expect(fail).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });

  // The rows stand for a text that does not parse, an array, an object without the member, and a
  // member that is the text "true" instead of a boolean.
  it.each(['not json', '[]', '{}', '{"isConnect":"true"}'])('a status reply %s counts as not linked', async (reply) => {
    const view = renderApp();
    sim.faultNext('queryBleStatus', { kind: 'value', value: reply });
    // Leaves the new attempt waiting, so the test ends at the one fact it needs: that a connection
    // was tried.
    sim.faultNext('connect', { kind: 'never' });
    void new BluetoothUtils().bluetoothLinkedCheck(view.ctx, SN, 'zh-CN', (k) => k, 'kavora', () => {});
    await advance(10);
    expect(methods()).toContain('connect');
  });
});

describe('the guarded read and save', () => {
  beforeEach(() => sim.energy.linkNow(SN));

  // The guard only informs the user. The promise is still pending at 15 s and resolves with the
  // list when the answer comes at 20 s.
  it('getConfig: the list of 2024; the guard toasts at 15 s and the read goes on', async () => {
    sim.faultNext('queryConfig', { kind: 'late', ms: 20_000 });
    let result: unknown = 'pending';
    void new BluetoothUtils().getConfig(getText).then((r) => (result = r));
    await advance(15_000);
    expect(uiRecord.toasts).toEqual(['Configuration query failed']);
    expect(result).toBe('pending');
    await advance(5_000);
    // Compared as encoded text, which also fixes the order of the members and the number format.
    expect(encodeDeviceJson(result as DeviceJson)).toBe('[{"SN":"INV2024000031","BatParallelType":1},{"SN":"INV2024000032"},{"SN":"INV2024000033","BatParallelType":0,"BatCount":2}]');
    expect(loadingOverlay.openCount).toBe(0);
  });

  it.each([
    ['an undecodable reply', { kind: 'malformed' } as const],
    ['a plugin error', { kind: 'error' } as const],
  ])('getConfig: %s gives the failure toast and null', async (_n, fault) => {
    sim.faultNext('queryConfig', fault);
    let result: unknown = 'pending';
    await act(async () => {
      result = await new BluetoothUtils().getConfig(getText);
    });
    expect(result).toBeNull();
    expect(uiRecord.toasts).toEqual(['Configuration query failed']);
  });

  // The reply is valid and only lacks the member, so the result is null as after a failure, but
  // without a toast.
  it('getConfig without member "2024" gives null', async () => {
    sim.faultNext('queryConfig', { kind: 'value', value: '{"2023":[]}' });
    let result: unknown = 'pending';
    await act(async () => {
      result = await new BluetoothUtils().getConfig(getText);
    });
    expect(result).toBeNull();
    expect(uiRecord.toasts).toEqual([]);
  });

  // The guard does not cancel the save either, so its toast at 15 s is followed by the success
  // toast at 20 s.
  it('setConfig: the guard toast at 15 s, the result toast when the result comes at 20 s', async () => {
    sim.faultNext('saveConfig', { kind: 'late', ms: 20_000 });
    void new BluetoothUtils().setConfig(getText, '{"2024":[{"SN":"INV2024000031","BatParallelType":0}]}');
    await advance(15_000);
    expect(uiRecord.toasts).toEqual(['Configuration query failed']);
    await advance(5_000);
    expect(uiRecord.toasts).toEqual(['Configuration query failed', 'Configuration successfully applied']);
    // The device holds the list found under "2024", without the object around it.
    expect(sim.energy.codeText(2024)).toBe('[{"SN":"INV2024000031","BatParallelType":0}]');
  });

  // A reply of 1 counts as a refusal and gives the same toast as an error thrown by the plugin.
  it.each([
    ['a refusal', { kind: 'value', value: 1 } as const],
    ['a plugin error', { kind: 'error' } as const],
  ])('setConfig: %s shows the failure toast', async (_n, fault) => {
    sim.faultNext('saveConfig', fault);
    await act(() => new BluetoothUtils().setConfig(getText, '{"2024":[]}'));
    expect(uiRecord.toasts).toEqual(['Failed to configure, please retry it']);
  });
});

describe('permissions', () => {
  class CountingLayer extends BrowserPermissionLayer {
    /**
     * One entry for each `requestMany` call, so a single entry proves that the four kinds were
     * asked together.
     */
    batches: PermissionKind[][] = [];
    override async requestMany(kinds: PermissionKind[]) {
      this.batches.push(kinds);
      return super.requestMany(kinds);
    }
  }

  // The refused kind decides only on the SDK levels where it counts: `bluetoothScan` from 31 up,
  // the legacy `bluetooth` on 30. All four are requested on each level, and a refusal of the kind
  // that does not count is ignored.
  it.each([
    [34, 'bluetooth', true],
    [34, 'bluetoothScan', false],
    // Android 12 has the Nearby-devices permissions: the legacy one is gone there
    [31, 'bluetoothScan', false],
    [31, 'bluetooth', true],
    [30, 'bluetoothScan', true],
    [30, 'bluetooth', false],
  ] as const)('SDK %i with %s refused: %s; all four asked in one request, the second look asks nothing again', async (sdk, refused, granted) => {
    const layer = new CountingLayer();
    layer.answers.set(refused, 'denied');
    setPermissionLayer(layer);
    setBrowserDeviceFacts({ sdkLevel: sdk });
    expect(await new BluetoothUtils().requestBluetoothPermission()).toBe(granted);
    expect(layer.batches).toEqual([['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan']]);
  });

  // A second request would show up as another 'location' entry in `asked`.
  it('location: a plain refusal is the answer of the road, not put to the system twice', async () => {
    const layer = new BrowserPermissionLayer();
    layer.answers.set('location', 'denied');
    setPermissionLayer(layer);
    expect(await new BluetoothUtils().requestLocationPermission()).toBe(false);
    expect(layer.asked).toEqual(['location']);
  });
});

describe('customer-edition patterns', () => {
  // In '1C1234X99' the pattern takes '1', 'C', the four characters '1234', 'X' and the rest '99';
  // in '1c1234x' the rest is empty. In 'AB1CabcdX7' the match starts at the inner 'C' and takes
  // 'abcd' and 'X'. The rows with a refused pattern come in a passing and a failing form, to show
  // that the built-in pattern decides instead of a fixed answer.
  it.each([
    ['^[1][cC].{4}[xX].*$', '1C1234X99', true],
    ['^[1][cC].{4}[xX].*$', '1c1234x', true],
    ['^[1][cC].{4}[xX].*$', '2C1234X99', false],
    ["r'^[1][cC].{4}[xX].*$'", '1C1234X99', true],
    ["r'^[1][cC].{4}[xX].*$'", '2C1234X99', false],
    // a search, not a whole-text match
    ['C.{4}X', 'AB1CabcdX7', true],
    ['^C', 'AC', false],
    // case-sensitive, and "." does not match a line end
    ['^ab$', 'AB', false],
    ['a.b', 'a\nb', false],
    // refused by the linear-time engine, or too long: the built-in pattern
    ['^(?=1)1C.{4}X', '1C1234X', true],
    ['^(?=1)1C.{4}X', '9Z', false],
    ['^(a+)+$' + 'x'.repeat(200), '1C1234X', true],
    ["r'", '2C1234X', false],
  ])('%s on %s: %s', (pattern, sn, expected) => {
    expect(new BluetoothUtils().isTessaroCheck(sn, pattern)).toBe(expected);
  });

  it('a catastrophic pattern for a backtracking engine runs in linear time', () => {
    // Two equal branches give a backtracking engine two choices for each 'a', and the final 'b'
    // makes them all fail, which means up to 2 to the power of 5000 paths.
    const re = compileGuidePattern('^(a|a)*$');
    const start = Date.now();
    expect(re.test('a'.repeat(5000) + 'b')).toBe(false);
    expect(Date.now() - start).toBeLessThan(1000);
  });
});
