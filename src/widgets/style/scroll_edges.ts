import { useEffect, useState, type CSSProperties, type RefObject } from 'react';

export interface ScrollEdges {
  /** content lies before the visible part (left or above) */
  before: boolean;
  /** content lies after it (right or below) */
  after: boolean;
}

/** Whether a scrolling box has more to show on either side, kept up to date as it scrolls or its content changes size. */
export function useScrollEdges(ref: RefObject<HTMLElement | null>, axis: 'x' | 'y'): ScrollEdges {
  const [edges, setEdges] = useState<ScrollEdges>({ before: false, after: false });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => {
      const pos = axis === 'x' ? el.scrollLeft : el.scrollTop;
      const max = axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
      const next = { before: pos > 1, after: max - pos > 1 };
      setEdges((e) => (e.before === next.before && e.after === next.after ? e : next));
    };
    check();
    el.addEventListener('scroll', check, { passive: true });
    // the content grows as pictures arrive and texts change
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    ro?.observe(el);
    for (const c of Array.from(el.children)) ro?.observe(c);
    return () => {
      el.removeEventListener('scroll', check);
      ro?.disconnect();
    };
  });
  return edges;
}

/** A mask that fades a scrolling box out towards each edge that has more beyond it: the sign that it scrolls. */
export function edgeFade(axis: 'x' | 'y', edges: ScrollEdges, size: string): CSSProperties {
  if (!edges.before && !edges.after) return {};
  const dir = axis === 'x' ? 'to right' : 'to bottom';
  const mask = `linear-gradient(${dir}, transparent 0, #000 ${edges.before ? size : '0px'}, #000 calc(100% - ${edges.after ? size : '0px'}), transparent 100%)`;
  return { maskImage: mask, WebkitMaskImage: mask };
}
