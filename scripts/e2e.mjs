// Runs the browser tests against the production build (npm run build first).
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure_browser.mjs';

const chromium = ensureBrowser();
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
