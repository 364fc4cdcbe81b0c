/*
 * Checks the rules behind the store lists: request bodies, shown texts, date limits and paging,
 * along with the seeded records these lists are tried with. Most cases call a plain function and
 * compare its result. The paging cases instead render `usePagedRows` over a small in-memory
 * backend and drive it by hand through `onRefresh` and `onLoading`. Key order is asserted
 * separately for request bodies, because `toEqual` ignores it.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLanguage } from '@/utils/language';
import { accreditRecords, priceRecords, stockMovementRecords } from '@standin/seed_store';
import { dayOf, displayDate, endDateCheck, endTimeOf } from './stock_accredit_log';
import { directionText, getTypeName, recordsBody } from './stock_detail_list';
import { defaultMainCompany, priceBody, priceText } from './price_page';
import { usePagedRows, type PageFetch } from './store_paging';

describe('stock records', () => {
  // Only the numbers 1 to 6 have names. The second row pins both edges of that range, a missing
  // value, a fraction, and the text '1', which must not be converted.
  it.each([
    [1, '工单投料'], [2, '物料调拨'], [3, '物料退回'], [4, '出库'], [5, '工单回收'], [6, '入库'],
    [0, '未知'], [7, '未知'], [undefined, '未知'], ['1', '未知'], [1.5, '未知'],
  ])('business type %j is %s', (t, name) => {
    expect(getTypeName(t)).toBe(name);
  });

  it('asks by the platform code for platform material, outbound "1" and inbound "2", in the backend order', () => {
    const entry = { materialOrigin: 1, platformMaterialCode: 'PF-1', materialCode: 'M-1', positionCode: 'P', warehouseCode: 'W' };
    // The direction argument and the sent `recordType` differ by one: 0 goes out as '1' and 1 as
    // '2'.
    const out = recordsBody(entry, 0, 3);
    expect(Object.keys(out)).toEqual(['page', 'size', 'materialCode', 'positionCode', 'warehouseCode', 'recordType']);
    expect(out).toEqual({ page: 3, size: 10, materialCode: 'PF-1', positionCode: 'P', warehouseCode: 'W', recordType: '1' });
    expect(recordsBody({ ...entry, materialOrigin: 0 }, 1, 1)).toMatchObject({ materialCode: 'M-1', recordType: '2' });
  });

  describe('the word before a record\'s time and quantity', () => {
    beforeAll(async () => {
      // `directionText` returns its word synchronously, so the tables have to be loaded before the
      // cases run. The trailing spaces expected below belong to the words in languages that
      // separate them from what follows.
      for (const tag of ['zh-CN', 'en-US', 'ja-JP', 'de-DE', 'es-ES', 'th-TH', 'pt-PT']) await loadLanguage(tag);
    });
    // a table without the marked key shows its plain word, never the key's mark
    it.each([
      ['zh-CN', '出库', '入库'],
      ['en-US', 'Outbound ', 'Receipt '],
      ['ja-JP', '出庫', '入庫'],
      ['de-DE', 'Ausgang ', 'Eingang '],
      ['es-ES', 'Salida ', 'Entrada '],
      ['pt-PT', 'Saída ', 'Entrada '],
      ['th-TH', 'เบิกออก', 'รับเข้า'],
    ])('%s: %j and %j', (tag, out, inbound) => {
      expect([directionText(tag, 0), directionText(tag, 1)]).toEqual([out, inbound]);
    });
  });

  it('the seeded movements carry only the shown members', () => {
    const rows = stockMovementRecords(new Date(2025, 0, 1), [{ materialCode: 'M', positionCode: 'P', warehouseCode: 'W', materialStockType: '0', headId: 'x' }]);
    // The row's `key` is dropped and the names are sorted, so only the set of remaining members
    // counts. `materialStockType` and `headId` of the input must not show up in the rows.
    expect(rows.map(({ key: _k, ...r }) => Object.keys(r).sort())).toEqual([
      ['bizNumber', 'bizType', 'createTime', 'qty'],
      ['bizNumber', 'bizType', 'createTime', 'qty'],
    ]);
  });
});

describe('price list', () => {
  const a = { companyId: 'A', companyName: 'one' };
  const b = { companyId: 'B', companyName: 'own' };
  // Shares its name with `b` but not its id, which lets the next test tell the last match from the
  // first.
  const c = { companyId: 'C', companyName: 'own' };
  it('starts on the last company bearing the own name, else on the first; none without companies', () => {
    expect(defaultMainCompany([a, b, c], 'own')).toBe(c);
    expect(defaultMainCompany([a, b, c], 'other')).toBe(a);
    expect(defaultMainCompany([], 'own')).toBeNull();
  });

  it('sends "-1" without a chosen company, in the backend order', () => {
    // A company with a name but no `companyId` counts as not chosen.
    const body = priceBody(1, 'M-1', { companyName: '' });
    expect(Object.keys(body)).toEqual(['page', 'size', 'materialCode', 'sourceCompanyId']);
    expect(body).toEqual({ page: 1, size: 10, materialCode: 'M-1', sourceCompanyId: '-1' });
    expect(priceBody(2, '', b).sourceCompanyId).toBe('B');
  });

  // 0 is a real price and is shown with two decimals. Undefined, null and the text '3' all give a
  // dash, so text is not converted to a number.
  it.each([
    ['¥', 3, '¥3.00'], ['$', 12.5, '$12.50'], ['¥', 0, '¥0.00'], ['¥', undefined, '-'], ['¥', null, '-'], ['¥', '3', '-'],
  ])('%s with %j shows %s', (sign, v, want) => {
    expect(priceText(sign, v)).toBe(want);
  });

  it('the seed has a row without code, an empty specification and one without old price', () => {
    const rows = priceRecords().filter((r) => r.sourceCompanyId === 'C1001');
    // More than ten rows means this company's list does not fit one page of size 10.
    expect(rows.length).toBeGreaterThan(10);
    expect(rows.some((r) => r.materialCode === undefined && r.platformMaterialCode === undefined)).toBe(true);
    expect(rows.some((r) => r.regularModel === '')).toBe(true);
    expect(rows.some((r) => r.oldPrice === undefined)).toBe(true);
  });
});

describe('accreditation dates', () => {
  it('shows the day part with slashes, nothing when absent', () => {
    expect(displayDate('2024-01-01 08:00:00')).toBe('2024/01/01');
    expect(displayDate(undefined)).toBe('');
    expect(displayDate('')).toBe('');
  });

  it('sends the picked day with its last second', () => {
    // Besides adding the time, this turns the slashes of the shown form into the dashes of the
    // sent form.
    expect(endTimeOf('2024/12/31')).toBe('2024-12-31 23:59:59');
  });

  it('an end before the start fails, the start day itself passes, without a start every day passes', () => {
    // Returns the key itself, so the expected message is the untranslated text.
    const t = (k: string) => k;
    const start = dayOf('2024/03/10');
    // Months count from 0, so 2 is March. One minute before midnight on the 9th is still too
    // early, while 00:00 on the 10th passes, which makes the start day inclusive.
    expect(endDateCheck(start, new Date(2024, 2, 9, 23, 59), t)).toEqual({ flag: false, message: '截止日期不可早于授权开始日期' });
    expect(endDateCheck(start, new Date(2024, 2, 10, 0, 0), t)).toEqual({ flag: true });
    // An absent start becomes '' and then a start day that sets no lower limit, so even 1999 is
    // accepted.
    expect(endDateCheck(dayOf(displayDate(undefined)), new Date(1999, 0, 1), t)).toEqual({ flag: true });
  });

  it('the seed offers every status and one record in force without a start date', () => {
    const mine = accreditRecords(new Date(2025, 0, 1)).filter((r) => r.ownerId === 'A-0003');
    // Comparing sets ignores repeats but fails on a status that is missing or additional.
    expect(new Set(mine.map((r) => r.status))).toEqual(new Set(['effecting', 'waitingEffect', 'invalid', 'canceled']));
    expect(mine.some((r) => r.status === 'effecting' && r.accreditStartTime === undefined)).toBe(true);
  });
});

describe('paging of the store lists', () => {
  /** A backend of `total` numbered rows; `fail` makes the next call fail. */
  function backend(total: number | undefined) {
    const asked: number[] = [];
    let fail = false;
    // Answers synchronously, inside the call, so a plain `act` without awaiting is enough to
    // settle the hook's state.
    const fetch: PageFetch<number> = (page, ok, no) => {
      asked.push(page);
      // The switch stays on until `failNext(false)`, so both the load and the refresh at the end
      // of the load-more test fail.
      if (fail) return no();
      const n = total ?? 25;
      // With a total of 15, page 2 has min(10, 15 - 10) = 5 rows, numbered 10 to 14. Page 3 would
      // come to -5, which the outer maximum turns into an empty page.
      const rows = Array.from({ length: Math.max(0, Math.min(10, n - (page - 1) * 10)) }, (_, i) => (page - 1) * 10 + i);
      // Without a total the model carries no `amount`, and 25 rows are served.
      ok(rows, total === undefined ? {} : { amount: total });
    };
    return { fetch, asked, failNext: (v: boolean) => (fail = v) };
  }

  // In these cases 'failed' is the footer of a list with nothing left to load: 10 of 10 or 5 of 5
  // rows. The larger amounts leave rows after the first page, so the footer stays idle.
  it.each([
    [10, 'failed'], [15, 'idle'], [20, 'idle'], [21, 'idle'], [5, 'failed'],
  ])('after a refresh with amount %i the footer is %s', (amount, want) => {
    const be = backend(amount);
    // With `autoLoad` off no animation frame asks for a refresh, so the backend sees only the
    // calls made here.
    const { result } = renderHook(() => usePagedRows(be.fetch, { autoLoad: false }));
    act(() => result.current.onRefresh());
    expect(result.current.controller.footerStatus).toBe(want);
  });

  it('load-more appends and stops at the total; an empty page keeps the page; a failure keeps rows and page', () => {
    const be = backend(15);
    const { result } = renderHook(() => usePagedRows(be.fetch, { autoLoad: false }));
    act(() => result.current.onRefresh());
    act(() => result.current.onLoading());
    expect(result.current.rows).toHaveLength(15);
    expect(result.current.controller.footerStatus).toBe('failed');
    // a pull-up in the failed state asks for the page after the last one; nothing comes, the page stays
    act(() => result.current.onLoading());
    act(() => result.current.onLoading());
    // The refresh moves the page to 2. The load of page 2 brings the count to 15, above (2 - 1) *
    // 10, so the page becomes 3. Page 3 is empty and 15 is not above 20, so 3 is asked again.
    expect(be.asked).toEqual([1, 2, 3, 3]);
    be.failNext(true);
    act(() => result.current.onLoading());
    expect(result.current.rows).toHaveLength(15);
    // A failed load returns the footer to idle, not to 'failed', unlike the failed refresh below.
    expect(result.current.controller.footerStatus).toBe('idle');
    // a failed refresh keeps the rows
    act(() => result.current.onRefresh());
    expect(result.current.rows).toHaveLength(15);
    expect(result.current.controller.footerStatus).toBe('failed');
  });

  it('without a total a refresh compares pages and a load wants a full page', () => {
    const be = backend(undefined);
    const { result } = renderHook(() => usePagedRows(be.fetch, { autoLoad: false }));
    act(() => result.current.onRefresh());
    // The first page is full, yet the footer already reads 'failed'. `onLoading` is called
    // directly here, so the footer does not hold back the next load.
    expect(result.current.controller.footerStatus).toBe('failed');
    act(() => result.current.onLoading());
    expect(result.current.controller.footerStatus).toBe('idle');
    act(() => result.current.onLoading());
    expect(result.current.rows).toHaveLength(25);
    // Page 2 was full and left the footer idle. Page 3 brings only 5 rows, which ends the list at
    // 25.
    expect(result.current.controller.footerStatus).toBe('failed');
  });
});
