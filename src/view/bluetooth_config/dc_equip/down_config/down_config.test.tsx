/*
 * Drives the droop page and the current data page against a simulated wallbox, and calls their
 * value checks directly. The page tests mount a page, advance the clock so that reads can end,
 * then compare what is shown, toasted, queried and written. Settings on sim, such as the product
 * type, the values of a code or a fault, must be in place before the read or save they are meant
 * to affect.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxModel } from '@/model/common/box_model';
import { decodeDeviceJson } from '@/platform/charger/device_json';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { advance, calls, mountPage, reads, sim, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { CurrentData, getDoubleInfo } from '../current_data/current_data';
import { DownConfig } from './down_config';
import { checkV, droopFieldText, droopMessage, droopPayload, type DroopTexts } from './down_values';

// Vitest lifts this call above the imports, so the factory has to load its module by a dynamic
// import. Toasts then land in uiRecord, where the tests read them.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

beforeAll(wallboxBeforeAll);
// void drops the return value, which Vitest would take for a cleanup if it were a function.
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

const t = (k: string) => k;
const box = (kw: number) => BoxModel.fromJson({ Mode: 1, FirmwareVersion: 'V20240115', Kw: kw, stubId: 'WB-1', pinCode: '123456', mac: '' });
const written = () => calls('saveConfig').map((c) => String(c.args.configJson));
/**
 * Finds only fields that are drawn; for a hidden key the query gives null despite the !, and
 * reading .value throws.
 */
const field = (key: string) => document.querySelector<HTMLInputElement>(`[data-testid="droop-field"][data-key="${key}"] input`)!;
const type = (key: string, value: string) => act(async () => void fireEvent.change(field(key), { target: { value } }));
const save = () => act(async () => void fireEvent.click(screen.getByTestId('bottom-button')));
const alerts = () => screen.queryAllByRole('alert').map((e) => e.textContent);
const shownKeys = () => screen.queryAllByTestId('droop-field').map((e) => e.dataset.key);
const texts = (over: Partial<DroopTexts>): DroopTexts => ({
  ChargingMaxVoltage: '',
  MidpointVoltage: '',
  DischargingMinVoltage: '',
  DeadzoneVoltageBandwidth: '',
  ChargingMaxPower: '',
  DischargingMaxPower: '',
  FrequencyRespTime: '',
  ...over,
});

const VOLT = '取值范围为[0.0,1000.0],1 位小数';
const TIME = '取值范围为[0,10000],整数';
const DISCHARGE = '取值范围为[-11000,0],整数';

describe('droop checks', () => {
  // Bounds count as inside: 1000.0 and 10000 pass, 1000.1 and 10001 do not. Whole-number fields
  // refuse a fraction, even 11000.0, and a blank text passes.
  it.each([
    ['ChargingMaxVoltage', '', null],
    ['ChargingMaxVoltage', '1000.0', null],
    ['ChargingMaxVoltage', '12.34', VOLT],
    ['ChargingMaxVoltage', '-1', VOLT],
    ['ChargingMaxVoltage', 'abc', VOLT],
    ['ChargingMaxVoltage', '1000.1', VOLT],
    ['DeadzoneVoltageBandwidth', '20.5', '取值范围为[0.0,20.0],1 位小数'],
    ['FrequencyRespTime', '10000', null],
    ['FrequencyRespTime', '10001', TIME],
    ['FrequencyRespTime', '1.5', TIME],
    ['ChargingMaxPower', '11000', null],
    ['ChargingMaxPower', '11000.0', '取值范围为[0,11000],整数'],
    ['DischargingMaxPower', '-11000', null],
    ['DischargingMaxPower', '0', null],
    ['DischargingMaxPower', '100', DISCHARGE],
    ['DischargingMaxPower', '1.5', DISCHARGE],
    // not a number: refused, not taken as -1
    ['DischargingMaxPower', 'abc', DISCHARGE],
    ['DischargingMaxPower', '1e3', DISCHARGE],
  ] as const)('%s "%s" → %s', (key, text, msg) => expect(droopMessage(key, texts({ [key]: text }), t)).toBe(msg));

  it('the midpoint lies between the other two fields, 0 for one that is not a number', () => {
    const mid = (v: string, max: string, min: string) => droopMessage('MidpointVoltage', texts({ MidpointVoltage: v, ChargingMaxVoltage: max, DischargingMinVoltage: min }), t);
    expect(mid('200', '1000.0', '200.0')).toBeNull();
    expect(mid('1000', '1000.0', '200.0')).toBeNull();
    expect(mid('199.9', '1000.0', '200.0')).toBe('取值范围为[200.0,1000.0],1 位小数');
    // Neither x nor a blank is a number, so both bounds become 0: a midpoint of 0 fits and 0.1
    // does not.
    expect(mid('0', 'x', '')).toBeNull();
    expect(mid('0.1', 'x', '')).toBe('取值范围为[0.0,0.0],1 位小数');
    // Blanks around the number are ignored and 5 equals the lower bound, so this passes with no
    // decimals allowed.
    expect(checkV(' 5 ', 10, t, { min: 5, dot: 0 })).toBeNull();
  });

  it('whole-number fields drop a zero fraction; the write has all seven keys in order', () => {
    // The flag asks for whole-number text: 11000.0 becomes 11000 with it and stays as it is
    // without. A missing member gives an empty text.
    expect([droopFieldText(decodeDeviceJson('11000.0'), true), droopFieldText(decodeDeviceJson('11000.0'), false), droopFieldText('-5.00', true), droopFieldText(undefined, true)]).toEqual([
      '11000',
      '11000.0',
      '-5',
      '',
    ]);
    // Blank fields are written as null and not left out, 229.5 loses its spaces, and of the
    // numbers only FrequencyRespTime goes out without a decimal part.
    expect(droopPayload(texts({ ChargingMaxVoltage: '230', MidpointVoltage: ' 229.5 ', ChargingMaxPower: '11000', DischargingMaxPower: '-11000', FrequencyRespTime: '200' }))).toBe(
      '{"20":{"ChargingMaxVoltage":230.0,"MidpointVoltage":229.5,"DischargingMinVoltage":null,"DeadzoneVoltageBandwidth":null,"ChargingMaxPower":11000.0,"DischargingMaxPower":-11000.0,"FrequencyRespTime":200}}',
    );
  });
});

