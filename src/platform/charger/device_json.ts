import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Device JSON: configuration texts of the wallboxes and energy-storage
 * devices. Numbers keep their spelling (16.0 stays 16.0, 0.0 is not 0) and
 * object members keep the order they were read or built in, also for members
 * named like "2", "10", "9" that plain JavaScript objects would sort.
 */
export type DeviceJson = null | boolean | string | number | LosslessNumber | DeviceJson[] | DeviceJsonObject;
export interface DeviceJsonObject {
  [key: string]: DeviceJson | undefined;
}

export { LosslessNumber, isLosslessNumber };

const ORDER = Symbol('device-json member order');

type Ordered = { [ORDER]?: string[] };

function setOrder(obj: object, keys: string[]): void {
  Object.defineProperty(obj, ORDER, { value: keys, enumerable: false, writable: true, configurable: true });
}

/** The members of an object in their read or built order; members added later follow at the end. */
export function memberKeys(obj: DeviceJsonObject): string[] {
  const own = Object.keys(obj);
  const recorded = (obj as Ordered)[ORDER];
  if (!recorded) return own;
  const present = new Set(own);
  const keys = recorded.filter((k) => present.has(k));
  const seen = new Set(keys);
  for (const k of own) if (!seen.has(k)) keys.push(k);
  return keys;
}

/** An object whose members go out in exactly the given order. */
export function jsonObject(entries: Iterable<readonly [string, DeviceJson | undefined]>): DeviceJsonObject {
  const obj: DeviceJsonObject = {};
  const keys: string[] = [];
  for (const [k, v] of entries) {
    if (!(k in obj)) keys.push(k);
    obj[k] = v;
  }
  setOrder(obj, keys);
  return obj;
}

/** A real number as the devices expect it: always with a fraction or exponent (16 goes out as 16.0). */
export function jsonReal(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  let s = String(n);
  if (/^-?\d+$/.test(s)) s += '.0';
  return new LosslessNumber(s);
}

/** A whole number; callers round first where the value is a measurement. */
export function jsonInt(n: number): LosslessNumber {
  if (!Number.isSafeInteger(n)) throw new RangeError(`not a whole number: ${n}`);
  return new LosslessNumber(String(n));
}

export function isJsonNumber(v: unknown): v is LosslessNumber | number {
  return typeof v === 'number' || isLosslessNumber(v);
}

export function isJsonObject(v: unknown): v is DeviceJsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The numeric value of a JSON number, null for anything else. */
export function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (isLosslessNumber(v)) return Number.parseFloat(v.value);
  return null;
}

/** true for a number spelt as a whole number (7, not 7.0 or "7"). */
export function isWholeNumber(v: unknown): boolean {
  if (typeof v === 'number') return Number.isInteger(v);
  return isLosslessNumber(v) && /^-?\d+$/.test(v.value);
}

/** A value written as text: texts as they are, numbers as they were spelt, null as "null". */
export function textForm(v: DeviceJson | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || typeof v === 'number') return String(v);
  if (isLosslessNumber(v)) return v.value;
  return encodeDeviceJson(v);
}

// Key order of every object in the text, in order of their opening braces.
// The text has already been parsed, so it is valid JSON. null when a key
// repeats, in which case the parsed order is kept as it is.
function keyOrders(text: string): string[][] | null {
  const lists: string[][] = [];
  const stack: (string[] | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      let j = i + 1;
      while (text.charCodeAt(j) !== 0x22) j += text.charCodeAt(j) === 0x5c ? 2 : 1;
      const top = stack[stack.length - 1];
      if (top && expectKey) {
        const key = JSON.parse(text.slice(i, j + 1)) as string;
        if (top.includes(key)) return null;
        top.push(key);
        expectKey = false;
      }
      i = j;
    } else if (c === 0x7b /* { */) {
      const l: string[] = [];
      lists.push(l);
      stack.push(l);
      expectKey = true;
    } else if (c === 0x5b /* [ */) {
      stack.push(null);
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      stack.pop();
    } else if (c === 0x2c /* , */) {
      expectKey = stack[stack.length - 1] != null;
    }
  }
  return lists;
}

function attachOrders(value: unknown, lists: string[][]): void {
  let next = 0;
  const walk = (v: unknown) => {
    if (Array.isArray(v)) {
      v.forEach(walk);
    } else if (isJsonObject(v)) {
      const keys = lists[next++];
      setOrder(v, keys);
      for (const k of keys) walk(v[k]);
    }
  };
  walk(value);
}

/** Decodes device JSON text; throws a SyntaxError for text that is not JSON. */
export function decodeDeviceJson(text: string): DeviceJson {
  const value = parse(text) as DeviceJson;
  if (text.includes('{')) {
    const lists = keyOrders(text);
    if (lists) attachOrders(value, lists);
  }
  return value;
}

function encodeValue(v: DeviceJson): string {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') {
    // JSON.stringify would quietly send null for these
    if (!Number.isFinite(v)) throw new RangeError(`not a finite number: ${v}`);
    return JSON.stringify(v);
  }
  if (isLosslessNumber(v)) return v.value;
  if (Array.isArray(v)) return `[${v.map((x) => (x === undefined ? 'null' : encodeValue(x))).join(',')}]`;
  const parts: string[] = [];
  for (const k of memberKeys(v)) {
    const m = v[k];
    if (m === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${encodeValue(m)}`);
  }
  return `{${parts.join(',')}}`;
}

/** Encodes device JSON compactly, numbers as spelt and members in order. */
export function encodeDeviceJson(value: DeviceJson): string {
  return encodeValue(value);
}

/**
 * Decodes a configuration reply: the object, or null when the text is the
 * JSON literal null. Text that is not JSON, or JSON that is not an object,
 * fails. Nothing of the reply is logged: replies carry PINs and passwords.
 */
export function decodeConfigReply(text: string): DeviceJsonObject | null {
  const v = decodeDeviceJson(text);
  if (v === null) return null;
  if (!isJsonObject(v)) throw new TypeError('device reply is not a JSON object');
  return v;
}
