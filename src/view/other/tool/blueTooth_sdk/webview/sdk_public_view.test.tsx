/*
 * Drives the message handlers of the two Bluetooth web pages against the charger simulator,
 * without a real web view. The mocked host component keeps the props of each render, and the tests
 * call those props as the host would. Whatever a page sends back, as a reply script or as a direct
 * function call, lands in one shared list, so the order of replies can be checked. The simulator,
 * stores, overlays and recorded toasts are shared too and are set anew before each test. Tests
 * about time limits switch to fake timers, the others wait a short real delay.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NimbraChargerPlugin } from '@/platform/charger/nimbra_charger_plugin';
import { chargerSimulator } from '@/platform/charger/simulator';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { MemorySecureStore, setSecureStoreForTest } from '@/platform/secure_storage';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import type { InAppWebViewPageProps } from '@/widgets/web_view/in_app_web_view_page';
import { parseCallScript } from '@/widgets/web_view/reply_script';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';
import { BluetoothSDKPublicPage } from './sdk_public_view';
import { BluetoothRunDataPublicPage } from './sdk_run_time_public_view';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
// the host's frame and bridge have their own tests; here the page's handlers are driven directly
const hosts: InAppWebViewPageProps[] = [];
// Renders nothing and stores the props of every render, so the last element belongs to the newest
// render of whichever page is on top.
vi.mock('@/widgets/web_view/in_app_web_view_page', () => ({
  InAppWebViewPage: (p: InAppWebViewPageProps) => {
    hosts.push(p);
    return null;
  },
}));

const sim = chargerSimulator();
const SN = '1C2206X0001';
const calls: { name: string; args: string[] }[] = [];
/**
 * Both ways of reaching the page end in the same list. A reply script is parsed back into function
 * name and arguments, and a script that does not parse is left out.
 */
const controller = {
  evaluateJavascript: async (s: string) => {
    const c = parseCallScript(s);
    if (c) calls.push(c);
  },
  callFunction: (name: string, args: string[] = []) => {
    calls.push({ name, args });
    return true;
  },
  goBack: async () => {},
} as unknown as InAppWebViewController;

beforeAll(async () => {
  installAntdRender();
  await NimbraChargerPlugin.isBleOpen;
});
// The previous tree is unmounted first, so whatever its teardown records is emptied with the rest
// before the next page opens.
beforeEach(async () => {
  cleanup();
  hosts.length = 0;
  calls.length = 0;
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({})));
  await prefs().init();
  setSecureStoreForTest(new MemorySecureStore());
  setPermissionLayer(new BrowserPermissionLayer());
  setBrowserDeviceFacts({ sdkLevel: 34 });
  sim.reset();
  sim.energy.needsPin = false;
  sim.energy.linkNow(SN);
  uiRecord.clear();
  loadingOverlay.closeAll();
});
// Restores the clock even when a test with fake timers fails half-way; settle() in a later test
// needs the real setTimeout.
afterEach(() => vi.useRealTimers());

