/*
 * Measures the tab bar's labels in ten languages and fails with a list of those drawn too small,
 * spilling, outside their tab or too close to the next one. One signed-in page serves the whole
 * run: for each language the test stores the code, reloads, and waits for the translated labels,
 * the fonts and the settled home page before it measures. The geometry is gathered inside the
 * browser in one pass and judged in Node, where the faults of all languages collect in one array
 * that is asserted at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, settleHome, returningUser, signIn } from './harness';

const app = appPerFile();

const languages = ['zh-CN', 'en-US', 'es-ES', 'th-TH', 'ja-JP', 'de-DE', 'it-IT', 'fr-FR', 'tr-TR', 'pt-PT'];
/**
 * Lookup keys in tab order: the translations are compared with the labels position by position, so
 * a tab moved in the app must move here too.
 */
const sources = ['首页', '工作台', '工单', '服务单', '运营', '设备', '背包', '调拨', '我的'];

/**
 * Plain numbers and strings, since the values are serialised on their way from the browser to
 * Node. Boxes are in viewport pixels.
 */
interface Drawn {
  text: string;
  /** the size the glyphs are drawn at, transforms included */
  size: number;
  tab: { left: number; right: number; top: number; bottom: number };
  /**
   * The visible extent of the text, not the label element's own box.
   */
  label: { left: number; right: number; top: number; bottom: number };
  /** the text runs past the label's box where nothing clips it */
  spills: boolean;
  /** the text fits the tab on one line at the label's own size */
  fitsAt11: boolean;
}

function bar(page: Page): Promise<Drawn[]> {
  return page.locator('.tovik-tab-item').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const label = tab.querySelector('.tovik-tab-label') as HTMLElement;
      const box = label.getBoundingClientRect();
      const style = getComputedStyle(label);
      // With different values on the two axes the shorthand reads like "hidden auto", so the
      // horizontal axis is asked separately.
      const clips = style.overflow === 'hidden' || style.overflowX === 'hidden';
      // the text's own line boxes: they show where it is drawn unless the label clips it
      const range = document.createRange();
      range.selectNodeContents(label);
      const lines = [...range.getClientRects()];
      // The union of all line boxes. An empty label has none, and Math.min of nothing is Infinity,
      // hence the fallback to the element's box.
      const inked = lines.length
        ? { left: Math.min(...lines.map((r) => r.left)), right: Math.max(...lines.map((r) => r.right)), top: Math.min(...lines.map((r) => r.top)), bottom: Math.max(...lines.map((r) => r.bottom)) }
        : box;
      // A clipping label shows only the overlap: ink from 5 to 70 in a box from 10 to 60 counts as
      // 10 to 60.
      const drawn = clips ? { left: Math.max(box.left, inked.left), right: Math.min(box.right, inked.right), top: Math.max(box.top, inked.top), bottom: Math.min(box.bottom, inked.bottom) } : inked;
      const t = tab.getBoundingClientRect();
      const probe = document.createElement('span');
      probe.textContent = label.textContent;
      // The label's nominal size grows with the app's width: 11 px at 375, 22 px at 750. Absolute
      // and hidden, the probe measures the text on one line without moving the tabs.
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font-family:${style.fontFamily};font-size:${(11 * (document.querySelector('.tovik-app')?.clientWidth ?? 375)) / 375}px`;
      document.body.append(probe);
      const oneLineAt11 = probe.getBoundingClientRect().width;
      probe.remove();
      const ts = getComputedStyle(tab);
      // clientWidth includes the padding but not the border, so taking off the padding leaves the
      // width open to text.
      const room = tab.clientWidth - parseFloat(ts.paddingLeft) - parseFloat(ts.paddingRight);
      let scale = 1;
      // The computed font size ignores transforms, so the scales of the label and all its
      // ancestors are multiplied in. An 11 px label under scale(0.9) counts as 9.9 px and fails
      // the 9.95 limit below.
      for (let n: Element | null = label; n; n = n.parentElement) {
        const m = getComputedStyle(n).transform;
        if (m && m !== 'none') scale *= Math.hypot(new DOMMatrix(m).a, new DOMMatrix(m).b);
      }
      return {
        text: label.textContent ?? '',
        size: parseFloat(style.fontSize) * scale,
        tab: { left: t.left, right: t.right, top: t.top, bottom: t.bottom },
        label: { left: drawn.left, right: drawn.right, top: drawn.top, bottom: drawn.bottom },
        fitsAt11: oneLineAt11 <= room,
        spills: !clips && label.scrollWidth > label.clientWidth + 0.5,
      };
    }),
  );
}

describe('the tab bar in every language', () => {
  it('nine labels, each at 10 px or more, inside its own tab and at least 4 px from its neighbours', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China', languageCode: 'zh-CN' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    const problems: string[] = [];
    for (const language of languages) {
      // The reload below makes the app start again with this language; the sign-in outlasts it, so
      // it is done once, before the loop.
      await page.evaluate((l) => localStorage.setItem('CapacitorStorage.languageCode', l), language);
      await page.reload();
      await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
      const expected = await page.evaluate(([l, keys]) => Promise.all((keys as string[]).map((k) => (window as any).__tovik.lookup(l, k) as Promise<string>)), [language, sources] as const);
      await expect.poll(() => page.locator('.tovik-tab-label').allTextContents(), { timeout: 20000 }).toEqual(expected);
      // A late font would change the widths. After the fonts are ready, two animation frames let
      // the page lay out and paint with them.
      await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
      await settleHome(page);
      await page.locator('.tovik-tabs-bar').screenshot({ path: `e2e/out/tab-bar-${language}.png` });
      const drawn = await bar(page);
      drawn.forEach((d, i) => {
        const where = `${language} "${d.text}"`;
        if (d.size < 9.95) problems.push(`${where} drawn at ${d.size.toFixed(1)} px`);
        if (d.spills) problems.push(`${where} runs out of its box`);
        if (d.label.left < d.tab.left - 0.5 || d.label.right > d.tab.right + 0.5 || d.label.top < d.tab.top - 0.5 || d.label.bottom > d.tab.bottom + 0.5) problems.push(`${where} leaves its tab: ${JSON.stringify(d.label)} in ${JSON.stringify(d.tab)}`);
        // neighbours stand further apart than the blank between two words, or "İş emirleri Hizmet emirleri" reads as one
        const next = drawn[i + 1];
        // With one text ending at 70 and the next starting at 73 the gap is 3 and is reported;
        // exactly 4 passes. The last tab has no neighbour to compare.
        if (next && next.label.left - d.label.right < 4) problems.push(`${where} is ${(next.label.left - d.label.right).toFixed(1)} px from "${next.text}"`);
      });
      // a label that fits at its own size keeps it
      for (const d of drawn) if (d.fitsAt11 && Math.abs(d.size - 11) > 0.05) problems.push(`${language} "${d.text}" fits at 11 px but is drawn at ${d.size.toFixed(1)} px`);
      // Unlike the collected problems this stops the test at once, and zh-CN comes first in the
      // list.
      if (language === 'zh-CN') expect(drawn.map((d) => d.size)).toEqual(drawn.map(() => 11));
    }
    expect(problems).toEqual([]);
    await context.close();
  }, 120000);
});
