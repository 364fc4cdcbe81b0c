/*
 * Tests the authorisation, LED, fan and feed-in sheets together with the small pure functions
 * behind them. A form case prepares the simulated device, mounts the form, advances the clock so
 * that the read settles, works the controls and compares the exact JSON handed to saveConfig.
 * Toasts are recorded rather than drawn, so messages can be checked in order. The device has to be
 * prepared before mounting, because a form reads only once, on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { clampToSlider, roundHalfAway } from '../../utils/slider_toggle_items';
import { advance, calls, mountPage, sim, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { AuthConfigForm, cardIdMessage, linkAuthSwitches, type AuthSwitch, type AuthSwitches } from './auth_config_form';
import { FanConfigForm } from './fan_config_form';
import { FeedInConfig } from './feed_in_config';
import { LedConfigForm } from './led_config_form';

// Vitest hoists this call above the imports, so the factory loads the recorder with its own
// dynamic import instead of using the imported uiRecord, which would not be ready yet.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

beforeAll(wallboxBeforeAll);
// Vitest takes a function returned from beforeEach for a clean-up; void keeps the result of
// wallboxBeforeEach from being used that way.
beforeEach(() => void wallboxBeforeEach());
// Runs after a failed case too, so a mocked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The raw strings are compared, not parsed objects, so the cases also fix the key order and the
 * number format of each write.
 */
const written = () => calls('saveConfig').map((c) => c.args.configJson);
/**
 * The async act lets the state updates and promise callbacks started by the click settle before
 * the case goes on.
 */
const save = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '配置' })));
const sliderValues = () => screen.getAllByTestId('slider-value').map((e) => e.textContent);
/**
 * Reads the checked class that antd-mobile sets on its switches, in document order; index 0 is the
 * master switch.
 */
const switches = () => [...document.querySelectorAll('.adm-switch')].map((s) => s.classList.contains('adm-switch-checked'));

describe('authorisation switches', () => {
  const all = (v: boolean): AuthSwitches => ({ enable: v, rfid: v, autocharge: v, ostrelApp: v });
  // Each row gives the state before, the switch pressed, its new value and the whole state
  // expected after. Switching a mode on leaves the other modes alone, while switching the master
  // on brings RFID with it.
  it.each<[string, AuthSwitches, AuthSwitch, boolean, AuthSwitches]>([
    ['master on turns RFID on', all(false), 'enable', true, { enable: true, rfid: true, autocharge: false, ostrelApp: false }],
    ['master off turns every mode off', all(true), 'enable', false, all(false)],
    ['a mode on turns the master on', all(false), 'autocharge', true, { enable: true, rfid: false, autocharge: true, ostrelApp: false }],
    ['the last mode off turns the master off', { enable: true, rfid: false, autocharge: true, ostrelApp: false }, 'autocharge', false, all(false)],
    ['a mode off with another on keeps the master', all(true), 'rfid', false, { enable: true, rfid: false, autocharge: true, ostrelApp: true }],
  ])('%s', (_n, from, which, on, to) => expect(linkAuthSwitches(from, which, on)).toEqual(to));

  it('card numbers: empty asks for input, 33 characters are refused, spaces do not count', () => {
    expect(cardIdMessage('   ', (k) => k)).toBe('请输入');
    expect(cardIdMessage('x'.repeat(33), (k) => k)).toBe('不超过32位字符串');
    // 34 characters with the blanks, 32 after trimming: the limit applies to the trimmed number,
    // and 32 itself is still allowed.
    expect(cardIdMessage(` ${'x'.repeat(32)} `, (k) => k)).toBeNull();
  });
});

describe('authorisation form', () => {
  it('reads code 3, writes every key in order with the trimmed number; an over-long number is not written while its message shows', async () => {
    mountPage(<AuthConfigForm language="zh" />);
    await advance(10);
    expect(switches()).toEqual([true, true, false, false]);
    const field = screen.getByTestId('text-form-field').querySelector('input')!;
    expect(field.value).toBe('04A3B2C1');
    // Switching the master off must clear RFID as well, which the later write shows as four zeros.
    await act(async () => void fireEvent.click(document.querySelectorAll('.adm-switch')[0]));
    expect(switches()).toEqual([false, false, false, false]);
    fireEvent.change(field, { target: { value: ` ${'9'.repeat(33)} ` } });
    expect(screen.getByRole('alert').textContent).toBe('不超过32位字符串');
    await save();
    // The message alone is not enough: the save has to stop before saveConfig is called at all.
    expect(written()).toEqual([]);
    fireEvent.change(field, { target: { value: '  CARD-1  ' } });
    await save();
    await advance(10);
    expect(written()).toEqual(['{"3":{"Enable":0,"RFIDEnable":0,"AutochargeEnable":0,"OSTRELAppEnable":0,"RegisterCardID":"CARD-1"}}']);
    expect(uiRecord.toasts).toEqual(['配置下发成功']);
    // the sheet is not read again after a save
    expect(calls('queryConfig')).toHaveLength(1);
    // an empty number is still written
    fireEvent.change(field, { target: { value: '' } });
    await save();
    await advance(10);
    expect(written().at(-1)).toContain('"RegisterCardID":""');
  });

  it('a reply without member "3" turns every switch off and empties the number', async () => {
    // The next query answers with valid JSON that lacks the member, which is a different case from
    // a failed or missing answer.
    sim.faultNext('queryConfig', { kind: 'value', value: '{}' });
    mountPage(<AuthConfigForm language="zh" />);
    await advance(10);
    expect(switches()).toEqual([false, false, false, false]);
  });
});

