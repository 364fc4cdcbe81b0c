/*
 * Exercises the wallbox home as a whole: its two tabs, the model updates from the bus, the
 * first-login alert and the ways of leaving. The simulator answers reads and writes, and faults
 * set beforehand make a call fail, come late or stay unanswered. Results are judged by the
 * navigator's route names, the recorded calls, the toasts and the log. The last group checks the
 * rule for the droop entry twice, first as a plain function and then through the rendered settings
 * pane.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxModel } from '@/model/common/box_model';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { BusUtil } from '@/utils/bus_util';
import { AppLogger } from '@/utils/logging/app_logger';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { advance, alertText, calls, mountPage, reads, sim, tapId, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
// the pages the entries load on demand, loaded beforehand
import '../network_config/customer_network_config';
import { productIs11DcDc } from './pane_page2';
import { WallBoxIndex } from './wall_box_index';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

beforeAll(async () => {
  // The shared setup is awaited before the wizard modules are loaded.
  await wallboxBeforeAll();
  // the wizard's pages load on demand; loaded once here, the prompt's "确定" opens them at once
  await import('../installation_wizard/wizard_openers');
  await import('../installation_wizard/installation_wizard_1');
});
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

/**
 * The overrides are spread last, so they win over the defaults. Kw 11 matters: the droop entry
 * depends on it.
 */
const box = (over: Record<string, unknown> = {}) => BoxModel.fromJson({ Mode: 1, FirmwareVersion: 'V20240115', Kw: 11, stubId: 'WB-1', pinCode: '123456', mac: '', ...over });
/**
 * Labels of the settings pane's entries in document order. With the run tab showing, the pane is
 * not mounted and the list is empty.
 */
const entries = () => screen.queryAllByTestId('pane-page-2').flatMap((p) => [...p.querySelectorAll('[data-testid="pane-entry"]')].map((e) => e.getAttribute('data-label')));
/**
 * The selector is limited to the settings pane, since the hidden run pane stays in the document
 * and has entries of its own.
 */
const entry = (label: string) => act(async () => void fireEvent.click(document.querySelector(`[data-testid="pane-page-2"] [data-label="${label}"]`)!));

async function openHome(justLinked = false, b = box()) {
  const view = mountPage(<WallBoxIndex language="zh" box={b} justLinked={justLinked} />, 'WallBoxIndex');
  await advance(10);
  return view;
}

/** The home on its settings tab, the product type read. */
async function openSettings() {
  // The tab must be tapped first, because the settings pane does not exist until then and neither
  // does its read of code 25.
  const view = await openHome();
  await tapId('wallbox-tab-1');
  await advance(10);
  return view;
}

