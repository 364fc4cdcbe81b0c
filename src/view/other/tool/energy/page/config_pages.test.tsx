/*
 * Mounts the configuration pages over the simulated charger and checks what a user sees and what
 * the device receives. Setup links one serial number on a reset simulator; a test then arms a
 * fault or changes the device's state, renders a page, taps or types through test ids, and
 * compares recorded toasts and the JSON in the simulator's call log. A fault meant for the opening
 * read must be armed before rendering, since the pages query on opening. Tests with long waits run
 * on fake timers, the others wait a few real milliseconds.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NimbraChargerPlugin } from '@/platform/charger/nimbra_charger_plugin';
import { chargerSimulator } from '@/platform/charger/simulator';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { BrowserPermissionLayer, setPermissionLayer } from '@/platform/permissions';
import { MemorySecureStore, setSecureStoreForTest } from '@/platform/secure_storage';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';
import { EnergyEMSDeviceEnum as E } from '../utils/energy_utils';
import { ConfigSystemPage } from './config_system_page';
import { ConfigTimezonePage } from './config_timezone_page';
import { ConfigWifiPage } from './config_wifi_page';
import { ParallelBatteryConfig } from './parallel_battery_config';
import { SelfTestPage } from './self_test_page';

// Vitest lifts this call above the imports, so the factory loads its module itself instead of
// using the uiRecord import. Toasts then land in uiRecord.toasts.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const sim = chargerSimulator();
const SN = '2206V0HEM1A7Q9';

beforeAll(async () => {
  installAntdRender();
  await NimbraChargerPlugin.isBleOpen;
});
// The simulator, the loading overlay and the toast record are shared by all tests here, so
// leftovers of one would show in the next without this reset. The link is made after sim.reset, so
// each test starts with the device connected.
beforeEach(async () => {
  cleanup();
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({})));
  await prefs().init();
  setSecureStoreForTest(new MemorySecureStore());
  setPermissionLayer(new BrowserPermissionLayer());
  setBrowserDeviceFacts({ sdkLevel: 34 });
  sim.reset();
  sim.energy.linkNow(SN);
  uiRecord.clear();
  loadingOverlay.closeAll();
});
// Pages are unmounted while a test's fake clock is still installed, so a timer they cancel on
// closing is cancelled on the clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Needs fake timers installed first. The async form lets promise callbacks run between timers, so
 * a reply and the state it sets are settled before the next expectation.
 */
const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tapId = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const type = (id: string, value: string) => act(() => void fireEvent.change(screen.getByTestId(id), { target: { value } }));
const reads = (code: number) => sim.calls.filter((c) => c.method === 'queryConfig' && c.args.code === code).length;
/**
 * The exact text sent, in order of sending; comparing text also pins member order and the spelling
 * of numbers.
 */
const saves = () => sim.calls.filter((c) => c.method === 'saveConfig').map((c) => String(c.args.configJson));
/**
 * Takes the last button when several are mounted; an absent aria-disabled attribute counts as not
 * live.
 */
const buttonLive = () => screen.getAllByTestId('page-button').at(-1)!.getAttribute('aria-disabled') === 'false';

/**
 * Only the timeouts and Date are faked, so animation frames stay real. The opening toast is
 * checked and then cleared, leaving later comparisons with just what the test itself causes.
 */
async function openWifi() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  renderApp(<ConfigWifiPage sn={SN} language="en-US" />);
  await run(50);
  expect(uiRecord.toasts).toEqual(['Configuration query successful']);
  uiRecord.clear();
}

