/*
 * Measures charts as drawn on the screen: the boxes of their SVG texts and legend squares, and the
 * box a tap brings up. Each test walks to a page, waits for a text or mark that shows the chart is
 * drawn, and only then measures inside the page with evaluate. Measuring earlier could find
 * nothing to measure.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, returningUser, settleHome, signIn, swipeAndTap, swipeIntoView, waitForRoute } from './harness';

// Charts drawn as a reader sees them: texts clear of each other, legends spaced as drawn.
const app = appPerFile();

type Box = { left: number; top: number; right: number; bottom: number };
/**
 * Two boxes meet only if they overlap by more than half a pixel both across and down. With a.right
 * at 100, a b.left of 99.6 is still clear, as 99.6 is not below 99.5; 99 is an overlap.
 */
const meets = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** The chart's drawn texts (its SVG) with their boxes on the screen. */
const texts = (chart: Locator) =>
  chart.evaluate((el) =>
    [...el.querySelectorAll('text')]
      .filter((t) => t.textContent !== '' && t.getAttribute('opacity') !== '0' && getComputedStyle(t).display !== 'none')
      .map((t) => {
        const r = t.getBoundingClientRect();
        return { text: (t.textContent ?? '').trim(), box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } };
      }),
  );

describe('charts', () => {
  it("the developer tools' column chart: its title stands clear above its legend", async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
    await swipeAndTap(page, page.locator('[data-page="UserCenterPage"] [data-testid="user-center-row"][data-label="dev工具"]'));
    await waitForRoute(page, 'DevTools');
    await swipeAndTap(page, page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: '统计图demo' }).first());
    await waitForRoute(page, 'ChartsDemo');
    const chart = page.getByTestId('bar-charts');
    await chart.locator('text', { hasText: '条形统计图' }).waitFor();
    const all = await texts(chart);
    const title = all.find((t) => t.text === '条形统计图')!;
    const legend = all.filter((t) => t.text === '预约超时' || t.text === '超时');
    expect(legend).toHaveLength(2);
    expect(legend.filter((l) => meets(l.box, title.box)).map((l) => l.text)).toEqual([]);
    // Stronger than not meeting: a title beside the legend on the same line would pass the check
    // above and fail here.
    expect(Math.min(...legend.map((l) => l.box.top))).toBeGreaterThanOrEqual(title.box.bottom);
    await page.screenshot({ path: 'e2e/out/charts-demo.png' });
    await context.close();
  });

  it("the workbench's timeliness columns: 8 between each legend square and its name", async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '工作台' }));
    const chart = page.getByTestId('timeout-bar-charts');
    await swipeIntoView(page, chart);
    await chart.locator('text', { hasText: '即将超时' }).waitFor();
    const gaps = await chart.evaluate((el) => {
      const names = [...el.querySelectorAll('text')].filter((t) => ['即将超时', '已超时'].includes((t.textContent ?? '').trim()));
      // each name's square: the legend's 8 × 8 shape just left of it, on its line
      const shapes = [...el.querySelectorAll('path')].map((p) => p.getBoundingClientRect()).filter((r) => Math.abs(r.width - 8) < 1 && Math.abs(r.height - 8) < 1);
      // Screen pixels per layout pixel, as a scaled chart measures differently on the screen. A
      // chart 375 wide shown at 360 gives 0.96, and a gap of 7.68 on the screen becomes 8.
      const unit = el.getBoundingClientRect().width / el.clientWidth;
      return names.map((t) => {
        const r = t.getBoundingClientRect();
        // Of the squares left of the name and within 6 pixels of its middle line, the one reaching
        // furthest right is its own; the other name's square may lie on the same line too.
        const square = shapes.filter((s) => s.right <= r.left + 1 && Math.abs(s.top + s.height / 2 - (r.top + r.height / 2)) < 6).sort((a, b) => b.right - a.right)[0];
        // A missing square gives null, which fails the comparison with [8, 8] instead of dropping
        // out of it.
        return square ? Math.round(((r.left - square.right) / unit) * 10) / 10 : null;
      });
    });
    expect(gaps).toEqual([8, 8]);
    await context.close();
  });

  it('a tap on the line chart heads its box with the time of day the axis shows', async () => {
    const { page, context } = await app.open({ prefs: { languageCode: 'zh-CN' } });
    await page.waitForFunction(() => !!(window as any).__tovik?.navigator?.());
    // The void keeps evaluate from returning, or waiting on, what pushNamed gives back.
    await page.evaluate(() => void (window as any).__tovik.navigator().pushNamed('/dev/gallery'));
    const chart = page.locator('[data-page="ComponentGallery"] [data-testid="line-chart"]');
    await swipeIntoView(page, chart);
    await page.locator('[data-page="ComponentGallery"] [data-testid="line-chart"][data-painted]').waitFor();
    await fingerTap(page, chart);
    // the box the chart draws over itself
    const tip = chart.locator('div[style*="z-index: 9999999"]', { hasText: '桩端电压' });
    await tip.waitFor();
    // innerText keeps the drawn line breaks, so the first line can be split off; only its form,
    // such as 12:30:00, is checked, not the time itself.
    const head = await tip.evaluate((el) => ((el as HTMLElement).innerText ?? '').split('\n')[0].trim());
    expect(head).toMatch(/^\d\d:\d\d:\d\d$/);
    await context.close();
  });
});
