/** Languages written without a blank between words (Chinese, Japanese, Thai): their parts are joined as they stand. */
const unspaced = /^(zh|ja|th)(-|$)/i;

/**
 * Texts the scanners put together (a label, a title, a hint): in a language that separates its
 * words, one blank between parts, never two; in one that does not, nothing. Empty parts drop out.
 */
export function joinTexts(language: string, ...parts: string[]): string {
  const kept = parts.map((p) => p.trim()).filter((p) => p !== '');
  return kept.join(unspaced.test(language) ? '' : ' ');
}
