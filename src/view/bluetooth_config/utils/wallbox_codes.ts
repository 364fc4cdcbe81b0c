/*
 * Describes the configuration codes of the wallbox and converts between their JSON and the values
 * the pages work with. On the way in, readCode queries a code, decodes the reply and returns the
 * member named by that code, from which the small readers take switches, field texts and the
 * charging mode. On the way out, each builder in wallboxPayloads turns plain values into typed
 * JSON numbers and texts, and configPayload encodes them under their codes. The builders only
 * return text; sending it is left to the caller. Neither direction consults the table, so a
 * changed member has to be changed in both places.
 */
import {
  decodeConfigReply,
  encodeDeviceJson,
  isJsonNumber,
  isJsonObject,
  isWholeNumber,
  jsonInt,
  jsonObject,
  jsonReal,
  textForm,
  toNumber,
  type DeviceJson,
  type DeviceJsonObject,
} from '@/platform/charger/device_json';
import { bluetoothChargeUtils } from './bluetooth_charge_utils';

/** How a member travels: switches are the integers 1 and 0 in both directions. */
type MemberType = 'switch' | 'integer' | 'number' | 'text' | 'list';

/**
 * One member of a code's object, as the table lists it for a read or for a write.
 */
interface CodeMember {
  /**
   * The exact spelling in the JSON. Case matters and follows no single pattern: code 29 has
   * "ocppPath" beside "SSLLevel", code 4 has "speed".
   */
  key: string;
  /**
   * Can differ between the two directions of one member: BrightValue is a number when read but an
   * integer when written, because the builder rounds it.
   */
  type: MemberType;
}

/**
 * One configuration code of the DC wallbox. A read answers an object whose
 * member named by the code holds readMembers; a write sends an object whose
 * member named by the code holds writeMembers. Under one number a read and a
 * write often mean different things.
 */
export interface WallboxCode {
  /**
   * Unique in the table, since wallboxCode returns the first entry that matches.
   */
  code: number;
  /**
   * Prose for people, covering what the member list cannot express, such as ranges, units and
   * special values.
   */
  read: string;
  /**
   * Prose as well; "not written" goes with an empty writeMembers list, as for codes 19 and 22.
   */
  write: string;
  /**
   * Empty where the prose has to serve instead, as for 15, whose keys come from the grid-code
   * table. For 25 it includes ProductType, which arrives in the reply's member "6" and not in
   * "25".
   */
  readMembers: readonly CodeMember[];
  /**
   * The order is not a guide to the payload: for code 2 this list has DhcpEnable second, while the
   * network builder sends it fourth. Nor need all be sent together, as a write of 21 carries just
   * one of its two.
   */
  writeMembers: readonly CodeMember[];
}

/**
 * Sorted by code, with gaps. What is written under one number is often read back under another:
 * the PIN is written under 16 and read under 19, the droop settings under 20 and 25, the automatic
 * island start under 25 and 24, and card learning is started under 21 and followed under 22. Check
 * both texts of an entry before using its number, as reading 14 gives the last order while writing
 * it resets the wallbox.
 */