describe('Wi-Fi: the join followed after a save', () => {
  it('a known network with its password: polls 3 s apart until the device reports 0', async () => {
    await openWifi();
    expect((screen.getByTestId('wifi-password') as HTMLInputElement).value).toBe('simulated-wifi');
    expect(screen.getByTestId('wifi-status').textContent).toBe('Connected');
    await tapId('page-button');
    await run(10);
    expect(saves()[0]).toBe('{"1006":{"Ssid":"Home-WiFi","Psw":"simulated-wifi","DhcpEnable":1,"Mode":0,"WifiProvedStatus":2,"ProvedFailedCode":0}}');
    // while the join goes on the page keeps its own record
    expect(screen.getByTestId('wifi-status').textContent).toBe('Disconnected');
    // Counted after the save, so the opening read is left out. The poll at 3 s finds the join
    // unfinished, the one at 6 s reads 0 and ends it; the 10 s after that prove that no timer goes
    // on polling.
    const first = reads(1006);
    await run(3000);
    expect(reads(1006)).toBe(first + 1);
    expect(uiRecord.toasts).toEqual([]);
    await run(3000);
    expect(uiRecord.toasts).toEqual(['Configuration is successful']);
    expect(screen.getByTestId('wifi-status').textContent).toBe('Connected');
    await run(10_000);
    expect(reads(1006)).toBe(first + 2);
  });

  // With polls every 3 s, the eighth falls at 24 s and does not yet exceed the limit, so the
  // ninth, at 27 s, is the one that fails: 27,000 / 3,000 = 9 reads. The status then shows the 1
  // last read instead of the 2 in the page's own record.
  it('a device that stays at 1: the first poll evaluated after 24,000 ms fails, showing what it read', async () => {
    sim.energy.wifiStuck = true;
    await openWifi();
    await tapId('page-button');
    await run(10);
    const first = reads(1006);
    await run(24_000);
    expect(uiRecord.toasts).toEqual([]);
    await run(3_000);
    expect(reads(1006) - first).toBe(9);
    expect(uiRecord.toasts).toEqual(['Failed to configure, please retry it']);
    expect(screen.getByTestId('wifi-status').textContent).toBe('Connecting');
    await run(10_000);
    expect(reads(1006) - first).toBe(9);
  });

  it('a wrong password ends at status 2; a refused save never polls', async () => {
    await openWifi();
    await type('wifi-password', 'wrong-one');
    await tapId('page-button');
    await run(6_100);
    expect(uiRecord.toasts).toEqual(['Failed to configure, please retry it']);
    uiRecord.clear();
    // An answer other than 0 means the save was refused, so there is no join to follow and the
    // read count must stand still for the whole 10 s.
    sim.faultNext('saveConfig', { kind: 'value', value: 3 });
    const before = reads(1006);
    await tapId('page-button');
    await run(10_000);
    expect(uiRecord.toasts).toEqual(['Failed to configure, please retry it']);
    expect(reads(1006)).toBe(before);
  });

  it('the OK button waits for a name and a password; the field takes at most 32 characters', async () => {
    await openWifi();
    await type('wifi-password', '');
    expect(buttonLive()).toBe(false);
    expect((screen.getByTestId('wifi-password') as HTMLInputElement).maxLength).toBe(32);
    await tapId('page-button');
    expect(saves()).toEqual([]);
  });
});

describe('Wi-Fi: clearing', () => {
  // Both rows send the same clearing record; the answer alone decides whether the page blanks its
  // fields. ssidAfter also serves as the flag for the password, which must be kept or emptied
  // together with the name.
  it.each([
    [0, 'The network information stored on the current device has been cleared', ''],
    [1, 'Description Failed to clear network information', 'Home-WiFi'],
  ])('the device answers %i: %s', async (answer, toast, ssidAfter) => {
    sim.energy.wifiClearAnswer = answer;
    await openWifi();
    await tapId('wifi-clear');
    await run(10);
    expect(saves()[0]).toBe('{"1006":{"Ssid":"","Psw":"","DhcpEnable":1,"Mode":0,"WifiProvedStatus":2,"ProvedFailedCode":null}}');
    expect(uiRecord.toasts).toEqual([toast]);
    expect(screen.getByTestId('wifi-ssid').textContent).toBe(ssidAfter);
    expect((screen.getByTestId('wifi-password') as HTMLInputElement).value).toBe(ssidAfter ? 'simulated-wifi' : '');
  });

  it('a failed exchange is no success either', async () => {
    await openWifi();
    sim.faultNext('saveConfig', { kind: 'error' });
    await tapId('wifi-clear');
    await run(10);
    expect(uiRecord.toasts).toEqual(['Description Failed to clear network information']);
    expect(screen.getByTestId('wifi-ssid').textContent).toBe('Home-WiFi');
  });
});

