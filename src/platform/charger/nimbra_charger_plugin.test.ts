/*
 * These tests drive the charger plugin front, the message channel and the progress decoder against
 * the simulated device, with no phone or hardware. One simulator and one channel object serve the
 * whole suite, so the hooks reset the device before each test and drop the handler and fake clock
 * after it. A typical test links the device, plans a fault or a transfer, calls the front, then
 * checks the typed reply or the calls and messages the simulator recorded. Tests of delays,
 * charging steps and transfers switch to fake timers before the action that starts them, then
 * advance the clock by hand.
 */
import { CapacitorException } from '@capacitor/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicMessageChannel, decodeProgressMessage } from './basic_channel';
import { decodeDeviceJson, encodeDeviceJson, isJsonObject } from './device_json';
import { ChargerReplyError, NimbraChargerPlugin } from './nimbra_charger_plugin';
import { applyQueryParameters, ChargerSimulator, chargerSimulator } from './simulator';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';

const sim = chargerSimulator();
const channel = new BasicMessageChannel();

beforeAll(async () => {
  // The in-memory file system has to be in place before init runs, so that logging starts on it.
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
  // loads the browser implementation once, outside fake time
  await NimbraChargerPlugin.isBleOpen;
});

beforeEach(() => sim.reset());
afterEach(() => {
  // The channel object outlives each test, so a handler left on it would go on collecting messages
  // of the next one.
  channel.setMessageHandler(null);
  vi.useRealTimers();
});

describe('wire contract', () => {
  // Each row holds a label, the call, the wire method, its arguments and the reply type. The label
  // and wire method differ where the front renames: connectWithKorvath goes out as connect with
  // isKorvath added, and querySubInfo as querySubData. The calls are wrapped in functions because
  // isBleOpen, auth and queryBleStatus are getters that would send their request as soon as the
  // table is built.
  it.each([
    ['queryConfig', () => NimbraChargerPlugin.queryConfig(24), 'queryConfig', { code: 24 }, 'string'],
    ['saveConfig', () => NimbraChargerPlugin.saveConfig('{"1":{"BrightValue":50}}'), 'saveConfig', { configJson: '{"1":{"BrightValue":50}}' }, 'number'],
    ['onUpgrade', () => NimbraChargerPlugin.onUpgrade('/f/fw_V20240301.bin', 1, 1000), 'onUpgrade', { path: '/f/fw_V20240301.bin', dataType: 1, size: 1000 }, 'string'],
    ['connectWithPinCode', () => NimbraChargerPlugin.connectWithPinCode('ESS1', '123456'), 'connectWithPinCode', { stubId: 'ESS1', pinCode: '123456' }, 'boolean'],
    ['connect', () => NimbraChargerPlugin.connect('ESS1'), 'connect', { stubId: 'ESS1' }, 'boolean'],
    ['connectWithKorvath', () => NimbraChargerPlugin.connectWithKorvath('WB1'), 'connect', { stubId: 'WB1', isKorvath: true }, 'boolean'],
    ['disconnect', () => NimbraChargerPlugin.disconnect(''), 'disconnect', { stubId: '' }, 'boolean'],
    ['isBleOpen', () => NimbraChargerPlugin.isBleOpen, 'isBleOpen', {}, 'boolean'],
    ['auth', () => NimbraChargerPlugin.auth, 'auth', {}, 'string'],
    ['queryBleStatus', () => NimbraChargerPlugin.queryBleStatus, 'queryBleStatus', {}, 'string'],
    ['queryRunData', () => NimbraChargerPlugin.queryRunData('2200,2101'), 'queryRunData', { code: '2200,2101' }, 'string'],
    ['setPin', () => NimbraChargerPlugin.setPin('123456'), 'setPin', { pin: '123456' }, 'string'],
    ['querySubInfo', () => NimbraChargerPlugin.querySubInfo(), 'querySubData', {}, 'string'],
  ] as const)('%s sends its wire method and keys and returns its reply type', async (_op, run, method, args, type) => {
    sim.linkNow();
    const reply = await run();
    expect(typeof reply).toBe(type);
    expect(sim.calls.at(-1)).toEqual({ method, args });
  });

  // None of these replies is coerced. The text "true" is not taken as a boolean, and 0.5 is a
  // number but fails Number.isInteger, so it cannot pass as a saveConfig result.
  it.each([
    ['a null queryConfig reply', 'queryConfig', { kind: 'value', value: null }, () => NimbraChargerPlugin.queryConfig(1)],
    ['a text "0" saveConfig reply', 'saveConfig', { kind: 'wrongType' }, () => NimbraChargerPlugin.saveConfig('{"1":{"BrightValue":5}}')],
    ['a real-number saveConfig reply', 'saveConfig', { kind: 'value', value: 0.5 }, () => NimbraChargerPlugin.saveConfig('{"1":{"BrightValue":5}}')],
    ['a text reply to connect', 'connect', { kind: 'value', value: 'true' }, () => NimbraChargerPlugin.connectWithKorvath('WB1')],
    ['an integer reply to auth', 'auth', { kind: 'wrongType' }, () => NimbraChargerPlugin.auth],
  ] as const)('%s fails the call', async (_name, method, fault, run) => {
    sim.linkNow();
    // The fault must be set before run() is called, since the call goes to the wire at once.
    sim.faultNext(method, fault);
    await expect(run()).rejects.toBeInstanceOf(ChargerReplyError);
  });

  it('passes a native error through unchanged', async () => {
    sim.linkNow();
    sim.faultNext('queryConfig', { kind: 'error', message: 'GATT 133' });
    // Catching the error as a value lets both its class and its message be checked. Should the
    // call succeed, err would be the reply text and the class check would fail.
    const err = await NimbraChargerPlugin.queryConfig(12).catch((e) => e);
    expect(err).toBeInstanceOf(CapacitorException);
    expect(err.message).toBe('GATT 133');
  });
});

