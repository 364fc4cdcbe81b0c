/*
 * Mounts the two ATS pages against a simulated wallbox and checks what the user sees and which
 * JSON goes out. A case shapes the simulator, through its ats values or a fault on a method,
 * mounts a page and advances the clock until the read, a send or a guard has run. Results are read
 * back from the DOM, the recorded saveConfig calls and the recorded toasts. Each page reads the
 * device once, on opening, so values meant for that read have to be set before mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxModel } from '@/model/common/box_model';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { advance, calls, mountPage, reads, sim, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { ATSConfig } from './ats_config';
import { atsStatusOf } from './ats_status';
import { GridConnectOffGridMode } from './grid_connect_off_grid_mode';
import { decodeDeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';

// Vitest hoists vi.mock above the imports, so the factory loads the recorder with its own import()
// instead of using the uiRecord binding.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

beforeAll(wallboxBeforeAll);
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

const box = BoxModel.fromJson({ Mode: 1, FirmwareVersion: 'V20240115', Kw: 11, stubId: 'WB-1', pinCode: '123456', mac: '' });
const written = () => calls('saveConfig').map((c) => String(c.args.configJson));
/**
 * Gives text and colour as one pair, so a single toEqual covers both. The colour is taken from
 * data-color, which holds the exact string handed to the tag, not a parsed CSS value.
 */
const tag = (row: string) => {
  const el = screen.getByTestId(row).querySelector<HTMLElement>('[data-testid="status-tag"]')!;
  return [el.textContent, el.dataset.color];
};

describe('ATS page', () => {
  it('fault wins over online; grid 2 has a colour but no text; the island tag is blue', async () => {
    // IslandStatus 2 would be red in the status colour table; the tag is blue because the island
    // row uses one fixed colour.
    Object.assign(sim.ats, { Online: 1, Error: 1, GridStatus: 0, IslandStatus: 2 });
    mountPage(<ATSConfig language="zh" box={box} />, 'ATSConfig');
    await advance(10);
    expect([tag('ats-online'), tag('ats-grid'), tag('ats-island')]).toEqual([
      ['故障', '#E62E2E'],
      ['掉电', '#9EA1A7'],
      ['手动离网', '#0075DD'],
    ]);
  });

  it('values without a text show "-"; missing values are unknown; no answer leaves every tag unknown', async () => {
    const s = (text: string) => atsStatusOf(decodeDeviceJson(text) as DeviceJsonObject);
    expect(s('{"Online":0}')).toEqual({ onlineStatus: 0, gridStatus: -1, islandStatus: -1 });
    // A missing key is tolerated, but a fraction must throw and not be rounded.
    expect(() => s('{"Online":1.5}')).toThrow();
    // None of the three values has a text. Online 5 is in no table and falls back to grey, while
    // grid 2 still finds red in the shared colour table, so its "-" is red.
    Object.assign(sim.ats, { Online: 5, Error: 0, GridStatus: 2, IslandStatus: 7 });
    mountPage(<ATSConfig language="zh" box={box} />, 'ATSConfig');
    await advance(10);
    expect([tag('ats-online'), tag('ats-grid'), tag('ats-island')]).toEqual([
      ['-', '#9EA1A7'],
      ['-', '#E62E2E'],
      ['-', '#0075DD'],
    ]);
  });

  it('no answer: the 25 s guard reports and the tags stay unknown', async () => {
    sim.faultNext('queryConfig', { kind: 'never' });
    mountPage(<ATSConfig language="zh" box={box} />, 'ATSConfig');
    // 100 ms past the 25 s guard.
    await advance(25_100);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
    expect(tag('ats-online')).toEqual(['未知', '#9EA1A7']);
  });
});

describe('on/off-grid mode page', () => {
  it('sends 24 then 25 from what it read, then closes', async () => {
    sim.ats.IslandModeAutomaticStartEnable = 1;
    mountPage(<GridConnectOffGridMode language="zh" />, 'GridConnectOffGridMode');
    await advance(10);
    expect(screen.getByTestId('picker-form-select').textContent).toBe('其他');
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-button')));
    await advance(10);
    expect(written()).toEqual(['{"24":{"IslandStartCmd":0}}', '{"25":{"IslandModeAutomaticStartEnable":1}}']);
    expect(screen.queryByTestId('grid-mode-page')).toBeNull();
  });

  // The page keeps the number it read, so an untouched 2 goes back as 2. Only 1 shows as on:
  // tapping a switch read as 2 therefore sends 1, and tapping one read as 1 sends 0.
  it.each([
    [2, false, false, 2],
    [1, true, true, 0],
    [2, false, true, 1],
  ])('switch read as %s (shown on: %s), tapped: %s → sends %s', async (read, shownOn, tap, sent) => {
    sim.ats.IslandModeAutomaticStartEnable = read;
    mountPage(<GridConnectOffGridMode language="zh" />, 'GridConnectOffGridMode');
    await advance(10);
    expect(document.querySelector('.adm-switch')!.classList.contains('adm-switch-checked')).toBe(shownOn);
    if (tap) await act(async () => void fireEvent.click(document.querySelector('.adm-switch')!));
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-button')));
    await advance(10);
    expect(written()).toEqual(['{"24":{"IslandStartCmd":0}}', `{"25":{"IslandModeAutomaticStartEnable":${sent}}}`]);
  });

  it('closes after both sends also when they fail, each failure told on the page before it closes', async () => {
    mountPage(<GridConnectOffGridMode language="zh" />, 'GridConnectOffGridMode');
    await advance(10);
    // Set after the opening read has succeeded, so the button is enabled and just the two sends
    // fail.
    sim.faultMethod('saveConfig', { kind: 'error' });
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-button')));
    // the first send's guard tells its failure, then the second goes
    await advance(25_000);
    expect(calls('saveConfig')).toHaveLength(2);
    expect(uiRecord.toasts.filter((t) => t === '配置下发失败，请重试')).toHaveLength(1);
    expect(screen.queryByTestId('grid-mode-page')).not.toBeNull();
    // The second send starts when the first one's guard ends, at about 25 s, so its own guard ends
    // at about 50 s.
    await advance(25_000);
    expect(uiRecord.toasts.filter((t) => t === '配置下发失败，请重试')).toHaveLength(2);
    expect(screen.queryByTestId('grid-mode-page')).toBeNull();
    expect(loadingOverlay.openCount).toBe(0);
  });

  it('"配置" does nothing until the read has succeeded', async () => {
    sim.faultNext('queryConfig', { kind: 'never' });
    mountPage(<GridConnectOffGridMode language="zh" />, 'GridConnectOffGridMode');
    // Runs past the read guard, to show that a read given up on does not enable the button either.
    await advance(26_000);
    expect(screen.getByTestId('bottom-button').getAttribute('aria-disabled')).toBe('true');
    await act(async () => void fireEvent.click(screen.getByTestId('bottom-button')));
    await advance(10);
    expect(written()).toEqual([]);
    // One read of code 24 proves that the page did ask, so the empty list of writes is not due to
    // a page that never started.
    expect(reads()).toEqual([24]);
  });
});
