// Benchmarks: the start-up figures (bench/start_up: fresh, returning and signed-in starts at 4x
// CPU slowdown against the stack's floor of bench/floor) and the benchmarks of bench/*.mjs and bench/*.ts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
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

// start-up: fresh, returning and signed-in starts against the stack's floor (bench/start_up)
await (await import('../bench/start_up/start_up.mjs')).default({ browser, base, root });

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
