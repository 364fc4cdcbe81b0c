/*
 * Puts faults into the start of a session and checks where the app ends up: a permission fetch
 * that fails, a stored user that cannot be decoded, a login reply held back, and a notice query
 * that fails after the home has opened. Faults are queued in app.state.nextCalls before the action
 * that triggers the request, and app.state.requests shows what was asked. The outcome is read from
 * the route stack and the stored 'user' preference.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { backHandled, returningUser, routeNames, appPerFile, waitForRoute } from './harness';

const app = appPerFile();

/**
 * Passed as a string of code, so JSON.stringify supplies the quotes and escapes around the key.
 */
const pref = (page: Page, key: string) => page.evaluate(`window.__tovik.prefs.getString(${JSON.stringify(key)})`) as Promise<string | null>;
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).first().waitFor({ state: 'visible' });

async function openLogin(prefs: Record<string, string> = returningUser) {
  const opened = await app.open({ prefs });
  await waitForRoute(opened.page, '/login/loginTovik');
  // The route alone does not show that the page is filled in; the area label with its text does.
  await opened.page.getByTestId('area-label').filter({ hasText: '亚太(中国)' }).waitFor();
  return opened;
}

async function passwordLogin(page: Page, account: string) {
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  // Clicked just when not ticked yet, since some tests sign in twice and a second click could take
  // the consent away again.
  if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('login-submit-password').click();
}

describe('a sign-in session under faults', () => {
  it('a failed permission fetch during a sign-in leaves one login page; signing in again reaches the tabs alone', async () => {
    const { page, context } = await openLogin();
    // With count 1 the fault is used up by the first sign-in, so the second one below gets a
    // normal answer.
    app.state.nextCalls.push({ mode: 'status500', path: '/menu/login_permission', count: 1 });
    // the failure signs out and opens a login page in place of this one
    await page.locator('[data-page="TovikLoginPage"]').evaluate((el) => el.setAttribute('data-first', '1'));
    await passwordLogin(page, 'engineer');
    await expect.poll(() => app.state.requests.some((r) => r.path.endsWith('/menu/login_permission'))).toBe(true);
    // The marked element is the old login page. One without the mark must therefore be a new page,
    // which the route name alone could not show.
    await page.locator('[data-page="TovikLoginPage"]:not([data-first])').waitFor({ state: 'visible' });
    await page.locator('[data-page="TovikLoginPage"][data-first]').waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    expect(await pref(page, 'user')).toBeNull();
    await passwordLogin(page, 'engineer');
    await waitForRoute(page, '/homeTovik');
    // Names ending in 'Route' are left out, so the comparison is about the pages: the tabs must
    // stand alone, with no login page beneath them.
    expect((await routeNames(page)).filter((n) => !n.endsWith('Route'))).toEqual(['/homeTovik']);
    await context.close();
  });

  it('a stored user that does not decode opens the login page, is removed, and no start check asks the backend', async () => {
    // Valid JSON with the wrong types, a number for account and a string for companyList, so it
    // parses but does not decode as a user.
    const { page } = await app.open({ prefs: { ...returningUser, pageType: '', user: '{"account": 42, "companyList": "x"}' } });
    await waitForRoute(page, '/login/loginTovik');
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    expect(await pref(page, 'user')).toBeNull();
    const checks = app.state.requests.filter((r) => /find_urging_list|notice_management|login_permission/.test(r.path));
    // Comparing the paths instead of a count makes a failure name the request that should not have
    // been sent.
    expect(checks.map((r) => r.path)).toEqual([]);
  });

  it('a reply that never comes: the back key abandons the call, closes the overlay and leaves the login page usable', async () => {
    const { page, context } = await openLogin();
    // held far longer than the overlay may take to go, however busy the machine
    app.state.nextCalls.push({ mode: 'slow', ms: 20_000, path: '/user/login', count: 1 });
    await passwordLogin(page, 'engineer');
    await page.getByTestId('loading-overlay').waitFor({ state: 'visible' });
    const started = Date.now();
    await backHandled(page, () => page.goBack());
    // The reply is held for 20 s and the overlay has to go within 10 s, so its removal cannot be
    // the late reply arriving.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - started).toBeLessThan(10_000);
    await toast(page, 'Network Error');
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    // the page works again: the next attempt signs in
    await passwordLogin(page, 'engineer');
    await waitForRoute(page, '/homeTovik');
    await context.close();
  });

  it('the notice query failing after the tab home opens shows its message, signs out and opens the login page alone', async () => {
    const { page, context } = await openLogin();
    // admin has no urging reminder and no update is offered, so the notices are asked for
    app.state.nextCalls.push({ mode: 'status500', path: '/notice_management/find_list_provider', count: 1 });
    await passwordLogin(page, 'admin');
    // Confirms that the queued fault was really met; otherwise the toast below could come from
    // some other call.
    await expect.poll(() => app.state.requests.some((r) => r.path.endsWith('/notice_management/find_list_provider'))).toBe(true);
    await toast(page, 'Network Error');
    await page.locator('[data-page="TovikLoginPage"]').waitFor({ state: 'visible' });
    // The new login page can be visible while the home is still leaving the stack, so the routes
    // are polled until login stands alone.
    await expect.poll(() => routeNames(page)).toEqual(['/login/loginTovik']);
    expect(await pref(page, 'user')).toBeNull();
    // Signing out must also drop the push alias, seen here among the recorded push calls.
    expect(await page.evaluate(() => (window as any).__tovik.push.calls.map((c: { op: string }) => c.op))).toContain('deleteAlias');
    await context.close();
  });
});
