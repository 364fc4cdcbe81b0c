import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, returningUser, settleHome, signIn } from './harness';
import { selected, shownPage, tabs, tapsAfterWebTab } from './tab_bar_touch';

const app = appPerFile();

describe('the tab bar by touch', () => {
  // (web tabs 4, 5 and 7: tab_bar_touch_web_4.e2e.ts, tab_bar_touch_web_5_7.e2e.ts)
  it.each([2, 3])('takes every tap after web tab %i, while its page still loads and once it has loaded', (w) => tapsAfterWebTab(app, w));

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
      // Counted first, because the sign-in may already have made such a request; only a further
      // one proves the restore asked.
      const before = app.state.requests.filter((r) => r.path.endsWith('/menu/login_permission')).length;
      await page.evaluate(() => {
        (window as any).__tovik.lifecycle(false);
        (window as any).__tovik.lifecycle(true);
      });
      await expect.poll(() => app.state.requests.filter((r) => r.path.endsWith('/menu/login_permission')).length).toBeGreaterThan(before);
    };
    // Two tabs remain, so the selected index 6 no longer exists and the selection must fall back
    // to 0.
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
