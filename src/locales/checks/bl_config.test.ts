/*
 * Checks the Bluetooth configuration tables row by row, using the English list as the ruler: row n
 * is the n-th English pair, and other languages are addressed through its key. Lists, lookups and
 * row numbers are built once while the module loads, and the tests then compare order, counts and
 * wording against them. Inserting or moving an English row shifts each number after it, so the row
 * lists and quoted numbers here have to move with it. The last group leaves the single table and
 * asks the merged dictionary of a language which table wins for a key that several of them hold.
 */
import { describe, expect, it } from 'vitest';
import { buildTable, type TextList, type TextTable } from '../table';
import { blWritingForm, type BlWritingLanguage } from '../bl_writing_form';
import { emptyTables, language, part, waitingTitle } from './dictionaries';

type Lang = 'pt' | 'tr' | 'fr' | 'it' | 'de' | 'ja' | 'th' | 'es' | 'en' | 'zh';
const tags: Record<Lang, string> = { pt: 'pt-PT', tr: 'tr-TR', fr: 'fr-FR', it: 'it-IT', de: 'de-DE', ja: 'ja-JP', th: 'th-TH', es: 'es-ES', en: 'en-US', zh: 'zh-CN' };
const langs = Object.keys(tags) as Lang[];
const lists = Object.fromEntries(langs.map((l) => [l, part(tags[l], 'blConfig').list])) as Record<Lang, TextList>;
/**
 * The merged dictionary of a language, in contrast to lists and tables, which hold the Bluetooth
 * rows alone.
 */
const root = (l: Lang): TextTable => language(tags[l]).root.value;
/**
 * Every language here but English and Chinese; Japanese and Thai belong to it despite the name.
 */
const latinOwn: Lang[] = ['pt', 'tr', 'fr', 'it', 'de', 'ja', 'th', 'es'];

/**
 * Both ends are included: range(749, 751) gives 749, 750, 751.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Keeps repeated keys and their order, which the order test needs because a Map would fold them
 * together.
 */
const pairsOf = (list: TextList): [string, string][] => {
  const out: [string, string][] = [];
  for (let i = 0; i < list.length; i += 2) out.push([list[i], list[i + 1]]);
  return out;
};

// The English table defines the rows: row n is its n-th pair.
const enPairs = pairsOf(lists.en);
/**
 * Rows count from 1 and the array from 0, so row 735 is enPairs[734]. A number beyond the last row
 * throws here.
 */
const rowKey = (n: number): string => enPairs[n - 1][0];
const english = (n: number): string => enPairs[n - 1][1];
/**
 * Leads from a key back to its row. If a key stood twice in English, the later row would win and
 * the map would be smaller than the list, which the test for distinct keys would catch.
 */
const rowOf = new Map(enPairs.map(([k], i) => [k, i + 1]));
const tables = Object.fromEntries(langs.map((l) => [l, buildTable(lists[l])])) as Record<Lang, Map<string, string>>;
/**
 * Gives undefined when the language lacks the row. Callers either skip such rows or let the
 * comparison fail.
 */
const value = (l: Lang, n: number): string | undefined => tables[l].get(rowKey(n));

// Rows of each table in list order, as the languages' table gives them.
const rowOrder: Record<Lang, number[]> = {
  en: range(1, 823),
  ja: range(1, 823),
  zh: range(1, 823).filter((n) => n !== 769),
  pt: [...range(1, 748), ...range(752, 778), 735, ...range(779, 819), 823],
  de: [...range(1, 748), ...range(752, 773), ...range(779, 819), 749, 750, 751, ...range(820, 823)],
  tr: [...range(1, 748), ...range(752, 823)],
  fr: [...range(1, 748), ...range(752, 823)],
  it: [...range(1, 748), ...range(752, 823)],
  th: [...range(1, 748), ...range(752, 823)],
  es: [...range(1, 748), ...range(752, 823)],
};

/**
 * Texts, pairs and distinct keys for each language. Texts are twice the pairs. Portuguese has 818
 * pairs but 817 keys because row 735 stands in its list twice; German has 818 of both.
 */
const sizes: Record<Lang, [number, number, number]> = {
  pt: [1636, 818, 817],
  tr: [1640, 820, 820],
  fr: [1640, 820, 820],
  it: [1640, 820, 820],
  de: [1636, 818, 818],
  ja: [1646, 823, 823],
  th: [1640, 820, 820],
  es: [1640, 820, 820],
  en: [1646, 823, 823],
  zh: [1644, 822, 822],
};

