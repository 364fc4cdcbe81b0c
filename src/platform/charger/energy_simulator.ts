import type { WireMethod } from './definitions';
import { decodeDeviceJson, encodeDeviceJson, isJsonObject, isWholeNumber, jsonObject, memberKeys, textForm, type DeviceJson } from './device_json';

/** The link the charger simulator holds; the inverter sets it for energy links. */
interface EnergyLink {
  stubId: string;
  kind: 'wallbox' | 'energy';
}

export interface EnergyLinkHost {
  linked(): EnergyLink | null;
  setLinked(l: EnergyLink | null): void;
  bluetoothOn(): boolean;
}

const ENERGY_DEFAULT_FIRMWARE = '0.5.0.265';
const ENERGY_DEFAULT_STICK_MODEL = 'BS-02';

// Sub-devices of the run data "2200" (new firmware): an inverter (type 4) and a battery (type 0).
const SUB_DEVICES_2200 = '[{"type":4,"sn":"INV2024000031","model":"Corvane 10K"},{"type":0,"sn":"BAT2024000107","soc":76}]';
// The same without a battery module.
const SUB_DEVICES_2200_NO_BATTERY = '[{"type":4,"sn":"INV2024000031","model":"Corvane 10K"}]';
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
    '{"TimeZone":"UTC+1","DstEnable":1,"BeginMonth":"3","BeginWeek":"5","BeginDay":"0","BeginHour":"2","EndMonth":"10","EndWeek":"5","EndDay":"0","EndHour":"3",' +
    '"CountryEnable":1,"TimeZoneEnable":1,"CountryCode":346,"GridCode":346,"UtcTimeSetting":"2026-01-01 08:00:00","ServerPlatform":"","ServerCountryCode":"","LogOSS":""}',
  // the device's own member order; the two rates are fractions
  '1014': '{"INVMaxVoltage":8000,"INVMinVoltage":1200,"INVSysMaxDischargeCurrent":50,"PVMaxVoltage":6000,"PVSysMaxChargeCurrent":30,"INVUserMaxDischargeCurrentRate":0.95,"PVUserMaxChargeCurrentRate":0.80}',
  // one inverter without its switch, one with a member the app does not know
  '2024': '[{"SN":"INV2024000031","BatParallelType":1},{"SN":"INV2024000032"},{"SN":"INV2024000033","BatParallelType":0,"BatCount":2}]',
};

