/*
 * Drives the warehouse pages' message handling with nobody signed in and without mounting
 * AllotPage. A fake controller turns each script it is asked to run back into a callback name and
 * arguments, while mocked page callbacks record the tab bar requests. Tests send one message type
 * after another through allotFunctionDo and compare replies, callbacks and log lines. Saved texts
 * live in the preferences, which are replaced before each test, so nothing stored by one reaches
 * the next.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/utils/logging/app_logger';
import { MemoryPreferenceBackend, PreferenceStore, setPrefsForTest } from '@/utils/preferences';
import type { BridgePage } from '@/utils/common/h5_function_utils';
import { renderApp } from '@/widgets/test_support/render_app';
import { parseCallScript } from '@/widgets/web_view/reply_script';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import type { User } from '@/model/user';
import { allotAtRoot, allotFunctionDo } from './allot_page';

let logs: string[];
beforeEach(async () => {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  await store.init();
  setPrefsForTest(store);
  logs = [];
  // Captures info lines instead of writing them, so a test can also assert that nothing was
  // logged.
  vi.spyOn(AppLogger, 'info').mockImplementation((m) => void logs.push(m));
});
afterEach(() => vi.restoreAllMocks());

/** The warehouse page before anyone signs in: what the app answers it, and what the host was asked. */
function setup() {
  const app = renderApp();
  const replies: { name: string; args: string[] }[] = [];
  const controller = {
    disposed: false,
    async evaluateJavascript(s: string) {
      const call = parseCallScript(s);
      if (call) replies.push(call);
    },
  } as unknown as InAppWebViewController;
  const page: BridgePage = { ctx: app.ctx, language: 'zh-CN', area: 'China', clearCatch: false, getText: (k) => k, onShowBottom: vi.fn(), onHideBottom: vi.fn() };
  const send = (type: string, params: Record<string, unknown> = {}) =>
    act(async () => {
      await allotFunctionDo({ type, functionName: 'cb', params: { type, functionName: 'cb', ...params }, controller, user: null as unknown as User, page });
      // Lets promise callbacks still queued after the call settle, so their replies are collected
      // before the test compares them.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  return { replies, page, send };
}

describe('allot page without a signed-in user', () => {
  it('saveInfo stores like saveH5Info and readH5Info reads it back; getTovikUser stays unanswered', async () => {
    const { replies, send } = setup();
    await send('getTovikUser');
    await send('saveInfo', { jsonString: '{"w":"WH-SH-01"}' });
    await send('readH5Info');
    // Three messages give two replies: getTovikUser with a null user yields undefined and calls
    // nothing back, saveInfo answers 'true', and readH5Info returns the saved text.
    expect(replies).toEqual([
      { name: 'cb', args: ['true'] },
      { name: 'cb', args: ['{"w":"WH-SH-01"}'] },
    ]);
    expect(logs).toEqual([]);
  });

  it('shows the tab bar only for the transfer list, hides it on request, and ignores the types it does not take', async () => {
    const { replies, page, send } = setup();
    await send('showBottom', { path: '/warehouse/list' });
    expect(page.onShowBottom).not.toHaveBeenCalled();
    await send('showBottom', { path: '/transfer/list' });
    expect(page.onShowBottom).toHaveBeenCalledTimes(1);
    await send('hideBottom');
    expect(page.onHideBottom).toHaveBeenCalledTimes(1);
    // The last two show that saveH5Info is not accepted under its own name here and that type
    // names are case-sensitive; the empty text read back below proves neither stored 'x'.
    for (const t of ['goMES', 'changePavo', 'saveH5Info', 'SAVEINFO']) await send(t, { jsonString: 'x' });
    await send('readH5Info');
    expect(replies).toEqual([{ name: 'cb', args: [''] }]);
  });

  it.each([
    ['http://h/warehouse/transfer/list', true],
    ['http://h/warehouse/error/404', true],
    ['http://h/warehouse/transfer/detail', false],
    [null, false],
    ['not an address', false],
  ])('%s at the root of "transfer/list": %s', (address, want) => {
    expect(allotAtRoot(address, 'transfer/list')).toBe(want);
  });
});
