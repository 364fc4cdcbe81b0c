import { describe, expect, it } from 'vitest';
import { splitLabel } from './tab_label';

// every character 5 wide, so a tab of 40 holds eight
const width = (s: string) => [...s].length * 5;
const lines = (text: string, room = 40, locale = 'en') => {
  const s = splitLabel(text, room, width, locale);
  return s ? [text.slice(0, s.at).trimEnd() + (s.hyphen ? '-' : ''), text.slice(s.at).trimStart()] : null;
};

describe('a label broken over two lines', () => {
  it.each([
    // whole words on both lines where they fit, the more even split first
    ['Área de trabalho', ['Área de', 'trabalho']],
    // one word: broken near its middle, with a hyphen
    ['Rucksack', ['Ruck-', 'sack']],
    ['Arbeitsaufträge', ['Arbeits-', 'aufträge']],
    // no split fits whole: the first line full of whole words, the rest left to the ellipsis
    ['Ordens de trabalho', ['Ordens', 'de trabalho']],
    ['Ordens de serviço', ['Ordens', 'de serviço']],
  ])('%s', (text, expected) => {
    expect(lines(text)).toEqual(expected);
  });

  it('breaks Japanese between characters without a hyphen, and never inside a Thai word', () => {
    expect(lines('サービスオーダー', 20, 'ja')).toEqual(['サービス', 'オーダー']);
    expect(lines('サービスオーダー', 15, 'ja')).toEqual(['サービ', 'スオーダー']);
    expect(lines('การดำเนินงาน', 30, 'th')).toEqual(['การ', 'ดำเนินงาน']);
  });

  it('nothing fits on a line: no split, the label is cut with an ellipsis', () => {
    expect(lines('Transferência', 4)).toBeNull();
  });
});