describe('Wi-Fi: the self-closing overlay is the page\'s own', () => {
  it.each([
    ['while the page stays', false],
    ['after the page has closed', true],
  ])('its 10-second end closes no overlay another caller opened, %s', async (_n, leave) => {
    // One overlay is open at the start and one at the end, but not the same one: the page's own
    // closes at its limit or with the page, and the survivor must be the other caller's.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // a reply without "1006": the read's overlay ends only by its 10-second limit
    sim.faultNext('queryConfig', { kind: 'value', value: '{}' });
    const app = renderApp();
    act(() => void app.nav.push(<ConfigWifiPage sn={SN} language="en-US" />, { name: 'ConfigWifiPage' }));
    await run(50);
    expect(loadingOverlay.openCount).toBe(1);
    if (leave) {
      act(() => void app.nav.pop());
      // the page's overlay went with it
      expect(loadingOverlay.openCount).toBe(0);
    }
    // another page's call is under way
    act(() => loadingOverlay.show());
    await run(10_000);
    expect(loadingOverlay.openCount).toBe(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});

describe('time zone: Apply only over a configuration read from the device', () => {
  // The guard fires at 10 s and the reply comes at 12 s, so 10,050 ms looks between the two and
  // 2,000 more passes the reply. The failure toast does not make the read final.
  it('a late reply after the 10 s guard still fills the page, toasts success and allows Apply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    sim.energy.setCode(1013, '{"TimeZone":"UTC+8"}');
    sim.faultNext('queryConfig', { kind: 'late', ms: 12_000 });
    renderApp(<ConfigTimezonePage sn={SN} language="en-US" deviceType={E.tamber} />);
    await run(10_050);
    expect(uiRecord.toasts).toEqual(['Configuration query failed']);
    expect(buttonLive()).toBe(false);
    await run(2_000);
    expect(uiRecord.toasts).toEqual(['Configuration query failed', 'Configuration query successful']);
    expect(screen.getAllByTestId('tz-value').map((v) => v.textContent)).toEqual(['', 'UTC+8']);
    expect(buttonLive()).toBe(true);
  });

  // TimezoneState by itself accepts a tamber once a zone is chosen, even on an empty
  // configuration, so the page must also demand a read. Without that, Apply would replace the
  // device's server settings with defaults.
  it.each([
    ['a failed read', { kind: 'malformed' } as const],
    ['a reply without 1013', { kind: 'value', value: '{}' } as const],
  ])('after %s a tamber cannot send defaults over the device', async (_name, fault) => {
    sim.faultNext('queryConfig', fault);
    renderApp(<ConfigTimezonePage sn={SN} language="en-US" deviceType={E.tamber} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await act(async () => void fireEvent.click(screen.getAllByTestId('tz-row').find((r) => r.dataset.title === 'UTC Time Zone')!));
    // Option 20 is UTC+8. In the check below, value row 1 is the zone, row 0 being the time.
    await act(async () => void fireEvent.click(screen.getAllByTestId('energy-picker-option')[20]));
    await tapId('energy-picker-confirm');
    expect(screen.getAllByTestId('tz-value')[1].textContent).toBe('UTC+8');
    expect(buttonLive()).toBe(false);
    await tapId('page-button');
    expect(saves()).toEqual([]);
  });

  // What counts is that the key 1013 is present, even with null under it; the '{}' case above
  // lacks the key.
  it('a null member counts as a read', async () => {
    sim.faultNext('queryConfig', { kind: 'value', value: '{"1013":null}' });
    renderApp(<ConfigTimezonePage sn={SN} language="en-US" deviceType={E.tamber} />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(uiRecord.toasts).toEqual(['Configuration query successful']);
  });
});

describe('system limits', () => {
  const field = () => screen.getByTestId('system-voltage') as HTMLInputElement;
  const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

  it('the six members the page does not edit go back as read; 900.1 is withheld', async () => {
    renderApp(<ConfigSystemPage sn={SN} language="en-US" />);
    await settle();
    expect(field().value).toBe('800');
    await type('system-voltage', '900.1');
    expect(buttonLive()).toBe(false);
    await type('system-voltage', '230.5');
    expect(buttonLive()).toBe(true);
    await tapId('page-button');
    await settle();
    // 0.80 must go back with its trailing zero, which ordinary JSON parsing and writing would
    // shorten to 0.8. The typed '230.5' became 2305 tenths.
    expect(saves()).toEqual(['{"1014":{"INVMaxVoltage":2305,"INVMinVoltage":1200,"INVSysMaxDischargeCurrent":50,"INVUserMaxDischargeCurrentRate":0.95,"PVMaxVoltage":6000,"PVSysMaxChargeCurrent":30,"PVUserMaxChargeCurrentRate":0.80}}']);
    expect(uiRecord.toasts.at(-1)).toBe('Configuration successfully applied');
  });

  it("the caret goes to the read value's end as it shows, so a selection made then is not undone a frame later", async () => {
    renderApp(<ConfigSystemPage sn={SN} language="en-US" />);
    // Checks every millisecond to catch the field as soon as the value shows; caret 3 is the
    // length of '800'. Two animation frames later the new selection must still stand, so the caret
    // may not be placed by a deferred frame callback.
    await vi.waitFor(() => expect(field().value).toBe('800'), { interval: 1 });
    expect([field().selectionStart, field().selectionEnd]).toEqual([3, 3]);
    // replacing the whole value, as a person selecting it to type anew
    field().setSelectionRange(0, 3);
    await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 3]);
  });

  it.each(['1.2.3', '.', ''])('%j withholds Apply', async (text) => {
    renderApp(<ConfigSystemPage sn={SN} language="en-US" />);
    await settle();
    await type('system-voltage', text);
    expect(buttonLive()).toBe(false);
  });

  // 230 is a valid voltage, so the failed read alone keeps the button dead.
  it('after a failed read the field shows 0 and nothing can be sent', async () => {
    sim.faultNext('queryConfig', { kind: 'malformed' });
    renderApp(<ConfigSystemPage sn={SN} language="en-US" />);
    await settle();
    expect(field().value).toBe('0');
    expect(uiRecord.toasts).toEqual(['Configuration query failed']);
    await type('system-voltage', '230');
    expect(buttonLive()).toBe(false);
    await tapId('page-button');
    expect(saves()).toEqual([]);
  });
});

describe('parallel batteries', () => {
  const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
  const live = () => screen.getByTestId('battery-send').dataset.live === 'true';

  // Index 2 is the third battery. All three entries are sent, not just the changed one, and the
  // toggled entry keeps only SN and its switch.
  it('entries without a switch read off; a toggle drops the other members; the list goes back in order', async () => {
    renderApp(<ParallelBatteryConfig language="en-US" />);
    await settle();
    expect(screen.getAllByTestId('battery-switch').map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    await act(async () => void fireEvent.click(screen.getAllByTestId('battery-switch')[2]));
    await tapId('bottom-button');
    await tapId('alert-confirm');
    await settle();
    expect(saves()).toEqual(['{"2024":[{"SN":"INV2024000031","BatParallelType":1},{"SN":"INV2024000032","BatParallelType":0},{"SN":"INV2024000033","BatParallelType":1}]}']);
    expect(uiRecord.toasts.at(-1)).toBe('Configuration successfully applied');
  });

  // Unlike on the time zone page, an absent member is a usable answer here, while a failed read
  // still blocks sending before the confirmation appears. The first page is unmounted before the
  // second renders, or the test ids would match two elements.
  it('after a failed read "确定" is inert; a reply without 2024 is an empty list that may be sent', async () => {
    sim.faultNext('queryConfig', { kind: 'malformed' });
    renderApp(<ParallelBatteryConfig language="en-US" />);
    await settle();
    expect(live()).toBe(false);
    await tapId('bottom-button');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    cleanup();
    sim.faultNext('queryConfig', { kind: 'value', value: '{}' });
    renderApp(<ParallelBatteryConfig language="en-US" />);
    await settle();
    expect(live()).toBe(true);
    await tapId('bottom-button');
    await tapId('alert-confirm');
    await settle();
    expect(saves()).toEqual(['{"2024":[]}']);
  });
});

describe('self-test page', () => {
  // Going back at 10 s falls within the 15 s wait, so the page asks, and cancelling keeps it open.
  // Six more seconds make 16 s: the report is up and the back button closes the page without a
  // question.
  it('leaving during the wait asks first (system back too, never closing by itself); after 15 s it closes at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const view = renderApp();
    act(() => void view.nav.push(<SelfTestPage language="en-US" sn={SN} />, { name: 'SelfTestPage' }));
    await run(10_000);
    act(() => void view.nav.handleBack());
    expect(screen.getByTestId('alert-message').textContent).toBe('In automatic detection, whether to confirm the return. The next entry self-test report will be regenerated');
    await tapId('alert-cancel');
    expect(view.names()).toEqual(['/', 'SelfTestPage']);
    await run(6_000);
    expect(screen.getByTestId('self-test-report').textContent).toContain('ESEMPIO - valori non misurati sul dispositivo');
    await tapId('energy-back');
    expect(view.names()).toEqual(['/']);
  });
});
