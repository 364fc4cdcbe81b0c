import type { WireMethod } from './definitions';
import { decodeDeviceJson, encodeDeviceJson, isJsonObject, jsonObject, memberKeys, type DeviceJson } from './device_json';

/** The link the charger simulator holds; the inverter sets it for energy links. */
export interface EnergyLink {
  stubId: string;
  kind: 'wallbox' | 'energy';
}

export interface EnergyLinkHost {
  linked(): EnergyLink | null;
  setLinked(l: EnergyLink | null): void;
  bluetoothOn(): boolean;
}

export const ENERGY_DEFAULT_FIRMWARE = '0.5.0.265';
export const ENERGY_DEFAULT_STICK_MODEL = 'BS-02';

// Sub-devices of the run data "2200" (new firmware): an inverter (type 4) and a battery (type 0).
const SUB_DEVICES_2200 = '[{"type":4,"sn":"INV2024000031","model":"Corvane 10K"},{"type":0,"sn":"BAT2024000107","soc":76}]';
// The list "querySubData" gives on older firmware: an inverter (type 1) and a battery (type 0).
const SUB_DEVICES_V1 = '[{"type":1,"sn":"INV2024000031"},{"type":0,"sn":"BAT2024000107"}]';

const RUN_DATA: Record<string, string> = {
  '2100': '{"pvPower":3120.5,"gridPower":-850.0,"loadPower":2270.5,"dailyYield":12.4}',
  '2101': '{"soc":76,"voltage":51.2,"current":-18.5,"temperature":24.5}',
  '2102': '{"meterPower":-850.0,"importEnergy":1024.7,"exportEnergy":388.1}',
  '2103': '{"evPower":0.0,"evStatus":0}',
};

// What a freshly unpacked inverter holds, by code; lists are kept as lists.
const ENERGY_CODES: Record<string, string> = {
  '1006': '{"Ssid":"Home-WiFi","Psw":"simulated-wifi","DhcpEnable":1,"Mode":0,"WifiProvedStatus":0,"ProvedFailedCode":0}',
  '2022': '{"wifiList":[["Home-WiFi",-48],["Home-WiFi-5G",-55],["Neighbour",-80],["",-90],["Home-WiFi",-60]]}',
  '1013':
    '{"TimeZone":"UTC+1","DstEnable":0,"BeginMonth":"3","BeginWeek":"5","BeginDay":"0","BeginHour":"2","EndMonth":"10","EndWeek":"5","EndDay":"0","EndHour":"3",' +
    '"CountryEnable":1,"TimeZoneEnable":1,"CountryCode":1,"GridCode":2,"UtcTimeSetting":"2026-01-01 08:00:00","ServerPlatform":"","ServerCountryCode":"","LogOSS":""}',
  '1014': '{"INVMaxVoltage":8000,"INVMinVoltage":1200,"INVSysMaxDischargeCurrent":50,"PVMaxVoltage":6000,"PVSysMaxChargeCurrent":30,"INVUserMaxDischargeCurrentRate":1.0,"PVUserMaxChargeCurrentRate":1.0}',
  '2024': '[{"SN":"INV2024000031","BatParallelType":1},{"SN":"INV2024000032","BatParallelType":0}]',
};

function decodeAll(table: Record<string, string>): Map<string, DeviceJson> {
  return new Map(Object.entries(table).map(([k, v]) => [k, decodeDeviceJson(v)]));
}

/**
 * A simulated energy-storage inverter behind the charger plugin. It links
 * with connectWithPinCode when the PIN is the last four characters of the
 * serial number, and with a plain connect unless it is set to need a PIN;
 * it answers its authentication record, reads and writes of any code (kept
 * as written, lists included), run data and the sub-device list. The
 * charger simulator hands it every call while an energy link stands.
 */
export class EnergySimulator {
  /** A plain connect (without PIN) is refused. */
  needsPin = true;
  firmwareVersion: string | null = ENERGY_DEFAULT_FIRMWARE;
  stickModel: string | null = ENERGY_DEFAULT_STICK_MODEL;
  /** Replaces the whole authentication record (the empty text included). */
  authOverride: string | null = null;
  /** The reply of "2200"'s data list and of querySubData, as JSON texts. */
  subDevices2200 = SUB_DEVICES_2200;
  subDevicesV1 = SUB_DEVICES_V1;
  readonly runData: Record<string, string> = { ...RUN_DATA };
  private codes = decodeAll(ENERGY_CODES);

  constructor(private readonly host: EnergyLinkHost) {}

  reset(): void {
    this.needsPin = true;
    this.firmwareVersion = ENERGY_DEFAULT_FIRMWARE;
    this.stickModel = ENERGY_DEFAULT_STICK_MODEL;
    this.authOverride = null;
    this.subDevices2200 = SUB_DEVICES_2200;
    this.subDevicesV1 = SUB_DEVICES_V1;
    Object.keys(this.runData).forEach((k) => delete this.runData[k]);
    Object.assign(this.runData, RUN_DATA);
    this.codes = decodeAll(ENERGY_CODES);
  }

  /** The PIN an energy device takes: the last four characters of its serial number. */
  static pinFor(stubId: string): string {
    return stubId.slice(-4);
  }

