/*
 * Exercises the charger calls against the simulated device, with fake time to reach the guards'
 * limits exactly. The simulator is told which fault the next call should meet, then the tests
 * compare callbacks, overlay count, toast texts and the recorded device calls. The simulator, the
 * overlay and the toast mocks are shared by all cases, so they are reset before each one. Page
 * scopes stand for pages: one lasts throughout, others are ended midway to show what a closed page
 * no longer receives.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NimbraChargerPlugin } from '@/platform/charger/nimbra_charger_plugin';
import { chargerSimulator, type SimFault } from '@/platform/charger/simulator';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { BrowserPermissionLayer, setPermissionLayer, type PermissionKind, type PermissionLayer } from '@/platform/permissions';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { PageScope } from '@/router/page_scope';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { clearToasts, showToast } from '@/widgets/toast/toast';
import { authAccepted, bluetoothChargeUtils } from './bluetooth_charge_utils';
import { renderApp } from '@/widgets/test_support/render_app';
import { wallboxPayloads } from './wallbox_codes';

// Vitest hoists this above the imports, so the code under test gets these mocks as well.
vi.mock('@/widgets/toast/toast', () => ({ showToast: vi.fn(), clearToasts: vi.fn() }));

const sim = chargerSimulator();
/**
 * Returns the key itself, so expectations can name the source texts without depending on a
 * translation.
 */
const getText = (k: string) => k;
// the scope of a page that stays for the whole test
const scope = new PageScope();
// the toast facility draws with antd-mobile; what matters here is which text is shown and when
const toastText = () => vi.mocked(showToast).mock.calls.at(-1)?.[0] ?? null;

beforeAll(async () => {
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
  await NimbraChargerPlugin.isBleOpen; // loads the browser implementation before fake time
});

// The mocks' call lists are cleared so that the latest toast belongs to the current case. The link
// is made after the reset, and time is faked last.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(clearToasts).mockClear();
  sim.reset();
  sim.linkNow();
  loadingOverlay.closeAll();
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('saveConfigDo reports exactly one outcome', () => {
  const json = '{"1":{"BrightValue":50}}';

  // Columns are the case name, the fault, the expected time in milliseconds and the expected
  // outcome. A reply after 3000 ms still counts, one after 30000 ms loses to the 25000 ms guard. A
  // reply of 1 fails at once, while a wrongly typed reply or a native error is reported only at
  // the guard.
  it.each<[string, SimFault | null, number, 'ok' | 'fail']>([
    ['0 after 3 s', { kind: 'late', ms: 3000 }, 3000, 'ok'],
    ['0 after 30 s', { kind: 'late', ms: 30000 }, 25000, 'fail'],
    ['1 at once', { kind: 'value', value: 1 }, 0, 'fail'],
    ['the text "0"', { kind: 'wrongType' }, 25000, 'fail'],
    ['a native error', { kind: 'error' }, 25000, 'fail'],
    ['nothing', { kind: 'never' }, 25000, 'fail'],
  ])('reply %s', async (_n, fault, at, outcome) => {
    if (fault) sim.faultNext('saveConfig', fault);
    const seen: [string, number][] = [];
    const t0 = Date.now();
    const done = bluetoothChargeUtils.saveConfigDo(
      scope,
      json,
      () => void seen.push(['fail', Date.now() - t0]),
      () => void seen.push(['ok', Date.now() - t0]),
    );
    // Stops one millisecond short of the expected moment, for example at 24999, to show that
    // nothing was reported early.
    await vi.advanceTimersByTimeAsync(at > 0 ? at - 1 : 0);
    if (at > 0) expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    // With no reply at all the promise stays open after the guard, so awaiting it would hang the
    // test.
    if (fault?.kind !== 'never') await done;
    // One entry after another minute of fake time proves that a late reply adds no second outcome.
    expect(seen).toEqual([[outcome, at]]);
  });
});

