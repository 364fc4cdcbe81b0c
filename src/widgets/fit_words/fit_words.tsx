import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { hyphenateWords, wordBreaksReady } from '@/utils/word_break/word_break';

let canvas: HTMLCanvasElement | null = null;
function measurer(el: HTMLElement): ((s: string) => number) | null {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const cs = getComputedStyle(el);
  ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  const spacing = parseFloat(cs.letterSpacing) || 0;
  return (s) => ctx.measureText(s).width + spacing * [...s].length;
}

/**
 * The text to show in the element the ref is put on: with soft hyphens, at
 * the points its language's patterns allow, in each word too wide for the
 * element's line, so the word breaks there instead of running out of its
 * box. Words that fit are left alone (the browser then never breaks them).
 */
export function useFitWords<E extends HTMLElement = HTMLElement>(text: string, language: string | null | undefined): [RefObject<E | null>, string] {
  const ref = useRef<E>(null);
  const [shown, setShown] = useState(text);
  // the patterns may arrive after the first layout
  const ready = wordBreaksReady(language);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const cs = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const width = measurer(el);
      // a pixel to spare: the canvas and the page may shape a word a hair apart
      const next = width && room > 0 ? hyphenateWords(text, language, (w) => width(w) > room - 1) : text;
      setShown((s) => (s === next ? s : next));
    };
    fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    ro?.observe(el);
    return () => {
      live = false;
      ro?.disconnect();
    };
  }, [text, language, ready]);
  return [ref, shown];
}

/** A block of text whose words too wide for its line break where their language hyphenates them. */
export function FitWords({ text, language, className, style, testId }: { text: string; language: string | null | undefined; className?: string; style?: CSSProperties; testId?: string }) {
  const [ref, shown] = useFitWords<HTMLDivElement>(text, language);
  return (
    <div ref={ref} className={className} data-testid={testId} lang={language ?? undefined} style={{ overflowWrap: 'normal', hyphens: 'manual', ...style }}>
      {shown}
    </div>
  );
}
