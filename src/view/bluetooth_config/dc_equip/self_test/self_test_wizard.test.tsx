/*
 * Mounts the self-test result page against a simulated wallbox and follows it through its two
 * reads: code 25 for the product type, then code 13 for the result. Tests set up the simulator or
 * delay and spoil a read before opening the page, then advance time and look at rows, banner,
 * alerts, toasts and the page stack. The order matters, because the page starts reading soon after
 * it opens. Closing the page or covering it during a read is tested as well.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxModel } from '@/model/common/box_model';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { simulatorControl } from '@/platform/charger/simulator';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { advance, alertText, mountPage, reads, sim, tapId, tapText, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { SelfTestWizard } from './self_test_wizard';

// Replaces the toast module with a recording one, which `toasts()` reads back. The factory imports
// it dynamically because `vi.mock` is hoisted above the file's imports.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const box = (kw: number) => BoxModel.fromJson({ Kw: kw, stubId: 'DCWB-SIM' });
const rows = () => screen.queryAllByTestId('self-test-row');
/**
 * One digit per row in display order, so '101111' means that only the second row failed.
 */
const passes = () => rows().map((r) => r.dataset.pass).join('');
/**
 * The SPI row has no detail, so this gives six texts even when seven rows are shown.
 */
const details = () => screen.queryAllByTestId('self-test-row-detail').map((d) => d.textContent);
const banner = () => screen.queryByTestId('self-test-banner');
const tags = () => screen.queryAllByTestId(/^spi-(pass|fail)-tag$/).map((t) => t.textContent);
const toasts = () => [...uiRecord.toasts];

/**
 * Everything passes except `PhaseNumber` 1, which an 11 kW box fails because it expects 3. That
 * leaves one failed row to look for.
 */
const FAILING_PHASE =
  '{"PowerConnect":0,"PhaseNumber":1,"OverUnderVoltage":0,"BackendConnect":1,"SmartmeterConnect":1,"PEConnect":1,"Grid10minOverVoltage":1,"GridOverVoltage":1,"GridUnderVoltage1":1,"GridUnderVoltage2":1,"GridOverFrequency1":1,"GridOverFrequency2":1,"GridUnderFrequency1":1,"GridUnderFrequency2":1}';

function open(kw = 11) {
  const view = mountPage(<SelfTestWizard language="zh-CN" boxModel={box(kw)} />, 'SelfTestWizard');
  return view;
}

beforeAll(async () => {
  await wallboxBeforeAll();
  // the wizard's pages load on demand; loaded once here, "重新配置" opens them at once
  await import('../installation_wizard/wizard_openers');
  await import('../installation_wizard/installation_wizard_1');
});
beforeEach(() => {
  wallboxBeforeEach();
  // A finished test lets the page find a result at its first code-13 read.
  simulatorControl.setSelfTest({ start: 'finished' });
});
afterEach(() => void vi.useRealTimers());

