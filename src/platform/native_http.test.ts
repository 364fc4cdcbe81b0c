// @vitest-environment jsdom
// the phone first: Capacitor must find the shell's bridge when it loads
import { phone } from './testing/phone/installed';
import { uninstallPhone } from './testing/phone/install';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tovikCommonService } from '@/api/tovik_common_service';
import { User } from '@/model/user';
import { httpTimeouts } from '@/network_tovik/http_client';
import { httpManager } from '@/network_tovik/http_manager';
import { handleBackKey } from '@/router/back_button';
import { adminCalls, startHarness, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { httpResponseManager } from '@/network_tovik/http_response_manager';
import type { ResultData } from '@/network_tovik/result_data';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { TovikUploadNetwork } from '@/network_tovik/tovik_upload_network';
import { secureStore, setSecureStoreForTest } from '@/platform/secure_storage';
import { storeUserRecord } from '@/utils/user_store';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

/*
 * The request path as the Android shell runs it with native HTTP on: Capacitor's own bridge
 * script patches XMLHttpRequest and fetch, and every backend call goes to the native
 * CapacitorHttp plugin, played by the simulated phone (Node's HTTP client doing what the
 * Android plugin does). The sign-in token lives in the phone's keystore plugin.
 */
const realTimeout = globalThis.setTimeout;

/** The native HTTP calls of this test, with whether the native side has answered each. */
const nativeCalls = () =>
  phone.side.calls
    .filter((c) => c.pluginId === 'CapacitorHttp' && c.methodName === 'request')
    .map((c) => ({ ...(c.options as { url: string; method: string; dataType: string; headers: Record<string, string> }), answered: c.answered === true }));

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
  uninstallPhone();
});
beforeEach(async () => {
  await h.reset();
  // the phone's own store, not the harness's memory one
  phone.secure.clear();
  setSecureStoreForTest(null);
  phone.side.calls.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('backend calls through native HTTP keep the request path’s behaviour', () => {
  it('sends the same headers, reads the rotated "Tovik-Token" from the reply headers and uses it next', async () => {
    const first = await h.signIn();
    await storeUserRecord(Object.assign(new User(), { account: 'engineer', token: 'never-sent' }));
    await h.control('/__rotate_token');
    const res = await httpManager().requestPost('/menu/login_permission', {});
    expect(res.success).toBe(true);
    expect(adminCalls(h.state).at(-1)!.headers).toMatchObject({ 'content-type': 'application/json', locale: 'zh-CN', local: 'zh-CN', 'tovik-token': first, authorization: '' });
    const refreshed = await secureStore().get('Tovik-Token');
    expect(refreshed).toMatch(/^[0-9a-f]{32}$/);
    expect(refreshed).not.toBe(first);
    await httpManager().requestPost('/notice_management/count', {});
    expect(adminCalls(h.state).at(-1)!.headers['tovik-token']).toBe(refreshed);
    // every call went out through the native plugin
    expect(nativeCalls().map((c) => [c.method, c.dataType, new URL(c.url).pathname])).toEqual([
      ['POST', 'json', '/standin/cn/admin/menu/login_permission'],
      ['POST', 'json', '/standin/cn/admin/notice_management/count'],
    ]);
  });

  it.each([
    ['a reply that is not JSON', 'notjson', '网络异常 reply is not JSON'],
    ['a 500', 'status500', '网络异常 Request failed with status code 500'],
    ['an empty reply', 'empty', '网络异常'],
  ])('%s comes back as the same failed envelope', async (_name, mode, message) => {
    await h.signIn();
    await h.control('/__next', { mode });
    const res = await httpManager().requestPost('/notice_management/count', {});
    expect(res).toMatchObject({ success: false, code: '-1', message });
    expect(nativeCalls()).toHaveLength(1);
  });

  it('a reply of JSON null is a failed envelope with the same toast, though described otherwise', async () => {
    await h.signIn();
    await h.control('/__next', { mode: 'reply', reply: null });
    const res = httpResponseManager.handleResponseReturn(await httpManager().requestPost('/notice_management/count', {}));
    // the bridge's progress event reads the length of the null it got and the exchange ends as an
    // error; the browser describes this reply as "reply is not a JSON object"
    expect(res).toMatchObject({ success: false, code: '-1', message: '网络异常 Network Error' });
    expect(uiRecord.toasts).toEqual(['Network Error']);
  });

  it('no connection at all is the transport failure', async () => {
    const { ServerConfig, EnvType } = await import('@/config/server_config');
    const row = { ...ServerConfig.ENV };
    ServerConfig.resetForTest(EnvType.dev, { ...row, admin: 'http://127.0.0.1:9/standin/cn/admin' });
    try {
      const res = await httpManager().requestPost('/notice_management/count', {});
      expect(res.code).toBe('-1');
      // as the browser's XHR describes it
      expect(res.message).toBe('网络异常 Network Error');
    } finally {
      ServerConfig.resetForTest(EnvType.dev, row);
    }
  });

  it('a sign-in expiry is told as before: the code, the toast, the user cleared, the token kept', async () => {
    await h.signIn();
    await storeUserRecord(Object.assign(new User(), { account: 'engineer', password: 'p' }));
    void h.nav.pushNamed('/someDetail');
    h.pushes.length = 0;
    await h.control('/__expire');
    const token = await secureStore().get('Tovik-Token');
    const res = await httpManager().requestPost('/notice_management/count', {});
    expect(res.code).toBe('E00005');
    await until(() => h.pushes.length > 0);
    expect(h.pushes).toEqual(['/login/loginTovik']);
    expect(uiRecord.toasts).toContain('登录已失效,请重新登录');
    expect(await secureStore().get('Tovik-Token')).toBe(token);
  });

  it('a picture upload sends the signed form fields in order and the file last, as a multipart body', async () => {
    await h.signIn();
    let model: Record<string, unknown> = {};
    await tovikCommonService.getOssConfigInfo(
      (m) => (model = m as Record<string, unknown>),
      () => {},
      { dir: '/' },
    );
    const fields = { policy: model.policy, signature: model.signature, expire: model.expire, OSSAccessKeyId: model.accessId, key: String(model.dir) };
    phone.side.calls.length = 0;
    const res = await new TovikUploadNetwork().ossUploadMultiImages([{ path: '/photos/a.jpg', blob: new Blob(['picture-bytes'], { type: 'image/png' }) }], String(model.host), fields);
    expect(Array.isArray(res)).toBe(true);
    const [o] = [...h.state.objects.values()];
    expect(o.fields.map(([k]) => k)).toEqual(['policy', 'signature', 'expire', 'OSSAccessKeyId', 'key', 'Content-Disposition']);
    expect(new TextDecoder().decode(o.bytes)).toBe('picture-bytes');
    expect((res as string[])[0]).toBe(String(model.host) + '/' + o.key);
    expect(nativeCalls().map((c) => [c.method, c.dataType])).toEqual([['POST', 'formData']]);
  });
});

describe('the app’s time-out holds on the phone, where the patched XHR ignores it', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    // a stand-in reply still asleep on the fake clock answers before the clock goes
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  /** A call as a service makes it (the request path, then the reply handler); `result` is null until it ends. */
  function serviceCall(path: string) {
    const call = { result: null as ResultData | null };
    void httpManager()
      .requestPost(path, {})
      .then((r) => (call.result = httpResponseManager.handleResponseReturn(r)));
    return call;
  }

  /** The stand-in answers `ms` after it got the call, with a sign-in token of its own. */
  const lateReply = (ms: number) => h.state.nextCalls.push({ mode: 'slow', ms, path: '/notice_management/count', count: 1, token: 'late-token' });

  /**
   * Waits for the stand-in and the native side while only the timers due now run
   * (vi.waitFor would move the fake clock on). The synchronous tick matters: during an
   * asynchronous one, replies arrive and their zero-delay timers are put 1 ms ahead.
   */
  async function settles(check: () => boolean) {
    const end = Date.now() + 10_000;
    while (!check()) {
      if (Date.now() > end) throw new Error('condition not met in time');
      await new Promise((r) => realTimeout(r, 5));
      vi.advanceTimersByTime(0);
    }
  }

  /** The stand-in holds the call. */
  const reached = () => adminCalls(h.state).some((c) => c.path === '/notice_management/count');

  /** Lets the late reply reach the phone and settle there. */
  async function deliverLateReply(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    await settles(() => nativeCalls()[0]?.answered === true);
    await vi.runAllTimersAsync();
  }

  it('a reply that never comes is the time-out after the app’s time-out; its late reply changes nothing', async () => {
    const token = await h.signIn();
    lateReply(httpTimeouts.receiveMs + 60_000);
    const call = serviceCall('/notice_management/count');
    await settles(reached);
    await vi.advanceTimersByTimeAsync(httpTimeouts.receiveMs - 1);
    expect(call.result).toBeNull();
    expect(uiRecord.overlayOpen).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settles(() => call.result !== null);
    // what the browser's XHR time-out gives
    expect(call.result).toMatchObject({ success: false, code: '-1', message: '网络异常 timeout of 600000ms exceeded' });
    expect(uiRecord.toasts).toEqual(['Network Error']);
    expect(uiRecord.overlayOpen).toBe(0);

    await deliverLateReply(60_000);
    expect(await secureStore().get('Tovik-Token')).toBe(token);
    expect(uiRecord.toasts).toEqual(['Network Error']);
    expect(nativeCalls()).toHaveLength(1);
  });

  it('the back key still abandons a call at once; its late reply changes nothing', async () => {
    const token = await h.signIn();
    lateReply(60_000);
    const call = serviceCall('/notice_management/count');
    await settles(reached);
    expect(handleBackKey()).toBe('blocked');
    await settles(() => call.result !== null);
    expect(call.result).toMatchObject({ success: false, code: '-1', message: '网络异常 abandoned' });

    await deliverLateReply(60_000);
    expect(await secureStore().get('Tovik-Token')).toBe(token);
    expect(uiRecord.toasts).toEqual(['Network Error']);
  });

  it('an ordinary call is its reply', async () => {
    const first = await h.signIn();
    await h.control('/__rotate_token');
    const call = serviceCall('/notice_management/count');
    await settles(() => call.result !== null);
    expect(call.result).toMatchObject({ success: true, code: '200' });
    const token = await secureStore().get('Tovik-Token');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(token).not.toBe(first);
    // the app's time-out passing afterwards changes nothing
    await vi.advanceTimersByTimeAsync(httpTimeouts.receiveMs);
    expect(call.result).toMatchObject({ success: true, code: '200' });
    expect(await secureStore().get('Tovik-Token')).toBe(token);
    expect(uiRecord.toasts).toEqual([]);
  });
});
