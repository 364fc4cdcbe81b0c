import { decodeDeviceJson, type DeviceJsonObject } from './device_json';
import { GRID_DEFAULTS_JSON } from './sim_grid_defaults';

/** What a freshly unpacked simulated DC wallbox holds. */
export const SIM_DEFAULT_PIN = '123456';
const SIM_GUN_ID = 'DCWB11K2024000001';

// Settings the device keeps and answers as written, as JSON texts so that
// number spellings (16.0, 11.0) stay what a real wallbox sends.
const STORED_CODES: Record<number, string> = {
  1: '{"BrightValue":80}',
  2: '{"Enable":1,"DhcpEnable":1,"Ssid":"Workshop-5G","Psw":"simulated-wifi","Netmask":"255.255.255.0","Ipaddr":"192.168.1.60","Gateway":"192.168.1.1"}',
  3: '{"Enable":1,"RFIDEnable":1,"AutochargeEnable":0,"OSTRELAppEnable":0,"RegisterCardID":"04A3B2C1"}',
  4: '{"speed":30,"status":1,"mode":0}',
  5: '{"CountryCode":"DE","GridCode":"VDE-AR-N 4105","TimeZone":"UTC+1"}',
  6: '{"phasesConnect":"L1-L1,L2-L2,L3-L3,N-N","MaxChargeCurrent":16.0,"MaxDischargeCurrent":16.0}',
  7: '{"Enable":0,"SmartMeterType":null,"PhaseType":null,"BAUD":9600,"ParityCheck":0,"ModbusAddress":1,"dateFormat":0,"phaseMapping":null,"DLCEnable":0,"MaxPerPhaseGridConnectedCurrent":null,"SafetyMarginCurrent":null,"MaxAsymmetricPhaseLoad":null,"Ipaddr":null,"port":null}',
  8: '{"Voltage":230,"Frequency":50,"MaxCurrent":16.0,"MinSOC":20}',
  9: '{"Enable":0,"Apn":"internet","User":"","Psw":"","Pin":""}',
  10: '{"Enable":1,"DhcpEnable":1,"Ipaddr":"192.168.0.80","Netmask":"255.255.255.0","Gateway":"192.168.0.1"}',
  12: `{"GunId":"${SIM_GUN_ID}","version":"V20240115"}`,
  15: GRID_DEFAULTS_JSON,
  23: '{"PowerLimitPercent":100,"Enable":0}',
  25: '{"ChargingMaxVoltage":253.0,"MidpointVoltage":230.0,"DischargingMinVoltage":207.0,"DeadzoneVoltageBandwidth":2.0,"ChargingMaxPower":11000.0,"DischargingMaxPower":-11000.0,"FrequencyRespTime":200}',
  26: '{"Dhcpdenable":0,"Startaddress":"192.168.4.100","Terminateaddress":"192.168.4.200","Netmask":"255.255.255.0","Gateway":"192.168.4.1","DNS1":"8.8.8.8","DNS2":"1.1.1.1"}',
  27: '{"DNSenable":0,"DNS1":"8.8.8.8","DNS2":"1.1.1.1"}',
  28: `{"CPID":"${SIM_GUN_ID}","GroupNumber":"1","EvseId":"DE*TVK*E2024000001"}`,
  29: '{"ocppPath":"/ocpp/v16","authKey":"","hostIp":"192.168.0.10","hostPort":9000,"SSLLevel":0}',
  30: '{"ChargingMode":1}',
};

export function defaultStoredCodes(): Map<number, DeviceJsonObject> {
  const m = new Map<number, DeviceJsonObject>();
  for (const [code, text] of Object.entries(STORED_CODES)) m.set(Number(code), decodeDeviceJson(text) as DeviceJsonObject);
  return m;
}

export const SIM_PRODUCT_TYPE = 'DDC11';

export const SIM_AUTH_RECORD =
  '{"result":0,"Mode":1,"UpdateType":"0","FirmwareVersion":"V20240115","FirmwareSmallVersion":3,"Kw":11.0,"BluetoothProVersion":"1.2"}';

