// Runs the browser tests against the production build (npm run build first).
//
//   node scripts/e2e.mjs [--durations] [vitest arguments …]
//
// --durations: after a run of the whole suite, writes each file's time to e2e/durations.json,
// which orders the files of later runs, longest first, on a machine that has not run them yet.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowser } from './ensure_browser.mjs';

const args = process.argv.slice(2);
const durations = args.includes('--durations');
const chromium = ensureBrowser();
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...args.filter((a) => a !== '--durations')], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
if (durations && r.status === 0) writeDurations();
process.exit(r.status ?? 1);

/** The browser-test files' times from Vitest's results of this run, in seconds. */
function writeDurations() {
  const dir = 'node_modules/.vite/vitest';
  const caches = existsSync(dir) ? readdirSync(dir).map((d) => join(dir, d, 'results.json')).filter((f) => existsSync(f)) : [];
  const latest = caches.sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)[0];
  if (!latest) return console.error('no results of Vitest to take the durations from');
  const found = Object.fromEntries(
    JSON.parse(readFileSync(latest, 'utf8'))
      .results.filter(([key]) => /^[^:]+:e2e\//.test(key) && existsSync(key.slice(key.indexOf(':') + 1)))
      .map(([key, { duration }]) => [key, Math.round(duration / 1000)])
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  writeFileSync('e2e/durations.json', JSON.stringify(found, null, 2) + '\n');
  console.log(`e2e/durations.json: ${Object.keys(found).length} files`);
}
