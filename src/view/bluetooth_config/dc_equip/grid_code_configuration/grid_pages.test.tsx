/*
 * Exercises the grid list page and the grid form against a simulated wallbox. The first group
 * checks the text rules without rendering. The page groups mount a component, move time forward
 * with advance so that the simulated replies arrive, and then look at the DOM, the recorded toasts
 * and the JSON passed to saveConfig. That JSON is compared as raw text where number spelling
 * matters, because parsing would erase the difference between 1 and 1.0.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonInt, jsonReal } from '@/platform/charger/device_json';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { advance, calls, mountPage, reads, sim, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { gridKeyValue } from './grid_config';
import { GridCodeConfigurationPage } from './grid_code_configuration_page';
import { GridFormPage } from './grid_form_page';
import { gridItemTitle, gridTextMessage, typedGridValue } from './grid_values';

// vitest hoists this call above the imports, so the factory loads the recording module itself
// instead of using an imported binding.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

beforeAll(wallboxBeforeAll);
// void discards the return value, because vitest would treat a returned function as a cleanup.
beforeEach(() => void wallboxBeforeEach());
// Restores real timers so that a test's controlled clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * An identity translation, so expected messages can be written as their keys.
 */
const t = (k: string) => k;
const d = (g: string, k: string) => gridKeyValue.get(g)!.get(k)!;
const written = () => calls('saveConfig').map((c) => String(c.args.configJson));
/**
 * The list page stays mounted beneath a pushed form and has buttons of its own, so the last one in
 * the document is the form's.
 */
const saveButton = () => screen.getAllByTestId('bottom-button').at(-1)!;
const field = (key: string) => document.querySelector<HTMLInputElement>(`[data-testid="grid-form-item"][data-key="${key}"] input`)!;
/**
 * Async act lets the state updates and the validation effect settle before the next assertion.
 */
const type = (key: string, value: string) => act(async () => void fireEvent.change(field(key), { target: { value } }));
const formKeys = () => [...document.querySelectorAll<HTMLElement>('[data-testid="grid-form-item"]')].map((e) => e.dataset.key);
/**
 * Null means that the field shows no message, which keeps "no error" distinct from an empty text.
 */
const messageOf = (key: string) => document.querySelector(`[data-testid="grid-form-item"][data-key="${key}"] [role="alert"]`)?.textContent ?? null;

describe('grid text items', () => {
  // Both bounds are inclusive: 10 and 600 pass for ftVoltGrid, 600.01 and 9 do not. Blank text has
  // a message of its own, separate from unreadable text.
  it.each([
    ['17', 'ftVoltGrid', '600', null],
    ['17', 'ftVoltGrid', '10', null],
    ['17', 'ftVoltGrid', '600.01', '超过可填写的最大值'],
    ['17', 'ftVoltGrid', '600.5', '超过可填写的最大值'],
    ['17', 'ftVoltGrid', '9', '超过可填写的最小值'],
    ['17', 'ftVoltGrid', '  ', '请输入配置项'],
    ['17', 'ftVoltGrid', '1.2.3', '请输入正确的格式'],
    ['17', 'ftVoltGrid', 'abc', '请输入正确的格式'],
    ['22', 'QpKcPoint', '-1', null],
    ['22', 'QpKcPoint', '-0.8', null],
    ['22', 'QpKcPoint', '0', '超过可填写的最大值'],
    ['19', 'OverFrequencyTimeLevel1', '1', '超过可填写的最小值'],
    ['19', 'OverFrequencyTimeLevel2', '0', null],
    ['20', 'HFResponseSlope', '0.01', null],
    ['20', 'HFResponseSlope', '10', null],
    ['17', 'ftPowRtd', '60000', null],
  ])('group %s %s "%s" → %s', (g, k, text, msg) => expect(gridTextMessage(d(g, k), text, t)).toBe(msg));

  it('int items refuse a decimal; decimals go out with a point', () => {
    expect(gridTextMessage({ label: 'x', mode: 'int', min: 0, max: 10 }, '2.5', t)).toBe('请输入正确的格式');
    // A number item typed as 50 is sent as 50.0, while an int item typed as 7 stays 7. The table
    // has no int items, so these descriptors are made by hand.
    expect(String((typedGridValue(d('17', 'ftFrqGrid'), '50') as { value: string }).value)).toBe('50.0');
    expect(String((typedGridValue({ label: 'x', mode: 'int' }, '7') as { value: string }).value)).toBe('7');
  });

  it('titles keep the bounds as spelt', () => {
    expect(gridItemTitle(d('17', 'ftVoltGrid'), t)).toBe('额定电网电压(最大值:600,最小值:10)');
    expect(gridItemTitle(d('20', 'HFResponseSlope'), t)).toBe('HF-有功响应斜率(最大值:10,最小值:0.01)');
    // Without bounds in the descriptor, the title falls back to plus and minus 999999.
    expect(gridItemTitle({ label: 'x', mode: 'number' }, t)).toBe('x(最大值:999999,最小值:-999999)');
  });
});

