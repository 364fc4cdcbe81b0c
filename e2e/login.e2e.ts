/*
 * Walks through sign-in and its ways out: password and code login, company choice, device binding,
 * password recovery and change, account deletion. The tests act on the page as a user does, then
 * compare three places: what the page shows, what the phone stores (prefs and secureStore, read
 * through the __tovik hooks), and what the backend holds in app.state. Some tests change app.state
 * before the step that depends on it, such as a user's bound device or a queued failing reply.
 * Codes are taken from app.state.codes, so the page must have requested one first.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, routeNames, appPerFile, settleHome, untilStill, waitForRoute } from './harness';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

const app = appPerFile();

type Hooks = {
  navigator(): { top: { kind: string } | null; pop(): boolean };
  prefs: { getString(k: string): string | null };
  secureStore: { get(k: string): Promise<string | null> };
  readLogs(): Promise<string>;
  openAccountSafe(): boolean;
};
/**
 * Runs in the page, not here: the helpers below paste its source into the string given to
 * evaluate, as in (() => window.__tovik)().readLogs(). It must therefore not use anything from
 * this module's scope.
 */
const tovik = () => (window as unknown as { __tovik: Hooks }).__tovik;
/**
 * JSON.stringify turns the key into a quoted literal inside the pasted source, and evaluate waits
 * for the promise that get returns.
 */
const secure = (page: Page, key: string) => page.evaluate(`(${tovik})().secureStore.get(${JSON.stringify(key)})`) as Promise<string | null>;
const pref = (page: Page, key: string) => page.evaluate(`(${tovik})().prefs.getString(${JSON.stringify(key)})`) as Promise<string | null>;
const readLogs = (page: Page) => page.evaluate(`(${tovik})().readLogs()`) as Promise<string>;
/** The account-safety page of the signed-in user, as the user centre opens it. */
const openAccountSafe = (page: Page) => page.evaluate(`(${tovik})().openAccountSafe()`) as Promise<boolean>;
const visible = (page: Page, pageName: string) => page.locator(`[data-page="${pageName}"]`).last().waitFor({ state: 'visible' });
/**
 * Two toasts with the same text can overlap, and Playwright refuses to wait on a locator with
 * several matches, hence first().
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).first().waitFor({ state: 'visible' });
/**
 * Gives an empty string while no code exists for the target, so call it after the sending toast or
 * poll it.
 */
const lastCode = (target: string) => app.state.codes.get(target) ?? '';

/**
 * Returns once the Chinese area label shows, so callers can fill in fields at once. Prefs passed
 * in must still lead to the login page in Chinese, or the wait times out.
 */
async function openLogin(prefs: Record<string, string> = returningUser) {
  const opened = await app.open({ prefs });
  await waitForRoute(opened.page, '/login/loginTovik');
  await opened.page.getByTestId('area-label').filter({ hasText: '亚太(中国)' }).waitFor();
  return opened;
}

async function passwordLogin(page: Page, account: string, password = DEMO_PASSWORD) {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  // A tick that is already set is left alone. The click lands 5 px from the row's corner instead
  // of at its centre, because the row also contains the names of the agreements.
  if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('login-submit-password').click();
}