describe('wallbox link against the simulator', () => {
  async function link(pin: string) {
    await NimbraChargerPlugin.setPin(pin);
    await NimbraChargerPlugin.disconnect('WB1');
    const linked = await NimbraChargerPlugin.connectWithKorvath('WB1');
    // auth is requested only after connect answered true, so a refused PIN gives null here and
    // adds no auth call to the record.
    return { linked, auth: linked ? await NimbraChargerPlugin.auth : null };
  }

  it('links with the right PIN and authenticates; the wire order is setPin, disconnect, connect, auth', async () => {
    const { linked, auth } = await link('123456');
    expect(linked).toBe(true);
    // The list is compared whole, so it also depends on the reset having cleared the calls of
    // earlier tests.
    expect(sim.calls.map((c) => c.method)).toEqual(['setPin', 'disconnect', 'connect', 'auth']);
    const record = decodeDeviceJson(auth!);
    // String() lets the result be written as a number or as text. If the record is not an object
    // the expression is false, which fails the comparison too.
    expect(isJsonObject(record) && String(record.result)).toBe('0');
    // the rated power keeps its real-number spelling
    expect(auth).toContain('"Kw":11.0');
    expect(JSON.parse(await NimbraChargerPlugin.queryBleStatus)).toEqual({ isConnect: true });
  });

  it('refuses a wrong PIN, and a read without a link fails', async () => {
    // A wrong PIN is an ordinary false reply, not a rejection. The read that follows does reject,
    // with the native exception and not a ChargerReplyError.
    expect((await link('654321')).linked).toBe(false);
    await expect(NimbraChargerPlugin.queryConfig(12)).rejects.toBeInstanceOf(CapacitorException);
  });
});

