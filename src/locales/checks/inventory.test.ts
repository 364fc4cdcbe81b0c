/*
 * Compares each language's loaded tables with the counts stated for it in the inventory. Table
 * names and order, and the pairing of keys and texts, are checked even while tables are empty;
 * pair and key counts apply table by table once a table has rows. The totals of the merge wait
 * until no table of the language is empty.
 */
import { describe, expect, it } from 'vitest';
import { emptyTables, languages, waitingTitle } from './dictionaries';
import { inventory, measure } from './inventory';

describe.each(languages)('$tag dictionary', (lang) => {
  const expected = inventory[lang.tag];

  it('merges its tables in its order', () => {
    expect(lang.parts.map((p) => p.name)).toEqual(expected.tables.map((x) => x.name));
  });

  it('every table is a list of key and text pairs', () => {
    for (const p of lang.parts) {
      expect(p.list.length % 2, p.name).toBe(0);
      for (const s of p.list) expect(typeof s, p.name).toBe('string');
    }
  });

  it('each table already written has its pairs and keys', () => {
    for (const p of lang.parts) {
      if (p.list.length === 0) continue;
      const want = expected.tables.find((x) => x.name === p.name)!;
      expect(p.list.length / 2, `${lang.tag} ${p.name} pairs`).toBe(want.pairs);
      // The inventory states keys only where a key repeats in the list, as in pt-PT blConfig with
      // 818 pairs and 817 keys.
      expect(p.table.value.size, `${lang.tag} ${p.name} keys`).toBe(want.keys ?? want.pairs);
    }
  });

  it('the root is a separate copy of the merged tables, in the same order', () => {
    const root = lang.root.value;
    const out = lang.outPut.value;
    expect(root).not.toBe(out);
    // Spread into arrays because toEqual on two maps ignores the order of their entries.
    expect([...root]).toEqual([...out]);
  });

  it.skipIf(emptyTables(lang.tag).length > 0)(waitingTitle('comes to its inventory: later keys, deciding tables, size', lang.tag), () => {
    const got = measure(lang.parts);
    expect(got.tables).toEqual(
      expected.tables.map((x) => ({ name: x.name, pairs: x.pairs, keys: x.keys ?? x.pairs, later: x.later, laterOther: x.laterOther })),
    );
    const deciding = Object.fromEntries(Object.entries(got.deciding).filter(([, n]) => n > 0));
    expect(deciding).toEqual(expected.deciding);
    expect(got.entries).toBe(expected.entries);
    expect(lang.root.value.size).toBe(expected.entries);
  });
});
