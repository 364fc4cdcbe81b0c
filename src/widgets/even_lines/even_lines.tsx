import { Fragment, type ReactNode, type RefObject, useRef, useState } from 'react';
import { type LabelSplit, splitLabel } from '@/utils/word_break/line_split';
import { textWidths, useRefit } from '@/utils/word_break/measure';
import { wordBreaksReady } from '@/utils/word_break/word_break';

/**
 * Where to break the titles of one row of tabs so that all show on as many
 * lines: one line each while they fit (each its equal share of the row when
 * `equal`, else all together), else two lines each, broken where the
 * language allows (whole words first) inside an equal share; a title of one
 * word too short to break stays whole. Measured at the bolder weight, so
 * choosing a tab changes no line. The ref goes on the row.
 */
export function useEvenLines<E extends HTMLElement>(labels: string[], locale: string | null | undefined, equal = true): [RefObject<E | null>, (LabelSplit | null)[] | null] {
  const ref = useRef<E>(null);
  const [splits, setSplits] = useState<(LabelSplit | null)[] | null>(null);
  const ready = wordBreaksReady(locale);
  const key = labels.join('\u0000');
  useRefit(
    ref,
    (row) => {
      const tab = row.querySelector<HTMLElement>('[role="tab"]');
      if (!tab) return;
      const cs = getComputedStyle(tab);
      // measured at the selected tab's weight, so choosing a tab changes no line
      const width = textWidths(`700 ${cs.fontSize} ${cs.fontFamily}`);
      if (!width) return;
      const rs = getComputedStyle(row);
      const inner = row.clientWidth - parseFloat(rs.paddingLeft) - parseFloat(rs.paddingRight);
      const gap = parseFloat(rs.columnGap) || 0;
      const pad = parseFloat(cs.paddingLeft) + parseFloat(cs.paddingRight);
      const room = (inner - gap * (labels.length - 1)) / labels.length - pad - 1;
      const fits = equal ? labels.every((l) => width(l) <= room) : labels.reduce((n, l) => n + width(l) + pad, 0) + gap * (labels.length - 1) <= inner;
      const next = fits ? null : labels.map((l) => splitLabel(l, room, width, locale ?? undefined));
      setSplits((s) => (JSON.stringify(s) === JSON.stringify(next) ? s : next));
    },
    [key, locale, ready, equal],
  );
  return [ref, splits];
}

/** A title broken where `split` says (a hyphen shown where it breaks a word), or whole. */
export function SplitText({ text, split }: { text: string; split: LabelSplit | null | undefined }): ReactNode {
  if (!split) return text;
  return (
    <Fragment>
      {text.slice(0, split.at).trimEnd()}
      {split.hyphen ? '-' : null}
      <br />
      {text.slice(split.at).trimStart()}
    </Fragment>
  );
}
