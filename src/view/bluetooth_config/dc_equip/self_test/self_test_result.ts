import { decodeConfigReply, isJsonObject, isWholeNumber, memberKeys, textForm, toNumber, type DeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { SPI_GROUPS, spiPassed } from './spi_result_info';

/*
 * The self-test result as the result page judges and shows it: the
 * vocabularies of the item rows, the phase rule, the grid-protection counts
 * and the verdict. Pure, so every case runs as a table.
 */

type Vocabulary = ReadonlyMap<number, string>;
const vocabulary = (...keys: string[]): Vocabulary => new Map(keys.map((k, i) => [i, k]));

export const powerConnectMap = vocabulary('正常', '异常');
export const overUnderVoltageMap = vocabulary('正常', '欠压', '过压');
export const backendConnectMap = vocabulary('未连接', '连接');
// the same entries as the backend's, kept apart: they describe different links
export const smartMeterConnectMap = vocabulary('未连接', '连接');
export const pEConnectMap = vocabulary('保护地未接地', '保护地已接地');

/** The eight grid-protection results, in the order of the SPI page's tabs. */
const PROTECTION_KEYS: readonly string[] = SPI_GROUPS.map((g) => g.key);

export type PhaseType = 'A' | 'B' | 'C';

/** The phase kind expected of a wallbox from its rated power: 7.4 kW one phase, 19.2 kW two, any other three. */
export function phaseTypeOf(kw: number | null | undefined): PhaseType {
  if (kw === 11) return 'C';
  if (kw === 7.4) return 'A';
  if (kw === 19.2) return 'B';
  return 'C';
}

export function phaseNumberCheck(phaseType: PhaseType, n: number): boolean {
  return n === { A: 1, B: 2, C: 3 }[phaseType];
}

/** A product type that is missing or begins with "DD" is DC-DC (no SPI row); a shorter text is not. */
export function productIsDcDc(productType: string | null | undefined): boolean {
  if (productType === null || productType === undefined) return true;
  return productType.length >= 2 && productType.startsWith('DD');
}

const intOf = (v: DeviceJson | undefined): number | null => (isWholeNumber(v) ? toNumber(v) : null);
const is = (v: DeviceJson | undefined, n: number) => intOf(v) === n;

/** The grid-protection results equal to 0 (a missing or other value is not counted). */
export function failNumGet(checkMap: DeviceJsonObject | null): number {
  if (!checkMap) return 0;
  return PROTECTION_KEYS.filter((k) => is(checkMap[k], 0)).length;
}

/** The grid-protection results that passed: only a value of 1 counts. */
function passNumGet(checkMap: DeviceJsonObject | null): number {
  if (!checkMap) return 0;
  return PROTECTION_KEYS.filter((k) => spiPassed(checkMap[k])).length;
}

/** The device's own rules over the members in the reply's order; a check only ever turns it false. */
export function isCheckAllOk(checkMap: DeviceJsonObject | null, phaseType: PhaseType): boolean {
  let ok = true;
  if (!checkMap) return ok;
  for (const key of memberKeys(checkMap)) {
    const text = textForm(checkMap[key]);
    switch (key) {
      case 'PowerConnect':
        if (text === '1') ok = false;
        break;
      case 'PhaseNumber':
        if (!phaseNumberCheck(phaseType, /^-?\d+$/.test(text) ? Number(text) : 0)) ok = false;
        break;
      case 'OverUnderVoltage':
        if (text !== '0') ok = false;
        break;
      case 'BackendConnect':
      case 'SmartmeterConnect':
      case 'PEConnect':
        if (text === '0') ok = false;
        break;
    }
  }
  return ok;
}

export interface ResultRow {
  title: string;
  pass: boolean;
  /** The detail line (a translation key, or row 2's value as it stands); none for the SPI row. */
  detail?: string;
  /** Whether the detail goes through the text table. */
  translate?: boolean;
  /** The SPI row's tags: passed, and failed when any. */
  tags?: { pass: number; fail: number };
}

function vocabularyDetail(map: Vocabulary, v: DeviceJson | undefined): string {
  const n = intOf(v);
  return (n !== null && map.get(n)) || '-';
}

/** Row 2's detail: the value as it stands, "-" when missing. */
function valueText(v: DeviceJson | undefined): string {
  return v === undefined || v === null ? '-' : textForm(v);
}

/** The rows in their order; the SPI row only for a product that is not DC-DC. */
export function resultRows(checkMap: DeviceJsonObject | null, phaseType: PhaseType, productType: string | null | undefined): ResultRow[] {
  const m = checkMap ?? {};
  const phase = intOf(m.PhaseNumber);
  const rows: ResultRow[] = [
    { title: '电源连接', pass: is(m.PowerConnect, 0), detail: vocabularyDetail(powerConnectMap, m.PowerConnect), translate: true },
    { title: '相数', pass: phase !== null && phaseNumberCheck(phaseType, phase), detail: valueText(m.PhaseNumber) },
    { title: '过压和欠压情况', pass: is(m.OverUnderVoltage, 0), detail: vocabularyDetail(overUnderVoltageMap, m.OverUnderVoltage), translate: true },
    { title: '后端连接', pass: is(m.BackendConnect, 1), detail: vocabularyDetail(backendConnectMap, m.BackendConnect), translate: true },
    { title: '智能电表连接', pass: is(m.SmartmeterConnect, 1), detail: vocabularyDetail(smartMeterConnectMap, m.SmartmeterConnect), translate: true },
    { title: '保护导体', pass: is(m.PEConnect, 1), detail: vocabularyDetail(pEConnectMap, m.PEConnect), translate: true },
  ];
  if (!productIsDcDc(productType)) {
    const pass = passNumGet(checkMap);
    rows.push({ title: 'SPI自检', pass: pass === PROTECTION_KEYS.length, tags: { pass, fail: PROTECTION_KEYS.length - pass } });
  }
  return rows;
}

/**
 * The overall verdict: a result is needed, the device's own rules hold
 * (a protection value of 0 fails even while the SPI row is hidden), and no
 * row shown fails.
 */
export function selfTestVerdict(checkMap: DeviceJsonObject | null, phaseType: PhaseType, productType: string | null | undefined): boolean {
  if (!checkMap) return false;
  if (!isCheckAllOk(checkMap, phaseType) || failNumGet(checkMap) !== 0) return false;
  return resultRows(checkMap, phaseType, productType).every((r) => r.pass);
}

/** The code-13 object of a reply; none when missing, undecodable or not an object. */
export function checkMapFromReply(text: string): DeviceJsonObject | null {
  try {
    const m = decodeConfigReply(text)?.['13'];
    return isJsonObject(m) ? m : null;
  } catch {
    return null;
  }
}

/** "ProductType" under member "6" of a code-25 reply; none when missing, not a text, or the reply is undecodable. */
export function productTypeOfReply(text: string): string | null {
  try {
    const six = decodeConfigReply(text)?.['6'];
    return isJsonObject(six) && typeof six.ProductType === 'string' ? six.ProductType : null;
  } catch {
    return null;
  }
}