  get linked(): boolean {
    return this.host.linked()?.kind === 'energy';
  }

  /** Links at once, for tests of pages that start linked. */
  linkNow(stubId: string): void {
    this.host.setLinked({ stubId, kind: 'energy' });
  }

  /** The link drops, as when the device goes out of range. */
  dropLink(): void {
    if (this.linked) this.host.setLinked(null);
  }

  /** The authentication record the device answers right after linking. */
  authRecord(): string {
    if (this.authOverride !== null) return this.authOverride;
    const members: [string, DeviceJson][] = [];
    if (this.stickModel !== null) members.push(['bluetoothStickModel', this.stickModel]);
    if (this.firmwareVersion !== null) members.push(['firmwareVersion', this.firmwareVersion]);
    members.push(['sn', this.host.linked()?.stubId ?? '']);
    return encodeDeviceJson(jsonObject(members));
  }

  /** What the device holds for a code, as JSON text (null when nothing). */
  codeText(code: string | number): string | null {
    const v = this.codes.get(String(code));
    return v === undefined ? null : encodeDeviceJson(v);
  }

  setCode(code: string | number, json: string): void {
    this.codes.set(String(code), decodeDeviceJson(json));
  }

  /**
   * The answer to a wire call when it is the inverter's to give: the links
   * without the wallbox flag, and every device call while an energy link
   * stands. undefined leaves the call to the wallbox.
   */
  answer(method: WireMethod, args: Record<string, unknown>): { value: unknown } | undefined {
    const stubId = String(args.stubId ?? '');
    switch (method) {
      case 'connect':
        if (args.isKorvath === true) return undefined;
        return { value: this.link(stubId, !this.needsPin) };
      case 'connectWithPinCode':
        return { value: this.link(stubId, typeof args.pinCode === 'string' && stubId.length >= 4 && args.pinCode === EnergySimulator.pinFor(stubId)) };
      default:
        break;
    }
    if (!this.linked) return undefined;
    switch (method) {
      case 'auth':
        return { value: this.authRecord() };
      case 'queryConfig':
        return { value: this.read(String(args.code)) };
      case 'saveConfig':
        return { value: this.save(String(args.configJson ?? '')) };
      case 'queryRunData':
        return { value: this.run(String(args.code ?? '')) };
      case 'querySubData':
        return { value: this.subDevicesV1 };
      default:
        return undefined;
    }
  }

  private link(stubId: string, accepted: boolean): boolean {
    if (!this.host.bluetoothOn() || !accepted) return false;
    this.host.setLinked({ stubId, kind: 'energy' });
    return true;
  }

  private read(code: string): string {
    const v = this.codes.get(code);
    return v === undefined ? '{}' : encodeDeviceJson(jsonObject([[code, v]]));
  }

  private save(configJson: string): number {
    let payload: DeviceJson;
    try {
      payload = decodeDeviceJson(configJson);
    } catch {
      return 1;
    }
    if (!isJsonObject(payload)) return 1;
    const keys = memberKeys(payload);
    if (keys.length === 0 || keys.some((k) => !/^\d+$/.test(k))) return 1;
    for (const k of keys) {
      // a reboot is a command: nothing to keep, and the link drops a moment later
      if (k === '2009') continue;
      this.codes.set(k, payload[k] ?? null);
    }
    return 0;
  }

  private run(codes: string): string {
    return codes
      .split(',')
      .map((c) => (c === '2200' ? `{"2200":{"data":${this.subDevices2200}}}` : `{${JSON.stringify(c)}:${this.runData[c] ?? '{}'}}`))
      .join('&');
  }
}

// ?energyFirmware=0.5.0.10&energyNoPin=1
export function applyEnergyQueryParameters(energy: EnergySimulator): void {
  if (typeof location === 'undefined' || !location.search) return;
  const q = new URLSearchParams(location.search);
  const fw = q.get('energyFirmware');
  if (fw !== null) energy.firmwareVersion = fw;
  if (q.get('energyNoPin') === '1') energy.needsPin = false;
}

/** The inverter's part of the developer hooks (window.__tovik.charger.energy). */
export function energyControl(energy: () => EnergySimulator) {
  return {
    get sim() {
      return energy();
    },
    dropLink: () => energy().dropLink(),
    linkNow: (stubId: string) => energy().linkNow(stubId),
    setNeedsPin: (on: boolean) => {
      energy().needsPin = on;
    },
    setFirmware: (v: string | null) => {
      energy().firmwareVersion = v;
    },
    setStickModel: (v: string | null) => {
      energy().stickModel = v;
    },
    /** null goes back to the record made of the model and firmware. */
    setAuth: (text: string | null) => {
      energy().authOverride = text;
    },
    setSubDevices: (v2200: string | null, v1?: string | null) => {
      if (v2200 !== null) energy().subDevices2200 = v2200;
      if (v1 !== undefined && v1 !== null) energy().subDevicesV1 = v1;
    },
    setRunData: (code: string, json: string) => {
      energy().runData[code] = json;
    },
    codeText: (code: string | number) => energy().codeText(code),
    setCode: (code: string | number, json: string) => energy().setCode(code, json),
  };
}