describe('simulated device', () => {
  // Outer beforeEach hooks run first, so this link is made after the reset and is not undone by
  // it.
  beforeEach(() => sim.linkNow());

  it('answers every code it knows with an object keyed by the code', async () => {
    // Codes 16 and 25 are left out because their replies have another shape: 16 joins several
    // objects with "|", and 25 carries a second member keyed "6".
    for (const code of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22, 23, 24, 26, 27, 28, 29, 30]) {
      const reply = decodeDeviceJson(await NimbraChargerPlugin.queryConfig(code));
      expect(isJsonObject(reply) && isJsonObject(reply[String(code)]), `code ${code}`).toBe(true);
    }
    const droop = await NimbraChargerPlugin.queryConfig(25);
    expect(droop).toMatch(/^\{"25":\{"ChargingMaxVoltage":253\.0,.*\},"6":\{"ProductType":"DDC11"\}\}$/);
    const grid = decodeDeviceJson(await NimbraChargerPlugin.queryConfig(15)) as Record<string, Record<string, unknown>>;
    expect(Object.keys(grid['15'])).toHaveLength(152);
  });

  it('joins the fault records of code 16 with "|"', async () => {
    sim.setFaults([
      { code: 1048577, at: 1000 },
      { code: 2097162, at: 2000 },
    ]);
    // The joined text is not valid JSON as a whole, so a reader has to split it at "|" before
    // parsing. The records keep the order in which they were set.
    expect(await NimbraChargerPlugin.queryConfig(16)).toBe(
      '{"16":{"ErrorCode":1048577,"CreateTimestamp":1000}}|{"16":{"ErrorCode":2097162,"CreateTimestamp":2000}}',
    );
  });

  it('keeps what is written, spellings and order included, and refuses booleans and read-only codes', async () => {
    expect(await NimbraChargerPlugin.saveConfig('{"6":{"MaxChargeCurrent":12.0},"29":{"hostPort":9443}}')).toBe(0);
    // Only the written member changes; its neighbours keep their values and places. The comparison
    // is on text because parsing would turn 12.0 into 12 and hide a lost spelling.
    expect(await NimbraChargerPlugin.queryConfig(6)).toBe(
      '{"6":{"phasesConnect":"L1-L1,L2-L2,L3-L3,N-N","MaxChargeCurrent":12.0,"MaxDischargeCurrent":16.0}}',
    );
    // A refusal resolves with a non-zero integer and does not reject, even for text that is not
    // JSON, so callers must check the number.
    expect(await NimbraChargerPlugin.saveConfig('{"3":{"Enable":true}}')).not.toBe(0);
    expect(await NimbraChargerPlugin.saveConfig('{"19":{"ConnectPassword":"x"}}')).not.toBe(0);
    expect(await NimbraChargerPlugin.saveConfig('not json')).not.toBe(0);
    // droop values written under 20 are read back from 25
    expect(await NimbraChargerPlugin.saveConfig('{"20":{"MidpointVoltage":231.5}}')).toBe(0);
    expect(await NimbraChargerPlugin.queryConfig(25)).toContain('"MidpointVoltage":231.5');
  });

  it('a new PIN written under 16 is the PIN of the next link', async () => {
    // Code 16 means different things by direction: reading it gives fault records, writing it sets
    // the PIN. The PIN is read back under 19, which itself refuses writes.
    expect(await NimbraChargerPlugin.saveConfig('{"16":{"ConnectPassword":"Ab12Cd"}}')).toBe(0);
    expect(await NimbraChargerPlugin.queryConfig(19)).toBe('{"19":{"ConnectPassword":"Ab12Cd"}}');
    await NimbraChargerPlugin.setPin('Ab12Cd');
    expect(await NimbraChargerPlugin.connectWithKorvath('WB1')).toBe(true);
  });

  it('starts and stops charging through code 17', async () => {
    vi.useFakeTimers();
    expect(await NimbraChargerPlugin.saveConfig('{"17":{"Command":1}}')).toBe(0);
    // The status goes to 2 as soon as the start command is accepted and to 3 one step later, while
    // a stop brings it to 1 with no wait.
    expect(await NimbraChargerPlugin.queryConfig(20)).toBe('{"20":{"ChargingStatus":2}}');
    await vi.advanceTimersByTimeAsync(sim.stepMs);
    expect(await NimbraChargerPlugin.queryConfig(20)).toBe('{"20":{"ChargingStatus":3}}');
    await NimbraChargerPlugin.saveConfig('{"17":{"Command":2}}');
    expect(await NimbraChargerPlugin.queryConfig(20)).toBe('{"20":{"ChargingStatus":1}}');
  });

  it('reports run data, one object per code joined by "&"', async () => {
    const parts = (await NimbraChargerPlugin.queryRunData('2200,2101')).split('&').map((p) => JSON.parse(p));
    expect(parts[0]['2200'].data.map((d: { type: number }) => d.type)).toEqual([4, 0]);
    expect(Object.keys(parts[1])).toEqual(['2101']);
    expect(JSON.parse(await NimbraChargerPlugin.querySubInfo())).toHaveLength(2);
  });

  it.each([
    ['late', { kind: 'late', ms: 5000 }, 'settles after 5 s'],
    ['never', { kind: 'never' }, 'never settles'],
  ] as const)('per code: %s', async (_n, fault, _what) => {
    vi.useFakeTimers();
    sim.faultCode(12, fault);
    let settled = false;
    // The call is not awaited, because in the "never" case the test would hang here.
    void NimbraChargerPlugin.queryConfig(12).then(() => (settled = true));
    await NimbraChargerPlugin.queryConfig(1); // other codes answer at once
    // At 4999 ms both cases are still pending. One more millisecond reaches the 5000 of the late
    // reply, which settles, while the other stays open.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(fault.kind === 'late');
  });

  it('per code: malformed JSON', async () => {
    sim.faultCode(24, { kind: 'malformed' });
    const reply = await NimbraChargerPlugin.queryConfig(24);
    // A malformed reply is still a string, so it passes the front's type check and fails only when
    // decoded.
    expect(() => decodeDeviceJson(reply)).toThrow(SyntaxError);
  });
});

