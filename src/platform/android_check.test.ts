/*
 * Runs scripts/android_check.mjs as a child process on throwaway copies of the project and judges
 * it by exit status and printed text. Each test describes its copy as an `Edits` value; `project`
 * lays the copy out in a temporary folder and `check` runs the script on it. Files that tests edit
 * are real copies, while node_modules, untouched picture folders and the entries of src are links
 * into the repository. A failing case alters the copy and expects status 1 with a message that
 * names the problem, which means something only as long as the unedited project passes. The
 * folders are removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { tarFiles } from '../../scripts/android_check.mjs';

const root = resolve(__dirname, '../..');
/**
 * `files`, `manifest` and `drop` act on the paths listed here (package.json apart, which `project`
 * handles by itself). An edit for a path that is not in the list is ignored without an error, so a
 * new case for another file needs its path added first.
 */
const shellFiles = [
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/assets/capacitor.config.json',
  'android/capacitor.settings.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/styles.xml',
  'android/app/src/main/res/xml/backup_rules.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'android/app/src/main/res/xml/file_paths.xml',
  'android/app/src/main/res/xml/file_opener_paths.xml',
  'index.html',
  'resources/icon.svg',
  'resources/icon-renders.json',
];
// the pictures are read, never edited in place: each density folder is linked
const resFolders = readdirSync(resolve(root, 'android/app/src/main/res')).filter((d) => /^(mipmap|drawable)/.test(d));
/**
 * Folders made by the running test, waiting for the clean-up in afterEach.
 */
const made: string[] = [];

/**
 * What one test changes in its copy; an empty value gives the project as it is. Text edits get the
 * content of the repository's file and return what is written to the copy. For the manifest,
 * `manifest` runs first and a `files` entry then gets its result; `add` comes after both and
 * replaces what they wrote.
 */
interface Edits {
  /** Extra source files, by path below src/. */
  src?: Record<string, string>;
  manifest?: (xml: string) => string;
  config?: (ts: string) => string;
  readme?: (md: string) => string;
  /** Edits of the copied files, by path. */
  files?: Record<string, (text: string) => string>;
  /** Files added (or put in place of a linked one), by path. */
  add?: Record<string, string | Buffer>;
  /** Copied files left out, by path. */
  drop?: string[];
}

/** A copy of the project as the check reads it, with the given edits. */
function project(edits: Edits = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
  // Noted before anything is written, so that the folder is removed even when a later step throws.
  made.push(dir);
  symlinkSync(resolve(root, 'node_modules'), join(dir, 'node_modules'));
  const text = (p: string) => readFileSync(resolve(root, p), 'utf8');
  writeFileSync(join(dir, 'README.md'), (edits.readme ?? ((s) => s))(text('README.md')));
  writeFileSync(join(dir, 'capacitor.config.ts'), (edits.config ?? ((s) => s))(text('capacitor.config.ts')));
  writeFileSync(join(dir, 'package.json'), (edits.files?.['package.json'] ?? ((s) => s))(text('package.json')));
  for (const f of shellFiles) {
    // Leaving a file out lets the check meet its absence: without file_opener_paths.xml it reports
    // the list that the file opener brings along.
    if (edits.drop?.includes(f)) continue;
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    let body = f.endsWith('AndroidManifest.xml') && edits.manifest ? edits.manifest(text(f)) : text(f);
    if (edits.files?.[f]) body = edits.files[f](body);
    writeFileSync(join(dir, f), body);
  }
  for (const d of resFolders) {
    const at = join(dir, 'android/app/src/main/res', d);
    // A folder that receives an added file must be a real one, because a write through a link
    // would change the picture in the repository. Adding mipmap-hdpi/ic_launcher.png, for example,
    // makes mipmap-hdpi a folder of copies, while the other picture folders stay links.
    const own = Object.keys(edits.add ?? {}).some((p) => p.startsWith(`android/app/src/main/res/${d}/`));
    if (!own) symlinkSync(resolve(root, 'android/app/src/main/res', d), at);
    else {
      mkdirSync(at, { recursive: true });
      // Read without an encoding, so the pictures are copied byte for byte.
      for (const name of readdirSync(resolve(root, 'android/app/src/main/res', d))) writeFileSync(join(at, name), readFileSync(resolve(root, 'android/app/src/main/res', d, name)));
    }
  }
  // Runs after the copies and links, so an added file wins over a copied one of the same path.
  for (const [p, body] of Object.entries(edits.add ?? {})) {
    mkdirSync(dirname(join(dir, p)), { recursive: true });
    writeFileSync(join(dir, p), body);
  }
  // src is a real folder whose entries are links. A probe file must therefore have a new name
  // directly below src: an existing name, or a path inside a linked folder, would lead the write
  // into the repository. The zz_ names of the tests keep to this.
  mkdirSync(join(dir, 'src'));
  for (const name of readdirSync(resolve(root, 'src'))) symlinkSync(resolve(root, 'src', name), join(dir, 'src', name));
  for (const [p, body] of Object.entries(edits.src ?? {})) writeFileSync(join(dir, 'src', p), body);
  return dir;
}

