/*
 * Checks the helpers that sit between the SDK web pages and the charger plugin, using plain text
 * in and plain values out, with no page or device. The cases follow the data: an auth record
 * becomes a page address, a page message is parsed into a call, and a device reply is reshaped and
 * sent back as script. Malformed input has a fixed result in nearly every group, either null or an
 * empty or default value, so a change to a fallback shows up here.
 */
import { describe, expect, it } from 'vitest';
import { memberKeys } from '@/platform/charger/device_json';
import { parseCallScript, replyScript } from '@/widgets/web_view/reply_script';
import { firmwareIsNewer, mergeRunData, paramsAsCode, parseBridgeMessage, readAuthRecord, runDataPageAddress, sdkPageAddress, subDeviceReply, v1SubDevices, v2SubDevices } from './sdk_bridge';

describe('the firmware rule', () => {
  it.each([
    ['kavora', '0.5.0.23', true],
    ['kavora', '0.5.0.22', false],
    ['kavora', '0.5.0.266', true],
    ['kavora', '0.5.0.265', false],
    ['tessaro', '0.5.0.10', true],
    ['tessaro', '0.5.0.08', false],
    ['tessaro', '0.5.0.265', false],
    ['tessaro', '0.5.0.266', true],
    ['kavora', '0.5.1', true],
    // a part that is not a whole number, or a brand without an entry: not newer, so the page never stays busy
    ['tessaro', '0.5.0.1a', false],
    ['tessaro', 'V1.2', false],
    ['other', '9.9.9.9', false],
  ])('%s %s is newer: %s', (theme, fw, newer) => {
    expect(firmwareIsNewer(theme, fw)).toBe(newer);
  });
});

describe('the page addresses', () => {
  it('carry the record URI-encoded; a record without a model gives "null", one that is not JSON gives 1 and the default firmware', () => {
    const auth = '{"bluetoothStickModel":"BS-02","firmwareVersion":"0.5.0.10"}';
    expect(sdkPageAddress(auth, '1C2206X0001', 'zh-CN', 'tessaro', true)).toBe(
      'assets/dist/index.html#/bluetoothSdk?bluetoothStickModel=BS-02&equipmentId=1C2206X0001&local=zh-CN&secretKeyRes=' +
        encodeURIComponent(auth) +
        '&theme=tessaro&isNew=true&firmwareVersion=0.5.0.10',
    );
    expect(readAuthRecord('{"firmwareVersion":""}')).toEqual({ model: 'null', firmwareVersion: '0.5.0.265' });
    // A numeric model is turned into text, but a numeric firmware is not accepted and gives way to
    // the default.
    expect(readAuthRecord('{"bluetoothStickModel":2,"firmwareVersion":5}')).toEqual({ model: '2', firmwareVersion: '0.5.0.265' });
    expect(readAuthRecord('not json')).toEqual({ model: '1', firmwareVersion: '0.5.0.265' });
    expect(runDataPageAddress('en', 'tessaro')).toBe('assets/dist2/index.html#/realTimeData?language=en&platform=2&theme=tzox');
    expect(runDataPageAddress('en', 'kavora')).toBe('assets/dist2/index.html#/realTimeData?language=en&platform=2&theme=normal');
  });
});

// Only a text "type" is required; a missing or non-text functionName becomes an empty string and
// the message is kept.
describe('bridge messages', () => {
  it.each([
    ['{"type":"queryConfig","functionName":"cb","params":"1006"}', { type: 'queryConfig', functionName: 'cb', params: '1006' }],
    ['{"type":"queryConfig","params":"1006"}', { type: 'queryConfig', functionName: '', params: '1006' }],
    ['{"type":"saveConfig","functionName":3,"params":"{}"}', { type: 'saveConfig', functionName: '', params: '{}' }],
    ['{"functionName":"cb"}', null],
    ['{"type":1}', null],
    ['[1]', null],
    ['not json', null],
    [42, null],
  ])('%s', (text, parsed) => {
    expect(parseBridgeMessage(text)).toEqual(parsed);
  });

  it('the run-data page takes "params" only as text', () => {
    expect(parseBridgeMessage('{"type":"queryRunData","functionName":"cb","params":2100}', true)?.params).toBe('');
  });

  // Number() alone would not do: it reads '0x10' as 16, true as 1 and null as 0, and each of these
  // must give null.
  it.each([
    ['1006', 1006],
    [1006, 1006],
    [' 2024 ', 2024],
    ['10.5', null],
    [10.5, null],
    ['0x10', null],
    [null, null],
    [true, null],
  ])('params %j as a code: %s', (p, code) => {
    expect(paramsAsCode(p)).toBe(code);
  });

  it('a reply with quotes, line breaks and U+2028 comes back to the page unchanged', () => {
    // The single quote could end a script string early, and older JavaScript engines treat U+2028
    // and U+2029 as line ends inside one.
    const text = `{"a":"it's \\\\ x"}\n\r\u2028\u2029'`;
    expect(parseCallScript(replyScript('onReply', text))).toEqual({ name: 'onReply', args: [text] });
  });
});

describe('sub-devices', () => {
  it('new firmware: the 2200 entries under their codes, every type listed', () => {
    // Type 4 goes under 2100 and type 0 under 2101, so D overwrites A, while 7 is listed without
    // data.
    const reply = '{"2200":{"data":[{"type":4,"sn":"A","p":1.0},{"type":"0","sn":"B"},{"type":7,"sn":"C"},{"type":4,"sn":"D"}]}}';
    const { types, data } = v2SubDevices(reply);
    expect(types).toEqual(['4', '0', '7', '4']);
    expect(subDeviceReply(types, data)).toBe('{"subData":"4,0,7,4","data":{"2100":{"type":4,"sn":"D"},"2101":{"type":"0","sn":"B"}}}');
  });

  it.each(['', 'nope', '{"2200":{}}', '{"2200":{"data":{}}}', '[]'])('new firmware: %j gives nothing', (reply) => {
    expect(v2SubDevices(reply)).toEqual({ types: [], data: {} });
  });

  it('old firmware: types 1 (a number), 5 and "0" (a text)', () => {
    expect(v1SubDevices('[{"type":1},{"type":5},{"type":"0"}]')).toEqual({ types: ['1', '5', '0'], codes: ['2100', '2101'] });
    expect(v1SubDevices('')).toEqual({ types: [], codes: [] });
    expect(v1SubDevices('not json')).toEqual({ types: [], codes: [] });
    // A non-object entry voids the whole reply with null, unlike unreadable text, which gives
    // empty lists.
    expect(v1SubDevices('[{"type":1},3]')).toBeNull();
  });

  it('run data pieces merge in order; a later member wins; the first bad piece ends the merge', () => {
    const merged = mergeRunData('{"2100":{"a":1},"x":1}&{"2101":{"b":2.0},"x":2}&oops&{"2103":{}}');
    // toEqual ignores member order, and Object.keys would put 2101 before x, so the order is
    // checked through memberKeys.
    expect(memberKeys(merged)).toEqual(['2100', 'x', '2101']);
    // The text 2.0 must survive; JSON.stringify on a plain number would write 2.
    expect(subDeviceReply([], merged)).toBe('{"subData":"","data":{"2100":{"a":1},"x":2,"2101":{"b":2.0}}}');
    expect(mergeRunData('')).toEqual({});
  });
});
