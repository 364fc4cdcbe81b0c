/*
 * Measures text as the browser has drawn it, on the order charts and in the empty fields of
 * several screens. The helpers run inside the page through evaluate and hand back plain strings or
 * booleans, so an assertion against an empty list names the offending texts when it fails.
 * currentChart leads to a painted chart for the chart test, while the hint test calls hintsOf
 * through its local check on one screen after another. That test also gathers how the hints were
 * drawn and judges the collection at its end.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, settleHome, fingerTap, returningUser, signIn, swipe, swipeAndTap, swipeIntoView, waitForRoute, noOverlay } from './harness';
import { linkToHome } from './wallbox_road';

// Texts that a finger's user must be able to read whole: nothing cut at an edge, under a bar or by a box.
const app = appPerFile();

/**
 * Ends with the chart scrolled into view, which the swipes and taps of the caller need.
 */
async function currentChart(page: Page) {
  await linkToHome(page);
  await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="试充订单"]'));
  await waitForRoute(page, 'OrderDetailPage');
  await noOverlay(page);
  // Waits up to 10 seconds for three charts marked as painted; labels measured earlier could be
  // missing, and an empty overlap list would prove nothing.
  await expect.poll(() => page.locator('[data-testid="order-chart"][data-painted]').count(), { timeout: 10000 }).toBe(3);
  const chart = page.getByTestId('current-chart').getByTestId('order-chart');
  await swipeIntoView(page, chart);
  return chart;
}

/** Pairs of drawn texts of a chart (value and axis labels) that overlap. */
const labelOverlaps = (chart: Locator) =>
  chart.evaluate((el) => {
      // Drops texts that are in the SVG but not visible: opacity attribute 0, no content, or
      // display none.
      const texts = [...el.querySelectorAll('text')].filter((t) => t.getAttribute('opacity') !== '0' && t.textContent !== '' && getComputedStyle(t).display !== 'none');
      const rects = texts.map((t) => ({ text: t.textContent, r: t.getBoundingClientRect() }));
      const hits: string[] = [];
      // slice(i + 1) compares each pair once and keeps a label from being compared with itself.
      rects.forEach((a, i) =>
        rects.slice(i + 1).forEach((b) => {
          // Boxes must overlap by more than 0.5 px on both axes. With a ending at 100.3 and b
          // starting at 100, 100 < 99.8 is false and they count as apart; with a ending at 101 the
          // horizontal test holds.
          if (a.r.left < b.r.right - 0.5 && b.r.left < a.r.right - 0.5 && a.r.top < b.r.bottom - 0.5 && b.r.top < a.r.bottom - 0.5) hits.push(`${a.text} / ${b.text}`);
        }),
      );
      return hits;
  });

/**
 * Being in the DOM is not enough: the box must have text and be neither undisplayed, hidden nor
 * fully transparent. One that is still fading counts as shown, which is why callers poll.
 */
const tooltipShown = (chart: Locator) =>
  // (the tooltip is the chart box's child that is not its drawing)
  chart.evaluate((el) => [...el.querySelectorAll<HTMLElement>(':scope > div')].some((d) => !d.querySelector('svg, canvas') && d.textContent !== '' && getComputedStyle(d).display !== 'none' && getComputedStyle(d).visibility !== 'hidden' && Number(getComputedStyle(d).opacity) > 0));

/**
 * The empty fields in the box whose hint is not drawn whole inside them or is
 * drawn below 10 px, and how each hint is drawn: "as is" (the field's own
 * placeholder) or "<size>px×<lines>" (the lines that stand in for it).
 */
const hintsOf = (scope: Locator) =>
  scope.evaluate((root) => {
    const cut: string[] = [];
    const drawn: string[] = [];
    for (const el of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      // Skips fields that draw no hint: without a placeholder, with a value, or not laid out at
      // all, as on a hidden page.
      if (!el.placeholder || el.value || el.getClientRects().length === 0) continue;
      const cs = getComputedStyle(el);
      const lines = el.parentElement?.querySelector<HTMLElement>(':scope > .tovik-hint-lines');
      if (lines) {
        const size = parseFloat(getComputedStyle(lines).fontSize);
        // A range around the contents gives the rectangle of the text itself, which can differ
        // from the box of the element holding it.
        const range = document.createRange();
        range.selectNodeContents(lines);
        const text = range.getBoundingClientRect();
        const field = lines.parentElement!.getBoundingClientRect();
        // (glyphs may reach a pixel past their line boxes)
        const inside = text.left >= field.left - 0.5 && text.right <= field.right + 0.5 && text.top >= field.top - 2 && text.bottom <= field.bottom + 2;
        if (size < 10 || !inside || lines.scrollWidth > lines.clientWidth + 0.5 || lines.textContent !== el.placeholder) cut.push(`${el.placeholder} (${size}px)`);
        // Counts lines from the height, taking a line as 1.2 times the font size: 28.8 px of text
        // at 12 px is 28.8 / 14.4 = 2, noted as "12px×2".
        drawn.push(`${size}px×${Math.round(text.height / (size * 1.2))}`);
        continue;
      }
      const ph = getComputedStyle(el, '::placeholder');
      // A placeholder has no element whose width could be read, so its text is set on one line in
      // a temporary span outside the view and measured there.
      const probe = document.createElement('span');
      // fontSize has to come after font, because the shorthand sets the size too and would
      // overwrite the placeholder's own.
      Object.assign(probe.style, { position: 'fixed', left: '-10000px', whiteSpace: 'pre', font: cs.font, fontSize: ph.fontSize });
      probe.textContent = el.placeholder;
      document.body.appendChild(probe);
      const need = probe.getBoundingClientRect().width;
      probe.remove();
      // clientWidth includes the padding, which the hint cannot use: 300 px with 12 px on either
      // side leaves 276, so a hint of 276.4 px passes and one of 277 px is reported.
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (need > room + 0.5 || parseFloat(ph.fontSize) < 10) cut.push(`${el.placeholder} (${ph.fontSize}, ${Math.round(need)} in ${Math.round(room)})`);
      drawn.push('as is ' + ph.fontSize);
    }
    return { cut, drawn };
  });