describe('getConfigAction', () => {
  it('keeps the overlay for the action and removes it when the action ends', async () => {
    let reply = '';
    const run = bluetoothChargeUtils.getConfigAction(scope, getText, async () => {
      expect(loadingOverlay.openCount).toBe(1);
      reply = await bluetoothChargeUtils.queryConfig(12);
    });
    await run;
    expect(reply).toContain('"GunId"');
    expect(loadingOverlay.openCount).toBe(0);
    // Runs past the 25 s guard to show that a finished action has disarmed it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(toastText()).toBeNull();
  });

  it('a failing action reaches the caller; the guard then removes the overlay and shows the failure', async () => {
    sim.faultNext('queryConfig', { kind: 'malformed' });
    const run = bluetoothChargeUtils.getConfigAction(scope, getText, async () => {
      JSON.parse(await bluetoothChargeUtils.queryConfig(24));
    });
    // The parse error comes through at once, but the overlay stays until the guard fires, as the
    // next steps check at 24,999 and 25,000 ms.
    await expect(run).rejects.toThrow(SyntaxError);
    await vi.advanceTimersByTimeAsync(24_999);
    expect(loadingOverlay.openCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingOverlay.openCount).toBe(0);
    expect(toastText()).toBe('配置信息获取失败');
  });

  it('an answer after the guard fills the page and takes the failure toast away; one in time leaves the action\'s own toast', async () => {
    sim.faultNext('queryConfig', { kind: 'late', ms: 30_000 });
    let late = '';
    const run = bluetoothChargeUtils.getConfigAction(scope, getText, async () => {
      late = await bluetoothChargeUtils.queryConfig(12);
    });
    await vi.advanceTimersByTimeAsync(25_000);
    expect(toastText()).toBe('配置信息获取失败');
    // Taken after the guard's toast, so the comparison below counts only the clearing caused by
    // the late answer.
    const cleared = vi.mocked(clearToasts).mock.calls.length;
    await vi.advanceTimersByTimeAsync(5_000);
    await run;
    expect(late).toContain('"GunId"');
    expect(vi.mocked(clearToasts).mock.calls.length).toBe(cleared + 1);

    // The second half covers an action that ends in time: clearing toasts there would wipe out the
    // success message the action has just shown.
    vi.mocked(clearToasts).mockClear();
    await bluetoothChargeUtils.getConfigAction(scope, getText, async () => {
      await bluetoothChargeUtils.queryConfig(30);
      showToast('模式切换成功');
    });
    expect(vi.mocked(clearToasts)).not.toHaveBeenCalled();
    expect(toastText()).toBe('模式切换成功');
  });

  it('the device status read gives up after 8 s with its own text, without an overlay when asked', async () => {
    // Silences code 20 itself, where the other cases put the fault on the next call of a method.
    sim.faultCode(20, { kind: 'never' });
    void bluetoothChargeUtils.getConfigAction(scope, getText, () => bluetoothChargeUtils.queryConfig(20), {
      timeOut: 8,
      errorText: '设备状态获取失败',
      needLoading: false,
    });
    expect(loadingOverlay.openCount).toBe(0);
    await vi.advanceTimersByTimeAsync(8000);
    expect(toastText()).toBe('设备状态获取失败');
  });
});

describe('a page that leaves while its device call waits', () => {
  it('read: its overlay goes at once, its guard shows nothing, and a late answer neither completes the call nor closes another page\'s overlay', async () => {
    const page = new PageScope();
    // The answer is due at 40 s, after the 25 s guard, so the 60 s advanced below pass both
    // moments.
    sim.faultNext('queryConfig', { kind: 'late', ms: 40_000 });
    const after = vi.fn();
    void bluetoothChargeUtils.getConfigAction(page, getText, () => bluetoothChargeUtils.queryConfig(24)).then(after);
    expect(loadingOverlay.openCount).toBe(1);
    page.end();
    expect(loadingOverlay.openCount).toBe(0);
    // the page below raises its own overlay meanwhile
    new PageScope().overlay();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toastText()).toBeNull();
    expect(after).not.toHaveBeenCalled();
    // The one overlay left belongs to the second scope; neither the old guard nor the late answer
    // has closed it.
    expect(loadingOverlay.openCount).toBe(1);
  });

  it.each<[string, SimFault]>([
    ['answered late', { kind: 'late', ms: 5000 }],
    ['never answered', { kind: 'never' }],
  ])('save %s: neither outcome runs and the call never completes', async (_n, fault) => {
    const page = new PageScope();
    sim.faultNext('saveConfig', fault);
    const seen: string[] = [];
    // The chained step records 'done', so an empty list also proves that the promise never
    // resolved.
    void bluetoothChargeUtils
      .saveConfigDo(
        page,
        '{"1":{"BrightValue":50}}',
        () => void seen.push('fail'),
        () => void seen.push('ok'),
      )
      .then(() => seen.push('done'));
    await vi.advanceTimersByTimeAsync(1000);
    page.end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);
    // the save itself went out
    expect(sim.calls.filter((c) => c.method === 'saveConfig')).toHaveLength(1);
  });
});

