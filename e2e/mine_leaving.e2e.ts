/*
 * Ends a session in three ways from the user centre (logout, password change, account deletion)
 * and checks that a single login page is left with the right values in its form. The tests share
 * one app handle, but each opens and closes its own context. The two that care about remembered
 * values sign in with the box ticked. The deletion test also plants a recorder in the page, which
 * has to be running before the last confirmation.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, returningUser, routeNames, signIn, appPerFile, swipeAndTap, waitForRoute } from './harness';
import { openMine } from './mine_kit';

const app = appPerFile();

describe('leaving the session from the user centre', () => {
  const mine = (page: Page) => page.locator('[data-page="UserCenterPage"]');
  const loginFields = async (page: Page) => [await page.getByTestId('login-account').inputValue(), await page.getByTestId('login-password').inputValue()];

  /** A password login with "记住密码" ticked, then the user centre. */
  async function rememberedSignIn(page: Page, account = 'engineer') {
    // The box has to be ticked while the login form is up, because openMine submits that form
    // straight away.
    await waitForRoute(page, '/login/loginTovik');
    await fingerTap(page, page.getByTestId('remember-row'));
    expect(await page.getByTestId('remember-row').getAttribute('aria-checked')).toBe('true');
    await openMine(page, account);
  }

  /** From now on, every login page the app builds and, at every frame, what its form shows. */
  const watchLoginPages = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __login: { builds: number; shown: string[] } };
      // An element that is moved in the document is reported as added again; the set keeps it from
      // counting as a second build.
      const seen = new WeakSet<Element>();
      w.__login = { builds: 0, shown: [] };
      const count = (root: Element) => {
        // An observer reports just the top node of an inserted subtree, so the node itself and its
        // descendants are both checked.
        for (const el of [root, ...root.querySelectorAll('[data-page="TovikLoginPage"]')]) {
          if (el.matches('[data-page="TovikLoginPage"]') && !seen.has(el)) {
            seen.add(el);
            w.__login.builds++;
          }
        }
      };
      // Text nodes are dropped by the instanceof test. Login pages already in the document are not
      // counted, as only additions are reported.
      new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach((n) => n instanceof Element && count(n)))).observe(document.body, { childList: true, subtree: true });
      const frame = () => {
        const value = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value;
        const account = value('login-account');
        // Frames without an account field are skipped. The others add one entry of account,
        // password and tick state joined by bars, so an empty, unticked form reads "||false".
        if (account !== undefined) w.__login.shown.push(`${account}|${value('login-password') ?? ''}|${document.querySelector('[data-testid="remember-row"]')?.getAttribute('aria-checked')}`);
        // Asks for the next frame each time, so the sampling lasts as long as the document does.
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  it('"退出登录" leaves the login page alone; signing in again builds one tab home', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await openMine(page, 'engineer');
    await swipeAndTap(page, page.getByTestId('user-center-logout'));
    await waitForRoute(page, '/login/loginTovik');
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    await signIn(page, 'engineer', DEMO_PASSWORD);
    // Names ending in "Route" are left out of the comparison; what remains must be one home, with
    // no second one under or over it.
    expect((await routeNames(page)).filter((n) => !n.endsWith('Route'))).toEqual(['/homeTovik']);
    expect(await page.locator('[data-page="MyNavigatorTovik"]').count()).toBe(1);
    await context.close();
  });

  it('a password change forgets the remembered password; the login page keeps only the account', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await rememberedSignIn(page);
    await swipeAndTap(page, mine(page).getByText('账户与安全'));
    await swipeAndTap(page, page.locator('[data-page="AccountSafePage"]').getByText('修改密码'));
    await page.getByTestId('change-old').fill(DEMO_PASSWORD);
    await page.getByTestId('change-new').fill('Abc12!xy');
    await page.getByTestId('change-confirm').fill('Abc12!xy');
    await fingerTap(page, page.getByTestId('change-submit'));
    await waitForRoute(page, '/login/loginTovik');
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    // Polled, since the route can be on top before the form has taken its stored values.
    await expect.poll(() => loginFields(page)).toEqual(['engineer', '']);
    await context.close();
  });

  it('an account deletion cleans up before the one login page it builds: the deleted account never shows', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await rememberedSignIn(page, 'noperm');
    await swipeAndTap(page, mine(page).getByText('账户与安全'));
    await swipeAndTap(page, page.locator('[data-page="AccountSafePage"]').getByText('注销账号'));
    // The text can match more than one element, which a tap would refuse; the last in document
    // order is taken.
    await swipeAndTap(page, page.locator('[data-page="DelAccountPage"]').getByText('确认注销').last());
    // Started with the alert already open and before it is confirmed, so the login page that
    // follows cannot appear unseen.
    await watchLoginPages(page);
    await fingerTap(page, page.getByTestId('alert-confirm'));
    await waitForRoute(page, '/login/loginTovik');
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    await page.getByTestId('area-label').filter({ hasText: '亚太(中国)' }).waitFor();
    // once the deleted account's remembered values are gone, the form holds none of them
    await expect.poll(() => loginFields(page)).toEqual(['', '']);
    expect(await page.getByTestId('remember-row').getAttribute('aria-checked')).toBe('false');
    // Asked again now that the form has settled, to catch a second login page pushed after the
    // first check.
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    // the logout after the deletion answers that the sign-in has expired: still one login page, never filled
    const login = await page.evaluate(() => (window as unknown as { __login: { builds: number; shown: string[] } }).__login);
    expect(login.builds).toBe(1);
    // Without this, a recorder that never sampled a form would pass the next check with an empty
    // list.
    expect(login.shown.length).toBeGreaterThan(0);
    // A single frame showing "noperm" or a ticked box would stay in the filtered list and fail the
    // test, even if the form was cleared right after.
    expect(login.shown.filter((s) => s !== '||false')).toEqual([]);
    expect(app.state.db.users.some((u) => u.account === 'noperm')).toBe(false);
    await page.screenshot({ path: 'e2e/out/login-after-deletion.png' });
    await context.close();
  });
});
