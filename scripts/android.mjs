// Builds the production row for the phone shell, then generates (first run) or updates android/
// from it, capacitor.config.ts and the installed plugins, sets the shell's version from
// package.json and checks the result (scripts/android_check.mjs). The build stops, naming them,
// when the VITE_PROD_* settings are missing or malformed, as `npm run build` does.
// The Capacitor command line needs Node 22: it is fetched from the npm registry for this one
// command; the app and its tests stay on the machine's Node. Usage: node scripts/android.mjs [add|sync]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { shellVersion } from './android_check.mjs';

const root = resolve(import.meta.dirname, '..');
const cmd = process.argv[2] ?? (existsSync(resolve(root, 'android')) ? 'sync' : 'add');
const webDir = readFileSync(resolve(root, 'capacitor.config.ts'), 'utf8').match(/webDir:\s*'([^']+)'/)?.[1];
if (!webDir) {
  console.error('capacitor.config.ts names no webDir');
  process.exit(1);
}

// always a fresh production build of its own: never whatever a browser build left in dist/
const env = { ...process.env, VITE_TOVIK_ENV: 'prod' };
const b = spawnSync('npx', ['vite', 'build', '--outDir', webDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root, env });
if (b.status !== 0) {
  console.error('npm run android packages the production row only: it needs the VITE_PROD_* settings named above.');
  process.exit(1);
}

const r = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', cmd, 'android'], { stdio: 'inherit', cwd: root });
if (r.status !== 0) process.exit(r.status ?? 1);

// the shell's version is the package's (the update check reads it from the installed app)
const gradleFile = resolve(root, 'android/app/build.gradle');
const { name, code } = shellVersion(JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')).version);
const gradle = readFileSync(gradleFile, 'utf8')
  .replace(/\bversionCode\s+\d+/, `versionCode ${code}`)
  .replace(/\bversionName\s+"[^"]*"/, `versionName "${name}"`);
writeFileSync(gradleFile, gradle);

// sync leaves the manifest alone: say at once what it still lacks for the plugins and pages
const c = spawnSync(process.execPath, ['scripts/android_check.mjs'], { stdio: 'inherit', cwd: root });
process.exit(c.status ?? 1);