describe('wallbox home', () => {
  it('the reads after the first frame share one overlay; the first-login alert shows once, only when just linked', async () => {
    // A slow status reply keeps the first read pending while the alert is checked.
    sim.faultCode(20, { kind: 'late', ms: 1000 });
    const view = await openHome(true);
    // Code 20 belongs to the status card and code 30 to the charging mode, and they are asked for
    // in this order.
    expect(reads()).toEqual([20, 30]);
    expect(alertText()).toEqual(['首次登录，请根据安装向导对充电桩的进行安装和配置。']);
    expect(loadingOverlay.openCount).toBe(0);
    await advance(1000);
    // "确定" opens step 1 of the wizard with the home's model
    await tapId('alert-confirm');
    // the wizard's pages load on demand
    await vi.waitFor(() => expect(view.names()).toEqual(['/', 'WallBoxIndex', 'InstallationWizard1Page']), { timeout: 10_000 });
    await advance(10);
    // The wizard is given the whole model, PIN included, and must not put the PIN on screen.
    expect(screen.queryByText(/123456/)).toBeNull();
    // Coming back from the wizard uncovers the same home instance, which must not raise its alert
    // a second time.
    act(() => void view.nav.pop());
    await advance(100);
    expect(alertText()).toEqual([]);

    const again = await openHome(false);
    expect(again.names()).toEqual(['/', 'WallBoxIndex']);
    expect(alertText()).toEqual([]);
  });

  it('the settings tab is made anew and reads code 25 each time it is shown; the run pane stays', async () => {
    await openHome();
    await tapId('wallbox-tab-1');
    await advance(10);
    await tapId('wallbox-tab-0');
    await tapId('wallbox-tab-1');
    await advance(10);
    // One read for each of the two visits to the settings tab.
    expect(reads().filter((c) => c === 25)).toHaveLength(2);
    // The run pane is hidden and not unmounted, so its status is read just once, at mounting.
    expect(reads().filter((c) => c === 20)).toHaveLength(1);
    expect(entries()).toHaveLength(19);
    expect(screen.getAllByTestId('pane-page-2')).toHaveLength(1);
  });

  it('"UPDATE_CHANGE" reaches the home and both panes; after leaving it changes nothing and is not logged', async () => {
    const view = await openSettings();
    // The new model differs in three fields, and each is looked for in another place: the rating
    // in the settings pane, the version in the run pane, the device number in the disconnect call.
    const fresh = box({ stubId: 'WB-NEW', Kw: 7.4, FirmwareVersion: 'V2' });
    act(() => new BusUtil().emit('UPDATE_CHANGE', fresh));
    // the droop entry follows the new power rating at once
    expect(entries()).not.toContain('下垂功能参数设置');
    await tapId('wallbox-tab-0');
    expect(screen.getByTestId('firmware-version').textContent).toBe('版本:V2');
    // the exit disconnects the new model's device
    await tapId('wallbox-exit');
    await tapId('alert-confirm');
    await advance(10);
    expect(calls('disconnect').at(-1)!.args).toEqual({ stubId: 'WB-NEW' });
    expect(view.names()).toEqual(['/login/loginTovik']);
    expect(view.nav.routes[0].transition).toBe('slideFromLeft');
    // The log is flushed before it is read, so that lines still waiting are included.
    await AppLogger.flush();
    const before = await AppLogger.readLogs();
    expect(before).toContain('拿到的新box数据----- tab_pane_2 ---- ');
    // The model is logged on each update, with its PIN masked.
    expect(before).toContain('"pinCode":"***"');
    expect(before).not.toContain('123456');
    // A handler left on the bus would write another line here, so an unchanged log length shows
    // that the handlers were removed.
    act(() => new BusUtil().emit('UPDATE_CHANGE', box({ stubId: 'AFTER' })));
    await AppLogger.flush();
    expect((await AppLogger.readLogs()).length).toBe(before.length);
  });

  it('the exit goes on to the login page when the disconnect fails or does not answer within 10 s', async () => {
    // An error is answered at once and needs 10 ms; silence needs the full guard, 9,990 + 10 =
    // 10,000 ms.
    for (const fault of [{ kind: 'error' } as const, { kind: 'never' } as const]) {
      const view = await openHome();
      sim.faultNext('disconnect', fault);
      await tapId('wallbox-exit');
      await tapId('alert-confirm');
      await advance(fault.kind === 'never' ? 9_990 : 10);
      if (fault.kind === 'never') {
        // Just before the guard ends the home must still be there.
        expect(view.names()).toContain('WallBoxIndex');
        await advance(10);
      }
      expect(view.names()).toEqual(['/login/loginTovik']);
      expect(loadingOverlay.openCount).toBe(0);
    }
  });

  it('a refused restart toasts and keeps its confirmation, "确定" sends again; applied, the login page slides in', async () => {
    const view = await openSettings();
    await entry('重启');
    // A reply of 2 is a refusal here, as 1 is in the reset test below.
    sim.faultNext('saveConfig', { kind: 'value', value: 2 });
    await tapId('alert-confirm');
    await advance(10);
    expect(uiRecord.toasts).toEqual(['重启失败，请重试']);
    expect(alertText()).toEqual(['您确定要重启吗？']);
    await tapId('alert-confirm');
    await advance(10);
    expect(calls('saveConfig').map((c) => c.args.configJson)).toEqual(['{"18":{"start":1}}', '{"18":{"start":1}}']);
    expect(uiRecord.toasts).toEqual(['重启失败，请重试', '重启成功']);
    expect(view.names()).toEqual(['/login/loginTovik']);
    expect(view.nav.routes[0].transition).toBe('slideFromLeft');
  });

  it('the factory reset shows no message either way and uses the default entrance; cancel sends nothing', async () => {
    const view = await openSettings();
    await entry('恢复出厂设置');
    // Nothing may be sent before the confirmation, so cancelling leaves the list of writes empty.
    await tapId('alert-cancel');
    expect(calls('saveConfig')).toEqual([]);
    await entry('恢复出厂设置');
    sim.faultNext('saveConfig', { kind: 'value', value: 1 });
    await tapId('alert-confirm');
    await advance(10);
    // The refused reset is visible only in the alert that stays open.
    expect(alertText()).toEqual(['确定要恢复出厂设置吗']);
    await tapId('alert-confirm');
    await advance(10);
    expect(uiRecord.toasts).toEqual([]);
    expect(view.names()).toEqual(['/login/loginTovik']);
    // The restart and the exit slide in from the left; the reset does not.
    expect(view.nav.routes[0].transition).toBe('default');
  });

  it('the three network entries open one page with the kinds 1, 2 and 3', async () => {
    const view = await openSettings();
    for (const [label, kind] of [['4G配置', 1], ['有线网络配置', 2], ['无线网络配置', 3]] as const) {
      await entry(label);
      await advance(10);
      expect(view.names().at(-1)).toBe('CustomerNetworkConfig');
      const sections = [...document.querySelectorAll<HTMLElement>('[data-testid^="network-section-"]')].map((e) => e.dataset.testid);
      // Kinds start at 1 and the array at 0, so kind 2 picks index 1, the wired section. Exactly
      // one section may be shown.
      expect(sections).toEqual([['network-section-4g'], ['network-section-lan'], ['network-section-wifi']][kind - 1]);
      // The home has to be on top again before the next label is tapped.
      act(() => void view.nav.pop());
    }
  });
});

describe('droop entry', () => {
  // An absent type does not hide the entry at 11 kW, but a known type that does not fit does. A
  // missing or zero rating hides it even when the type is absent.
  it.each<[number | undefined, string | null | undefined, boolean]>([
    [11, undefined, true],
    [11.0, 'DDC11', true],
    [11, 'DD', true],
    [11, 'AC11', false],
    [11, 'D', false],
    [11, '', false],
    [7.4, 'DDC11', false],
    [0, undefined, false],
    [undefined, undefined, false],
  ])('Kw %s, product type %j: %s', (kw, type, shown) => expect(productIs11DcDc(kw, type)).toBe(shown));

  it.each<[string, string | null, boolean]>([
    ['11.0', 'DDC11', true],
    ['11', null, true],
    ['11.0', 'X', false],
    ['22', 'DDC11', false],
  ])('at build: the record says Kw %s and code 25 %j', async (kw, type, shown) => {
    sim.setKw(kw);
    sim.productType = type;
    // JSON.parse turns 11.0 into the number 11, so a record written either way meets the same
    // comparison.
    const kwValue = JSON.parse(sim.authRecord).Kw as number;
    await openHome(false, box({ Kw: kwValue }));
    await tapId('wallbox-tab-1');
    // before the reply the type is absent, so an 11 kW box shows the entry until the type says otherwise
    await advance(10);
    expect(entries().includes('下垂功能参数设置')).toBe(shown);
  });
});
