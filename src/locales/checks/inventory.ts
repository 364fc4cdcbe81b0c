// What each language's merge must come to, table by table, once every table holds its rows.

interface TableCount {
  /**
   * The inventory test finds a table's counts by this name, so it must match the part's name in
   * the merge.
   */
  readonly name: string;
  /** Pairs of the table's list. */
  readonly pairs: number;
  /** Distinct keys, where a key stands twice in the list. */
  readonly keys?: number;
  /** Keys that a later table of the language also holds. */
  readonly later: number;
  /** Of those, the keys whose shown text differs from this table's. */
  readonly laterOther: number;
}

/**
 * The counts depend on each other. A table decides its distinct keys less its later ones, and the
 * decided counts add up to the entries: pt-PT keys has 1126 - 39 = 1087, energy 40 - 2 = 38,
 * blConfig 817 - 0 = 817, together 1942. Changing a row in one table can therefore move several
 * figures.
 */
export interface LanguageInventory {
  /**
   * Listed in merge order, which the test compares; moving a table changes which keys count as
   * later.
   */
  readonly tables: readonly TableCount[];
  /** Entries decided by each table (the last table holding the key); tables not named decide none. */
  readonly deciding: Readonly<Record<string, number>>;
  /**
   * Distinct keys after the merge, not the sum of the pairs.
   */
  readonly entries: number;
}

/**
 * The distinct key count comes last and is left out when it equals the pairs, so readers fall back
 * with keys ?? pairs.
 */
const t = (name: string, pairs: number, later: number, laterOther: number, keys?: number): TableCount => ({
  name,
  pairs,
  later,
  laterOther,
  ...(keys === undefined ? {} : { keys }),
});

/**
 * Serves the languages merged as keys, energy, blConfig in that order. The energy table's 40 pairs
 * and 2 later keys are fixed here, so a language that differs in them needs its tables spelled
 * out.
 */
const short = (keys: number, later: number, other: number, energyOther: number, bl: number, blKeys?: number) => [
  t('keys', keys, later, other),
  t('energy', 40, 2, energyOther),
  t('blConfig', bl, 0, 0, blKeys),
];

/**
 * Counts before the app's own texts are added. Order matters: es-ES merges blConfig first, so 41
 * of its 820 keys are decided by later tables and 779 remain, while in de-DE blConfig comes last
 * of the three and decides its full 818.
 */
const tablesInventory: Readonly<Record<string, LanguageInventory>> = {
  'pt-PT': {
    tables: short(1126, 39, 37, 1, 818, 817),
    deciding: { keys: 1087, energy: 38, blConfig: 817 },
    entries: 1942,
  },
  'tr-TR': { tables: short(1132, 44, 44, 1, 820), deciding: { keys: 1088, energy: 38, blConfig: 820 }, entries: 1946 },
  'fr-FR': { tables: short(1127, 39, 36, 1, 820), deciding: { keys: 1088, energy: 38, blConfig: 820 }, entries: 1946 },
  'it-IT': { tables: short(1127, 39, 35, 1, 820), deciding: { keys: 1088, energy: 38, blConfig: 820 }, entries: 1946 },
  'de-DE': { tables: short(1127, 39, 37, 1, 818), deciding: { keys: 1088, energy: 38, blConfig: 818 }, entries: 1944 },
  'ja-JP': {
    tables: [t('enumL', 1795, 0, 0), t('keys', 1134, 39, 39), t('energy', 40, 2, 2), t('blConfig', 823, 0, 0)],
    deciding: { enumL: 1795, keys: 1095, energy: 38, blConfig: 823 },
    entries: 3751,
  },
  'es-ES': {
    tables: [t('blConfig', 820, 41, 38), t('keys', 1129, 1, 0), t('energy', 40, 0, 0)],
    deciding: { blConfig: 779, keys: 1128, energy: 40 },
    entries: 1947,
  },
  'th-TH': {
    tables: [
      t('blConfig', 820, 40, 39),
      t('login', 100, 98, 76),
      t('selectCompany', 5, 5, 5),
      t('userCenter', 45, 45, 45),
      t('home', 17, 17, 15),
      t('notification', 53, 53, 53),
      t('itr', 25, 25, 24),
      t('workOrder', 90, 90, 90),
      t('enumL', 46, 46, 46),
      t('common', 23, 23, 14),
      t('stock', 34, 34, 34),
      t('equip', 172, 172, 172),
      t('permission', 3, 3, 3),
      t('energy', 83, 83, 64),
      t('other', 3, 3, 3),
      t('map', 17, 17, 17),
      t('workbench', 40, 39, 39),
      t('keys', 1124, 34, 25),
      t('bluetooth', 34, 0, 0),
      t('energyNew', 40, 0, 0),
    ],
    deciding: { blConfig: 780, login: 2, workbench: 1, keys: 1090, bluetooth: 34, energyNew: 40 },
    entries: 1947,
  },
  'en-US': {
    tables: [
      t('blConfig', 823, 41, 21),
      t('login', 125, 119, 8),
      t('selectCompany', 5, 5, 0),
      t('userCenter', 45, 45, 1),
      t('home', 25, 25, 2),
      t('notification', 53, 53, 0),
      t('itr', 25, 25, 0),
      t('workOrder', 94, 94, 3),
      t('common', 31, 31, 1),
      t('stock', 35, 35, 0),
      t('equip', 175, 175, 9),
      t('bluetooth', 34, 34, 0),
      t('permission', 3, 3, 0),
      t('energy', 88, 88, 3),
      t('other', 3, 3, 0),
      t('map', 17, 17, 0),
      t('workbench', 41, 41, 0),
      t('enumL', 2014, 219, 0),
      t('keys', 1148, 8, 0),
      t('energyNew', 40, 0, 0),
    ],
    deciding: { blConfig: 782, login: 6, enumL: 1795, keys: 1140, energyNew: 40 },
    entries: 3763,
  },
  'zh-CN': {
    tables: [
      t('blConfig', 822, 40, 0),
      t('login', 126, 124, 1),
      t('selectCompany', 5, 5, 0),
      t('userCenter', 43, 43, 0),
      t('home', 24, 24, 0),
      t('notification', 53, 53, 0),
      t('itr', 25, 25, 0),
      t('workOrder', 92, 92, 0),
      t('common', 34, 34, 0),
      t('stock', 35, 35, 0),
      t('equip', 177, 177, 0),
      t('bluetooth', 34, 34, 0),
      t('permission', 3, 3, 0),
      t('energy', 93, 93, 0),
      t('other', 3, 3, 0),
      t('map', 17, 17, 0),
      t('workbench', 40, 40, 0),
      t('enumL', 2014, 219, 0),
      t('keys', 1147, 8, 0),
      t('energyNew', 40, 0, 0),
    ],
    deciding: { blConfig: 782, login: 2, enumL: 1795, keys: 1139, energyNew: 40 },
    entries: 3758,
  },
};

