/*
 * Checks the address the MES page is opened with, and how DebugToolPage answers the back key and
 * the messages of its frame. Each test starts with a new in-memory preference store, a recording
 * web view cache and a new user provider, so no user carries over. The address tests call the
 * exported functions directly; the page tests mount through a navigator and dispatch message
 * events as if the frame had sent them.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerConfig } from '@/config/server_config';
import { User } from '@/model/user';
import { RecordingWebViewCache, setWebViewCache } from '@/platform/web_view_cache';
import { TovikUserProvider, UserProviderScope, installTovikUserProvider } from '@/provider/tovik_user_provider';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { MemoryPreferenceBackend, PreferenceStore, setPrefsForTest } from '@/utils/preferences';
import { renderApp } from '@/widgets/test_support/render_app';
import * as toast from '@/widgets/toast/toast';
import { DebugToolPage, mesAccess, mesAppKey, mesPageAddress, mesUserName } from './debug_tool_page';

/**
 * mesAccess reads only the key of an entry, so the other two members do not affect the expected
 * text.
 */
const perms = (...keys: string[]) => keys.map((key) => ({ key, name: key, parentId: 'tovik_mes' }));
/**
 * Takes the host from the same configuration the page reads, so the tests hold for whatever
 * address is set there.
 */
const base = () => new ServerConfig().chinaMap.mes + 'notNeedToLogin/threeCodeBindApp/home';

let provider: TovikUserProvider;
beforeEach(async () => {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  await store.init();
  setPrefsForTest(store);
  setWebViewCache(new RecordingWebViewCache());
  provider = new TovikUserProvider();
  installTovikUserProvider(provider);
});
// Puts back showToast and the H5PageUtils methods, which would otherwise stay replaced for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('MES address', () => {
  it.each([
    [{ userName: 'U', account: 'A' }, 'U'],
    [{ userName: '', account: 'A' }, 'A'],
    [{ userName: '', account: '', phoneNumber: '138' }, '138'],
    [{ account: '', accountId: 'ID' }, 'ID'],
    [{}, 'null'],
  ])('user name of %j is %s', (j, name) => expect(mesUserName(User.fromJson(j))).toBe(name));

  it('access characters follow the code order; none without a user', () => {
    // The keys come out of order and include the parent "tovik_mes", which has no place in the
    // text: 001 and 003 are held, so the four places read 1, 0, 1, 0.
    expect(mesAccess(User.fromJson({ account: 'a', permissions: perms('tovik_mes_003', 'tovik_mes', 'tovik_mes_001') }))).toBe('1010');
    expect(mesAccess(null)).toBe('0000');
  });

  it('without parameters the address ends with the access item and one "&"', () => {
    const u = User.fromJson({ account: 'a', permissions: perms('tovik_mes_001', 'tovik_mes_003') });
    // The "&" after the access item is added even when nothing follows. A parameter brings its own
    // "&", hence the "&&" in the next test.
    expect(mesPageAddress('en-US', undefined, u)).toBe(base() + `?appKey=${mesAppKey}&userName=a&language=en-US&access=1010&`);
    // Only the shape is checked, as the build environment can set another value.
    expect(mesAppKey).toMatch(/^[A-Z]{6}$/);
  });

  it('parameters give "&&" and keep the user\'s own access (no full access for a page that posts goMES)', () => {
    const u = User.fromJson({ account: 'a', permissions: perms('tovik_mes_002') });
    expect(mesPageAddress('zh', { stationId: 'S1' }, u)).toBe(base() + `?appKey=${mesAppKey}&userName=a&language=zh&access=0100&&stationId=S1`);
    // An empty parameter object adds nothing, so the address ends just as it does without one.
    expect(mesPageAddress('zh', {}, null)).toMatch(/&userName=null&language=zh&access=0000&$/);
  });

  it('values are URI components: a station id cannot add items', () => {
    // Unencoded, the "&access=1111" would be parsed as a second access item; encoded, it stays
    // part of the station id.
    const a = mesPageAddress('zh', { stationId: 'S1&access=1111' }, null);
    expect(new URL(a).searchParams.getAll('access')).toEqual(['0000']);
    expect(new URL(a).searchParams.get('stationId')).toBe('S1&access=1111');
  });
});

describe('DebugToolPage', () => {
  function mount(user: User | null) {
    // Set before mounting, so the first address already carries the user; null leaves the new
    // provider without one.
    if (user) provider.setInfo(user);
    const app = renderApp(<div>below</div>);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = app.nav.push(
        <UserProviderScope provider={provider}>
          <DebugToolPage clearCatch={false} language="zh-CN" />
        </UserProviderScope>,
        { name: 'mes' },
      );
    });
    // The frame's src is the built address, and its origin is the one the simulated messages must
    // carry.
    const frame = screen.getByTestId('in-app-web-view') as HTMLIFrameElement;
    const win = frame.contentWindow!;
    // Messages the page posts to the frame go nowhere during a test.
    win.postMessage = (() => {}) as typeof win.postMessage;
    const origin = new URL(frame.src).origin;
    const fromPage = (data: Record<string, unknown>) =>
      act(async () => {
        window.dispatchEvent(new MessageEvent('message', { data: { kavora: 1, ...data }, origin, source: win }));
        // Gives the promise steps of the handler a few turns inside act, so their effects are in
        // place when the test looks.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    return { ...app, frame, fromPage, result: () => result };
  }

  it('the back key keeps the page and says so; app_back closes it with "refresh"', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const p = mount(User.fromJson({ account: 'a' }));
    act(() => void p.nav.handleBack());
    // Both entries remain because the page's back handler returned false.
    expect(p.names()).toEqual(['/', 'mes']);
    expect(shown).toHaveBeenCalledWith('返回按钮已禁用', 2000, 'center');
    await p.fromPage({ kind: 'handler', name: 'app_back', args: [] });
    expect(await p.result()).toBe('refresh');
  });

  it('dispatches without a signed-in user: uploadPic allows one picture; other types do nothing', async () => {
    const upload = vi.spyOn(H5PageUtils.prototype, 'showAddPic').mockResolvedValue();
    const target = vi.spyOn(H5PageUtils.prototype, 'goToTargetPage').mockResolvedValue(undefined as never);
    const p = mount(null);
    expect(p.frame.src).toContain('&userName=null&');
    await p.fromPage({ kind: 'handler', name: 'Kavora_tools', args: [JSON.stringify({ type: 'uploadPic', functionName: 'cb' })] });
    await p.fromPage({ kind: 'handler', name: 'Kavora_tools', args: [JSON.stringify({ type: 'uploadPic', max: 3 })] });
    await p.fromPage({ kind: 'handler', name: 'Kavora_tools', args: [JSON.stringify({ type: 'target', path: 'x' })] });
    // The fourth argument is the picture limit: the first message names no max and gets 1, the
    // second keeps its 3. "target" has no entry in this page's table, so its handler is not
    // called.
    expect(upload.mock.calls.map((c) => c[3])).toEqual([1, 3]);
    expect(target).not.toHaveBeenCalled();
  });
});