describe('droop page', () => {
  // At 11 kW, DDC11 and an unknown product both give seven fields, while a lone D is not enough;
  // DD at 22 kW gives four.
  it.each([
    [11, 'DDC11', 7],
    [11, null, 7],
    [11, 'AC11', 4],
    [22, 'DD', 4],
    [11, 'D', 4],
  ])('Kw %s, product %j: %s fields', async (kw, product, n) => {
    sim.productType = product;
    mountPage(<DownConfig language="zh" box={box(kw)} />, 'DownConfig');
    await advance(10);
    expect(reads()).toEqual([25, 25]);
    expect(shownKeys()).toHaveLength(n);
  });

  it('reads twice in turn, shows whole powers without ".0", saves what it shows and reads nothing back', async () => {
    mountPage(<DownConfig language="zh" box={box(11)} />, 'DownConfig');
    await advance(10);
    expect(['ChargingMaxVoltage', 'ChargingMaxPower', 'DischargingMaxPower', 'FrequencyRespTime'].map((k) => field(k).value)).toEqual(['253.0', '11000', '-11000', '200']);
    await type('ChargingMaxVoltage', '230');
    await type('MidpointVoltage', '220');
    await save();
    await advance(10);
    expect(written()).toEqual([
      '{"20":{"ChargingMaxVoltage":230.0,"MidpointVoltage":220.0,"DischargingMinVoltage":207.0,"DeadzoneVoltageBandwidth":2.0,"ChargingMaxPower":11000.0,"DischargingMaxPower":-11000.0,"FrequencyRespTime":200}}',
    ]);
    expect(uiRecord.toasts).toEqual(['配置下发成功']);
    expect(reads()).toEqual([25, 25]);
    expect(screen.getByTestId('down-config')).toBeTruthy();
  });

  it('a field that fails its check shows the range and blocks the write; hidden fields are still sent', async () => {
    sim.productType = 'AC11';
    mountPage(<DownConfig language="zh" box={box(11)} />, 'DownConfig');
    await advance(10);
    await type('ChargingMaxVoltage', '12.34');
    expect(alerts()).toContain(VOLT);
    await save();
    expect(written()).toEqual([]);
    await type('ChargingMaxVoltage', '');
    // With the maximum blank, its bound for the midpoint counts as 0, so a positive midpoint left
    // in place would block the save; a blank one passes.
    await type('MidpointVoltage', '');
    await save();
    await advance(10);
    expect(written()).toEqual([
      '{"20":{"ChargingMaxVoltage":null,"MidpointVoltage":null,"DischargingMinVoltage":207.0,"DeadzoneVoltageBandwidth":2.0,"ChargingMaxPower":11000.0,"DischargingMaxPower":-11000.0,"FrequencyRespTime":200}}',
    ]);
  });

  it('a value read out of range shows no message on opening; the first change of any field checks them all', async () => {
    // 1200.0 is above the limit of 1000.0 while the other values are in range, so one message is
    // expected later.
    sim.setCodeValues(25, '{"ChargingMaxVoltage":1200.0,"MidpointVoltage":230.0,"DischargingMinVoltage":207.0,"DeadzoneVoltageBandwidth":2.0,"ChargingMaxPower":11000.0,"DischargingMaxPower":-11000.0,"FrequencyRespTime":200}');
    mountPage(<DownConfig language="zh" box={box(11)} />, 'DownConfig');
    await advance(10);
    expect(field('ChargingMaxVoltage').value).toBe('1200.0');
    expect(alerts()).toEqual([]);
    // 3 is a valid bandwidth: the message that follows belongs to the untouched maximum, because
    // the change validates the whole form.
    await type('DeadzoneVoltageBandwidth', '3');
    expect(alerts()).toEqual([VOLT]);
  });

  it('a hidden field read out of range is not checked: the save goes out with it as read', async () => {
    sim.productType = 'AC11';
    // Only FrequencyRespTime is out of range, 20000 against a limit of 10000, and AC11 keeps that
    // field off the page.
    sim.setCodeValues(25, '{"ChargingMaxVoltage":253.0,"MidpointVoltage":230.0,"DischargingMinVoltage":207.0,"DeadzoneVoltageBandwidth":2.0,"ChargingMaxPower":11000.0,"DischargingMaxPower":-11000.0,"FrequencyRespTime":20000}');
    mountPage(<DownConfig language="zh" box={box(11)} />, 'DownConfig');
    await advance(10);
    expect(shownKeys()).toHaveLength(4);
    await save();
    await advance(10);
    expect(alerts()).toEqual([]);
    expect(written()).toEqual([
      '{"20":{"ChargingMaxVoltage":253.0,"MidpointVoltage":230.0,"DischargingMinVoltage":207.0,"DeadzoneVoltageBandwidth":2.0,"ChargingMaxPower":11000.0,"DischargingMaxPower":-11000.0,"FrequencyRespTime":20000}}',
    ]);
    expect(uiRecord.toasts).toEqual(['配置下发成功']);
  });

  it('no answer to the first read: its 35 s guard reports and the second read is never sent', async () => {
    sim.faultNext('queryConfig', { kind: 'never' });
    mountPage(<DownConfig language="zh" box={box(11)} />, 'DownConfig');
    // The clock stops just short of the guard time, then passes it: 34.9 s without a toast, 35.1 s
    // with one.
    await advance(34_900);
    expect(uiRecord.toasts).toEqual([]);
    await advance(200);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
    await advance(60_000);
    // A further minute brings no second query. The product type therefore stays null, which at 11
    // kW means seven fields, left without values.
    expect(reads()).toEqual([25]);
    expect(shownKeys()).toHaveLength(7);
    expect(field('ChargingMaxVoltage').value).toBe('');
  });

  it('a failing save toasts its failure', async () => {
    mountPage(<DownConfig language="zh" box={box(11)} />, 'DownConfig');
    await advance(10);
    // Set only after the page has opened, so the fault is met by the save and not by the reads.
    sim.faultNext('saveConfig', { kind: 'error' });
    await save();
    await advance(30_000);
    expect(uiRecord.toasts).toContain('配置下发失败，请重试');
  });
});

