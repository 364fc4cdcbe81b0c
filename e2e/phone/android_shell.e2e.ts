/*
 * Starts the app on a simulated phone and checks two things that depend on the shell: how its
 * version number steers the update dialog, and whether page content stays clear of the system
 * bars. The version tests vary either the server's release data or the phone's own version and
 * then look at the dialog and its buttons. The bar test walks from login through the notices to
 * the tabs and measures at each stop. Phone and server settings have to be in place before the app
 * opens, since the update check runs at start.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap, noOverlay } from '../harness';
import { drawnUnderBars, phoneInsets } from '../system_bars';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome, untilTopPage } from './phone_harness';

// The Android shell as a phone runs it: its version (android/app/build.gradle) and the system bars
// of an edge-to-edge shell (its permissions: permissions_bluetooth.e2e.ts and the other permission files).
const app = phonePerFile();

/** The update check's answer, as the login page logs it once the check has run. */
function updateAnswer(page: Page): Promise<string> {
  // A log line "info ----- false" resolves to "false". The first match counts, as a promise
  // settles once. Console messages are not replayed to late listeners, and without a match the
  // promise stays pending until the test times out.
  return new Promise((ok) => page.on('console', (m) => /^info ----- /.test(m.text()) && ok(m.text().slice('info ----- '.length))));
}

describe('the installed version and the update check on a phone', () => {
  it('the shell is 3.4.0: the login page stays usable, the user centre shows V3.4.0', async () => {
    const { page, context, phone } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    // Begins listening now and is awaited further down, so the answer is not missed while the
    // login page is coming up.
    const answer = updateAnswer(page);
    expect(phone.app).toMatchObject({ version: '3.4.0', build: '30400' });
    await untilTopPage(page, '/login/loginTovik');
    expect(await answer).toBe('false');
    // Counted after the answer has arrived; before that, zero dialogs would prove nothing, as one
    // might still open.
    expect(await page.locator('.tovik-route-dialog').count()).toBe(0);
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await settlePhoneHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
    await page.getByTestId('user-center-version').filter({ hasText: 'V3.4.0' }).waitFor();
    await context.close();
  });

  it("a newer release is offered with a cancel; its button opens the store at the shell's own id", async () => {
    // The installed 3.4.0 lies between the minimum 3.0.0 and the maximum 3.5.0, so the update is
    // optional and the dialog must offer a cancel.
    app.state.db.appVersion = { success: true, data: { androidKavora: { minimum: '3.0.0', maximum: '3.5.0', appUrl: 'https://example.invalid/app.apk', appChangeLog: '', updateEnabled: 1 } } };
    const { page, context, phone } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await untilTopPage(page, '/login/loginTovik');
    const dialog = page.locator('.tovik-route-dialog');
    await dialog.getByText('去更新').waitFor();
    expect(await dialog.getByText('取消').count()).toBe(1);
    await fingerTap(page, dialog.getByText('去更新'));
    // Compares the whole list of calls, so a second opening or another address fails as well.
    await expect.poll(() => phone.side.callsOf('AppLauncher', 'openUrl')).toEqual([{ url: 'market://details?id=com.lantor.velkapp' }]);
    await context.close();
  });

  it('a shell that kept the template\'s version 1.0 is blocked at its first start by a forced update', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' }, before: (p) => Object.assign(p.app, { version: '1.0', build: '1' }) });
    await untilTopPage(page, '/login/loginTovik');
    const dialog = page.locator('.tovik-route-dialog');
    await dialog.getByText('去更新').waitFor();
    // The update button has been seen by now, so the dialog is drawn and a missing cancel is a
    // real absence.
    expect(await dialog.getByText('取消').count()).toBe(0);
    await context.close();
  });
});

describe('the system bars on a phone', () => {
  it('with a 36 px status bar and a 24 px gesture bar nothing is drawn under either: login, every tab', async () => {
    const { page, context } = await app.open({ insets: phoneInsets, prefs: { ...returningUser, area: 'China' } });
    await untilTopPage(page, '/login/loginTovik');
    // The label changes once the area look-up ends; measuring before that would test a passing
    // state of the page.
    await page.getByTestId('area-label').filter({ hasNotText: '获取中' }).waitFor();
    expect(await drawnUnderBars(page), 'login').toEqual([]);
    await phoneSignIn(page, 'admin', DEMO_PASSWORD);
    await settlePhoneHome(page);
    // the start checks' unread notices, one dialog after another, each closed by touch
    for (let shown = 0; (await page.getByTestId('notice-dialog').count()) > 0; shown++) {
      // Stops a dialog that never goes away from looping forever: passes 0 to 19 are allowed and a
      // twenty-first notice fails the test.
      expect(shown).toBeLessThan(20);
      expect(await drawnUnderBars(page), 'notice dialog').toEqual([]);
      const name = await page.getByTestId('notice-name').textContent();
      await fingerTap(page, page.getByTestId('notice-close'));
      // Tells one notice from the next by its name. After the last one the element is missing, the
      // lookup gives undefined, and that differs from the name too, so the wait ends.
      await page.waitForFunction((n) => document.querySelector('[data-testid="notice-name"]')?.textContent !== n, name);
    }
    const tabs = page.locator('.tovik-tab-item');
    // The attribute lists the page names separated by commas in tab order, so entry i names the
    // page that tab i has to show.
    const pages = (await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').getAttribute('data-tabs'))!.split(',');
    for (let i = 0; i < (await tabs.count()); i++) {
      await fingerTap(page, tabs.nth(i));
      // the tab's page drawn and its first load over
      await page.locator(`[data-page="${pages[i]}"]:visible`).first().waitFor();
      await noOverlay(page);
      await page.screenshot({ path: `e2e/out/phone-system-bars-tab-${i}.png` });
      expect(await drawnUnderBars(page), `tab ${i}`).toEqual([]);
    }
    await context.close();
  });
});
