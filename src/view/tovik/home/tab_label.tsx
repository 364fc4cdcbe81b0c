import { useLayoutEffect, useRef, useState } from 'react';
import { labelNeed, type LabelSplit, splitLabel } from '@/utils/word_break/line_split';
import { textWidths } from '@/utils/word_break/measure';
import { keepThaiWordsWhole, wordBreaksReady } from '@/utils/word_break/word_break';

function lineCount(el: HTMLElement): number {
  const lh = parseFloat(getComputedStyle(el).lineHeight);
  return lh > 0 ? Math.round(el.scrollHeight / lh) : 1;
}

type Fit = { size: '11' | '10'; lines: number } | { size: 'split'; split: LabelSplit | null };

/** How the label fits, and the room it needs on two lines at the smaller size (px; 0 when unknown). */
type Measured = { fit: Fit; need: number };

/** How the label fits its tab, tried on a hidden copy of the plain text laid out across the tab's width. */
function measureFit(label: HTMLElement, tab: HTMLElement, text: string, locale: string | undefined): Measured {
  const style = getComputedStyle(tab);
  const probe = label.cloneNode(false) as HTMLElement;
  probe.removeAttribute('data-lines');
  probe.textContent = keepThaiWordsWhole(text);
  probe.style.cssText = `position:absolute;visibility:hidden;top:0;left:${style.paddingLeft};right:${style.paddingRight};max-width:none`;
  tab.append(probe);
  try {
    probe.dataset.fit = 'split';
    const cs = getComputedStyle(probe);
    const width = textWidths(`${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`);
    // a pixel to spare: the canvas and the page may shape a text a hair apart
    const need = width ? Math.ceil(labelNeed(text, width, locale)) + 1 : 0;
    for (const size of ['11', '10'] as const) {
      probe.dataset.fit = size;
      const lines = lineCount(probe);
      if (probe.scrollWidth <= probe.clientWidth + 0.5 && lines <= 2) return { fit: { size, lines }, need };
    }
    probe.dataset.fit = 'split';
    return { fit: { size: 'split', split: width ? splitLabel(text, probe.clientWidth - 1, width, locale) : null }, need };
  } finally {
    probe.remove();
  }
}

/**
 * A bar label laid out to stay inside its tab: at 11 on one or two lines with
 * words whole, else at 10, else on two lines of its own breaking (see
 * splitLabel). It never shrinks below 10 nor runs into a neighbour; its tab
 * takes from the bar at least the room the label needs on two lines
 * (`--label-need`), so a long label is whole beside short ones.
 */
export function TabLabel({ text, locale }: { text: string; locale?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ size: '11', lines: 1 });
  // the language's hyphenation patterns may arrive after the first layout
  const breaks = wordBreaksReady(locale);
  useLayoutEffect(() => {
    const label = ref.current;
    const tab = label?.parentElement;
    if (!label || !tab) return;
    const measure = () => {
      const { fit: next, need } = measureFit(label, tab, text, locale);
      const room = need ? `${need + parseFloat(getComputedStyle(tab).paddingLeft) + parseFloat(getComputedStyle(tab).paddingRight)}px` : '';
      if (tab.style.getPropertyValue('--label-need') !== room) tab.style.setProperty('--label-need', room);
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
  }, [text, locale, breaks]);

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
