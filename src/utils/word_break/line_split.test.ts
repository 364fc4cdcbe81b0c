import { beforeAll, describe, expect, it } from 'vitest';
import { loadWordBreaks } from './word_break';
import { labelNeed, splitLabel } from './line_split';

// every character 5 wide, so a tab of 40 holds eight
const width = (s: string) => [...s].length * 5;
const lines = (text: string, room = 40, locale = 'en') => {
  const s = splitLabel(text, room, width, locale);
  return s ? [text.slice(0, s.at).trimEnd() + (s.hyphen ? '-' : ''), text.slice(s.at).trimStart()] : null;
};

beforeAll(() => Promise.all(['de-DE', 'pt-PT', 'en-US'].map(loadWordBreaks)));

describe('a label broken over two lines', () => {
  it.each([
    // whole words on both lines where they fit, the more even split first
    ['Área de trabalho', 'pt-PT', 40, ['Área de', 'trabalho']],
    // one word: broken where its language hyphenates it, the more even split first
    ['Rucksack', 'de-DE', 40, ['Ruck-', 'sack']],
    ['Arbeitsaufträge', 'de-DE', 40, ['Arbeits-', 'aufträge']],
    ['Arbeitsplatz', 'de-DE', 40, ['Arbeits-', 'platz']],
    ['Arbeitsplatz', 'de-DE', 35, ['Ar-', 'beitsplatz']],
    ['Transferência', 'pt-PT', 40, ['Transfe-', 'rência']],
    // no split fits whole: the first line full of whole words, the rest left to the ellipsis
    ['Ordens de trabalho', 'pt-PT', 40, ['Ordens', 'de trabalho']],
  ])('%s (%s, room %i)', (text, locale, room, expected) => {
    expect(lines(text, room, locale)).toEqual(expected);
  });

  it('breaks Japanese between characters without a hyphen, and Thai only between whole words', () => {
    expect(lines('サービスオーダー', 20, 'ja')).toEqual(['サービス', 'オーダー']);
    expect(lines('サービスオーダー', 15, 'ja')).toEqual(['サービ', 'スオーダー']);
    expect(lines('การดำเนินงาน', 30, 'th')).toEqual(['การ', 'ดำเนินงาน']);
    // the segmenter cuts ผู้ใช้; it stays whole
    expect(lines('ศูนย์ผู้ใช้', 30, 'th')).toEqual(['ศูนย์', 'ผู้ใช้']);
  });

  it('nothing fits on a line: no split, the label is cut with an ellipsis', () => {
    expect(lines('Transferência', 4, 'pt-PT')).toBeNull();
  });

  it('needs the room of its longer line at the best split', () => {
    expect(labelNeed('Ordens de trabalho', width, 'pt-PT')).toBe(width('Ordens de'));
    expect(labelNeed('Arbeitsplatz', width, 'de-DE')).toBe(width('Arbeits-'));
    expect(labelNeed('Eu', width, 'pt-PT')).toBe(width('Eu'));
  });
});
