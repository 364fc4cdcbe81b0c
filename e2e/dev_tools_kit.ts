/*
 * Signs in, opens the developer tools list and gives tests the means to tap its rows and evaluate
 * expressions inside the running app.
 */
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, signIn, waitForRoute, settleHome, swipeAndTap, type AppHarness } from './harness';

/* The developer tools opened from the user centre, their rows and the app's test hooks (dev_tools_pages.e2e.ts, dev_tools_errors.e2e.ts). */

export async function devTools(app: AppHarness, account = 'admin') {
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  await page.locator('.tovik-tab-item', { hasText: '我的' }).click();
  await swipeAndTap(page, page.getByText('dev工具'));
  await waitForRoute(page, 'DevTools');
  return { page, close: () => context.close() };
}

/**
 * Labels match by part of the text, so first() picks one row when several contain it.
 */
export const row = (page: Page, label: string) => swipeAndTap(page, page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: label }).first());
/**
 * In 't.prefs', t is window.__tovik; results come back serialized.
 */
export const hook = <T>(page: Page, f: string) => page.evaluate((f) => new Function('t', 'return ' + f)((window as any).__tovik), f) as Promise<T>;
