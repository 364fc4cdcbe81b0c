// Checks, offline, that android/ is in step with capacitor.config.ts and the installed plugins
// (what `node scripts/android.mjs sync` would write), and that the shell keeps its portrait lock.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const read = (p) => readFileSync(resolve(root, p), 'utf8');
const problems = [];

const pkg = JSON.parse(read('package.json'));
const deps = { ...pkg.dependencies, ...pkg.devDependencies };
// installed packages that carry Android code of a Capacitor plugin
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => {
    const file = resolve(root, 'node_modules', name, 'package.json');
    return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor?.android;
  })
  .sort();

const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'))
  .map((p) => p.pkg)
  .sort();
if (JSON.stringify(registered) !== JSON.stringify(plugins)) {
  problems.push(`registered plugins ${registered.join(', ')} differ from the installed ones ${plugins.join(', ')}`);
}
const settings = read('android/capacitor.settings.gradle');
for (const p of plugins) {
  const project = p.replace(/^@/, '').replace(/\//g, '-');
  if (!settings.includes(`':${project}'`)) problems.push(`${p} is not in android/capacitor.settings.gradle`);
}

const config = read('capacitor.config.ts');
const shellConfig = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
for (const key of ['appId', 'appName', 'webDir']) {
  const m = config.match(new RegExp(`${key}:\\s*'([^']*)'`));
  if (m && shellConfig[key] !== m[1]) problems.push(`${key} is "${shellConfig[key]}" in android/, "${m[1]}" in capacitor.config.ts`);
}
const appId = config.match(/appId:\s*'([^']*)'/)?.[1];
if (appId && !read('android/app/build.gradle').includes(`applicationId "${appId}"`)) problems.push(`android/app/build.gradle does not build ${appId}`);

if (!read('android/app/src/main/AndroidManifest.xml').includes('android:screenOrientation="portrait"')) problems.push('the main activity lost its portrait lock');

const version = (name) => JSON.parse(readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8')).version;
if (version('@capacitor/core') !== version('@capacitor/android')) {
  problems.push(`@capacitor/core ${version('@capacitor/core')} and @capacitor/android ${version('@capacitor/android')} differ (declared ${deps['@capacitor/core']}, ${deps['@capacitor/android']})`);
}

if (problems.length > 0) {
  console.error('android/ is not in step; run `node scripts/android.mjs sync` (it fetches Node 22 for the command) and commit android/:');
  for (const p of problems) console.error('  - ' + p);
  process.exit(1);
}
console.log(`android/ in step: ${plugins.length} plugins, ${appId}, portrait`);
