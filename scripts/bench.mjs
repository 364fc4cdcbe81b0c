// Benchmarks: cold start to the first route painted (Chromium, 4x CPU slowdown,
// median of 5, alternating with the stack's floor page of bench/floor), the gzip
// size of the JavaScript the first route loads, and the benchmarks of bench/*.mjs and bench/*.ts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBrowser } from './ensure_browser.mjs';

const root = resolve(import.meta.dirname, '..');
{
  // always a fresh development-row build of the current code
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'dev'], { stdio: 'inherit', cwd: root });
  if (b.status !== 0) process.exit(1);
}
const executablePath = ensureBrowser();
// run under tsx (npm run bench), which loads the stand-in's TypeScript
const { startStandin } = await import('../standin/main.ts');

const standin = await startStandin(0, resolve(root, 'dist'));
const base = `http://127.0.0.1:${standin.port}`;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

async function openPage(path = '/', prefs = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, prefs);
  const page = await context.newPage();
  await page.goto(base + path);
  return page;
}

// the stack's floor: a one-page React + antd-mobile app, built and served the same way
const floorDist = resolve(root, 'bench/floor/dist');
{
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({
    configFile: false,
    root: resolve(root, 'bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorDist, emptyOutDir: true },
  });
}
const floor = await startStandin(0, floorDist);
const floorBase = `http://127.0.0.1:${floor.port}`;

// cold start: a fresh context each run, CPU slowed 4x, from navigation start to the first
// frame after the first route's page is in the document (measured inside the page)
let scripts = new Map();
async function coldStart(url, record) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    let painted;
    window.__paintedAt = new Promise((resolve) => (painted = resolve));
    const seen = () => {
      if (document.querySelector('[data-page]')) {
        requestAnimationFrame(() => painted((window.__painted = performance.now())));
        return true;
      }
      return false;
    };
    const mo = new MutationObserver(() => seen() && mo.disconnect());
    mo.observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // the scripts asked for before the page was painted (what loads after it is not the first route's)
  const bodies = [];
  const all = new Map();
  if (record) {
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') {
        bodies.push(
          r.body().then(
            (b) => all.set(r.url(), gzipSync(b).length),
            () => {},
          ),
        );
      }
    });
  }
  // the wait is one evaluation of the init script's promise over the DevTools protocol:
  // a polling wait would put the test driver's own helper script into the page while it starts
  await page.goto(url, { waitUntil: 'commit' });
  let t;
  for (let i = 0; t === undefined; i++) {
    try {
      // until the new document's promise is there (an evaluation may still reach the blank page)
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__paintedAt || new Promise((r) => setTimeout(() => r(null), 50))',
        awaitPromise: true,
        returnByValue: true,
      });
      if (typeof result.value === 'number') t = Math.round(result.value);
    } catch (e) {
      if (i > 200) throw e;
    }
  }
  await page.waitForLoadState('load');
  if (record) {
    const before = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__painted)
        .map((e) => e.name),
    );
    await Promise.all(bodies);
    scripts = new Map([...all].filter(([u]) => before.includes(u)));
  }
  await context.close();
  return t;
}

// a warm-up round, then app and floor alternating, five each
await coldStart(base + '/', true);
await coldStart(floorBase + '/', false);
const times = [];
const floorTimes = [];
for (let i = 0; i < 5; i++) {
  times.push(await coldStart(base + '/', false));
  floorTimes.push(await coldStart(floorBase + '/', false));
}
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
// a dictionary chunk asked for before the paint is counted apart (a fresh start reads its page's start texts instead)
const { localeChunks } = await import('./locale_chunks.mjs');
const localeFiles = new Set([...localeChunks(resolve(root, 'dist')).values()].flatMap((c) => c.files));
const isLocale = (url) => localeFiles.has(url.split('/').pop());
const gz = [...scripts].filter(([u]) => !isLocale(u)).reduce((a, [, b]) => a + b, 0);
const gzLocale = [...scripts].filter(([u]) => isLocale(u)).reduce((a, [, b]) => a + b, 0);
const app = median(times);
const fl = median(floorTimes);
console.log(`cold start to first route painted (4x CPU slowdown, median of 5): app ${app} ms [${times.join(', ')}], floor ${fl} ms [${floorTimes.join(', ')}]`);
console.log(`cold start ratio app / floor: ${(app / fl).toFixed(2)} (goal <= 1.20; app goal <= 1000 ms)`);
console.log(`JavaScript loaded by the first route (asked for before it was painted): ${(gz / 1024).toFixed(1)} KB gzip in ${scripts.size} files (goal <= 170 KB); of language dictionaries ${(gzLocale / 1024).toFixed(1)} KB besides`);
await floor.close();

const benchDir = resolve(root, 'bench');
if (existsSync(benchDir)) {
  for (const f of readdirSync(benchDir).sort()) {
    const full = resolve(benchDir, f);
    if (f.endsWith('.mjs')) {
      // one failing benchmark does not hide the figures of the others
      try {
        const mod = await import(full);
        await mod.default({ openPage, base, browser });
      } catch (e) {
        console.log(`${f}: failed: ${e?.message ?? e}`);
      }
    } else if (f.endsWith('.ts')) {
      spawnSync('npx', ['tsx', full], { stdio: 'inherit', cwd: root });
    }
  }
}

await browser.close();
await standin.close();
