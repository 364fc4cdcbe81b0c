/*
 * Checks the calculation rules behind the workbench sections with literal inputs; nothing is
 * rendered or requested. The cases cover the calendar week, the chart data, the parameters sent by
 * tiles and the conditions for receiving material. The time zone is set after the imports but
 * before the first date is built, because the dates are local ones. Where the order of keys
 * matters, it is compared separately, since toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { ReturnMaterial } from '@/model/material/return_material_model';
import { weekDays, weekRange } from './calendar_part';
import { regionParams, trialCountry, entrySections } from './enter_sheet';
import { materialState, urgingState } from './pie_charts';
import { hasAllot, recycleNotices } from './scan_recycle';
import { serviceOrderTileParams } from './to_do_sheet';
import { agingParams, timeOutPoints } from './timeout_bar_charts';
import { homeUtils } from './utils/home_utils';

// a daylight-saving zone: weeks are counted in calendar days
process.env.TZ = 'Europe/Berlin';

/**
 * getMonth counts from 0, hence the + 1; the padding turns 5 May into 05/05.
 */
const labels = (now: Date) => weekDays(now).map((d) => `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`);

describe('calendar week', () => {
  // Weeks run from Sunday to Saturday. In the last row Sunday 31 March 2024 has only 23 hours, so
  // taking 3 × 24 hours from Wednesday 00:30 would land on Saturday 30 March at 23:30 and give the
  // wrong week.
  it.each([
    ['Wednesday', new Date(2024, 4, 8, 15), '2024-05-05 00:00:00', '2024-05-11 23:59:59'],
    ['Sunday', new Date(2024, 4, 5, 0, 5), '2024-05-05 00:00:00', '2024-05-11 23:59:59'],
    ['Saturday', new Date(2024, 4, 11, 23, 50), '2024-05-05 00:00:00', '2024-05-11 23:59:59'],
    ['the turn of the year', new Date(2024, 11, 31, 9), '2024-12-29 00:00:00', '2025-01-04 23:59:59'],
    ['just after midnight after the spring clock change', new Date(2024, 3, 3, 0, 30), '2024-03-31 00:00:00', '2024-04-06 23:59:59'],
  ])('on a %s', (_name, now, start, end) => {
    expect(weekRange(now)).toEqual({ endTime: end, startTime: start });
    expect(Object.keys(weekRange(now))).toEqual(['endTime', 'startTime']);
  });

  it('labels the cells month/day', () => {
    expect(labels(new Date(2024, 4, 8))).toEqual(['05/05', '05/06', '05/07', '05/08', '05/09', '05/10', '05/11']);
    expect(labels(new Date(2024, 3, 3, 0, 30))[0]).toBe('03/31');
    // 31 December 2024 is a Tuesday, so its week runs from 29 December to 4 January and crosses
    // the year.
    expect(weekDays(new Date(2024, 11, 31)).map((d) => homeUtils().getTimeDateString(d))).toContain('2025-01-01');
  });
});

describe('card maps', () => {
  it('urging keeps only the types with a count, in order', () => {
    // Zero and undefined rows are dropped. The count is 2 because two types remain; it is not the
    // sum 2 + 1.
    const s = urgingState({ survey: 0, install: 2, fault: 0, debug: 1, inspect: 0, serviceRepair: undefined });
    expect(s).toEqual({ points: [{ x: 'install', y1: 2 }, { x: 'debug', y1: 1 }], count: 2, dataMap: [['install', 2], ['debug', 1]] });
    expect(urgingState({ survey: 0, install: undefined }).count).toBe(0);
  });

  it('material lists every row and shows three equal parts while all are 0', () => {
    expect(materialState({ approve: 0, delivering: 0, receiving: 0 }).points).toEqual([
      { x: 'approve', y1: 1 },
      { x: 'delivering', y1: 1 },
      { x: 'receiving', y1: 1 },
    ]);
    // As soon as one value is above 0 the real numbers are used, with undefined read as 0. The
    // count is 1, the number of rows with a value, while dataMap keeps the zero rows too.
    const s = materialState({ approve: 3, delivering: undefined, receiving: 0 });
    expect([s.count, s.points.map((p) => p.y1), s.dataMap.length]).toEqual([1, [3, 0, 0], 3]);
  });

  it('timeliness points and the aging list of a tapped column', () => {
    // Returns the key itself, so titles are compared in their untranslated form.
    const t = (k: string) => k;
    // Only overTime is present in this reply, so the other series, y1, is filled with 0 in each
    // column.
    expect(timeOutPoints({ overTime: { accept: 1, connect: 2, over: 3 } }, t).map((p) => [p.y1, p.y2])).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    expect(agingParams(0, 1, null, t)).toEqual({ overtimeFlag: 'ticketContactComingTimeout', authCompanyId: '', stepExecutorId: '', title: '联络即将超时' });
    expect(Object.keys(agingParams(1, 2, null, t))).toEqual(['overtimeFlag', 'authCompanyId', 'stepExecutorId', 'title']);
    expect(agingParams(1, 2, null, t).overtimeFlag).toBe('ticketService');
  });
});

