import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerFile, returningUser, untilTopPage } from './phone_harness';

/*
 * A phone whose preference store answers slowly: the start reads what it needs together and
 * paints a frame of its own at once (the start screen, the phone's splash again), then the page
 * the stored answers choose.
 */

const app = phonePerFile();

/** The page's first contentful paint, in ms from its navigation, once there is one. */
async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

describe('a slow preference store', () => {
  it('with each read answering after 1 s, the first frame is painted within 2.5 s, and the stored start follows', async () => {
    const { page, context, phone } = await app.open({ prefs: { ...returningUser, languageCode: 'en-US' }, before: (p) => (p.prefsReadDelayMs = 1000) });
    await untilTopPage(page, '/login/loginTovik');
    expect(await firstPaint(page)).toBeLessThan(2500);
    // the stored answers were read: the agreement is skipped and the page is in the stored language
    await page.getByTestId('login-submit-password').filter({ hasText: 'Log In' }).waitFor();
    expect(phone.side.callsOf('Preferences', 'get').length).toBeGreaterThan(0);
    // the page took the start screen's place
    expect(await page.locator('[data-start-screen]').count()).toBe(0);
    await context.close();
  });

  it('while no read has answered, the screen shows the app’s own start screen', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser, before: (p) => (p.prefsReadDelayMs = 10_000) });
    await firstPaint(page);
    const reads = phone.side.calls.filter((c) => c.pluginId === 'Preferences' && (c.methodName === 'get' || c.methodName === 'keys'));
    expect(reads.length).toBeGreaterThan(1);
    expect(reads.filter((c) => c.answered)).toEqual([]);
    // every read the start needs is out at once, not one after another
    expect(reads.map((c) => c.options.key ?? 'keys')).toEqual(expect.arrayContaining(['keys', 'agreeAgreementInner', 'user', 'pageType', 'languageCode']));
    expect(await page.locator('[data-start-screen]').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/out/phone-slow-storage-start-screen.png' });
    await context.close();
  });
});
