// Checks, offline, that android/ is in step with capacitor.config.ts and the installed plugins
// (what `node scripts/android.mjs sync` would write), that the shell keeps its portrait lock, and
// that the phone build can do what the app asks of it: every plugin name the app registers has
// native code in a synced plugin or is on the README's list of vendor components, the manifest
// declares what the plugins and pages use (and nothing else), and native HTTP is on.
// Usage: node scripts/android_check.mjs [root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Permissions the pages need beyond what the synced plugins' own manifests declare, each with
 * what uses it. The attributes given must match (the legacy Bluetooth pair ends at Android 11).
 */
export const pagePermissions = {
  'android.permission.INTERNET': { why: 'backend calls, downloads' },
  'android.permission.ACCESS_FINE_LOCATION': { why: 'the position pages wait for (geolocation plugin)' },
  'android.permission.ACCESS_COARSE_LOCATION': { why: 'the position pages wait for (geolocation plugin)' },
  'android.permission.CAMERA': { why: 'camera plugin, live code scanning in the web view' },
  'android.permission.BLUETOOTH_SCAN': { why: 'charger and printer links from Android 12' },
  'android.permission.BLUETOOTH_CONNECT': { why: 'charger and printer links from Android 12' },
  'android.permission.BLUETOOTH': { why: 'charger and printer links below Android 12', maxSdkVersion: '30' },
  'android.permission.BLUETOOTH_ADMIN': { why: 'charger and printer links below Android 12', maxSdkVersion: '30' },
  'android.permission.POST_NOTIFICATIONS': { why: 'notifications from Android 13' },
  'android.permission.READ_EXTERNAL_STORAGE': { why: 'file system plugin, public storage below Android 13', maxSdkVersion: '32' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { why: 'file system plugin, public storage below Android 10', maxSdkVersion: '29' },
};

const read = (root, p) => readFileSync(resolve(root, p), 'utf8');

function walk(dir, keep, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    const st = statSync(full);
    if (st.isDirectory()) walk(full, keep, out);
    else if (keep(full)) out.push(full);
  }
  return out;
}

/** Plugin names of a synced plugin's native code: @CapacitorPlugin(name = "X"), or the class name where none is given. */
export function nativePluginNames(androidDir) {
  const names = new Set();
  for (const file of walk(androidDir, (f) => /\.(java|kt)$/.test(f))) {
    const text = readFileSync(file, 'utf8');
    const re = /@CapacitorPlugin\s*(\(([^()]|\([^()]*\))*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+|internal\s+|open\s+)*class\s+(\w+)/g;
    for (const m of text.matchAll(re)) {
      const named = m[1]?.match(/\bname\s*=\s*"([^"]+)"/);
      names.add(named ? named[1] : m[3]);
    }
  }
  return names;
}

