import { Fragment, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export interface WindowedRowsProps {
  count: number;
  renderRow: (index: number) => ReactNode;
  /** A row's likely height in design units, until rows are drawn and measured. */
  estimate: number;
  /**
   * The record a row shows: a row keeps its drawn content only while this
   * stays the same. Without it a row's box and content are reused for the
   * rows that scroll into view (content without state of its own).
   */
  rowKey?: (index: number) => Key;
  style?: CSSProperties;
  testId?: string;
}

/** A list of up to this many rows is drawn whole: it costs little, and all of it is there to find and to hear. */
export const drawnWhole = 60;
/** Rows drawn while the list has no height to measure (not laid out yet, or in a box that is not shown). */
const unmeasuredRows = 30;
/**
 * How far beyond each end of the view rows are drawn, in parts of the view's
 * height; the drawn rows move on only when less than `keepDrawn` of the
 * view's height is drawn beyond an end, so a steady scroll draws anew every
 * few frames, not in every one.
 */
const overscan = 0.75;
const keepDrawn = 0.25;

/** The element that scrolls the rows: the pull-to-refresh list's, else the nearest scrolling box. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  const marked = el.parentElement?.closest<HTMLElement>('[data-scroll-parent]');
  if (marked) return marked;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/** Where the box starts inside the scrolled content (transforms, such as a pulled-down header's, do not count); null while it is not laid out. */
function startInside(el: HTMLElement, scroller: HTMLElement): number | null {
  if (!el.offsetParent) return null;
  let top = 0;
  for (let n: HTMLElement | null = el; n && n !== scroller; n = n.offsetParent as HTMLElement | null) {
    if (!n.offsetParent || (n.offsetParent !== scroller && !scroller.contains(n.offsetParent))) {
      // the scroller is not among the offset parents: measure against it
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    top += n.offsetTop;
  }
  return top;
}

/**
 * The rows' places: each row's height as measured once drawn, else the
 * average of the measured ones (else the estimate), and the running starts.
 */
export class RowPlaces {
  private sizes = new Float64Array(0);
  private measured = new Uint8Array(0);
  private starts = new Float64Array(1);
  private measuredSum = 0;
  private measuredCount = 0;
  count = 0;

  constructor(private estimatePx: () => number) {}

  /** Follows the row count; rows beyond it are forgotten. */
  resize(count: number): void {
    if (count === this.count) return;
    const sizes = new Float64Array(count);
    const measured = new Uint8Array(count);
    const keep = Math.min(count, this.count);
    sizes.set(this.sizes.subarray(0, keep));
    measured.set(this.measured.subarray(0, keep));
    for (let i = keep; i < this.count; i++) {
      if (this.measured[i]) {
        this.measuredSum -= this.sizes[i];
        this.measuredCount--;
      }
    }
    this.sizes = sizes;
    this.measured = measured;
    this.count = count;
    this.rebuild();
  }

  /** A drawn row's height; true when it changed. */
  set(index: number, px: number): boolean {
    if (index >= this.count) return false;
    if (this.measured[index] && Math.abs(this.sizes[index] - px) < 0.5) return false;
    if (this.measured[index]) this.measuredSum -= this.sizes[index];
    else this.measuredCount++;
    this.measured[index] = 1;
    this.sizes[index] = px;
    this.measuredSum += px;
    return true;
  }

  forget(index: number): void {
    if (index >= this.count || !this.measured[index]) return;
    this.measured[index] = 0;
    this.measuredSum -= this.sizes[index];
    this.measuredCount--;
  }

  rebuild(): void {
    const guess = this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.estimatePx();
    if (this.starts.length !== this.count + 1) this.starts = new Float64Array(this.count + 1);
    let at = 0;
    for (let i = 0; i < this.count; i++) {
      this.starts[i] = at;
      at += this.measured[i] ? this.sizes[i] : guess;
    }
    this.starts[this.count] = at;
  }

  start(index: number): number {
    return this.starts[Math.max(0, Math.min(index, this.count))];
  }

  get total(): number {
    return this.starts[this.count];
  }

  /** The row at an offset from the list's top (the first or last row beyond the ends). */
  at(offset: number): number {
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }
}

type Range = { from: number; to: number };

/**
 * What a drawn list keeps between drawings: its scroller and where its view
 * is, the rows' places, and which box shows which row. The view is read in
 * the scroll event and in the size observer's report, where the layout is
 * fresh, so a drawing never forces one.
 */
class RowWindow {
  scroller: HTMLElement | null = null;
  readonly places: RowPlaces;
  /** Where the rows start inside the scrolled content. */
  margin = 0;
  viewTop = 0;
  viewHeight = 0;
  range: Range = { from: 0, to: 0 };
  /** The box (by its key) each drawn row is in. */
  slots = new Map<number, number>();
  /**
   * How many rows a drawing holds: the most the view and its margins have
   * needed so far. A window of a steady size loses at its one end as many rows
   * as it gains at the other, so the boxes leaving take the rows coming in.
   */
  private windowRows = 0;
  private nextSlot = 0;
  keys = new Map<number, Key>();
  /** The row each drawn box shows, and each box's height as last observed. */
  private shows = new Map<Element, number>();
  private heights = new WeakMap<Element, number>();
  private observer: ResizeObserver | null = null;

  constructor(estimate: number) {
    this.places = new RowPlaces(() => estimate * ((this.viewWidth || 375) / 375));
  }
  private viewWidth = 0;

  /** The rows to draw for where the view now is, with `around` of the view's height beyond each end. */
  rangeNow(around = overscan): Range {
    const n = this.places.count;
    if (n <= drawnWhole) return { from: 0, to: n };
    const top = this.viewTop - this.margin;
    if (this.viewHeight <= 0) {
      const from = this.places.at(top);
      return { from, to: Math.min(n, from + unmeasuredRows) };
    }
    const from = this.places.at(top - this.viewHeight * around);
    const to = Math.min(n, this.places.at(top + this.viewHeight * (1 + around)) + 1);
    return { from, to };
  }

  /** The rows a drawing holds: the range needed now, widened to the steady size of the window. */
  drawnRange(): Range {
    const r = this.rangeNow();
    const n = this.places.count;
    if (n <= drawnWhole || this.viewHeight <= 0) return r;
    this.windowRows = Math.max(this.windowRows, r.to - r.from);
    const size = Math.min(n, this.windowRows);
    const from = Math.max(0, Math.min(r.from, n - size));
    return { from, to: from + size };
  }

  /** Whether the drawn rows still cover the view and `around` of its height beyond each end. */
  covered(around = keepDrawn): boolean {
    const need = this.rangeNow(around);
    return need.from >= this.range.from && need.to <= this.range.to;
  }

  /** Gives each row of the range a box: a row leaving the window leaves its box to one coming in. */
  assign(range: Range): Map<number, number> {
    const slots = new Map<number, number>();
    const free: number[] = [];
    for (const [i, slot] of this.slots) {
      if (i >= range.from && i < range.to) slots.set(i, slot);
      else free.push(slot);
    }
    for (let i = range.from; i < range.to; i++) if (!slots.has(i)) slots.set(i, free.pop() ?? this.nextSlot++);
    this.range = range;
    this.slots = slots;
    return slots;
  }

  /** Reads where the view is (where the layout is fresh: in the scroll event and the size observer's report). */
  private readView(): void {
    const s = this.scroller;
    if (!s) return;
    this.viewTop = s.scrollTop;
    this.viewHeight = s.clientHeight;
    this.viewWidth = s.clientWidth;
  }

  /**
   * New row heights: where they change the places, the row at the view's top
   * stays where it is on the screen. Returns whether anything moved.
   */
  private take(sizes: [number, number][]): boolean {
    const anchor = this.viewHeight > 0 ? this.places.at(this.viewTop - this.margin) : -1;
    const anchorStart = anchor >= 0 ? this.places.start(anchor) : 0;
    let changed = false;
    // a row not laid out (its box not shown) is not measured
    for (const [i, h] of sizes) if (h > 0 && this.places.set(i, h)) changed = true;
    if (!changed) return false;
    this.places.rebuild();
    const s = this.scroller;
    if (anchor >= 0 && s) {
      const delta = this.places.start(anchor) - anchorStart;
      if (Math.abs(delta) >= 0.5) {
        s.scrollTop = this.viewTop + delta;
        this.viewTop = s.scrollTop;
      }
    }
    return true;
  }

  /**
   * After a drawing: a box now showing another row gives it the height the
   * box had (the size observer reports it if the new content differs); a new
   * box is observed and reports its first height. Returns whether anything moved.
   */
  afterDrawing(list: HTMLElement): boolean {
    const sizes: [number, number][] = [];
    const shows = new Map<Element, number>();
    for (const el of list.children) {
      const i = Number((el as HTMLElement).dataset.index);
      if (!Number.isInteger(i)) continue;
      shows.set(el, i);
      if (this.shows.get(el) === i) continue;
      const h = this.heights.get(el);
      // (without a size observer, as in a document without layout, the box is read here)
      if (!this.observer) sizes.push([i, (el as HTMLElement).offsetHeight]);
      else if (h !== undefined) sizes.push([i, h]);
      else this.observer.observe(el);
    }
    for (const el of this.shows.keys()) if (!el.isConnected) this.observer?.unobserve(el);
    this.shows = shows;
    const moved = this.take(sizes);
    return moved || !this.covered();
  }

  /** Follows the scroller's scroll and size, the rows' sizes and where the rows start; returns the clean-up. */
  follow(list: HTMLElement, redraw: () => void): () => void {
    const s = scrollerOf(list);
    this.scroller = s;
    if (!s) return () => {};
    this.readView();
    const at = startInside(list, s);
    if (at !== null) this.margin = at;
    // rows coming into the view are drawn within the scroll, before the frame shows it
    const update = () => {
      if (!this.covered()) flushSync(redraw);
    };
    const onScroll = () => {
      this.viewTop = s.scrollTop;
      update();
    };
    s.addEventListener('scroll', onScroll, { passive: true });
    const ro =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver((entries) => {
            const sizes: [number, number][] = [];
            let moved = false;
            for (const e of entries) {
              const el = e.target as HTMLElement;
              if (el === s) {
                this.readView();
                moved = true;
              } else if (el === list) {
                const m = startInside(list, s);
                if (m !== null && Math.abs(m - this.margin) >= 0.5) {
                  this.margin = m;
                  moved = true;
                }
              } else if (el.isConnected) {
                const h = el.offsetHeight;
                if (h > 0) this.heights.set(el, h);
                const i = this.shows.get(el);
                if (i !== undefined) sizes.push([i, h]);
              }
            }
            if (this.take(sizes) || moved) flushSync(redraw);
            else update();
          })
        : null;
    ro?.observe(s);
    ro?.observe(list);
    for (const el of this.shows.keys()) ro?.observe(el);
    this.observer = ro;
    return () => {
      s.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      this.observer = null;
    };
  }

  /** A row whose record changed is measured anew. */
  noteKeys(range: Range, rowKey: (index: number) => Key): void {
    for (let i = range.from; i < range.to; i++) {
      const k = rowKey(i);
      if (this.keys.has(i) && this.keys.get(i) !== k) this.places.forget(i);
      this.keys.set(i, k);
    }
  }
}

/**
 * The rows of a list, drawn only near the view once the list is long, in the
 * scrolling box around them (the pull-to-refresh list's). Rows have any
 * height: each is measured as it is drawn, and where rows above the view
 * turn out taller or shorter, the view stays on the row it showed. The box
 * keeps the height of all rows, so the scroll bar, a swipe to the end and
 * the place kept under a pushed page are those of the whole list. The boxes
 * of rows leaving the view are reused for the rows coming in, so a scroll
 * builds little. Screen readers hear each row's place in the whole list.
 */
export function WindowedRows({ count, renderRow, estimate, rowKey, style, testId }: WindowedRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [w] = useState(() => new RowWindow(estimate));
  w.places.resize(count);

  useLayoutEffect(() => (box.current ? w.follow(box.current, redraw) : undefined), [w]);

  const range = w.drawnRange();
  const slots = w.assign(range);
  if (rowKey) w.noteKeys(range, rowKey);

  useLayoutEffect(() => {
    if (box.current && w.afterDrawing(box.current)) redraw();
  });

  const rows: ReactNode[] = [];
  for (let i = range.from; i < range.to; i++) {
    rows.push(
      <div key={slots.get(i)} data-index={i} role="listitem" aria-setsize={count} aria-posinset={i + 1} style={{ position: 'absolute', left: 0, right: 0, top: w.places.start(i), contain: 'layout' }}>
        <Fragment key={rowKey?.(i)}>{renderRow(i)}</Fragment>
      </div>,
    );
  }
  return (
    <div ref={box} role="list" data-testid={testId} data-count={count} style={{ position: 'relative', height: w.places.total, contain: 'layout', overflowAnchor: 'none', ...style }}>
      {rows}
    </div>
  );
}
