import { isJsonNumber, jsonReal, toNumber, type DeviceJson } from '@/platform/charger/device_json';
import { RegExpUtils, regExpUtils } from '../../utils/reg_exp_utils';
import { readStrictInt, readStrictReal } from './strict_number';

/*
 * The wizard's wiring, mapping and field rules, apart from the pages so that
 * each rule can be checked on its own.
 */

export type ProductLetter = 'A' | 'B' | 'C';

/** The power class of a wallbox: 7.4 kW "A", 19.2 kW "B", 11 kW and every other power "C". */
export function phaseTypeOf(kw: number | null | undefined): ProductLetter {
  if (kw === 11) return 'C';
  if (kw === 7.4) return 'A';
  if (kw === 19.2) return 'B';
  return 'C';
}

export type Hole = 'L1' | 'L2' | 'L3' | 'N';
const HOLES: readonly Hole[] = ['L1', 'L2', 'L3', 'N'];

/** The wallbox's connection holes by rated power; none for a power outside the table. */
export function holesOf(kw: number | null | undefined): Hole[] {
  if (kw === 11) return ['L1', 'L2', 'L3', 'N'];
  if (kw === 7.4) return ['L1', 'N'];
  if (kw === 19.2) return ['L1', 'L2', 'N'];
  return [];
}

/** The rated power as a real number ("11.0", "7.4"). */
export function kwText(kw: number | null | undefined): string {
  return typeof kw === 'number' && Number.isFinite(kw) ? jsonReal(kw).value : '';
}

/** A real number in its shortest form with at least one decimal (16 → "16.0", 12.5 → "12.5"). */
export function realText(n: number): string {
  return jsonReal(n).value;
}

export interface LineOption {
  label: string;
  value: string;
  isChecked?: boolean;
}

export type Assignments = Record<Hole, LineOption | null>;

export const noAssignments = (): Assignments => ({ L1: null, L2: null, L3: null, N: null });

const isConnected = (a: LineOption | null | undefined) => a != null && a.value != null && a.value !== '';

/** Every comma-separated part holds a "-". */
export function phaseMappingVerify(text: string): boolean {
  return text.split(',').every((p) => p.includes('-'));
}

/**
 * The assignments a wiring or mapping text spells; null when the trimmed text
 * is empty or a part lacks its "-" (the text is then ignored as a whole).
 * Only holes that `allowed` names are taken.
 */
export function parseWiring(text: string | null | undefined, allowed?: readonly string[]): Assignments | null {
  const t = (text ?? '').trim();
  if (t === '' || !phaseMappingVerify(t)) return null;
  const out = noAssignments();
  for (const part of t.split(',')) {
    const [hole, line] = part.split('-');
    if (!(HOLES as readonly string[]).includes(hole)) continue;
    out[hole as Hole] = allowed && !allowed.includes(hole) ? null : { label: line, value: line };
  }
  return out;
}

/** The wiring text of the assignments: connected holes only, in hole order. */
export function wiringText(a: Assignments): string {
  return HOLES.filter((h) => isConnected(a[h]))
    .map((h) => `${h}-${a[h]!.value}`)
    .join(',');
}

/** The connection form: "P+N", "2P+N", "3P", "3P+N" and so on. */
export function connectionForm(a: Assignments): string {
  const n = (['L1', 'L2', 'L3'] as const).filter((h) => isConnected(a[h])).length;
  return `${n === 1 ? '' : n}P${isConnected(a.N) ? '+N' : ''}`;
}

/**
 * The wiring check: no line twice, at least one L line, and on a 19.2 kW
 * wallbox both L1 and L2. The messages are source texts.
 */
export function checkLines(a: Assignments, repeatMessage: string, kw: number | null): { messages: string[]; isValid: boolean } {
  const messages: string[] = [];
  let isValid = true;
  const v = (x: LineOption | null, stand: string) => (x == null || x.value == null ? stand : x.value);
  const [p, q, r, s] = [v(a.L1, '1'), v(a.L2, '2'), v(a.L3, '3'), v(a.N, '4')];
  if (p === q || p === r || q === r || p === s || q === s || r === s) {
    messages.push(repeatMessage);
    isValid = false;
  }
  if (kw === 19.2 && (!isConnected(a.L1) || !isConnected(a.L2))) {
    messages.push('双相19.2KW充电桩L1、L2孔位都要接');
    isValid = false;
  }
  if (!isConnected(a.L1) && !isConnected(a.L3) && !isConnected(a.L2)) {
    messages.push('请至少连接一条L线');
    isValid = false;
  }
  return { messages, isValid };
}

