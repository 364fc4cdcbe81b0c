import type { Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { type AppHarness, closeOverlays, fingerTap, returningUser, routeNames, signIn } from './harness';

/* The tab bar by touch after each web tab, one test a web tab (tab_bar_touch*.e2e.ts), so that each keeps within a busy machine's time-out. */

export const tabs = (page: Page) => page.locator('.tovik-tab-item');
export const selected = (page: Page) => page.locator('.tovik-tab-item').evaluateAll((items) => items.findIndex((b) => b.getAttribute('aria-selected') === 'true'));
export const shownPage = (page: Page) => page.locator('.tovik-tab-slot[style*="visibility: visible"] > [data-page], .tovik-tab-slot[style*="visibility: visible"] [data-page]').first().getAttribute('data-page');

const webPages = ['HybridEntryPage', 'ServiceOrderTovikPage', 'EpEntryPage', 'AllotPage'];

/** Taps every tab after the web tab `w`, two rounds over them all: while its page still loads and once it has loaded. */
export async function tapsAfterWebTab(app: AppHarness, w: number): Promise<void> {
  const { page, context } = await app.open({ prefs: returningUser });
  // the platform's pages answer only when let go: the web tab is caught in its load
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await context.route(/\/standin\/(cn|os)\/(hybrid|ep|warehouse)\//, async (route: Route) => {
    if (route.request().resourceType() === 'document') await held;
    await route.continue();
  });
  await signIn(page, 'admin', DEMO_PASSWORD);
  await page.getByText('立即查看').waitFor();
  await closeOverlays(page);
  const names = (await page.locator('[data-page="MyNavigatorTovik"]').getAttribute('data-tabs'))!.split(',');
  expect(names.flatMap((n, i) => (webPages.includes(n) ? [i] : []))).toEqual([2, 3, 4, 5, 7]);
  const count = await tabs(page).count();

  const round = async (state: string) => {
    for (let t = 0; t < count; t++) {
      await fingerTap(page, tabs(page).nth(w));
      await expect.poll(() => selected(page), { message: `${state}: web tab ${w}` }).toBe(w);
      await fingerTap(page, tabs(page).nth(t));
      await expect.poll(() => selected(page), { message: `${state}: tab ${t} after web tab ${w}` }).toBe(t);
      expect(await shownPage(page)).toBe(names[t]);
    }
    // nothing but the tabs opened
    expect(await routeNames(page)).toEqual(['/homeTovik']);
  };

  await round('loading');
  expect(await page.getByTestId('local-loading').count()).toBeGreaterThan(0);
  release();
  await fingerTap(page, tabs(page).nth(w));
  await page.locator('.tovik-tab-slot[style*="visibility: visible"] [data-testid="local-loading"]').waitFor({ state: 'detached' });
  await round('loaded');
  await context.close();
}
