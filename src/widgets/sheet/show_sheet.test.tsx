/*
 * Tests the single-choice sheet through the rendered app: which rows it shows and marks, the order
 * of closing and reporting, when the header appears, and the ways to close without choosing. Route
 * names tell whether the sheet is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../test_support/render_app';
import { showQuadeBottomSheet } from './show_sheet';

const rowTexts = () => screen.queryAllByTestId('sheet-row').map((r) => r.textContent);
/**
 * Reads the mark from aria-selected, so the tests do not depend on the colours of a chosen row.
 */
const chosen = () => screen.queryAllByTestId('sheet-row').filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent);

describe('showQuadeBottomSheet', () => {
  // The record case has numeric-looking keys and no current value, so no row is marked; the last
  // case has an index beyond the list.
  it.each([
    { name: 'list wins over map', list: ['A', 'B'], map: new Map([['x', 'X']]), current: 1, rows: ['A', 'B'], picked: ['B'] },
    { name: 'map when no list', list: null, map: new Map([['k2', 'Two'], ['k1', 'One']]), current: 'k1', rows: ['Two', 'One'], picked: ['One'] },
    { name: 'record keys', list: null, map: { 0: '拍照', 1: '相册' }, current: null, rows: ['拍照', '相册'], picked: [] },
    { name: 'nothing given', list: null, map: null, current: 0, rows: [], picked: [] },
    { name: 'no match', list: ['A'], map: null, current: 5, rows: ['A'], picked: [] },
  ])('rows: $name', ({ list, map, current, rows, picked }) => {
    const { ctx } = renderApp();
    act(() => showQuadeBottomSheet(ctx, list, map, null, null, current, () => {}));
    expect(rowTexts()).toEqual(rows);
    expect(chosen()).toEqual(picked);
  });

  it('closes before reporting the tapped value', () => {
    const { ctx, names } = renderApp();
    const seen: unknown[] = [];
    // The callback notes the value together with the route names at that moment, which proves the
    // order and not just the outcome.
    act(() => showQuadeBottomSheet<number>(ctx, ['a', 'b', 'c'], null, null, null, 0, (v) => seen.push(v, names())));
    expect(names()).toEqual(['/', 'ModalBottomSheetRoute']);
    fireEvent.click(screen.getByText('c'));
    // 'c' is the third entry, so its index 2 is reported, and only the root route is left by then.
    expect(seen).toEqual([2, ['/']]);
  });

  it('has a header only with a title or a clear action; clearing leaves the sheet open', () => {
    const getText = (k: string) => (k === '请选择' ? 'Please select' : k === '清除' ? 'Clear' : k);
    const { ctx, unmount } = renderApp();
    act(() => showQuadeBottomSheet(ctx, ['a'], null, null, null, null, () => {}));
    expect(screen.queryByTestId('sheet-header')).toBeNull();
    // The first app is removed so that the screen queries below find only the second sheet.
    unmount();

    const second = renderApp();
    const onClear = vi.fn();
    act(() => showQuadeBottomSheet(second.ctx, ['a'], null, null, null, null, () => {}, { onClear, getText }));
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('Please select');
    fireEvent.click(screen.getByText('Clear'));
    expect(onClear).toHaveBeenCalledOnce();
    expect(second.names()).toEqual(['/', 'ModalBottomSheetRoute']);
  });

  it('closes on the backdrop and on back without a choice', () => {
    const { ctx, nav, names } = renderApp();
    const onChoice = vi.fn();
    act(() => showQuadeBottomSheet(ctx, ['a'], null, null, null, null, onChoice, { title: 'T' }));
    fireEvent.click(screen.getByTestId('sheet-mask'));
    // The backdrop tap closed the first sheet, so a second one is opened for the back gesture to
    // close.
    act(() => showQuadeBottomSheet(ctx, ['a'], null, null, null, null, onChoice, { title: 'T' }));
    act(() => void nav.handleBack());
    expect(names()).toEqual(['/']);
    expect(onChoice).not.toHaveBeenCalled();
  });
});
