import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { closeOverlays, fingerTap, returningUser, routeNames, settleHome, signIn, appPerFile } from './harness';

const app = appPerFile();

const tabs = (page: Page) => page.locator('.tovik-tab-item');
const selected = (page: Page) => page.locator('.tovik-tab-item').evaluateAll((items) => items.findIndex((b) => b.getAttribute('aria-selected') === 'true'));
const shownPage = (page: Page) => page.locator('.tovik-tab-slot[style*="visibility: visible"] > [data-page], .tovik-tab-slot[style*="visibility: visible"] [data-page]').first().getAttribute('data-page');

const webPages = ['HybridEntryPage', 'ServiceOrderTovikPage', 'EpEntryPage', 'AllotPage'];

// one test a web tab, so that each one's taps (two rounds over every tab) keep within a busy machine's time-out
describe('the tab bar by touch', () => {
  it.each([2, 3, 4, 5, 7])('takes every tap after web tab %i, while its page still loads and once it has loaded', async (w) => {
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
  });

  it('a selected tab that goes with the permissions taken away leaves the first tab selected, also when they come back', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    const admin = app.state.db.users.find((u) => u.account === 'admin')!;
    const names = () => page.locator('[data-page="MyNavigatorTovik"]').getAttribute('data-tabs');
    const all = await names();
    await fingerTap(page, tabs(page).nth(6));
    await expect.poll(() => selected(page)).toBe(6);
    expect(await shownPage(page)).toBe('StorePage');
    // back in the foreground, the restore brings the permissions the backend holds now
    const restore = async () => {
      const before = app.state.requests.filter((r) => r.path.endsWith('/menu/login_permission')).length;
      await page.evaluate(() => {
        (window as any).__tovik.lifecycle(false);
        (window as any).__tovik.lifecycle(true);
      });
      await expect.poll(() => app.state.requests.filter((r) => r.path.endsWith('/menu/login_permission')).length).toBeGreaterThan(before);
    };
    admin.permissions = 'none';
    await restore();
    await expect.poll(names).toBe('EmptyHome,UserCenterPage');
    expect(await selected(page)).toBe(0);
    admin.permissions = 'all';
    await restore();
    await expect.poll(names).toBe(all);
    expect(await selected(page)).toBe(0);
    expect(await shownPage(page)).toBe('MapSample');
    await context.close();
  });
});
