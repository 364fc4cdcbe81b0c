import { isJsonNumber, toNumber, type DeviceJson } from '@/platform/charger/device_json';

export type GridGroupId = '17' | '18' | '19' | '20' | '21' | '22' | '23' | '24' | '25';

/** Kinds of grid-code items; "int" is accepted by the form though no parameter uses it. */
type GridMode = 'number' | 'switch' | 'enum' | 'int';

/**
 * When an item is listed: a switch test (the value is the number 1) or a
 * stage test (the stage, read as a number, is at least atLeast).
 */
type GridCheck = { kind: 'switch'; key: string } | { kind: 'stage'; key: string; atLeast: number };

export interface GridDescriptor {
  label: string;
  mode: GridMode;
  unit?: string;
  min?: number;
  max?: number;
  /** Options in display order: wire integer and label. */
  map?: readonly (readonly [number, string])[];
  check?: GridCheck;
}

export type GridValues = Record<string, DeviceJson | undefined>;

/**
 * The show test: true without a condition; otherwise the condition's result
 * for the values, or null when it cannot be evaluated (a stage that is
 * missing or not a number); the asking page settles null.
 */
export function gridCheck(d: GridDescriptor, values: GridValues | null | undefined): boolean | null {
  const c = d.check;
  if (!c) return true;
  const v = values?.[c.key];
  if (c.kind === 'switch') return isJsonNumber(v) && toNumber(v) === 1;
  const n = stageNumber(v);
  return n === null ? null : n >= c.atLeast;
}

// a stage "compared as a number": numbers, and texts that spell one
function stageNumber(v: DeviceJson | undefined): number | null {
  if (isJsonNumber(v)) return toNumber(v);
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Listed on both pages: the condition holds, or it cannot be evaluated. */
export function gridItemListed(d: GridDescriptor, values: GridValues | null | undefined): boolean {
  return gridCheck(d, values) !== false;
}