/** The networks the device can join, with their passwords. */
const WIFI_PASSWORDS: Record<string, string> = { 'Home-WiFi': 'simulated-wifi', 'Home-WiFi-5G': 'simulated-wifi', Neighbour: 'neighbour-pass' };
/** How long the device takes to join a network after a save. */
export const ENERGY_WIFI_JOIN_MS = 5_000;
/** After a reboot of the Bluetooth stick the link drops this long after the answer. */
export const ENERGY_REBOOT_DROP_MS = 300;
const MAX_VOLTAGE_TENTHS = 9000;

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
  /** A plain connect (without PIN) is refused; off unless a test or the address asks. */
  needsPin = false;
  firmwareVersion: string | null = ENERGY_DEFAULT_FIRMWARE;
  stickModel: string | null = ENERGY_DEFAULT_STICK_MODEL;
  /** Replaces the whole authentication record (the empty text included). */
  authOverride: string | null = null;
  /** The reply of "2200"'s data list and of querySubData, as JSON texts. */
  subDevices2200 = SUB_DEVICES_2200;
  subDevicesV1 = SUB_DEVICES_V1;
  readonly runData: Record<string, string> = { ...RUN_DATA };
  /** The device keeps reporting "connecting" after a Wi-Fi save. */
  wifiStuck = false;
  /** What the device answers to a save that clears its network. */
  wifiClearAnswer = 0;
  readonly wifiPasswords: Record<string, string> = { ...WIFI_PASSWORDS };
  // the join under way since the last save: when it started and whether it will succeed
  private wifiJoin: { at: number; ok: boolean } | null = null;
  private codes = decodeAll(ENERGY_CODES);

  constructor(private readonly host: EnergyLinkHost) {}

  reset(): void {
    this.needsPin = false;
    this.firmwareVersion = ENERGY_DEFAULT_FIRMWARE;
    this.stickModel = ENERGY_DEFAULT_STICK_MODEL;
    this.authOverride = null;
    this.subDevices2200 = SUB_DEVICES_2200;
    this.subDevicesV1 = SUB_DEVICES_V1;
    Object.keys(this.runData).forEach((k) => delete this.runData[k]);
    Object.assign(this.runData, RUN_DATA);
    this.codes = decodeAll(ENERGY_CODES);
    this.wifiStuck = false;
    this.wifiClearAnswer = 0;
    this.wifiJoin = null;
  }

  /** Run data 2200 with or without its battery module. */
  setBattery(on: boolean): void {
    this.subDevices2200 = on ? SUB_DEVICES_2200 : SUB_DEVICES_2200_NO_BATTERY;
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
    const v = code === '1006' ? this.wifiRecord() : this.codes.get(code);
    return v === undefined ? '{}' : encodeDeviceJson(jsonObject([[code, v]]));
  }

  // the stored Wi-Fi record with the state of the join under way
  private wifiRecord(): DeviceJson | undefined {
    const v = this.codes.get('1006');
    if (!this.wifiJoin || !isJsonObject(v)) return v;
    const status = this.wifiStuck || Date.now() - this.wifiJoin.at < ENERGY_WIFI_JOIN_MS ? 1 : this.wifiJoin.ok ? 0 : 2;
    const keys = memberKeys(v);
    const members = keys.map((k) => [k, k === 'WifiProvedStatus' ? status : k === 'ProvedFailedCode' ? (status === 2 ? 3 : 0) : v[k]] as const);
    return jsonObject(keys.includes('WifiProvedStatus') ? members : [...members, ['WifiProvedStatus', status] as const]);
  }

  private seenNetworks(): string[] {
    const v = this.codes.get('2022');
    const list = isJsonObject(v) ? v['wifiList'] : undefined;
    return Array.isArray(list) ? list.map((e) => (Array.isArray(e) && typeof e[0] === 'string' ? e[0] : '')).filter((n) => n !== '') : [];
  }

  /** A Wi-Fi save: an empty name clears the network, any other starts a join. */
  private saveWifi(v: DeviceJson | undefined): number {
    if (!isJsonObject(v)) return 1;
    const ssid = typeof v['Ssid'] === 'string' ? v['Ssid'] : '';
    if (ssid === '') {
      this.wifiJoin = null;
      if (this.wifiClearAnswer === 0) this.codes.set('1006', v);
      return this.wifiClearAnswer;
    }
    this.codes.set('1006', v);
    const ok = this.seenNetworks().includes(ssid) && this.wifiPasswords[ssid] === v['Psw'];
    this.wifiJoin = { at: Date.now(), ok };
    return 0;
  }

  /** The system limits take whole tenths of a volt up to 900 V and no null member. */
  private saveSystem(v: DeviceJson | undefined): number {
    if (!isJsonObject(v)) return 1;
    if (memberKeys(v).some((k) => v[k] === null)) return 1;
    const max = v['INVMaxVoltage'];
    if (!isWholeNumber(max) || Number(textForm(max)) > MAX_VOLTAGE_TENTHS) return 1;
    this.codes.set('1014', v);
    return 0;
  }

  /** A reboot: nothing is kept; a rebooted Bluetooth stick drops the link a moment after answering. */
  private reboot(v: DeviceJson | undefined): number {
    const parts = isJsonObject(v) ? v['DeviceType'] : undefined;
    if (!Array.isArray(parts) || parts.length !== 1 || !isWholeNumber(parts[0])) return 1;
    if (textForm(parts[0]) === '1') setTimeout(() => this.dropLink(), ENERGY_REBOOT_DROP_MS);
    return 0;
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
    let answer = 0;
    for (const k of keys) {
      const v = payload[k];
      const r = k === '1006' ? this.saveWifi(v) : k === '1014' ? this.saveSystem(v) : k === '2009' ? this.reboot(v) : (this.codes.set(k, v ?? null), 0);
      if (r !== 0) answer = r;
    }
    return answer;
  }

  private run(codes: string): string {
    return codes
      .split(',')
      .map((c) => (c === '2200' ? `{"2200":{"data":${this.subDevices2200}}}` : `{${JSON.stringify(c)}:${this.runData[c] ?? '{}'}}`))
      .join('&');
  }
}

// ?energyFirmware=0.5.0.10&energyNeedsPin=1
export function applyEnergyQueryParameters(energy: EnergySimulator): void {
  if (typeof location === 'undefined' || !location.search) return;
  const q = new URLSearchParams(location.search);
  const fw = q.get('energyFirmware');
  if (fw !== null) energy.firmwareVersion = fw;
  if (q.get('energyNeedsPin') === '1') energy.needsPin = true;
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
    setBattery: (on: boolean) => energy().setBattery(on),
    /** Keeps the device "connecting" after Wi-Fi saves; the answer to a clear. */
    setWifi: (s: { stuck?: boolean; clearAnswer?: number }) => {
      if (s.stuck !== undefined) energy().wifiStuck = s.stuck;
      if (s.clearAnswer !== undefined) energy().wifiClearAnswer = s.clearAnswer;
    },
    codeText: (code: string | number) => energy().codeText(code),
    setCode: (code: string | number, json: string) => energy().setCode(code, json),
  };
}