describe('sliders', () => {
  // The negative half is the telling row: Math.round(-0.5) gives -0, whereas -1 is wanted here.
  it.each([
    [25.7, 26],
    [25.5, 26],
    [25.49, 25],
    [-0.5, -1],
  ])('%s rounds to %s, halves away from zero', (v, r) => expect(roundHalfAway(v)).toBe(r));

  // Clamping leaves a fraction inside the range as it is (42.5 stays 42.5); rounding is a separate
  // step that the forms apply afterwards.
  it.each([
    [-3, 100, 0],
    [120, 100, 100],
    [42.5, 100, 42.5],
  ])('%s on a slider up to %s stands for %s', (v, max, c) => expect(clampToSlider(v, max)).toBe(c));

  // Keyed by device code, which is also the member name in the written JSON, so one table of cases
  // can serve all three forms.
  const forms = { 1: LedConfigForm, 4: FanConfigForm, 23: FeedInConfig } as const;
  // Each row holds the code, the device's values, the slider text after the read and the JSON
  // written by an untouched save. Text and write can differ: 25.7 is displayed as 25 but written
  // as 26. A dash stands for a disabled slider, whose stored value is still written.
  it.each<[string, 1 | 4 | 23, string, string[], string]>([
    ['fan speed 25.7 in the quiet mode', 4, '{"speed":25.7,"status":1,"mode":1}', ['25'], '{"4":{"speed":26,"mode":1,"status":1}}'],
    ['fan speed 80', 4, '{"speed":80,"status":1,"mode":1}', ['50'], '{"4":{"speed":50,"mode":1,"status":1}}'],
    ['fan in the normal mode: the slider is disabled but keeps its value', 4, '{"speed":30,"status":1,"mode":0}', ['-'], '{"4":{"speed":30,"mode":0,"status":1}}'],
    ['fan off', 4, '{"speed":30,"status":0}', ['-'], '{"4":{"speed":30,"mode":0,"status":0}}'],
    ['fan speed below 0', 4, '{"speed":-4,"status":1,"mode":1}', ['0'], '{"4":{"speed":0,"mode":1,"status":1}}'],
    ['feed-in 120 %', 23, '{"PowerLimitPercent":120,"Enable":1}', ['100'], '{"23":{"PowerLimitPercent":100,"Enable":1}}'],
    ['feed-in 25.7 %', 23, '{"PowerLimitPercent":25.7,"Enable":1}', ['25'], '{"23":{"PowerLimitPercent":26,"Enable":1}}'],
    ['feed-in off', 23, '{"PowerLimitPercent":60,"Enable":0}', ['-'], '{"23":{"PowerLimitPercent":60,"Enable":0}}'],
    ['LED above 100', 1, '{"BrightValue":140}', ['100'], '{"1":{"BrightValue":100}}'],
    ['LED below 0', 1, '{"BrightValue":-5}', ['0'], '{"1":{"BrightValue":0}}'],
    ['LED 49.5', 1, '{"BrightValue":49.5}', ['49'], '{"1":{"BrightValue":50}}'],
  ])('%s', async (_n, code, values, shown, write) => {
    sim.setCodeValues(code, values);
    const Form = forms[code];
    mountPage(<Form language="zh" />);
    await advance(10);
    expect(sliderValues()).toEqual(shown);
    await save();
    await advance(10);
    expect(written()).toEqual([write]);
  });

  it('switching the fan to "静音" enables the speed', async () => {
    // Mode 0 disables the slider although the fan is on; the speed of 30 must survive until the
    // mode changes.
    sim.setCodeValues(4, '{"speed":30,"status":1,"mode":0}');
    mountPage(<FanConfigForm language="zh" />);
    await advance(10);
    expect(sliderValues()).toEqual(['-']);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '静音' })));
    expect(sliderValues()).toEqual(['30']);
  });

  it('no answer within 35 s: "配置信息获取失败", the start values stay; a failed write keeps the sheet for another try', async () => {
    sim.faultNext('queryConfig', { kind: 'never' });
    const view = mountPage(<LedConfigForm language="zh" />);
    // Stops 10 ms short of the limit, so this step and the next pin the timeout to 35 s: no toast
    // at 34.99 s, one at 35 s.
    await advance(34_990);
    expect(uiRecord.toasts).toEqual([]);
    await advance(10);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
    expect(sliderValues()).toEqual(['0']);
    // Only the write hangs now. The save is possible although the read failed, since the form
    // still holds its start value 0.
    sim.faultNext('saveConfig', { kind: 'never' });
    await save();
    await advance(25_000);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败', '配置下发失败，请重试']);
    // Both routes are still on the stack, so the failed write has not closed the page.
    expect(view.names()).toEqual(['/', 'Page']);
  });
});