describe('grid list page', () => {
  it('reads code 15, cards closed, rows by kind; a form saved with "refresh" reads again', async () => {
    // Raw JSON is used so that 1.0 and "1" reach the page as distinct spellings of the same switch
    // value.
    sim.setCodeValues(15, '{"ftVoltGrid":230,"ftFrqGrid":50,"ftPowRtd":7400,"ftPFMin":1,"ReactivePowerMode":7,"AntiIslandEnable":1.0,"CurrentDCSuppressionEnable":"1","VoltageDCSuppressionEnable":1,"VoltageProtectionStage":1,"HFEnable":0,"LFEnable":1}');
    mountPage(<GridCodeConfigurationPage language="zh" />);
    await advance(10);
    expect(reads()).toEqual([15]);
    const groups = screen.getAllByTestId('grid-group');
    expect(groups.map((g) => g.dataset.group)).toEqual(['17', '18', '19', '20', '21', '22', '23', '24', '25']);
    expect(screen.getAllByTestId('expansion').every((e) => e.dataset.expanded === 'false')).toBe(true);
    await act(async () => void fireEvent.click(within(groups[0]).getByTestId('expansion-header')));
    // Only cards 0, 1 and 3 are opened, which are groups 17, 18 and 20.
    await act(async () => void fireEvent.click(within(groups[1]).getByTestId('expansion-header')));
    await act(async () => void fireEvent.click(within(groups[3]).getByTestId('expansion-header')));
    const rows = (g: HTMLElement) => within(g).getAllByTestId('grid-row').map((r) => r.textContent);
    expect(rows(groups[0])).toEqual(['额定电网电压(V)230', '额定电网频率(Hz)50', '额定功率(VA)7400', '额定功率因数1']);
    // an enum without a matching option, a switch received as 1.0, as "1" and as 1
    expect(rows(groups[1]).slice(0, 4)).toEqual(['无功模式\u2014', '主动孤岛开关关闭', '电流直流分量抑制开关打开', '电压直流分量抑制开关打开']);
    // This switch and the rate after it are absent from the reply: a missing switch reads as off,
    // a missing number as a dash.
    expect(rows(groups[1])[4]).toBe('故障缓起开关关闭');
    expect(rows(groups[1])[5]).toBe('有功上升速率(%Pn/min)\u2014');
    // With HFEnable 0 and LFEnable 1, 11 of the group's 20 parameters are listed.
    expect(rows(groups[3])).toHaveLength(11);

    await act(async () => void fireEvent.click(within(groups[0]).getByTestId('bottom-button')));
    expect(screen.getByTestId('grid-form-page')).toBeTruthy();
    await advance(10);
    await act(async () => void fireEvent.click(saveButton()));
    await advance(10);
    // Nothing was edited, yet all four go out, since listed text items with a value are written as
    // received.
    expect(written()).toEqual(['{"15":{"ftVoltGrid":230,"ftFrqGrid":50,"ftPowRtd":7400,"ftPFMin":1}}']);
    // The toast is still the only one after the second read, which relies on the page's keepToasts
    // option.
    expect(uiRecord.toasts).toEqual(['配置下发成功']);
    expect(screen.queryByTestId('grid-form-page')).toBeNull();
    expect(reads()).toEqual([15, 15]);
  });

  it('guard: a reply after 35 s shows the failure toast and still fills the page', async () => {
    // The reply needs 40 s, so at 35 s the guard has reported a failure while the query is still
    // pending.
    sim.faultNext('queryConfig', { kind: 'late', ms: 40_000 });
    mountPage(<GridCodeConfigurationPage language="zh" />);
    await advance(35_000);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
    await act(async () => void fireEvent.click(screen.getAllByTestId('expansion-header')[0]));
    expect(screen.getAllByTestId('grid-row')[0].textContent).toBe('额定电网电压(V)\u2014');
    await advance(5_000);
    // The guard only reports and does not abandon the read: 5 s later the late reply still
    // replaces the dash with 230.
    expect(screen.getAllByTestId('grid-row')[0].textContent).toBe('额定电网电压(V)230');
  });

  it('a form closed by back leaves the list as read', async () => {
    mountPage(<GridCodeConfigurationPage language="zh" />);
    await advance(10);
    const g = screen.getAllByTestId('grid-group')[0];
    await act(async () => void fireEvent.click(within(g).getByTestId('expansion-header')));
    await act(async () => void fireEvent.click(within(g).getByTestId('bottom-button')));
    // The edit lands in the form's copy, so after going back the row still shows 230 and no second
    // read has happened.
    await type('ftVoltGrid', '400');
    await act(async () => void fireEvent.click(document.querySelector('.adm-nav-bar-back')!));
    expect(screen.queryByTestId('grid-form-page')).toBeNull();
    expect(within(g).getAllByTestId('grid-row')[0].textContent).toBe('额定电网电压(V)230');
    expect(reads()).toEqual([15]);
  });
});

