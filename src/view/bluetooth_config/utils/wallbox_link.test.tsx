/*
 * Runs the Bluetooth link attempt, the check that Bluetooth is on and the leave step against a
 * simulated charger, and the first two again with the charger plugin missing. A test scripts how
 * the next plugin call answers with sim.faultNext, starts the flow, and moves time on with
 * advance. It then reads what the user would see (dialogs, route names, the overlay count) and
 * which calls were recorded. The simulator and the shared layer are set up anew before each test,
 * so a fault has to be scripted inside the test that needs it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { missingChargerWire, setChargerWireForTest } from '@/platform/charger/nimbra_charger_plugin';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { PageScope } from '@/router/page_scope';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { renderApp } from '@/widgets/test_support/render_app';
import { advance, alertText, calls, getText, sim, wallboxBeforeAll, wallboxBeforeEach } from '../wallbox_test_support';
import { bluetoothChargeUtils } from './bluetooth_charge_utils';
import { wallboxLeaveStep } from './wallbox_leave';

// Vitest lifts this call above the imports, so the factory loads the recording module itself
// instead of using an imported name.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

beforeAll(wallboxBeforeAll);
let layer: ReturnType<typeof wallboxBeforeEach>;
beforeEach(() => {
  layer = wallboxBeforeEach();
  sim.reset();
});
// Puts the real clock back, so that faked timers do not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * Starts an attempt without waiting for it. The connection begins only once setPin has resolved,
 * so a test must advance time, if only by 10 ms, before it looks for a dialog. The callbacks write
 * into the returned outcome object, which therefore has to be read after advancing.
 */
function startLink() {
  const view = renderApp();
  const outcome = { ok: [] as string[], failAcks: 0 };
  act(() => {
    void bluetoothChargeUtils.setPin('123456').then(() =>
      bluetoothChargeUtils.connectBluetooth('WB7', view.ctx, getText, () => void outcome.failAcks++, (r) => void outcome.ok.push(r)),
    );
  });
  return { view, outcome };
}

describe('connectBluetooth', () => {
  it('the connecting dialog covers the attempt and ignores back; a good record reaches the success action once', async () => {
    sim.faultNext('connect', { kind: 'late', ms: 2000 });
    const { view, outcome } = startLink();
    await advance(10);
    expect(screen.getByTestId('bluetooth-connecting').textContent).toBe('配对过程中，请避免断电或关闭蓝牙功能。');
    expect(view.nav.handleBack()).toBe('blocked');
    await advance(2000);
    expect(outcome.ok).toHaveLength(1);
    expect(view.names()).toEqual(['/']);
    // The clock now stands at 32,010 ms, past the 25 s guard, which shows that a finished attempt
    // no longer raises the failure.
    await advance(30_000);
    expect(alertText()).toEqual([]);
  });

  it.each([
    ['connect', 25_000],
    ['auth', 25_000],
  ] as const)('the guard fails a %s still pending at 25 s; the late success then opens nothing', async (method, at) => {
    // The answer is due at 40 s. The checks run at 24,990 ms, at 25,000 ms when the guard fires,
    // and at 45,000 ms, after the late success has come in.
    sim.faultNext(method, { kind: 'late', ms: 40_000 });
    const { view, outcome } = startLink();
    await advance(at - 10);
    expect(alertText()).toEqual([]);
    await advance(10);
    expect(alertText()).toEqual(['蓝牙连接失败']);
    // A single dialog above the root means the connecting dialog has gone and just the failure
    // alert is left.
    expect(view.names()).toEqual(['/', 'DialogRoute']);
    await advance(20_000);
    expect(outcome.ok).toEqual([]);
    expect(alertText()).toEqual(['蓝牙连接失败']);
    expect(view.names()).toEqual(['/', 'DialogRoute']);
  });

  it('a plugin error ends the attempt silently; the guard reports it', async () => {
    sim.faultNext('connect', { kind: 'error' });
    const { outcome } = startLink();
    await advance(24_000);
    expect(alertText()).toEqual([]);
    // 24,000 + 1,000 ms reaches the guard exactly; the error itself came long before and showed
    // nothing.
    await advance(1_000);
    expect(alertText()).toEqual(['蓝牙连接失败']);
    expect(outcome.ok).toEqual([]);
  });

  it.each(['{"result":0.0}', '{"result":"00"}', '{"Mode":1}', ''])('record %j: the device is disconnected and the failure shown', async (record) => {
    sim.faultNext('auth', { kind: 'value', value: record });
    const { view, outcome } = startLink();
    await advance(10);
    expect(alertText()).toEqual(['蓝牙连接失败']);
    expect(calls('disconnect')).toHaveLength(2);
    // acknowledging runs the failure action
    act(() => void screen.getByTestId('alert-confirm').click());
    expect(outcome.failAcks).toBe(1);
    // The route outlives the click because the failure action passed in here merely counts.
    // Closing the dialog is left to that action, unlike the alert of the Bluetooth check, whose
    // button closes it.
    expect(view.names()).toEqual(['/', 'DialogRoute']);
  });
});

