/*
 * Checks the three outcomes of the version check: no offer, an offer that can be declined, and a
 * forced one. The tests steer it by editing the version record in the backend's state before the
 * app opens, since the login page checks as it starts. What the app then does is read from the
 * alert on the page and from the recorded launcher calls.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap } from '../harness';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome, untilTopPage } from './phone_harness';

const app = phonePerFile();
/**
 * Hands out the record inside the backend's state rather than a copy, so assigning to its fields
 * changes the state itself.
 */
const versions = () => (app.state.db.appVersion as { data: Record<string, Record<string, unknown>> }).data.androidKavora;
const updateAlert = (page: Page) => page.getByTestId('show-alert').filter({ hasText: '当前非最新版本，请前往应用市场下载更新' });

describe('the update check on a phone', () => {
  it('the installed version (the app plugin’s) is the newest: no update is offered, at the login page nor at the home', async () => {
    const { page, context, phone } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await settlePhoneHome(page);
    // Shows that the check really ran: the installed version was asked for and, on the next line,
    // the version file was requested. Without these two, the missing alert below would prove
    // nothing.
    expect(phone.side.callsOf('App', 'getInfo').length).toBeGreaterThan(0);
    expect(app.state.requests.some((r) => r.path.endsWith('/velk/app/app_version_test.json'))).toBe(true);
    expect(await updateAlert(page).count()).toBe(0);
    await context.close();
  });

  it('a newer version is offered; "去更新" opens the store through the app launcher and closes the offer', async () => {
    versions().maximum = '3.5.0';
    const { page, context, phone } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    // the login page checks at its start
    await untilTopPage(page, '/login/loginTovik');
    await updateAlert(page).waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/out/phone-update-offer.png' });
    await fingerTap(page, updateAlert(page).getByRole('button', { name: '去更新' }));
    // The whole list is compared, so a second launch from the same tap would fail the test.
    await expect.poll(() => phone.side.callsOf('AppLauncher', 'openUrl')).toEqual([{ url: 'market://details?id=com.lantor.velkapp' }]);
    await updateAlert(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('a forced update has no cancel, stays over the back key, and says so when no store app opens it', async () => {
    // The raised minimum is what makes this update forced; the test before this one raises only
    // the maximum.
    Object.assign(versions(), { minimum: '9.0.0', maximum: '9.1.0' });
    // With the market app removed before the start, the store link finds nothing to open it, which
    // leads to the failure toast awaited below.
    const { page, context, phone, backKey } = await app.open({ prefs: { ...returningUser, area: 'China' }, before: (p) => p.installedApps.delete('market') });
    await untilTopPage(page, '/login/loginTovik');
    await updateAlert(page).waitFor({ state: 'visible' });
    expect(await updateAlert(page).getByRole('button', { name: '取消' }).count()).toBe(0);
    // The back key comes before the tap on purpose: the tap needs the alert's button, so it fails
    // if the key has closed the offer.
    await backKey();
    await fingerTap(page, updateAlert(page).getByRole('button', { name: '去更新' }));
    await page.locator('.adm-toast-main', { hasText: '市场跳转失败，请前往市场自行下载' }).waitFor({ state: 'visible' });
    // The launcher was asked exactly once, so the toast stands for a launch that failed and not
    // for one that was never tried. The offer must still be there afterwards.
    expect(phone.side.callsOf('AppLauncher', 'openUrl')).toHaveLength(1);
    expect(await updateAlert(page).count()).toBe(1);
    await context.close();
  });
});