describe('basic_channel', () => {
  beforeEach(() => sim.linkNow());

  it('holds one handler at a time and answers every message with its own text', async () => {
    vi.useFakeTimers();
    const first: string[] = [];
    const second: string[] = [];
    channel.setMessageHandler((m) => void first.push(m));
    // another page's channel object replaces the handler
    new BasicMessageChannel('basic_channel').setMessageHandler((m) => {
      second.push(m);
      // The throw comes after the push, so the test shows that a failing handler neither stops
      // later messages nor changes their answers.
      throw new Error('page gone wrong');
    });
    // The samples cover a null message, which arrives and is answered as empty text, and odd
    // spacing with a non-ASCII letter, which must come through unaltered.
    const texts = ['{"currentPage":0,"totalPage":2,"result":0}', null, ' {"currentPage" : 1}\u00e9 '];
    sim.planTransfer({ messages: texts, intervalMs: 10 });
    await NimbraChargerPlugin.onUpgrade('', 3, 10);
    await vi.advanceTimersByTimeAsync(40);
    expect(first).toEqual([]);
    expect(second).toEqual(texts.map((t) => t ?? ''));
    expect(sim.messages.map((m) => m.answer)).toEqual(texts.map((t) => t ?? ''));
  });

  // Each row gives the plan overrides, the number of messages expected and whether the last one is
  // a failure. Pages count from 0, so a failure at page 2 still delivers pages 0, 1 and 2. A
  // result sent as the text "0" counts as failed although all five pages arrive.
  it.each([
    ['5 pages', {}, 5, false],
    ['"result" as the text "0"', { result: '"0"' }, 5, true],
    ['a failure at page 2', { failAtPage: 2 }, 3, true],
  ] as const)('a transfer of %s, page by page', async (_n, plan, count, fails) => {
    vi.useFakeTimers();
    const seen: ReturnType<typeof decodeProgressMessage>[] = [];
    channel.setMessageHandler((m) => void seen.push(decodeProgressMessage(m)));
    // The row's plan is spread last so that it can override the defaults.
    sim.planTransfer({ pages: 5, intervalMs: 100, ...plan });
    expect(typeof (await NimbraChargerPlugin.onUpgrade('/f/fw_V20240301.bin', 1, 5 * 65536))).toBe('string');
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.map((s) => s.currentPage)).toEqual([0, 1, 2, 3, 4].slice(0, count));
    expect(seen.at(-1)!.failed).toBe(fails);
    expect(seen.at(-1)!.complete).toBe(!fails);
    // The version the device reports after a finished transfer matches the one in the file name,
    // fw_V20240301.bin.
    if (!fails) expect(await NimbraChargerPlugin.queryConfig(12)).toContain('"version":"V20240301"');
  });
});

describe('decodeProgressMessage', () => {
  // The columns are fraction, failed and complete. The fraction is (currentPage + 1) / totalPage:
  // page 4 of 5 gives 5/5 = 1 and page 1 of 4 gives 2/4 = 0.5. It is not capped, so page 5 of 4
  // gives 1.5. A missing or textual result means failure, while 0.0 equals 0 and passes.
  it.each([
    ['{"currentPage": 4, "totalPage": 5, "result": 0}', 1, false, true],
    ['{"currentPage": 4, "totalPage": 5, "result": "0"}', 1, true, false],
    ['{"currentPage": 4, "totalPage": 5, "result": 0.0}', 1, false, true],
    ['{"currentPage": 0, "result": 0}', 1, false, true],
    ['{"currentPage": 1, "totalPage": 4}', 0.5, true, false],
    ['{"currentPage": 5, "totalPage": 4, "result": 0}', 1.5, false, false],
    ['{}', 1, true, false],
    ['not json', 1, true, false],
    ['', 1, true, false],
  ])('%s', (text, fraction, failed, complete) => {
    const p = decodeProgressMessage(text);
    expect([p.fraction, p.failed, p.complete]).toEqual([fraction, failed, complete]);
  });

  it('marks page fields that are not numbers, and tells the certificate rule apart', () => {
    expect(decodeProgressMessage('{"currentPage":"1","totalPage":4,"result":0}').numeric).toBe(false);
    // no pages at all: no fraction, neither completion
    const none = decodeProgressMessage('{"currentPage":0,"totalPage":0,"result":0}');
    expect([none.numeric, none.complete, none.lastPageReached]).toEqual([false, false, false]);
    const over = decodeProgressMessage('{"currentPage":5,"totalPage":4,"result":0}');
    // Page 5 of 4 lies past the end: complete needs the exact last page, lastPageReached also
    // accepts a page beyond it.
    expect([over.complete, over.lastPageReached]).toEqual([false, true]);
  });
});

