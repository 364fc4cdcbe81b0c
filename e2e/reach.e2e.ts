/*
 * Uses long pages the way a finger does: swipe until the last row is in view, then tap it and
 * check that the tap had its effect. Reaching a row and tapping it are tested together, because a
 * row can be in view and still lie under the tab bar. Paged lists go through swipeToListEnd, which
 * keeps swiping until the footer reports the end, since their last row is not known until every
 * page has loaded. The pages vary in what covers or moves them, so most tests first wait for the
 * page to settle.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, returningUser, settleHome, signIn, swipeIntoView, untilStill, waitForRoute, swipe, swipeAndTap, noOverlay } from './harness';
import { linkToHome } from './wallbox_road';

// Every long page's last row comes into view by swiping and takes a finger's tap.
const app = appPerFile();

/** The top of the tab bar: rows below it are out of a finger's reach. */
const tabBarTop = async (page: Page) => (await page.locator('.tovik-tabs-bar-box').boundingBox())!.y;

/**
 * Signs in and opens the user centre, which is the last tab whatever the language, so no label is
 * needed to find it.
 */
async function userCentre(page: Page, account: string) {
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  await fingerTap(page, page.locator('.tovik-tab-item').last());
  await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
}

describe('the user centre and the engineer page', () => {
  // The lowest row depends on the area: the China case ends with the ICP row, the Europe case with
  // the sign-out row itself.
  it.each([
    ['zh-CN', 'China', 'user-center-icp'],
    ['de-DE', 'Europe', 'user-center-logout'],
  ])('admin in %s: the last row by swiping, then sign-out by a tap', async (languageCode, area, last) => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area, languageCode } });
    await userCentre(page, 'admin');
    // Passed on as the lower limit of the reachable area, so that a row hidden behind the tab bar
    // does not count as in view.
    const bottom = await tabBarTop(page);
    await page.locator('[data-page="UserCenterPage"] [data-testid="user-center-row"]').last().waitFor();
    await swipeIntoView(page, page.getByTestId(last), { bottom });
    await page.screenshot({ path: `e2e/out/reach-user-center-${languageCode}.png` });
    // A plain tap without swiping: the sign-out row has to be in reach already, also in the China
    // case, where the swipe went on to the row at the very end.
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
    // The wait for the new page starts before the tap and is awaited only after it; begun later,
    // it could miss a page that opens at once.
    const popup = context.waitForEvent('page');
    await fingerTap(page, last);
    expect((await popup).url()).toMatch(/\/standin\/oss\//);
    await context.close();
  });
});

/** Swipes a paged list down until its footer says there is no more ("noMore", or the paged lists' "没有更多数据" state) and lies in reach. */
async function swipeToListEnd(page: Page, list: Locator) {
  const footer = list.getByTestId('refresh-footer');
  // Two states count as the end, "noMore" and "failed", the latter being the one behind the
  // "没有更多数据" text. A footer without the attribute counts as not ended.
  const ended = async () => ['noMore', 'failed'].includes((await footer.getAttribute('data-status')) ?? '');
  // The limit of twenty rounds turns a list that never ends into the clear error below instead of
  // a bare timeout.
  for (let i = 0; i < 20; i++) {
    await swipeIntoView(page, footer);
    // the footer in view loads the next page
    await expect.poll(() => footer.getAttribute('data-status')).not.toBe('loading');
    // Rows loaded in the meantime have pushed the footer down, so it is brought into view once
    // more before returning.
    if (await ended()) return swipeIntoView(page, footer);
    await swipe(page, 200);
  }
  throw new Error('the list never said there was no more');
}

describe('long lists', () => {
  it('the developer tools: the last row by swiping, and its tap raises the error the app survives', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await userCentre(page, 'admin');
    await swipeAndTap(page, page.locator('[data-page="UserCenterPage"] [data-testid="user-center-row"][data-label="dev工具"]'));
    await waitForRoute(page, 'DevTools');
    const last = page.locator('[data-page="DevTools"] [data-testid="dev-row"]').last();
    // The exact text makes sure that the row about to be tapped is the one that raises the
    // uncaught asynchronous error.
    expect(await last.textContent()).toBe('模拟爆炸之异步操作中的未捕获异常');
    await swipeAndTap(page, last);
    // The error is raised outside the tap's own handling, so the app's record of caught errors is
    // polled until it has an entry.
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.caughtErrors.length)).toBeGreaterThan(0);
    // Surviving means that the developer tools are still the top route after the error.
    expect(await page.evaluate(() => (window as any).__tovik.routeNames().at(-1))).toBe('DevTools');
    await context.close();
  });

  it('the stock list: every page by swiping, then the last part opens its detail by a tap', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '背包' }));
    const store = page.locator('[data-page="StorePage"]');
    await store.getByTestId('stock-item').first().waitFor();
    await swipeToListEnd(page, store.getByTestId('stock-page'));
    // A locator is looked up anew at each use, so this is the last part of the fully loaded list.
    const last = store.getByTestId('stock-item').last();
    await swipeAndTap(page, last);
    await page.locator('[data-page="StockDetailPage"]').waitFor({ state: 'visible' });
    await context.close();
  });

  it('the notifications: every page by swiping, then the last notice by a tap', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '工作台' }));
    await fingerTap(page, page.getByTestId('bell'));
    const list = page.locator('[data-page="NotificationPage"]');
    await fingerTap(page, page.getByTestId('notification-tab-1'));
    await list.getByTestId('notification-item').first().waitFor();
    // The whole page is passed as the list; only the refresh footer inside it is used.
    await swipeToListEnd(page, list);
    await swipeAndTap(page, list.getByTestId('notification-item').last());
    await page.locator('[data-page="NoticeDetailPage"]').waitFor({ state: 'visible' });
    await context.close();
  });
});

describe('the wallbox grid codes', () => {
  it("every card open, the last card's button reached by swiping and tapped", async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await fingerTap(page, page.getByTestId('wallbox-tab-1'));
    await noOverlay(page);
    await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="并网标准配置"]'));
    await waitForRoute(page, 'GridCodeConfigurationPage');
    await noOverlay(page);
    const groups = page.getByTestId('grid-group');
    await groups.first().waitFor();
    // The count is read again in each round, so cards that are added while earlier ones open are
    // visited too.
    for (let i = 0; i < (await groups.count()); i++) {
      await swipeAndTap(page, groups.nth(i).getByTestId('expansion-header'));
      // An opened card pushes the ones below it down. Waiting for its button makes sure it has
      // opened before the next header is swiped to.
      await groups.nth(i).getByTestId('bottom-button').waitFor();
    }
    // By now the page is at its longest, which makes this button the hardest one to reach; the
    // form opening proves that the tap arrived.
    await swipeAndTap(page, groups.last().getByTestId('bottom-button'));
    await waitForRoute(page, 'GridFormPage');
    await context.close();
    // some twenty cards, each opened by a tap
  }, 120000);
});
