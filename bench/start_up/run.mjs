// The start-up benchmark alone, on the build in dist/ (npm run build:dev first):
// npx tsx bench/start_up/run.mjs (BENCH_START_ROUNDS=3 for fewer rounds).
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureBrowser } from '../../scripts/ensure_browser.mjs';

const root = resolve(import.meta.dirname, '../..');
const { startStandin } = await import('../../standin/main.ts');
const standin = await startStandin(0, resolve(root, 'dist'));
const browser = await chromium.launch({
  executablePath: ensureBrowser(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
await (await import('./start_up.mjs')).default({ browser, base: `http://127.0.0.1:${standin.port}`, root });
await browser.close();
await standin.close();
