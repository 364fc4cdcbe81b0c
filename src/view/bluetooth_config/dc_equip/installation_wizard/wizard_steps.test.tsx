/*
 * Mounts single wizard pages against the simulated wallbox `sim` and checks what a user would see:
 * texts, the state of the "next" button, toasts, the loading overlay and the page on top. A test
 * first loads `sim` with values or a fault, then mounts the page, then moves the clock with
 * `advance`, because the pages read from the wallbox soon after mounting. Waits add up within a
 * test, so each later check stands at the sum of the earlier steps. Results come from the
 * document, from the shared `uiRecord` and `loadingOverlay`, from the navigator that `mountPage`
 * returns, and from `sim.saved` for writes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxModel } from '@/model/common/box_model';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { advance, mountPage, sim, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { InstallationWizard1Page } from './installation_wizard_1';
import { InstallationWizard12Page } from './installation_wizard_1_2';
import { InstallationWizard3Page } from './installation_wizard_3';
import { InstallationWizard5Page } from './installation_wizard_5';
import { InstallationWizard61Page } from './installation_wizard_6_1';
import { InstallationWizard7Page } from './installation_wizard_7';
import { PhaseMappingPage } from './phase_mapping_page';
import { formatTime, timeString } from './wizard_time';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

/**
 * The default of 11 kW gives a wallbox with all four holes, L1, L2, L3 and N. Tests of the wiring
 * page that need another power also set it on `sim`, so that the model and the simulated device
 * agree.
 */
const box = (kw = 11) => BoxModel.fromJson({ Kw: kw, stubId: 'DCWB-SIM' });
/**
 * A copy, so that an assertion holds the toasts of that moment and not the live list.
 */
const toasts = () => [...uiRecord.toasts];
/**
 * Dataset values are strings, so the flag is compared with 'true'; a missing attribute would count
 * as enabled.
 */
const nextDisabled = () => screen.getByTestId('wizard-next').dataset.disabled === 'true';
const lineValues = () => screen.queryAllByTestId('line-value').map((e) => e.textContent);
const lineError = () => screen.getByTestId('line-error').textContent;

beforeAll(() => wallboxBeforeAll());
// `void` drops the helper's result, because Vitest runs a function returned from this hook as
// clean-up.
beforeEach(() => void wallboxBeforeEach());
// Also undoes the system time that the time zone test sets, so it can't leak into the next test.
afterEach(() => void vi.useRealTimers());

describe('wiring step', () => {
  // The reply comes at 40 s, 5 s after the guard gives up. The checks stand at about 0, 25, 35 and
  // 40 s.
  it('guards its read for 35 s, then judges the empty wiring; a late reply still fills and frees it', async () => {
    sim.faultRead(6, { kind: 'late', ms: 40_000 });
    mountPage(<InstallationWizard3Page language="zh-CN" boxModel={box()} />, 'InstallationWizard3Page');
    await advance(10);
    expect(loadingOverlay.openCount).toBe(1);
    // At 25 s the meter-check page has already reported its failure; this page must still be
    // waiting silently.
    await advance(25_000);
    expect(toasts()).toEqual([]);
    await advance(10_000);
    expect(toasts()).toEqual(['配置信息获取失败']);
    expect(loadingOverlay.openCount).toBe(0);
    expect(lineError()).toBe('请至少连接一条L线');
    expect(nextDisabled()).toBe(true);
    // The clock now passes 40 s. The late wiring must replace the empty one and be judged again,
    // which clears the error and frees the button.
    await advance(5_000);
    expect(lineValues()).toEqual(['L1', 'L2', 'L3', 'N']);
    expect(lineError()).toBe('');
    expect(nextDisabled()).toBe(false);
  });

  it('a reply without "6" removes the overlay and keeps "下一步" disabled', async () => {
    // The reply arrives in time but lacks the member for code 6. This is the other way to end up
    // without a wiring: the overlay must close without waiting for the guard.
    sim.faultRead(6, { kind: 'value', value: '{}' });
    mountPage(<InstallationWizard3Page language="zh-CN" boxModel={box()} />, 'InstallationWizard3Page');
    await advance(10);
    expect(loadingOverlay.openCount).toBe(0);
    expect(lineValues()).toEqual(['-', '-', '-', '-']);
    expect(nextDisabled()).toBe(true);
  });

  it('a 19.2 kW wallbox shows three holes; clearing L2 breaks its rule; a 7.4 kW one labels its first hole "L"', async () => {
    sim.setRatedPower('19.2');
    const view = mountPage(<InstallationWizard3Page language="zh-CN" boxModel={box(19.2)} />, 'InstallationWizard3Page');
    await advance(10);
    expect(lineValues()).toEqual(['L1', 'L2', 'N']);
    // Index 1 is L2 in the order L1, L2, N. The async `act` lets the sheet render before its clear
    // button is looked up.
    await act(async () => void fireEvent.click(screen.getAllByTestId('line-value')[1]));
    await act(async () => void fireEvent.click(screen.getByTestId('sheet-clear')));
    // L1 is still connected, so the rule for at least one L line holds and the 19.2 kW rule alone
    // fails.
    expect(lineError()).toBe('双相19.2KW充电桩L1、L2孔位都要接');
    expect(nextDisabled()).toBe(true);
    // The first page has to go before the second is mounted, since `screen` searches the whole
    // document and would find the holes of both.
    act(() => void view.nav.pop());
    sim.setRatedPower('7.4');
    mountPage(<InstallationWizard3Page language="zh-CN" boxModel={box(7.4)} />, 'InstallationWizard3Page');
    await advance(10);
    expect(screen.getAllByTestId('line-hole').map((e) => e.textContent)).toEqual(['L', 'N']);
  });
});

