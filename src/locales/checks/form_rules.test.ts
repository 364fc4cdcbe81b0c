/*
 * Checks the form of the dictionary values: Han characters in Latin or Thai texts, line feeds,
 * blanks at the edges, and numbers or Latin names missing from a value. The rows are flattened
 * from each language's tables before merging, so a value that a later table overrides is checked
 * too. Each rule collects the rows that break it, less its listed exceptions, and expects an empty
 * list, so a failure names them together.
 */
import { describe, expect, it } from 'vitest';
import { languages } from './dictionaries';
import {
  edgeBlankRows,
  edgeRuleSkips,
  hanAllowed,
  isMarkerKey,
  joinedPieces,
  keepsNamesTables,
  lineFeedKeys,
  namesDropped,
  namesOf,
  nonHanLanguages,
  type RowException,
} from './form_rules';

/**
 * Without the g flag, test() keeps no position between calls, so one pattern can serve row after
 * row.
 */
const han = /\p{Script=Han}/u;
/**
 * An exception without a tag or table holds for any language or table; the key must match exactly.
 */
const listed = (rows: readonly RowException[], tag: string, table: string, key: string) =>
  rows.some((r) => r.key === key && (!r.tag || r.tag === tag) && (!r.table || r.table === table));

type Row = { tag: string; table: string; key: string; value: string };
const rows: Row[] = languages.flatMap((l) => l.parts.flatMap((p) => [...p.table.value].map(([key, value]) => ({ tag: l.tag, table: p.name, key, value }))));
const where = (r: Row) => `${r.tag} ${r.table} ${JSON.stringify(r.key)}`;

describe('form rules of the values', () => {
  it('Latin-script and Thai values hold no Han character beyond the rows listed', () => {
    const bad = rows.filter((r) => nonHanLanguages.includes(r.tag) && han.test(r.value) && !listed(hanAllowed, r.tag, r.table, r.key));
    expect(bad.map(where)).toEqual([]);
  });

  it('line feeds stand only in the keys made multi-line', () => {
    const bad = rows.filter((r) => r.value.includes('\n') && !lineFeedKeys.includes(r.key));
    expect(bad.map(where)).toEqual([]);
  });

  it('an edge blank stands only on a joined piece or a row that has one as given', () => {
    // A value equal to its key passes even with an edge blank. \s also matches a line feed, so a
    // value ending in one counts here as well.
    const bad = rows.filter((r) => /^\s|\s$/.test(r.value) && r.key !== r.value && !edgeRuleSkips.includes(r.table) && !joinedPieces.includes(r.key) && !listed(edgeBlankRows, r.tag, r.table, r.key));
    expect(bad.map(where)).toEqual([]);
  });

  it('free values keep their key\'s numbers and Latin names, marker keys and listed rows apart', () => {
    const bad: string[] = [];
    for (const r of rows) {
      if (!keepsNamesTables.some((t) => t.tag === r.tag && t.table === r.table) || isMarkerKey(r.key)) continue;
      for (const token of namesOf(r.key)) {
        // A plain substring test that ignores case: "wifi" is met by "WiFi", and "7" would also be
        // met by "17".
        if (r.value.toLowerCase().includes(token.toLowerCase())) continue;
        if (namesDropped.some((d) => d.token === token && d.key === r.key && (!d.tag || d.tag === r.tag) && (!d.table || d.table === r.table))) continue;
        bad.push(`${where(r)} lacks ${token}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it.each([
    ['请输入sn/设备编号', ['sn']],
    ['请输入7-13位正确的手机号码', ['7', '13']],
    ['Step one', []],
    ['能源设备配置1', ['1']],
  ])('names of %j are %j', (key, names) => {
    expect(namesOf(key)).toEqual(names);
  });

  it.each([
    ['能源设备配置1', true],
    ['出库a', true],
    ['充电桩配置2说明', true],
    ['扫码说明文字1', true],
    ['请输入PIN', false],
    ['充电桩配置', false],
  ])('%j is a marker key: %s', (key, marker) => {
    // A lone digit or letter must follow a Han character directly: 出库a counts, while 请输入PIN does
    // not, because its N follows an I.
    expect(isMarkerKey(key)).toBe(marker);
  });
});