describe('current data', () => {
  // Values go through JSON text and decodeDeviceJson to get the form a reply has. undefined is
  // passed straight on, as JSON.stringify gives no text for it.
  it.each([
    [16, '16.0'],
    [15.5, '15.5'],
    [-1, null],
    ['null', null],
    ['16', null],
    [undefined, null],
  ])('getDoubleInfo(%j) → %j', (v, shown) => expect(getDoubleInfo(v === undefined ? undefined : decodeDeviceJson(JSON.stringify(v)))).toBe(shown));

  it('cards leave out the phases without a value; pulls read again at once', async () => {
    // One value of each kind: whole, fractional, -1 and the string "null"; the remaining members
    // are absent.
    sim.setCodeValues(17, '{"CurrentMeterL1":16,"CurrentMeterL2":15.5,"CurrentMeterL3":-1,"CurrentChargeL1":"null"}');
    mountPage(<CurrentData language="zh" />, 'CurrentData');
    await advance(10);
    const cards = screen.getAllByTestId('current-card');
    const phases = (i: number) => [...cards[i].querySelectorAll<HTMLElement>('[data-testid="current-phase"]')].map((e) => [e.dataset.key, e.querySelector('[data-testid="current-value"]')!.textContent]);
    expect(phases(0)).toEqual([
      ['CurrentMeterL1', '16.0'],
      ['CurrentMeterL2', '15.5'],
    ]);
    expect(phases(1)).toEqual([]);
    expect(cards[0].textContent).toContain('A相');
    sim.faultNext('queryConfig', { kind: 'never' });
    const el = screen.getByTestId('current-refresher');
    await act(async () => {
      fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(el);
    });
    await advance(1000);
    expect(reads()).toEqual([17, 17]);
    // The second query is still without an answer here, yet the header has closed: the pull does
    // not wait for the read.
    expect(el.textContent).not.toContain('正在刷新');
    await advance(35_000);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
    // the guard ends with the reply, also one that cannot be read
    uiRecord.clear();
    // [1] is valid JSON but holds no member for code 17, so the reply arrives and fails only while
    // being decoded.
    sim.faultNext('queryConfig', { kind: 'malformed', text: '[1]' });
    await act(async () => {
      fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(el);
    });
    await advance(40_000);
    expect(uiRecord.toasts).toEqual([]);
    // The two phases of the first answer are still shown: neither the unanswered read nor the
    // unreadable one cleared them.
    expect(screen.getAllByTestId('current-phase')).toHaveLength(2);
  });
});