describe('sign-in', () => {
  it('fresh install: agree, password login with a company choice, device binding by code, tabs', async () => {
    // this phone is not the one the account is bound to, and a replacement is proved by a code
    const multi = app.state.db.users.find((u) => u.account === 'multi')!;
    // Done before sign-in so that the backend sees a foreign phone. The same object is read again
    // after binding, so the test relies on the backend updating this record in place.
    Object.assign(multi, { deviceVerityFlag: 1, deviceCode: 'OLD-PHONE-1', deviceName: 'Old phone' });

    // No prefs are passed, so the app starts at the agreement page, where the other tests in this
    // file start at login.
    const { page } = await app.open();
    await waitForRoute(page, '/agreement/agreement');
    await page.getByTestId('agreement-accept').click();
    await waitForRoute(page, '/login/loginTovik');
    // the first-use guide points at the tools entry, once
    await page.getByTestId('show-case-next').click();
    await page.getByTestId('area-label').filter({ hasText: '亚太(中国)' }).waitFor();
    expect(await pref(page, 'area')).toBe('China');
    expect(await pref(page, 'countryValue')).toBe('CN100000');

    await passwordLogin(page, 'multi');
    // first password login offers to remember the account
    await page.getByTestId('password-remind-alert').waitFor();
    await page.getByTestId('alert-cancel').click();
    await visible(page, 'SelectCompany');
    // nth counts from 0, so this is the second company, the C1002 expected in the stored user and
    // in the backend session below.
    await page.getByTestId('company-row').nth(1).click();
    await page.getByTestId('select-company-enter').click();

    await visible(page, 'DeviceBind');
    // With another phone on record the title is 设备异常; the bindphone account in the last test gets
    // 设备绑定 instead.
    await expect.poll(() => page.locator('[data-page="DeviceBind"] .adm-nav-bar-title').textContent()).toBe('设备异常');
    await page.getByTestId('bind-reason').fill('换了新手机');
    await page.getByTestId('bind-code-button').click();
    await toast(page, '验证码已发送');
    // The empty string for a missing code does not match six digits, so the poll goes on until the
    // backend has issued one.
    await expect.poll(() => lastCode('13800000002')).toMatch(/^\d{6}$/);
    const code = lastCode('13800000002');
    await page.getByTestId('bind-code').fill(code);
    await page.getByRole('button', { name: '确认绑定' }).click();

    await waitForRoute(page, '/homeTovik');
    await visible(page, 'MyNavigatorTovik');
    // The phone's own code is not known here, so the test checks that the old one was replaced and
    // that the replacement was counted once.
    expect(multi.deviceCode).not.toBe('OLD-PHONE-1');
    expect(multi.deviceBindTimes).toBe(1);

    const stored = JSON.parse((await pref(page, 'user')) ?? '{}');
    // The user record in prefs has blank password and token fields; the token is read from
    // secureStore and must lead to a backend session for the chosen company.
    expect(stored).toMatchObject({ companyId: 'C1002', password: '', token: '', tovikToken: '' });
    const token = (await secure(page, 'Tovik-Token'))!;
    expect(app.state.sessions.get(token)?.companyId).toBe('C1002');

    // nothing secret reaches the day's log file
    const logs = await readLogs(page);
    // An empty log would pass the not.toContain checks below, so this first proves that lines were
    // written.
    expect(logs).toContain('INFO|');
    for (const secret of [DEMO_PASSWORD, md5(DEMO_PASSWORD), code, token]) expect(logs).not.toContain(secret);
    // nor the user's phone number, e-mail address or invitation code
    for (const personal of ['13800000002', 'multi@demo.tovik', 'INV1002']) expect(logs).not.toContain(personal);
  });

  it('code login by phone number', async () => {
    const { page } = await openLogin();
    await page.getByTestId('login-tab-1').click();
    await page.getByTestId('login-code-account').fill('13800000001');
    await page.getByTestId('code-button').click();
    await toast(page, '验证码已发送');
    // After sending, the button counts down: a text such as 59s matches, its usual label does not.
    await expect.poll(() => page.getByTestId('code-button').textContent()).toMatch(/^\d+s$/);
    await page.getByTestId('login-code').fill(lastCode('13800000001'));
    await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('login-submit-code').click();
    await waitForRoute(page, '/homeTovik');
    expect(JSON.parse((await pref(page, 'user')) ?? '{}').account).toBe('engineer');
    // a code login leaves no digest for company switches
    expect(await secure(page, 'passwordDigest')).toBeNull();
  });

  it('code login of a user with several companies: the same code signs in with the chosen company', async () => {
    const { page } = await openLogin();
    await page.getByTestId('login-tab-1').click();
    await page.getByTestId('login-code-account').fill('13800000002');
    await page.getByTestId('code-button').click();
    await toast(page, '验证码已发送');
    await page.getByTestId('login-code').fill(lastCode('13800000002'));
    await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('login-submit-code').click();
    await visible(page, 'SelectCompany');
    // Third row, counted from 0: company C1003, checked in the stored user below.
    await page.getByTestId('company-row').nth(2).click();
    await page.getByTestId('select-company-enter').click();
    await waitForRoute(page, '/homeTovik');
    await visible(page, 'MyNavigatorTovik');
    expect(JSON.parse((await pref(page, 'user')) ?? '{}').companyId).toBe('C1003');
    // the completed sign-in used the code up
    expect(app.state.codes.has('13800000002')).toBe(false);
  });

  it('a company name without a break stays inside its row of the company choice, on more lines', async () => {
    const name = 'TovikEnergySolutionsEuropeanServiceAndMaintenanceGmbH&CoKG';
    // The name has no blank or hyphen to wrap at, and it is set before sign-in so that the company
    // list already contains it.
    app.state.db.companies.find((c) => c.companyId === 'C1003')!.companyName = name;
    const { page } = await openLogin();
    await passwordLogin(page, 'multi');
    await visible(page, 'SelectCompany');
    const row = page.getByTestId('company-row').filter({ hasText: name });
    await untilStill(row);
    const box = await row.evaluate((el) => ({ scroll: el.scrollWidth, width: el.clientWidth, height: el.getBoundingClientRect().height }));
    // scrollWidth grows past clientWidth when content sticks out sideways; the height check then
    // shows that the row became taller instead of cutting the name off.
    expect(box.scroll).toBeLessThanOrEqual(box.width);
    expect(box.height).toBeGreaterThan(60);
  });

  it('a wrong password shows the backend message and stays on the login page', async () => {
    const { page } = await openLogin();
    await passwordLogin(page, 'engineer', 'Wrong#123');
    await toast(page, '账号或密码错误');
    // The whole list of routes is compared, so a page opened on top of login would fail too.
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    expect(await secure(page, 'Tovik-Token')).toBeNull();
  });

  it('forgotten password: a code by phone sets a new one, which then signs in', async () => {
    const { page } = await openLogin();
    await page.getByTestId('forget-password').click();
    await visible(page, 'ForgetPswPage');
    await page.getByTestId('forget-account').fill('13800000001');
    await page.getByTestId('forget-code-button').click();
    await toast(page, '验证码已发送');
    await page.getByTestId('forget-code').fill(lastCode('13800000001'));
    await page.getByTestId('forget-new').fill('New#pass1');
    await page.getByTestId('forget-confirm').fill('New#pass1');
    await page.getByTestId('forget-submit').click();
    await toast(page, '操作成功');
    await waitForRoute(page, '/login/loginTovik');
    // The backend keeps the md5 hex of the password, so this confirms the change there before the
    // sign-in below confirms it through the page.
    expect(app.state.db.users.find((u) => u.account === 'engineer')!.passwordMd5).toBe(md5('New#pass1'));
    await passwordLogin(page, 'engineer', 'New#pass1');
    await waitForRoute(page, '/homeTovik');
  });

  it('sign-out after a password change removes token and digest; signing in again works', async () => {
    const { page } = await openLogin();
    await passwordLogin(page, 'engineer');
    await waitForRoute(page, '/homeTovik');
    await settleHome(page);
    // Shows that the digest existed, without which the null check after sign-out would prove
    // nothing.
    expect(await secure(page, 'passwordDigest')).toBe(md5(DEMO_PASSWORD));

    expect(await openAccountSafe(page)).toBe(true);
    await visible(page, 'AccountSafePage');
    await page.getByTestId('account-line').filter({ hasText: '修改密码' }).click();
    await visible(page, 'ChangePasswordPage');
    await page.getByTestId('change-old').fill(DEMO_PASSWORD);
    await page.getByTestId('change-new').fill('Other#pass2');
    await page.getByTestId('change-confirm').fill('Other#pass2');
    await page.getByTestId('change-submit').click();
    await toast(page, '密码修改成功,请重新登录');
    await waitForRoute(page, '/login/loginTovik');
    expect(await pref(page, 'user')).toBeNull();
    expect(await secure(page, 'Tovik-Token')).toBeNull();
    expect(await secure(page, 'passwordDigest')).toBeNull();

    // The route can be current before its page is visible, and the form is filled in next.
    await visible(page, 'TovikLoginPage');
    await passwordLogin(page, 'engineer', 'Other#pass2');
    await waitForRoute(page, '/homeTovik');
    expect(JSON.parse((await pref(page, 'user')) ?? '{}').account).toBe('engineer');
  });

  it('the account page shows a long name and e-mail address whole, on more lines, inside the screen', async () => {
    const engineer = app.state.db.users.find((u) => u.account === 'engineer')!;
    const email = 'maximilian.mustermann-schneider.service-team@tovik-energy-solutions.example.com';
    // The name becomes 4 × 6 = 24 characters. Both values are set before sign-in, and the loop
    // below reads the changed name from the same object.
    Object.assign(engineer, { email, name: '王工程师'.repeat(6) });
    const { page } = await openLogin();
    await passwordLogin(page, 'engineer');
    await waitForRoute(page, '/homeTovik');
    await settleHome(page);
    expect(await openAccountSafe(page)).toBe(true);
    await visible(page, 'AccountSafePage');
    for (const text of [email, engineer.name]) {
      const detail = page.getByTestId('account-line-detail').filter({ hasText: text });
      // the page has finished sliding in
      await untilStill(detail);
      // Lines are height divided by line height, rounded: 44 px at 22 px gives 2. A computed line
      // height of "normal" would give NaN and fail the check below.
      const box = await detail.evaluate((el) => ({ scroll: el.scrollWidth, width: el.clientWidth, right: el.getBoundingClientRect().right, lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)) }));
      expect(box.scroll, text).toBeLessThanOrEqual(box.width);
      expect(box.right).toBeLessThanOrEqual(375);
      expect(box.lines, text).toBeGreaterThan(1);
    }
  });

  it('account deletion ends signed out even when the logout call fails', async () => {
    const { page } = await openLogin();
    await passwordLogin(page, 'noperm');
    await waitForRoute(page, '/homeTovik');
    await settleHome(page);
    expect(await openAccountSafe(page)).toBe(true);
    await visible(page, 'AccountSafePage');
    await page.getByTestId('account-line').filter({ hasText: '注销账号' }).click();
    await visible(page, 'DelAccountPage');
    // Queued just before the confirmation, for one call to the logout path, so earlier requests
    // are unaffected.
    app.state.nextCalls.push({ mode: 'status500', path: '/user/logout', count: 1 });
    await page.getByRole('button', { name: '确认注销' }).click();
    await page.getByTestId('alert-confirm').click();
    await toast(page, '账号注销成功');
    // Signing out goes on after the toast, so the routes and the stored user are polled before the
    // secure entries are read once.
    await expect.poll(() => routeNames(page)).toEqual(['/login/loginTovik']);
    await expect.poll(() => pref(page, 'user')).toBeNull();
    expect(await secure(page, 'Tovik-Token')).toBeNull();
    expect(await secure(page, 'passwordDigest')).toBeNull();
    // The account is gone from the backend although the logout call was answered with an error.
    expect(app.state.db.users.some((u) => u.account === 'noperm')).toBe(false);
  });

  it('leaving the binding page keeps no usable sign-in on the phone', async () => {
    const { page } = await openLogin();
    await passwordLogin(page, 'bindphone');
    await visible(page, 'DeviceBind');
    await expect.poll(() => page.locator('[data-page="DeviceBind"] .adm-nav-bar-title').textContent()).toBe('设备绑定');
    // A token is already stored while binding is unfinished, which is why going back has to remove
    // it.
    expect(await secure(page, 'Tovik-Token')).not.toBeNull();
    await page.locator('[data-page="DeviceBind"] .adm-nav-bar-back').click();
    await waitForRoute(page, '/login/loginTovik');
    await expect.poll(() => secure(page, 'Tovik-Token')).toBeNull();
    expect(await pref(page, 'user')).toBeNull();
    // A fresh start reads what the phone has stored; landing on login again shows that no session
    // could be resumed from it.
    await page.reload();
    await waitForRoute(page, '/login/loginTovik');
  });
});
