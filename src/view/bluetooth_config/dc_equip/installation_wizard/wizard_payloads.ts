import { jsonInt, jsonObject, jsonReal, memberKeys, type DeviceJson, type DeviceJsonObject } from '@/platform/charger/device_json';
import { configPayload } from '../../utils/wallbox_codes';
import { readStrictInt, readStrictReal } from './strict_number';
import { formatTime } from './wizard_time';

/** "UTC+1", "UTC-5", "UTC+0". */
function timeZoneText(uctNumber: number): string {
  return `UTC${uctNumber < 0 ? '' : '+'}${uctNumber}`;
}

/** Country, grid type, time zone and the wallbox time; "TimeZoneEnable" is the text "1". */
export function code5Payload(countryCode: string, gridCode: string, uctNumber: number, timeStep: number | null): string {
  return configPayload([
    5,
    jsonObject([
      ['TimeZoneEnable', '1'],
      ['CountryCode', countryCode],
      ['GridCode', gridCode],
      ['TimeZone', timeZoneText(uctNumber)],
      ['Timestamp', jsonInt(Math.floor(timeStep ?? formatTime(uctNumber)))],
    ]),
  ]);
}

const realOrNull = (n: number | null) => (n === null ? null : jsonReal(n));
const intOrNull = (n: number | null) => (n === null ? null : jsonInt(n));

/** The load-control members of the second meter page, read from their trimmed fields. */
export function loadControlValues(v: { dlcEnable: boolean; gridBreaker: string; safetyMargin: string; asymmetricLoad: string }): DeviceJsonObject {
  return jsonObject([
    ['DLCEnable', jsonInt(v.dlcEnable ? 1 : 0)],
    ['MaxPerPhaseGridConnectedCurrent', realOrNull(readStrictReal(v.gridBreaker))],
    ['SafetyMarginCurrent', realOrNull(readStrictReal(v.safetyMargin))],
    ['MaxAsymmetricPhaseLoad', intOrNull(readStrictInt(v.asymmetricLoad))],
  ]);
}

/**
 * Members added or replaced over an ordered map: a member already there keeps
 * its place, a new one follows at the end.
 */
export function mergeMembers(into: DeviceJsonObject, over: DeviceJsonObject, drop: readonly string[] = []): DeviceJsonObject {
  const keys = memberKeys(into);
  const values: Record<string, DeviceJson | undefined> = {};
  for (const k of keys) values[k] = into[k];
  for (const k of memberKeys(over)) {
    if (!keys.includes(k)) keys.push(k);
    values[k] = over[k];
  }
  return jsonObject(keys.filter((k) => !drop.includes(k)).map((k) => [k, values[k] === undefined ? null : values[k]]));
}

/** The meter values with the load-control members over them and the wallbox wiring left out. */
export function code7Payload(meterValues: DeviceJsonObject, loadControl: DeviceJsonObject): string {
  return configPayload([7, mergeMembers(meterValues, loadControl, ['phasesConnect'])]);
}

/** Island mode: three reals and the state of charge as an integer; null for a field that reads as no number. */
export function code8Payload(v: { voltage: string; frequency: string; maxCurrent: string; minSoc: string }): string {
  return configPayload([
    8,
    jsonObject([
      ['Voltage', realOrNull(readStrictReal(v.voltage))],
      ['Frequency', realOrNull(readStrictReal(v.frequency))],
      ['MaxCurrent', realOrNull(readStrictReal(v.maxCurrent))],
      ['MinSOC', intOrNull(readStrictInt(v.minSoc))],
    ]),
  ]);
}

/** Operation 1 announces an upload, 2 deletes a stored file. */
export function code11Payload(certName: string, certType: number, operate: 1 | 2): string {
  return configPayload([11, jsonObject([['CertName', certName], ['CertType', jsonInt(certType)], ['CertOperate', jsonInt(operate)]])]);
}
