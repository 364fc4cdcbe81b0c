import { decodeDeviceJson, encodeDeviceJson, isJsonObject, jsonObject, memberKeys, textForm, type DeviceJson, type DeviceJsonObject } from '@/platform/charger';
import { tovikTools } from '@/utils/common/tovik_tools';
import { isFunctionPath, replyScript } from '@/widgets/web_view/reply_script';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';

/** Answers a page: its function called with the reply text (the host never evaluates it as script). */
export function bridgeDo(controller: InAppWebViewController | null, functionName: string, text: string): void {
  if (!controller || !isFunctionPath(functionName)) return;
  void controller.evaluateJavascript(replyScript(functionName, text));
}

/** The firmware the page assumes when the record names none. */
const DEFAULT_FIRMWARE = '0.5.0.265';

/** Versions from which a brand's inverter reports its sub-devices in run data "2200". */
const firmwareVersionTable: Readonly<Record<string, string>> = {
  tessaroVer: '0.5.0.09',
  kavoraVer: '0.5.0.22',
  tessaroVerTest: '0.5.0.265',
  kavoraVerTest: '0.5.0.265',
};

function decodeObject(text: string): DeviceJsonObject | null {
  try {
    const v = decodeDeviceJson(text);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The model and firmware the page address carries, read from the authentication record. */
export function readAuthRecord(auth: string): { model: string; firmwareVersion: string } {
  const record = decodeObject(auth);
  if (!record) return { model: '1', firmwareVersion: DEFAULT_FIRMWARE };
  const fw = record.firmwareVersion;
  return { model: textForm(record.bluetoothStickModel), firmwareVersion: typeof fw === 'string' && fw !== '' ? fw : DEFAULT_FIRMWARE };
}

const enc = encodeURIComponent;

/** The address of the Bluetooth-SDK page, relative to the app's files. */
export function sdkPageAddress(auth: string, stubId: string, language: string, themeName: string, isNew: boolean): string {
  const { model, firmwareVersion } = readAuthRecord(auth);
  return (
    'assets/dist/index.html#/bluetoothSdk?bluetoothStickModel=' +
    enc(model) +
    '&equipmentId=' +
    enc(stubId) +
    '&local=' +
    enc(language) +
    '&secretKeyRes=' +
    enc(auth) +
    '&theme=' +
    enc(themeName) +
    '&isNew=' +
    enc(String(isNew)) +
    '&firmwareVersion=' +
    enc(firmwareVersion)
  );
}

/** The address of the run-data page, relative to the app's files. */
export function runDataPageAddress(language: string, themeName: string): string {
  return 'assets/dist2/index.html#/realTimeData?language=' + enc(language) + '&platform=2&theme=' + (themeName === 'tessaro' ? 'tzox' : 'normal');
}

/** An address of the app's own files made absolute, for the web view. */
export function appFileUrl(relative: string): string {
  return new URL(relative, document.baseURI).href;
}

/**
 * true when the device's firmware is newer than its brand's entry, so that
 * run data "2200" lists the sub-devices. A version part that is not a whole
 * number, or a brand without an entry, counts as not newer.
 */
export function firmwareIsNewer(themeName: string, firmwareVersion: string): boolean {
  const parts = firmwareVersion.split('.');
  const key = themeName + 'Ver' + ((parts.at(-1) ?? '').length >= 3 ? 'Test' : '');
  const table = firmwareVersionTable[key];
  if (table === undefined) return false;
  try {
    return tovikTools.insertVersionIsBigger(table, firmwareVersion);
  } catch {
    return false;
  }
}

/** A bridge message of a page: its command, the function that receives the reply, its argument. */
export interface BridgeMessage {
  type: string;
  functionName: string;
  params: unknown;
}

/** Reads a bridge message; null when it is not a JSON object with a text "type". */
export function parseBridgeMessage(text: unknown, paramsAsText = false): BridgeMessage | null {
  if (typeof text !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  if (typeof m.type !== 'string') return null;
  const functionName = typeof m.functionName === 'string' ? m.functionName : '';
  // the argument stands without a function to answer: a save is made even when its reply has nowhere to go
  let params: unknown = m.params;
  if (paramsAsText && typeof params !== 'string') params = '';
  return { type: m.type, functionName, params };
}

/** "params" as a configuration code: a text of a decimal integer, or an integer; null otherwise. */
export function paramsAsCode(params: unknown): number | null {
  if (typeof params === 'number') return Number.isInteger(params) ? params : null;
  if (typeof params === 'string' && /^\s*[+-]?\d+\s*$/.test(params)) return parseInt(params, 10);
  return null;
}

const V2_CODES: Record<string, string> = { '4': '2100', '0': '2101', '2': '2102', '3': '2103' };
const V1_CODES: Record<string, string> = { '1': '2100', '0': '2101', '2': '2102', '3': '2103' };

/** The sub-device reply the page receives. */
export function subDeviceReply(types: string[], data: DeviceJsonObject): string {
  return encodeDeviceJson(jsonObject([
    ['subData', types.join(',')],
    ['data', data],
  ]));
}

/** New firmware: the sub-devices of run data "2200", each entry kept whole under its run-data code. */
export function v2SubDevices(reply: string): { types: string[]; data: DeviceJsonObject } {
  const types: string[] = [];
  const entries: [string, DeviceJson][] = [];
  const list = decodeObject(reply)?.['2200'];
  const items = isJsonObject(list) ? list.data : undefined;
  if (Array.isArray(items)) {
    for (const entry of items) {
      // an entry that cannot be read ends the walk; what was collected stays
      if (!isJsonObject(entry)) break;
      const type = textForm(entry.type);
      types.push(type);
      const code = V2_CODES[type];
      if (code) entries.push([code, entry]);
    }
  }
  return { types, data: jsonObject(entries) };
}

/** Old firmware: the types of the "querySubData" list and the run-data codes to ask for; null when an entry is not an object. */
export function v1SubDevices(reply: string): { types: string[]; codes: string[] } | null {
  let list: DeviceJson;
  try {
    list = reply === '' ? [] : decodeDeviceJson(reply);
  } catch {
    list = [];
  }
  if (!Array.isArray(list)) list = [];
  const types: string[] = [];
  const codes: string[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) return null;
    const type = textForm(entry.type);
    types.push(type);
    const code = V1_CODES[type];
    if (code) codes.push(code);
  }
  return { types, codes };
}

/** The run-data reply, objects joined by "&", merged in order; the first piece that is not an object ends it. */
export function mergeRunData(reply: string): DeviceJsonObject {
  const keys: string[] = [];
  const values: Record<string, DeviceJson | undefined> = {};
  for (const piece of reply.split('&')) {
    const obj = decodeObject(piece);
    if (!obj) break;
    for (const k of memberKeys(obj)) {
      if (!(k in values)) keys.push(k);
      values[k] = obj[k];
    }
  }
  return jsonObject(keys.map((k) => [k, values[k]]));
}