describe('smart-meter form', () => {
  it('guards its read for 35 s and fills in from a late reply', async () => {
    // Parity 7 is no key of `partyCheckMap`, and the reply carries no port; both cases are checked
    // below.
    sim.setCodeValues(7, '{"Enable":1,"SmartMeterType":"TQ-Systems EM420","BAUD":38400,"ParityCheck":7,"ModbusAddress":3,"dateFormat":0}');
    sim.faultRead(7, { kind: 'late', ms: 36_000 });
    mountPage(<InstallationWizard61Page language="zh-CN" boxModel={box()} />, 'InstallationWizard61Page');
    // Just past the 35 s guard and still before the reply at 36 s; the next step of 2 s goes
    // beyond it.
    await advance(35_010);
    expect(toasts()).toEqual(['配置信息获取失败']);
    await advance(2_000);
    const shown = screen.getAllByTestId('picker-form-select').map((e) => e.textContent);
    // an unlisted parity shows its own text
    expect(shown).toEqual(['TQ-Systems EM420', '38400', '7', 'Modbus RTU']);
    // A reply without a port leaves "0" in the field, a value that `meterPortMessage` accepts.
    expect((document.querySelector('[data-row="port"] input') as HTMLInputElement).value).toBe('0');
  });

  it('a "7" that is not an object reads as empty; without a wiring "配置" opens nothing', async () => {
    sim.faultRead(7, { kind: 'value', value: '{"7":"x"}' });
    // Code 6 answers properly but holds no `phasesConnect`, so there is no wiring to map the meter
    // against.
    sim.setCodeValues(6, '{"MaxChargeCurrent":16.0}');
    const view = mountPage(<InstallationWizard61Page language="zh-CN" boxModel={box()} />, 'InstallationWizard61Page');
    await advance(10);
    expect(loadingOverlay.openCount).toBe(0);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await act(async () => void fireEvent.click(screen.getByRole('switch')));
    await act(async () => void fireEvent.click(document.querySelector('[data-row="mapping"] button')!));
    await advance(10);
    // Exactly one toast over the whole test, from mounting through the switch to the press on
    // "配置".
    expect(toasts()).toEqual(['配置信息获取失败']);
    expect(view.nav.top?.settings.name).toBe('InstallationWizard61Page');
  });
});

