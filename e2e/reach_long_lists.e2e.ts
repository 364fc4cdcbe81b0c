/*
 * Signs in as admin with the area set to China, swipes long pages to their last row and taps it.
 * The developer tools page is reached through the user centre, the stock list and the
 * notifications through tabs of the home. The latter two load page by page, so swipeToListEnd has
 * to finish before the last row is looked up; otherwise the tap would land on the last row loaded
 * so far.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, returningUser, settleHome, signIn, swipeIntoView, waitForRoute, swipe, swipeAndTap } from './harness';
import { userCentre } from './reach_kit';

// Every long page's last row comes into view by swiping and takes a finger's tap.
const app = appPerFile();

/** Swipes a paged list down until its footer says there is no more ("noMore", or the paged lists' "没有更多数据" state) and lies in reach. */
async function swipeToListEnd(page: Page, list: Locator) {
  // Playwright refuses to read an attribute when a locator matches several elements, so the list
  // passed in must hold a single refresh-footer.
  const footer = list.getByTestId('refresh-footer');
  // Both 'noMore' and 'failed' count as the end. A footer without the attribute reads as '' and
  // keeps the loop going.
  const ended = async () => ['noMore', 'failed'].includes((await footer.getAttribute('data-status')) ?? '');
  for (let i = 0; i < 20; i++) {
    await swipeIntoView(page, footer);
    // the footer in view loads the next page
    await expect.poll(() => footer.getAttribute('data-status')).not.toBe('loading');
    // The load just finished may have pushed the footer down again, so it is swiped into view once
    // more before returning.
    if (await ended()) return swipeIntoView(page, footer);
    await swipe(page, 200);
  }
  // Reached after twenty rounds without an end state, so a list that keeps loading fails here with
  // a clear message.
  throw new Error('the list never said there was no more');
}

describe('long lists', () => {
  it('the developer tools: the last row by swiping, and its tap raises the error the app survives', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await userCentre(page, 'admin');
    await swipeAndTap(page, page.locator('[data-page="UserCenterPage"] [data-testid="user-center-row"][data-label="dev工具"]'));
    await waitForRoute(page, 'DevTools');
    const last = page.locator('[data-page="DevTools"] [data-testid="dev-row"]').last();
    expect(await last.textContent()).toBe('模拟爆炸之异步操作中的未捕获异常');
    await swipeAndTap(page, last);
    // The row's error is raised asynchronously, after the tap has returned, hence the poll.
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.caughtErrors.length)).toBeGreaterThan(0);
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
    // A locator is resolved when it is used, so this means the last row of the fully loaded list.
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
    await swipeToListEnd(page, list);
    await swipeAndTap(page, list.getByTestId('notification-item').last());
    await page.locator('[data-page="NoticeDetailPage"]').waitFor({ state: 'visible' });
    await context.close();
  });
});