export const wallboxCodes: readonly WallboxCode[] = [
  {
    code: 1,
    read: "\"BrightValue\" (number 0 to 100): LED brightness",
    write: "\"BrightValue\" (integer 0 to 100, rounded)",
    readMembers: [{ key: 'BrightValue', type: 'number' }],
    writeMembers: [{ key: 'BrightValue', type: 'integer' }],
  },
  {
    code: 2,
    read: "Wi-Fi: \"Enable\" (switch), \"DhcpEnable\" (switch), \"Ssid\" (text), \"Psw\" (text), \"Netmask\", \"Ipaddr\", \"Gateway\" (texts)",
    write: "same seven members; \"Ssid\" as chosen (JSON null when no network is chosen), the other texts trimmed",
    readMembers: [{ key: 'Enable', type: 'switch' }, { key: 'DhcpEnable', type: 'switch' }, { key: 'Ssid', type: 'text' }, { key: 'Psw', type: 'text' }, { key: 'Netmask', type: 'text' }, { key: 'Ipaddr', type: 'text' }, { key: 'Gateway', type: 'text' }],
    writeMembers: [{ key: 'Enable', type: 'switch' }, { key: 'DhcpEnable', type: 'switch' }, { key: 'Ssid', type: 'text' }, { key: 'Psw', type: 'text' }, { key: 'Netmask', type: 'text' }, { key: 'Ipaddr', type: 'text' }, { key: 'Gateway', type: 'text' }],
  },
  {
    code: 3,
    read: "authorisation: \"Enable\" (switch: authorisation on), \"RFIDEnable\" (switch: charging by RFID card), \"AutochargeEnable\" (switch: charging authorised by the vehicle's MAC), \"OSTRELAppEnable\" (switch: charging authorised by the car maker's app), \"RegisterCardID\" (text: registered card number)",
    write: "same five members; \"RegisterCardID\" trimmed",
    readMembers: [{ key: 'Enable', type: 'switch' }, { key: 'RFIDEnable', type: 'switch' }, { key: 'AutochargeEnable', type: 'switch' }, { key: 'OSTRELAppEnable', type: 'switch' }, { key: 'RegisterCardID', type: 'text' }],
    writeMembers: [{ key: 'Enable', type: 'switch' }, { key: 'RFIDEnable', type: 'switch' }, { key: 'AutochargeEnable', type: 'switch' }, { key: 'OSTRELAppEnable', type: 'switch' }, { key: 'RegisterCardID', type: 'text' }],
  },
  {
    code: 4,
    read: "fan: \"speed\" (number, percent 0 to 50), \"status\" (switch: fan on), \"mode\" (integer: 0 normal, 1 silent)",
    write: "\"speed\" (integer, rounded), \"mode\" (integer, 0 when unset), \"status\" (integer)",
    readMembers: [{ key: 'speed', type: 'number' }, { key: 'status', type: 'switch' }, { key: 'mode', type: 'integer' }],
    writeMembers: [{ key: 'speed', type: 'integer' }, { key: 'mode', type: 'integer' }, { key: 'status', type: 'integer' }],
  },
  {
    code: 9,
    read: "4G: \"Enable\" (switch), \"Apn\", \"User\", \"Psw\", \"Pin\" (texts)",
    write: "same five members, texts trimmed, written together with 2 and 10",
    readMembers: [{ key: 'Enable', type: 'switch' }, { key: 'Apn', type: 'text' }, { key: 'User', type: 'text' }, { key: 'Psw', type: 'text' }, { key: 'Pin', type: 'text' }],
    writeMembers: [{ key: 'Enable', type: 'switch' }, { key: 'Apn', type: 'text' }, { key: 'User', type: 'text' }, { key: 'Psw', type: 'text' }, { key: 'Pin', type: 'text' }],
  },
  {
    code: 10,
    read: "wired network: \"Enable\" (switch), \"DhcpEnable\" (switch), \"Ipaddr\", \"Netmask\", \"Gateway\" (texts)",
    write: "same five members, texts trimmed, written together with 2 and 9",
    readMembers: [{ key: 'Enable', type: 'switch' }, { key: 'DhcpEnable', type: 'switch' }, { key: 'Ipaddr', type: 'text' }, { key: 'Netmask', type: 'text' }, { key: 'Gateway', type: 'text' }],
    writeMembers: [{ key: 'Enable', type: 'switch' }, { key: 'DhcpEnable', type: 'switch' }, { key: 'Ipaddr', type: 'text' }, { key: 'Netmask', type: 'text' }, { key: 'Gateway', type: 'text' }],
  },
  {
    code: 12,
    read: "device information: \"GunId\" (text: device serial number), \"version\" (text: firmware version)",
    write: "ATS firmware update command: \"upgradeType\" (integer, always 2), \"firmwareName\" (text: the name of the file about to be sent, without its last extension); the file itself follows 3 s after this write has ended, whatever its outcome",
    readMembers: [{ key: 'GunId', type: 'text' }, { key: 'version', type: 'text' }],
    writeMembers: [{ key: 'upgradeType', type: 'integer' }, { key: 'firmwareName', type: 'text' }],
  },
  {
    code: 14,
    read: "last charging order: \"GunId\" (text), \"StartTime\", \"EndTime\" (integers, milliseconds since the epoch), \"Electric\" (number, kWh), \"Soc\" (list of numbers, percent), \"ErrorCode\" (list of integers, fault codes), and the sampled series \"Voltage\" (V), \"Current\" (A), \"RequiredCurrent\" (A) (lists of numbers; texts of numbers are accepted) and \"Time\" (list of integers, milliseconds since the epoch, one per sample; sample i of every series belongs to entry i)",
    write: "factory reset: \"start\" (integer 1)",
    readMembers: [{ key: 'GunId', type: 'text' }, { key: 'StartTime', type: 'integer' }, { key: 'EndTime', type: 'integer' }, { key: 'Electric', type: 'number' }, { key: 'Soc', type: 'list' }, { key: 'ErrorCode', type: 'list' }, { key: 'Voltage', type: 'list' }, { key: 'Current', type: 'list' }, { key: 'RequiredCurrent', type: 'list' }, { key: 'Time', type: 'list' }],
    writeMembers: [{ key: 'start', type: 'integer' }],
  },
  {
    code: 15,
    read: "grid-code parameters: one member per parameter key of the grid-code table, value as that table types it",
    write: "the parameters that the group form sends (every shown number item that holds a value, and the switches and options that the user changed), by the same keys",
    readMembers: [],
    writeMembers: [],
  },
  {
    code: 16,
    read: "fault records: the whole reply is several JSON objects joined by \"|\", each with member \"16\" holding \"ErrorCode\" (integer, shown in upper-case hexadecimal; codes whose hexadecimal text begins with \"4\" are the ATS's) and \"CreateTimestamp\" (integer, milliseconds since the epoch)",
    write: "new PIN: \"ConnectPassword\" (text, trimmed)",
    readMembers: [{ key: 'ErrorCode', type: 'integer' }, { key: 'CreateTimestamp', type: 'integer' }],
    writeMembers: [{ key: 'ConnectPassword', type: 'text' }],
  },
  {
    code: 17,
    read: "currents per phase in A: \"CurrentMeterL1\", \"CurrentMeterL2\", \"CurrentMeterL3\", \"CurrentChargeL1\", \"CurrentChargeL2\", \"CurrentChargeL3\", \"CurrentHouseholdL1\", \"CurrentHouseholdL2\", \"CurrentHouseholdL3\" (numbers, read as real numbers; -1 or the text \"null\" = no value)",
    write: "start or stop: \"Command\" (integer: 1 start, 2 forced stop)",
    readMembers: [{ key: 'CurrentMeterL1', type: 'number' }, { key: 'CurrentMeterL2', type: 'number' }, { key: 'CurrentMeterL3', type: 'number' }, { key: 'CurrentChargeL1', type: 'number' }, { key: 'CurrentChargeL2', type: 'number' }, { key: 'CurrentChargeL3', type: 'number' }, { key: 'CurrentHouseholdL1', type: 'number' }, { key: 'CurrentHouseholdL2', type: 'number' }, { key: 'CurrentHouseholdL3', type: 'number' }],
    writeMembers: [{ key: 'Command', type: 'integer' }],
  },
  {
    code: 18,
    read: "\"WifiList\" (text: names of the Wi-Fi networks the wallbox sees, joined by \"|\")",
    write: "reboot: \"start\" (integer 1)",
    readMembers: [{ key: 'WifiList', type: 'text' }],
    writeMembers: [{ key: 'start', type: 'integer' }],
  },
  {
    code: 19,
    read: "\"ConnectPassword\" (text: the current PIN)",
    write: "not written",
    readMembers: [{ key: 'ConnectPassword', type: 'text' }],
    writeMembers: [],
  },
  {
    code: 20,
    read: "\"ChargingStatus\" (integer, values below)",
    write: "droop settings, all seven members always, in this order: \"ChargingMaxVoltage\", \"MidpointVoltage\", \"DischargingMinVoltage\", \"DeadzoneVoltageBandwidth\", \"ChargingMaxPower\", \"DischargingMaxPower\" (real numbers, or null for an empty field), \"FrequencyRespTime\" (integer, or null for an empty field)",
    readMembers: [{ key: 'ChargingStatus', type: 'integer' }],
    writeMembers: [{ key: 'ChargingMaxVoltage', type: 'number' }, { key: 'MidpointVoltage', type: 'number' }, { key: 'DischargingMinVoltage', type: 'number' }, { key: 'DeadzoneVoltageBandwidth', type: 'number' }, { key: 'ChargingMaxPower', type: 'number' }, { key: 'DischargingMaxPower', type: 'number' }, { key: 'FrequencyRespTime', type: 'integer' }],
  },
  {
    code: 21,
    read: "read only by the installation wizard (below)",
    write: "RFID card learning: \"MasterCardStart\" or \"SecondaryCardStart\" (integer: 1 begin, 0 stop), one member per write",
    readMembers: [],
    writeMembers: [{ key: 'MasterCardStart', type: 'integer' }, { key: 'SecondaryCardStart', type: 'integer' }],
  },
  {
    code: 22,
    read: "RFID card learning state: \"MasterCardStatus\", \"SecondaryCardStatus\" (integers)",
    write: "not written",
    readMembers: [{ key: 'MasterCardStatus', type: 'integer' }, { key: 'SecondaryCardStatus', type: 'integer' }],
    writeMembers: [],
  },
  {
    code: 23,
    read: "feed-in limit: \"PowerLimitPercent\" (number, percent 0 to 100), \"Enable\" (switch: limit on)",
    write: "\"PowerLimitPercent\" (integer, rounded), \"Enable\" (integer)",
    readMembers: [{ key: 'PowerLimitPercent', type: 'number' }, { key: 'Enable', type: 'switch' }],
    writeMembers: [{ key: 'PowerLimitPercent', type: 'integer' }, { key: 'Enable', type: 'integer' }],
  },
  {
    code: 24,
    read: "ATS: \"Online\", \"Error\" (1 = fault), \"GridStatus\", \"IslandStatus\", \"IslandModeAutomaticStartEnable\" (integers), \"upgradeStatus\" (integer, 2 = update finished), \"upgradePercent\" (number, 100 = finished), \"SerialNumber\", \"version\" (texts)",
    write: "\"IslandStartCmd\" (integer: 0 other, 1 manual on-grid, 2 manual off-grid), always written before the write of code 25 that follows it",
    readMembers: [{ key: 'Online', type: 'integer' }, { key: 'Error', type: 'integer' }, { key: 'GridStatus', type: 'integer' }, { key: 'IslandStatus', type: 'integer' }, { key: 'IslandModeAutomaticStartEnable', type: 'integer' }, { key: 'upgradeStatus', type: 'integer' }, { key: 'upgradePercent', type: 'number' }, { key: 'SerialNumber', type: 'text' }, { key: 'version', type: 'text' }],
    writeMembers: [{ key: 'IslandStartCmd', type: 'integer' }],
  },
  {
    code: 25,
    read: "droop settings: the seven members written under code 20, each shown as its text; the reply also carries member \"6\" holding \"ProductType\" (text)",
    write: "\"IslandModeAutomaticStartEnable\" (integer 0 or 1)",
    readMembers: [{ key: 'ChargingMaxVoltage', type: 'number' }, { key: 'MidpointVoltage', type: 'number' }, { key: 'DischargingMinVoltage', type: 'number' }, { key: 'DeadzoneVoltageBandwidth', type: 'number' }, { key: 'ChargingMaxPower', type: 'number' }, { key: 'DischargingMaxPower', type: 'number' }, { key: 'FrequencyRespTime', type: 'integer' }, { key: 'ProductType', type: 'text' }],
    writeMembers: [{ key: 'IslandModeAutomaticStartEnable', type: 'integer' }],
  },
  {
    code: 26,
    read: "DHCP server: \"Dhcpdenable\" (switch), \"Startaddress\", \"Terminateaddress\", \"Netmask\", \"Gateway\", \"DNS1\", \"DNS2\" (texts)",
    write: "same seven members, texts as typed",
    readMembers: [{ key: 'Dhcpdenable', type: 'switch' }, { key: 'Startaddress', type: 'text' }, { key: 'Terminateaddress', type: 'text' }, { key: 'Netmask', type: 'text' }, { key: 'Gateway', type: 'text' }, { key: 'DNS1', type: 'text' }, { key: 'DNS2', type: 'text' }],
    writeMembers: [{ key: 'Dhcpdenable', type: 'switch' }, { key: 'Startaddress', type: 'text' }, { key: 'Terminateaddress', type: 'text' }, { key: 'Netmask', type: 'text' }, { key: 'Gateway', type: 'text' }, { key: 'DNS1', type: 'text' }, { key: 'DNS2', type: 'text' }],
  },
  {
    code: 27,
    read: "DNS: \"DNSenable\" (switch), \"DNS1\", \"DNS2\" (texts)",
    write: "same three members, texts as typed",
    readMembers: [{ key: 'DNSenable', type: 'switch' }, { key: 'DNS1', type: 'text' }, { key: 'DNS2', type: 'text' }],
    writeMembers: [{ key: 'DNSenable', type: 'switch' }, { key: 'DNS1', type: 'text' }, { key: 'DNS2', type: 'text' }],
  },
  {
    code: 28,
    read: "charge-point identity: \"CPID\", \"GroupNumber\", \"EvseId\" (texts)",
    write: "same three members, texts as typed",
    readMembers: [{ key: 'CPID', type: 'text' }, { key: 'GroupNumber', type: 'text' }, { key: 'EvseId', type: 'text' }],
    writeMembers: [{ key: 'CPID', type: 'text' }, { key: 'GroupNumber', type: 'text' }, { key: 'EvseId', type: 'text' }],
  },
  {
    code: 29,
    read: "OCPP back end: \"ocppPath\", \"authKey\", \"hostIp\" (texts), \"hostPort\" (number, shown as its text), \"SSLLevel\" (integer: 0 none, 1 password, 2 password and CA certificate, 3 CA certificate and client certificate)",
    write: "\"ocppPath\", \"authKey\", \"hostIp\" (texts, trimmed), \"hostPort\" (integer parsed from the field), \"SSLLevel\" (integer 0 to 3, null when none is chosen)",
    readMembers: [{ key: 'ocppPath', type: 'text' }, { key: 'authKey', type: 'text' }, { key: 'hostIp', type: 'text' }, { key: 'hostPort', type: 'number' }, { key: 'SSLLevel', type: 'integer' }],
    writeMembers: [{ key: 'ocppPath', type: 'text' }, { key: 'authKey', type: 'text' }, { key: 'hostIp', type: 'text' }, { key: 'hostPort', type: 'integer' }, { key: 'SSLLevel', type: 'integer' }],
  },
  {
    code: 30,
    read: "\"ChargingMode\" (integer: 1 charge, 2 discharge; missing or 0 reads as 1)",
    write: "\"ChargingMode\" (integer 1 or 2)",
    readMembers: [{ key: 'ChargingMode', type: 'integer' }],
    writeMembers: [{ key: 'ChargingMode', type: 'integer' }],
  },
];

