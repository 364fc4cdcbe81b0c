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
