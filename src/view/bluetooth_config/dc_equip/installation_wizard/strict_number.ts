// Typed numbers are read whole: the trimmed text must be the number and
// nothing else, so "", "0x10" and "12abc" are no numbers even though Number
// or parseInt would accept them.

const INT = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function readWhole(text: string | null | undefined, pattern: RegExp, fits: (n: number) => boolean): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!pattern.test(t)) return null;
  const n = Number(t);
  return fits(n) ? n + 0 : null;
}

/** The decimal integer the whole trimmed text spells, or null. */
export function readStrictInt(text: string | null | undefined): number | null {
  return readWhole(text, INT, Number.isSafeInteger);
}

/** The decimal number the whole trimmed text spells, or null. */
export function readStrictReal(text: string | null | undefined): number | null {
  return readWhole(text, REAL, Number.isFinite);
}