/**
 * Looks an entry up by its number and gives undefined for a number the table lacks. That includes
 * 6, although currentLimits writes under it.
 */
export function wallboxCode(code: number): WallboxCode | undefined {
  return wallboxCodes.find((c) => c.code === code);
}

/** Texts of "ChargingStatus" (code 20). */
export const chargingStatusTexts: Readonly<Record<number, string>> = {
  0: '空闲',
  1: '已插枪',
  2: '开始充电',
  3: '充电中',
  4: '放电中',
  5: '暂停充电',
  6: '系统繁忙',
  7: '故障',
};

/** The status text for a value, "-" for a value without one. */
export function chargingStatusText(status: number | null | undefined): string {
  // The null checks are spelt out because 0 is a real status: a plain truth test on status would
  // show "-" for an idle wallbox. A number without a text, such as 8, gives undefined from the
  // lookup and ends at the dash.
  return (status !== null && status !== undefined && chargingStatusTexts[status]) || '-';
}

/** The start button is offered for a plugged-in connector, the stop button while charging runs or pauses. */
export const canStartCharging = (status: number | null | undefined) => status === 1;
/**
 * Covers 2 to 5, so starting, charging, discharging and paused. Status 1 lies outside, which keeps
 * the two buttons from being offered together, and 6 and 7 offer neither. The typeof test turns
 * null and undefined into false before the comparisons.
 */