describe('tile parameters', () => {
  it('service-order tiles carry the six-month range of the tap', () => {
    // Six months before 31 August would be 31 February, which rolls over: February 2024 has 29
    // days, so the start is 2 March. With the 28 days of 2023 it is 3 March, as checked below.
    expect(serviceOrderTileParams('first_contact_task', new Date(2024, 7, 31, 10))).toEqual({
      task: 'first_contact_task',
      routeFrom: 'todo',
      createTimeStart: '2024-03-02 00:00:00',
      createTimeEnd: '2024-08-31 23:59:59',
    });
    expect(serviceOrderTileParams('x', new Date(2023, 7, 31, 10)).createTimeStart).toBe('2023-03-03 00:00:00');
  });

  it('region parameters: none in China, else in the tile order; the trial-charge country', () => {
    // China yields null whatever the region. Elsewhere a missing region falls back to continent
    // '2' with a null pavo, and the last argument only changes which key comes first.
    expect(regionParams('China', '5', 'continentFirst')).toBeNull();
    expect(regionParams('other', undefined, 'continentFirst')).toEqual({ continent: '2', pavo: null });
    expect(Object.keys(regionParams('other', '5', 'pavoFirst')!)).toEqual(['pavo', 'continent']);
    expect(regionParams('other', '5', 'continentFirst')).toEqual({ continent: '5', pavo: 'TheAmericas' });
    // China ignores the region value as well; a missing region and the unlisted '9' both end at
    // SG000000.
    expect([trialCountry('China', '5'), trialCountry('other', undefined), trialCountry('other', '5'), trialCountry('other', '7'), trialCountry('other', '9')]).toEqual([
      'CN100000',
      'SG000000',
      'US000000',
      'JP000000',
      'SG000000',
    ]);
  });

  it('the tile table: 19 tiles, two trial-charge tiles on one code, no region for the knowledge base', () => {
    const tiles = entrySections.flatMap((s) => s.tiles);
    // A tile added to or removed from the table changes this number.
    expect(tiles.length).toBe(19);
    expect(tiles.filter((t) => t.code === 'TOVIK_APP0109').map((t) => t.label)).toEqual(['试充', '试充订单']);
    const kb = tiles.find((t) => t.label === '知识库')!;
    // Comparing the whole target also shows that no region setting is attached to it.
    expect(kb.to).toEqual({ kind: 'ep', path: 'knowledge/statusCode' });
  });
});

describe('receivable rule', () => {
  const m = (j: Record<string, unknown>) => ReturnMaterial.fromJson(j);
  // The zero notice needs both ids and a quantity of exactly 0. A missing quantity is reported as
  // no match, not as zero, and the two notices are never both true in these rows.
  it.each([
    ['receivable with 3', { materialApplyId: 'MA-1', materialDeliveryId: 31, receiveNum: 3 }, true, { noMatch: false, zero: false }],
    ['quantity 0', { materialApplyId: 'MA-1', materialDeliveryId: 31, receiveNum: 0 }, false, { noMatch: false, zero: true }],
    ['no delivery id', { materialApplyId: 'MA-1', receiveNum: 2 }, false, { noMatch: true, zero: false }],
    ['no application', { materialDeliveryId: 31, receiveNum: 2 }, false, { noMatch: true, zero: false }],
    ['empty application id', { materialApplyId: '', materialDeliveryId: 31, receiveNum: 2 }, false, { noMatch: true, zero: false }],
    ['quantity missing', { materialApplyId: 'MA-1', materialDeliveryId: 31 }, false, { noMatch: true, zero: false }],
  ])('%s', (_n, j, receivable, notices) => {
    expect(hasAllot(m(j))).toBe(receivable);
    expect(recycleNotices(m(j))).toEqual(notices);
  });
  it('no material: not receivable, the first notice', () => {
    expect([hasAllot(null), recycleNotices(null)]).toEqual([false, { noMatch: true, zero: false }]);
  });
});
