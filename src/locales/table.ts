/** A table's source: key and text alternating (key 0, text 0, key 1, text 1, ...). */
export type TextList = readonly string[];

/** Key text to shown text, in insertion order. */
export type TextTable = ReadonlyMap<string, string>;

/** A value made on its first read and kept for the rest of the run. */
export class Lazy<T> {
  private made = false;
  private v: T | undefined;

  constructor(private readonly make: () => T) {}

  get value(): T {
    if (!this.made) {
      this.v = this.make();
      this.made = true;
    }
    return this.v as T;
  }

  /** Whether the value has been made yet. */
  get built(): boolean {
    return this.made;
  }
}

/**
 * Builds a table from its list, pair after pair: a key seen again keeps its
 * first place and takes the later text (that is what `Map.set` does).
 */
export function buildTable(list: TextList): Map<string, string> {
  const table = new Map<string, string>();
  for (let i = 0; i + 1 < list.length; i += 2) table.set(list[i], list[i + 1]);
  return table;
}

/** A language's start list (key and text alternating) from the shared keys and its column of texts. */
export function unpackStartTexts(keys: readonly string[], column: readonly (string | 0 | null)[]): string[] {
  const out: string[] = [];
  keys.forEach((k, i) => {
    const v = column[i];
    if (v === 0) out.push(k, k);
    else if (typeof v === 'string') out.push(k, v);
  });
  return out;
}

/** One table of a language: its name, its list and its map (built on first read). */
export interface TablePart {
  readonly name: string;
  readonly list: TextList;
  readonly table: Lazy<TextTable>;
}

export function namedPart(name: string, list: TextList): TablePart {
  return { name, list, table: new Lazy<TextTable>(() => buildTable(list)) };
}

/** Merges tables in order: a key not yet present is appended, one present takes the later text. */
function mergeTables(tables: Iterable<TextTable>): Map<string, string> {
  const merged = new Map<string, string>();
  for (const t of tables) for (const [k, v] of t) merged.set(k, v);
  return merged;
}

/** The merged dictionary of a language's tables in merge order, built on its first read. */
export function mergeParts(parts: readonly TablePart[]): Lazy<TextTable> {
  return new Lazy<TextTable>(() => mergeTables(parts.map((p) => p.table.value)));
}

/** A separate map with the same entries in the same order, made on its first read. */
export function copyOf(source: Lazy<TextTable>): Lazy<TextTable> {
  return new Lazy<TextTable>(() => new Map(source.value));
}
