// Generates (first run) or updates android/ from capacitor.config.ts and the installed plugins.
// The Capacitor command line needs Node 22: it is fetched from the npm registry for this one
// command; the app and its tests stay on the machine's Node. Usage: node scripts/android.mjs [add|sync]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const cmd = process.argv[2] ?? (existsSync(resolve(root, 'android')) ? 'sync' : 'add');
if (!existsSync(resolve(root, 'dist/index.html'))) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'dev'], { stdio: 'inherit', cwd: root });
  if (b.status !== 0) process.exit(1);
}
const r = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', cmd, 'android'], { stdio: 'inherit', cwd: root });
if (r.status !== 0) process.exit(r.status ?? 1);
// sync leaves the manifest alone: say at once what it still lacks for the plugins and pages
const c = spawnSync(process.execPath, ['scripts/android_check.mjs'], { stdio: 'inherit', cwd: root });
process.exit(c.status ?? 1);
