// Cold starts for the start-up benchmark: a fresh browser context each run, the CPU slowed 4x,
// no HTTP cache; the time from navigation start to the first frame drawn after the target (an
// element whose text is in) is in the document, measured inside the page, and the JavaScript
// asked for before that frame, as gzip bytes.
import { gzipSync } from 'node:zlib';

const contextOptions = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true };

/** Puts the preferences into the app's store before its first script (the browser backend's entries). */
async function storePrefs(context, prefs) {
  await context.addInitScript((p) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, prefs);
}

/**
 * One cold start of `url`. `target` is a selector; the time is that of the first frame after an
 * element matching it, with text, is in the document, and `firstText` its text then.
 * `prepare(page)` runs first, unthrottled, in a page of the same context (a sign-in), and what it
 * fetched is then dropped from the cache.
 */
export async function coldStart(browser, url, { target, prefs = {}, prepare, cpu = 4 }) {
  const context = await browser.newContext(contextOptions);
  await storePrefs(context, prefs);
  if (prepare) {
    const p = await context.newPage();
    await prepare(p);
    const s = await context.newCDPSession(p);
    await s.send('Network.clearBrowserCache');
    await p.close();
  }
  await context.addInitScript((sel) => {
    let painted;
    window.__paintedAt = new Promise((resolve) => (painted = resolve));
    const seen = () => {
      const el = document.querySelector(sel);
      if (!el || !el.textContent.trim()) return false;
      window.__firstText = el.textContent.trim();
      requestAnimationFrame(() => painted((window.__painted = performance.now())));
      return true;
    };
    const mo = new MutationObserver(() => seen() && mo.disconnect());
    mo.observe(document, { subtree: true, childList: true, characterData: true });
  }, target);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const bodies = [];
  const sizes = new Map();
  page.on('response', (r) => {
    if (r.request().resourceType() !== 'script') return;
    bodies.push(
      r.body().then(
        (b) => sizes.set(r.url(), gzipSync(b).length),
        () => {},
      ),
    );
  });
  // the wait is one evaluation of the init script's promise over the DevTools protocol: a polling
  // wait would put the test driver's own helper script into the page while it starts
  await page.goto(url, { waitUntil: 'commit' });
  let t;
  for (let i = 0; t === undefined; i++) {
    try {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__paintedAt || new Promise((r) => setTimeout(() => r(null), 50))',
        awaitPromise: true,
        returnByValue: true,
      });
      if (typeof result.value === 'number') t = Math.round(result.value);
    } catch (e) {
      if (i > 400) throw e;
    }
    if (i > 400) throw new Error(`${url}: ${target} never painted`);
  }
  const firstText = await page.evaluate(() => window.__firstText);
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__painted)
      .map((e) => e.name),
  );
  await page.waitForLoadState('load');
  await Promise.all(bodies);
  const scripts = new Map([...sizes].filter(([u]) => before.includes(u)));
  await context.close();
  return { t, firstText, scripts };
}

export const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
export const kb = (bytes) => (bytes / 1024).toFixed(1);
export const gzipOf = (scripts, keep = () => true) => [...scripts].filter(([u]) => keep(u)).reduce((n, [, b]) => n + b, 0);