describe('meter-check step', () => {
  it('without measurements shows the failure, yet the dialog and both buttons stay', async () => {
    // Null stands for no measurements at all, unlike the empty object in a later test, which
    // passes.
    sim.setMeterData(null);
    const view = mountPage(<InstallationWizard7Page language="zh-CN" boxModel={box()} />, 'InstallationWizard7Page');
    await advance(10);
    expect(screen.getByTestId('notice-message').textContent).toBe('配置信息获取失败');
    expect(screen.queryByTestId('notice-fail')).not.toBeNull();
    await act(async () => void fireEvent.click(screen.getByTestId('meter-notice')));
    expect(screen.getAllByTestId('meter-row')).toHaveLength(3);
    expect(screen.queryAllByTestId('meter-value')).toHaveLength(0);
    // The dialog is closed first; then the configure button must still lead on, although the check
    // has failed.
    await act(async () => void fireEvent.click(screen.getByText('我知道了')));
    await act(async () => void fireEvent.click(screen.getByTestId('wizard-configure').querySelector('button')!));
    await advance(10);
    expect(view.nav.top?.settings.name).toBe('InstallationWizard71Page');
  });

  it('the failure shows only once the reads have failed, not while they run; a late reply clears it', async () => {
    sim.setMeterData({ VolatageL1: 230.1 });
    // The reads give up at 25 s and the reply comes at 40 s. The checks stand at about 0, 24, 25
    // and 41 s.
    sim.faultRead(21, { kind: 'late', ms: 40_000 });
    mountPage(<InstallationWizard7Page language="zh-CN" boxModel={box()} />, 'InstallationWizard7Page');
    await advance(10);
    // While the reads run the page already shows the passing text, so this line alone doesn't
    // prove that data has arrived.
    expect(screen.getByTestId('notice-message').textContent).toBe('电表配置检测通过');
    expect(screen.queryByTestId('notice-fail')).toBeNull();
    await advance(24_000);
    expect(screen.queryByTestId('notice-fail')).toBeNull();
    await advance(1_000);
    expect(toasts()).toEqual(['配置信息获取失败']);
    expect(screen.getByTestId('notice-message').textContent).toBe('配置信息获取失败');
    expect(screen.queryByTestId('notice-fail')).not.toBeNull();
    await advance(16_000);
    expect(screen.getByTestId('notice-message').textContent).toBe('电表配置检测通过');
    expect(screen.queryByTestId('notice-fail')).toBeNull();
  });

  it('a reply that cannot be read shows the failure at once', async () => {
    // The member for code 21 is an array, not an object. The failure must show after 10 ms,
    // without the 25 s wait. The smart-meter form differs here: it takes a malformed member as
    // empty.
    sim.faultRead(21, { kind: 'value', value: '{"21":[1]}' });
    mountPage(<InstallationWizard7Page language="zh-CN" boxModel={box()} />, 'InstallationWizard7Page');
    await advance(10);
    expect(screen.getByTestId('notice-message').textContent).toBe('配置信息获取失败');
  });

  it('an empty measurement object passes and shows the labels alone; code 6 members go over code 8', async () => {
    sim.setMeterData({});
    // Both codes carry a `Voltage`, 230 here and 220 in code 6, so the field's value tells which
    // one wins.
    sim.setCodeValues(8, '{"Voltage":230}');
    sim.setCodeValues(6, '{"MaxDischargeCurrent":16,"Voltage":220}');
    const view = mountPage(<InstallationWizard7Page language="zh-CN" boxModel={box()} />, 'InstallationWizard7Page');
    await advance(10);
    expect(screen.getByTestId('notice-message').textContent).toBe('电表配置检测通过');
    await act(async () => void fireEvent.click(screen.getByTestId('wizard-configure').querySelector('button')!));
    await advance(10);
    // The page below may still be in the document, so the fields are taken from the last
    // `PageFormat`, the one opened last.
    const fields = [...document.querySelectorAll('[data-page="PageFormat"]')].at(-1)!.querySelectorAll('input');
    expect([...fields].map((f) => f.value)).toEqual(['220', '', '', '']);
    expect(view.nav.top?.settings.name).toBe('InstallationWizard71Page');
  });
});

describe('country and saves', () => {
  it('a country chosen by hand keeps the wallbox\'s zone: the "UCT" defaults preset nothing', async () => {
    const view = mountPage(<InstallationWizard1Page language="zh-CN" boxModel={box()} />, 'InstallationWizard1Page');
    await advance(10);
    // Australia's default is "UCT+10", which is no key of `utcMap`; the next page therefore falls
    // back to UTC+1 and doesn't show UTC+10.
    await act(async () => void fireEvent.click(screen.getByText('澳大利亚')));
    await act(async () => void fireEvent.click(screen.getByTestId('wizard-next').querySelector('button')!));
    await advance(10);
    expect(view.nav.top?.settings.name).toBe('InstallationWizard12Page');
    expect(screen.getAllByTestId('picker-form-select').at(-1)!.textContent).toBe('UTC+1');
  });

  it('a save that succeeds after its step was left opens nothing', async () => {
    // Holds the write's answer back for 2 s, which leaves time to go back while the save is still
    // running.
    sim.faultNext('saveConfig', { kind: 'late', ms: 2000 });
    const view = mountPage(<InstallationWizard5Page language="zh-CN" maxChargeCurrent={16} maxDischargeCurrent={10} phasesConnect="L1-L1,N-N" boxModel={box()} />, 'InstallationWizard5Page');
    await advance(10);
    await act(async () => void fireEvent.click(screen.getByTestId('wizard-next').querySelector('button')!));
    // Leaves the step before the answer. The success then finds the step no longer shown, the case
    // in which `saveThenNext` doesn't call `next`.
    act(() => void view.nav.pop());
    await advance(3000);
    // Leaving doesn't cancel the write. Whole currents are written with a decimal, 16 as 16.0, as
    // the real number format asks.
    expect(sim.saved).toEqual(['{"6":{"phasesConnect":"L1-L1,N-N","MaxChargeCurrent":16.0,"MaxDischargeCurrent":10.0}}']);
    expect(view.names()).toEqual(['/']);
  });
});

