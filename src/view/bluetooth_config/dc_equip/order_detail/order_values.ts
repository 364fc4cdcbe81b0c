import dayjs from 'dayjs';
import { isJsonNumber, isWholeNumber, textForm, toNumber, type DeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { errorCodeConfig } from '../error_code/error_code_config';

const list = (v: DeviceJson | undefined): DeviceJson[] => (Array.isArray(v) ? v : []);

/** A series as plotted: numbers as they are, texts read as decimals ("231.0" → 231), anything else 0. */
export function getValueList(v: DeviceJson | undefined): number[] {
  return list(v).map((x) => {
    if (isJsonNumber(x)) return toNumber(x)!;
    if (typeof x === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(x)) return Number.parseFloat(x);
    return 0;
  });
}

/** The sample times as local "HH:mm" labels; an entry that is no number counts as 0. */
export function getTimeList(v: DeviceJson | undefined): string[] {
  return list(v).map((x) => dayjs(toNumber(x) ?? 0).format('HH:mm'));
}

/** A number as two digits at least (7 → "07"). */
export function getTimeString(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** A start or end time in the phone's zone: "yyyy-MM-dd" over "HH:mm:ss"; a missing time is the epoch. */
export function dateAndTime(v: DeviceJson | undefined): [string, string] {
  const d = dayjs(toNumber(v) ?? 0);
  return [d.format('YYYY-MM-DD'), d.format('HH:mm:ss')];
}

/** One point per time label, value i of the series or 0 past its end; values past the last label are not plotted. */
export function chartValues(values: number[], times: string[]): number[] {
  return times.map((_, i) => values[i] ?? 0);
}

/** The head box's SOC: lowest "%～" highest "%", "-" without values. */
export function socRange(v: DeviceJson | undefined): string {
  const socs = getValueList(v);
  if (socs.length === 0) return '-';
  return `${Math.min(...socs)}%～${Math.max(...socs)}%`;
}

/** The charged energy with its unit, "-" when the order has none. */
export function electricText(v: DeviceJson | undefined): string {
  if (v === undefined || v === null || v === '') return '-';
  return textForm(v) + ' kWh';
}

/** The gun label, "-" when missing. */
export function gunText(v: DeviceJson | undefined): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '-' : textForm(v);
}

/** Fault rows in the order received: the code in upper-case hexadecimal and the table's name as it stands ("-" when not in the table). */
export function faultRows(order: DeviceJsonObject): { tag: string; name: string }[] {
  return list(order.ErrorCode).map((c) => {
    const tag = isWholeNumber(c) ? Math.trunc(toNumber(c)!).toString(16).toUpperCase() : textForm(c);
    return { tag, name: errorCodeConfig[tag]?.name ?? '-' };
  });
}
