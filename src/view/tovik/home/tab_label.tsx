import { useLayoutEffect, useRef, useState } from 'react';

/** Where a label too long for two whole-word lines is broken. */
export interface LabelSplit {
  /** the first line ends before this index of the text */
  at: number;
  /** a hyphen ends the first line (a word broken in a script that hyphenates) */
  hyphen: boolean;
}

const hyphenated = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]/u;
const breaksFreely = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

/**
 * The two lines of a label that fits no other way, for a tab `room` wide:
 * whole words on both lines where they fit, else a word broken (balanced, with
 * a hyphen in scripts that use one; never inside a Thai word), else as much
 * as fits on the first line and the rest cut with an ellipsis on the second.
 */
export function splitLabel(text: string, room: number, width: (s: string) => number, locale?: string): LabelSplit | null {
  const candidates: (LabelSplit & { whole: boolean; first: number; second: number })[] = [];
  const add = (at: number, hyphen: boolean, whole: boolean) => {
    const first = text.slice(0, at).trimEnd();
    const second = text.slice(at).trimStart();
    if (!first || !second) return;
    candidates.push({ at, hyphen, whole, first: width(first + (hyphen ? '-' : '')), second: width(second) });
  };
  const graphemes = new Intl.Segmenter(locale, { granularity: 'grapheme' });
  for (const w of new Intl.Segmenter(locale, { granularity: 'word' }).segment(text)) {
    if (w.index > 0) add(w.index, false, true);
    if (!w.isWordLike) continue;
    for (const g of graphemes.segment(w.segment)) {
      if (g.index === 0) continue;
      const before = w.segment[g.index - 1];
      const after = g.segment;
      if (hyphenated.test(before) && hyphenated.test(after)) add(w.index + g.index, true, false);
      else if (breaksFreely.test(before) && breaksFreely.test(after)) add(w.index + g.index, false, false);
    }
  }
  const fitting = candidates.filter((c) => c.first <= room && c.second <= room);
  if (fitting.length) {
    fitting.sort((a, b) => Number(b.whole) - Number(a.whole) || Math.max(a.first, a.second) - Math.max(b.first, b.second) || b.at - a.at);
    return { at: fitting[0].at, hyphen: fitting[0].hyphen };
  }
  // nothing fits whole: fill the first line, the second ends in an ellipsis
  const first = candidates.filter((c) => c.first <= room).sort((a, b) => Number(b.whole) - Number(a.whole) || b.at - a.at)[0];
  return first ? { at: first.at, hyphen: first.hyphen } : null;
}

function lineCount(el: HTMLElement): number {
  const lh = parseFloat(getComputedStyle(el).lineHeight);
  return lh > 0 ? Math.round(el.scrollHeight / lh) : 1;
}

let canvas: HTMLCanvasElement | null = null;
function textWidth(font: string): ((s: string) => number) | null {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.font = font;
  return (s) => ctx.measureText(s).width;
}

type Fit = { size: '11' | '10'; lines: number } | { size: 'split'; split: LabelSplit | null };

/** How the label fits its tab, tried on a hidden copy of the plain text laid out across the tab's width. */
function measureFit(label: HTMLElement, tab: HTMLElement, text: string, locale: string | undefined): Fit {
  const style = getComputedStyle(tab);
  const probe = label.cloneNode(false) as HTMLElement;
  probe.removeAttribute('data-lines');
  probe.textContent = text;
  probe.style.cssText = `position:absolute;visibility:hidden;top:0;left:${style.paddingLeft};right:${style.paddingRight};max-width:none`;
  tab.append(probe);
  try {
    for (const size of ['11', '10'] as const) {
      probe.dataset.fit = size;
      const lines = lineCount(probe);
      if (probe.scrollWidth <= probe.clientWidth + 0.5 && lines <= 2) return { size, lines };
    }
    probe.dataset.fit = 'split';
    const cs = getComputedStyle(probe);
    const width = textWidth(`${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`);
    // a pixel to spare: the canvas and the page may shape a text a hair apart
    return { size: 'split', split: width ? splitLabel(text, probe.clientWidth - 1, width, locale) : null };
  } finally {
    probe.remove();
  }
}

/**
 * A bar label laid out to stay inside its tab: at 11 on one or two lines with
 * words whole, else at 10, else on two lines of its own breaking (see
 * splitLabel). It never shrinks below 10 nor runs into a neighbour.
 */
export function TabLabel({ text, locale }: { text: string; locale?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ size: '11', lines: 1 });
  useLayoutEffect(() => {
    const label = ref.current;
    const tab = label?.parentElement;
    if (!label || !tab) return;
    const measure = () => {
      const next = measureFit(label, tab, text, locale);
      setFit((f) => (JSON.stringify(f) === JSON.stringify(next) ? f : next));
    };
    measure();
    // the web font arriving or the screen turning changes the widths
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure());
    ro?.observe(tab);
    return () => {
      live = false;
      ro?.disconnect();
    };
  }, [text, locale]);

  const split = fit.size === 'split' ? fit.split : null;
  const lines = fit.size === 'split' ? (split ? 2 : 1) : fit.lines;
  return (
    <span ref={ref} className="tovik-tab-label" data-fit={fit.size} data-lines={lines}>
      {split ? (
        <>
          {text.slice(0, split.at)}
          {split.hyphen ? <span className="tovik-tab-hyphen" /> : null}
          <br />
          {text.slice(split.at)}
        </>
      ) : (
        text
      )}
    </span>
  );
}
