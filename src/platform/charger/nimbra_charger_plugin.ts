import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativePlugin } from '@/platform/plugins';
import { componentMissing, onPhone } from '@/platform/vendor';
import type { ChargerPluginWire, WireReply } from './definitions';
import { CHANNEL_NAME } from './definitions';
import { rememberSecret } from '@/utils/logging/mask';

/** Raised when the native side answers with no value or a value of the wrong type. */
export class ChargerReplyError extends Error {
  constructor(
    readonly method: string,
    readonly expected: 'text' | 'integer' | 'boolean',
    readonly received: unknown,
  ) {
    super(`${method}: expected a ${expected} reply, got ${received === null || received === undefined ? 'no value' : typeof received}`);
    this.name = 'ChargerReplyError';
  }
}

// In the browser the native side is the device simulator.
const chargerPluginWire: NativePlugin<ChargerPluginWire> = registerPlugin<ChargerPluginWire>(CHANNEL_NAME, {
  web: () => import('./web').then((m) => new m.ChargerPluginWeb()),
});

/**
 * The phone build without the maker's plugin: every call fails at once with
 * "component missing" (never Capacitor's raw "not implemented"), and the
 * message channel stays silent.
 */
export function missingChargerWire(): ChargerPluginWire {
  const fail = (op: string) => () => Promise.reject(componentMissing(CHANNEL_NAME, op));
  const silent: PluginListenerHandle = { remove: async () => {} };
  return {
    queryConfig: fail('queryConfig'),
    saveConfig: fail('saveConfig'),
    onUpgrade: fail('onUpgrade'),
    connectWithPinCode: fail('connectWithPinCode'),
    connect: fail('connect'),
    disconnect: fail('disconnect'),
    isBleOpen: fail('isBleOpen'),
    auth: fail('auth'),
    queryBleStatus: fail('queryBleStatus'),
    queryRunData: fail('queryRunData'),
    setPin: fail('setPin'),
    querySubData: fail('querySubData'),
    replyBasicMessage: fail('replyBasicMessage'),
    addListener: async () => silent,
    removeAllListeners: async () => {},
  };
}

/** The maker's plugin where its native side is in the shell; on a phone without it, the missing wire. */
function platformWire(): ChargerPluginWire {
  return onPhone() && !Capacitor.isPluginAvailable(CHANNEL_NAME) ? missingChargerWire() : chargerPluginWire;
}

let wire: ChargerPluginWire = platformWire();

/** Points the front at another native side (tests, benchmarks). */
export function setChargerWireForTest(w: ChargerPluginWire | null): void {
  wire = w ?? platformWire();
}

export function chargerWire(): ChargerPluginWire {
  return wire;
}

function valueOf(r: WireReply | null | undefined): unknown {
  return r === null || r === undefined ? undefined : r.value;
}

function text(method: string, r: WireReply): string {
  const v = valueOf(r);
  if (typeof v !== 'string') throw new ChargerReplyError(method, 'text', v);
  return v;
}

function integer(method: string, r: WireReply): number {
  const v = valueOf(r);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ChargerReplyError(method, 'integer', v);
  return v;
}

function boolean(method: string, r: WireReply): boolean {
  const v = valueOf(r);
  if (typeof v !== 'boolean') throw new ChargerReplyError(method, 'boolean', v);
  return v;
}

/**
 * The app-side front of the native charger plugin. Each operation is one
 * call on the channel, awaited and returned typed; it keeps no state, timer
 * or retry, and native errors reach the caller unchanged.
 */
export class NimbraChargerPlugin {
  private constructor() {}

  /** JSON text of one object keyed by the code; code 16 gives several joined by "|". */
  static async queryConfig(code: number): Promise<string> {
    return text('queryConfig', await wire.queryConfig({ code }));
  }

  /** 0 = applied; any other integer = refused. */
  static async saveConfig(configJson: string): Promise<number> {
    return integer('saveConfig', await wire.saveConfig({ configJson }));
  }

  /** Starts a file transfer (dataType 1 firmware, 3 certificate or key); progress comes on basic_channel. */
  static async onUpgrade(path: string, dataType: number, size: number): Promise<string> {
    return text('onUpgrade', await wire.onUpgrade({ path, dataType, size }));
  }

  /** Energy-storage devices with a PIN. */
  static async connectWithPinCode(stubId: string, pinCode: string): Promise<boolean> {
    // the PIN is a secret: no log line shows it from here on
    rememberSecret(pinCode);
    return boolean('connectWithPinCode', await wire.connectWithPinCode({ stubId, pinCode }));
  }

  /** Energy-storage devices without a PIN. */
  static async connect(stubId: string): Promise<boolean> {
    return boolean('connect', await wire.connect({ stubId }));
  }

  /** DC wallboxes: the PIN goes over with setPin first. */
  static async connectWithKorvath(stubId: string): Promise<boolean> {
    return boolean('connect', await wire.connect({ stubId, isKorvath: true }));
  }

  static async disconnect(stubId: string): Promise<boolean> {
    return boolean('disconnect', await wire.disconnect({ stubId }));
  }

  /** true = the phone's Bluetooth is on. */
  static get isBleOpen(): Promise<boolean> {
    return wire.isBleOpen().then((r) => boolean('isBleOpen', r));
  }

  /** The linked device's authentication record as JSON object text. */
  static get auth(): Promise<string> {
    return wire.auth().then((r) => text('auth', r));
  }

  /** JSON object text with the boolean member "isConnect". */
  static get queryBleStatus(): Promise<string> {
    return wire.queryBleStatus().then((r) => text('queryBleStatus', r));
  }

  /** One run-data code or several joined by ","; the reply joins one object per code with "&". */
  static async queryRunData(code: string): Promise<string> {
    return text('queryRunData', await wire.queryRunData({ code }));
  }

  static async setPin(pin: string): Promise<string> {
    return text('setPin', await wire.setPin({ pin }));
  }

  /** JSON array text of sub-device objects. */
  static async querySubInfo(): Promise<string> {
    return text('querySubData', await wire.querySubData());
  }
}
