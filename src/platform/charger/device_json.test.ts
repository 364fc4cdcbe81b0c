/*
 * Checks that device JSON passes through decoding and encoding with its number spelling and member
 * order intact, and that the builders and readers follow the same rules. Most cases compare
 * encoded text, because a comparison of parsed objects would not notice a changed member order.
 * Configuration replies come last: anything but an object or null has to throw.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeConfigReply,
  decodeDeviceJson,
  encodeDeviceJson,
  isWholeNumber,
  jsonInt,
  jsonObject,
  jsonReal,
  memberKeys,
  textForm,
  toNumber,
  type DeviceJson,
  type DeviceJsonObject,
} from './device_json';

describe('device JSON codec', () => {
  it.each([
    ['number spellings', '{"6":{"MaxChargeCurrent":16.0,"n":16,"e":1.5e3,"z":0.0,"neg":-0.25}}'],
    ['members named like codes keep their order', '{"2":{"Enable":1},"10":{"Enable":0},"9":{"Apn":"x"}}'],
    ['nested orders and arrays', '{"b":[{"9":1,"1":2},{"z":null,"a":true}],"a":{"30":{"x":"y"},"4":{}}}'],
    ['escapes in keys and texts', '{"a\\"b{":"x\\\\\\"}","é":"\\n","0":1}'],
    ['a bare value', '"only text"'],
  ])('%s survive a round trip', (_n, text) => {
    expect(encodeDeviceJson(decodeDeviceJson(text))).toBe(text);
  });

  it('adds members written later at the end and drops removed ones', () => {
    // The recorded order is 25, 6. The deleted 25 is filtered out and the new 1 goes after 6,
    // although Object.keys would list 1 first.
    const obj = decodeDeviceJson('{"25":{"a":1},"6":{"b":2}}') as DeviceJsonObject;
    delete obj['25'];
    obj['1'] = 'x';
    expect(memberKeys(obj)).toEqual(['6', '1']);
  });

  it('keeps the parsed order when a key repeats', () => {
    // A repeated key makes keyOrders give up on the whole text, so no order is recorded and
    // memberKeys falls back to Object.keys.
    expect(encodeDeviceJson(decodeDeviceJson('{"a":1,"a":1,"b":{"c":2}}'))).toBe('{"a":1,"b":{"c":2}}');
  });

  it('builds payloads in the given order with real and whole numbers', () => {
    const payload = jsonObject([
      ['2', { Ssid: null }],
      ['10', { Enable: 1 }],
      ['9', jsonObject([['Pin', ''], ['Apn', 'web']])],
    ]);
    expect(encodeDeviceJson(payload)).toBe('{"2":{"Ssid":null},"10":{"Enable":1},"9":{"Pin":"","Apn":"web"}}');
    // 1e21 prints as 1e+21, which already has an exponent, so no .0 is added.
    expect([16, 12.5, 0, -3, 1e21].map((n) => jsonReal(n).toString())).toEqual(['16.0', '12.5', '0.0', '-3.0', '1e+21']);
    expect(jsonInt(7).toString()).toBe('7');
    expect(() => jsonInt(7.5)).toThrow(RangeError);
  });

  it('refuses numbers JSON cannot carry instead of sending null', () => {
    expect(() => encodeDeviceJson({ a: Number.NaN })).toThrow(RangeError);
    expect(() => jsonReal(Infinity)).toThrow(RangeError);
    expect(encodeDeviceJson({ a: undefined, b: [undefined] } as unknown as DeviceJson)).toBe('{"b":[null]}');
  });

  it('reads values as devices mean them', () => {
    const v = decodeDeviceJson('{"a":0,"b":0.0,"c":"0","d":1.0,"e":7}') as DeviceJsonObject;
    expect(['a', 'b', 'c'].map((k) => textForm(v[k]))).toEqual(['0', '0.0', '0']);
    // 1.0 is not whole by its spelling although its value is 1, and the text "0" does not count as
    // a number.
    expect([isWholeNumber(v.d), isWholeNumber(v.e), toNumber(v.d), toNumber(v.c)]).toEqual([false, true, 1, null]);
  });

  it.each([
    ['null', null],
    ['{"24":{}}', '{"24":{}}'],
  ])('decodeConfigReply of %s', (text, expected) => {
    const r = decodeConfigReply(text);
    expect(r === null ? null : encodeDeviceJson(r)).toBe(expected);
  });

  // The first two are valid JSON but not objects; the last two already fail in the parser.
  it.each(['[1]', '"x"', '{"a":', ''])('decodeConfigReply fails for %j', (text) => {
    expect(() => decodeConfigReply(text)).toThrow();
  });
});
