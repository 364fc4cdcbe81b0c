// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { prefs } from '@/utils/preferences';
import { clearTovikUser, storeUserRecord } from '@/utils/user_store';
import { generateMd5 } from '@/utils/md5';
import { DEMO_PASSWORD } from '@standin/seed';
import { ConfigService } from '@/api/config_service';
import { ErrorCodeHandler } from './error_code_handler';
import { httpTimeouts } from './http_client';
import { handleBackKey } from '@/router/back_button';
import { httpManager } from './http_manager';
import { adminCalls, startHarness, until, type Harness } from './testing/standin_harness';
import { uiRecord } from './testing/ui_record';

// vi.mock calls are moved above the imports, so the factories load the recorder themselves instead
// of using the uiRecord import. Both paths reach the same module, which is why the toasts and
// overlays can be read from uiRecord.
vi.mock('@/widgets/toast/toast', async () => (await import('./testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('./testing/ui_record')).overlayModule);

let h: Harness;
// One harness serves the whole file; the reset before each case is what separates them. A case
// that changes state outside the harness has to put it back itself.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());
afterEach(async () => {
  // The interceptor reads this shared object on every request, so the short limit of the time-out
  // case would otherwise apply to all cases after it.
  httpTimeouts.receiveMs = 600_000;
  // let a pending sign-in expiry finish before the next case
  await new Promise((r) => setTimeout(r, 20));
});

/**
 * Gives the newest backend call, so it has to be read before another request is sent.
 */
const lastCall = () => adminCalls(h.state).at(-1)!;

describe('request headers and the sign-in token', () => {
  it('sends language, token and an empty Authorization, and takes a refreshed token from the reply header', async () => {
    const first = await h.signIn();
    // With a stored record the Authorization header is set, but it is expected to be empty
    // although this record was given a token. With no record at all the header is absent, as the
    // language cases below show.
    await storeUserRecord(Object.assign(new User(), { account: 'engineer', token: 'never-sent' }));
    // The rotation comes before the call, yet that call still goes out with the first token: the
    // phone learns the new one from the reply and uses it from the next request on.
    await h.control('/__rotate_token');

    const res = await httpManager().requestPost('/menu/login_permission', {});
    expect(res.success).toBe(true);
    const sent = lastCall().headers;
    expect(sent).toMatchObject({ 'content-type': 'application/json', locale: 'zh-CN', local: 'zh-CN', 'tovik-token': first, authorization: '' });

    const refreshed = await h.secure.get('Tovik-Token');
    expect(refreshed).toMatch(/^[0-9a-f]{32}$/);
    expect(refreshed).not.toBe(first);
    await httpManager().requestPost('/notice_management/count', {});
    expect(lastCall().headers['tovik-token']).toBe(refreshed);
  });

  // The last column is the value expected in both language headers, and undefined means that
  // neither is sent. An absent setting and an empty one differ: the first gives zh-CN, the second
  // no header.
  it.each([
    ['absent language code', {}, 'zh-CN'],
    ['empty language code', { languageCode: '' }, undefined],
    ['English', { languageCode: 'en-US' }, 'en-US'],
    ['a tag of another form, as stored', { languageCode: 'zh_CN' }, 'zh_CN'],
    // no header carries these whole: the tag of the table the app shows instead
    ['an over-long language code', { languageCode: 'a'.repeat(4_000_000) }, 'en-US'],
    ['control characters', { languageCode: 'zh\r\nX-Evil: 1' }, 'en-US'],
  ])('%s', async (_name, stored, expected) => {
    // Starts again from a store holding just these values, so the row with an empty object really
    // has no language code.
    await h.reset({ agreeAgreementInner: 'agree', ...stored });
    // The account does not matter, as only the headers sent are examined; showError is off because
    // a refusal is of no interest here.
    await httpManager().requestPost('/user/login', { account: 'nobody', password: 'x', loginFlag: 0 }, { showError: false });
    const sent = lastCall().headers;
    expect(sent.locale).toBe(expected);
    expect(sent.local).toBe(expected);
    // no token stored, no token header; no stored user, no Authorization
    expect(sent['tovik-token']).toBeUndefined();
    expect(sent.authorization).toBeUndefined();
  });

  it('never prints a password, code or token field of the body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await httpManager().requestPost('/user/login', { account: 'engineer', password: 'digest-1', newPassword: 'digest-2', oldPassword: 'digest-3', verifyCode: '123456', loginFlag: 0 }, { showError: false });
    const printed = log.mock.calls.flat().map(String).join('\n');
    log.mockRestore();
    // Finding the account proves that the body was printed at all. Without that, the absence of
    // the secrets would also hold for a log that printed nothing.
    expect(printed).toContain('"account":"engineer"');
    for (const secret of ['digest-1', 'digest-2', 'digest-3', '123456']) expect(printed).not.toContain(secret);
  });

  // China alone has its own base path. The other areas, including the unspecific "other", share
  // the second one.
  it.each([
    ['China', '/standin/cn/admin/'],
    ['Japan', '/standin/os/admin/'],
    ['Europe', '/standin/os/admin/'],
    ['Europe-UK', '/standin/os/admin/'],
    ['other', '/standin/os/admin/'],
  ])('area %s goes to %s', async (area, base) => {
    await prefs().setString('area', area);
    await httpManager().requestPost('/user/login', {}, { showError: false });
    expect(lastCall().full.startsWith(base)).toBe(true);
  });

  it('a plain file download carries no sign-in headers', async () => {
    await h.signIn();
    // A stored record makes the backend call carry an Authorization header, though an empty one.
    // Its absence on the file request then shows that the request was left alone, not merely that
    // no user was stored.
    await storeUserRecord(new User());
    await httpManager().requestPost('/notice_management/count', {});
    await ConfigService.checkUpdate();
    expect(lastCall().headers.authorization).toBe('');
    const file = h.state.requests.filter((r) => r.path.includes('/velk/')).at(-1)!;
    expect(file.headers['tovik-token']).toBeUndefined();
    expect(file.headers.authorization).toBeUndefined();
  });
});

describe('failed calls come back as a reply envelope', () => {
  // The message is the Chinese network-error text followed by the detail of the failure. An empty
  // reply has no detail, so the text stands alone without a trailing space.
  it.each([
    ['a reply that is not JSON', 'notjson', '网络异常 reply is not JSON'],
    ['an HTML page', 'html', '网络异常 reply is not JSON'],
    ['a 500', 'status500', '网络异常 Request failed with status code 500'],
    ['an empty reply', 'empty', '网络异常'],
  ])('%s', async (_name, mode, message) => {
    await h.signIn();
    // Sets how the next backend call is answered, so nothing else may be sent between this and the
    // call under test.
    await h.control('/__next', { mode });
    const res = await httpManager().requestPost('/notice_management/count', {});
    expect(res).toMatchObject({ success: false, code: '-1', message });
    // The overlay has to close on a failure as well, or the screen would stay locked after the
    // caller got its reply.
    expect(uiRecord.overlayOpen).toBe(0);
  });

  it('a time-out', async () => {
    // Has to be set before the request, because the interceptor copies the value into each request
    // as it leaves. The reply takes 600 ms, so the limit of 150 ms runs out first.
    httpTimeouts.receiveMs = 150;
    await h.signIn();
    await h.control('/__next', { mode: 'slow', ms: 600 });
    const res = await httpManager().requestPost('/notice_management/count', {});
    expect(res.success).toBe(false);
    expect(res.code).toBe('-1');
    expect(res.message).toMatch(/^网络异常 timeout of 150ms exceeded/);
  });

  it('no connection at all', async () => {
    const { ServerConfig, EnvType } = await import('@/config/server_config');
    // Copies the row before it is replaced; the finally block puts it back, because the
    // configuration is shared by all cases in this file.
    const row = { ...ServerConfig.ENV };
    // Port 9 on the local machine is expected to refuse the connection. The wording of that
    // failure depends on the system, so only the start of the message is checked.
    ServerConfig.resetForTest(EnvType.dev, { ...row, admin: 'http://127.0.0.1:9/standin/cn/admin' });
    try {
      const res = await httpManager().requestPost('/notice_management/count', {});
      expect(res.code).toBe('-1');
      expect(res.message).toMatch(/^网络异常 /);
    } finally {
      ServerConfig.resetForTest(EnvType.dev, row);
    }
  });

  it('a refused call toasts its error-code message unless showError is off', async () => {
    const body = { account: 'engineer', password: 'wrong', loginFlag: 0 };
    const res = await httpManager().requestPost('/user/login', body);
    expect(res).toMatchObject({ success: false, code: 'B04002' });
    // the table's text for the code, not the server's own message
    expect(uiRecord.toasts).toEqual(['账号或密码错误']);

    // Drops the toast of the first call, so that an empty list below speaks for the second call
    // alone.
    uiRecord.clear();
    await httpManager().requestPost('/user/login', body, { showError: false });
    expect(uiRecord.toasts).toEqual([]);
  });
});

describe('error-code messages', () => {
  it('a known code shows the text of the language table', async () => {
    // The third argument is only a last resort for a failed table lookup, so it must not appear
    // when the table has the code.
    expect(await new ErrorCodeHandler().messageFor('B04002', 'zh-CN', 'server text')).toBe('账号或密码错误');
  });

  // Z99999 is in no table, so the result is the code, a colon and the E00000 text of the chosen
  // map. "ja" shows English because only "ja-JP" selects the Japanese table, and "th-TH" uses the
  // Spanish map, whose texts are English.
  it.each([
    ['zh-CN', 'Z99999:未知错误'],
    ['zh', 'Z99999:未知错误'],
    ['en-US', 'Z99999:Unknown error'],
    ['de-DE', 'Z99999:Unknown error'],
    ['th-TH', 'Z99999:Unknown error'],
    ['ja-JP', 'Z99999:不明なエラー'],
    ['ja', 'Z99999:Unknown error'],
  ])('an unknown code in %s shows the code with the unknown-error text', async (lang, text) => {
    expect(await new ErrorCodeHandler().messageFor('Z99999', lang, 'server text')).toBe(text);
  });
});

describe('a reply that never comes', () => {
  it('the back key under the overlay abandons the call: the caller gets the transport failure at once', async () => {
    await h.signIn();
    // the reply is held until the end: the caller's answer can only be the abandonment
    h.state.nextCalls.push({ mode: 'held', path: '/notice_management/count', count: 1 });
    const call = httpManager().requestPost('/notice_management/count', {});
    // The key press has to wait for the overlay; before that there may be no waiting call for it
    // to abandon.
    await until(() => uiRecord.overlayOpen > 0);
    expect(handleBackKey()).toBe('blocked');
    const res = await call;
    expect(res.success).toBe(false);
    expect(res.code).toBe('-1');
    expect(uiRecord.overlayOpen).toBe(0);
    // nothing waits any more: back goes to the navigator again
    void h.nav.pushNamed('/detail');
    // The page pushed just before gives the navigator something to pop, which separates this
    // answer from the blocked one above.
    expect(handleBackKey()).toBe('popped');
  });
});

describe('sign-in expiry', () => {
  it('two calls expiring together open the login page once, in place of every page', async () => {
    await h.signIn();
    await storeUserRecord(Object.assign(new User(), { account: 'engineer', password: 'p' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'engineer' }));
    // Sets a theme other than the one expected at the end, so the later check proves that the
    // expiry put it back to kavora.
    await prefs().setString('themeName', 'tessaro');
    void h.nav.pushNamed('/someDetail');
    // Empties the recorded list in place, dropping the push made by the case itself. From here on
    // it holds only what the expiry opens.
    h.pushes.length = 0;
    await h.control('/__expire');
    // Read before the expiry is handled, to compare with what is stored afterwards.
    const token = await h.secure.get('Tovik-Token');

    // Both calls are started before either reply is awaited, so two expiries meet while the first
    // may still be in progress. Each caller still gets its own E00005.
    const [a, b] = await Promise.all([httpManager().requestPost('/notice_management/count', {}), httpManager().requestPost('/system_message/count', {})]);
    expect(a.code).toBe('E00005');
    expect(b.code).toBe('E00005');
    await until(() => h.pushes.length > 0);
    // The page opens apart from the replies, so their arrival is not enough to wait for. The extra
    // pause gives a second login page time to show up if one were going to.
    await new Promise((r) => setTimeout(r, 30));

    expect(h.pushes).toEqual(['/login/loginTovik']);
    // The push list shows that one page was opened; the route list shows that it replaced the
    // whole stack, including the detail page.
    expect(h.nav.routes.map((r) => r.settings.name)).toEqual(['/login/loginTovik']);
    expect(uiRecord.toasts).toEqual(['登录已失效,请重新登录']);
    expect(prefs().getString('user')).toBeNull();
    expect(await h.secure.get('user_password')).toBeNull();
    expect(prefs().getString('themeName')).toBe('kavora');
    expect(h.provider.user).toBeNull();
    // the sign-in token outlives an expiry
    expect(await h.secure.get('Tovik-Token')).toBe(token);

    // a straggler arriving on the login page changes nothing
    await httpManager().requestPost('/notice_management/count', {});
    await new Promise((r) => setTimeout(r, 30));
    expect(h.pushes).toEqual(['/login/loginTovik']);
  });

  it('a late expiry of an older session fails only its own call and leaves the new sign-in alone', async () => {
    // The token is kept so that the expiry below can be aimed at this session alone and not at the
    // one that follows.
    const old = await h.signIn('engineer');
    // held until the expiry and the new sign-in have come first
    h.state.nextCalls.push({ mode: 'held', path: '/notice_management/count', count: 1 });
    const late = httpManager().requestPost('/notice_management/count', {}, { isLoading: false });
    // Once the backend holds the call, it has certainly left with the old token. Signing in
    // earlier could let it go out with the new one.
    await until(() => h.state.heldCount === 1);
    // meanwhile the old session ends and the user signs in again
    await h.control('/__expire', { token: old });
    await h.signIn('admin');
    await storeUserRecord(Object.assign(new User(), { account: 'admin' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'admin' }));
    // The late reply is let go only after the new user is stored, so any clean-up it caused would
    // be visible in the checks below.
    h.state.releaseHeld();
    const res = await late;
    expect(res.code).toBe('E00005');
    // That nothing happens cannot be polled for, so the case allows 40 ms for a page or toast to
    // appear before it looks.
    await new Promise((r) => setTimeout(r, 40));
    expect(h.pushes).toEqual([]);
    expect(uiRecord.toasts).toEqual([]);
    expect(h.provider.user?.account).toBe('admin');
    expect(prefs().getString('user')).not.toBeNull();
  });

  // Counterpart of the case before: there the stored token belonged to a new sign-in, here it
  // replaced the expired one within the same session. Both times the reply's token differs from
  // the stored one, but only here must the session end.
  it('an expiry of the token a rotation replaced ends the session once; later replies change nothing', async () => {
    const first = await h.signIn('admin');
    await storeUserRecord(Object.assign(new User(), { account: 'admin' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'admin' }));
    void h.nav.pushNamed('/someDetail');
    h.pushes.length = 0;
    // held until the rotation and the expiry have come, even on a busy machine
    h.state.nextCalls.push({ mode: 'slow', ms: 2000, path: '/notice_management/count', count: 5 });
    const withFirst = Array.from({ length: 5 }, () => httpManager().requestPost('/notice_management/count', {}, { isLoading: false }));
    // All five calls must have reached the backend before the token is rotated; one that left
    // later could carry the new token.
    await until(() => adminCalls(h.state).filter((c) => c.path === '/notice_management/count').length === 5);
    await h.control('/__rotate_token');
    // This reply delivers the rotated token, so the five waiting calls now belong to a token that
    // is no longer stored.
    await httpManager().requestPost('/menu/login_permission', {}, { isLoading: false });
    const rotated = await h.secure.get('Tovik-Token');
    expect(rotated).not.toBe(first);
    await h.control('/__expire');

    const replies = await Promise.all(withFirst);
    expect(replies.map((r) => r.code)).toEqual(Array(5).fill('E00005'));
    await until(() => h.pushes.length > 0);
    expect(h.nav.routes.map((r) => r.settings.name)).toEqual(['/login/loginTovik']);
    expect(uiRecord.toasts).toEqual(['登录已失效,请重新登录']);
    expect(prefs().getString('user')).toBeNull();
    expect(h.provider.user).toBeNull();

    // a straggler with the rotated token, once the user has moved on from the login page
    void h.nav.pushNamed('/forgetPassword');
    expect((await httpManager().requestPost('/system_message/count', {}, { isLoading: false })).code).toBe('E00005');
    await new Promise((r) => setTimeout(r, 40));
    // The second entry is the case's own navigation. A second expiry handling would have added
    // another login page after it.
    expect(h.pushes).toEqual(['/login/loginTovik', '/forgetPassword']);
    expect(uiRecord.toasts).toEqual(['登录已失效,请重新登录']);
  });

  // With three rotations the stored token is three steps away from the one the held calls carry,
  // so remembering only the latest predecessor would not be enough to tie them to the session.
  it.each([1, 2, 3])('after %i rotation(s), 200 held calls expiring with the first token end the session once', { timeout: 60_000 }, async (rotations) => {
    const first = await h.signIn('admin');
    await storeUserRecord(Object.assign(new User(), { account: 'admin' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'admin' }));
    void h.nav.pushNamed('/someDetail');
    h.pushes.length = 0;
    // sent with the first token and held until the rotations and the expiry have come
    h.state.nextCalls.push({ mode: 'held', path: '/notice_management/count', count: 200 });
    const withFirst = Array.from({ length: 200 }, () => httpManager().requestPost('/notice_management/count', {}, { isLoading: false }));
    await until(() => h.state.heldCount === 200);
    // Collects the first token and each successor. For two rotations the list must hold three
    // different values, which proves that every rotation was really taken over before the expiry.
    const chain = [first];
    for (let i = 0; i < rotations; i++) {
      await h.control('/__rotate_token');
      expect((await httpManager().requestPost('/menu/login_permission', {}, { isLoading: false })).success).toBe(true);
      chain.push((await h.secure.get('Tovik-Token'))!);
    }
    expect(new Set(chain).size).toBe(rotations + 1);
    await h.control('/__expire');
    // Releases all 200 replies together after the expiry, so they compete to end the same session.
    h.state.releaseHeld();

    const replies = await Promise.all(withFirst);
    expect(replies.every((r) => r.code === 'E00005')).toBe(true);
    await until(() => h.pushes.length > 0);
    await new Promise((r) => setTimeout(r, 40));
    expect(h.pushes).toEqual(['/login/loginTovik']);
    expect(h.nav.routes.map((r) => r.settings.name)).toEqual(['/login/loginTovik']);
    expect(uiRecord.toasts).toEqual(['登录已失效,请重新登录']);
    expect(prefs().getString('user')).toBeNull();
    expect(h.provider.user).toBeNull();
  });

  it('a sign-in\'s token is no rotation: an expiry of the token stored before it stays a failure of its own call', async () => {
    const stale = await h.signIn('engineer');
    // the login page calls with the stale token of a session that ended in an earlier run
    h.state.nextCalls.push({ mode: 'slow', ms: 2000, path: '/notice_management/count', count: 1 });
    await h.control('/__expire', { token: stale });
    const late = httpManager().requestPost('/notice_management/count', {}, { isLoading: false });
    // Waits until the backend has the call, which fixes the stale token in it before the sign-in
    // stores another one. The two-second delay leaves room for the sign-in to finish first.
    await until(() => adminCalls(h.state).some((c) => c.path === '/notice_management/count'));
    // The password travels as its MD5 digest, not as typed.
    const login = await httpManager().requestPost('/user/login', { account: 'admin', password: generateMd5(DEMO_PASSWORD), loginFlag: 0 }, { isLoading: false });
    expect(login.success).toBe(true);
    await storeUserRecord(Object.assign(new User(), { account: 'admin' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'admin' }));
    // The sign-in also replaced the stored token, just as a rotation does. Treating the two alike
    // would link the stale token to the new session and sign the admin out here.
    expect((await late).code).toBe('E00005');
    await new Promise((r) => setTimeout(r, 40));
    expect(h.pushes).toEqual([]);
    expect(uiRecord.toasts).toEqual([]);
    expect(h.provider.user?.account).toBe('admin');
  });

  it.each([
    ['an HTML page', { mode: 'html' as const }],
    ['a server error', { mode: 'status500' as const }],
    ['text that is not JSON', { mode: 'notjson' as const }],
  ])('the token header of %s is not taken', async (_n, control) => {
    const token = await h.signIn('engineer');
    // The token has the same form as a real one, 32 hexadecimal digits, so it cannot be turned
    // down for its shape. What disqualifies it is the kind of reply that carries it.
    h.state.nextCalls.push({ ...control, path: '/notice_management/count', count: 1, token: 'f'.repeat(32) });
    await httpManager().requestPost('/notice_management/count', {}, { isLoading: false, showError: false });
    expect(await h.secure.get('Tovik-Token')).toBe(token);
  });

  it('expired replies spread over time open one login page, also after the user has moved on from it', async () => {
    await h.signIn();
    await h.control('/__expire');
    await httpManager().requestPost('/notice_management/count', {}, { isLoading: false });
    await until(() => h.pushes.length > 0);
    await new Promise((r) => setTimeout(r, 20));
    // Leaves the login page before the second expiry, so the case does not pass merely because the
    // login page is already showing.
    void h.nav.pushNamed('/forgetPassword');
    await httpManager().requestPost('/system_message/count', {}, { isLoading: false });
    await new Promise((r) => setTimeout(r, 40));
    expect(h.pushes).toEqual(['/login/loginTovik', '/forgetPassword']);
    expect(uiRecord.toasts).toEqual(['登录已失效,请重新登录']);
  });

  it('200 concurrent calls, expiring part-way: each caller gets its own result, one login page, one toast', { timeout: 60_000 }, async () => {
    await h.signIn('admin');
    await storeUserRecord(Object.assign(new User(), { account: 'admin' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'admin' }));
    // Cycles through the ids 101 to 124: index 23 gives 124, index 24 starts again at 101 and
    // index 199 gives 108. Neighbouring calls thus ask for different notices, which makes a
    // mixed-up reply noticeable.
    const ids = Array.from({ length: 200 }, (_, i) => 101 + (i % 24));
    type Reply = Awaited<ReturnType<ReturnType<typeof httpManager>['requestPost']>>;
    let succeeded = 0;
    const call = (id: number, i: number) =>
      httpManager()
        .requestPost('/notice_management/detail?id=' + id, {}, { isLoading: i % 2 === 0 })
        .then((res) => {
          if (res.success === true) succeeded += 1;
          return { id, res };
        });
    // Starts a call after the given number of milliseconds and passes on its id with the reply, so
    // each result can be matched to its request.
    const staggered = (id: number, i: number, delay: number) =>
      new Promise<{ id: number; res: Reply }>((resolve) => setTimeout(() => void call(id, i).then(resolve), delay));
    // the first half runs into the expiry, the second half starts once the backend has dropped the session
    const firstHalf = ids.slice(0, 100).map((id, i) => staggered(id, i, i));
    const expired = (async () => {
      // Expiring only after a first success guarantees at least one good reply, however slow the
      // machine is.
      await until(() => succeeded > 0);
      await h.control('/__expire');
    })();
    // These calls are chained to the expiry and so start without a valid session, which guarantees
    // expired replies. Adding 100 to the index continues the numbering of the first half and keeps
    // the overlay alternating.
    const secondHalf = ids.slice(100).map((id, j) => expired.then(() => staggered(id, 100 + j, j)));
    const all = await Promise.all([...firstHalf, ...secondHalf]);
    await until(() => h.pushes.length > 0);
    await new Promise((r) => setTimeout(r, 50));
    const ok = all.filter((r) => r.res.success === true);
    const expiredReplies = all.filter((r) => r.res.code === 'E00005');
    // Gathers replies that are neither a success nor an expiry. They are printed if the total
    // below is not 200, which would otherwise give no hint of what went wrong.
    const others = all.filter((r) => r.res.success !== true && r.res.code !== 'E00005').map((r) => r.res);
    expect(ok.length + expiredReplies.length, JSON.stringify(others)).toBe(200);
    expect(ok.length).toBeGreaterThan(0);
    expect(expiredReplies.length).toBeGreaterThan(0);
    // nothing crossed: every success carries the notice its caller asked for
    for (const r of ok) expect(r.res.model.id).toBe(r.id);
    expect(h.pushes).toEqual(['/login/loginTovik']);
    expect(uiRecord.toasts).toEqual(['登录已失效,请重新登录']);
  });

  it.each([
    [undefined, '/agreement/agreement'],
    ['noagree', '/agreement/agreement'],
    ['agree', '/login/loginTovik'],
  ])('agreement answer %s opens %s', async (agreed, page) => {
    // No one signs in here, so the backend call itself triggers the handling. The stored answer
    // then decides the page: only "agree" leads to the login page, while a refusal and a missing
    // answer both lead to the agreement.
    await h.reset(agreed ? { agreeAgreementInner: agreed } : {});
    await httpManager().requestPost('/notice_management/count', {}, { isLoading: false, showError: false });
    await until(() => h.pushes.length > 0);
    expect(h.pushes).toEqual([page]);
  });
});

describe('a reply of a session that has ended', () => {
  it('a rotation answered to the old account after a sign-out and a new sign-in is not taken', async () => {
    await h.signIn('engineer');
    await storeUserRecord(Object.assign(new User(), { account: 'engineer' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'engineer' }));
    h.state.nextCalls.push({ mode: 'held', path: '/notice_management/count', count: 1 });
    const late = httpManager().requestPost('/notice_management/count', {}, { isLoading: false });
    // The call must be with the backend before the sign-out, so that it carries the engineer's
    // token and its reply belongs to the ended session.
    await until(() => h.state.heldCount === 1);
    // the password change signs out on the phone alone: the old session stays valid at the backend
    await clearTovikUser();
    const login = await httpManager().requestPost('/user/login', { account: 'admin', password: generateMd5(DEMO_PASSWORD), loginFlag: 0 }, { isLoading: false });
    expect(login.success).toBe(true);
    // Kept as the value that must survive the late reply.
    const admin = await h.secure.get('Tovik-Token');
    await storeUserRecord(Object.assign(new User(), { account: 'admin' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'admin' }));
    // the old session's held call answers with a fresh token of the engineer's
    await h.control('/__rotate_token');
    h.state.releaseHeld();
    // The caller still gets its successful reply; only the token that came with it is ignored.
    expect((await late).success).toBe(true);
    expect(await h.secure.get('Tovik-Token')).toBe(admin);
    await httpManager().requestPost('/notice_management/count', {}, { isLoading: false });
    expect(lastCall().headers['tovik-token']).toBe(admin);
    // Looks the token up at the backend as well, to show that it belongs to the admin's session
    // and not to the engineer's.
    expect(h.state.sessions.get(admin!)?.accountId).toBe(h.state.db.users.find((u) => u.account === 'admin')!.accountId);
  });

  it('an expiry with a token header answered after a sign-out and a new sign-in changes nothing of the new session', async () => {
    await h.signIn('engineer');
    await storeUserRecord(Object.assign(new User(), { account: 'engineer' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'engineer' }));
    // The held reply will bring both an expiry and a token header, so neither may touch the newer
    // session. The path limits it to this call and lets the logout and login through.
    h.state.nextCalls.push({ mode: 'held', path: '/notice_management/count', count: 1, token: 'e'.repeat(32) });
    const late = httpManager().requestPost('/notice_management/count', {}, { isLoading: false });
    await until(() => h.state.heldCount === 1);
    // the user centre's sign-out: the logout call ends the session at the backend, then the phone's
    expect((await httpManager().requestPost('/user/logout', {}, { isLoading: false })).success).toBe(true);
    await clearTovikUser();
    // The same account signs in again, so the old and the new session cannot be told apart by the
    // user's name.
    await httpManager().requestPost('/user/login', { account: 'engineer', password: generateMd5(DEMO_PASSWORD), loginFlag: 0 }, { isLoading: false });
    const fresh = await h.secure.get('Tovik-Token');
    await storeUserRecord(Object.assign(new User(), { account: 'engineer' }));
    h.provider.setInfo(Object.assign(new User(), { account: 'engineer' }));
    h.state.releaseHeld();
    expect((await late).code).toBe('E00005');
    expect(await h.secure.get('Tovik-Token')).toBe(fresh);
    // A working call proves that the fresh token is still the one being sent and that the backend
    // accepts it.
    const next = await httpManager().requestPost('/notice_management/count', {}, { isLoading: false });
    expect(next.success).toBe(true);
    await new Promise((r) => setTimeout(r, 40));
    expect(h.pushes).toEqual([]);
    expect(uiRecord.toasts).toEqual([]);
    expect(h.provider.user?.account).toBe('engineer');
  });
});
