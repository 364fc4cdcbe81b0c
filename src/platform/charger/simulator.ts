import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { BasicChannelMessage, WireMethod, WireReply } from './definitions';
import {
  decodeDeviceJson,
  encodeDeviceJson,
  isJsonObject,
  jsonInt,
  jsonObject,
  jsonReal,
  memberKeys,
  toNumber,
  type DeviceJson,
  type DeviceJsonObject,
} from './device_json';
import {
  defaultFaults,
  defaultOrder,
  defaultStoredCodes,
  type OrderPlan,
  SIM_AUTH_RECORD,
  SIM_CERTIFICATES,
  SIM_DEFAULT_PIN,
  SIM_METER_DATA,
  SIM_PRODUCT_TYPE,
  SIM_RUN_DATA,
  SIM_SUB_DEVICES,
  SIM_WIFI_NAMES,
} from './simulator_data';
import { applyEnergyQueryParameters, EnergySimulator, energyControl } from './energy_simulator';
import { simSelfTestResult } from './self_test_data';

/** A self test's length: the app's read 32 s after the start still sees it running, its next poll sees it end. */
const SIM_SELF_TEST_RUN_MS = 60_000;

/**
 * How the simulated device misbehaves on a call:
 * late: answers normally after ms; never: never answers; error: a native
 * error; wrongType: a reply of another type than the channel promises (a text
 * "0" for saveConfig); malformed: a text that is not JSON; value: exactly this
 * reply value (null included).
 */
export type SimFault =
  | { kind: 'late'; ms: number }
  | { kind: 'never' }
  | { kind: 'error'; message?: string }
  | { kind: 'wrongType'; value?: unknown }
  | { kind: 'malformed'; text?: string }
  | { kind: 'value'; value: unknown };

/** How the next file transfer reports on basic_channel. */
export interface TransferPlan {
  /** Number of pages; by default from the size, 64 KiB a page, 1 to 50. */
  pages?: number;
  /** Time between two pages. */
  intervalMs?: number;
  /** Page whose message reports a failure; the transfer stops there. */
  failAtPage?: number;
  /** The raw JSON spelling of "result" in the failing message (default 1). */
  failResult?: string;
  /** The raw JSON spelling of "result" in every other message (default 0). */
  result?: string;
  /** Sends exactly these messages instead (null = a message without text). */
  messages?: (string | null)[];
}

export interface SimCall {
  method: WireMethod;
  args: Record<string, unknown>;
}

export interface SimMessage {
  id: number;
  message: string | null;
  /** What the app answered; undefined until it has. */
  answer?: string;
}

type Linked = { stubId: string; kind: 'wallbox' | 'energy' };

export type RfidStatusKey = 'MasterCardStatus' | 'SecondaryCardStatus';
/** A status code 22 reports; 'absent': the reply has no "22". */
export type RfidPlanStep = number | 'absent';

/** Learned after two running steps, in both modes. */
const defaultRfidPlans = (): Record<RfidStatusKey, RfidPlanStep[]> => ({ MasterCardStatus: [1, 1, 2], SecondaryCardStatus: [1, 1, 2] });

const TEXT_METHODS: WireMethod[] = ['queryConfig', 'onUpgrade', 'auth', 'queryBleStatus', 'queryRunData', 'setPin', 'querySubData'];
const INT_METHODS: WireMethod[] = ['saveConfig'];

// Codes whose write is a command or lands elsewhere; every other known code keeps what is written.
const READ_ONLY = new Set([19, 22]);

/**
 * A simulated DC wallbox (and, for the energy-storage calls, a small
 * inverter) behind the charger plugin's wire methods. It links with the PIN
 * handed over by setPin, authenticates, answers reads of every configuration
 * code, keeps what is written, reports run data and takes file transfers,
 * reporting them page by page on basic_channel. Tests and the developer
 * tools tell it to answer late, never, with errors or with bad data.
 */
export class ChargerSimulator {
  /** Reply delay of every call that has no fault of its own. */
  delayMs = 0;
  bluetoothOn = true;
  /** The wallbox PIN (also what code 19 reports). */
  pin = SIM_DEFAULT_PIN;
  /** The PIN an energy-storage device asks for with connectWithPinCode. */
  energyPin = SIM_DEFAULT_PIN;
  /** Time the simulated RFID learning, charging start and ATS install take per step. */
  stepMs = 2000;
  /** Per learning mode, the statuses code 22 reports after a start, one step apart; the last one stays. */
  rfidPlans: Record<RfidStatusKey, RfidPlanStep[]> = defaultRfidPlans();
  /** What auth answers while the wallbox is linked. */
  authRecord = SIM_AUTH_RECORD;
  /** "ProductType" of code 25's member "6"; null: the member is missing. */
  productType: string | null = SIM_PRODUCT_TYPE;
  /** The network names code 18 reports (blank and repeated names allowed). */
  wifiNames: string[] = [...SIM_WIFI_NAMES];
  /** The raw JSON spelling code 20 reports as "ChargingStatus" in place of chargingStatus (a non-integer, say). */
  chargingStatusSpelling: string | null = null;

