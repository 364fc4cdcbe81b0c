// Benchmarks: cold start to the first route painted (Chromium, 4x CPU slowdown,
// median of 5), the gzip size of the JavaScript the first route loads, and the
// benchmarks of bench/*.mjs and bench/*.ts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBrowser } from './ensure_browser.mjs';

const root = resolve(import.meta.dirname, '..');
if (!existsSync(resolve(root, 'dist/index.html'))) {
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

// cold start: a fresh context each run, CPU slowed 4x, from navigation start to the first
// frame after the first route's page is in the document (measured inside the page)
const times = [];
let scripts = new Map();
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-page]')) {
        requestAnimationFrame(() => (window.__painted = performance.now()));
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
  if (i === 0) {
    page.on('response', async (r) => {
      if (r.request().resourceType() === 'script') {
        try {
          scripts.set(r.url(), gzipSync(await r.body()).length);
        } catch {}
      }
    });
  }
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__painted !== undefined);
  times.push(Math.round(await page.evaluate(() => window.__painted)));
  await context.close();
}
times.sort((a, b) => a - b);
const gz = [...scripts.values()].reduce((a, b) => a + b, 0);
console.log(`cold start to first route painted (4x CPU slowdown): median ${times[2]} ms of [${times.join(', ')}] (goal <= 1000 ms)`);
console.log(`JavaScript loaded by the first route: ${(gz / 1024).toFixed(1)} KB gzip in ${scripts.size} files (goal <= 170 KB)`);

const benchDir = resolve(root, 'bench');
if (existsSync(benchDir)) {
  for (const f of readdirSync(benchDir).sort()) {
    const full = resolve(benchDir, f);
    if (f.endsWith('.mjs')) {
      const mod = await import(full);
      await mod.default({ openPage, base, browser });
    } else if (f.endsWith('.ts')) {
      spawnSync('npx', ['tsx', full], { stdio: 'inherit', cwd: root });
    }
  }
}

await browser.close();
await standin.close();
