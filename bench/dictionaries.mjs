// Text dictionaries: each language chunk's gzip size (scripts fetched by its first
// lookup, beyond what the first route loaded), the first Chinese lookup (building
// its 20 tables, the merge and the root) at 4x CPU slowdown against building one
// Map of the same pairs, and the cold start with "zh-CN" stored.
import { resolve } from 'node:path';
import { localeChunks, localeTags as tags } from '../scripts/locale_chunks.mjs';

const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

async function freshPage(ctx, prefs, rate) {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, prefs);
  const page = await context.newPage();
  if (rate) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { context, page };
}

export default async function dictionaries(ctx) {
  // chunk sizes: each tag's chunk and the chunks it imports, as built
  const chunks = localeChunks(resolve(import.meta.dirname, '..', 'dist'));
  const sizes = tags.map((t) => [t, chunks.get(t)?.gzip ?? 0]);
  const largest = Math.max(...sizes.map(([, b]) => b));
  console.log(`language chunks (gzip, each with the chunks it imports): ${sizes.map(([t, b]) => `${t} ${(b / 1024).toFixed(1)} KB`).join(', ')}; largest ${(largest / 1024).toFixed(1)} KB (goal <= 150 KB)`);

  // first Chinese lookup at 4x CPU slowdown, and the floor: one Map built from a list of the same pairs
  const builds = [];
  const floors = [];
  for (let i = 0; i < 5; i++) {
    const { context, page } = await freshPage(ctx, { agreeAgreementInner: 'agree', pageType: 'login', isFirstIn: 'false', languageCode: 'en-US' }, 4);
    await page.goto(ctx.base + '/');
    await page.waitForFunction(() => !!window.__tovik?.firstLookupMs);
    builds.push(await page.evaluate(() => window.__tovik.firstLookupMs('zh-CN')));
    floors.push(
      await page.evaluate(() => {
        const list = [];
        for (let k = 0; k < 4827; k++) list.push('键' + k, '值' + k);
        const t0 = performance.now();
        const m = new Map();
        for (let k = 0; k < list.length; k += 2) m.set(list[k], list[k + 1]);
        return performance.now() - t0 + (m.size > 0 ? 0 : 1);
      }),
    );
    await context.close();
  }
  console.log(
    `first Chinese lookup, building 20 tables, outPut and root (4x CPU slowdown, median of 5): ${median(builds).toFixed(1)} ms [${builds.map((b) => b.toFixed(1)).join(', ')}]; floor, one Map of 4827 pairs: ${median(floors).toFixed(1)} ms (goal <= 25 ms)`,
  );

  // cold start with "zh-CN" stored, against the same start with nothing stored
  const coldStart = async (prefs) => {
    const { context, page } = await freshPage(ctx, prefs, 4);
    await context.addInitScript(() => {
      const mo = new MutationObserver(() => {
        if (document.querySelector('[data-page]')) {
          mo.disconnect();
          requestAnimationFrame(() => (window.__painted = performance.now()));
        }
      });
      mo.observe(document, { subtree: true, childList: true });
    });
    await page.goto(ctx.base + '/');
    await page.waitForFunction(() => window.__painted !== undefined);
    const t = Math.round(await page.evaluate(() => window.__painted));
    await context.close();
    return t;
  };
  await coldStart({ languageCode: 'zh-CN' });
  const zh = [];
  const none = [];
  for (let i = 0; i < 5; i++) {
    zh.push(await coldStart({ languageCode: 'zh-CN' }));
    none.push(await coldStart({}));
  }
  console.log(`cold start with "zh-CN" stored (4x CPU slowdown, median of 5): ${median(zh)} ms [${zh.join(', ')}]; nothing stored: ${median(none)} ms (goal <= 1000 ms)`);
}
