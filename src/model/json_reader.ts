/**
 * Key-by-key reading of backend records. A member that is missing, null or of
 * another JSON type than the record expects is left absent (undefined), so a
 * damaged reply never throws out of a model; `toJson` writes absent as null.
 */
export type JsonMap = Record<string, unknown>;

export function asJsonMap(v: unknown): JsonMap | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : undefined;
}

export function readText(j: JsonMap, key: string): string | undefined {
  const v = j[key];
  return typeof v === 'string' ? v : undefined;
}

export function readInt(j: JsonMap, key: string): number | undefined {
  const v = j[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** Any finite JSON number (an integer is taken as a real number). */
export function readReal(j: JsonMap, key: string): number | undefined {
  const v = j[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A JSON number or a text holding one ("12.5"). */
export function readNumeric(j: JsonMap, key: string): number | undefined {
  const v = j[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function readBool(j: JsonMap, key: string): boolean | undefined {
  const v = j[key];
  return typeof v === 'boolean' ? v : undefined;
}

export function readList(j: JsonMap, key: string): unknown[] | undefined {
  const v = j[key];
  return Array.isArray(v) ? v : undefined;
}

export function readMap(j: JsonMap, key: string): JsonMap | undefined {
  return asJsonMap(j[key]);
}

/** Any JSON value, kept as it came (null reads as absent). */
export function readAny(j: JsonMap, key: string): unknown {
  const v = j[key];
  return v === null ? undefined : v;
}

/** A list of records; items that are not JSON objects are dropped. */
export function readRecords<T>(j: JsonMap, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const list = readList(j, key);
  if (!list) return undefined;
  const out: T[] = [];
  for (const item of list) {
    const m = asJsonMap(item);
    if (m) out.push(read(m));
  }
  return out;
}

export function readRecord<T>(j: JsonMap, key: string, read: (item: JsonMap) => T): T | undefined {
  const m = asJsonMap(j[key]);
  return m ? read(m) : undefined;
}

/** Each item of a JSON list read as a record (non-objects dropped); anything but a list gives []. */
export function recordsOf<T>(v: unknown, read: (item: JsonMap) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const m = asJsonMap(item);
    if (m) out.push(read(m));
  }
  return out;
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** Fills the named fields of a record from a map, each with its own reader. */
export type FieldReader = (j: JsonMap, key: string) => unknown;

/** A record's members in order, each with its reader. */
export type Fields = readonly (readonly [string, FieldReader])[];

interface NestedReader {
  nested?: { fields: Fields; list: boolean };
  base?: FieldReader;
}

/** The reader of a member holding a list of records; the check below looks into each record. */
export function recordsField<T>(fields: Fields, read: (item: JsonMap) => T): FieldReader {
  const r: FieldReader & NestedReader = (j, k) => readRecords(j, k, read);
  r.nested = { fields, list: true };
  return r;
}

/** The reader of a member holding one record. */
export function recordField<T>(fields: Fields, read: (item: JsonMap) => T): FieldReader {
  const r: FieldReader & NestedReader = (j, k) => readRecord(j, k, read);
  r.nested = { fields, list: false };
  return r;
}

/** A reader that gives `fallback` for a member that is absent or of another kind; the check sees the plain reader. */
export function orDefault(read: FieldReader, fallback: unknown): FieldReader {
  const r: FieldReader & NestedReader = (j, k) => read(j, k) ?? fallback;
  r.base = read;
  return r;
}

/**
 * The members of a record that hold a value of another kind than its
 * definition gives (nested records included, as "list[2].key"): the readers
 * leave them absent, so a record with any is not one to hand on.
 */
export function unreadMembers(j: JsonMap, fields: Fields, at = ''): string[] {
  const out: string[] = [];
  for (const [key, read] of fields) {
    const v = j[key];
    if (v === undefined || v === null) continue;
    const { nested, base } = read as FieldReader & NestedReader;
    if (!nested) {
      if ((base ?? read)(j, key) === undefined) out.push(at + key);
      continue;
    }
    const items = nested.list ? (Array.isArray(v) ? v : null) : [v];
    if (!items) {
      out.push(at + key);
      continue;
    }
    items.forEach((item, i) => {
      const where = nested.list ? `${at}${key}[${i}]` : at + key;
      const m = asJsonMap(item);
      if (!m) out.push(where);
      else out.push(...unreadMembers(m, nested.fields, where + '.'));
    });
  }
  return out;
}

export function readFields<T extends object>(target: T, j: JsonMap, fields: readonly (readonly [string, FieldReader])[]): T {
  const t = target as Record<string, unknown>;
  for (const [key, read] of fields) {
    const v = read(j, key);
    if (v !== undefined) t[key] = v;
  }
  return target;
}

export function writeFields(source: object, keys: readonly string[]): JsonMap {
  const s = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const key of keys) out[key] = orNull(s[key]);
  return out;
}
