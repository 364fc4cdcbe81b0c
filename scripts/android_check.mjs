// Checks, offline, that android/ is in step with capacitor.config.ts, package.json and the
// installed plugins (what `npm run android` would write), that the shell keeps its portrait lock,
// and that the phone build can do what the app asks of it: every plugin name the app registers
// has native code in a synced plugin or is on the README's list of vendor components, the
// manifest declares what the plugins and pages use (and nothing else), and native HTTP is on.
// And what a store would look at: the shell's version and id are the package's and the
// configuration's, the synced web assets are a production build (no developer hook, no stand-in
// address), backups leave out the sign-in and the logs, the file providers offer only the app's
// own folders, the icons and the splash are made from the app's mark, and the status bar's icons
// are dark.
// Usage: node scripts/android_check.mjs [root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync as zlibGunzip } from 'node:zlib';
import { iconFiles, iconRenders, iconSource, sha256 } from './android_icons.mjs';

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
  'android.permission.BLUETOOTH_ADVERTISE': { why: 'the Bluetooth checks of the charger, printer and energy tools from Android 12 (Android permissions plugin)' },
  'android.permission.BLUETOOTH': { why: 'charger and printer links below Android 12', maxSdkVersion: '30' },
  'android.permission.BLUETOOTH_ADMIN': { why: 'charger and printer links below Android 12', maxSdkVersion: '30' },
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

/** The shell's version of a package version "major.minor.patch": versionName is it, versionCode major·10000 + minor·100 + patch. */
export function shellVersion(version) {
  const m = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(String(version));
  if (!m) throw new Error(`version "${version}" is not major.minor.patch with minor and patch below 100`);
  return { name: version, code: Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) };
}

/** What gives a development build away in a built file: a developer hook module, the hooks' global, a stand-in address, the demo's contacts. */
export function devResidue(fileName, text) {
  const found = [];
  if (/(^|[/\\])(dev_hooks_install|bench_hooks)[-.]/.test(fileName)) found.push(`${fileName} is a developer hook module`);
  if (text.includes('__tovik')) found.push(`${fileName} names window.__tovik`);
  // the development row's addresses: the stand-in's path joined to the page's origin, or its own port
  // (a host setting may lead to the stand-in's paths; only a bare path or the port is the row's own)
  if (/[`'"]\/standin\b|127\.0\.0\.1:8787/.test(text)) found.push(`${fileName} names a stand-in address`);
  // the development row's made-up service address (its numbers and filing text come with it)
  if (text.includes('@demo.tovik')) found.push(`${fileName} names the demo's contacts`);
  return found;
}

/** The attributes of the first element of a tag in an XML text. */
function elementAttrs(xml, tag) {
  const m = xml.match(new RegExp(`<${tag}\\b([^>]*)>`));
  return m ? Object.fromEntries([...m[1].matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]])) : null;
}

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The <exclude> entries of a backup rules text (or of one of its sections), as "domain:path". */
function excludes(xml) {
  return new Set([...withoutComments(xml).matchAll(/<exclude\b([^>]*)\/?>/g)].map((m) => {
    const a = Object.fromEntries([...m[1].matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map((x) => [x[1], x[2]]));
    return `${a.domain}:${String(a.path ?? '').replace(/\/$/, '')}`;
  }));
}

/** A provider's path list offers a folder the app does not share: the shared storage, the device, all of the app's private files. */
function widePaths(xml) {
  const wide = [];
  for (const m of withoutComments(xml).matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g)) {
    const path = (m[2].match(/\bpath\s*=\s*"([^"]*)"/)?.[1] ?? '').replace(/^\.\/?$/, '');
    if (m[1] === 'root-path' || m[1] === 'external-path' || m[1] === 'external-media-path') wide.push(`<${m[1]}> (${m[1] === 'root-path' ? 'the whole device' : 'the shared storage'})`);
    else if ((m[1] === 'files-path' || m[1] === 'external-files-path') && path === '') wide.push(`<${m[1]} path="."> (every file of the app, logs and sign-in among them)`);
  }
  return wide;
}

