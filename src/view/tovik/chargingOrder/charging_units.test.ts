/*
 * Pins down the plain functions behind the charging pages, without rendering a component or
 * calling the backend. Small literal inputs go into the time split, the result texts, the
 * work-order picker and the curve builders, and the exact output is compared. The curve cases
 * share one base time and read the chart groups through two helpers, so they check drawn labels,
 * values and names together.
 */
import { describe, expect, it } from 'vitest';
import { getTimeString } from './charging_time';
import { getColumnInfo } from './finishChargingOrderPage';
import { ChargingState } from '@/model/chargingOrder/chagring_state_model';
import { buildModuleGroups, buildProcessGroups, timeLabel, type ChartGroup } from './view/widgets/curve_building';
import { deviceCodeOf, getTargetId, hasMore, pickerFilter } from './widgets/chooseTicketPage/choose_ticket_page';
import { TicketListModel } from '@/model/common/ticket_list_model';

const same = (k: string) => k;
/** Series i of a group as the points it draws: time label, value, series name. */
const points = (g: ChartGroup, i: number) => g.times.map((t, k) => [timeLabel(t), g.series[i].values[k], g.series[i].name]);
/**
 * Array.from turns each series into a plain array, so toEqual compares the numbers whatever array
 * type the builder uses.
 */
const values = (g: ChartGroup) => g.series.map((s) => Array.from(s.values));

describe('charging time', () => {
  // The cases sit on both sides of the carries: 3599 stays below the hour and 3600 starts one.
  // 360000 s is 100 hours, which shows that the hour part may grow past two digits.
  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('%d s is %s', (s, text) => expect(getTimeString(s)).toBe(text));
});

describe('finished order texts', () => {
  it('four decimals, the time split, and defaults without a state', () => {
    // 1.23456 has a fifth decimal, so the expected 1.2346 proves rounding rather than cutting;
    // 12.5 proves the padding with zeros.
    const s = ChargingState.fromJson({ realChargeTime: 60, power: 1.23456, feeTotal: 12.5, ticketId: 'WOC1' });
    expect(getColumnInfo(s)).toEqual({ realChargeTime: '00:01:00', power: '1.2346', fee: '12.5000', ticketId: 'WOC1' });
    expect(getColumnInfo(null)).toEqual({ realChargeTime: '00:00:00', power: '0.0000', fee: '0.0000', ticketId: '' });
  });
});

describe('work-order picker', () => {
  it('body keys in order; the charger code cut to eight; the search text without a charger', () => {
    const f = pickerFilter('ABCDEFGH1234', 'typed');
    expect(Object.keys(f)).toEqual(['targetId', 'workOrderType', 'workOrderStatus', 'filter']);
    expect(f.targetId).toBe('ABCDEFGH');
    expect(String(f.workOrderStatus).split(',')).toHaveLength(18);
    expect(pickerFilter(null, '').targetId).toBe('');
    expect(pickerFilter(undefined, 'X1').targetId).toBe('X1');
    expect(getTargetId('ABCDEFGH')).toBe('ABCDEFGH');
  });

  // The amounts fit pages of twenty: 50 exceeds 20 and 40 but not 60, and an amount of exactly 20
  // leaves nothing after page 1.
  it.each([
    [50, 1, true],
    [50, 2, true],
    [50, 3, false],
    [20, 1, false],
    [0, 1, false],
  ])('amount %d after page %d: more %s', (amount, page, more) => expect(hasMore(amount, page)).toBe(more));

  it('shows the device code of fault orders only', () => {
    const t = (type: string, list: unknown[]) => TicketListModel.fromJson({ workOrderType: type, serviceOrderTargetDoList: list });
    // The first target gives the code. A target without an id yields an empty text, while an empty
    // list or another order type yields '--'.
    expect(deviceCodeOf(t('fault', [{ targetId: 'S1' }, { targetId: 'S2' }]))).toBe('S1');
    expect(deviceCodeOf(t('fault', [{}]))).toBe('');
    expect(deviceCodeOf(t('fault', []))).toBe('--');
    expect(deviceCodeOf(t('debug', [{ targetId: 'S1' }]))).toBe('--');
  });
});

describe('curve building', () => {
  // Month 2 is March, as Date counts months from 0. The time is local and half a minute before
  // midnight, so adding 30 s must also change the date in the label.
  const t0 = new Date(2024, 2, 6, 23, 59, 30).getTime();
  // Entries 11 and 12 hold the two temperatures, the first padded with spaces to check that it
  // still reads as 36.5.
  const bms = (n: number) => Array.from({ length: n }, (_, i) => (i === 11 ? ' 36.5 ' : i === 12 ? '28' : String(i)));

  it('sorts by "ctl", reads battery temperatures past 13 entries, and names the series', () => {
    // The later sample comes first to exercise the sort, and the row whose "ctl" is a text must be
    // dropped.
    const { finished, groups } = buildProcessGroups(
      {
        status: 2,
        his: [
          { ctl: t0 + 30_000, voltage: 400, soc: 50, bmsInfo: bms(14) },
          { ctl: t0, voltage: 390, voltageCar: 395, bmsInfo: bms(13) },
          { ctl: 'late', voltage: 1 },
        ],
      },
      (k) => 'T:' + k,
    );
    expect(finished).toBe(false);
    expect(points(groups.voltage, 0)).toEqual([
      ['2024-03-06 23:59:30', 390, 'T:桩端输出电压'],
      ['2024-03-07 00:00:00', 400, 'T:桩端输出电压'],
    ]);
    // The sample without "voltageCar" counts 0, which keeps the series as long as its time axis.
    expect(values(groups.voltage)[1]).toEqual([395, 0]);
    expect(points(groups.soc, 0)[1][2]).toBe('SOC');
    expect(values(groups.temperature).slice(0, 2)).toEqual([
      [0, 36.5],
      [0, 28],
    ]);
  });

  // Only the number 9 means finished. The text '9' does not, yet its sample is still read.
  it.each([
    [{ status: 9 }, true, 0],
    [{ status: 9, his: 'x' }, true, 0],
    [{ status: '9', his: [{ ctl: t0 }] }, false, 1],
    [null, false, 0],
  ])('reply %j: finished %s, %d samples', (model, finished, n) => {
    const r = buildProcessGroups(model, same);
    expect(r.finished).toBe(finished);
    expect(points(r.groups.voltage, 0)).toHaveLength(n);
  });

  it('module names come from the first time point; texts and numbers read, a missing module counts 0', () => {
    // M2 is missing at the second time and so gets 0 there; M3 first appears at that time and gets
    // no series. The empty text in M2's first entry reads as current 0.
    const m = buildModuleGroups([
      [
        'OUT1',
        [
          [t0, { M1: ['400.5', '12', 41, 0, 0, 1.5], M2: ['401', '', 42, 0, 0, 2] }],
          [t0 + 30_000, { M1: ['399', '11.5', 40, 0, 0, 1], M3: ['1', '1', 1, 0, 0, 1] }],
        ],
      ],
    ]);
    expect(m.names).toEqual(['M1', 'M2']);
    expect(values(m.voltage)).toEqual([[400.5, 399], [401, 0]]);
    expect(points(m.current, 1)[0]).toEqual([timeLabel(t0), 0, 'M2']);
    expect(values(m.temperatureDiff)[0]).toEqual([1.5, 1]);
    for (const bad of [[], [['OUT1', []]], [['OUT1']], 'x', null]) expect(buildModuleGroups(bad).names).toEqual([]);
  });
});
