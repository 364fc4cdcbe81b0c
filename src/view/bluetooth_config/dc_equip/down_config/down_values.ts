import { textForm, type DeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { regExpUtils } from '../../utils/reg_exp_utils';
import { wallboxPayloads } from '../../utils/wallbox_codes';

export type DroopKey =
  | 'ChargingMaxVoltage'
  | 'MidpointVoltage'
  | 'DischargingMinVoltage'
  | 'DeadzoneVoltageBandwidth'
  | 'ChargingMaxPower'
  | 'DischargingMaxPower'
  | 'FrequencyRespTime';

export interface DroopField {
  key: DroopKey;
  /** Looked-up pieces of the label, joined. */
  label: readonly string[];
  /** Only on the 11 kW DC/DC product. */
  dcDcOnly: boolean;
  /** Whole numbers only: shown without ".0", checked with no decimals. */
  whole: boolean;
}

/** The seven fields in screen and write order. */
export const DROOP_FIELDS: readonly DroopField[] = [
  { key: 'ChargingMaxVoltage', label: ['下垂控制充电最高电压(V)'], dcDcOnly: false, whole: false },
  { key: 'MidpointVoltage', label: ['下垂控制中点电压(V)'], dcDcOnly: false, whole: false },
  { key: 'DischargingMinVoltage', label: ['下垂控制放电最低电压(V)'], dcDcOnly: false, whole: false },
  { key: 'DeadzoneVoltageBandwidth', label: ['下垂控制死区电压宽带(V)'], dcDcOnly: false, whole: false },
  { key: 'ChargingMaxPower', label: ['下垂控制最大充电功率', '(W)'], dcDcOnly: true, whole: true },
  { key: 'DischargingMaxPower', label: ['下垂控制最大放电功率', '(W)'], dcDcOnly: true, whole: true },
  { key: 'FrequencyRespTime', label: ['下垂控制功率响应时间', '(ms)'], dcDcOnly: true, whole: true },
];

export type DroopTexts = Record<DroopKey, string>;

// plain decimal notation only: no exponent, no hexadecimal, no blanks inside
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The text as a number, null when it is not one. */
function droopNumber(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/**
 * The field check: empty passes; otherwise the text must be a number within
 * [min, max] with at most `dot` decimals, else the range message.
 */
export function checkV(text: string | null | undefined, max: number, getText: (k: string) => string, { min = 0, dot = 1 }: { min?: number; dot?: number } = {}): string | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const value = droopNumber(t);
  const decimals = regExpUtils.dotNumber(t);
  // text that is not a number is refused, not taken as -1
  if (value === null || decimals > dot || value > max || min > value) {
    const tail = dot === 0 ? ',' + getText('整数') : ',' + dot + ' ' + getText('位小数');
    return getText('取值范围为') + '[' + min.toFixed(dot) + ',' + max.toFixed(dot) + ']' + tail;
  }
  return null;
}

/** Each field's message for the current texts (the midpoint between the other two voltages). */
export function droopMessage(key: DroopKey, texts: DroopTexts, getText: (k: string) => string): string | null {
  const t = texts[key];
  switch (key) {
    case 'ChargingMaxVoltage':
    case 'DischargingMinVoltage':
      return checkV(t, 1000, getText);
    case 'MidpointVoltage':
      return checkV(t, droopNumber(texts.ChargingMaxVoltage) ?? 0, getText, { min: droopNumber(texts.DischargingMinVoltage) ?? 0 });
    case 'DeadzoneVoltageBandwidth':
      return checkV(t, 20, getText);
    case 'ChargingMaxPower':
      return checkV(t, 11000, getText, { dot: 0 });
    case 'DischargingMaxPower':
      return checkV(t, 0, getText, { min: -11000, dot: 0 });
    case 'FrequencyRespTime':
      return checkV(t, 10000, getText, { dot: 0 });
  }
}

/** A device value as the field shows it; whole-number fields drop a zero fraction (11000.0 → 11000). */
export function droopFieldText(v: DeviceJson | undefined, whole: boolean): string {
  if (v === undefined || v === null) return '';
  const s = typeof v === 'string' ? v : textForm(v);
  return whole && /^-?\d+\.0+$/.test(s.trim()) ? s.trim().replace(/\.0+$/, '') : s;
}

/** The seven texts of a code-25 member. */
export function droopTexts(member: DeviceJsonObject): DroopTexts {
  return Object.fromEntries(DROOP_FIELDS.map((f) => [f.key, droopFieldText(member[f.key], f.whole)])) as DroopTexts;
}

/** The write of all seven keys in order: reals, the response time an integer, empty or not a number null. */
export function droopPayload(texts: DroopTexts): string {
  const n = (k: DroopKey) => droopNumber(texts[k]);
  const time = n('FrequencyRespTime');
  return wallboxPayloads.droop({
    chargingMaxVoltage: n('ChargingMaxVoltage'),
    midpointVoltage: n('MidpointVoltage'),
    dischargingMinVoltage: n('DischargingMinVoltage'),
    deadzoneVoltageBandwidth: n('DeadzoneVoltageBandwidth'),
    chargingMaxPower: n('ChargingMaxPower'),
    dischargingMaxPower: n('DischargingMaxPower'),
    frequencyRespTime: time === null ? null : Math.trunc(time),
  });
}