  readonly calls: SimCall[] = [];
  /** Raw configJson texts of every save, in order. */
  readonly saved: string[] = [];
  readonly messages: SimMessage[] = [];
  /** Why the last refused save was refused. */
  lastRefusal: string | null = null;

  /** Sends a message to the app; the web plugin sets it. */
  messageSink: ((m: BasicChannelMessage) => void) | null = null;

  private nextFaults: { method: WireMethod; fault: SimFault }[] = [];
  private methodFaults = new Map<WireMethod, SimFault>();
  private codeFaults = new Map<number, SimFault>();
  /** Read faults by code; `left` counts the reads still to spoil, null: every read. */
  private readFaults: { code: number; fault: SimFault; left: number | null }[] = [];
  private transferPlan: TransferPlan | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private nextMessageId = 1;

  // device state
  private linked: Linked | null = null;
  /** The energy-storage inverter: it answers the calls of energy links. */
  readonly energy = new EnergySimulator({ linked: () => this.linked, setLinked: (l) => (this.linked = l), bluetoothOn: () => this.bluetoothOn });
  private handedPin: string | null = null;
  private stored = defaultStoredCodes();
  private faults: { code: number; at?: number }[] = defaultFaults(Date.now());
  /** Code 14's member as JSON text; null: the reply has no "14". */
  private order: string | null = defaultOrder(Date.now());
  private certificates = SIM_CERTIFICATES.map((c) => ({ ...c }));
  private pendingCert: { name: string; type: number } | null = null;
  private pendingAtsFirmware: string | null = null;
  private clockOffset = 0;
  private meterData: DeviceJsonObject | null = decodeDeviceJson(SIM_METER_DATA) as DeviceJsonObject;
  chargingStatus = 1;
  private rfid: Record<RfidStatusKey, RfidPlanStep> = { MasterCardStatus: 0, SecondaryCardStatus: 0 };
  // a stop or a new start ends the plan that runs
  private rfidRuns: Record<RfidStatusKey, number> = { MasterCardStatus: 0, SecondaryCardStatus: 0 };
  private selfTest = { progress: 0, SelfChecking: 0 };
  /** How long a self test runs (by default past the app's read 32 s after the start). */
  selfTestRunMs = SIM_SELF_TEST_RUN_MS;
  /** A self test that never ends (its progress stops short of 100). */
  selfTestEndless = false;
  /** Code 13 goes out without "progress". */
  selfTestWithoutProgress = false;
  /** The result members of a finished self test as an ordered JSON object text; null: a passed test of this wallbox. */
  selfTestResult: string | null = null;
  ats = {
    Online: 1,
    Error: 0,
    GridStatus: 1,
    IslandStatus: 0,
    IslandModeAutomaticStartEnable: 0,
    upgradeStatus: 0,
    upgradePercent: 0,
    SerialNumber: 'ATS2024000017',
    version: 'V1.0.4',
  };

  // ---------------------------------------------------------------- control

  /** The next `times` calls of a wire method misbehave as told. */
  faultNext(method: WireMethod, fault: SimFault, times = 1): void {
    for (let i = 0; i < times; i++) this.nextFaults.push({ method, fault });
  }

  /** Every call of a wire method misbehaves until cleared with null. */
  faultMethod(method: WireMethod, fault: SimFault | null): void {
    if (fault) this.methodFaults.set(method, fault);
    else this.methodFaults.delete(method);
  }

  /** Every read of the code, and every save carrying it, misbehaves until cleared with null. */
  faultCode(code: number, fault: SimFault | null): void {
    if (fault) this.codeFaults.set(code, fault);
    else this.codeFaults.delete(code);
  }

  /**
   * Reads of the code misbehave as told (saves of it do not): the next
   * `times` reads, or every read until cleared with null.
   */
  faultRead(code: number, fault: SimFault | null, times?: number): void {
    if (fault === null) this.readFaults = this.readFaults.filter((f) => f.code !== code);
    else this.readFaults.push({ code, fault, left: times ?? null });
  }

  clearFaults(): void {
    this.nextFaults = [];
    this.readFaults = [];
    this.methodFaults.clear();
    this.codeFaults.clear();
  }

  /** How the next onUpgrade reports its pages. */
  planTransfer(plan: TransferPlan): void {
    this.transferPlan = plan;
  }

  /** Links the wallbox at once, for tests of pages that start already linked. */
  linkNow(stubId = 'DCWB-SIM'): void {
    this.linked = { stubId, kind: 'wallbox' };
  }

  get isLinked(): boolean {
    return this.linked !== null;
  }

  get linkedStubId(): string | null {
    return this.linked?.stubId ?? null;
  }

  /** The member object the device holds for a code (a copy). */
  codeValues(code: number): DeviceJsonObject | null {
    const v = this.readMember(code);
    return v ? (decodeDeviceJson(encodeDeviceJson(v)) as DeviceJsonObject) : null;
  }

  /** Replaces what the device holds for a stored code. */
  setCodeValues(code: number, values: DeviceJsonObject | string): void {
    const v = typeof values === 'string' ? decodeDeviceJson(values) : values;
    if (!isJsonObject(v)) throw new TypeError('code values must be an object');
    this.stored.set(code, v);
  }