describe('bluetoothSettingIsOpen', () => {
  it('Bluetooth on runs the next step; off offers the settings and runs nothing', async () => {
    const { ctx, names } = renderApp();
    const next = vi.fn();
    await act(() => bluetoothChargeUtils.bluetoothSettingIsOpen(getText, ctx, next));
    expect(next).toHaveBeenCalledOnce();
    sim.bluetoothOn = false;
    await act(() => bluetoothChargeUtils.bluetoothSettingIsOpen(getText, ctx, next));
    expect(screen.getByTestId('alert-title').textContent).toBe('开启蓝牙定位');
    act(() => void screen.getByText('开启').click());
    expect(layer.settingsOpened).toBe(1);
    expect(names()).toEqual(['/']);
    // Still the one call from the first half, when Bluetooth was on.
    expect(next).toHaveBeenCalledOnce();
  });
});

describe('the leave step', () => {
  // the page the home left on top
  const leaving = new PageScope();
  it('disconnects under the overlay, which goes when the answer comes', async () => {
    sim.linkNow('WB7');
    sim.faultNext('disconnect', { kind: 'late', ms: 3000 });
    // Kept as a promise, since awaiting it before time moves would hang. The overlay can be
    // checked on the very next line because the step opens it before its first await.
    const done = wallboxLeaveStep('WB7', leaving);
    expect(loadingOverlay.openCount).toBe(1);
    await advance(3000);
    await done;
    expect(loadingOverlay.openCount).toBe(0);
    expect(calls('disconnect').map((c) => c.args)).toEqual([{ stubId: 'WB7' }]);
    expect(sim.isLinked).toBe(false);
  });

  it('no answer: the overlay goes after 10 s and the call is not repeated; a failing call removes it at once', async () => {
    sim.faultNext('disconnect', { kind: 'never' });
    // This promise never settles, so it must not be awaited. The step's finally block is not
    // reached either, which leaves its 10 s timer as the one thing that removes the overlay.
    void wallboxLeaveStep('WB7', leaving);
    await advance(9_999);
    expect(loadingOverlay.openCount).toBe(1);
    await advance(1);
    expect(loadingOverlay.openCount).toBe(0);
    await advance(60_000);
    expect(calls('disconnect')).toHaveLength(1);

    sim.faultNext('disconnect', { kind: 'error' });
    await wallboxLeaveStep('WB7', leaving);
    expect(loadingOverlay.openCount).toBe(0);
    expect(uiRecord.toasts).toEqual([]);
  });

  it('its overlay goes with the page it covers, and the link is still dropped', async () => {
    sim.linkNow('WB7');
    sim.faultNext('disconnect', { kind: 'late', ms: 3000 });
    // A scope of its own, because the test ends it; the shared one has to stay usable for the
    // other tests.
    const below = new PageScope();
    void wallboxLeaveStep('WB7', below);
    expect(loadingOverlay.openCount).toBe(1);
    below.end();
    expect(loadingOverlay.openCount).toBe(0);
    await advance(3000);
    expect(sim.isLinked).toBe(false);
  });
});

describe('a phone build without the maker’s charger plugin', () => {
  // Runs after the file's own beforeEach, so the missing plugin replaces what that set up.
  beforeEach(() => setChargerWireForTest(missingChargerWire()));
  afterEach(() => setChargerWireForTest(null));

  it('the Bluetooth check shows the link failure at once and runs nothing; its button closes it', async () => {
    const { ctx, names } = renderApp();
    const next = vi.fn();
    await act(() => bluetoothChargeUtils.bluetoothSettingIsOpen(getText, ctx, next));
    expect(alertText()).toEqual(['蓝牙连接失败']);
    expect(next).not.toHaveBeenCalled();
    expect(layer.settingsOpened).toBe(0);
    expect(names()).toEqual(['/', 'DialogRoute']);
    act(() => void screen.getByTestId('alert-confirm').click());
    expect(names()).toEqual(['/']);
  });

  it('a link attempt fails at once with the link failure, not at the guard', async () => {
    const view = renderApp();
    const ok = vi.fn();
    let failAcks = 0;
    act(() => void bluetoothChargeUtils.connectBluetooth('WB7', view.ctx, getText, () => void failAcks++, ok));
    await advance(10);
    expect(alertText()).toEqual(['蓝牙连接失败']);
    expect(screen.queryByTestId('bluetooth-connecting')).toBeNull();
    act(() => void screen.getByTestId('alert-confirm').click());
    expect(failAcks).toBe(1);
    // the guard adds no second failure
    await advance(30_000);
    expect(alertText()).toEqual(['蓝牙连接失败']);
    expect(failAcks).toBe(1);
    expect(ok).not.toHaveBeenCalled();
  });
});
