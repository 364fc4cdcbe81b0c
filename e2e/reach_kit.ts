import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, settleHome, signIn } from './harness';

/* The user centre of an account signed in (reach_user_centre.e2e.ts, reach_long_lists.e2e.ts). */

export async function userCentre(page: Page, account: string) {
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  await fingerTap(page, page.locator('.tovik-tab-item').last());
  await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
}
