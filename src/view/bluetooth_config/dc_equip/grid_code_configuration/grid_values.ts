import { decodeDeviceJson, encodeDeviceJson, isJsonNumber, jsonInt, jsonObject, jsonReal, textForm, toNumber, type DeviceJson } from '@/platform/charger/device_json';
import { configPayload } from '../../utils/wallbox_codes';
import type { GridDescriptor, GridValues } from './grid_types';

/** Bounds of a number item without its own. */
const GRID_DEFAULT_MIN = -999999;
const GRID_DEFAULT_MAX = 999999;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The value a text item's trimmed text reads as: a decimal ("number") or an integer ("int"); null when it does not read. */
function readGridNumber(mode: GridDescriptor['mode'], text: string): number | null {
  const t = text.trim();
  if (!(mode === 'int' ? INTEGER : DECIMAL).test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The message of a text item, null when it passes. Both bounds are allowed; unreadable text is refused. */
export function gridTextMessage(d: GridDescriptor, text: string, getText: (k: string) => string): string | null {
  if (text.trim() === '') return getText('请输入配置项');
  const n = readGridNumber(d.mode, text);
  if (n === null) return getText('请输入正确的格式');
  if (n > (d.max ?? GRID_DEFAULT_MAX)) return getText('超过可填写的最大值');
  if (n < (d.min ?? GRID_DEFAULT_MIN)) return getText('超过可填写的最小值');
  return null;
}

/** What a typed value goes out as: decimals with a point (50 → 50.0), integers as they are. */
export function typedGridValue(d: GridDescriptor, text: string): DeviceJson | null {
  const n = readGridNumber(d.mode, text);
  if (n === null) return null;
  return d.mode === 'int' ? jsonInt(n) : jsonReal(n);
}

/** The text of a value for a field or row: empty for a missing value or the empty text. */
export function gridValueText(v: DeviceJson | undefined): string {
  if (v === undefined || v === null || v === '') return '';
  return textForm(v);
}

/** A switch item is on for the number 1 (1.0 too) or the text "1". */
export function gridSwitchOn(v: DeviceJson | undefined): boolean {
  return (isJsonNumber(v) && toNumber(v) === 1) || v === '1';
}

/** The title of a text item: the label with both bounds as the table spells them. */
export function gridItemTitle(d: GridDescriptor, getText: (k: string) => string): string {
  return `${getText(d.label)}(${getText('最大值')}:${d.max ?? GRID_DEFAULT_MAX},${getText('最小值')}:${d.min ?? GRID_DEFAULT_MIN})`;
}

/** A deep copy of the values, spellings and member order kept. */
export function copyGridValues(values: GridValues | null | undefined): GridValues {
  if (!values) return {};
  return decodeDeviceJson(encodeDeviceJson(jsonObject(Object.entries(values)))) as GridValues;
}

/**
 * The code-15 payload: the send map's members in the order they entered it
 * (the listed text items as first built, then switches and options as changed).
 */
export function gridPayload(send: ReadonlyMap<string, DeviceJson>): string {
  return configPayload([15, jsonObject([...send.entries()])]);
}
