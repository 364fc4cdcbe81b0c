/*
 * Pins the rules of the stock screens that are easy to break unnoticed: the shape of the request
 * body, how filter choices narrow it, chip selection, the footer state after a load, and what a
 * stock card displays. The first four groups call plain functions with fixed input, mostly as
 * tables of input and expected result. The last group renders real cards and looks elements up by
 * test id, so those ids are part of what the tests rely on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '@/platform/clipboard';
import { installBrowserClipboard } from '@/widgets/test_support/fake_clipboard';
import { footerAfter } from '@/widgets/SmartRefesher/paging';
import { changeValue } from './stock_drawer';
import { applyStockFilter, hasSearchInfo, stockBody } from './stock_page';
import { StockUtils, wholeNumber } from './stock_utils';

// Removes the rendered cards after each test, so lookups by test id in the next one do not find
// leftovers.
afterEach(cleanup);

describe('stock request body', () => {
  const q = { page: 2, searchKey: 'positionName', searchValue: '车载', bizTypeCodes: '', warehouseCode: 'WH-SH-01', materialStockType: '2', isSelf: false };
  it('keeps the documented key order, sends nulls, and carries only the current search key', () => {
    const b = stockBody(q, null, 'A-1');
    // Object.keys is compared as an array, so order counts here; the object comparison that
    // follows checks the values but ignores key order.
    expect(Object.keys(b)).toEqual(['positionCode', 'page', 'size', 'positionName', 'bizTypeCodes', 'warehouseCode', 'materialStockType', 'headId']);
    expect(b).toEqual({ positionCode: null, page: 2, size: 10, positionName: '车载', bizTypeCodes: '', warehouseCode: 'WH-SH-01', materialStockType: '2', headId: null });
    // The opposite case: with a bag and the own range, positionCode and headId are filled, and the
    // search text moves to the keyword field.
    expect(stockBody({ ...q, searchKey: 'keyword', isSelf: true }, { positionCode: 'P1' }, 'A-1')).toMatchObject({ positionCode: 'P1', keyword: '车载', headId: 'A-1' });
  });
});

describe('drawer payload and filter dot', () => {
  // Starts from the unfiltered state with the own range, so a row that expects isSelf false proves
  // that the payload changed it.
  const base = { bizTypeCodes: '', materialStockType: '2', isSelf: true };
  it.each([
    [{ materialStockType: ['0', '1'] }, { materialStockType: '2' }],
    [{ materialStockType: [''] }, { materialStockType: '2' }],
    [{ materialStockType: ['1'] }, { materialStockType: '1' }],
    [{ bizTypeCode: ['badPosition', 'goodPosition'] }, { bizTypeCodes: 'badPosition,goodPosition' }],
    [{ bizTypeCode: [''] }, { bizTypeCodes: '' }],
    [{ rangeChoose: ['allInfo'] }, { isSelf: false }],
    [{ rangeChoose: undefined }, { isSelf: false }],
  ])('%j narrows to %j', (info, want) => {
    // Compares just the named fields; the others in the result are not checked by that row.
    expect(applyStockFilter(info, base)).toMatchObject(want);
  });

  // The second and third rows cover the case where every chip is chosen by hand, which counts as
  // no filter. The third also shows that a wide range does not light the dot.
  it.each([
    [{ bizTypeCode: [''], materialStockType: [''] }, false],
    [{ bizTypeCode: ['goodPosition', 'oldPosition', 'badPosition'] }, false],
    [{ materialStockType: ['0', '1'], rangeChoose: ['allInfo'] }, false],
    [{ bizTypeCode: ['oldPosition'] }, true],
    [{ materialStockType: ['0'] }, true],
  ])('dot of %j is %s', (info, on) => {
    expect(hasSearchInfo(info)).toBe(on);
  });

  it('chip taps: all only by reset, the last chosen chip stays, single always replaces', () => {
    expect(changeValue('0', [''])).toEqual(['0']);
    expect(changeValue('1', ['0'])).toEqual(['0', '1']);
    expect(changeValue('0', ['0', '1'])).toEqual(['1']);
    // Tapping the only chosen chip must leave it chosen, otherwise the group would end up with no
    // value at all.
    expect(changeValue('1', ['1'])).toEqual(['1']);
    expect(changeValue('', ['0', '1'])).toEqual(['']);
    expect(changeValue('allInfo', ['self'], 'single')).toEqual(['allInfo']);
    expect(changeValue('self', ['self'], 'single')).toEqual(['self']);
  });
});

describe('paging footer', () => {
  // Columns are the kind of load, the server's amount, rows held, next page, rows that just
  // arrived, and the wanted state. With an amount of 15, holding 10 stays idle and holding 15 ends
  // the list. Without an amount, a full first page on refresh ends it, but a full page on
  // load-more keeps it idle.
  it.each([
    // refresh with a total: idle while rows remain (15 and 20 rows used to read "no more" after the first page)
    ['refresh', 25, 10, 2, 10, 'idle'],
    ['refresh', 15, 10, 2, 10, 'idle'],
    ['refresh', 20, 10, 2, 10, 'idle'],
    ['refresh', 10, 10, 2, 10, 'failed'],
    ['load', 15, 15, 3, 5, 'failed'],
    ['load', 25, 20, 3, 10, 'idle'],
    // without a total, the page comparison and the full-page rule
    ['refresh', undefined, 10, 2, 10, 'failed'],
    ['load', undefined, 20, 3, 10, 'idle'],
    ['load', undefined, 15, 3, 5, 'failed'],
  ] as const)('%s, amount %s, %i held → %s', (kind, amount, held, page, arrived, want) => {
    expect(footerAfter(kind, amount, held, page, arrived)).toBe(want);
  });
});

describe('stock card', () => {
  // Wraps the card in a div because stockItem returns an element and is not a component itself.
  // The language is fixed, so the expected labels can be written out in Chinese.
  const card = (row: Record<string, unknown>, showRef = false) => render(<div>{new StockUtils('zh-CN').stockItem(row, { showRef })}</div>);

  it('rounds quantities and shows the available difference', () => {
    // -0.4 must read '0', without a minus sign.
    expect([3.6, 2.2, 1.4, -2, -0.4].map(wholeNumber)).toEqual(['4', '2', '1', '-2', '0']);
    card({ materialName: 'X', materialCode: 'M1', qtyStock: 5, qtyLock: 7 });
    // The numbers are stock, locked and available, in that order. Available is 5 - 7 = -2, so a
    // negative difference is shown and not raised to zero.
    expect(screen.getAllByTestId('stock-num').map((e) => e.textContent)).toEqual(['5', '7', '-2']);
  });

  it('copies the platform code for platform material, shows "-" without a code, tags a missing type as normal stock', async () => {
    // Has to be in place before the click, as the copied text is read back from it.
    installBrowserClipboard();
    card({ materialOrigin: 1, platformMaterialCode: 'PF-1', materialCode: 'M1' });
    expect(screen.getByTestId('stock-code').textContent).toBe('PF-1');
    expect(screen.getByTestId('stock-type-tag').textContent).toBe('普通库存');
    fireEvent.click(screen.getByTestId('copy-icon'));
    // Polls until the text arrives, since copying need not be finished when the click returns.
    await vi.waitFor(() => expect(clipboard.last()).toBe('PF-1'));
    // Takes the first card away in mid-test; getByTestId throws when two elements share an id.
    cleanup();
    // Origin 0 does not fall back to the platform code, so without a materialCode the card shows
    // "-" and no copy icon. An unknown type '7' is tagged "-", unlike the missing type above.
    card({ materialOrigin: 0, platformMaterialCode: 'PF-1', materialStockType: '7' });
    expect(screen.getByTestId('stock-code').textContent).toBe('-');
    expect(screen.queryByTestId('copy-icon')).toBeNull();
    expect(screen.getByTestId('stock-type-tag').textContent).toBe('-');
  });

  it('shows the transfer number only when asked', () => {
    card({ materialStockType: '1', materialStockTypeRefNumber: 'DB1' });
    // queryByTestId gives null for an absent element where getByTestId would throw, which makes it
    // the one to use for proving absence.
    expect(screen.queryByTestId('stock-ref')).toBeNull();
    cleanup();
    card({ materialStockType: '1', materialStockTypeRefNumber: 'DB1' }, true);
    expect(screen.getByTestId('stock-ref').textContent).toContain('DB1');
  });
});
