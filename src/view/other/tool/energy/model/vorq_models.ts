import { encodeDeviceJson, isJsonNumber, isJsonObject, isWholeNumber, jsonInt, jsonObject, toNumber, type DeviceJson, type DeviceJsonObject } from '@/platform/charger';

/*
 * The records of the energy configuration codes. Each is read key by key
 * with its member's type (one member of another type fails the whole read,
 * a null or absent member leaves it unset) and written with every key in
 * table order, an unset one as its table says. Values keep their spelling,
 * so what the page does not edit goes back exactly as it was read.
 */

type FieldType = 'string' | 'integer' | 'number';

export interface FieldSpec {
  key: string;
  type: FieldType;
  /** What an unset member is written as. */
  unset: DeviceJson;
}

const f = (key: string, type: FieldType, unset: DeviceJson = null): FieldSpec => ({ key, type, unset });

function typeFits(type: FieldType, v: DeviceJson): boolean {
  if (type === 'string') return typeof v === 'string';
  if (type === 'integer') return isWholeNumber(v);
  return isJsonNumber(v);
}

export class EnergyRecord {
  private readonly values = new Map<string, DeviceJson>();

  constructor(readonly fields: readonly FieldSpec[]) {}

  /** Reads an object; throws for anything that is not one or a member of another type. */
  static read(fields: readonly FieldSpec[], json: DeviceJson | undefined): EnergyRecord {
    if (!isJsonObject(json)) throw new TypeError('not a JSON object');
    const r = new EnergyRecord(fields);
    for (const { key, type } of fields) {
      const v = json[key];
      if (v === undefined || v === null) continue;
      if (!typeFits(type, v)) throw new TypeError(`member ${key} has the wrong type`);
      r.values.set(key, v);
    }
    return r;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  raw(key: string): DeviceJson | undefined {
    return this.values.get(key);
  }

  /** A text member; undefined when unset. */
  text(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  /** A numeric member; undefined when unset. */
  num(key: string): number | undefined {
    return toNumber(this.values.get(key)) ?? undefined;
  }

  setText(key: string, v: string | undefined): void {
    if (v === undefined) this.values.delete(key);
    else this.values.set(key, v);
  }

  setInt(key: string, v: number | undefined): void {
    if (v === undefined) this.values.delete(key);
    else this.values.set(key, jsonInt(v));
  }

  copy(): EnergyRecord {
    const r = new EnergyRecord(this.fields);
    this.values.forEach((v, k) => r.values.set(k, v));
    return r;
  }

  toJson(): DeviceJsonObject {
    return jsonObject(this.fields.map(({ key, unset }) => [key, this.values.has(key) ? this.values.get(key)! : unset] as const));
  }

  /** {"code": record} as device JSON text. */
  payload(code: string): string {
    return encodeDeviceJson(jsonObject([[code, this.toJson()]]));
  }
}

/** Code 1006, the Wi-Fi record. */
const wifiFields: readonly FieldSpec[] = [
  f('Ssid', 'string'),
  f('Psw', 'string'),
  f('DhcpEnable', 'integer'),
  f('Mode', 'integer'),
  f('WifiProvedStatus', 'integer'),
  f('ProvedFailedCode', 'integer'),
];

/** Code 1013, time zone, grid code and server; the unset forms are what the device expects. */
const timezoneFields: readonly FieldSpec[] = [
  f('TimeZone', 'string', null),
  f('DstEnable', 'integer', 0),
  f('BeginMonth', 'string', '1'),
  f('BeginWeek', 'string', '1'),
  f('BeginDay', 'string', '0'),
  f('BeginHour', 'string', '0'),
  f('EndMonth', 'string', '1'),
  f('EndWeek', 'string', '1'),
  f('EndDay', 'string', '0'),
  f('EndHour', 'string', '0'),
  f('CountryEnable', 'integer', '1'),
  f('TimeZoneEnable', 'integer', '1'),
  f('CountryCode', 'integer', '0'),
  f('GridCode', 'integer', '0'),
  f('UtcTimeSetting', 'string', '0000-00-00'),
  f('ServerPlatform', 'string', ''),
  f('ServerCountryCode', 'string', ''),
  f('LogOSS', 'string', ''),
];

/** Code 1014, the system limits. */
const systemFields: readonly FieldSpec[] = [
  f('INVMaxVoltage', 'integer'),
  f('INVMinVoltage', 'integer'),
  f('INVSysMaxDischargeCurrent', 'integer'),
  f('INVUserMaxDischargeCurrentRate', 'number'),
  f('PVMaxVoltage', 'integer'),
  f('PVSysMaxChargeCurrent', 'integer'),
  f('PVUserMaxChargeCurrentRate', 'number'),
];

export const ZorveWifiConfigModel = {
  fromJson: (json: DeviceJson | undefined) => EnergyRecord.read(wifiFields, json),
  empty: () => new EnergyRecord(wifiFields),
};

export const VorqTimezoneConfigModel = {
  /** A null member reads as an unset configuration. */
  fromJson: (json: DeviceJson | undefined) => (json === null ? new EnergyRecord(timezoneFields) : EnergyRecord.read(timezoneFields, json)),
  empty: () => new EnergyRecord(timezoneFields),
};

export const VorqSystemConfigModel = {
  fromJson: (json: DeviceJson | undefined) => EnergyRecord.read(systemFields, json),
  empty: () => new EnergyRecord(systemFields),
};

/** One inverter of code 2024, written as exactly these two members. */
export function InverterType(sn: DeviceJson | undefined, batParallelType: number): DeviceJsonObject {
  return jsonObject([
    ['SN', sn ?? null],
    ['BatParallelType', jsonInt(batParallelType)],
  ]);
}