describe('the charging order charts', () => {
  it('no value label over another or over an axis label; a swipe across a chart leaves no tooltip, a tap keeps its one', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    const chart = await currentChart(page);
    expect(await labelOverlaps(chart)).toEqual([]);
    await page.screenshot({ path: 'e2e/out/layout-order-chart.png' });

    // a swipe that starts on the chart scrolls the page and ends with no tooltip up
    await swipe(page, 120, { from: chart });
    await expect.poll(() => tooltipShown(chart)).toBe(false);
    await swipe(page, -120, { from: chart });
    await expect.poll(() => tooltipShown(chart)).toBe(false);
    // a tap shows one, which stays, and brings back no hidden label
    await fingerTap(page, chart);
    await expect.poll(() => tooltipShown(chart)).toBe(true);
    expect(await labelOverlaps(chart)).toEqual([]);
    await page.screenshot({ path: 'e2e/out/layout-order-tooltip.png' });
    // the page scrolling closes it
    await swipe(page, 150, { from: page.getByTestId('current-chart').locator('div').first() });
    await expect.poll(() => tooltipShown(chart)).toBe(false);
    await context.close();
  });
});


describe('hints of fields', () => {
  it.each(['de-DE', 'pt-PT', 'zh-CN'])('in %s every hint shows whole: the login and password fields, the system limit and the stock search', async (languageCode) => {
    const chinese = languageCode === 'zh-CN';
    const drawn: string[] = [];
    const check = async (scope: Locator, where: string) => {
      const h = await hintsOf(scope);
      expect(h.cut, where).toEqual([]);
      // Guards against an empty pass: a scope without a visible empty field would report no cut
      // hints either.
      expect(h.drawn.length, where).toBeGreaterThan(0);
      drawn.push(...h.drawn);
    };
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China', languageCode }, locale: languageCode });
    await waitForRoute(page, '/login/loginTovik');
    await page.getByTestId('area-label').first().waitFor();
    const login = page.locator('[data-page="TovikLoginPage"]');
    await check(login, 'password login');
    await fingerTap(page, page.getByTestId('login-tab-1'));
    await page.getByTestId('code-tab').waitFor();
    await check(login, 'code login');
    await fingerTap(page, page.getByTestId('login-tab-0'));
    await fingerTap(page, page.getByTestId('forget-password'));
    await page.locator('[data-page="ForgetPswPage"]').waitFor({ state: 'visible' });
    await check(page.locator('[data-page="ForgetPswPage"]'), 'forgotten password');
    await page.evaluate(() => (window as any).__tovik.navigator().pop());

    // the system limit of a tamber, its value cleared
    await page.evaluate(`(async () => { const c = await window.__tovik.loadCharger(); c.reset(); c.energy.linkNow('2206C0HEM1B2C3'); })()`);
    await page.evaluate(() => (window as any).__tovik.openEnergyTool('list', '2206C0HEM1B2C3'));
    await fingerTap(page, page.locator('[data-testid="energy-config-row"][data-type="3"]'));
    const voltage = page.getByTestId('system-voltage');
    // The stored value must have arrived before the field is cleared; arriving later, it would
    // fill the field again and hintsOf would skip it.
    await expect.poll(() => voltage.inputValue()).not.toBe('');
    await voltage.fill('');
    await check(page.locator('[data-page="ConfigSystemPage"]'), 'system limit');
    await page.screenshot({ path: `e2e/out/layout-hint-system-${languageCode}.png` });
    await context.close();

    const store = await app.open({ prefs: { ...returningUser, languageCode }, locale: languageCode });
    await signIn(store.page, 'admin', DEMO_PASSWORD);
    await settleHome(store.page);
    await fingerTap(store.page, store.page.locator('.tovik-tab-item').nth(6));
    const stock = store.page.getByTestId('stock-page');
    await stock.locator('input').waitFor();
    await check(stock, 'stock search by part');
    await store.page.screenshot({ path: `e2e/out/layout-hint-stock-${languageCode}.png` });
    const byPart = await stock.locator('input').getAttribute('placeholder');
    await fingerTap(store.page, stock.getByTestId('search-key'));
    await fingerTap(store.page, store.page.getByTestId('sheet-row').nth(1));
    // Waits for the placeholder to change from the one noted above; otherwise the hint for
    // searching by part could be measured twice.
    await expect.poll(() => stock.locator('input').getAttribute('placeholder')).not.toBe(byPart);
    await check(stock, 'stock search by position');
    await store.context.close();

    // where a hint fits, nothing changes: Chinese hints are the fields' own, at 14
    if (chinese) expect(new Set(drawn)).toEqual(new Set(['as is 14px']));
    else expect(drawn.some((d) => !d.startsWith('as is'))).toBe(true);
  });
});