describe('self-test result page against the simulated wallbox', () => {
  // With both replies 3 s late, the checks fall at 10 ms (code 25 pending), 3,010 ms (code 13
  // pending) and 6,010 ms (result in).
  it('reads code 25 under the overlay, then code 13 without it; a passed result outside DC-DC shows every row passed and "通过:8"', async () => {
    simulatorControl.setProductType('ACX22');
    sim.faultRead(25, { kind: 'late', ms: 3000 }, 1);
    sim.faultRead(13, { kind: 'late', ms: 3000 }, 1);
    open();
    expect(banner()).not.toBeNull();
    await advance(10);
    expect(reads()).toEqual([25]);
    expect(loadingOverlay.openCount).toBe(1);
    await advance(3000);
    expect(reads()).toEqual([25, 13]);
    expect(loadingOverlay.openCount).toBe(0);
    // until the result is in, the banner shows and the rows fail
    expect(banner()).not.toBeNull();
    // Seven rows already, because the product type is known by now, and all failed because the
    // result is still null.
    expect(passes()).toBe('0000000');
    await advance(3000);
    expect(passes()).toBe('1111111');
    expect(details()).toEqual(['正常', '3', '正常', '连接', '连接', '保护地已接地']);
    expect(tags()).toEqual(['通过:8']);
    expect(screen.getByTestId('spi-pass-tag').dataset.color).toBe('#0075DD');
    expect(banner()).toBeNull();
    expect(alertText()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // `undefined` leaves the simulator's own type in place, whereas null sets it to none. 'A' is too
  // short to match the DC-DC prefix, so it gets the SPI row as a seventh.
  it.each([
    ['the default DC-DC type', undefined, 6],
    ['no product type', null, 6],
    ['a one-character type', 'A', 7],
  ])('%s: %s rows', async (_name, type, count) => {
    if (type !== undefined) simulatorControl.setProductType(type);
    open();
    await advance(10);
    expect(rows()).toHaveLength(count);
  });

  it('a failing result (one phase on an 11 kW box) warns once; "我知道了" closes; the banner stays and "重新配置" opens step 1 on top', async () => {
    simulatorControl.setSelfTest({ result: FAILING_PHASE });
    const view = open(11);
    await advance(10);
    expect(passes()).toBe('101111');
    expect(alertText()).toEqual(['自检结果存在异常，可重新进行安装向导配置']);
    expect(screen.getByText('自检结果异常')).toBeTruthy();
    // The alert only informs, so it has a single button.
    expect(screen.queryByTestId('alert-cancel')).toBeNull();
    await tapText('我知道了');
    expect(alertText()).toEqual([]);
    expect(banner()).not.toBeNull();
    await tapId('self-test-reconfigure');
    // the wizard's pages load on demand
    await vi.waitFor(() => expect(view.names()).toEqual(['/', 'SelfTestWizard', 'InstallationWizard1Page']), { timeout: 10_000 });
    view.nav.pop();
    // The long wait after returning gives a repeated alert or read time to show up.
    await advance(100_000);
    expect(alertText()).toEqual([]);
    // the result page reads nothing again; step 1 read its code 5
    expect(reads()).toEqual([25, 13, 5]);
  });

  // The banner also shows while no result is in, so the button can be tapped at 10 ms. The failing
  // reply then lands at about 5 s, when the result page is no longer on top, and must not raise
  // its alert over the installation wizard.
  it('a result reported after the wizard was opened on top shows no alert', async () => {
    simulatorControl.setSelfTest({ result: FAILING_PHASE });
    sim.faultRead(13, { kind: 'late', ms: 5000 }, 1);
    const view = open(11);
    await advance(10);
    await tapId('self-test-reconfigure');
    await advance(6000);
    expect(view.names()).toEqual(['/', 'SelfTestWizard', 'InstallationWizard1Page']);
    expect(alertText()).toEqual([]);
  });

  it.each([
    ['no member "13"', { kind: 'value' as const, value: '{}' }],
    ['a reply that does not decode', { kind: 'malformed' as const }],
    ['a "13" that is not an object', { kind: 'value' as const, value: '{"13":1}' }],
  ])('%s counts as a missing result: failed rows, banner and alert', async (_name, fault) => {
    // A type outside DC-DC brings in the SPI row, so the missing result can also be seen as 0
    // passed and 8 failed.
    simulatorControl.setProductType('ACX22');
    sim.faultRead(13, fault, 1);
    open();
    await advance(10);
    expect(passes()).toBe('0000000');
    expect(details()).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(tags()).toEqual(['通过:0', '失败:8']);
    expect(banner()).not.toBeNull();
    expect(alertText()).toHaveLength(1);
  });

  it('an undecodable code-25 reply counts as no product type, and the result read follows', async () => {
    // Had the reply decoded, this type would give seven rows; the six expected below show that it
    // was dropped.
    simulatorControl.setProductType('ACX22');
    sim.faultRead(25, { kind: 'malformed' }, 1);
    open();
    await advance(10);
    expect(reads()).toEqual([25, 13]);
    expect(rows()).toHaveLength(6);
    expect(banner()).toBeNull();
  });

  // The first guard fires at 35 s and closes the overlay but does not start the next read. The
  // late reply at 40 s does that, and the second guard then fires at about 75 s. No alert follows,
  // because no result ever came in to be judged.
  it('guards: a code-25 reply later than 35 s toasts, then still decides and the result read follows; a silent code 13 toasts and keeps the banner', async () => {
    sim.faultRead(25, { kind: 'late', ms: 40_000 }, 1);
    sim.faultRead(13, { kind: 'never' }, 1);
    open();
    await advance(35_010);
    expect(toasts()).toEqual(['配置信息获取失败']);
    expect(loadingOverlay.openCount).toBe(0);
    expect(reads()).toEqual([25]);
    await advance(5000);
    expect(reads()).toEqual([25, 13]);
    await advance(35_000);
    expect(toasts()).toEqual(['配置信息获取失败', '配置信息获取失败']);
    expect(banner()).not.toBeNull();
    expect(passes()).toBe('000000');
    expect(alertText()).toEqual([]);
  });

  it('closing during either read arms nothing: no toast, no result read, no alert, no overlay left', async () => {
    sim.faultRead(25, { kind: 'late', ms: 5000 }, 1);
    let view = open();
    await advance(10);
    expect(loadingOverlay.openCount).toBe(1);
    act(() => void view.nav.pop());
    expect(loadingOverlay.openCount).toBe(0);
    // Long enough for both the late reply and the 35 s guard to have shown an effect if either
    // were still active.
    await advance(100_000);
    expect(reads()).toEqual([25]);
    expect(toasts()).toEqual([]);

    view.unmount();
    // Empties the call record so that `reads()` covers only the second opening.
    sim.calls.length = 0;
    // A failing result is used because a passing one would raise no alert even if the closed page
    // still handled it.
    simulatorControl.setSelfTest({ result: FAILING_PHASE });
    sim.faultRead(13, { kind: 'late', ms: 5000 }, 1);
    view = open();
    await advance(10);
    act(() => void view.nav.pop());
    await advance(100_000);
    expect(reads()).toEqual([25, 13]);
    expect(toasts()).toEqual([]);
    expect(alertText()).toEqual([]);
  });

  it('the SPI row opens the SPI page with the result', async () => {
    simulatorControl.setProductType('ACX22');
    const view = open();
    await advance(10);
    // Index 6 exists only because the product type set above is not DC-DC. The async `act` lets
    // the updates from the click settle before the page stack is checked.
    await act(async () => void rows()[6].click());
    await vi.waitFor(() => expect(view.names()).toEqual(['/', 'SelfTestWizard', 'SPISelfCheck']));
    await advance(10);
    // Eight green tabs show that the result itself was handed on, not just that the page opened.
    expect(screen.getAllByTestId('spi-tab').map((t) => t.dataset.color)).toEqual(Array(8).fill('#67C23A'));
  });
});