  /** The rated power the authentication record reports, spelt as the device spells it (7.4, 11.0, 19.2, 22). */
  setKw(spelling: string): void {
    const v = decodeDeviceJson(this.authRecord);
    const kw = decodeDeviceJson(spelling);
    if (!isJsonObject(v) || toNumber(kw) === null) throw new TypeError('Kw must be a number');
    this.authRecord = encodeDeviceJson(merge(v, { Kw: kw }));
  }

  /**
   * The rated power of the authentication record with the wiring a fresh
   * wallbox of that power reports under code 6.
   */
  setRatedPower(spelling: string): void {
    this.setKw(spelling);
    const kw = toNumber(decodeDeviceJson(spelling));
    const wiring = kw === 7.4 ? 'L1-L1,N-N' : kw === 19.2 ? 'L1-L1,L2-L2,N-N' : 'L1-L1,L2-L2,L3-L3,N-N';
    this.stored.set(6, merge(this.stored.get(6), { phasesConnect: wiring }));
  }

  /** The meter measurements of query 21: an object (empty allowed), or null for a reply without "21". */
  setMeterData(values: DeviceJsonObject | string | null): void {
    if (values === null) {
      this.meterData = null;
      return;
    }
    const v = typeof values === 'string' ? decodeDeviceJson(values) : values;
    if (!isJsonObject(v)) throw new TypeError('meter data must be an object');
    this.meterData = v;
  }

  /** The certificate files the wallbox holds (code 11). */
  setCertificates(certs: { name: string; type: number }[]): void {
    this.certificates = certs.map((c) => ({ ...c }));
  }

  /** Pushes a message of basic_channel to the app (null: a message without text). */
  sendMessage(message: string | null): void {
    this.send(message);
  }

  /** The charging status code 20 reports: an integer (0–7 and others), or any raw JSON spelling such as "1.5". */
  setChargingStatus(status: number | string): void {
    if (typeof status === 'number' && Number.isInteger(status)) {
      this.chargingStatus = status;
      this.chargingStatusSpelling = null;
    } else {
      this.chargingStatusSpelling = String(status);
    }
  }

  /** The last charging order: null none, a JSON text as it stands, or a made one (samples, texts of numbers, short series, fault codes). */
  setOrder(order: null | string | OrderPlan): void {
    if (typeof order === 'string' && !isJsonObject(decodeDeviceJson(order))) throw new TypeError('an order is an object');
    this.order = order === null || typeof order === 'string' ? order : defaultOrder(Date.now(), order);
  }

  /** Replaces the fault log (code 16); a record without "at" goes out without "CreateTimestamp". */
  setFaults(faults: { code: number; at?: number }[]): void {
    this.faults = faults.map((f) => ({ ...f }));
  }

  /** Back to a freshly unpacked device, unlinked, with no faults planned. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.calls.length = 0;
    this.saved.length = 0;
    this.messages.length = 0;
    this.lastRefusal = null;
    this.clearFaults();
    this.transferPlan = null;
    this.delayMs = 0;
    this.bluetoothOn = true;
    this.stepMs = 2000;
    this.rfidPlans = defaultRfidPlans();
    this.authRecord = SIM_AUTH_RECORD;
    this.productType = SIM_PRODUCT_TYPE;
    this.chargingStatusSpelling = null;
    this.selfTestRunMs = SIM_SELF_TEST_RUN_MS;
    this.selfTestEndless = false;
    this.selfTestWithoutProgress = false;
    this.selfTestResult = null;
    this.wifiNames = [...SIM_WIFI_NAMES];
    this.linked = null;
    this.handedPin = null;
    this.energyPin = SIM_DEFAULT_PIN;
    this.energy.reset();
    this.resetDevice();
  }

  private resetDevice(): void {
    this.pin = SIM_DEFAULT_PIN;
    this.stored = defaultStoredCodes();
    this.faults = defaultFaults(Date.now());
    this.order = defaultOrder(Date.now());
    this.certificates = SIM_CERTIFICATES.map((c) => ({ ...c }));
    this.pendingCert = null;
    this.pendingAtsFirmware = null;
    this.clockOffset = 0;
    this.meterData = decodeDeviceJson(SIM_METER_DATA) as DeviceJsonObject;
    this.chargingStatus = 1;
    this.rfid = { MasterCardStatus: 0, SecondaryCardStatus: 0 };
    this.rfidRuns = { MasterCardStatus: 0, SecondaryCardStatus: 0 };
    this.selfTest = { progress: 0, SelfChecking: 0 };
    Object.assign(this.ats, { Online: 1, Error: 0, GridStatus: 1, IslandStatus: 0, IslandModeAutomaticStartEnable: 0, upgradeStatus: 0, upgradePercent: 0, version: 'V1.0.4' });
  }

  /** Called with the app's answer to a basic_channel message. */
  recordAnswer(id: number, reply: string): void {
    const m = this.messages.find((x) => x.id === id);
    if (m) m.answer = reply;
  }

  // ------------------------------------------------------------- wire calls

