/*
 * Checks where a line may break in each language, and how soft hyphens and word joiners carry
 * those rules into shown texts. The hyphenation patterns are loaded once before the tests, since
 * the functions under test are called synchronously. Break points are compared as marked text,
 * which makes a misplaced one readable in a failure.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { breakPoints, hyphenateWords, keepThaiWordsWhole, loadWordBreaks, SOFT_HYPHEN, WORD_JOINER } from './word_break';

/** The text with a bar at every break point (a hyphen where the break shows one). */
const marked = (text: string, tag: string) => {
  let out = '';
  let from = 0;
  // Relies on the points coming in ascending order: for "Arbeitsplatz" they are 2 and 7, giving
  // "Ar-|", "beits-|" and then the rest, "platz".
  for (const b of breakPoints(text, tag)) {
    out += text.slice(from, b.at) + (b.hyphen ? '-|' : '|');
    from = b.at;
  }
  return out + text.slice(from);
};

beforeAll(() => Promise.all(['de-DE', 'pt-PT', 'fr-FR', 'it-IT', 'es-ES', 'tr-TR', 'en-US'].map(loadWordBreaks)));

describe('where a line may break', () => {
  it.each([
    ['Arbeitsplatz', 'de-DE', 'Ar-|beits-|platz'],
    ['Datenschutzvereinbarung', 'de-DE', 'Da-|ten-|schutz-|ver-|ein-|ba-|rung'],
    ['Transferência', 'pt-PT', 'Trans-|fe-|rên-|cia'],
    ['Ordens de trabalho', 'pt-PT', 'Or-|dens |de |tra-|ba-|lho'],
    ['Wi-Fi Konfiguration', 'de-DE', 'Wi-|Fi |Kon-|fi-|gu-|ra-|ti-|on'],
    ['การดำเนินงาน', 'th-TH', 'การ|ดำเนิน|งาน'],
    // words the segmenter's dictionary lacks stay whole
    ['ข้อตกลงผู้ใช้', 'th-TH', 'ข้อตกลง|ผู้ใช้'],
    ['อินเวอร์เตอร์ Corvane', 'th-TH', 'อินเวอร์เตอร์ |Corvane'],
    ['服务单', 'zh-CN', '服|务|单'],
    ['サービス', 'ja-JP', 'サ|ー|ビ|ス'],
  ])('%s (%s)', (text, tag, expected) => {
    expect(marked(text, tag)).toBe(expected);
  });

  it('no break beside a word joiner, none inside a language without patterns', () => {
    expect(marked(`อิน${WORD_JOINER}เวอร์${WORD_JOINER}เตอร์`, 'th-TH')).toBe(`อิน${WORD_JOINER}เวอร์${WORD_JOINER}เตอร์`);
    expect(marked('Arbeitsplatz', 'zh-CN')).toBe('Arbeitsplatz');
  });

  it('a tag of no table (any stored text, an over-long one too) breaks as the English its page shows', () => {
    // The message is cut to eight characters so that a failure does not print the
    // four-million-character tag.
    for (const tag of ['xx', 'zh_CN', 'a'.repeat(4_000_000), 'en\u0000']) expect(marked('Configuration', tag), tag.slice(0, 8)).toBe(marked('Configuration', 'en-US'));
    // Without this, the comparison above would also hold if neither text broke at all.
    expect(marked('Configuration', 'en-US')).toContain('-|');
  });
});

describe('soft hyphens and joiners in shown texts', () => {
  it('puts soft hyphens only into the words too wide for their line', () => {
    // "Meine" has 5 letters and stays as it is; "Materialrückgabe" has 16, over the limit of 10,
    // and gets a soft hyphen at each break.
    const out = hyphenateWords('Meine Materialrückgabe', 'de-DE', (w) => w.length > 10);
    expect(out).toBe(`Meine Ma${SOFT_HYPHEN}te${SOFT_HYPHEN}ri${SOFT_HYPHEN}al${SOFT_HYPHEN}rück${SOFT_HYPHEN}ga${SOFT_HYPHEN}be`);
    expect(hyphenateWords('Materialrückgabe', 'zh-CN', () => true)).toBe('Materialrückgabe');
  });

  it('joins the pieces of a Thai word the segmenter cuts, and leaves other texts alone', () => {
    // Two whole words stand side by side here: each is joined inside, but no joiner goes between
    // them, so the line can still break there.
    expect(keepThaiWordsWhole('ข้อตกลงผู้ใช้')).toBe(`ข้อ${WORD_JOINER}ตกลงผู้${WORD_JOINER}ใช้`);
    expect(keepThaiWordsWhole('Arbeitsplatz')).toBe('Arbeitsplatz');
  });
});