describe('time zone and phase mapping', () => {
  it('presets the wallbox\'s zone; choosing another one writes that zone\'s wall-clock time', async () => {
    // the page's time and the one expected here are read a few milliseconds apart: both within one second
    vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000);
    // Starts at a full second, so nearly a whole second is left before the page's time and the
    // expected one could differ.
    const view = mountPage(<InstallationWizard12Page language="zh-CN" countryCode="DE" gridCode={null} utc="UTC+8" timeStep={null} boxModel={box()} />, 'InstallationWizard12Page');
    await advance(10);
    // A function, since the text must be read again after the zone changes.
    const time = () => screen.getByTestId('picker-form-time').textContent;
    expect(screen.getByTestId('picker-form-select').textContent).toBe('UTC+8');
    expect(time()).toBe(timeString(formatTime(8)));
    await act(async () => void fireEvent.click(screen.getAllByTestId('picker-form-select')[0]));
    await act(async () => void fireEvent.click(screen.getByText('UTC-5')));
    await advance(10);
    expect(time()).toBe(timeString(formatTime(-5)));
    expect(view.nav.top?.settings.name).toBe('InstallationWizard12Page');
  });

  it('a zone outside the table presets nothing and keeps "下一步" disabled', async () => {
    // The letters are "UCT", not "UTC", so the text matches no zone although it looks like one.
    mountPage(<InstallationWizard12Page language="zh-CN" countryCode="DE" gridCode={null} utc="UCT+1" timeStep={null} boxModel={box()} />, 'InstallationWizard12Page');
    await advance(10);
    expect(nextDisabled()).toBe(true);
    expect([screen.getByTestId('picker-form-select').textContent, screen.getByTestId('picker-form-time').textContent]).toEqual(['请选择', '请选择']);
  });

  it('on a 7.4 kW wallbox only the wired holes change; the meter\'s wiring class and repeats are refused', async () => {
    // Wiring class "2" accepts 3P and 3P+N. The mapping has one L line and N, which
    // `connectionForm` spells "P+N", so confirming must fail and keep the page open.
    const view = mountPage(
      <PhaseMappingPage language="zh-CN" phasesConnect="L1-L1,N-N" phaseMapping="L1-L1,N-N" meterPhaseType="2" phaseNumber={4} boxModel={box(7.4)} />,
      'PhaseMappingPage',
    );
    await advance(10);
    expect(screen.getAllByTestId('line-hole').map((e) => e.textContent)).toEqual(['L1', 'N']);
    expect(lineValues()).toEqual(['L1', 'N']);
    await act(async () => void fireEvent.click(screen.getByText('确定')));
    expect(lineError()).toBe('电表与墙盒的相位映射必须为 三相三线 或 三相四线');
    expect(view.nav.top?.settings.name).toBe('PhaseMappingPage');
    // the hole "N" is offered "N" alone
    await act(async () => void fireEvent.click(screen.getAllByTestId('line-value')[1]));
    expect(screen.getAllByTestId('sheet-row').map((e) => e.textContent)).toEqual(['N']);
  });

  it('an 11 kW wallbox wired on L1 and N: L2 and L3 show "-" without a choice; the result goes back', async () => {
    const view = mountPage(<PhaseMappingPage language="zh-CN" phasesConnect="L1-L1,N-N" phaseMapping={null} meterPhaseType="0" phaseNumber={4} boxModel={box()} />, 'PhaseMappingPage');
    // The route is taken while it is still on the stack; after the confirmation `routes` no longer
    // holds it.
    const result = view.nav.routes.at(-1)!;
    await advance(10);
    expect(lineValues()).toEqual(['-', '-', '-', '-']);
    expect(document.querySelectorAll('[data-hole="L2"] [role="button"] svg')).toHaveLength(0);
    // L1 takes the second line offered and N, at index 3, its first. That makes "P+N", which
    // wiring class "0" accepts.
    await act(async () => void fireEvent.click(screen.getAllByTestId('line-value')[0]));
    await act(async () => void fireEvent.click(screen.getAllByTestId('sheet-row')[1]));
    await act(async () => void fireEvent.click(screen.getAllByTestId('line-value')[3]));
    await act(async () => void fireEvent.click(screen.getAllByTestId('sheet-row')[0]));
    // Choosing lines must not close the page; the route ends with the confirmation alone.
    expect(result.isActive).toBe(true);
    await act(async () => void fireEvent.click(screen.getByText('确定')));
    expect(result.isActive).toBe(false);
    expect(view.names()).toEqual(['/']);
  });
});