export const canStopCharging = (status: number | null | undefined) => typeof status === 'number' && status >= 2 && status <= 5;

// ------------------------------------------------------------------ reading

/**
 * The member named by the code, from a decoded reply: an empty object when
 * the reply or the member is missing; a member that is not an object fails.
 */
export function codeMember(reply: DeviceJsonObject | null, code: number | string): DeviceJsonObject {
  // JSON keys are texts, so the number 25 looks up "25". A null reply passes through the optional
  // chaining as undefined and is then handled like a missing member.
  const m = reply?.[String(code)];
  // The empty object lets callers read fields straight away: each one is then undefined, which the
  // readers below take as off, null or the default mode.
  if (m === undefined || m === null) return {};
  // Without this check a reply like {"7":"x"} would look like a member with no fields, and a
  // malformed answer would pass for missing settings.
  if (!isJsonObject(m)) throw new TypeError(`member ${code} is not an object`);
  return m;
}

/** Queries a code, decodes the reply and gives the member named by the code. */
export async function readCode(code: number): Promise<DeviceJsonObject> {
  // A failed query, a failed decode and a member of the wrong kind all reject the returned
  // promise, while a missing member resolves to an empty object. Other members of the same reply
  // are dropped, so a caller that needs "6" from the reply to 25 must query and decode it itself.
  return codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(code)), code);
}

