/*
 * Checks the order detail page at two levels. The first suite feeds decoded device JSON to the
 * value helpers and the chart option and compares plain results. The second mounts the page
 * against the simulated wallbox, sets the order or a fault there, moves the clock with `advance`,
 * then looks at the rendered text, the codes read, the toasts and the loading overlay. A fault has
 * to be set before the pull whose reading it should hit.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { decodeDeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { advance, mountPage, reads, sim, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { splineAreaOption } from './order_charts';
import { OrderDetailPage } from './order_detail';
import { chartValues, dateAndTime, electricText, faultRows, getTimeList, getTimeString, getValueList, socRange } from './order_values';

// Vitest hoists this call above the imports, so the factory loads the recorder itself instead of
// using the imported `uiRecord`. Toasts then land in `uiRecord.toasts`, which the page tests
// compare.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

// The expected labels are local times at UTC+8, such as 08:00 for epoch 0. Without a fixed zone
// they would depend on the machine running the tests.
process.env.TZ = 'Asia/Shanghai';

beforeAll(wallboxBeforeAll);
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

const json = (t: string) => decodeDeviceJson(t) as DeviceJsonObject;
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * A downward drag of 400 px starting at the top, which the refresher takes as a pull to refresh.
 * The async `act` lets the React updates it sets off settle before the test goes on.
 */
const pull = async () => {
  const el = screen.getByTestId('order-refresher');
  await act(async () => {
    fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(el);
  });
};

describe('order values', () => {
  it('series as plotted, one point per time label, SOC range and faults', () => {
    // Unreadable entries become 0 rather than being dropped, so each value keeps its index and
    // stays under its own time label.
    expect(getValueList(json('{"v":[230,230.5,"231.0",true,"abc",null]}').v)).toEqual([230, 230.5, 231, 0, 0, 0]);
    expect(getValueList(undefined)).toEqual([]);
    const times = getTimeList(json('{"t":[0,60000,3600000,1,2,3,4,5,6,7]}').t);
    expect(times.slice(0, 3)).toEqual(['08:00', '08:01', '09:00']);
    // Ten labels against eight values: the last two points are filled with 0. The next check is
    // the reverse, where a third value without a label is cut.
    expect(chartValues([1, 2, 3, 4, 5, 6, 7, 8], times)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0, 0]);
    expect(chartValues([1, 2, 3], times.slice(0, 2))).toEqual([1, 2]);
    expect([socRange(json('{"s":[35,80,52]}').s), socRange(json('{"s":[]}').s), socRange(undefined)]).toEqual(['35%～80%', '-', '-']);
    // The trailing zero of 9.80 survives because the decoded number keeps its written form; a
    // plain JavaScript number would print 9.8.
    expect([electricText(json('{"e":9.80}').e), electricText(json('{"e":"12"}').e), electricText(undefined)]).toEqual(['9.80 kWh', '12 kWh', '-']);
    // The template writes the codes into the JSON as decimals, so 0x100001 arrives as 1048577 and
    // must come back as the tag 100001. 1000FF has no table entry and gets "-".
    expect(faultRows(json(`{"ErrorCode":[${0x100001},${0x1000ff},${0x20000a}]}`))).toEqual([
      { tag: '100001', name: 'CPU' },
      { tag: '1000FF', name: '-' },
      { tag: '20000A', name: expect.any(String) },
    ]);
    expect(faultRows(json('{"ErrorCode":[]}'))).toEqual([]);
    expect(dateAndTime(undefined)).toEqual(['1970-01-01', '08:00:00']);
    expect([getTimeString(7), getTimeString(12)]).toEqual(['07', '12']);
  });

  it('each chart: spline areas fading from 25 % to transparent, values at the points, overlapping labels hidden', () => {
    const o = splineAreaOption([{ name: 'SOC', color: '#F07600', values: [35, 80, 52] }], ['10:00', '10:01', '10:02', '10:03'], '{value}%') as {
      xAxis: { data: string[]; axisLabel: { hideOverlap: boolean } };
      yAxis: { axisLabel: { formatter: string } };
      tooltip: object;
      series: { smooth: boolean; data: number[]; label: { show: boolean }; areaStyle: { color: { colorStops: { color: string }[] } } }[];
    };
    expect(o.xAxis.data).toEqual(['10:00', '10:01', '10:02', '10:03']);
    expect(o.xAxis.axisLabel.hideOverlap).toBe(true);
    expect(o.yAxis.axisLabel.formatter).toBe('{value}%');
    expect(o.tooltip).toBeTruthy();
    const [s] = o.series;
    expect([s.smooth, s.data, s.label.show]).toEqual([true, [35, 80, 52, 0], true]);
    // #F07600 is 240, 118, 0. Both stops keep that colour and differ in alpha alone.
    expect(s.areaStyle.color.colorStops.map((c) => c.color)).toEqual(['rgba(240, 118, 0, 0.25)', 'rgba(240, 118, 0, 0)']);
  });
});

