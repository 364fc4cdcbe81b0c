import { type DependencyList, type RefObject, useLayoutEffect } from 'react';

let canvas: HTMLCanvasElement | null = null;

/** The width of a text set in this font (a CSS font shorthand), or null where there is no canvas. */
export function textWidths(font: string, letterSpacing = 0): ((s: string) => number) | null {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.font = font;
  return (s) => {
    ctx.font = font;
    return ctx.measureText(s).width + letterSpacing * [...s].length;
  };
}

/**
 * Runs `fit` on the element after layout, again once the web fonts are in
 * and whenever the element changes size (the screen turning, texts arriving).
 */
export function useRefit<E extends HTMLElement>(ref: RefObject<E | null>, fit: (el: E) => void, deps: DependencyList): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const run = () => fit(el);
    run();
    let live = true;
    void document.fonts?.ready.then(() => live && run());
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(run);
    ro?.observe(el);
    return () => {
      live = false;
      ro?.disconnect();
    };
    // the caller names what the fit depends on
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