/**
 * Runs the repository's script with the Node that runs the tests and hands it the copy as its
 * argument. Both output streams are joined, so a test need not know which one a message goes to.
 * `status` is null when the process ended by a signal or did not start.
 */
function check(dir: string): { status: number | null; out: string } {
  const r = spawnSync(process.execPath, [resolve(root, 'scripts/android_check.mjs'), dir], { encoding: 'utf8' });
  return { status: r.status, out: r.stdout + r.stderr };
}

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so none is removed twice. Removing a
  // link leaves its target alone, so node_modules and src of the repository stay.
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the offline check of the phone build', () => {
  it('passes on the project as it is', () => {
    const r = check(project());
    // The text is compared before the status, so a failing run shows what the script printed and
    // not just a number.
    expect(r.out).toContain('native HTTP');
    expect(r.status).toBe(0);
  });

  it('fails on a plugin name with no native side, and passes once it is a documented vendor component', () => {
    // A whole module in one string: it registers a plugin name that has no native code.
    const probe = { 'zz_probe.ts': "import { registerPlugin } from '@capacitor/core';\nexport const probe = registerPlugin('NoNativeSide');\n" };
    const r = check(project({ src: probe }));
    expect(r.status).toBe(1);
    expect(r.out).toContain("registerPlugin('NoNativeSide') in src/zz_probe.ts has no native code");

    // The same probe again, now with a README entry put in front of the `jpush` one. The edit
    // hangs on the text "- `jpush`:"; if the README words that entry differently, nothing is
    // inserted and this half fails.
    const listed = check(project({ src: probe, readme: (md) => md.replace('- `jpush`:', '- `NoNativeSide`: a probe.\n- `jpush`:') }));
    expect(listed.out).not.toContain('NoNativeSide');
    expect(listed.status).toBe(0);
  });

  it('reads a name given through a constant of another module', () => {
    // The call holds an identifier, not a string, so the script has to follow the import into
    // zz_name.ts. The expected message carries the constant's value, AlsoMissing, and not its
    // name.
    const r = check(project({ src: { 'zz_name.ts': "export const PROBE_NAME = 'AlsoMissing';\n", 'zz_use.ts': "import { registerPlugin } from '@capacitor/core';\nimport { PROBE_NAME } from './zz_name';\nregisterPlugin(PROBE_NAME);\n" } }));
    expect(r.status).toBe(1);
    expect(r.out).toContain("registerPlugin('AlsoMissing')");
  });

  // Each row is a title, an edit of the manifest and a part of the expected message. A replace
  // that finds nothing returns the text unchanged, and the row then fails on the status because
  // the check passes. A row that fails this way after a manifest change usually needs its search
  // text brought in line.
  it.each([
    ['a missing permission a page needs', (x: string) => x.replace(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/, ''), 'does not declare android.permission.CAMERA'],
    ['a missing permission a plugin declares', (x: string) => x.replace(/\s*<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" \/>/, ''), 'does not declare android.permission.ACCESS_NETWORK_STATE (@sentry/capacitor)'],
    ['the legacy Bluetooth pair past Android 11', (x: string) => x.replace('android.permission.BLUETOOTH" android:maxSdkVersion="30"', 'android.permission.BLUETOOTH"'), 'android.permission.BLUETOOTH should end at maxSdkVersion 30'],
    ['a permission nothing uses', (x: string) => x.replace('</manifest>', '    <uses-permission android:name="android.permission.READ_CONTACTS" />\n</manifest>'), 'declares android.permission.READ_CONTACTS, which no synced plugin or page uses'],
  ])('fails on %s', (_, manifest, message) => {
    const r = check(project({ manifest }));
    expect(r.status).toBe(1);
    expect(r.out).toContain(message);
  });

  const manifestOf = (edit: (x: string) => string) => ({ manifest: edit });
  const fileEdit = (path: string, edit: (x: string) => string) => ({ files: { [path]: edit } });
  // The version rows build on 3.4.0 as it stands in build.gradle and package.json, so a new app
  // version means new search texts and messages. The expected codes give minor and patch two
  // digits each: 3.4.0 makes 30400 and 3.5.2 makes 30502. By that arithmetic 3.100.0 would make
  // 40000, the same as 4.0.0, which is why it is refused.
  const gradle = 'android/app/build.gradle';
  const res = 'android/app/src/main/res';
  // the template's own picture, out of the archive the command line lays android/ from
  const template = (path: string) => tarFiles(resolve(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz')).get('app/src/main/' + path)!;

  // Rows here take whole `Edits`, so one can change the config, the README or the sources, add
  // files or drop them. The message is matched as a part of the output, so other problems may be
  // reported beside it.
  it.each<[string, Edits, string]>([
    ['a shell version behind the package', fileEdit(gradle, (g) => g.replace('versionName "3.4.0"', 'versionName "1.0"')), 'says versionName "1.0", versionCode 30400; package.json\'s 3.4.0 makes versionName "3.4.0", versionCode 30400'],
    ['a package version the shell was not synced to', fileEdit('package.json', (j) => j.replace('"version": "3.4.0"', '"version": "3.5.2"')), 'package.json\'s 3.5.2 makes versionName "3.5.2", versionCode 30502'],
    ['a version the code cannot number', fileEdit('package.json', (j) => j.replace('"version": "3.4.0"', '"version": "3.100.0"')), 'version "3.100.0" is not major.minor.patch'],
    ['synced assets of a development build', { add: { 'android/app/src/main/assets/public/assets/dev_hooks_install-x1.js': 'export const h = 1;', 'android/app/src/main/assets/public/assets/index-x2.js': 'fetch(location.origin+"/standin/cn/admin")' } }, 'the synced web assets are a development build'],
    ['a manifest that lacks Bluetooth advertise', manifestOf((x) => x.replace(/\s*<uses-permission android:name="android.permission.BLUETOOTH_ADVERTISE" \/>/, '')), 'does not declare android.permission.BLUETOOTH_ADVERTISE'],
    ['the notification permission, which nothing asks for', manifestOf((x) => x.replace('</manifest>', '    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />\n</manifest>')), 'declares android.permission.POST_NOTIFICATIONS, which no synced plugin or page uses'],
    ['backups that keep the logs', fileEdit(`${res}/xml/backup_rules.xml`, (x) => x.replace('<exclude domain="file" path="logs/" />', '')), 'backup_rules.xml does not leave out the daily log files (file:logs)'],
    ['transfers that keep the secure store', fileEdit(`${res}/xml/data_extraction_rules.xml`, (x) => x.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences.xml" \/>/, '$1')), 'data_extraction_rules.xml <device-transfer> does not leave out the secure store'],
    ['a manifest with no backup rules', manifestOf((x) => x.replace(/\s*android:dataExtractionRules="[^"]*"/, '')), "the application's android:dataExtractionRules names no rules file"],
    ['a provider that offers the shared storage', fileEdit(`${res}/xml/file_paths.xml`, (x) => x.replace('</paths>', '<external-path name="external" path="." />\n</paths>')), 'file_paths.xml (the file provider of the app) offers <external-path> (the shared storage)'],
    ["the file opener's own list in place", { drop: [`${res}/xml/file_opener_paths.xml`] }, '(the file provider of @capacitor-community/file-opener) offers <external-path>'],
    ["a launcher icon that is the template's", { add: { [`${res}/mipmap-hdpi/ic_launcher.png`]: template('res/mipmap-hdpi/ic_launcher.png') } }, "mipmap-hdpi/ic_launcher.png is the template's placeholder"],
    ['a mark changed since the icons were made', fileEdit('resources/icon.svg', (x) => x.replace('#FF7600', '#FF7601')), 'resources/icon.svg changed since the icons were made'],
    ['a theme that follows the dark mode', fileEdit(`${res}/values/styles.xml`, (x) => x.replace('"AppTheme.NoActionBar" parent="Theme.AppCompat.Light.NoActionBar"', '"AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar"')), 'the theme AppTheme.NoActionBar does not ask for dark status-bar icons'],
    ['system bars styled by the phone\'s mode', { config: (ts) => ts.replace("SystemBars: { style: 'LIGHT',", 'SystemBars: {') }, "capacitor.config.ts does not set plugins.SystemBars.style to 'LIGHT'"],
    ['a page that reads the insets itself', { src: { 'zz_inset.tsx': "export const pad = { paddingTop: 'env(safe-area-inset-top)' };\n" } }, "the system bars' insets should be read in src/styles.css alone, not in src/styles.css, src/zz_inset.tsx"],
    ['a Cordova plugin that is not installed', { src: { 'zz_cordova.ts': 'export const p = (globalThis as any).cordova.plugins.diagnostic;\n' } }, 'src/zz_cordova.ts uses cordova.plugins.diagnostic, which no installed Cordova plugin provides'],
    ['a README without the phone-build lines', { readme: (md) => md.replace(/Node 22/g, 'Node') }, 'README.md does not say that `npm run android` runs the Capacitor command line on Node 22'],
  ])('fails on %s', (_, edits, message) => {
    const r = check(project(edits));
    expect(r.out).toContain(message);
    expect(r.status).toBe(1);
  });

  it('takes synced assets of a production build', () => {
    // Counterpart of the development-build row: a bundle in the same folder, but with neither the
    // dev_hooks_install chunk nor a /standin/ address. The other copies hold no synced web assets
    // unless a row adds them, since shellFiles does not list that folder.
    const r = check(project({ add: { 'android/app/src/main/assets/public/assets/index-x2.js': 'fetch("https://cn.example.com/velk/app/version.json")', 'android/app/src/main/assets/public/index.html': '<script src="assets/index-x2.js"></script>' } }));
    expect(r.out).toContain('in step');
    expect(r.status).toBe(0);
  });

  it('fails when native HTTP is off', () => {
    // The replace needs this exact spelling and spacing in capacitor.config.ts; otherwise HTTP
    // stays on in the copy and the test fails on the status.
    const r = check(project({ config: (ts) => ts.replace('CapacitorHttp: { enabled: true }', 'CapacitorHttp: { enabled: false }') }));
    expect(r.status).toBe(1);
    expect(r.out).toContain('native HTTP is off: capacitor.config.ts');
  });
});