describe('order detail page', () => {
  it('shows the default order: gun, times in the phone zone, energy, SOC range, faults and three charts', async () => {
    // 1718000000000 ms is 06:13:20 UTC, so 14:13:20 in the fixed zone, and the end is 3600000 ms,
    // one hour, later. Date and time sit in two adjacent elements, which is why the expected text
    // has no space between them.
    sim.setOrder(
      `{"GunId":"G1","StartTime":1718000000000,"EndTime":1718003600000,"Electric":9.86,"Soc":[35,80,52],"ErrorCode":[${0x100001},${0x1000ff}],"Voltage":[230,"231.0"],"Current":[10],"RequiredCurrent":[11],"Time":[1718000000000,1718000060000]}`,
    );
    mountPage(<OrderDetailPage language="zh" />, 'OrderDetailPage');
    await advance(10);
    expect(text('order-gun')).toBe('充电枪:G1');
    expect(text('order-start')).toBe('2024-06-1014:13:20');
    expect(text('order-end')).toBe('2024-06-1015:13:20');
    expect([text('order-electric'), text('order-soc')]).toEqual(['9.86 kWh', '35%～80%']);
    expect(screen.getAllByTestId('order-fault').map((e) => e.textContent)).toEqual(['100001CPU', '1000FF-']);
    // The current chart has two legends because it plots the measured and the required current
    // together.
    expect(['voltage-chart', 'current-chart', 'soc-chart'].map((id) => screen.getByTestId(id).querySelectorAll('[data-testid="chart-legend"]').length)).toEqual([1, 2, 1]);
    expect(loadingOverlay.openCount).toBe(0);
  });

  it('no "14": no data; a pull reads at once; the guard toasts at 35 s and a later answer still fills', async () => {
    sim.setOrder(null);
    mountPage(<OrderDetailPage language="zh" />, 'OrderDetailPage');
    await advance(10);
    expect(text('empty-text')).toBe('暂无数据');
    sim.setOrder({ samples: 10, shortBy: 2 });
    // The first pull's answer is held back 40 s. The second pull, one second later, is answered at
    // once, so two readings overlap.
    sim.faultNext('queryConfig', { kind: 'late', ms: 40_000 });
    await pull();
    await advance(1000);
    await pull();
    await advance(10);
    expect(reads()).toEqual([14, 14, 14]);
    expect(screen.getByTestId('order-gun')).toBeTruthy();
    // About 35 s have now passed since the first pull. Its guard fires although the second reading
    // succeeded, because a reading cancels its own guard and no other.
    await advance(34_000);
    expect(uiRecord.toasts).toEqual(['订单信息获取失败，请重试']);
    sim.setOrder(null);
    await advance(5_000);
    // the late reading was answered last
    expect(text('empty-text')).toBe('暂无数据');
  });

  it('an answer that is no JSON object leaves the page; the guard reports it', async () => {
    mountPage(<OrderDetailPage language="zh" />, 'OrderDetailPage');
    await advance(10);
    sim.faultNext('queryConfig', { kind: 'malformed', text: '[1,2]' });
    await pull();
    await advance(10);
    expect(screen.getByTestId('order-gun')).toBeTruthy();
    // The rejected answer ended the reading before its cleanup, so the overlay stays up until the
    // guard takes it down.
    expect(loadingOverlay.openCount).toBe(1);
    await advance(35_000);
    expect(uiRecord.toasts).toEqual(['订单信息获取失败，请重试']);
    expect(loadingOverlay.openCount).toBe(0);
  });
});
