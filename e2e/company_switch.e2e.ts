import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, returningUser, routeNames, signIn, waitForRoute } from './harness';

const app = appPerFile();

/** The app goes to the background and comes back, as a phone tells it. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Closes the urging card by its cross, as a person does. */
async function closeUrgingCard(page: Page) {
  await fingerTap(page, page.getByTestId('push-alert-close'));
  await page.getByTestId('push-alert').waitFor({ state: 'detached' });
}

describe('company switch', () => {
  it('leaves one tab home, of the new company: coming back to the app shows the urging card once', async () => {
    // the account of several companies has unread urging reminders
    for (const u of app.state.db.urgings) u.accountId = 'A-0002';
    const { page } = await app.open({ prefs: returningUser });
    await signIn(page, 'multi', DEMO_PASSWORD, 0);
    await closeUrgingCard(page);

    await fingerTap(page, page.locator('.tovik-tab-item').last());
    await fingerTap(page, page.getByTestId('user-center-company'));
    await waitForRoute(page, 'SelectCompany');
    await fingerTap(page, page.getByTestId('company-row').nth(1));
    await fingerTap(page, page.getByTestId('select-company-enter'));
    // the new company's home checks for reminders as it opens
    await closeUrgingCard(page);
    expect((await routeNames(page)).filter((n) => n === '/homeTovik')).toHaveLength(1);
    expect(await page.locator('[data-page="MyNavigatorTovik"]').count()).toBe(1);

    const urgingAsks = () => app.state.requests.filter((r) => r.path.endsWith('/customer/liaison/find_urging_list')).length;
    const before = urgingAsks();
    await backgroundAndBack(page);
    await page.getByTestId('push-alert').first().waitFor();
    // the homes ask together as the app comes back: one home, one question, one card
    expect(urgingAsks() - before).toBe(1);
    expect(await page.getByTestId('push-alert').count()).toBe(1);
  });
});
