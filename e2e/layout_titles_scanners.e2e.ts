import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, settleHome, fingerTap, returningUser, signIn, swipe, swipeAndTap, swipeIntoView, untilStill, waitForRoute } from './harness';

// Texts that a finger's user must be able to read whole: nothing cut at an edge, under a bar or by a box.
const app = appPerFile();

type Box = { x: number; y: number; width: number; height: number };
const inside = (a: Box, b: Box) => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
const screen: Box = { x: 0, y: 0, width: 375, height: 667 };
const box = async (l: Locator) => (await l.boundingBox())!;
/** The text runs past its own box (and is cut or ellipsised there). */
const cut = (l: Locator) => l.evaluate((e) => e.scrollWidth > e.clientWidth + 0.5);
const masked = (l: Locator) => l.evaluate((e) => getComputedStyle(e).maskImage.includes('gradient') || getComputedStyle(e).webkitMaskImage.includes('gradient'));

describe('titles in Portuguese', () => {
  it('the workbench to-do titles scroll sideways with a faded edge; the stock tab shows both titles whole', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China', languageCode: 'pt-PT' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item').nth(1));
    const row = page.getByTestId('todo-tabs');
    const second = row.getByRole('tab').nth(1);
    await second.waitFor();
    // too long for the screen: the row fades out where it goes on
    expect(inside(await box(second), screen)).toBe(false);
    expect(await masked(row)).toBe(true);
    for (let i = 0; i < 5 && !inside(await box(second), screen); i++) await swipe(page, 0, { from: row, dx: 200 });
    expect(inside(await box(second), screen)).toBe(true);
    await fingerTap(page, second);
    await expect.poll(() => second.getAttribute('aria-selected')).toBe('true');
    // the chosen title, now larger, stands whole in view: none of it under the faded edge
    const chosen = await second.elementHandle();
    await expect
      .poll(() =>
        row.evaluate((r, t) => {
          // the fade is 28 design units deep: 28 px on this screen
          const fade = 28;
          const a = r.getBoundingClientRect();
          const b = (t as HTMLElement).getBoundingClientRect();
          const moreAfter = r.scrollWidth - r.clientWidth - r.scrollLeft > 1;
          const moreBefore = r.scrollLeft > 1;
          return (!moreAfter || b.right <= a.right - fade) && (!moreBefore || b.left >= a.left + fade);
        }, chosen),
      )
      .toBe(true);

    await fingerTap(page, page.locator('.tovik-tab-item').nth(6));
    const tabs = page.locator('[data-page="StorePage"] [data-testid="store-tabs"] [role="tab"]');
    await tabs.first().waitFor();
    const bar = await box(page.locator('[data-page="StorePage"] .adm-nav-bar'));
    for (const chosen of [0, 1]) {
      if (chosen === 1) await fingerTap(page, tabs.nth(1));
      await expect.poll(() => tabs.nth(chosen).getAttribute('aria-selected')).toBe('true');
      // too long together for one line: both titles whole, each on two lines, inside the bar
      for (const t of await tabs.all()) {
        expect(inside(await box(t), bar)).toBe(true);
        expect(await cut(t)).toBe(false);
        expect(await t.locator('br').count()).toBe(1);
      }
      await page.screenshot({ path: `e2e/out/layout-store-titles-${chosen}.png` });
    }
    await context.close();
  });
});


describe('scanners', () => {
  it("the workbench scanner's tip lies below its header, where a finger can reach it", async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '工作台' }));
    await fingerTap(page, page.getByTestId('scan-recycle'));
    const tip = page.locator('[data-page="QRScannerScreen"] [data-testid="scan-tip"]');
    await untilStill(tip);
    const b = await box(tip);
    expect(b.y).toBeGreaterThanOrEqual(60);
    expect(b.y + b.height).toBeLessThanOrEqual((await box(page.getByTestId('scan-area'))).y);
    // nothing lies over it
    expect(await tip.evaluate((el) => { const r = el.getBoundingClientRect(); return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)); })).toBe(true);
    await context.close();
  });

  it.each(['de-DE', 'it-IT'])('in %s the first introduction fades where it goes on, and the device-code scanner shows all four steps of its guide', async (languageCode) => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode } });
    await waitForRoute(page, '/login/loginTovik');
    await fingerTap(page, page.getByTestId('tools-entry'));
    await fingerTap(page, page.getByTestId('tools-card-charger'));
    await fingerTap(page, page.getByTestId('config-type-bluetooth'));
    await waitForRoute(page, 'EquipChoose');
    // the row asks for the Bluetooth permission's answer, which comes after the first frame
    await page.locator('[data-testid="equip-dc-row"][data-permission="answered"]').waitFor();
    await fingerTap(page, page.getByTestId('equip-dc-row'));
    await waitForRoute(page, 'EquipChoose2');
    await fingerTap(page, page.getByTestId('product-card').first());
    await waitForRoute(page, 'ScanIntroDetail');
    const intro = page.locator('[data-page="ScanIntroDetail"]');
    const body = intro.getByTestId('intro-step').first().locator('xpath=..');
    await expect.poll(() => masked(body)).toBe(true);
    const lastTitle = intro.getByTestId('intro-step').last().getByTestId('intro-step-title');
    await swipeIntoView(page, lastTitle, { bottom: (await box(intro.getByTestId('page-button'))).y });
    // on to the end, where nothing more follows
    for (let i = 0; i < 10 && (await masked(body)); i++) await swipe(page, 250);
    await expect.poll(() => masked(body)).toBe(false);
    await fingerTap(page, intro.getByTestId('page-button'));
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.routeNames().filter((n: string) => n === 'ScanIntroDetail').length)).toBe(2);
    await swipeAndTap(page, page.locator('[data-page="ScanIntroDetail"]').last().getByTestId('page-button'));
    await waitForRoute(page, 'QRViewExample');

    const guide = page.getByTestId('scan-guide');
    // (once the page has slid in and the guide has its texts)
    await untilStill(guide);
    await expect.poll(async () => inside(await box(guide), screen)).toBe(true);
    const lines = guide.locator('div');
    await expect.poll(() => lines.count()).toBe(4);
    const laidOut = async () => {
      const g = await box(guide);
      const tools = await box(page.getByTestId('scan-tools'));
      const each = await Promise.all((await lines.all()).map(async (l) => inside(await box(l), g)));
      // every step inside the guide; the controls risen clear of it
      return [...each, tools.y + tools.height <= g.y];
    };
    await expect.poll(laidOut).toEqual([true, true, true, true, true]);
    expect((await box(page.getByTestId('scan-tip'))).y).toBeGreaterThanOrEqual(50);
    await page.screenshot({ path: `e2e/out/layout-scan-guide-${languageCode}.png` });
    await context.close();
  });
});
