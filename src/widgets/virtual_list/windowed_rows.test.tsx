import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowPlaces, WindowedRows } from './windowed_rows';

describe('row places', () => {
  it('starts rows at the measured heights, the others at the measured average, and finds the row at an offset', () => {
    const p = new RowPlaces(() => 50);
    p.resize(5);
    p.rebuild();
    expect([0, 1, 2, 3, 4, 5].map((i) => p.start(i))).toEqual([0, 50, 100, 150, 200, 250]);
    p.set(0, 100);
    p.set(1, 120);
    p.rebuild();
    // the unmeasured rows take the average of the measured ones (110)
    expect([0, 1, 2, 3, 4, 5].map((i) => p.start(i))).toEqual([0, 100, 220, 330, 440, 550]);
    expect([0, 99, 100, 219, 220, 549, 10000, -5].map((o) => p.at(o))).toEqual([0, 0, 1, 1, 2, 4, 4, 0]);
    // the same height again changes nothing; a forgotten row is an average one again
    expect(p.set(1, 120)).toBe(false);
    p.forget(0);
    p.rebuild();
    expect(p.total).toBe(600);
    // fewer rows forget the measurements beyond them
    p.resize(1);
    p.rebuild();
    expect(p.total).toBe(50);
  });
});

/** A laid-out world for jsdom: the scroller 400 high, each row as high as `rowHeight` says. */
function layout(rowHeight: (index: number) => number) {
  const proto = HTMLElement.prototype;
  const height = vi.spyOn(proto, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const i = this.dataset.index;
    return i === undefined ? 0 : rowHeight(Number(i));
  });
  const client = vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? 400 : 0;
  });
  return () => {
    height.mockRestore();
    client.mockRestore();
  };
}

function List({ count }: { count: number }) {
  return (
    <div data-testid="scroller" data-scroll-parent="" style={{ overflowY: 'auto', height: 400 }}>
      <WindowedRows count={count} estimate={100} renderRow={(i) => <span>row {i}</span>} />
    </div>
  );
}

const rows = () => screen.getAllByRole('listitem');
const indexOf = (r: HTMLElement) => Number(r.getAttribute('data-index'));
const topOf = (r: HTMLElement) => parseFloat(r.style.top);

describe('windowed rows', () => {
  let heights: (i: number) => number = () => 100;
  let restore: () => void = () => {};
  beforeEach(() => {
    heights = (i) => (i === 2 ? 300 : 100);
    restore = layout((i) => heights(i));
  });
  afterEach(() => restore());

  it('draws a short list whole, each row with its place in the list', () => {
    render(<List count={12} />);
    expect(rows().map(indexOf)).toEqual([...Array(12).keys()]);
    expect([rows()[2].getAttribute('aria-posinset'), rows()[2].getAttribute('aria-setsize')]).toEqual(['3', '12']);
    expect(rows().map(topOf).slice(0, 5)).toEqual([0, 100, 200, 500, 600]);
    expect(screen.getByRole('list').getAttribute('data-count')).toBe('12');
  });

  it('draws a long list near the view only and reuses the boxes of rows that leave it', () => {
    render(<List count={10000} />);
    const scroller = screen.getByTestId('scroller');
    // 400 in view and three quarters of that below it
    expect(rows().map(indexOf)).toEqual([0, 1, 2, 3, 4, 5]);
    // (before the list knew its view it drew 30 rows) the rows not drawn yet count at the drawn ones' average height
    expect(parseFloat(screen.getByRole('list').style.height)).toBeCloseTo((3200 / 30) * 10000, 3);
    const boxes = rows();
    act(() => {
      scroller.scrollTop = 500_000;
      fireEvent.scroll(scroller);
    });
    const now = rows();
    expect(now.length).toBeLessThan(14);
    // (the view stays on the row it reached as the estimate of the rows above it changes)
    const top = rows().find((r) => topOf(r) <= scroller.scrollTop && topOf(r) + 100 > scroller.scrollTop)!;
    expect(indexOf(top)).toBeGreaterThan(4000);
    // the new rows are in the old boxes, in their order
    expect(now.filter((b) => boxes.includes(b))).toHaveLength(Math.min(boxes.length, now.length));
    expect(now.map(indexOf)).toEqual([...now.map(indexOf)].sort((a, b) => a - b));
    expect(screen.getByText(`row ${indexOf(now[3])}`)).toBeInTheDocument();
  });

  it('keeps the row at the view\'s top where it was when rows coming in above it are taller than thought', () => {
    render(<List count={10000} />);
    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 500_000;
      fireEvent.scroll(scroller);
    });
    // the first row drawn (above the view), and the view moved up to 10 into it: the rows above it come in
    const anchor = rows().reduce((a, b) => (indexOf(b) < indexOf(a) ? b : a));
    const first = indexOf(anchor);
    const up = topOf(anchor) + 10;
    heights = (i) => (i < first ? 400 : 100);
    act(() => {
      scroller.scrollTop = up;
      fireEvent.scroll(scroller);
    });
    expect(Math.min(...rows().map(indexOf))).toBeLessThan(first);
    // they are taller than thought: the view moved down with them, and the row stays 10 above the view's top
    const same = rows().find((r) => indexOf(r) === first)!;
    expect(scroller.scrollTop).toBeGreaterThan(up + 250);
    expect(topOf(same) - scroller.scrollTop).toBeCloseTo(-10, 0);
  });
});
