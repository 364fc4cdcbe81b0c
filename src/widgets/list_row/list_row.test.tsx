/*
 * Renders ListRow, EmptyWidget and ListSelect on their own and reads the result through test ids,
 * roles and inline styles. The table cases pair props with what should be visible; the tap cases
 * check which callback runs and with what.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EmptyWidget } from '../empty_widget/empty_widget';
import { ListSelect } from '../list_selected/list_selected';
import { ListRow } from './list_row';

describe('ListRow', () => {
  // The arrow needs both the flag and the inline layout, so the "under" case passes true and still
  // expects none.
  it.each([
    { rowType: 'inline', arrow: true, arrowShown: true },
    { rowType: 'under', arrow: true, arrowShown: false },
    { rowType: 'inline', arrow: false, arrowShown: false },
  ])('arrow with rowType $rowType, flag $arrow', ({ rowType, arrow, arrowShown }) => {
    render(<ListRow arrow={arrow} title="型号" detail="X1" rowType={rowType} />);
    expect(!!screen.queryByTestId('list-row-arrow')).toBe(arrowShown);
  });

  it('gives an empty inline detail no width and answers taps only with clickRow', () => {
    const clickRow = vi.fn();
    const { rerender } = render(<ListRow arrow={false} title="型号" />);
    expect(screen.getByTestId('list-row-detail').style.width).toBe('0px');
    // This tap lands while the row has no clickRow and must be ignored. The handler arrives with
    // the rerender, so the one call counted below comes from the second tap.
    fireEvent.click(screen.getByTestId('list-row'));
    rerender(<ListRow arrow={false} title="型号" detail="X" clickRow={clickRow} />);
    fireEvent.click(screen.getByTestId('list-row'));
    expect(clickRow).toHaveBeenCalledOnce();
  });
});

describe('EmptyWidget', () => {
  it.each([
    ['暂无数据', true],
    ['', false],
  ])('text %j shown: %s', (text, shown) => {
    const { container } = render(<EmptyWidget text={text} />);
    expect(!!screen.queryByTestId('empty-text')).toBe(shown);
    // The picture stays even when the text is empty.
    expect(container.querySelector('img')).not.toBeNull();
  });
});

describe('ListSelect', () => {
  // B and B2 share the value 2, so a value alone does not identify a row.
  const items = [
    { label: 'A', value: 1 },
    { label: 'B', value: 2 },
    { label: 'B2', value: 2 },
  ];
  it.each([
    { value: 2, marked: ['B', 'B2'] },
    { value: 9, marked: [] },
  ])('marks every row of value $value', ({ value, marked }) => {
    render(<ListSelect value={value} items={items} onChange={() => {}} message="请选择" />);
    const rows = screen.getAllByRole('option').filter((r) => r.getAttribute('aria-selected') === 'true');
    expect(rows.map((r) => r.textContent)).toEqual(marked);
    expect(screen.getByTestId('list-select-message')).toHaveTextContent('请选择');
  });

  it('reports the tapped item map', () => {
    const onChange = vi.fn();
    render(<ListSelect value={1} items={items} onChange={onChange} />);
    fireEvent.click(screen.getByText('B2'));
    // The label tells B2 from B here: passing on the first item of value 2 would fail.
    expect(onChange).toHaveBeenCalledWith(items[2]);
  });
});
