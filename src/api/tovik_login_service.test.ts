// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '@/model/user';
import { adminCalls, startHarness, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { generateMd5 } from '@/utils/Utils_new';
import { DEMO_PASSWORD } from '../../standin/seed';
import { tovikLoginService as svc } from './tovik_login_service';

// Login outcomes are judged largely by their toasts, so the recorder has to be in place before the
// login service loads.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the file is being
 * collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The arrow function delays reading h until the tests are done; passing h.close directly would
// read it while it is still undefined.
afterAll(() => h.close());
// Every test starts from a reset harness, on which the exact toast counts below depend.
beforeEach(() => h.reset());

const nop = () => {};
const last = () => adminCalls(h.state).at(-1)!;
const sent = () => JSON.stringify(last().body);
/**
 * The service is given the MD5 digest of the password, and the body checks below show that it
 * sends that digest on as it is.
 */
const digest = generateMd5(DEMO_PASSWORD);

describe('a login reply that carries no user is a failure', () => {
  // Each row holds a title, a reply and a piece of the expected message. In the first four the
  // reply says success but the model is no usable user, for instance because employeeId is text.
  // In the last two "success" is not the literal true, and the message then starts with the code,
  // as in "123:未知错误".
  it.each([
    ['success with an empty model', { success: true, code: '200', model: {} }, '未知错误'],
    ['success with a list', { success: true, code: '200', model: [{ account: 'engineer' }] }, '未知错误'],
    ['success with a text', { success: true, code: '200', model: 'engineer' }, '未知错误'],
    ['success with a mistyped user', { success: true, code: '200', model: { account: 'engineer', employeeId: '12' } }, '未知错误'],
    ['success as the text "true"', { success: 'true', code: '200', model: { account: 'engineer' } }, '200:未知错误'],
    ['a numeric code', { success: false, code: 123, model: null }, '123:未知错误'],
  ])('%s: no user, a clear message, the overlay closed', async (_n, reply, message) => {
    // Bound to the login path and to one use, so no other request can use up the prepared reply.
    h.state.nextCalls.push({ mode: 'reply', reply, path: '/user/login', count: 1 });
    let user: User | null = null;
    await svc.systemLoginAccount('engineer', digest, (u) => (user = u));
    // The toast may come after the login promise has resolved, so the test waits for it instead of
    // checking at once.
    await until(() => uiRecord.toasts.length > 0);
    // The extra 20 ms give a second toast time to appear; without them the length check below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(user).toBeNull();
    expect(uiRecord.toasts).toHaveLength(1);
    expect(uiRecord.toasts[0]).toContain(message);
    // A message starting with ":" would mean that an empty code had been put in front of the text.
    expect(uiRecord.toasts[0]).not.toMatch(/^:/);
    // A failed login must not leave the overlay open, since it would go on covering the screen.
    expect(uiRecord.overlayOpen).toBe(0);
  });
});

describe('sign-in', () => {
  it('password login reads the user and stores the token of the reply header', async () => {
    let user: User | null = null;
    await svc.systemLoginAccount('engineer', digest, (u) => (user = u));
    // The password login itself adds loginFlag 0; the caller passes only the account and the
    // digest.
    expect(sent()).toBe(JSON.stringify({ account: 'engineer', password: digest, loginFlag: 0 }));
    expect(user!.accountId).toBe('A-0001');
    // a user of one company gets no company list to choose from
    expect(user!.companyList).toBeUndefined();
    // toMatchObject checks just the named field, so other company fields may change freely.
    expect(user!.company).toMatchObject({ continents: '4' });
    // The token is not in the user object: the service stores it under this key, and the test
    // reads it back from there.
    const token = await h.secure.get('Tovik-Token');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // The format alone would fit any 32 hex digits; finding the token among the backend's sessions
    // proves that it is the one issued to this user.
    expect(h.state.sessions.get(token!)?.accountId).toBe('A-0001');
  });

  it('a user of several companies chooses one and signs in again for it', async () => {
    let user: User | null = null;
    await svc.systemLoginAccount('multi', digest, (u) => (user = u));
    // Having several companies is what makes companyList appear; its ids are the values the second
    // login accepts.
    expect(user!.companyList!.map((c) => c.companyId)).toEqual(['C1001', 'C1002', 'C1003']);
    // The second login sends the credentials again together with the chosen company, and its
    // callback replaces the user from the first.
    await svc.systemLoginAccountWithCompany('multi', digest, (u) => (user = u), 'C1003');
    expect(sent()).toBe(JSON.stringify({ account: 'multi', password: digest, companyId: 'C1003', loginFlag: 0 }));
    expect(user!.companyId).toBe('C1003');
    expect(user!.company).toMatchObject({ continents: '1' });
  });

  it('a wrong password answers "B04002" and calls nothing back; the password never goes in an address', async () => {
    let called = false;
    await svc.systemLoginAccount('engineer', generateMd5('wrong'), () => (called = true));
    expect(called).toBe(false);
    // Read from the raw request list, so the path includes the server prefix. The exact match
    // leaves no room for a query behind it.
    expect(h.state.requests.at(-1)!.path).toBe('/standin/cn/admin/user/login');
    expect(uiRecord.toasts).toHaveLength(1);
    // A refused login must not leave a token behind.
    expect(await h.secure.get('Tovik-Token')).toBeNull();
  });

  it('a code login uses the code that was sent; without a company the key goes as null', async () => {
    // The 2 is the sendWay and the closing 1 the verifyFlag, as the body below shows. They are
    // plain numbers on either side of the callback, so swapping them would not be a type error.
    await svc.sendVerificationCode('', '13800000001', '+86', 2, nop, 1);
    expect(sent()).toBe(JSON.stringify({ verifyFlag: 1, sendWay: 2, phoneNumber: '13800000001', email: '', phonePrefix: '+86' }));
    // The harness lists the codes it has sent, keyed by the phone number or e-mail address they
    // went to.
    const codes = (await (await fetch(h.origin + '/__codes')).json()) as Record<string, string>;
    let user: User | null = null;
    await svc.systemLoginByCodeAccount((u) => (user = u), '', 1, '13800000001', codes['13800000001'], 1);
    // JSON.stringify keeps a null but drops undefined, so this text proves that companyId is
    // really sent as null.
    expect(sent()).toBe(JSON.stringify({ verifyCode: codes['13800000001'], loginFlag: 1, phoneNumber: '13800000001', email: '', verifyFlag: 1, companyId: null }));
    expect(user!.account).toBe('engineer');
  });

  // With only an e-mail address, the phone number is sent empty and the prefix is left out. With
  // both, the e-mail address is blanked and the prefix added. With neither, both keys are absent,
  // not empty.
  it.each([
    ['e-mail only', 'engineer@demo.tovik', '', { verifyFlag: 2, sendWay: 1, email: 'engineer@demo.tovik', phoneNumber: '' }],
    ['both: the phone wins', 'engineer@demo.tovik', '13800000001', { verifyFlag: 2, sendWay: 1, email: '', phoneNumber: '13800000001', phonePrefix: '+86' }],
    ['neither', '', '', { verifyFlag: 2, sendWay: 1 }],
  ])('verification code body, %s', async (_n, email, phone, body) => {
    // The prefix is passed in every row, yet it appears in the body only where a phone number is
    // used.
    await svc.sendVerificationCode(email, phone, '+86', 1, nop, 2);
    expect(sent()).toBe(JSON.stringify(body));
  });
});

describe('passwords, prefixes and phone binding', () => {
  it('recovering and changing a password', async () => {
    // Sent with verifyFlag 2, the same value that recoverPassword() passes below with the code.
    await svc.sendVerificationCode('engineer@demo.tovik', '', '', 1, nop, 2);
    const code = ((await (await fetch(h.origin + '/__codes')).json()) as Record<string, string>)['engineer@demo.tovik'];
    const fresh = generateMd5('New@2025');
    let ok = false;
    // The callback sits between the phone number and the code, so the arguments do not follow the
    // order of the body.
    await svc.recoverPassword('engineer@demo.tovik', fresh, '', () => (ok = true), code, 2);
    expect(sent()).toBe(JSON.stringify({ email: 'engineer@demo.tovik', newPassword: fresh, phoneNumber: '', verifyCode: code, verifyFlag: 2 }));
    expect(ok).toBe(true);

    // Uses a different account from the one recovered above, whose old password is still the demo
    // one.
    await h.signIn('multi');
    let changed = false;
    // Takes the new password before the old one, while the body lists the old one first; both are
    // plain strings, so a mix-up would compile.
    await svc.updatePassword(() => (changed = true), fresh, digest);
    expect(last().path).toBe('/user/update_password');
    expect(sent()).toBe(JSON.stringify({ oldPassword: digest, newPassword: fresh }));
    expect(changed).toBe(true);
  });

  it('phone prefixes: the list, or an empty one when the reply has none', async () => {
    let got: unknown = null;
    await svc.getPhonePrefix((m) => (got = m), nop);
    expect((got as unknown[]).length).toBeGreaterThan(0);
    // The reply has no model at all, and the service is expected to turn that into an empty list.
    await h.control('/__next', { mode: 'reply', reply: { success: true } });
    // "got" still holds the first list, so finding it empty afterwards proves that the callback
    // ran again.
    await svc.getPhonePrefix((m) => (got = m), nop);
    expect(got).toEqual([]);
  });

  it('binding the account to a phone, then replacing it with a code', async () => {
    await h.signIn('bindphone');
    const seen: string[] = [];
    // Success and failure both write to "seen", so the one check at the end covers the order of
    // the steps and the absence of failures.
    await svc.deviceBind(() => seen.push('bound'), () => seen.push('fail'), 'dev-1', 'Pixel');
    expect(sent()).toBe(JSON.stringify({ deviceCode: 'dev-1', deviceName: 'Pixel' }));
    await svc.sendVerificationCode('', '13800000005', '+86', 3, nop, 1);
    const code = ((await (await fetch(h.origin + '/__codes')).json()) as Record<string, string>)['13800000005'];
    // The businessCode is the phone number the code was sent to. The history fields name the
    // device bound above, the replace fields the new one.
    const body = { businessCode: '13800000005', verifyCode: code, historyDeviceCode: 'dev-1', historyDeviceName: 'Pixel', replaceDeviceCode: 'dev-2', replaceDeviceName: 'Galaxy', reason: '换手机' };
    await svc.replaceBind(() => seen.push('replaced'), () => seen.push('fail'), body);
    expect(sent()).toBe(JSON.stringify(body));
    expect(seen).toEqual(['bound', 'replaced']);
    // Looks directly into the backend's data, because the callback alone would not show that the
    // stored device changed from "dev-1" to "dev-2".
    expect(h.state.db.users.find((u) => u.account === 'bindphone')!.deviceCode).toBe('dev-2');
  });
});