describe('getWifiList', () => {
  it('splits the names the wallbox sees', async () => {
    expect(await bluetoothChargeUtils.getWifiList(scope, getText)).toEqual(['Workshop-5G', 'Workshop-2.4G', 'Guest', 'TP-LINK_3F20']);
    expect(loadingOverlay.openCount).toBe(0);
  });

  // Splitting an empty string gives one empty string, so callers get a list of length one and not
  // an empty list.
  it('an empty list gives one empty name; a missing member the same', async () => {
    sim.faultNext('queryConfig', { kind: 'value', value: '{"18":{"WifiList":""}}' });
    expect(await bluetoothChargeUtils.getWifiList(scope, getText)).toEqual(['']);
    sim.faultNext('queryConfig', { kind: 'value', value: '{}' });
    expect(await bluetoothChargeUtils.getWifiList(scope, getText)).toEqual(['']);
  });

  it('no answer: the guard shows its text after 25 s', async () => {
    sim.faultNext('queryConfig', { kind: 'never' });
    void bluetoothChargeUtils.getWifiList(scope, getText);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(loadingOverlay.openCount).toBe(0);
    expect(toastText()).toBe('Wifi 列表获取失败');
  });
});

describe('requestBluetoothPermission', () => {
  // The permission layer and the device facts are global, so they are put back for the tests that
  // follow.
  afterEach(() => {
    setPermissionLayer(new BrowserPermissionLayer());
    setBrowserDeviceFacts({ sdkLevel: 34 });
  });

  // The kinds in the order of the request; the order matters because the whole array is compared.
  const first: PermissionKind[] = ['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan', 'location'];

  // Columns are the case name, the Android SDK level, the refused kinds and the expected answer.
  // Refusing connect and scan gives false at level 31 but true at level 30, where only the legacy
  // permission counts.
  it.each<[string, number, PermissionKind[], boolean]>([
    ['all granted', 34, [], true],
    ['level 32, location refused: the Bluetooth permissions decide', 32, ['location'], true],
    ['level 33, scan refused', 33, ['bluetoothScan'], false],
    // Android 12 has the Nearby-devices permissions: the legacy one is gone there
    ['level 31 goes by the Nearby-devices permissions', 31, ['bluetoothConnect', 'bluetoothScan'], false],
    ['level 30 goes by the legacy permission', 30, ['bluetoothConnect', 'bluetoothScan'], true],
    ['level 30, legacy refused', 30, ['bluetooth'], false],
  ])('%s', async (_n, sdk, denied, expected) => {
    setBrowserDeviceFacts({ sdkLevel: sdk });
    const layer = new BrowserPermissionLayer();
    for (const k of denied) layer.answers.set(k, 'denied');
    setPermissionLayer(layer);
    expect(await bluetoothChargeUtils.requestBluetoothPermission()).toBe(expected);
    // one system request holding all its kinds: the second round asks nothing the first answered
    expect(layer.requests).toEqual([first]);
  });

  // Null keeps a failed request apart from a refusal, which gives false.
  it('gives null when asking fails', async () => {
    const failing: PermissionLayer = {
      status: async () => 'granted',
      request: async () => {
        throw new Error('no activity');
      },
      requestMany: async () => {
        throw new Error('no activity');
      },
      openAppSettings: async () => {},
    };
    setPermissionLayer(failing);
    expect(await bluetoothChargeUtils.requestBluetoothPermission()).toBeNull();
  });
});

