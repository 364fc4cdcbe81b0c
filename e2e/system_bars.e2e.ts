/*
 * Walks the app by touch and, at each stop, collects whatever is drawn in the strips of the two
 * system bars, expecting an empty list. The first two tests make their stops through one shared
 * helper that lets the page settle, takes a picture and then measures. The third plants elements
 * of its own to show that the measurement reports a covered button, without which the empty lists
 * would prove little. The last opens the app without insets as the counter-case. Each test opens
 * its own browser context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, closeOverlays, fingerTap, noOverlay, returningUser, settleHome, untilStill, waitForRoute } from './harness';
import { appFillsScreen, drawnUnderBars, phoneInsets } from './system_bars';

// On the phone the web view runs under the status bar and above the gesture bar, and is told
// their heights: nothing of the app may be drawn there, on any page, sheet or dialog.
const app = appPerFile();

/** Waits for the top page to come to rest, then finds what lies under the bars. */
async function clear(page: Page, shot: string): Promise<void> {
  await noOverlay(page);
  // Positions are read at one moment, so a page still sliding in could be measured somewhere it
  // only passes through.
  await untilStill(page.locator('.tovik-route').last());
  // Taken before the expectation, so a failing stop leaves its picture too. The name must differ
  // between stops, or a later picture overwrites an earlier one.
  await page.screenshot({ path: `e2e/out/system-bars-${shot}.png` });
  expect(await drawnUnderBars(page), shot).toEqual([]);
}

describe('the system bars with a 36 px status bar and a 24 px gesture bar', () => {
  it('a first start: the agreement, the introduction, the login page, its area sheet and a web page with a title bar', async () => {
    const { page, context } = await app.open({ insets: phoneInsets });
    await page.getByTestId('agreement-accept').waitFor();
    await clear(page, 'agreement');
    await fingerTap(page, page.getByTestId('agreement-accept'));
    await page.getByTestId('show-case-next').waitFor();
    await clear(page, 'introduction');
    await fingerTap(page, page.getByTestId('show-case-next'));
    await waitForRoute(page, '/login/loginTovik');
    // The label reads 获取中 ("fetching") until an area is known; waiting for other text means the
    // finished page is measured.
    await page.getByTestId('area-label').filter({ hasNotText: '获取中' }).waitFor();
    await clear(page, 'login');
    await fingerTap(page, page.getByTestId('area-row'));
    // Without this wait the check could pass on the login page alone, before the sheet is there.
    await page.locator('.tovik-route-sheet').waitFor();
    await clear(page, 'login-area-sheet');
    await closeOverlays(page);
    await fingerTap(page, page.getByTestId('link-privacy'));
    await page.locator('[data-page="WebviewPage"]').waitFor({ state: 'visible' });
    await clear(page, 'web-page');
    // the title bar's back arrow takes a finger below the status bar
    await fingerTap(page, page.locator('[data-page="WebviewPage"] .adm-nav-bar-back'));
    await waitForRoute(page, '/login/loginTovik');
    await context.close();
  });

  it('signed in, in German: the password dialog, every tab, a page with a header of its own', async () => {
    const { page, context } = await app.open({ insets: phoneInsets, prefs: { ...returningUser, remind_password_alert: 'true', languageCode: 'de', area: 'Europe' } });
    await waitForRoute(page, '/login/loginTovik');
    await page.getByTestId('area-label').filter({ hasNotText: '获取中' }).waitFor();
    await page.getByTestId('login-account').fill('admin');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    // Tapped only when not yet ticked, since a tap on a ticked box could clear it.
    if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await fingerTap(page, page.getByTestId('agreement-tick'));
    await fingerTap(page, page.getByTestId('login-submit-password'));
    await page.getByTestId('password-remind-alert').waitFor();
    await clear(page, 'password-dialog');
    await fingerTap(page, page.getByTestId('alert-cancel'));
    await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
    await settleHome(page);
    const tabs = page.locator('.tovik-tab-item');
    const count = await tabs.count();
    // Keeps the loop below from passing with no tab, or just one, visited.
    expect(count).toBeGreaterThan(1);
    // Page names are listed in tab order, so with "A,B" the tab at index 1 must show page B.
    const pages = (await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').getAttribute('data-tabs'))!.split(',');
    for (let i = 0; i < count; i++) {
      await fingerTap(page, tabs.nth(i));
      await page.locator(`[data-page="${pages[i]}"]:visible`).first().waitFor();
      await clear(page, `tab-${i}`);
    }
    // The loop ends on the last tab, and this tap relies on that tab still being open.
    await fingerTap(page, page.getByTestId('user-center-name'));
    await page.locator('[data-page="EngineerPage"]').waitFor({ state: 'visible' });
    await clear(page, 'engineer');
    await fingerTap(page, page.getByTestId('engineer-back'));
    await page.locator('[data-page="EngineerPage"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it("counts a control or text under a bar, never a modal overlay's bare dimming", async () => {
    const { page, context } = await app.open({ insets: phoneInsets, prefs: returningUser });
    await waitForRoute(page, '/login/loginTovik');
    await page.evaluate(() => {
      const mask = document.createElement('div');
      mask.style.cssText = 'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,0.5)';
      document.body.append(mask);
    });
    expect(await drawnUnderBars(page)).toEqual([]);
    // At 20 px high and flush with the bottom edge, the button lies wholly inside the 24 px
    // gesture strip, and its z-index of 6000 puts it above the mask at 5000.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.textContent = 'probe';
      b.style.cssText = 'position:fixed;left:0;bottom:0;z-index:6000;width:40px;height:20px';
      document.body.append(b);
    });
    // Exactly one entry is allowed, so the mask, still in place, must stay unreported beside the
    // button.
    expect(await drawnUnderBars(page)).toEqual([expect.stringMatching(/^button "probe" under the gesture bar/)]);
    await context.close();
  });

  it('without system bars (the browser build) the app fills the screen as before', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await waitForRoute(page, '/login/loginTovik');
    expect(await appFillsScreen(page)).toBe(true);
    await context.close();
  });
});