  async call(method: WireMethod, args: Record<string, unknown> = {}): Promise<WireReply> {
    this.calls.push({ method, args: { ...args } });
    const fault = this.takeFault(method, args);
    if (fault?.kind === 'never') return new Promise<WireReply>(() => {});
    const delay = fault?.kind === 'late' ? fault.ms : this.delayMs;
    if (delay > 0) await this.wait(delay);
    if (fault?.kind === 'error') throw new CapacitorException(fault.message ?? `${method} failed on the device`, ExceptionCode.Unavailable);
    if (fault?.kind === 'value') return { value: fault.value };
    if (fault?.kind === 'wrongType') return { value: fault.value !== undefined ? fault.value : this.wrongTypeFor(method) };
    const value = this.answer(method, args);
    if (fault?.kind === 'malformed') {
      if (fault.text !== undefined) return { value: fault.text };
      const t = typeof value === 'string' && value.length > 1 ? value : '{"result":';
      return { value: t.slice(0, Math.ceil(t.length / 2)) };
    }
    return { value };
  }

  private wrongTypeFor(method: WireMethod): unknown {
    if (INT_METHODS.includes(method)) return '0';
    if (TEXT_METHODS.includes(method)) return 0;
    return 1;
  }

  private takeFault(method: WireMethod, args: Record<string, unknown>): SimFault | undefined {
    const i = this.nextFaults.findIndex((f) => f.method === method);
    if (i >= 0) return this.nextFaults.splice(i, 1)[0].fault;
    const r = method === 'queryConfig' ? this.readFaults.find((f) => f.code === Number(args.code)) : undefined;
    if (r) {
      if (r.left !== null && --r.left <= 0) this.readFaults.splice(this.readFaults.indexOf(r), 1);
      return r.fault;
    }
    const m = this.methodFaults.get(method);
    if (m) return m;
    for (const code of this.codesOf(method, args)) {
      const f = this.codeFaults.get(code);
      if (f) return f;
    }
    return undefined;
  }

