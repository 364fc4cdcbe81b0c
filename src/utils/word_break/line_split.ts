import { breakPoints, wordBoundaries } from './word_break';

/** Where a label too long for two whole-word lines is broken. */
export interface LabelSplit {
  /** the first line ends before this index of the text */
  at: number;
  /** a hyphen ends the first line (a word broken in a script that hyphenates) */
  hyphen: boolean;
}

type Candidate = LabelSplit & { whole: boolean; first: number; second: number };

/** Every two-line split the language allows, with its lines' widths; `whole` when no word is broken. */
function candidates(text: string, width: (s: string) => number, locale?: string): Candidate[] {
  const words = new Set(wordBoundaries(text, locale));
  const out: Candidate[] = [];
  for (const { at, hyphen } of breakPoints(text, locale)) {
    const first = text.slice(0, at).trimEnd();
    const second = text.slice(at).trimStart();
    if (!first || !second) continue;
    out.push({ at, hyphen, whole: !hyphen && (words.has(at) || /\s/.test(text[at - 1])), first: width(first + (hyphen ? '-' : '')), second: width(second) });
  }
  return out;
}

/**
 * The two lines of a label that fits no other way, for a tab `room` wide:
 * whole words on both lines where they fit, else a word broken where its
 * language breaks it (with a hyphen in scripts that use one), else as much as
 * fits on the first line and the rest cut with an ellipsis on the second.
 */
export function splitLabel(text: string, room: number, width: (s: string) => number, locale?: string): LabelSplit | null {
  const all = candidates(text, width, locale);
  const fitting = all.filter((c) => c.first <= room && c.second <= room);
  if (fitting.length) {
    fitting.sort((a, b) => Number(b.whole) - Number(a.whole) || Math.max(a.first, a.second) - Math.max(b.first, b.second) || b.at - a.at);
    return { at: fitting[0].at, hyphen: fitting[0].hyphen };
  }
  // nothing fits whole: fill the first line, the second ends in an ellipsis
  const first = all.filter((c) => c.first <= room).sort((a, b) => Number(b.whole) - Number(a.whole) || b.at - a.at)[0];
  return first ? { at: first.at, hyphen: first.hyphen } : null;
}

/**
 * The narrowest room that holds the label on two lines: split between whole
 * words where it has several, else where its language breaks its word; a
 * tab gives its label at least this much of the bar.
 */
export function labelNeed(text: string, width: (s: string) => number, locale?: string): number {
  const all = candidates(text, width, locale);
  const pool = all.some((c) => c.whole) ? all.filter((c) => c.whole) : all;
  return pool.length ? Math.min(...pool.map((c) => Math.max(c.first, c.second))) : width(text);
}
