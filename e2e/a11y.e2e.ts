/*
 * Walks the app by touch in a browser page and measures the pages it reaches: `violations` must
 * return an empty list, and `missesOf24` must do the same for the controls picked by test id. The
 * engineer page is checked by comparing the drawn rectangles of two texts instead. Each test opens
 * a page with its own settings through the shared `app` and closes that context at its end. The
 * checks read the page as it stands, so a wait for a known element comes before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { missesOf24, violations } from './axe_checks';
import { appPerFile, closeOverlays, fingerTap, returningUser, signIn, swipeAndTap } from './harness';
import { linkToHome } from './wallbox_road';

const app = appPerFile();

/** The environment line lies above the app, over none of its controls. */
async function markCoversNothing(page: Page): Promise<void> {
  // Half a pixel is allowed for fractional layout: a mark ending at 20 passes against an app
  // starting at 19.6, since 20 <= 20.1. An element that is not visible has no box, so `mark!.y`
  // throws and the test fails rather than passing unmeasured.
  const [mark, appBox] = [await page.getByTestId('env-badge').boundingBox(), await page.locator('.tovik-app').boundingBox()];
  expect(mark!.y + mark!.height).toBeLessThanOrEqual(appBox!.y + 0.5);
}

describe('what screen readers are told, and where fingers land', () => {
  it.each(['zh-CN', 'de-DE'])('the login page in %s: its language, named controls, 24 px targets', async (languageCode) => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode }, locale: languageCode });
    await page.getByTestId('area-label').first().waitFor();
    // Polled because the language attribute may be set after the first labels are drawn.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(languageCode);
    expect(await violations(page)).toEqual([]);
    // The id goes along as the assertion's message, so a failure in the loop tells which control
    // is too small.
    for (const id of ['agreement-tick', 'link-user-agreement', 'link-privacy', 'login-password-eye', 'language-chip', 'area-row', 'forget-password', 'remember-row', 'login-password'])
      expect(await missesOf24(page.getByTestId(id)), id).toEqual([]);
    // the eye is a toggle named in the page's language
    const eye = page.getByTestId('login-password-eye');
    expect(await eye.getAttribute('aria-label')).toBe(languageCode === 'zh-CN' ? '隐藏' : 'Ausblenden');
    await fingerTap(page, eye);
    await expect.poll(() => page.getByTestId('login-password').getAttribute('type')).toBe('text');
    await markCoversNothing(page);
    await context.close();
  });

  it('the tab home, the workbench, the stock list and the user centre of admin', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    // The notice is awaited before the overlays are closed; closing too early could find nothing,
    // and the notice would then come up over the map.
    await page.getByText('立即查看').waitFor();
    await closeOverlays(page);
    await page.getByTestId('map-scan-icon').waitFor();
    expect(await violations(page)).toEqual([]);
    for (const id of ['map-scan-icon', 'map-search-icon', 'own-position', 'continent-row', 'search-type']) expect(await missesOf24(page.getByTestId(id)), id).toEqual([]);
    await markCoversNothing(page);

    // the workbench's header icons are buttons with names
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '工作台' }));
    // Looking inside the page's own element keeps a button of the same name on another page from
    // matching.
    const header = page.locator('[data-page="WorkHomePage"]');
    await header.getByRole('button', { name: '消息' }).waitFor();
    await header.getByRole('button', { name: '扫码' }).waitFor();
    expect(await violations(page)).toEqual([]);

    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '背包' }));
    const copy = page.locator('[data-page="StorePage"]').getByTestId('copy-icon').first();
    await copy.waitFor();
    expect(await copy.getAttribute('aria-label')).toBe('复制');
    expect(await missesOf24(copy)).toEqual([]);
    expect(await violations(page)).toEqual([]);

    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
    await page.getByTestId('user-center-header').waitFor();
    expect(await violations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await context.close();
  });

  it('the engineer page in German: each label stays clear of its value', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'de-DE' }, locale: 'de-DE' });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await page.getByText('Jetzt ansehen').waitFor();
    await closeOverlays(page);
    // Taken by position, so the step does not depend on the tab's German label.
    await fingerTap(page, page.locator('.tovik-tab-item').last());
    await swipeAndTap(page, page.getByTestId('user-center-row').filter({ hasText: 'Dev-Werkzeuge' }), { bottom: 610 });
    await swipeAndTap(page, page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: '工程师主页' }));
    await page.getByTestId('engineer-company').getByText('演示新能源服务有限公司').waitFor();
    // The row's direct child spans are read in document order, the first as the label and the
    // second as the value.
    for (const id of ['engineer-level', 'engineer-work-time', 'engineer-company']) {
      // where the texts are drawn, overflow included
      const [label, value] = await page.getByTestId(id).locator(':scope > span').evaluateAll((s) =>
        s.map((e) => {
          // A range around the contents measures the text itself; the span's own box can end
          // before text that overflows it, which would hide an overlap. `toJSON` turns the
          // rectangle into a plain object that can be handed back from the browser.
          const r = document.createRange();
          r.selectNodeContents(e);
          return r.getBoundingClientRect().toJSON() as DOMRect;
        }),
      );
      // With a value starting at 180, a label may end at 180.5 but not at 181.
      expect(label.right, id).toBeLessThanOrEqual(value.left + 0.5);
    }
    await context.close();
  });

  it('a wallbox page from the login page’s tools', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    expect(await violations(page)).toEqual([]);
    await markCoversNothing(page);
    // an alert is a dialog named by its title
    await fingerTap(page, page.getByTestId('wallbox-exit'));
    // Waiting for the question inside the named dialog proves the name and also makes sure the
    // second check sees the alert.
    await page.getByRole('dialog', { name: '提示' }).getByText('您确定要退出吗？').waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});
