/**
 * Record shapes for the stand-in contract test: the members a record carries
 * and their JSON types, written from the record's definition. `check` lists
 * every member that is missing or of another type.
 */
type Kind = 'text' | 'int' | 'real' | 'number' | 'bool' | 'list' | 'map' | 'any';

export interface Shape {
  [key: string]: Member;
}

export type Member =
  | Kind
  | Optional
  | Shape
  /** a list whose items all have the shape */
  | [Shape];

export interface Optional {
  optional: Exclude<Member, Optional>;
}

/** In a shape checked exactly: the record may carry members beyond those listed (an object the definition leaves open). */
export const OTHER_MEMBERS = '...';

/** A member that may be absent or null; when present it has the given type. */
export const opt = (m: Exclude<Member, Optional>): Optional => ({ optional: m });

function kindOk(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'real':
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'map':
      return v !== null && typeof v === 'object' && !Array.isArray(v);
    case 'any':
      return v !== undefined && v !== null;
  }
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function checkMember(m: Exclude<Member, Optional>, v: unknown, at: string, out: string[], exact: boolean): void {
  if (typeof m === 'string') {
    if (v === undefined || v === null) out.push(`${at}: missing`);
    else if (!kindOk(m, v)) out.push(`${at}: ${JSON.stringify(v)} is not ${m}`);
    return;
  }
  if (Array.isArray(m)) {
    if (!Array.isArray(v)) {
      out.push(`${at}: ${v === undefined || v === null ? 'missing' : 'not a list'}`);
      return;
    }
    v.forEach((item, i) => check(m[0], item, `${at}[${i}]`, out, exact));
    return;
  }
  check(m, v, at, out, exact);
}

/**
 * Problems of one record against its shape, each as "path: what". `exact`: a
 * member the shape does not list is a problem too (unless the shape allows
 * other members), in nested records as well.
 */
export function check(shape: Shape, record: unknown, at = 'record', out: string[] = [], exact = false): string[] {
  if (!isMap(record)) {
    out.push(`${at}: not a JSON object`);
    return out;
  }
  if (exact && !(OTHER_MEMBERS in shape)) for (const key of Object.keys(record)) if (!Object.hasOwn(shape, key)) out.push(`${at}.${key}: not in the definition`);
  for (const [key, member] of Object.entries(shape)) {
    if (key === OTHER_MEMBERS) continue;
    const v = record[key];
    const where = `${at}.${key}`;
    if (typeof member === 'object' && !Array.isArray(member) && 'optional' in member && Object.keys(member).length === 1) {
      if (v !== undefined && v !== null) checkMember((member as Optional).optional, v, where, out, exact);
    } else checkMember(member as Exclude<Member, Optional>, v, where, out, exact);
  }
  return out;
}

/**
 * Members of the shape that a decoded model lacks: a model reads a mistyped
 * member as absent, so this catches a model and a reply that disagree.
 */
export function lostInDecoding(shape: Shape, raw: unknown, decoded: object): string[] {
  const out: string[] = [];
  if (!isMap(raw)) return out;
  const d = decoded as Record<string, unknown>;
  for (const key of Object.keys(shape)) {
    if (key === OTHER_MEMBERS) continue;
    const v = raw[key];
    if (v !== undefined && v !== null && (d[key] === undefined || d[key] === null)) out.push(`${key}: sent but not decoded`);
  }
  return out;
}
