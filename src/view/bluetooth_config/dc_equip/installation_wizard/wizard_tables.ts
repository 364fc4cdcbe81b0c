// The wizard's fixed vocabulary: countries with their grid types, time zones
// and the supported smart meters with their serial settings.

export interface CountryRow {
  /**
   * The text shown in the country list, in Chinese as the source language.
   */
  readonly name: string;
  /**
   * The two-letter country code, such as "DE", which the time zone page receives as `countryCode`.
   */
  readonly code: string;
  readonly image: string;
  /** Grid types offered, by product letter. */
  readonly Grids: Readonly<{ A: readonly string[]; B: readonly string[]; C: readonly string[] }>;
  /** A default zone text; it starts with "UCT", so it never matches a `utcMap` key. */
  readonly UCT: string;
}

/**
 * Settings are kept as lists of text. Parities and data formats are keys of `partyCheckMap` and
 * `dateFormatMap`, so a new key needs its name added there.
 */
export interface SmartMeterRow {
  readonly name: string;
  /**
   * Baud rates as text, while `SmartMeterDefaultRow` holds its rate as a number; comparing the two
   * needs a conversion.
   */
  readonly BAUD: readonly string[];
  /**
   * Keys of `partyCheckMap`, limited to what the model offers: ["1", "2"] leaves out "0", no
   * parity check.
   */
  readonly partyCheckList: readonly string[];
  /**
   * Keys of `dateFormatMap`. Despite the name they choose a protocol such as "Modbus RTU", not a
   * calendar format.
   */
  readonly dateFormat: readonly string[];
  /** The meter's wiring class, handed to the phase-mapping page. */
  readonly PhaseType: string;
  /**
   * 4 in every row of the table. The phase-mapping page takes it as `phaseNumber`.
   */
  readonly PhaseNumber: number;
}

/**
 * One preset per setting, where `SmartMeterRow` lists the choices. A preset should be among its
 * model's choices, as all five are now: 9600, "0" and "0" are offered by each of these models.
 */
export interface SmartMeterDefaultRow {
  readonly BAUD: number;
  readonly partyCheck: string;
  readonly dateFormat: string;
  /**
   * Must lie in 1 to 254, the range that `modbusAddressMessage` accepts.
   */
  readonly ModbusAddress: number;
}

/**
 * Freezes the members first and then the object itself, because `Object.freeze` works on one level
 * only. It changes the value in place and keeps no record of visited objects, so it suits plain
 * trees like these tables, not data that refers back to itself.
 */
function deepFreeze<T>(value: T): T {
  // `typeof null` is 'object' too, hence the separate test. Strings and numbers need no freezing
  // and end the recursion.
  if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  // The same object, not a copy, so a table can be declared and frozen in one expression.
  return value;
}

/**
 * The order is the order of the country list. Each row fills either A and C or B alone, so a
 * product letter can meet an empty list: "C" finds no grid type for "US", and "B" none for "DE".
 */
export const countryMap: readonly CountryRow[] = deepFreeze([
  { name: "德国", code: "DE", image: "images/empty.png", Grids: { A: ["TN", "TT", "IT"], B: [], C: ["TN", "TT", "IT"] }, UCT: "UCT+1" },
  { name: "澳大利亚", code: "AU", image: "images/empty.png", Grids: { A: ["TN", "TT", "IT"], B: [], C: ["TN", "TT", "IT"] }, UCT: "UCT+10" },
  { name: "意大利", code: "IT", image: "images/empty.png", Grids: { A: ["TN", "TT", "IT"], B: [], C: ["TN", "TT", "IT"] }, UCT: "UCT+1" },
  { name: "英国", code: "GB", image: "images/empty.png", Grids: { A: ["TN", "TT", "IT"], B: [], C: ["TN", "TT", "IT"] }, UCT: "UCT+0" },
  { name: "罗马尼亚", code: "RO", image: "images/empty.png", Grids: { A: ["TN", "TT", "IT"], B: [], C: ["TN", "TT", "IT"] }, UCT: "UCT+2" },
  { name: "加拿大", code: "CA", image: "images/empty.png", Grids: { A: [], B: ["Split-Phase – Center-tapped", "High Leg – Delta", "Ungrounded system"], C: [] }, UCT: "UCT+2" },
  { name: "美国", code: "US", image: "images/empty.png", Grids: { A: [], B: ["Split-Phase – Center-tapped", "High Leg – Delta", "Ungrounded system"], C: [] }, UCT: "UCT+2" },
  { name: "墨西哥", code: "MX", image: "images/empty.png", Grids: { A: [], B: ["Split-Phase – Center-tapped", "High Leg – Delta", "Ungrounded system"], C: [] }, UCT: "UCT+2" },
]);
/**
 * Names must match exactly, as they are also the keys of `smartMeterDefault`. "Janitza B23 312-10
 * J" and "Janitza B23 312-10J" are two rows with different classes, "2" and "3", and only the
 * second has defaults. `PhaseType` picks the connection forms that `checkMapConfig` accepts.
 */