describe('simulator control', () => {
  it('codeValues hands back a copy in device JSON', () => {
    const v = sim.codeValues(6)!;
    // Changing the returned object must not reach the device, so the second read still shows 16.0.
    v.MaxChargeCurrent = 1;
    expect(encodeDeviceJson(sim.codeValues(6)!)).toContain('"MaxChargeCurrent":16.0');
  });
});

describe('transfers land on the device', () => {
  beforeEach(() => sim.linkNow());

  it('an ATS firmware announced under code 12 installs after its transfer, step by step', async () => {
    vi.useFakeTimers();
    sim.planTransfer({ pages: 2, intervalMs: 10 });
    // The announcement comes before the transfer and names its target; here the result shows up
    // under code 24.
    expect(await NimbraChargerPlugin.saveConfig('{"12":{"upgradeType":2,"firmwareName":"ATS_V1.0.6"}}')).toBe(0);
    await NimbraChargerPlugin.onUpgrade('/f/ATS_V1.0.6.bin', 1, 1000);
    await vi.advanceTimersByTimeAsync(20);
    // This is a function so that each check reads the device afresh; encoding and parsing again
    // gives plain numbers to compare.
    const ats = () => JSON.parse(encodeDeviceJson(sim.codeValues(24)!));
    expect(ats().upgradeStatus).toBe(1);
    // The end of the transfer only starts the install, at status 1. Four steps later it is at
    // status 2 and 100 percent, with the version taken without its "ATS_" prefix.
    await vi.advanceTimersByTimeAsync(4 * sim.stepMs);
    expect([ats().upgradeStatus, ats().upgradePercent, ats().version]).toEqual([2, 100, 'V1.0.6']);
  });

  it('a certificate announced under code 11 is listed after its transfer and can be deleted', async () => {
    vi.useFakeTimers();
    sim.planTransfer({ pages: 1, intervalMs: 10 });
    await NimbraChargerPlugin.saveConfig('{"11":{"CertName":"Contract.pem","CertType":3,"CertOperate":1}}');
    await NimbraChargerPlugin.onUpgrade('', 3, 100);
    await vi.advanceTimersByTimeAsync(10);
    expect(await NimbraChargerPlugin.queryConfig(11)).toBe('{"11":{"CertName":"V2GRootCA.pem|SECCLeaf.pem|Contract.pem","CertType":"1|2|3"}}');
    // CertOperate 2 deletes at once, with no transfer. Names and types are parallel lists joined
    // by "|", so the entry must leave both, or the remaining types would belong to the wrong
    // names.
    await NimbraChargerPlugin.saveConfig('{"11":{"CertName":"V2GRootCA.pem","CertType":1,"CertOperate":2}}');
    expect(await NimbraChargerPlugin.queryConfig(11)).toBe('{"11":{"CertName":"SECCLeaf.pem|Contract.pem","CertType":"2|3"}}');
  });
});

describe('query parameters of the development build', () => {
  it('set the delay, the PIN and faults per method and per code', async () => {
    history.replaceState(null, '', '/?chargerDelay=300&chargerPin=Ab12Cd&chargerFault=saveConfig:wrongType,code16:malformed');
    // A separate simulator takes these settings, so the delay, PIN and faults do not touch the
    // shared one.
    const s = new ChargerSimulator();
    applyQueryParameters(s);
    history.replaceState(null, '', '/');
    expect([s.delayMs, s.pin]).toEqual([300, 'Ab12Cd']);
    s.delayMs = 0; // the faults are checked without waiting
    s.linkNow();
    // Two rounds show that a fault from the address applies to repeated calls. Calling the
    // simulator directly skips the front's type check, so the raw text "0" can be seen.
    for (let i = 0; i < 2; i++) expect((await s.call('saveConfig', { configJson: '{"1":{"BrightValue":1}}' })).value).toBe('0');
    // Splitting first matters, because several records joined by "|" would fail to parse even when
    // each was well formed.
    const pieces = String((await s.call('queryConfig', { code: 16 })).value).split('|');
    expect(() => pieces.forEach((p) => JSON.parse(p))).toThrow(SyntaxError);
  });
});