/** A switch is on only for the number 1: the text "1" and true read as off. */
export function switchOn(v: DeviceJson | undefined): boolean {
  // The kind is tested before the value, so the text "1" is ruled out without being converted. The
  // value is compared by size, not by spelling: 1.0 is on, while 2 is off here, unlike in
  // heldSwitchOn.
  return isJsonNumber(v) && toNumber(v) === 1;
}

/**
 * The fan's "status" and the feed-in "Enable" are held as whole numbers and
 * are on when not 0; missing gives null (the page's default), any other
 * value fails the read.
 */
export function heldSwitchOn(v: DeviceJson | undefined): boolean | null {
  // Has to come before the whole-number test, or a missing switch would throw instead of leaving
  // the page its default.
  if (v === undefined || v === null) return null;
  // Stricter than switchOn, which quietly reads such values as off or, for 1.0, as on. Here both
  // "1" and 1.0 throw.
  if (!isWholeNumber(v)) throw new TypeError('switch value is not a whole number');
  // Any whole number but 0 is on, so 2 gives true. Once it is a boolean the number is lost, and
  // fan or feedIn would send it back as 1.
  return toNumber(v) !== 0;
}

/** A value for a text field: texts as they are, numbers as spelt; null when missing. */
export function fieldText(v: DeviceJson | undefined): string | null {
  // Null stands for a missing value and stays distinct from an empty text, which the next line
  // returns as it is.
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  // Keeps the device's own spelling, so 12.50 fills the field as "12.50" and 253.0 as "253.0".
  // Converting to a JavaScript number first would lose the trailing zeros.
  return textForm(v);
}