describe('grid form page', () => {
  // Mounts the form directly, without the list page, so the passed object is the form's own
  // working store.
  const open = async (groupId: string, values: Record<string, unknown> | null) => {
    mountPage(<GridFormPage language="zh" title="T" groupId={groupId} values={values as never} />);
    await advance(10);
  };

  it('typing 60 as the frequency writes 60.0 and the others as received', async () => {
    await open('17', { ftVoltGrid: jsonInt(230), ftFrqGrid: jsonInt(50), ftPowRtd: jsonInt(7400), ftPFMin: jsonReal(1) });
    await type('ftFrqGrid', '60');
    await act(async () => void fireEvent.click(saveButton()));
    await advance(10);
    // Replacing a value keeps its place in the map, so ftFrqGrid stays second. The untouched 1.0
    // also keeps its decimal point.
    expect(written()).toEqual(['{"15":{"ftVoltGrid":230,"ftFrqGrid":60.0,"ftPowRtd":7400,"ftPFMin":1.0}}']);
  });

  it('switches and options go out only when changed; listed texts with values always', async () => {
    const values: Record<string, unknown> = { ReactivePowerMode: jsonInt(1), AntiIslandEnable: jsonInt(0), ActivepowerRiseRate: jsonInt(100), StartupTime: jsonReal(2.5) };
    // The remaining number items are set to their upper bound, which is valid, so the save button
    // is enabled.
    for (const k of gridKeyValue.get('18')!.keys()) if (!(k in values) && gridKeyValue.get('18')!.get(k)!.mode === 'number') values[k] = jsonReal(gridKeyValue.get('18')!.get(k)!.max!);
    await open('18', values);
    await act(async () => void fireEvent.click(document.querySelectorAll('.adm-switch')[0]));
    await act(async () => void fireEvent.click(saveButton()));
    await advance(10);
    const sent = JSON.parse(written()[0])['15'];
    // Group 18 has 23 parameters: 18 numbers, four switches and one option. The 18 numbers plus
    // the single changed switch make 19.
    expect(Object.keys(sent)).toHaveLength(19);
    expect(sent.AntiIslandEnable).toBe(1);
    // The option had a received value but was not touched, so it is not sent.
    expect(sent).not.toHaveProperty('ReactivePowerMode');
    expect(sent).not.toHaveProperty('CurrentDCSuppressionEnable');
    expect(written()[0]).toContain('"StartupTime":2.5');
  });

  it('the send map keeps its order: text items as first listed, then switches and options in the order changed', async () => {
    const g = gridKeyValue.get('18')!;
    const values: Record<string, unknown> = {};
    // The lower bounds are inclusive too, so the form is valid from the start. Switches and the
    // option are left without values.
    for (const [k, desc] of g) if (desc.mode === 'number') values[k] = jsonReal(desc.min!);
    await open('18', values);
    const switches = document.querySelectorAll('.adm-switch');
    // the fourth switch first, then the option, then the first switch
    await act(async () => void fireEvent.click(switches[3]));
    await act(async () => void fireEvent.click(screen.getAllByTestId('picker-form-select')[0]));
    await advance(10);
    await act(async () => void fireEvent.click(screen.getByText('QU')));
    await act(async () => void fireEvent.click(switches[0]));
    await act(async () => void fireEvent.click(saveButton()));
    await advance(10);
    const texts = [...g].filter(([, desc]) => desc.mode === 'number').map(([k]) => k);
    // Text items enter the map at the first render, before any tap, and each later change is
    // appended. JSON.parse keeps this order because the keys are not integer-like.
    expect(Object.keys(JSON.parse(written()[0])['15'])).toEqual([...texts, 'FaultSoftStartEnable', 'ReactivePowerMode', 'AntiIslandEnable']);
  });

  it('stage choice hides items at once; their values stay in the send map; an emptied hidden item is left out', async () => {
    const values: Record<string, unknown> = {};
    for (const [k, desc] of gridKeyValue.get('19')!) values[k] = desc.mode === 'number' ? jsonReal(desc.min!) : jsonInt(0);
    // Stage 2 lists the third voltage level, which the rest of the test hides.
    values.VoltageProtectionStage = jsonInt(2);
    await open('19', values);
    expect(formKeys()).toContain('OverVoltageValueLevel3');
    // Emptying the field removes its value from both stores, and the resulting message disables
    // saving.
    await type('OverVoltageTimeLevel3', '');
    expect(messageOf('OverVoltageTimeLevel3')).toBe('请输入配置项');
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    await act(async () => void fireEvent.click(screen.getAllByTestId('picker-form-select')[0]));
    await advance(10);
    await act(async () => void fireEvent.click(screen.getByText('两级')));
    expect(formKeys()).not.toContain('OverVoltageValueLevel3');
    // The empty field is no longer listed, so it is not validated and saving becomes possible
    // again.
    expect(saveButton().getAttribute('aria-disabled')).toBe('false');
    await act(async () => void fireEvent.click(saveButton()));
    await advance(10);
    const sent = JSON.parse(written()[0])['15'];
    expect(sent.VoltageProtectionStage).toBe(1);
    // It entered the send map at the first render, and hiding it did not remove it. The emptied
    // one was removed by the edit itself.
    expect(sent).toHaveProperty('OverVoltageValueLevel3');
    expect(sent).not.toHaveProperty('OverVoltageTimeLevel3');
    expect(written()[0]).not.toContain('null');
  });

  it('unreadable text keeps "配置" disabled; a failed save keeps the form', async () => {
    await open('17', { ftVoltGrid: jsonInt(230), ftFrqGrid: jsonInt(50), ftPowRtd: jsonInt(7400), ftPFMin: jsonInt(1) });
    // The unreadable text is not stored. The field still shows it, so the message and the disabled
    // button remain until 231 is typed.
    await type('ftVoltGrid', '1.2.3');
    expect(messageOf('ftVoltGrid')).toBe('请输入正确的格式');
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    await type('ftVoltGrid', '231');
    // A reply value of 1 counts as a failed save here, so the form stays open with the typed text.
    sim.faultNext('saveConfig', { kind: 'value', value: 1 });
    await act(async () => void fireEvent.click(saveButton()));
    await advance(10);
    expect(uiRecord.toasts).toEqual(['配置下发失败，请重试']);
    expect(screen.getByTestId('grid-form-page')).toBeTruthy();
    expect(field('ftVoltGrid').value).toBe('231');
  });

  it('opened without values: switches off, placeholders, texts empty, save disabled, HF items hidden, stage items listed', async () => {
    // Group 20 hides its dependent items because a missing enabling switch counts as off, while
    // group 19 lists them because a missing stage cannot be judged.
    await open('20', null);
    expect(formKeys()).toEqual(['HFEnable', 'LFEnable', 'LFCurveSelect']);
    await open('19', null);
    expect(formKeys()).toContain('OverVoltageValueLevel3');
    // Empty text items are required, so a form opened without values cannot be saved as it is.
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('a switch received as 1.0 or "1" shows on in the form', async () => {
    // The form accepts both the number 1.0 and the text "1" as on, and only 0 shows as off here.
    await open('18', { AntiIslandEnable: jsonReal(1), CurrentDCSuppressionEnable: '1', VoltageDCSuppressionEnable: jsonInt(0) });
    const sw = [...document.querySelectorAll('.adm-switch')].map((s) => s.classList.contains('adm-switch-checked'));
    expect(sw.slice(0, 3)).toEqual([true, true, false]);
  });
});