function open(firmware = '0.5.0.265') {
  const view = renderApp();
  const auth = `{"bluetoothStickModel":"BS-02","firmwareVersion":"${firmware}"}`;
  // The marker text tells a page that is still open from one that closed with undefined.
  let result: unknown = 'open';
  act(() => void view.nav.push(<BluetoothSDKPublicPage auth={auth} stubId={SN} language="zh-CN" themeName="tessaro" isNew />, { name: 'BluetoothSDKPublicPage' }).then((r) => (result = r)));
  const host = hosts.at(-1)!;
  act(() => host.onLoadBegin?.(controller));
  // A string goes out untouched, which lets a test send text that is not JSON; anything else is
  // serialized first.
  const send = (m: unknown) => act(async () => host.onMessage?.(controller, typeof m === 'string' ? m : JSON.stringify(m)));
  return { view, host, send, result: () => result };
}
/**
 * The async form also lets promise callbacks run between timers, which the chained link check and
 * queries need.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const repliesTo = (fn: string) => calls.filter((c) => c.name === fn).map((c) => c.args[0]);

describe('the Bluetooth-SDK page', () => {
  it('loads on the app file with the cache cleared; load start shows the overlay, load end removes it', () => {
    const { host } = open();
    expect(host.url).toMatch(/\/assets\/dist\/index\.html#\/bluetoothSdk\?bluetoothStickModel=BS-02&equipmentId=1C2206X0001&/);
    expect(host.clearCatch).toBe(true);
    expect(loadingOverlay.openCount).toBe(1);
    act(() => host.onLoadStop?.(controller));
    expect(loadingOverlay.openCount).toBe(0);
  });

  it('reads a code given as text or as a number, saves text only; other params get no reply', async () => {
    const { send } = open();
    await send({ type: 'queryConfig', functionName: 'a', params: '2024' });
    await send({ type: 'queryConfig', functionName: 'b', params: 2024 });
    await send({ type: 'queryConfig', functionName: 'c', params: '20x' });
    await send({ type: 'saveConfig', functionName: 'd', params: '{"2024":[]}' });
    await send({ type: 'saveConfig', functionName: 'e', params: { 2024: [] } });
    // a save asked for without a function to answer is still made; only its reply has nowhere to go
    await send({ type: 'saveConfig', params: '{"2024":[{"SN":"N1","BatParallelType":1}]}' });
    await send('not json');
    await send({ type: 'unknown', functionName: 'f' });
    await settle();
    expect(repliesTo('a')).toEqual(repliesTo('b'));
    expect(repliesTo('a')[0]).toContain('"2024":[');
    // The missing names are the cases without a reply: c is not a whole number, e carries an
    // object instead of text, and f has an unknown type.
    expect(calls.map((c) => c.name)).toEqual(['a', 'b', 'd']);
    expect(repliesTo('d')).toEqual(['0']);
    // The save without a function name came after the empty list saved for d, so finding its entry
    // here proves that it was carried out.
    expect(sim.energy.codeText(2024)).toBe('[{"SN":"N1","BatParallelType":1}]');
  });

  it('one sub-device query at a time; a re-link that gives up frees the page', async () => {
    vi.useFakeTimers();
    const { send } = open();
    sim.energy.dropLink();
    // The connect attempt gets no answer, so the first query stays in its link check and keeps the
    // page busy while the second one arrives.
    sim.faultNext('connect', { kind: 'never' });
    await send({ type: 'queryStubData', functionName: 'first' });
    await send({ type: 'queryStubData', functionName: 'dropped' });
    await advance(25_000);
    // Confirming the alert runs the fail callback of the link check, which clears the busy flag.
    await act(async () => screen.getByTestId('alert-confirm').click());
    await advance(10);
    await send({ type: 'queryStubData', functionName: 'served' });
    await advance(1_000);
    expect(calls.map((c) => c.name)).toEqual(['served']);
    // The firmware is not newer than its entry, so the types come from the sub-device list, in
    // list order.
    expect(JSON.parse(repliesTo('served')[0]).subData).toBe('1,0');
  });

  it('a re-link stopped at the Bluetooth alert leaves it busy until the run-data page is opened; its return calls the page', async () => {
    vi.useFakeTimers();
    const { view, send } = open('0.5.0.10');
    sim.energy.dropLink();
    sim.bluetoothOn = false;
    await send({ type: 'queryStubData', functionName: 'first' });
    await advance(10);
    expect(screen.getByTestId('alert-message').textContent).toBe('此功能需要开启蓝牙、定位功能，是否允许开始蓝牙、定位功能?');
    await act(async () => screen.getByTestId('alert-cancel').click());
    // With Bluetooth on again, only the busy flag left by the cancelled alert can turn the next
    // query away.
    sim.bluetoothOn = true;
    await send({ type: 'queryStubData', functionName: 'dropped' });
    await send({ type: 'goRunData' });
    expect(view.names()).toEqual(['/', 'BluetoothSDKPublicPage', 'BluetoothRunDataPublicPage']);
    act(() => void view.nav.pop());
    // The call is due 500 ms after the return: nothing at 499 ms, then exactly one call a
    // millisecond later, carrying 1 for the first return.
    await advance(499);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual([{ name: 'queryStubDataSelf', args: [1] }]);
    await send({ type: 'queryStubData', functionName: 'served' });
    await advance(1_000);
    // newer firmware: the entries of run data 2200
    expect(JSON.parse(repliesTo('served')[0])).toEqual(expect.objectContaining({ subData: '4,0' }));
  });

  it('the page\'s back drops the link and closes once with the empty text; delConnect closes without a result', async () => {
    const first = open();
    act(() => first.host.onBack?.());
    // The second back finds the page already closed; the single disconnect and single toast below
    // depend on that.
    act(() => first.host.onBack?.());
    await settle();
    expect(first.result()).toBe('');
    expect(first.view.names()).toEqual(['/']);
    expect(sim.calls.filter((c) => c.method === 'disconnect')).toHaveLength(1);
    expect(uiRecord.toasts).toEqual(['设备连接已断开']);

    cleanup();
    const second = open();
    await second.send({ type: 'delConnect' });
    await settle();
    // The marker was replaced by undefined, so the route did finish, unlike a page that is still
    // open.
    expect(second.result()).toBeUndefined();
    expect(second.view.names()).toEqual(['/']);
    // the system back is refused on the page
    const third = open();
    expect(third.view.nav.handleBack()).toBe('blocked');
  });
});

describe('the live-data page', () => {
  it('one data request at a time until its reply or 30 s; a late reply still reaches its own function; other commands and the system back are refused', async () => {
    vi.useFakeTimers();
    const view = renderApp();
    act(() => void view.nav.push(<BluetoothRunDataPublicPage stubId={SN} language="zh-CN" themeName="kavora" />, { name: 'BluetoothRunDataPublicPage' }));
    const host = hosts.at(-1)!;
    expect(host.url).toMatch(/\/assets\/dist2\/index\.html#\/realTimeData\?language=zh-CN&platform=2&theme=normal$/);
    act(() => host.onLoadBegin?.(controller));
    const send = (m: unknown) => act(async () => host.onMessage?.(controller, JSON.stringify(m)));
    // The reply takes 40 s, longer than the 30 s guard, so the request is released first and
    // answered afterwards.
    sim.faultNext('queryRunData', { kind: 'late', ms: 40_000 });
    await send({ type: 'queryRunData', functionName: 'slow', params: '2100' });
    await send({ type: 'queryConfig', functionName: 'other', params: '1006' });
    await advance(29_000);
    // At 29 s the first request still holds the page. One second later the guard ends, and the
    // next request is accepted at 30 s.
    await send({ type: 'queryRunData', functionName: 'dropped', params: '2100' });
    await advance(1_000);
    await send({ type: 'queryRunData', functionName: 'served', params: '2101' });
    await advance(100);
    expect(calls.map((c) => c.name)).toEqual(['served']);
    expect(repliesTo('served')[0]).toContain('"2101":');
    await advance(10_000);
    // About 40.1 s have passed, so the slow reply is in. It comes after the newer one and goes to
    // the function named in its own request.
    expect(calls.map((c) => c.name)).toEqual(['served', 'slow']);
    expect(repliesTo('slow')[0]).toContain('"2100":');
    expect(view.nav.handleBack()).toBe('blocked');
  });
});
