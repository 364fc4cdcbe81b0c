/*
 * Turns a wallbox identity record into an object and back, accepting two spellings for most of its
 * keys. Reading prefers the capitalised spelling and falls back to the lower-case one, while
 * writing uses the capitalised one. stubId, pinCode and mac have a single spelling both ways.
 */
import { asJsonMap, readInt, readReal, readText, type JsonMap } from '../json_reader';

/** The first key when it holds a value, else the second. */
function either<T>(j: JsonMap, first: string, second: string, read: (j: JsonMap, k: string) => T | undefined): T | undefined {
  // Presence decides, not a successful read: with Mode 0 and mode 2 the 0 is read, and an
  // unreadable Mode does not lead to a second try with mode.
  return j[first] !== null && j[first] !== undefined ? read(j, first) : read(j, second);
}

/** The identity of the connected wallbox. */
export class BoxModel {
  mode?: number;
  updateType?: string;
  firmwareVersion?: string;
  firmwareSmallVersion?: number;
  kw = 0.0;
  stubId?: string;
  pinCode?: string;
  mac?: string;
  bluetoothProVersion?: string;

  static fromJson(input: JsonMap): BoxModel {
    const j = asJsonMap(input) ?? {};
    const b = new BoxModel();
    b.mode = either(j, 'Mode', 'mode', readInt);
    b.updateType = either(j, 'UpdateType', 'updateType', readText);
    b.firmwareVersion = either(j, 'FirmwareVersion', 'firmwareVersion', readText);
    b.firmwareSmallVersion = either(j, 'FirmwareSmallVersion', 'firmwareSmallVersion', readInt);
    b.kw = either(j, 'Kw', 'kw', readReal) ?? 0.0;
    b.stubId = readText(j, 'stubId');
    b.pinCode = readText(j, 'pinCode');
    b.mac = readText(j, 'mac');
    b.bluetoothProVersion = either(j, 'BluetoothProVersion', 'bluetoothProVersion', readText);
    return b;
  }

  toJson(): JsonMap {
    // JSON.stringify drops undefined members, so null keeps the key in the text. kw needs no such
    // step because it defaults to 0.
    const n = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      Mode: n(this.mode),
      UpdateType: n(this.updateType),
      FirmwareVersion: n(this.firmwareVersion),
      FirmwareSmallVersion: n(this.firmwareSmallVersion),
      Kw: this.kw,
      // the record keeps no result
      Result: null,
      stubId: n(this.stubId),
      pinCode: n(this.pinCode),
      mac: n(this.mac),
      BluetoothProVersion: n(this.bluetoothProVersion),
    };
  }
}