describe('Bluetooth configuration tables: rows, counts and order', () => {
  it('the English table has 823 distinct keys', () => {
    expect(enPairs).toHaveLength(823);
    expect(rowOf.size).toBe(823);
  });

  it.each(langs)('%s holds its texts, pairs and keys in its row order', (l) => {
    const [texts, pairs, keys] = sizes[l];
    expect(lists[l]).toHaveLength(texts);
    expect(pairsOf(lists[l])).toHaveLength(pairs);
    expect(tables[l].size).toBe(keys);
    // A key that English doesn't have gives undefined in this list and fails against the expected
    // numbers, so the line catches unknown keys as well as wrong order.
    expect(pairsOf(lists[l]).map(([k]) => rowOf.get(k))).toEqual(rowOrder[l]);
    for (const [k, v] of pairsOf(lists[l])) {
      expect(k).not.toBe('');
      expect(v).not.toBe('');
    }
  });

  // A Map keeps a key at the place of its first insertion but takes the value of the last. Row 735
  // is thus still the 735th key, index 734, while its English text from the first pair gives way
  // to the Portuguese one from the second.
  it('Portuguese keeps row 735 at its first place with the Portuguese text of its second pair', () => {
    const keys = [...tables.pt.keys()];
    expect(keys[734]).toBe('请输入保留1位小数0200');
    expect(value('pt', 735)).toBe('Alcance:[0,200],Mantendo Um Decimal');
    expect(pairsOf(lists.pt)[734][1]).toBe('Range:[0,200],Keep One Decimal Place');
  });

  it('keys stand exactly as the wallbox pages write them', () => {
    const exact: [number, string][] = [
      [35, '自检向导进行中…'],
      [175, 'WiFi 配置'],
      [179, 'LAN 配置'],
      [436, 'PIN 码'],
      [514, '4G 配置'],
      [549, '情输入'],
      [577, 'Split-Phase – Center-tapped'],
      [578, 'High Leg – Delta'],
      [602, '电网过压rip时间设定'],
      [675, ' ATS升级'],
      [717, 'DNS配置'],
      [739, 'DNS 配置'],
      [810, '失败2'],
    ];
    // Pages find texts by exact key, so a blank in front, a dash or a misspelling is part of the
    // key. Correcting one only in the table would leave the page without its text.
    for (const [n, k] of exact) expect(rowKey(n)).toBe(k);
    // Fault names: a blank after Latin text before a Chinese character, none the other way round.
    for (const n of range(110, 161)) {
      expect(rowKey(n)).not.toMatch(/[A-Za-z0-9][\u4e00-\u9fff]/);
      expect(rowKey(n)).not.toMatch(/[\u4e00-\u9fff] [A-Za-z0-9]/);
    }
    // Latin text directly before a Chinese character breaks the rule just checked, which is why
    // the range above ends at row 161.
    expect(rowKey(162)).toBe('SECC模块通信超时');
  });
});

describe('Bluetooth configuration tables: wording', () => {
  // Rows up to 773 where a language departs from the English wording. Japanese leaves out 753,
  // since its text there equals the English one, and Spanish has no entry because it follows
  // English throughout.
  const ownOnly: Partial<Record<Lang, number[]>> = {
    pt: [714, 715, 735],
    tr: [714, 715],
    fr: [714, 715],
    it: [714, 715],
    de: [714, 715, 749, 750, 751],
    th: [714, 715],
    ja: [...range(742, 752), ...range(754, 768)],
  };

  it.each(latinOwn)('%s gives rows 1-773 the English wording outside its own rows', (l) => {
    for (const n of range(1, 773)) {
      // Rows that the language doesn't have are skipped too; their value would be undefined and
      // never equal the English text.
      if (ownOnly[l]?.includes(n) || !rowOrder[l].includes(n)) continue;
      expect(value(l, n), `row ${n}`).toBe(english(n));
    }
  });

  it('the lower-case and own-language exceptions of rows 714-768', () => {
    for (const l of ['pt', 'tr', 'fr', 'it', 'de', 'th'] as Lang[]) {
      expect(value(l, 714)).toBe('Wired configuration');
      expect(value(l, 715)).toBe('WIFI configuration');
    }
    expect(value('es', 714)).toBe('Wired Configuration');
    expect(value('ja', 715)).toBe('WIFI Configuration');
    expect([749, 750, 751].map((n) => value('de', n))).toEqual([
      'Modus Wechsel Erfolgreich',
      'Der Modus Wechsel Ist Fehl Geschlagen.Bitte Versuchen Sie Es Erneut',
      'Aktualisieren',
    ]);
    expect(value('ja', 761)).toBe('暗号AC証明書');
    expect(value('ja', 753)).toBe('Version');
    expect(value('ja', 768)).toBe('パスワードCA証明書');
  });

  it('Chinese carries its key outside fifty rows and the mended SPI key', () => {
    const fifty = [46, ...range(279, 296), ...range(324, 332), 423, 424, 547, 549, ...range(551, 560), 577, 578, 579, 675, 699, 735, 773, 810];
    expect(fifty).toHaveLength(50);
    // The SPI vocabulary passes "rip" for "Trip" in one key; Chinese shows the whole word.
    const own = [...fifty, 602];
    // Exact in both directions: a listed row must differ from its key and any other row must equal
    // it. Going through rowOrder.zh leaves out row 769, which the Chinese table lacks.
    for (const n of rowOrder.zh) {
      if (own.includes(n)) expect(value('zh', n), `row ${n}`).not.toBe(rowKey(n));
      else expect(value('zh', n), `row ${n}`).toBe(rowKey(n));
    }
  });

  it('no two fault names share an English text', () => {
    const names = range(50, 162).map(english);
    expect(new Set(names).size).toBe(names.length);
  });

  // Applies the writing form to text already stored in it and expects no change. A stored 'Ats'
  // comes back as it is, while 'ATS' would return as 'Ats' and fail. German has no rows 774 to
  // 778, so those are passed over. Chinese isn't among the languages the form accepts.
  it('rows 774-817 and 823 stand in their writing form', () => {
    for (const l of [...latinOwn, 'en'] as BlWritingLanguage[]) {
      for (const n of [...range(774, 817), 823]) {
        const v = value(l as Lang, n);
        if (v === undefined) continue;
        expect(blWritingForm(l, v), `${l} row ${n}`).toBe(v);
      }
    }
  });

  it('late rows say something of their own in each language', () => {
    for (const l of latinOwn) {
      for (const n of range(774, 823)) {
        const v = value(l, n);
        if (v === undefined) continue;
        // These few rows must equal the English text, so a new translation for one of them also
        // has to change this condition.
        const sharesEnglish = (n === 781 && ['pt', 'it', 'de'].includes(l)) || (n === 811 && l === 'fr');
        if (sharesEnglish) expect(v).toBe(english(n));
        else expect(v, `${l} row ${n}`).not.toBe(english(n));
      }
    }
    expect(value('zh', 810)).toBe('失败');
    expect(value('ja', 823)).toBe('整数');
  });

  // Looks up the result of a lookup again, as happens when a page passes on a label that is
  // already translated. The second answer must be nothing or the same text; a label that happens
  // to be the key of another row would otherwise change its meaning.
  it('a grid-code label looked up twice is unchanged by the second lookup', () => {
    for (const l of langs) {
      const dictionary = root(l);
      for (const n of range(181, 332)) {
        const shown = dictionary.get(rowKey(n)) ?? rowKey(n);
        const again = dictionary.get(shown);
        expect(again === undefined || again === shown, `${l} row ${n}`).toBe(true);
      }
    }
  });
});

