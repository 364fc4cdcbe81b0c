import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';

export interface VirtualListProps {
  count: number;
  /** Row height in design units; every row is exactly this high. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  /** The element that scrolls: a given one, "auto" for the nearest scrolling ancestor, or none to scroll itself. */
  scrollParent?: RefObject<HTMLElement | null> | 'auto';
  overscan?: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

// Rows drawn before the list has been measured (and where layout is not available).
const unmeasuredRows = 60;

/**
 * A list that only builds the rows in and near view, so lists of thousands of
 * entries scroll without long frames. Rows sit at arithmetic offsets of the
 * fixed row height; the full height is kept by a sized inner box.
 */
function nearestScroller(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

export function VirtualList({ count, rowHeight, renderRow, scrollParent: given, overscan = 8, style, className, testId }: VirtualListProps) {
  const own = useRef<HTMLDivElement>(null);
  const found = useRef<HTMLElement | null>(null);
  const auto = given === 'auto';
  const scrollParent = auto ? found : given;
  const inner = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>([0, Math.min(count, unmeasuredRows)]);

  const measure = useCallback(() => {
    if (auto && !found.current) found.current = nearestScroller(inner.current);
    if (auto && !found.current) {
      // nothing scrolls around the list: every row is drawn
      setRange((r) => (r[0] === 0 && r[1] === count ? r : [0, count]));
      return;
    }
    const box = inner.current;
    const scroller = scrollParent?.current ?? own.current;
    if (!box || !scroller) return;
    const total = box.offsetHeight;
    if (count === 0 || total <= 0) {
      setRange((r) => (r[0] === 0 && r[1] === Math.min(count, unmeasuredRows) ? r : [0, Math.min(count, unmeasuredRows)]));
      return;
    }
    const rowPx = total / count;
    const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const viewTop = Math.max(0, -top);
    const viewBottom = -top + scroller.clientHeight;
    const start = Math.max(0, Math.floor(viewTop / rowPx) - overscan);
    const end = Math.min(count, Math.ceil(viewBottom / rowPx) + overscan);
    setRange((r) => (r[0] === start && r[1] === end ? r : [start, end]));
  }, [count, overscan, scrollParent, auto]);

  useLayoutEffect(() => {
    measure();
    const scroller = scrollParent?.current ?? own.current;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => measure()) : null;
    ro?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [measure, scrollParent]);

  const rows: ReactNode[] = [];
  for (let i = range[0]; i < Math.min(range[1], count); i++) {
    rows.push(
      <div
        key={i}
        data-index={i}
        style={{ position: 'absolute', left: 0, right: 0, top: `calc(${i * rowHeight} * var(--u))`, height: `calc(${rowHeight} * var(--u))` }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  const body = (
    <div ref={inner} style={{ position: 'relative', height: `calc(${count * rowHeight} * var(--u))` }} data-testid={scrollParent ? testId : undefined}>
      {rows}
    </div>
  );
  if (scrollParent) return body;
  return (
    <div ref={own} className={className} data-testid={testId} style={{ overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}>
      {body}
    </div>
  );
}