export const smartMeterMap: readonly SmartMeterRow[] = deepFreeze([
  { name: "Tessaro Electric K7TRQ4260", BAUD: ["9600", "19200", "38400"], partyCheckList: ["1", "2"], dateFormat: ["0"], PhaseType: "1", PhaseNumber: 4 },
  { name: "Siemens 7KT1665", BAUD: ["1200", "38400"], partyCheckList: ["0", "1", "2"], dateFormat: ["0", "1"], PhaseType: "0", PhaseNumber: 4 },
  { name: "Janitza B23 312-10 J", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0"], PhaseType: "2", PhaseNumber: 4 },
  { name: "Janitza ECSEM113", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0"], PhaseType: "2", PhaseNumber: 4 },
  { name: "Janitza ECSEM114MID", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400"], partyCheckList: ["0", "1", "2"], dateFormat: ["0"], PhaseType: "2", PhaseNumber: 4 },
  { name: "B+G E-TECH: SDM630-ModBus", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400"], partyCheckList: ["0", "1", "2"], dateFormat: ["0", "1", "3"], PhaseType: "1", PhaseNumber: 4 },
  { name: "TQ-Systems EM420", BAUD: ["38400"], partyCheckList: ["0"], dateFormat: ["0"], PhaseType: "3", PhaseNumber: 4 },
  { name: "B-Control EM300LR", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0"], PhaseType: "3", PhaseNumber: 4 },
  { name: "ABB B23 312-100", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["4"], PhaseType: "1", PhaseNumber: 4 },
  { name: "PRO380-Mod", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0", "1", "3"], PhaseType: "0", PhaseNumber: 4 },
  { name: "Janitza B21 312-10J", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0", "1", "2", "5"], PhaseType: "0", PhaseNumber: 4 },
  { name: "Janitza B23 312-10J", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0", "1", "2", "5"], PhaseType: "3", PhaseNumber: 4 },
  { name: "Inepro Pro2-Mod", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0", "1", "2", "5"], PhaseType: "0", PhaseNumber: 4 },
  { name: "Inepro Pro380-Mod", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0", "1", "2", "5"], PhaseType: "3", PhaseNumber: 4 },
  { name: "Acrel AGF-AE-D/200", BAUD: ["1200", "2400", "4800", "9600", "19200", "38400", "57600", "115200"], partyCheckList: ["0", "1", "2"], dateFormat: ["0", "1", "2", "5"], PhaseType: "0", PhaseNumber: 4 },
]);
/**
 * Looked up by model name. Ten of the fifteen models have no entry and give undefined, although
 * the type promises a row, so a caller has to check.
 */
export const smartMeterDefault: Readonly<Record<string, SmartMeterDefaultRow>> = deepFreeze({
  "Janitza B21 312-10J": { BAUD: 9600, partyCheck: "0", dateFormat: "0", ModbusAddress: 1 },
  "Janitza B23 312-10J": { BAUD: 9600, partyCheck: "0", dateFormat: "0", ModbusAddress: 1 },
  "Inepro Pro2-Mod": { BAUD: 9600, partyCheck: "0", dateFormat: "0", ModbusAddress: 1 },
  "Inepro Pro380-Mod": { BAUD: 9600, partyCheck: "0", dateFormat: "0", ModbusAddress: 1 },
  "Acrel AGF-AE-D/200": { BAUD: 9600, partyCheck: "0", dateFormat: "0", ModbusAddress: 2 },
});
/**
 * The values are strings, so a plain freeze is enough. These texts are exact labels, including the
 * comment marks inside the name for "2".
 */
export const dateFormatMap: Readonly<Record<string, string>> = Object.freeze({"0": "Modbus RTU", "1": "Modbus ASCII", "2": "Modbus /* TCP */", "3": "DL/T645-2007", "4": "Modbus Application Protocol Specification V1.1b", "5": "TIC"});
/**
 * A device may report a key that isn't listed here; the lookup then gives undefined, and the
 * smart-meter form shows the raw value, such as "7".
 */
export const partyCheckMap: Readonly<Record<string, string>> = Object.freeze({"0": "不校验", "1": "奇数校验", "2": "偶数校验"});
/**
 * Key and label are equal, so the table serves mainly as the ordered list of accepted zones. A
 * zone text is known only if it matches a key exactly: "UTC+1" does, "UCT+1" does not.
 */
export const utcMap: Readonly<Record<string, string>> = Object.freeze({"UTC-11": "UTC-11", "UTC-10": "UTC-10", "UTC-9": "UTC-9", "UTC-8": "UTC-8", "UTC-7": "UTC-7", "UTC-6": "UTC-6", "UTC-5": "UTC-5", "UTC-4": "UTC-4", "UTC-3": "UTC-3", "UTC-2": "UTC-2", "UTC-1": "UTC-1", "UTC+0": "UTC+0", "UTC+1": "UTC+1", "UTC+2": "UTC+2", "UTC+3": "UTC+3", "UTC+4": "UTC+4", "UTC+5": "UTC+5", "UTC+6": "UTC+6", "UTC+7": "UTC+7", "UTC+8": "UTC+8", "UTC+9": "UTC+9", "UTC+10": "UTC+10", "UTC+11": "UTC+11", "UTC+12": "UTC+12"});
