/*
 * Renders the SPI page inside a real navigator and checks it through its test ids. Each case
 * builds a result object, mounts the page with show, taps tabs by position and compares row texts
 * or colours. The tab positions follow the order of SPI_GROUPS, so reordering that list changes
 * what the indices here mean.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeDeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { simSelfTestResult } from '@/platform/charger/self_test_data';
import { NavigatorState, NavigatorView } from '@/router/navigator';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { SPISelfCheck } from './spi_self_check';

/**
 * The page is pushed on a navigator because it is built as a routed page; rendering the view then
 * shows the pushed route.
 */
function show(checkResult: DeviceJsonObject) {
  const nav = new NavigatorState(() => null);
  void nav.push(<SPISelfCheck language="zh-CN" checkResult={checkResult} />, { name: 'SPISelfCheck' });
  render(<NavigatorView state={nav} />);
}

const tabs = () => screen.getAllByTestId('spi-tab');
/**
 * Gives -1 when no tab is marked as selected.
 */
const selected = () => tabs().findIndex((t) => t.dataset.selected === '1');
/**
 * Pairs each row's label with the text of its last child, which is the value text or, for a result
 * row, the tag's text.
 */
const rowTexts = () => screen.getAllByTestId('grid-row').map((r) => [r.querySelector('[data-testid="grid-row-label"]')!.textContent, r.lastElementChild!.textContent]);
const tapTab = (i: number) => act(() => void fireEvent.click(tabs()[i]));

/** The simulator's passed result with some members replaced (raw JSON spellings). */
function result(change: Record<string, string> = {}): DeviceJsonObject {
  // Replacements go through decodeDeviceJson so that a spelling such as 1.0 stays distinct from 1,
  // which a plain JavaScript number could not express.
  const r = simSelfTestResult(11);
  for (const [k, v] of Object.entries(change)) r[k] = decodeDeviceJson(v);
  return r;
}

beforeAll(() => installAntdRender());
// Unmounts the page of the previous case; otherwise the screen queries would find the tabs of
// both.
beforeEach(() => cleanup());

describe('SPI self-check page', () => {
  it('opens on tab 0 with its rows in the fixed order, value and unit without a space', () => {
    show(result());
    expect(selected()).toBe(0);
    expect(screen.getAllByTestId('spi-pointer')).toHaveLength(1);
    expect(rowTexts()).toEqual([
      ['电网10min过压自检结果', '通过'],
      ['电网10min过压Trip值设定', '253.0V'],
      ['电网10min过压Trip时间设定', '3.0s'],
      ['电网10min过压Trip值自检结果', '252.8V'],
      ['电网10min过压Trip时间自检结果', '2.9s'],
      ['电网10min过压-电网电压', '230.1V'],
      ['电网10min过压-电网频率', '50.0Hz'],
    ]);
    expect(screen.getByTestId('spi-result-tag').dataset.color).toBe('#67C23A');
  });

  it('frequency groups show hertz on their trip values, the under-frequency ones included; the over-voltage trip time keeps its label', () => {
    show(result());
    // Index 4 is the first over-frequency group, index 6 the first under-frequency one and index 1
    // the over-voltage group without a number.
    tapTab(4);
    expect(rowTexts()[1]).toEqual(['电网过频一段Trip值设定', '51.5Hz']);
    tapTab(6);
    expect(selected()).toBe(6);
    expect(rowTexts()[1]).toEqual(['电网欠频一段Trip值设定', '47.5Hz']);
    expect(rowTexts()[3]).toEqual(['电网欠频一段Trip值自检结果', '47.52Hz']);
    tapTab(1);
    expect(rowTexts()[2]).toEqual(['电网过压rip时间设定', '0.2s']);
  });

  it('colours a tab green only for a result of 1; a selected tab is solid with white texts', () => {
    show(result({ GridOverVoltage: '0', GridUnderVoltage1: '2', GridOverFrequency1: '1.0' }));
    // The three changed groups sit at indices 1, 2 and 4, and those are the red entries; 1.0
    // counts as failed like 0 and 2.
    expect(tabs().map((t) => t.dataset.color)).toEqual(['#67C23A', '#E62E2E', '#E62E2E', '#67C23A', '#E62E2E', '#67C23A', '#67C23A', '#67C23A']);
    tapTab(1);
    expect(rowTexts()[0]).toEqual(['电网过压自检结果', '失败']);
    const tile = tabs()[1].firstElementChild as HTMLElement;
    // The DOM reports inline colours in rgb form: #E62E2E reads back as 230, 46, 46, and #67C23A
    // below as 103, 194, 58.
    expect(tile.style.background).toBe('rgb(230, 46, 46)');
    expect(tile.style.color).toBe('rgb(255, 255, 255)');
    expect((tabs()[0].firstElementChild as HTMLElement).style.color).toBe('rgb(103, 194, 58)');
  });

  it('an empty result: every tab red, every result failed, every value "-" with its unit', () => {
    // A missing result member is not a whole number 1, so it fails like a wrong value, and the
    // value rows are still drawn.
    show({});
    expect(tabs().map((t) => t.dataset.color)).toEqual(Array(8).fill('#E62E2E'));
    tapTab(7);
    expect(rowTexts().map(([, v]) => v)).toEqual(['失败', '-Hz', '-s', '-Hz', '-s', '-V', '-Hz']);
  });
});
