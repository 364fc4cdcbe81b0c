import { type CSSProperties, type RefObject, useRef, useState } from 'react';
import { textWidths, useRefit } from '@/utils/word_break/measure';
import { tableTagFor } from '@/utils/language_tags';
import { hyphenateWords, wordBreaksReady } from '@/utils/word_break/word_break';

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
  useRefit(
    ref,
    (el) => {
      const cs = getComputedStyle(el);
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const width = textWidths(`${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`, parseFloat(cs.letterSpacing) || 0);
      // a pixel to spare: the canvas and the page may shape a word a hair apart
      const next = width && room > 0 ? hyphenateWords(text, language, (w) => width(w) > room - 1) : text;
      setShown((s) => (s === next ? s : next));
    },
    [text, language, ready],
  );
  return [ref, shown];
}

/** A text whose words too wide for its line break where their language hyphenates them (a block; `span` where a span is expected). */
export function FitWords({ text, language, className, style, testId, as = 'div' }: { text: string; language: string | null | undefined; className?: string; style?: CSSProperties; testId?: string; as?: 'div' | 'span' }) {
  const [ref, shown] = useFitWords<HTMLElement>(text, language);
  const Tag = as;
  return (
    <Tag ref={ref as RefObject<never>} className={className} data-testid={testId} lang={language ? tableTagFor(language) : undefined} style={{ display: as === 'span' ? 'block' : undefined, overflowWrap: 'normal', hyphens: 'manual', ...style }}>
      {shown}
    </Tag>
  );
}