/** "ChargingMode" of code 30: 2 discharge; missing, 0 and anything else read as 1 (charge). */
export function chargingModeOf(member: DeviceJsonObject): 1 | 2 {
  // Compares with 2 alone, so a missing member needs no check of its own: whatever does not
  // convert to 2 ends as 1. The result is narrowed to the two values that
  // wallboxPayloads.chargingMode accepts.
  return toNumber(member.ChargingMode) === 2 ? 2 : 1;
}

// ------------------------------------------------------------------ writing

const sw = (on: boolean) => jsonInt(on ? 1 : 0);
/**
 * For members the device takes as real numbers: 253 goes out as 253.0, which a plain JavaScript
 * number could not express. Only null and undefined become null, so a 0 that was typed in is still
 * sent as a number.
 */
const realOrNull = (n: number | null | undefined) => (n === null || n === undefined ? null : jsonReal(n));
/**
 * The whole-number counterpart, with the same rule for 0: SSL level 0 means none and must not turn
 * into null, which means that no level was chosen.
 */
const intOrNull = (n: number | null | undefined) => (n === null || n === undefined ? null : jsonInt(n));

/** The JSON text of a payload keyed by one or more codes, in the given order. */
export function configPayload(...codes: [number, DeviceJsonObject][]): string {
  // Codes are passed as a list of pairs because a plain object would not keep their order:
  // JavaScript puts integer-like keys in ascending order, so 2, 10, 9 would become 2, 9, 10.
  // Several codes in one call end up in one JSON object and thus in one write.
  return encodeDeviceJson(jsonObject(codes.map(([c, v]) => [String(c), v])));
}

/**
 * Turns the text of a number field into an integer, or throws a RangeError that stops the payload
 * from being built.
 */
function wholeFromField(text: string): number {
  // Spaces around the number are forgiven, so " 9443" gives 9443; a space inside it still fails
  // the pattern.
  const t = text.trim();
  // The pattern must match the whole text, because parseInt stops at the first character it cannot
  // use and would return 80 for "80a". An empty field, "80.0" and "8e3" fail as well, while a
  // leading sign is accepted.
  if (!/^[+-]?\d+$/.test(t)) throw new RangeError('not a whole number');
  return Number.parseInt(t, 10);
}