describe('wallbox link', () => {
  // Runs after the outer setup and undoes its link, so these cases start unlinked and with an
  // empty call list.
  beforeEach(() => sim.reset());

  /** setPin, then the link; the record handed to the success action, or null after the failure alert. */
  async function link(pin: string): Promise<string | null> {
    // Each attempt gets a freshly rendered app, whose context the link needs for its dialogs.
    const { ctx } = renderApp();
    let record: string | null = null;
    await bluetoothChargeUtils.setPin(pin);
    await bluetoothChargeUtils.connectBluetooth('WB7', ctx, getText, vi.fn(), (r) => void (record = r));
    return record;
  }

  it('sends setPin, disconnect, connect with isKorvath and auth, in this order', async () => {
    const auth = await link('123456');
    expect(auth).toContain('"result":0');
    expect(sim.calls).toEqual([
      { method: 'setPin', args: { pin: '123456' } },
      { method: 'disconnect', args: { stubId: 'WB7' } },
      { method: 'connect', args: { stubId: 'WB7', isKorvath: true } },
      { method: 'auth', args: {} },
    ]);
  });

  // The wait is 25 s in total. The call list shows that the guard sends no further command, and
  // the success callback stays silent.
  it('an authentication that never answers fails at the guard and hands back, so that the page can try again', async () => {
    const { ctx } = renderApp();
    sim.faultNext('auth', { kind: 'never' });
    const failed = vi.fn();
    const ok = vi.fn();
    let handedBack = false;
    await bluetoothChargeUtils.setPin('123456');
    void bluetoothChargeUtils.connectBluetooth('WB7', ctx, getText, failed, ok).then(() => (handedBack = true));
    await vi.advanceTimersByTimeAsync(24_999);
    expect(handedBack).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(handedBack).toBe(true);
    expect(sim.calls.map((c) => c.method)).toEqual(['setPin', 'disconnect', 'connect', 'auth']);
    expect(ok).not.toHaveBeenCalled();
    // the next attempt links
    expect(await link('123456')).toContain('"result":0');
  });

  // The simulator refuses this PIN at the connect step, so the list ends there and the record
  // stays null.
  it('does not authenticate when the connect is refused', async () => {
    expect(await link('000000')).toBeNull();
    expect(sim.calls.map((c) => c.method)).toEqual(['setPin', 'disconnect', 'connect']);
  });

  // Only the number 0 and the text "0" count as success. The 0.0 row is refused although JSON
  // parsing would turn it into the same number as 0, so the decision depends on how the record is
  // written.
  it.each([
    ['{"result":0}', true],
    ['{"result":"0"}', true],
    ['{"result":0.0}', false],
    ['{"result":"00"}', false],
    ['{"Mode":1}', false],
    ['not json', false],
    ['', false],
  ])('auth record %s accepted: %s', async (record, accepted) => {
    expect(authAccepted(record)).toBe(accepted);
    // The same record is then returned by the simulated device, so the check alone and the whole
    // link must agree.
    sim.faultNext('auth', { kind: 'value', value: record });
    expect((await link('123456')) !== null).toBe(accepted);
    // a refused record drops the link
    expect(sim.calls.filter((c) => c.method === 'disconnect')).toHaveLength(accepted ? 1 : 2);
  });
});

describe('writes reach the device as documented', () => {
  // A JavaScript number 16 would print as 16 in JSON, so the exact strings prove that the payload
  // keeps its decimal. The device's copy is read back in the same form.
  it('code 6 with 16 amperes goes out as 16.0 and reads back so', async () => {
    const onOk = vi.fn();
    await bluetoothChargeUtils.saveConfigDo(scope, wallboxPayloads.currentLimits('L1-L1,N-N', 16, 16), vi.fn(), onOk);
    expect(onOk).toHaveBeenCalledOnce();
    expect(sim.saved.at(-1)).toBe('{"6":{"phasesConnect":"L1-L1,N-N","MaxChargeCurrent":16.0,"MaxDischargeCurrent":16.0}}');
    expect(await bluetoothChargeUtils.queryConfig(6)).toBe('{"6":{"phasesConnect":"L1-L1,N-N","MaxChargeCurrent":16.0,"MaxDischargeCurrent":16.0}}');
  });

  it('logs the codes of a save but none of its values', async () => {
    // The PIN is a distinctive text, so finding it anywhere in the log would show that a value was
    // written there.
    await bluetoothChargeUtils.saveConfigDo(scope, wallboxPayloads.newPin('Zx81Qw'), vi.fn(), vi.fn());
    // Real timers return before the log is flushed and read, so that work does not depend on fake
    // time being advanced.
    vi.useRealTimers();
    await AppLogger.flush();
    const log = await AppLogger.readLogs();
    expect(log).toContain('配置下发的具体内容 ---- 16');
    expect(log).not.toContain('Zx81Qw');
  });
});