  private codesOf(method: WireMethod, args: Record<string, unknown>): number[] {
    if (method === 'queryConfig') return [Number(args.code)];
    if (method === 'saveConfig' && typeof args.configJson === 'string') {
      try {
        const v = decodeDeviceJson(args.configJson);
        return isJsonObject(v) ? memberKeys(v).map(Number) : [];
      } catch {
        return [];
      }
    }
    return [];
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private requireLink(method: string): void {
    if (!this.linked) throw new CapacitorException(`${method}: no device linked`, ExceptionCode.Unavailable);
  }

  private answer(method: WireMethod, args: Record<string, unknown>): unknown {
    // the inverter's saves are recorded with the wallbox's
    if (method === 'saveConfig' && this.energy.linked) this.saved.push(String(args.configJson ?? ''));
    const energy = this.energy.answer(method, args);
    if (energy) return energy.value;
    switch (method) {
      case 'setPin':
        this.handedPin = String(args.pin ?? '');
        return 'ok';
      case 'connect':
        if (!this.bluetoothOn) return false;
        if (args.isKorvath === true) {
          if (this.handedPin !== this.pin) return false;
          this.linked = { stubId: String(args.stubId ?? ''), kind: 'wallbox' };
        } else {
          this.linked = { stubId: String(args.stubId ?? ''), kind: 'energy' };
        }
        return true;
      case 'connectWithPinCode':
        if (!this.bluetoothOn || args.pinCode !== this.energyPin) return false;
        this.linked = { stubId: String(args.stubId ?? ''), kind: 'energy' };
        return true;
      case 'disconnect':
        this.linked = null;
        return true;
      case 'isBleOpen':
        return this.bluetoothOn;
      case 'auth':
        return this.linked ? this.authRecord : '{"result":1}';
      case 'queryBleStatus':
        return encodeDeviceJson({ isConnect: this.linked !== null });
      case 'queryConfig':
        this.requireLink(method);
        return this.read(Number(args.code));
      case 'saveConfig':
        this.requireLink(method);
        return this.save(String(args.configJson ?? ''));
      case 'onUpgrade':
        this.requireLink(method);
        this.startTransfer(String(args.path ?? ''), Number(args.dataType), Number(args.size));
        return 'start';
      case 'queryRunData':
        this.requireLink(method);
        return String(args.code ?? '')
          .split(',')
          .map((c) => (c === '2200' ? `{"2200":{"data":${SIM_SUB_DEVICES}}}` : `{${JSON.stringify(c)}:${SIM_RUN_DATA[c] ?? '{}'}}`))
          .join('&');
      case 'querySubData':
        this.requireLink(method);
        return SIM_SUB_DEVICES;
    }
  }

  // ------------------------------------------------------------------ reads

  private readMember(code: number): DeviceJsonObject | null {
    switch (code) {
      case 5:
        return jsonObject([...entries(this.stored.get(5)), ['Timestamp', jsonInt(Date.now() + this.clockOffset)]]);
      case 11:
        return jsonObject([
          ['CertName', this.certificates.map((c) => c.name).join('|')],
          ['CertType', this.certificates.map((c) => String(c.type)).join('|')],
        ]);
      case 13:
        return jsonObject([
          ['progress', this.selfTestWithoutProgress ? undefined : jsonInt(this.selfTest.progress)],
          ['SelfChecking', jsonInt(this.selfTest.SelfChecking)],
          ...(this.selfTest.progress >= 100 ? entries(this.selfTestResultMembers()) : []),
        ]);
      case 14:
        return this.order === null ? null : (decodeDeviceJson(this.order) as DeviceJsonObject);
      case 17:
        // values set from the control answer in place of the live currents
        return this.stored.get(17) ?? this.currents();
      case 18:
        return jsonObject([['WifiList', this.wifiNames.join('|')]]);
      case 19:
        return jsonObject([['ConnectPassword', this.pin]]);
      case 20:
        if (this.chargingStatusSpelling !== null) return decodeDeviceJson(`{"ChargingStatus":${this.chargingStatusSpelling}}`) as DeviceJsonObject;
        return jsonObject([['ChargingStatus', jsonInt(this.chargingStatus)]]);
      case 21:
        return this.meterData;
      case 22:
        return Object.values(this.rfid).includes('absent') ? null : jsonObject(Object.entries(this.rfid).map(([k, v]) => [k, jsonInt(v as number)]));
      case 24:
        return jsonObject(Object.entries(this.ats).map(([k, v]) => [k, typeof v === 'number' ? jsonInt(v) : v]));
      default:
        return this.stored.get(code) ?? null;
    }
  }

  private currents(): DeviceJsonObject {
    const charging = this.chargingStatus >= 2 && this.chargingStatus <= 4;
    const charge = charging ? 16.0 : 0;
    return jsonObject([
      ['CurrentMeterL1', jsonReal(5.2)],
      ['CurrentMeterL2', jsonReal(4.9)],
      ['CurrentMeterL3', jsonReal(5.0)],
      ['CurrentChargeL1', jsonReal(charge)],
      ['CurrentChargeL2', jsonReal(charge)],
      ['CurrentChargeL3', jsonReal(charge)],
      ['CurrentHouseholdL1', jsonReal(charging ? 21.2 : 5.2)],
      ['CurrentHouseholdL2', jsonReal(charging ? 20.9 : 4.9)],
      ['CurrentHouseholdL3', jsonInt(-1)],
    ]);
  }

  private read(code: number): string {
    if (code === 16) {
      return this.faults
        .map((f) => encodeDeviceJson({ '16': jsonObject(f.at === undefined ? [['ErrorCode', jsonInt(f.code)]] : [['ErrorCode', jsonInt(f.code)], ['CreateTimestamp', jsonInt(f.at)]]) }))
        .join('|');
    }
    if (code === 25) {
      const droop: [string, DeviceJsonObject] = ['25', this.stored.get(25) ?? {}];
      return encodeDeviceJson(jsonObject(this.productType === null ? [droop] : [droop, ['6', { ProductType: this.productType }]]));
    }
    const member = this.readMember(code);
    return member ? encodeDeviceJson(jsonObject([[String(code), member]])) : '{}';
  }

  // ----------------------------------------------------------------- writes

  private refuse(why: string): number {
    this.lastRefusal = why;
    return 1;
  }

  private save(configJson: string): number {
    this.saved.push(configJson);
    let payload: DeviceJson;
    try {
      payload = decodeDeviceJson(configJson);
    } catch {
      return this.refuse('not JSON');
    }
    if (!isJsonObject(payload)) return this.refuse('not an object');
    const codes = memberKeys(payload);
    if (codes.length === 0) return this.refuse('no code');
    for (const key of codes) {
      const code = Number(key);
      const values = payload[key];
      if (!/^\d+$/.test(key) || !this.writable(code)) return this.refuse(`code ${key} cannot be written`);
      if (!isJsonObject(values)) return this.refuse(`code ${key} does not hold an object`);
      // switches and flags travel as the integers 1 and 0, never as booleans
      if (hasBoolean(values)) return this.refuse(`code ${key} carries a boolean`);
      // every grid-code parameter is a number
      if (code === 15 && Object.values(values).some((v) => toNumber(v) === null)) return this.refuse('code 15 carries a value that is not a number');
      // certificate types and operations are numbers
      if (code === 11 && (toNumber(values.CertType) === null || toNumber(values.CertOperate) === null)) return this.refuse('code 11 carries a type or an operation that is not a number');
      // the ATS knows three manual modes
      if (code === 24 && values.IslandStartCmd !== undefined && ![0, 1, 2].includes(toNumber(values.IslandStartCmd) ?? NaN)) return this.refuse('IslandStartCmd outside 0 to 2');
    }
    for (const key of codes) this.apply(Number(key), payload[key] as DeviceJsonObject);
    this.lastRefusal = null;
    return 0;
  }

  private writable(code: number): boolean {
    if (READ_ONLY.has(code)) return false;
    return [11, 12, 13, 14, 16, 17, 18, 20, 21, 24, 25].includes(code) || this.stored.has(code);
  }

  private apply(code: number, values: DeviceJsonObject): void {
    const num = (k: string) => toNumber(values[k]);
    switch (code) {
      case 5: {
        // the wallbox sets its clock from the time written
        const t = toNumber(values.Timestamp);
        if (t !== null) this.clockOffset = t - Date.now();
        this.stored.set(5, merge(this.stored.get(5), values));
        return;
      }
      case 11: {
        const name = String(values.CertName ?? '');
        const type = num('CertType') ?? 0;
        if (num('CertOperate') === 1) this.pendingCert = { name, type };
        if (num('CertOperate') === 2) this.certificates = this.certificates.filter((c) => !(c.name === name && c.type === type));
        return;
      }
      case 12:
        if (num('upgradeType') === 2) this.pendingAtsFirmware = String(values.firmwareName ?? '');
        return;
      case 13:
        if (num('start') === 1) this.runSelfTest();
        return;
      case 14:
        if (num('start') === 1) this.resetDevice();
        return;
      case 16:
        if (typeof values.ConnectPassword === 'string') this.pin = values.ConnectPassword;
        return;
      case 17:
        if (num('Command') === 1 && (this.chargingStatus === 1 || this.chargingStatus === 5)) {
          this.chargingStatus = 2;
          this.later(this.stepMs, () => {
            if (this.chargingStatus === 2) this.chargingStatus = toNumber(this.stored.get(30)?.ChargingMode) === 2 ? 4 : 3;
          });
        } else if (num('Command') === 2 && this.chargingStatus >= 2 && this.chargingStatus <= 5) {
          this.chargingStatus = 1;
        }
        return;
      case 18:
        if (num('start') === 1) {
          // the wallbox restarts: the link drops and a running charge stops
          this.later(0, () => {
            this.linked = null;
            if (this.chargingStatus >= 2 && this.chargingStatus <= 5) this.chargingStatus = 1;
          });
        }
        return;
      case 20:
        this.stored.set(25, merge(this.stored.get(25), values));
        return;
      case 21:
        this.learnCard(values);
        return;
      case 24: {
        const cmd = num('IslandStartCmd');
        if (cmd === 1) this.ats.IslandStatus = 0;
        else if (cmd === 2) this.ats.IslandStatus = 2;
        else if (cmd === 0) this.ats.IslandStatus = this.ats.IslandModeAutomaticStartEnable === 1 && this.ats.GridStatus === 0 ? 1 : 0;
        return;
      }
      case 25: {
        const v = num('IslandModeAutomaticStartEnable');
        if (v !== null) this.ats.IslandModeAutomaticStartEnable = v;
        return;
      }
      default:
        this.stored.set(code, merge(this.stored.get(code), values));
    }
  }

  private learnCard(values: DeviceJsonObject): void {
    for (const [startKey, statusKey] of [
      ['MasterCardStart', 'MasterCardStatus'],
      ['SecondaryCardStart', 'SecondaryCardStatus'],
    ] as const) {
      const v = toNumber(values[startKey]);
      if (v !== 0 && v !== 1) continue;
      const run = ++this.rfidRuns[statusKey];
      if (v === 0) {
        this.rfid[statusKey] = 0;
        continue;
      }
      const plan = this.rfidPlans[statusKey];
      const step = (i: number) => {
        if (this.rfidRuns[statusKey] !== run) return;
        this.rfid[statusKey] = plan[i] ?? 0;
        if (i + 1 < plan.length) this.later(this.stepMs, () => step(i + 1));
      };
      step(0);
    }
  }

  /** The self test's start state: fresh (progress 0, idle) or finished earlier (100). */
  setSelfTestStart(state: 'fresh' | 'finished'): void {
    this.selfTest = { progress: state === 'finished' ? 100 : 0, SelfChecking: 0 };
  }

  /** The result members of a finished self test. */
  private selfTestResultMembers(): DeviceJsonObject {
    if (this.selfTestResult !== null) {
      const v = decodeDeviceJson(this.selfTestResult);
      if (isJsonObject(v)) return v;
    }
    const auth = decodeDeviceJson(this.authRecord);
    return simSelfTestResult(isJsonObject(auth) ? toNumber(auth.Kw) : null);
  }

  /** The result members as an ordered JSON object text (order, omissions and odd values kept); null: a passed test. */
  setSelfTestResult(text: string | null): void {
    if (text !== null && !isJsonObject(decodeDeviceJson(text))) throw new TypeError('the self-test result must be a JSON object');
    this.selfTestResult = text;
  }

  private runSelfTest(): void {
    this.selfTest = { progress: 0, SelfChecking: 1 };
    const step = Math.max(1, this.selfTestRunMs / 10);
    const tick = () => {
      if (this.selfTest.SelfChecking !== 1) return;
      const next = Math.min(100, this.selfTest.progress + 10);
      this.selfTest.progress = this.selfTestEndless ? Math.min(90, next) : next;
      if (this.selfTest.progress >= 100) this.selfTest.SelfChecking = 0;
      else this.later(step, tick);
    };
    this.later(step, tick);
  }

  // -------------------------------------------------------------- transfers

  private startTransfer(path: string, dataType: number, size: number): void {
    const plan = this.transferPlan ?? {};
    this.transferPlan = null;
    const interval = plan.intervalMs ?? 150;
    if (plan.messages) {
      plan.messages.forEach((m, i) => this.later(interval * (i + 1), () => this.send(m)));
      return;
    }
    const pages = plan.pages ?? Math.min(50, Math.max(1, Math.ceil((Number.isFinite(size) ? size : 0) / 65536)));
    const last = plan.failAtPage !== undefined ? Math.min(plan.failAtPage, pages - 1) : pages - 1;
    for (let p = 0; p <= last; p++) {
      const failing = p === plan.failAtPage;
      const result = failing ? (plan.failResult ?? '1') : (plan.result ?? '0');
      this.later(interval * (p + 1), () => {
        this.send(`{"currentPage":${p},"totalPage":${pages},"result":${result}}`);
        if (p === last && !failing && (plan.result ?? '0') === '0') this.transferDone(path, dataType);
      });
    }
  }

  private send(message: string | null): void {
    const m: SimMessage = { id: this.nextMessageId++, message };
    this.messages.push(m);
    this.messageSink?.({ id: m.id, message });
  }

  private transferDone(path: string, dataType: number): void {
    const fileName = path.split(/[\\/]/).pop() ?? '';
    if (dataType === 3 && this.pendingCert) {
      const cert = this.pendingCert;
      this.pendingCert = null;
      this.certificates = [...this.certificates.filter((c) => c.name !== cert.name), cert];
      return;
    }
    if (dataType !== 1) return;
    if (this.pendingAtsFirmware !== null) {
      const name = this.pendingAtsFirmware;
      this.pendingAtsFirmware = null;
      this.installAts(name);
      return;
    }
    // charger firmware named like name_V20240301.bin: the device reports the new date
    const m = /_(V[^._]*)[^_]*$/.exec(fileName);
    if (m) {
      const box = this.stored.get(12);
      this.stored.set(12, merge(box, { version: m[1] }));
    }
  }

  private installAts(firmwareName: string): void {
    this.ats.upgradeStatus = 1;
    this.ats.upgradePercent = 0;
    const tick = () => {
      this.ats.upgradePercent = Math.min(100, this.ats.upgradePercent + 25);
      if (this.ats.upgradePercent >= 100) {
        this.ats.upgradeStatus = 2;
        const v = firmwareName.split('_').pop();
        if (v) this.ats.version = v;
      } else {
        this.later(this.stepMs, tick);
      }
    };
    this.later(this.stepMs, tick);
  }
}

function* entries(obj: DeviceJsonObject | undefined): Generator<[string, DeviceJson]> {
  if (!obj) return;
  for (const k of memberKeys(obj)) {
    const v = obj[k];
    if (v !== undefined) yield [k, v];
  }
}

/** Written members replace held ones in place; new ones follow at the end. */
function merge(held: DeviceJsonObject | undefined, written: DeviceJsonObject): DeviceJsonObject {
  const out = jsonObject(entries(held));
  const keys = memberKeys(out);
  for (const [k, v] of entries(written)) {
    if (!keys.includes(k)) keys.push(k);
    out[k] = v;
  }
  return jsonObject(keys.map((k) => [k, out[k]]));
}

function hasBoolean(v: DeviceJson | undefined): boolean {
  if (typeof v === 'boolean') return true;
  if (Array.isArray(v)) return v.some(hasBoolean);
  if (isJsonObject(v)) return Object.values(v).some(hasBoolean);
  return false;
}

let instance: ChargerSimulator | null = null;

/** The process's simulated device (what the browser plugin talks to). */
export function chargerSimulator(): ChargerSimulator {
  if (!instance) {
    instance = new ChargerSimulator();
    applyQueryParameters(instance);
    applyEnergyQueryParameters(instance.energy);
  }
  return instance;
}

// ?chargerDelay=300&chargerPin=654321&chargerBluetooth=off&chargerProductType=none&chargerFault=saveConfig:never,code16:malformed,queryConfig:late:30000
export function applyQueryParameters(sim: ChargerSimulator): void {
  if (typeof location === 'undefined' || !location.search) return;
  const q = new URLSearchParams(location.search);
  const delay = Number(q.get('chargerDelay'));
  if (q.has('chargerDelay') && Number.isFinite(delay) && delay >= 0) sim.delayMs = delay;
  const pin = q.get('chargerPin');
  if (pin) sim.pin = pin;
  if (q.get('chargerBluetooth') === 'off') sim.bluetoothOn = false;
  // code 25's product type; "none" leaves it out
  const productType = q.get('chargerProductType');
  if (productType !== null) sim.productType = productType === 'none' ? null : productType;
  const kw = q.get('chargerKw');
  if (kw) sim.setRatedPower(kw);
  for (const spec of (q.get('chargerFault') ?? '').split(',').filter(Boolean)) {
    const [target, kind, arg] = spec.split(':');
    const fault = parseFault(kind, arg);
    if (!fault) continue;
    const code = /^code(\d+)$/.exec(target);
    const read = /^read(\d+)$/.exec(target);
    if (code) sim.faultCode(Number(code[1]), fault);
    else if (read) sim.faultRead(Number(read[1]), fault);
    else sim.faultMethod(target as WireMethod, fault);
  }
}

function parseFault(kind: string | undefined, arg: string | undefined): SimFault | null {
  switch (kind) {
    case 'late':
      return { kind: 'late', ms: Number(arg) || 30000 };
    case 'never':
      return { kind: 'never' };
    case 'error':
      return { kind: 'error', message: arg };
    case 'wrongType':
      return { kind: 'wrongType' };
    case 'malformed':
      return { kind: 'malformed' };
    default:
      return null;
  }
}

/** The simulator's control as the developer hooks expose it. */
export const simulatorControl = {
  get sim() {
    return chargerSimulator();
  },
  energy: energyControl(() => chargerSimulator().energy),
  reset: () => chargerSimulator().reset(),
  faultNext: (method: WireMethod, fault: SimFault, times?: number) => chargerSimulator().faultNext(method, fault, times),
  faultMethod: (method: WireMethod, fault: SimFault | null) => chargerSimulator().faultMethod(method, fault),
  faultCode: (code: number, fault: SimFault | null) => chargerSimulator().faultCode(code, fault),
  /** Reads of a code misbehave: the next `times`, or all until cleared with null. */
  faultRead: (code: number, fault: SimFault | null, times?: number) => chargerSimulator().faultRead(code, fault, times),
  clearFaults: () => chargerSimulator().clearFaults(),
  planTransfer: (plan: TransferPlan) => chargerSimulator().planTransfer(plan),
  setDelay: (ms: number) => {
    chargerSimulator().delayMs = ms;
  },
  setBluetooth: (on: boolean) => {
    chargerSimulator().bluetoothOn = on;
  },
  linkNow: (stubId?: string) => chargerSimulator().linkNow(stubId),
  calls: () => chargerSimulator().calls.map((c) => ({ ...c })),
  saved: () => [...chargerSimulator().saved],
  messages: () => chargerSimulator().messages.map((m) => ({ ...m })),
  /** Replaces what the device holds for a stored code (1, 3, 4, 23, 30 …), as an object or JSON text. */
  setCodeValues: (code: number, values: DeviceJsonObject | string) => chargerSimulator().setCodeValues(code, values),
  /** The rated power with a fresh wallbox's code-6 wiring ("7.4", "11.0", "19.2", "22.0"). */
  setRatedPower: (spelling: string) => chargerSimulator().setRatedPower(spelling),
  /** Query 21's measurements: an object or JSON text ({} allowed); null answers without "21". */
  setMeterData: (values: DeviceJsonObject | string | null) => chargerSimulator().setMeterData(values),
  /** The certificate files code 11 lists. */
  setCertificates: (certs: { name: string; type: number }[]) => chargerSimulator().setCertificates(certs),
  /** A basic_channel message as the native side pushes it. */
  sendMessage: (message: string | null) => chargerSimulator().sendMessage(message),
  /** The rated power of the authentication record ("7.4", "11.0", "19.2", "22"). */
  setKw: (spelling: string) => chargerSimulator().setKw(spelling),
  setAuthRecord: (text: string) => {
    chargerSimulator().authRecord = text;
  },
  /** Code 25's product type; null leaves it out. */
  setProductType: (type: string | null) => {
    chargerSimulator().productType = type;
  },
  setChargingStatus: (status: number | string) => chargerSimulator().setChargingStatus(status),
  /** The self test: its start state, run length, a run that never ends, code 13 without "progress", the finished result's members. */
  setSelfTest: (opts: { start?: 'fresh' | 'finished'; runMs?: number; endless?: boolean; withoutProgress?: boolean; result?: string | null }) => {
    const sim = chargerSimulator();
    if (opts.result !== undefined) sim.setSelfTestResult(opts.result);
    if (opts.start) sim.setSelfTestStart(opts.start);
    if (opts.runMs !== undefined) sim.selfTestRunMs = opts.runMs;
    if (opts.endless !== undefined) sim.selfTestEndless = opts.endless;
    if (opts.withoutProgress !== undefined) sim.selfTestWithoutProgress = opts.withoutProgress;
  },
  /**
   * The statuses a card-learning mode reports after a start, one step apart,
   * the last one staying: [1, 1, 2] learns, [1] runs for ever, [3] fails,
   * [4] is the wrong card, ['absent'] answers without "22".
   */
  setRfidPlan: (mode: 'master' | 'secondary', steps: RfidPlanStep[]) => {
    if (steps.length === 0) throw new RangeError('a plan needs a step');
    chargerSimulator().rfidPlans[mode === 'master' ? 'MasterCardStatus' : 'SecondaryCardStatus'] = [...steps];
  },
  /** How long one step of the RFID learning, a charging start and the ATS install takes. */
  setStepTime: (ms: number) => {
    chargerSimulator().stepMs = ms;
  },
  /** ATS state members ("Online", "Error", "GridStatus", "IslandStatus", ...). */
  setAts: (values: Record<string, number | string>) => void Object.assign(chargerSimulator().ats, values),
  setPin: (pin: string) => {
    chargerSimulator().pin = pin;
  },
  /** The names code 18 reports, blank and repeated ones included. */
  setWifiNames: (names: string[]) => {
    chargerSimulator().wifiNames = [...names];
  },
  /** The last charging order: null none, a JSON text, or { samples, numbersAsText, shortBy, errorCodes }. */
  setOrder: (order: null | string | OrderPlan) => chargerSimulator().setOrder(order),
  /** The fault log: codes with or without a time (milliseconds since the epoch). */
  setFaults: (faults: { code: number; at?: number }[]) => chargerSimulator().setFaults(faults),
  codeValues: (code: number) => {
    const v = chargerSimulator().codeValues(code);
    return v ? encodeDeviceJson(v) : null;
  },
};