/** Payloads of the wallbox writes, members in the order the device documents. */
export const wallboxPayloads = {
  // Rounded to the nearest whole number, so 49.6 goes out as 50. The value is not clamped, so
  // keeping it between 0 and 100 is up to the caller.
  led: (brightValue: number) => configPayload([1, { BrightValue: jsonInt(Math.round(brightValue)) }]),

  // Sends all five members on each call, so a caller changing one switch must pass the current
  // state of the others too. The card number loses its outer spaces, and an empty one is sent as
  // an empty text, not null.
  authorisation: (v: { enable: boolean; rfid: boolean; autocharge: boolean; ostrelApp: boolean; registerCardId: string }) =>
    configPayload([
      3,
      jsonObject([
        ['Enable', sw(v.enable)],
        ['RFIDEnable', sw(v.rfid)],
        ['AutochargeEnable', sw(v.autocharge)],
        ['OSTRELAppEnable', sw(v.ostrelApp)],
        ['RegisterCardID', v.registerCardId.trim()],
      ]),
    ]),

  // The speed is rounded, so 30.4 becomes 30. An unset mode, null or undefined, is sent as 0, the
  // normal mode, so a caller that wants to keep the silent mode has to pass 1 each time.
  fan: (v: { speed: number; mode?: number | null; status: boolean }) =>
    configPayload([4, jsonObject([['speed', jsonInt(Math.round(v.speed))], ['mode', jsonInt(v.mode ?? 0)], ['status', sw(v.status)]])]),

  /** Wi-Fi (2), wired (10) and 4G (9) in one payload, members in the network page's order. */
  network: (
    wifi: { enable: boolean; dhcp: boolean; ssid: string | null; psw: string; netmask: string; ipaddr: string; gateway: string },
    wired: { enable: boolean; dhcp: boolean; ipaddr: string; netmask: string; gateway: string },
    cellular: { enable: boolean; apn: string; user: string; psw: string; pin: string },
  ) =>
    configPayload(
      [
        2,
        jsonObject([
          ['Enable', sw(wifi.enable)],
          ['Ssid', wifi.ssid],
          ['Psw', wifi.psw.trim()],
          ['DhcpEnable', sw(wifi.dhcp)],
          ['Netmask', wifi.netmask.trim()],
          ['Ipaddr', wifi.ipaddr.trim()],
          ['Gateway', wifi.gateway.trim()],
        ]),
      ],
      [
        10,
        jsonObject([
          ['Enable', sw(wired.enable)],
          ['DhcpEnable', sw(wired.dhcp)],
          ['Netmask', wired.netmask.trim()],
          ['Ipaddr', wired.ipaddr.trim()],
          ['Gateway', wired.gateway.trim()],
        ]),
      ],
      [
        9,
        jsonObject([
          ['Enable', sw(cellular.enable)],
          ['Apn', cellular.apn.trim()],
          ['User', cellular.user.trim()],
          ['Psw', cellular.psw.trim()],
          ['Pin', cellular.pin.trim()],
        ]),
      ],
    ),

  /** Wiring and the two current limits in amperes, sent as real numbers (16 goes out as 16.0). */
  currentLimits: (phasesConnect: string, maxChargeCurrent: number, maxDischargeCurrent: number) =>
    configPayload([
      6,
      jsonObject([
        ['phasesConnect', phasesConnect],
        ['MaxChargeCurrent', jsonReal(maxChargeCurrent)],
        ['MaxDischargeCurrent', jsonReal(maxDischargeCurrent)],
      ]),
    ]),

  /** Tells the ATS a firmware file follows; the name is without its last extension. */
  atsFirmwareCommand: (firmwareName: string) => configPayload([12, jsonObject([['upgradeType', jsonInt(2)], ['firmwareName', firmwareName]])]),

  // Shares its number with a harmless read: querying 14 returns the last charging order, while
  // saving this payload resets the wallbox.
  factoryReset: () => configPayload([14, { start: jsonInt(1) }]),

  // Outer spaces are removed, so the PIN that takes effect can differ from the text typed in. It
  // is read back under 19, since reading 16 gives the fault records.
  newPin: (pin: string) => configPayload([16, { ConnectPassword: pin.trim() }]),

  /** 1 start, 2 forced stop. */
  chargeCommand: (command: 1 | 2) => configPayload([17, { Command: jsonInt(command) }]),

  // Expect the Bluetooth link to drop after this write, even though the write itself reports
  // success. Reading 18 is unrelated and gives the list of Wi-Fi networks.
  reboot: () => configPayload([18, { start: jsonInt(1) }]),

  /** All seven always; an empty field goes out as null. */
  droop: (v: {
    /**
     * Sent as a real number, like the five that follow it: 253 goes out as 253.0, and 230.5 stays
     * as it is.
     */
    chargingMaxVoltage: number | null;
    midpointVoltage: number | null;
    /**
     * Null means the field was left empty. The member is then still present with the value null,
     * and is not left out.
     */
    dischargingMinVoltage: number | null;
    deadzoneVoltageBandwidth: number | null;
    chargingMaxPower: number | null;
    dischargingMaxPower: number | null;
    /**
     * The one member here sent as an integer, through intOrNull, so it carries no ".0".
     */
    frequencyRespTime: number | null;
  }) =>
    configPayload([
      20,
      jsonObject([
        ['ChargingMaxVoltage', realOrNull(v.chargingMaxVoltage)],
        ['MidpointVoltage', realOrNull(v.midpointVoltage)],
        ['DischargingMinVoltage', realOrNull(v.dischargingMinVoltage)],
        ['DeadzoneVoltageBandwidth', realOrNull(v.deadzoneVoltageBandwidth)],
        ['ChargingMaxPower', realOrNull(v.chargingMaxPower)],
        ['DischargingMaxPower', realOrNull(v.dischargingMaxPower)],
        ['FrequencyRespTime', intOrNull(v.frequencyRespTime)],
      ]),
    ]),

  /** One learning mode per write: 1 begins it, 0 stops it. */
  rfidLearning: (mode: 'MasterCardStart' | 'SecondaryCardStart', start: boolean) => configPayload([21, { [mode]: sw(start) }]),

  // Rounds the percentage, so 60.2 becomes 60, and always sends the switch with it: changing only
  // the limit still needs the current on or off state. The range 0 to 100 is not enforced here.
  feedIn: (powerLimitPercent: number, enable: boolean) =>
    configPayload([23, jsonObject([['PowerLimitPercent', jsonInt(Math.round(powerLimitPercent))], ['Enable', sw(enable)]])]),

  /** 0 other, 1 manual on-grid, 2 manual off-grid; sent before the code-25 write that follows it. */
  islandStartCmd: (command: 0 | 1 | 2) => configPayload([24, { IslandStartCmd: jsonInt(command) }]),

  /** The integer as read back when the switch was left alone (not only 0 or 1). */
  islandAutoStart: (value: number) => configPayload([25, { IslandModeAutomaticStartEnable: jsonInt(Math.trunc(value)) }]),

  /** Texts as typed. */
  dhcp: (v: { enable: boolean; startaddress: string; terminateaddress: string; netmask: string; gateway: string; dns1: string; dns2: string }) =>
    configPayload([
      26,
      jsonObject([
        ['Dhcpdenable', sw(v.enable)],
        ['Startaddress', v.startaddress],
        ['Terminateaddress', v.terminateaddress],
        ['Netmask', v.netmask],
        ['Gateway', v.gateway],
        ['DNS1', v.dns1],
        ['DNS2', v.dns2],
      ]),
    ]),

  // Texts go out untrimmed, unlike those of the network payload, and an empty second server is
  // sent as an empty text.
  dns: (v: { enable: boolean; dns1: string; dns2: string }) =>
    configPayload([27, jsonObject([['DNSenable', sw(v.enable)], ['DNS1', v.dns1], ['DNS2', v.dns2]])]),

  // All three are texts, the group number included: "2" stays a quoted "2" and is not turned into
  // a JSON number. Nothing is trimmed, so spaces typed around an identifier reach the device.
  chargePointIdentity: (v: { cpid: string; groupNumber: string; evseId: string }) =>
    configPayload([28, jsonObject([['CPID', v.cpid], ['GroupNumber', v.groupNumber], ['EvseId', v.evseId]])]),

  /** The port is parsed from its field (a field that is not a whole number fails); SSLLevel null when none is chosen. */
  ocpp: (v: { ocppPath: string; authKey: string; hostIp: string; hostPort: string; sslLevel: 0 | 1 | 2 | 3 | null }) =>
    configPayload([
      29,
      jsonObject([
        ['ocppPath', v.ocppPath.trim()],
        ['authKey', v.authKey.trim()],
        ['hostIp', v.hostIp.trim()],
        ['hostPort', jsonInt(wholeFromField(v.hostPort))],
        ['SSLLevel', intOrNull(v.sslLevel)],
      ]),
    ]),

  // Accepts just the two values that chargingModeOf can return, so a mode read from the device can
  // be written back unchanged, and a missing or 0 mode is written back as 1.
  chargingMode: (mode: 1 | 2) => configPayload([30, { ChargingMode: jsonInt(mode) }]),
};
