import { Fragment, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { wordBreaksReady } from '@/utils/word_break/word_break';
import { type LabelSplit, splitLabel } from '@/utils/word_break/line_split';

let canvas: HTMLCanvasElement | null = null;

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
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const fit = () => {
      const tab = row.querySelector<HTMLElement>('[role="tab"]');
      if (!tab) return;
      canvas ??= document.createElement('canvas');
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      const cs = getComputedStyle(tab);
      // measured at the selected tab's weight, so choosing a tab changes no line
      ctx.font = `700 ${cs.fontSize} ${cs.fontFamily}`;
      const width = (s: string) => ctx.measureText(s).width;
      const rs = getComputedStyle(row);
      const inner = row.clientWidth - parseFloat(rs.paddingLeft) - parseFloat(rs.paddingRight);
      const gap = parseFloat(rs.columnGap) || 0;
      const room = (inner - gap * (labels.length - 1)) / labels.length - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) - 1;
      const pad = parseFloat(cs.paddingLeft) + parseFloat(cs.paddingRight);
      const fits = equal ? labels.every((l) => width(l) <= room) : labels.reduce((n, l) => n + width(l) + pad, 0) + gap * (labels.length - 1) <= inner;
      const next = fits ? null : labels.map((l) => splitLabel(l, room, width, locale ?? undefined));
      setSplits((s) => (JSON.stringify(s) === JSON.stringify(next) ? s : next));
    };
    fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    ro?.observe(row);
    return () => {
      live = false;
      ro?.disconnect();
    };
    // the labels are compared by their texts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, locale, ready, equal]);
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
