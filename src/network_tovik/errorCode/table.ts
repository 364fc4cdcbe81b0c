// One source table: code–text rows in a fixed order. Kept as a function so the
// rows are only built while a combined map is assembled, and not held after.
export type ErrorTable = ReadonlyArray<readonly [code: string, text: string]>;

// A combined map from error code to message text. It has no prototype, so a
// code such as "constructor" is simply absent.
export type ErrorCodeMap = Readonly<Record<string, string>>;

// Lays the tables over one another in order: a later row replaces the text of
// an earlier one with the same code, and the code keeps its first place.
export function assemble(...tables: Array<() => ErrorTable>): ErrorCodeMap {
  const map: Record<string, string> = Object.create(null);
  for (const table of tables) {
    for (const [code, text] of table()) map[code] = text;
  }
  return Object.freeze(map);
}