// Rows whose keys other tables of the same language hold too.
const shared = [10, 18, 21, 22, 27, 32, 38, 165, 166, 183, 359, 365, 366, 367, 371, 372, 373, 374, 375, 427, 428, 430, 432, 449, 450, 468, 480, 481, 490, 528, 536, 538, 542, 576, 582, 583, 584, 682, 683, 700, 769];
/**
 * Row numbers whose keys must also occur in another table of that language. Chinese drops 769
 * because its own table doesn't have that row.
 */
const sharedRows: Record<Lang, number[]> = {
  pt: shared,
  fr: shared,
  it: shared,
  de: shared,
  ja: shared,
  es: shared,
  en: shared,
  tr: [...shared, 770, 771, 772, 773],
  th: shared.filter((n) => n !== 27),
  zh: shared.filter((n) => n !== 769),
};
/**
 * Keeps the order of the parts, which the last test relies on when it takes the final holder.
 */
const otherHolders = (l: Lang) => language(tags[l]).parts.filter((p) => p.name !== 'blConfig');
// The tables that hold every shared key; feature tables in between may still be empty.
const holdersOfAll = (l: Lang): string[] => ['keys', ['th', 'en', 'zh'].includes(l) ? 'energyNew' : 'energy'];

describe('Bluetooth configuration tables: what a page shows for a shared key', () => {
  it('sharedRows counts 41 rows, 45 in Turkish and 40 in Thai and Chinese', () => {
    expect(sharedRows.pt).toHaveLength(41);
    expect(sharedRows.tr).toHaveLength(45);
    expect(sharedRows.th).toHaveLength(40);
    expect(sharedRows.zh).toHaveLength(40);
  });

  // Registers one test per language while the tests are collected. The skip condition is worked
  // out at that moment too, so it depends on which tables are filled at load time.
  for (const l of langs) {
    const blLast = ['pt', 'tr', 'fr', 'it', 'de', 'ja'].includes(l);
    const title = `the shared rows show ${blLast ? 'this table' : 'the last later table'}`;
    it.skipIf(emptyTables(tags[l], holdersOfAll(l)).length > 0)(waitingTitle(title, tags[l], holdersOfAll(l)), () => {
      const dictionary = root(l);
      for (const n of sharedRows[l]) {
        const key = rowKey(n);
        const holders = otherHolders(l).filter((p) => p.table.value.has(key));
        // Without this a row wrongly listed as shared would pass in the languages where the
        // Bluetooth table wins, since its own value would be shown anyway.
        expect(holders.length, `${l} row ${n} has another holder`).toBeGreaterThan(0);
        // In six languages the Bluetooth wording wins over the other holders. In the remaining
        // four the last other table holding the key decides, so reordering the parts of a language
        // can change what its pages show.
        if (blLast) expect(dictionary.get(key), `${l} row ${n}`).toBe(value(l, n));
        else expect(dictionary.get(key), `${l} row ${n}`).toBe(holders[holders.length - 1].table.value.get(key));
      }
    });
  }
});