const MAP_FORMS: Readonly<Record<string, { forms: readonly string[]; message: string }>> = {
  '0': { forms: ['P+N', '2P+N', '3P', '3P+N'], message: '电表与墙盒的相位映射必须为 单相两线 或 两相三线 或 三相三线 或 三相四线' },
  '1': { forms: ['P+N', '3P', '3P+N'], message: '电表与墙盒的相位映射必须为 单相两线 或 三相三线 或 三相四线' },
  '2': { forms: ['3P', '3P+N'], message: '电表与墙盒的相位映射必须为 三相三线 或 三相四线' },
  '3': { forms: ['3P+N'], message: '电表与墙盒的相位映射必须为三相四线' },
};

/** The meter page's confirmation check: the form against the meter's wiring class, then no line twice among L1 to L3. */
export function checkMapConfig(form: string, meterPhaseType: string | null | undefined, a: Assignments): { ok: boolean; message: string | null } {
  let ok = true;
  let message: string | null = null;
  const rule = meterPhaseType != null ? MAP_FORMS[meterPhaseType] : undefined;
  if (rule && !rule.forms.includes(form)) {
    ok = false;
    message = rule.message;
  }
  const same = (x: LineOption | null, y: LineOption | null) => isConnected(x) && isConnected(y) && x!.value === y!.value;
  if (same(a.L1, a.L2) || same(a.L1, a.L3) || same(a.L2, a.L3)) return { ok: false, message: '不能选择相同的线路' };
  return { ok, message };
}

/** A device current as a real number; none when missing or not a number. */
export function currentOf(v: DeviceJson | undefined): number | null {
  return isJsonNumber(v) ? toNumber(v) : null;
}

// ------------------------------------------------------------------ fields

/** Step 4: (0, 200] with at most two decimals; null when accepted, else the message key. */
export function inflowMessage(text: string): string | null {
  const t = text.trim();
  const n = Number(t);
  return RegExpUtils.decimal0To200.test(t) && n > 0 && n <= 200 ? null : '请输入(0,200]的数字,保留2位小数';
}

/** Step 5: (0, the inflow current] with at most two decimals; null when accepted. */
export function outflowAccepted(text: string, maxChargeCurrent: number): boolean {
  const t = text.trim();
  const n = Number(t);
  return RegExpUtils.decimal0To200.test(t) && n > 0 && n <= maxChargeCurrent;
}

/** Load-control currents, as typed (blanks fail): (0, 9999], two decimals at most. */
export function dlcCurrentMessage(text: string): string | null {
  if (text === '') return '请输入';
  const n = Number(text);
  return RegExpUtils.decimal0To9999.test(text) && n > 0 && n <= 9999 ? null : '请输入(0,9999]的数字，最多2位小数';
}

/** The asymmetric load, as typed: a whole number 1 to 9999. */
export function dlcLoadMessage(text: string): string | null {
  if (text === '') return '请输入';
  return RegExpUtils.integer1To9999.test(text) ? null : '请输入范围为(0,9999]的的整数';
}

export function modbusAddressMessage(text: string): string | null {
  const t = text.trim();
  if (t === '') return '请输入电表Modbus地址';
  const n = readStrictInt(t) ?? 0;
  return n < 1 || n > 254 ? '电表Modbus地址范围为[1,254]' : null;
}

export function meterIpMessage(text: string): string | null {
  return text !== '' && !RegExpUtils.ipv4Address.test(text) ? '请输入正确的格式' : null;
}

export function meterPortMessage(text: string): string | null {
  if (text === '') return null;
  const n = readStrictInt(text) ?? 0;
  return n < 0 || n > 65535 ? '请输入[0,65535]的整数' : null;
}

function islandRule(text: string, max: number, decimals: number, message: string): string | null {
  const t = text.trim();
  if (t === '') return '请输入';
  const n = readStrictReal(t) ?? 0;
  return n > 0 && n <= max && regExpUtils.dotNumber(t) <= decimals ? null : message;
}

export const islandVoltageMessage = (t: string) => islandRule(t, 9999, 1, '手动输入保留1位小数0999');
export const islandFrequencyMessage = (t: string) => islandRule(t, 100, 1, '请输入保留1位小数0100');
export const islandCurrentMessage = (t: string, bound: number) => islandRule(t, bound, 2, '请输入保留2位小数0最大放电电流');
export function islandSocMessage(text: string): string | null {
  const t = text.trim();
  if (t === '') return '请输入';
  // the state of charge is written as an integer, so "20." is no state of charge
  const n = readStrictInt(t);
  return n !== null && n > 0 && n <= 100 ? null : '请输入整数0100';
}

/** The upper bound of the island current: "MaxDischargeCurrent" as a number, else 1. */
export function islandCurrentBound(v: DeviceJson | undefined): number {
  if (isJsonNumber(v)) return toNumber(v) ?? 1;
  if (typeof v === 'string') return readStrictReal(v) ?? 1;
  return 1;
}