/** The app's own texts that no table above holds, merged last in every language. */
const appTexts = 4;

/**
 * Adds the app's own texts as a last table to each language, so pt-PT goes from 1942 to 1946
 * entries. The other tables' later counts stay as they are only because those texts share no key
 * with them; a shared key would raise that table's later count and lower what it decides.
 */
export const inventory: Readonly<Record<string, LanguageInventory>> = Object.fromEntries(
  Object.entries(tablesInventory).map(([tag, inv]) => [
    tag,
    { tables: [...inv.tables, t('appTexts', appTexts, 0, 0)], deciding: { ...inv.deciding, appTexts }, entries: inv.entries + appTexts },
  ]),
);

/**
 * The measured form of a table's counts. Here keys is set even when it equals the pairs, so the
 * test fills in the stated side before comparing.
 */
export interface MeasuredTable {
  readonly name: string;
  readonly pairs: number;
  readonly keys: number;
  readonly later: number;
  readonly laterOther: number;
}

/** Counts a language's merge the way the inventory states it. */
export function measure(parts: readonly { name: string; table: { value: ReadonlyMap<string, string> }; list: readonly string[] }[]): {
  tables: MeasuredTable[];
  deciding: Record<string, number>;
  entries: number;
} {
  // Both maps must be complete before the tables are counted, since laterOther compares with the
  // final text.
  const merged = new Map<string, string>();
  const decidedBy = new Map<string, string>();
  for (const p of parts)
    for (const [k, v] of p.table.value) {
      // A repeated key overwrites the earlier text and decider, so the last table holding it wins.
      merged.set(k, v);
      decidedBy.set(k, p.name);
    }
  const tables = parts.map((p, i) => {
    let later = 0;
    let laterOther = 0;
    for (const [k, v] of p.table.value) {
      // Looks only at tables after this one, so the last table's later count is 0.
      if (!parts.slice(i + 1).some((q) => q.table.value.has(k))) continue;
      later++;
      // Compares with the text finally shown, not with the next table's. If three tables give a
      // key x, y and x, the first counts it as later only, the second as later and other.
      if (merged.get(k) !== v) laterOther++;
    }
    // Pairs come from the raw list and keys from the map, so a key written twice shows as a
    // difference between the two.
    return { name: p.name, pairs: p.list.length / 2, keys: p.table.value.size, later, laterOther };
  });
  const deciding: Record<string, number> = {};
  // Each key has one decider, so these counts add up to merged.size. A table whose keys are all
  // overridden gets no entry rather than a zero.
  for (const name of decidedBy.values()) deciding[name] = (deciding[name] ?? 0) + 1;
  return { tables, deciding, entries: merged.size };
}
