/** Languages written without a blank between words: their pieces are put together as they stand. */
const unspaced = /^(zh|ja|th)(-|_|$)/i;

// a piece that ends with an opening mark or starts with a closing one (or a suffix's apostrophe) needs no blank there
const opensBefore = /[([{«“‘¿¡/-]$/;
const closesAfter = /^[)\]}»”’,.;:!?%'…。，、；：！？]/;

/**
 * What goes between two translated pieces of one sentence: a blank where the
 * language separates its words and neither piece brings its own, nothing in
 * Chinese, Japanese or Thai, nor before a comma, a full stop or a closing mark.
 */
export function wordGap(language: string, before: string, after: string): string {
  if (unspaced.test(language) || before === '' || after === '') return '';
  if (/\s$/.test(before) || /^\s/.test(after)) return '';
  if (opensBefore.test(before) || closesAfter.test(after)) return '';
  return ' ';
}

/** The pieces of one sentence put together in the language's way (see `wordGap`). */
export function joinWords(language: string, ...pieces: string[]): string {
  let out = '';
  for (const p of pieces) out += wordGap(language, out, p) + p;
  return out;
}
