import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { signIn, settleHome } from './harness';

/* The user centre of an account signed in, and the page on top (mine_user_centre.e2e.ts, mine_leaving.e2e.ts, mine_notices.e2e.ts). */

export async function openMine(page: Page, account: string) {
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  await page.locator('.tovik-tab-item', { hasText: '我的' }).click();
  await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
}

export const opened = (page: Page) =>
  page.evaluate(() => {
    const top = (window as any).__tovik.navigator().top;
    return { name: (top.settings.name ?? top.className) as string, args: top.element.props as Record<string, any> };
  });
