import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appPerFile, fingerTap, returningUser, swipeIntoView, untilStill, waitForRoute } from './harness';
import { userCentre } from './reach_kit';

// Every long page's last row comes into view by swiping and takes a finger's tap.
const app = appPerFile();

/** The top of the tab bar: rows below it are out of a finger's reach. */
const tabBarTop = async (page: Page) => (await page.locator('.tovik-tabs-bar-box').boundingBox())!.y;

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
    const engineer = page.locator('[data-page="EngineerPage"]');
    await engineer.waitFor({ state: 'visible' });
    // the page slides in: its box is the app's once it has come to rest
    await untilStill(engineer);
    const last = page.locator('[data-testid="engineer-certificates"] [data-testid="file-download"]').last();
    await last.waitFor();
    await swipeIntoView(page, last);
    // the page (and its grey) fills the app's box, neither longer nor shorter
    expect(await engineer.boundingBox()).toEqual(await page.locator('.tovik-app').boundingBox());
    await page.screenshot({ path: 'e2e/out/reach-engineer.png' });
    const popup = context.waitForEvent('page');
    await fingerTap(page, last);
    expect((await popup).url()).toMatch(/\/standin\/oss\//);
    await context.close();
  });
});
