/*
 * Checks the PIN validators as plain functions, then drives the mounted page against a simulated
 * wallbox. The page tests type into the fields, click the button and advance the timers, then
 * compare the recorded bridge calls, toasts and route names. Faults are queued on the simulator
 * just before the step that should meet them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import type { MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { advance, calls, mountPage, sim, logText, wallboxBeforeAll, wallboxBeforeEach } from '../../wallbox_test_support';
import { ChangePIN, newPinMessage, oldPinMessage, repeatPinMessage } from './change_pin';

// Vitest hoists this call above the imports, so the factory loads the recorder with its own
// dynamic import instead of using the uiRecord binding.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

let logs: MemoryLogFileSystem;
beforeAll(async () => {
  logs = await wallboxBeforeAll();
});
// The void matters because vitest would run a function returned from beforeEach as cleanup.
beforeEach(() => void wallboxBeforeEach());
afterEach(() => vi.useRealTimers());

/**
 * Returns the key itself, so the expected messages below are language keys.
 */
const t = (k: string) => k;
const inputs = () => screen.getAllByTestId('pin-field').map((f) => f.querySelector('input')!);
/**
 * Fills from the first field on; with fewer values than fields, the remaining ones keep their
 * text.
 */
const typeAll = async (...values: string[]) => {
  for (const [i, v] of values.entries()) await act(async () => void fireEvent.change(inputs()[i], { target: { value: v } }));
};
const confirm = () => screen.getByTestId('bottom-button');

describe('PIN checks', () => {
  // The last two rows stand for a PIN that could not be read, where a non-empty entry passes.
  it.each([
    ['abc123', 'ABC123', null],
    ['abc124', 'ABC123', '原PIN输入错误'],
    ['', 'ABC123', '请输入原PIN输入错误'],
    ['anything', null, null],
    ['anything', '', null],
  ])('old "%s" against %j → %s', (v, cur, msg) => expect(oldPinMessage(v, cur, t)).toBe(msg));

  // Five characters, seven characters and a punctuation mark fail the format; the padded entry
  // passes because it is trimmed first; the last differs from the current PIN only in case.
  it.each([
    ['ab12C', '可输入字母或数字，不区分大小写，不可输入标点符号。'],
    ['ab12Cde', '可输入字母或数字，不区分大小写，不可输入标点符号。'],
    ['ab12C!', '可输入字母或数字，不区分大小写，不可输入标点符号。'],
    [' Zx90ab ', null],
    ['ABC123', '原PIN和新PIN不能相同'],
  ])('new "%s" → %s', (v, msg) => expect(newPinMessage(v, 'abc123', t)).toBe(msg));

  it('the repeat compares with case; empty gives no message', () => {
    expect(repeatPinMessage('Zx90aB', 'Zx90ab', t)).toBe('两次输入的pin码需要相同');
    expect(repeatPinMessage(' Zx90ab', 'Zx90ab ', t)).toBeNull();
    expect(repeatPinMessage('', 'Zx90ab', t)).toBeNull();
  });
});

describe('PIN change page', () => {
  it('masked fields, "确定" disabled while a field is blank; the trimmed new PIN in the typed case; then disconnect "" and login with no history', async () => {
    const view = mountPage(<ChangePIN language="zh" />, 'ChangePIN');
    await advance(10);
    expect(inputs().map((i) => i.type)).toEqual(['password', 'password', 'password']);
    expect(screen.getByTestId('notice-error')).toBeTruthy();
    await typeAll('123456', ' Zx90ab ');
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    await typeAll('123456', ' Zx90ab ', 'Zx90ab');
    expect(confirm().getAttribute('aria-disabled')).toBe('false');
    // Counted before the click so that just the disconnects it causes are compared.
    const before = calls('disconnect').length;
    await act(async () => void fireEvent.click(confirm()));
    await advance(10);
    expect(calls('saveConfig').map((c) => c.args.configJson)).toEqual(['{"16":{"ConnectPassword":"Zx90ab"}}']);
    expect(uiRecord.toasts).toEqual(['密码修改成功,请重新连接设备']);
    expect(calls('disconnect').slice(before).map((c) => c.args.stubId)).toEqual(['']);
    expect(view.names()).toEqual(['/login/loginTovik']);
    expect(sim.pin).toBe('Zx90ab');
    // Neither the old nor the new PIN may appear in the log.
    expect(logText(logs)).not.toMatch(/Zx90ab|123456/);
  });

  it('a wrong old PIN blocks the save; a failed save keeps the entries', async () => {
    mountPage(<ChangePIN language="zh" />, 'ChangePIN');
    await advance(10);
    await typeAll('654321', 'Zx90ab', 'Zx90ab');
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['原PIN输入错误']);
    await act(async () => void fireEvent.click(confirm()));
    expect(calls('saveConfig')).toEqual([]);
    // Corrects the old PIN alone, so the save now gets through to the simulated failure.
    await typeAll('123456');
    sim.faultNext('saveConfig', { kind: 'value', value: 1 });
    await act(async () => void fireEvent.click(confirm()));
    await advance(10);
    expect(uiRecord.toasts).toEqual(['密码修改失败，请重试']);
    expect(inputs().map((i) => i.value)).toEqual(['123456', 'Zx90ab', 'Zx90ab']);
  });

  it('a disconnect that fails leaves the page open; an unread PIN lets any old PIN pass', async () => {
    sim.faultNext('queryConfig', { kind: 'error' });
    const view = mountPage(<ChangePIN language="zh" />, 'ChangePIN');
    await advance(25_000);
    expect(uiRecord.toasts).toEqual(['配置信息获取失败']);
    await typeAll('whatever', 'Zx90ab', 'Zx90ab');
    // The save succeeds and only the disconnect after it fails, hence one saveConfig call and an
    // unchanged route.
    sim.faultNext('disconnect', { kind: 'error' });
    await act(async () => void fireEvent.click(confirm()));
    await advance(10);
    expect(calls('saveConfig')).toHaveLength(1);
    expect(view.names().at(-1)).toBe('ChangePIN');
  });
});