/** Query 21: the smart meter's live measurements per phase (the keys are spelt "Volatage"). */
export const SIM_METER_DATA =
  '{"VolatageL1":230.4,"VolatageL2":229.8,"VolatageL3":231.1,"CurrentL1":5.2,"CurrentL2":4.9,"CurrentL3":5.0,"PowerActiveL1":1180,"PowerActiveL2":1105,"PowerActiveL3":1140}';

export const SIM_WIFI_NAMES = ['Workshop-5G', 'Workshop-2.4G', 'Guest', 'TP-LINK_3F20'];

export const SIM_CERTIFICATES: { name: string; type: number }[] = [
  { name: 'V2GRootCA.pem', type: 1 },
  { name: 'SECCLeaf.pem', type: 2 },
];

/** Fault log: two wallbox faults and one of the ATS, oldest first. */
export function defaultFaults(now: number): { code: number; at: number }[] {
  return [
    { code: 0x100001, at: now - 3 * 86_400_000 },
    { code: 0x20000a, at: now - 86_400_000 },
    { code: 0x400001, at: now - 3_600_000 },
  ];
}

/** How a simulated charging order is made. */
export interface OrderPlan {
  /** Samples a minute apart (default 12, a quarter of an hour apart). */
  samples?: number;
  /** The value series as texts of numbers ("396.0") instead of numbers. */
  numbersAsText?: boolean;
  /** Samples missing at the end of the voltage, current and SOC series. */
  shortBy?: number;
  /** Fault codes (default: one the fault table holds and one it does not). */
  errorCodes?: number[];
}

/** The last charging order (code 14's member), as JSON text. */
export function defaultOrder(now: number, plan: OrderPlan = {}): string {
  const n = plan.samples ?? 12;
  const step = plan.samples === undefined ? 900_000 : 60_000;
  const start = now - n * step;
  const short = Math.max(0, n - (plan.shortBy ?? 0));
  const num = (v: number) => (plan.numbersAsText ? `"${v.toFixed(1)}"` : v.toFixed(1));
  const series = (f: (i: number) => number, len = short) => Array.from({ length: len }, (_, i) => num(f(i))).join(',');
  const fade = Math.floor(n * 0.75);
  const time = Array.from({ length: n }, (_, i) => start + i * step);
  const soc = Array.from({ length: short }, (_, i) => Math.min(100, 35 + Math.floor((i * 60) / Math.max(1, n - 1))));
  const current = (i: number) => (i < fade ? 27.5 : Math.max(0, 27.5 - ((i - fade + 1) * 20) / Math.max(1, n - fade)));
  const required = (i: number) => (i < fade ? 28.0 : Math.max(0, 28 - ((i - fade + 1) * 20) / Math.max(1, n - fade)));
  const codes = plan.errorCodes ?? [0x100001, 0x1000ff];
  return (
    `{"GunId":"${SIM_GUN_ID}","StartTime":${start},"EndTime":${start + (n - 1) * step},"Electric":9.86,` +
    `"Soc":[${soc.join(',')}],"ErrorCode":[${codes.join(',')}],"Voltage":[${series((i) => 396 + (i * 18) / Math.max(1, n - 1))}],` +
    `"Current":[${series(current)}],"RequiredCurrent":[${series(required)}],"Time":[${time.join(',')}]}`
  );
}

/** Sub-devices an energy-storage link reports: an inverter (type 4) and a battery module (type 0). */
export const SIM_SUB_DEVICES = '[{"type":4,"sn":"INV2024000031"},{"type":0,"sn":"BAT2024000107"}]';

export const SIM_RUN_DATA: Record<string, string> = {
  '2100': '{"pvPower":3120.5,"gridPower":-850.0,"loadPower":2270.5,"dailyYield":12.4}',
  '2101': '{"soc":76,"voltage":51.2,"current":-18.5,"temperature":24.5}',
  '2102': '{"meterPower":-850.0,"importEnergy":1024.7,"exportEnergy":388.1}',
  '2103': '{"evPower":0.0,"evStatus":0}',
};