/** Width and height of a PNG file, or null when it is none. */
function pngSize(bytes) {
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The files of a .tar.gz, by path (the template the Capacitor command line lays android/ from). */
export function tarFiles(file) {
  const tar = zlibGunzip(readFileSync(file));
  const out = new Map();
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(tar.toString('utf8', at + 124, at + 136).replace(/\0.*$/s, '').trim() || '0', 8);
    const prefix = tar.toString('utf8', at + 345, at + 500).replace(/\0.*$/s, '');
    if (tar[at + 156] === 48 || tar[at + 156] === 0) out.set((prefix ? prefix + '/' : '') + name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return out;
}

/** An installed Cordova plugin's Android side, from its plugin.xml: sources, permissions, script names. */
function cordovaPlugin(root, name) {
  const dir = resolve(root, 'node_modules', name);
  const xml = existsSync(join(dir, 'plugin.xml')) ? withoutComments(readFileSync(join(dir, 'plugin.xml'), 'utf8')) : '';
  const android = xml.match(/<platform\s+name="android"\s*>([\s\S]*?)<\/platform>/)?.[1] ?? '';
  const sources = [...android.matchAll(/<source-file\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return {
    name,
    missing: sources.length === 0 ? ['(plugin.xml names none)'] : sources.filter((f) => !existsSync(join(dir, f))),
    permissions: [...manifestPermissions(android).keys()],
    clobbers: [...android.matchAll(/<clobbers\s+target="([^"]+)"/g)].map((m) => m[1]),
  };
}

/** What a backup must leave out, with the files' names read from the plugins and the logger that write them. */
function backupExclusions(root, problems) {
  const out = [];
  const find = (what, dir, re) => {
    for (const f of walk(resolve(root, dir), (x) => /\.(java|kt|ts)$/.test(x))) {
      const m = readFileSync(f, 'utf8').match(re);
      if (m) return m[1];
    }
    problems.push(`cannot read the name of ${what} in ${dir}`);
    return null;
  };
  const prefs = find('the preference store', 'node_modules/@capacitor/preferences/android', /DEFAULTS\.group\s*=\s*"([^"]+)"/);
  if (prefs) out.push({ rule: `sharedpref:${prefs}.xml`, why: 'the stored user record (preference store)' });
  const secure = find('the secure store', 'node_modules/@aparajita/capacitor-secure-storage/android', /SHARED_PREFERENCES\s*=\s*"([^"]+)"/);
  if (secure) out.push({ rule: `sharedpref:${secure}.xml`, why: 'the secure store' });
  // the logger keeps its files in a folder of the app's private files ("documents")
  const logs = find('the log folder', 'src/utils/logging', /mkdir\('documents',\s*'([^']+)'\)/);
  if (logs) out.push({ rule: `file:${logs}`, why: 'the daily log files' });
  return out;
}

/** The launcher icons and the splash against the mark they are made from and the template's placeholders. */
export function iconProblems(root) {
  const problems = [];
  const rendersFile = resolve(root, iconRenders);
  if (!existsSync(rendersFile)) return [`${iconRenders} is missing: run node scripts/android_icons.mjs`];
  const renders = JSON.parse(readFileSync(rendersFile, 'utf8'));
  if (renders.source !== sha256(readFileSync(resolve(root, iconSource)))) problems.push(`${iconSource} changed since the icons were made: run node scripts/android_icons.mjs`);
  for (const f of iconFiles()) {
    const file = resolve(root, f.path);
    if (!existsSync(file)) {
      problems.push(`${f.path} is missing: run node scripts/android_icons.mjs`);
      continue;
    }
    const bytes = readFileSync(file);
    const size = pngSize(bytes);
    if (!size || size.width !== f.width || size.height !== f.height) problems.push(`${f.path} is not a ${f.width} x ${f.height} PNG`);
    else if (renders.files?.[f.path] !== sha256(bytes)) problems.push(`${f.path} is not the picture made from ${iconSource}: run node scripts/android_icons.mjs`);
  }
  const template = resolve(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz');
  if (existsSync(template)) {
    const placeholders = new Set([...tarFiles(template)].filter(([p]) => /\/res\/(mipmap|drawable)/.test(p)).map(([, b]) => sha256(b)));
    for (const file of walk(resolve(root, 'android/app/src/main/res'), (f) => /[/\\](mipmap|drawable)[^/\\]*[/\\]/.test(f))) {
      if (placeholders.has(sha256(readFileSync(file)))) problems.push(`${relative(root, file)} is the template's placeholder`);
    }
  }
  return problems;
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
  const cordova = Object.keys(pkg.dependencies)
    .filter((name) => pluginPkg(name)?.cordova && !pluginPkg(name)?.capacitor)
    .map((name) => cordovaPlugin(root, name));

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
  // portrait, upright or upside down as the phone is held (unless the user locked the rotation)
  if (!manifest.includes('android:screenOrientation="userPortrait"')) problems.push('the main activity is not held to portrait, upright and upside down (android:screenOrientation="userPortrait")');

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
  for (const c of cordova) for (const name of c.permissions) if (!wanted.has(name)) wanted.set(name, { why: c.name });
  for (const [name, need] of wanted) {
    const got = declared.get(name);
    if (!got) problems.push(`AndroidManifest.xml does not declare ${name} (${need.why})`);
    else if (need.maxSdkVersion && got['android:maxSdkVersion'] !== need.maxSdkVersion) problems.push(`${name} should end at maxSdkVersion ${need.maxSdkVersion}`);
  }
  for (const name of declared.keys()) if (!wanted.has(name)) problems.push(`AndroidManifest.xml declares ${name}, which no synced plugin or page uses`);

  // Cordova plugins (Capacitor runs them as they are): native sources that sync copies into
  // android/capacitor-cordova-android-plugins, and each `cordova.plugins.X` the app uses
  for (const c of cordova) for (const m of c.missing) problems.push(`${c.name}: its Android source ${m} is missing`);
  const clobbered = new Set(cordova.flatMap((c) => c.clobbers));
  for (const file of walk(resolve(root, 'src'), (f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\bcordova\??\.plugins\??\.(\w+)/g)) {
      if (!clobbered.has(`cordova.plugins.${m[1]}`)) problems.push(`${relative(root, file)} uses cordova.plugins.${m[1]}, which no installed Cordova plugin provides`);
    }
  }

  // one version, one id: the shell carries the package's version and the configuration's id
  const gradle = read(root, 'android/app/build.gradle');
  try {
    const want = shellVersion(pkg.version);
    const name = gradle.match(/\bversionName\s+"([^"]*)"/)?.[1];
    const code = gradle.match(/\bversionCode\s+(\d+)/)?.[1];
    if (name !== want.name || Number(code) !== want.code) {
      problems.push(`android/app/build.gradle says versionName "${name}", versionCode ${code}; package.json's ${want.name} makes versionName "${want.name}", versionCode ${want.code}`);
    }
  } catch (e) {
    problems.push(`package.json: ${e.message}`);
  }

  // the synced web assets are a production build made for the shell
  const residue = [];
  for (const file of walk(resolve(root, 'android/app/src/main/assets/public'), () => true)) {
    const text = /\.(m?js|html|css|json|map|txt)$/.test(file) ? readFileSync(file, 'utf8') : '';
    residue.push(...devResidue(relative(root, file), text));
  }
  if (residue.length > 0) {
    problems.push(`the synced web assets are a development build (run \`npm run android\`, which builds the production row): ${residue.slice(0, 4).join('; ')}${residue.length > 4 ? `; and ${residue.length - 4} more` : ''}`);
  }

  // backups leave out the sign-in (user record, secure store) and the logs
  const application = elementAttrs(manifest, 'application') ?? {};
  const keptOut = backupExclusions(root, problems);
  if (application['android:allowBackup'] !== 'false') {
    for (const { attr, sections } of [
      { attr: 'android:fullBackupContent', sections: [null] },
      { attr: 'android:dataExtractionRules', sections: ['cloud-backup', 'device-transfer'] },
    ]) {
      const ref = application[attr]?.match(/^@xml\/(\w+)$/)?.[1];
      const file = ref && `android/app/src/main/res/xml/${ref}.xml`;
      if (!file || !existsSync(resolve(root, file))) {
        problems.push(`the application's ${attr} names no rules file: backups carry the sign-in and the logs`);
        continue;
      }
      const xml = read(root, file);
      for (const section of sections) {
        const body = section ? withoutComments(xml).match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1] : xml;
        if (body === undefined) {
          problems.push(`${file} has no <${section}> rules`);
          continue;
        }
        const left = excludes(body);
        for (const k of keptOut) if (!left.has(k.rule)) problems.push(`${file}${section ? ` <${section}>` : ''} does not leave out ${k.why} (${k.rule})`);
      }
    }
  }

  // file providers offer only the app's own folders that sharing uses
  const providerLists = [];
  const listOf = (m) => [...m.matchAll(/<provider\b[\s\S]*?<\/provider>/g)].map((p) => p[0].match(/android:resource="@xml\/(\w+)"/)?.[1]).filter(Boolean);
  for (const ref of listOf(manifest)) providerLists.push({ owner: 'the app', ref, file: `android/app/src/main/res/xml/${ref}.xml` });
  for (const p of plugins) {
    const dir = resolve(root, 'node_modules', p, pluginPkg(p).capacitor.android.src ?? 'android', 'src/main');
    if (!existsSync(join(dir, 'AndroidManifest.xml'))) continue;
    for (const ref of listOf(readFileSync(join(dir, 'AndroidManifest.xml'), 'utf8'))) {
      const own = `android/app/src/main/res/xml/${ref}.xml`;
      // an app resource of the same name takes the place of the plugin's
      providerLists.push({ owner: p, ref, file: existsSync(resolve(root, own)) ? own : relative(root, join(dir, 'res/xml', ref + '.xml')) });
    }
  }
  for (const l of providerLists) {
    if (!existsSync(resolve(root, l.file))) problems.push(`the file provider of ${l.owner} names ${l.ref}, which is missing`);
    else for (const w of widePaths(read(root, l.file))) problems.push(`${l.file} (the file provider of ${l.owner}) offers ${w}`);
  }

  // the launcher icons and the splash: every density made from the app's mark, none the template's
  problems.push(...iconProblems(root));

  // dark status-bar icons over the white bars, whatever the phone's mode
  const styles = read(root, 'android/app/src/main/res/values/styles.xml');
  for (const theme of ['AppTheme', 'AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
    const body = styles.match(new RegExp(`<style name="${theme.replace('.', '\\.')}"([^>]*)>([\\s\\S]*?)</style>`));
    if (!body) problems.push(`styles.xml has no theme ${theme}`);
    else if (/DayNight/.test(body[1]) || !/name="android:windowLightStatusBar">true</.test(body[2])) problems.push(`the theme ${theme} does not ask for dark status-bar icons (a light parent and android:windowLightStatusBar)`);
  }
  for (const plugin of ['SystemBars', 'StatusBar']) {
    if (!new RegExp(`${plugin}\\s*:\\s*\\{[^}]*style\\s*:\\s*'LIGHT'`).test(config)) problems.push(`capacitor.config.ts does not set plugins.${plugin}.style to 'LIGHT' (its default follows the phone's dark mode: light icons over white)`);
    if (shellConfig.plugins?.[plugin]?.style !== 'LIGHT') problems.push(`plugins.${plugin}.style is not 'LIGHT' in android/app/src/main/assets/capacitor.config.json`);
  }

  // the pages keep clear of the system bars: the web view hands their heights over only with
  // viewport-fit=cover, and one place of the shared styles reads them
  if (!/<meta name="viewport"[^>]*viewport-fit=cover/.test(read(root, 'index.html'))) problems.push('index.html lacks viewport-fit=cover: the page learns nothing of the system bars');
  const insetUsers = walk(resolve(root, 'src'), (f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f)).filter((f) => readFileSync(f, 'utf8').includes('safe-area-inset'));
  if (insetUsers.map((f) => relative(root, f)).join() !== 'src/styles.css') problems.push(`the system bars' insets should be read in src/styles.css alone, not in ${insetUsers.map((f) => relative(root, f)).join(', ') || 'no file'}`);

  // the phone-build lines of the README
  const readme = read(root, 'README.md');
  if (!/Node 22/.test(readme) || !/npm run android/.test(readme) || !/sign/i.test(readme)) problems.push('README.md does not say that `npm run android` runs the Capacitor command line on Node 22 and what signing a release needs');

  const version = (name) => pluginPkg(name)?.version;
  if (version('@capacitor/core') !== version('@capacitor/android')) {
    problems.push(`@capacitor/core ${version('@capacitor/core')} and @capacitor/android ${version('@capacitor/android')} differ (declared ${deps['@capacitor/core']}, ${deps['@capacitor/android']})`);
  }
  return { problems, plugins, cordova: cordova.map((c) => c.name), appId, version: pkg.version, vendors: [...vendors] };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..'));
  const { problems, plugins, cordova, appId, version, vendors } = checkPhoneBuild(root);
  if (problems.length > 0) {
    console.error('android/ is not in step; run `npm run android` (it builds the production row and fetches Node 22 for the Capacitor command line) and commit android/:');
    for (const p of problems) console.error('  - ' + p);
    process.exit(1);
  }
  console.log(`android/ in step: ${appId} ${version}, ${plugins.length} plugins and ${cordova.length} Cordova plugin(s), portrait, native HTTP, ${vendors.length} vendor components, backups and file providers kept narrow, icons from the app's mark`);
}
