import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, closeOverlays, fingerTap, returningUser, settleHome, signIn, swipeIntoView, waitForRoute } from './harness';

// Every long page's last row comes into view by swiping and takes a finger's tap.
const app = appPerFile();

/** The top of the tab bar: rows below it are out of a finger's reach. */
const tabBarTop = async (page: Page) => (await page.locator('.tovik-tabs-bar-box').boundingBox())!.y;

async function userCentre(page: Page, account: string) {
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  await fingerTap(page, page.locator('.tovik-tab-item').last());
  await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
  // the start checks may still raise their notices over the page
  await closeOverlays(page);
}

describe('the user centre and the engineer page', () => {
  it.each([
    ['zh-CN', 'China', 'user-center-icp'],
    ['de-DE', 'Europe', 'user-center-logout'],
  ])('admin in %s: the last row by swiping, then sign-out by a tap', async (languageCode, area, last) => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area, languageCode } });
    await userCentre(page, 'admin');
    const bottom = await tabBarTop(page);
    await page.locator('[data-page="UserCenterPage"] [data-testid="user-center-row"]').last().waitFor();
    await swipeIntoView(page, page.getByTestId(last), { bottom });
    await page.screenshot({ path: `e2e/out/reach-user-center-${languageCode}.png` });
    await fingerTap(page, page.getByTestId('user-center-logout'), { bottom });
    await waitForRoute(page, '/login/loginTovik');
    await context.close();
  });

  it('the engineer page: the last certificate by swiping, its file by a tap', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await userCentre(page, 'engineer');
    await fingerTap(page, page.getByTestId('user-center-name'));
    await page.locator('[data-page="EngineerPage"]').waitFor({ state: 'visible' });
    const last = page.locator('[data-testid="engineer-certificates"] [data-testid="file-download"]').last();
    await last.waitFor();
    await swipeIntoView(page, last);
    // the page (and its grey) fills the screen, neither longer nor shorter
    expect(await page.locator('[data-page="EngineerPage"]').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 });
    await page.screenshot({ path: 'e2e/out/reach-engineer.png' });
    const popup = context.waitForEvent('page');
    await fingerTap(page, last);
    expect((await popup).url()).toMatch(/\/standin\/oss\//);
    await context.close();
  });
});
