import { useLayoutEffect, useState, type RefObject } from 'react';

/** The size of the page element in CSS pixels; 375 × 667 until it has been laid out. */
export function useScreenSize(ref: RefObject<HTMLElement | null>): { W: number; H: number } {
  const [size, setSize] = useState({ W: 375, H: 667 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const W = el.clientWidth;
      const H = el.clientHeight;
      if (W > 0 && H > 0) setSize((s) => (s.W === W && s.H === H ? s : { W, H }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}