/** The names the app registers with registerPlugin (test files aside); a name given by a constant is read from its definition. */
export function registeredNames(srcDir) {
  const names = new Map();
  const unresolved = [];
  const sources = walk(srcDir, (f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f));
  const constants = new Map();
  for (const file of sources) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\bconst\s+([A-Za-z_]\w*)\s*=\s*(['"])([^'"]+)\2/g)) constants.set(m[1], m[3]);
  }
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*([^,)]+)/g)) {
      const arg = m[1].trim();
      const literal = arg.match(/^(['"`])([^'"`]+)\1$/);
      const name = literal ? literal[2] : constants.get(arg);
      if (name) names.set(name, file);
      else unresolved.push(`${file}: registerPlugin(${arg})`);
    }
  }
  return { names, unresolved };
}

/** The vendor components the README lists under "What it does not do here": the backticked id that opens each item. */
export function readmeVendorList(readme) {
  const start = readme.search(/^##\s+What it does not do here\s*$/m);
  if (start < 0) return new Set();
  const rest = readme.slice(start).split('\n').slice(1);
  const end = rest.findIndex((l) => /^##\s/.test(l));
  const section = (end < 0 ? rest : rest.slice(0, end)).join('\n');
  const phone = section.slice(Math.max(0, section.search(/phone build/i)));
  return new Set([...phone.matchAll(/^\s*[-*]\s+`([^`]+)`/gm)].map((m) => m[1]));
}

/** <uses-permission> entries of a manifest: name and attributes. */
export function manifestPermissions(xml) {
  const out = new Map();
  for (const m of xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)) {
    const attrs = Object.fromEntries([...m[1].matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]]));
    if (attrs['android:name']) out.set(attrs['android:name'], attrs);
  }
  return out;
}

export function checkPhoneBuild(root) {
  const problems = [];
  const pkg = JSON.parse(read(root, 'package.json'));
  const deps = { ...pkg.dependencies, ...pkg.devDependencies };
  const pluginPkg = (name) => {
    const file = resolve(root, 'node_modules', name, 'package.json');
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
  };
  // installed packages that carry Android code of a Capacitor plugin
  const plugins = Object.keys(pkg.dependencies)
    .filter((name) => pluginPkg(name)?.capacitor?.android)
    .sort();

  const registered = JSON.parse(read(root, 'android/app/src/main/assets/capacitor.plugins.json'))
    .map((p) => p.pkg)
    .sort();
  if (JSON.stringify(registered) !== JSON.stringify(plugins)) {
    problems.push(`registered plugins ${registered.join(', ')} differ from the installed ones ${plugins.join(', ')}`);
  }
  const settings = read(root, 'android/capacitor.settings.gradle');
  for (const p of plugins) {
    const project = p.replace(/^@/, '').replace(/\//g, '-');
    if (!settings.includes(`':${project}'`)) problems.push(`${p} is not in android/capacitor.settings.gradle`);
  }

  const config = read(root, 'capacitor.config.ts');
  const shellConfig = JSON.parse(read(root, 'android/app/src/main/assets/capacitor.config.json'));
  for (const key of ['appId', 'appName', 'webDir']) {
    const m = config.match(new RegExp(`${key}:\\s*'([^']*)'`));
    if (m && shellConfig[key] !== m[1]) problems.push(`${key} is "${shellConfig[key]}" in android/, "${m[1]}" in capacitor.config.ts`);
  }
  const appId = config.match(/appId:\s*'([^']*)'/)?.[1];
  if (appId && !read(root, 'android/app/build.gradle').includes(`applicationId "${appId}"`)) problems.push(`android/app/build.gradle does not build ${appId}`);

  // native HTTP: backend calls leave the web view through the shell, not the browser's fetch/XHR
  if (!/CapacitorHttp\s*:\s*\{[^}]*enabled\s*:\s*true/.test(config)) problems.push('native HTTP is off: capacitor.config.ts does not set plugins.CapacitorHttp.enabled to true');
  if (shellConfig.plugins?.CapacitorHttp?.enabled !== true) problems.push('native HTTP is off in android/app/src/main/assets/capacitor.config.json');

  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
  if (!manifest.includes('android:screenOrientation="portrait"')) problems.push('the main activity lost its portrait lock');

  // every plugin name the app registers has a native side, or is a documented vendor component
  const native = new Map();
  for (const p of plugins) for (const n of nativePluginNames(resolve(root, 'node_modules', p, pluginPkg(p).capacitor.android.src ?? 'android'))) native.set(n, p);
  const vendors = readmeVendorList(read(root, 'README.md'));
  if (vendors.size === 0) problems.push('README.md lists no vendor components under "What it does not do here"');
  const { names, unresolved } = registeredNames(resolve(root, 'src'));
  for (const u of unresolved) problems.push(`cannot read the plugin name of ${u.slice(resolve(root).length + 1)}`);
  for (const [name, file] of names) {
    if (!native.has(name) && !vendors.has(name)) problems.push(`registerPlugin('${name}') in ${file.slice(resolve(root).length + 1)} has no native code in a synced plugin and is not a vendor component of the README`);
  }
  const vendorFile = resolve(root, 'src/platform/vendor.ts');
  if (existsSync(vendorFile)) {
    const block = readFileSync(vendorFile, 'utf8').match(/VendorComponent\s*=\s*\{([^}]*)\}/)?.[1] ?? '';
    for (const m of block.matchAll(/:\s*'([^']+)'/g)) if (!vendors.has(m[1])) problems.push(`vendor component ${m[1]} of src/platform/vendor.ts is not on the README's list`);
  }

  // the manifest declares what the synced plugins and the pages use, and nothing more
  const declared = manifestPermissions(manifest);
  const wanted = new Map(Object.entries(pagePermissions).map(([n, v]) => [n, { ...v }]));
  for (const p of plugins) {
    const file = resolve(root, 'node_modules', p, pluginPkg(p).capacitor.android.src ?? 'android', 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const [name] of manifestPermissions(readFileSync(file, 'utf8'))) if (!wanted.has(name)) wanted.set(name, { why: p });
  }
  for (const [name, need] of wanted) {
    const got = declared.get(name);
    if (!got) problems.push(`AndroidManifest.xml does not declare ${name} (${need.why})`);
    else if (need.maxSdkVersion && got['android:maxSdkVersion'] !== need.maxSdkVersion) problems.push(`${name} should end at maxSdkVersion ${need.maxSdkVersion}`);
  }
  for (const name of declared.keys()) if (!wanted.has(name)) problems.push(`AndroidManifest.xml declares ${name}, which no synced plugin or page uses`);

  const version = (name) => pluginPkg(name)?.version;
  if (version('@capacitor/core') !== version('@capacitor/android')) {
    problems.push(`@capacitor/core ${version('@capacitor/core')} and @capacitor/android ${version('@capacitor/android')} differ (declared ${deps['@capacitor/core']}, ${deps['@capacitor/android']})`);
  }
  return { problems, plugins, appId, vendors: [...vendors] };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
  const { problems, plugins, appId, vendors } = checkPhoneBuild(root);
  if (problems.length > 0) {
    console.error('android/ is not in step; run `node scripts/android.mjs sync` (it fetches Node 22 for the command) and commit android/:');
    for (const p of problems) console.error('  - ' + p);
    process.exit(1);
  }
  console.log(`android/ in step: ${plugins.length} plugins, ${appId}, portrait, native HTTP, ${vendors.length} vendor components`);
}
