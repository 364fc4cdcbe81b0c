import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../..');
const shellFiles = [
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/assets/capacitor.config.json',
  'android/capacitor.settings.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
];
const made: string[] = [];

interface Edits {
  /** Extra source files, by path below src/. */
  src?: Record<string, string>;
  manifest?: (xml: string) => string;
  config?: (ts: string) => string;
  readme?: (md: string) => string;
}

/** A copy of the project as the check reads it, with the given edits. */
function project(edits: Edits = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
  made.push(dir);
  symlinkSync(resolve(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), readFileSync(resolve(root, 'package.json')));
  const text = (p: string) => readFileSync(resolve(root, p), 'utf8');
  writeFileSync(join(dir, 'README.md'), (edits.readme ?? ((s) => s))(text('README.md')));
  writeFileSync(join(dir, 'capacitor.config.ts'), (edits.config ?? ((s) => s))(text('capacitor.config.ts')));
  for (const f of shellFiles) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    const body = f.endsWith('AndroidManifest.xml') && edits.manifest ? edits.manifest(text(f)) : text(f);
    writeFileSync(join(dir, f), body);
  }
  mkdirSync(join(dir, 'src'));
  for (const name of readdirSync(resolve(root, 'src'))) symlinkSync(resolve(root, 'src', name), join(dir, 'src', name));
  for (const [p, body] of Object.entries(edits.src ?? {})) writeFileSync(join(dir, 'src', p), body);
  return dir;
}

function check(dir: string): { status: number | null; out: string } {
  const r = spawnSync(process.execPath, [resolve(root, 'scripts/android_check.mjs'), dir], { encoding: 'utf8' });
  return { status: r.status, out: r.stdout + r.stderr };
}

afterEach(() => {
  for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the offline check of the phone build', () => {
  it('passes on the project as it is', () => {
    const r = check(project());
    expect(r.out).toContain('native HTTP');
    expect(r.status).toBe(0);
  });

  it('fails on a plugin name with no native side, and passes once it is a documented vendor component', () => {
    const probe = { 'zz_probe.ts': "import { registerPlugin } from '@capacitor/core';\nexport const probe = registerPlugin('NoNativeSide');\n" };
    const r = check(project({ src: probe }));
    expect(r.status).toBe(1);
    expect(r.out).toContain("registerPlugin('NoNativeSide') in src/zz_probe.ts has no native code");

    const listed = check(project({ src: probe, readme: (md) => md.replace('- `jpush`:', '- `NoNativeSide`: a probe.\n- `jpush`:') }));
    expect(listed.out).not.toContain('NoNativeSide');
    expect(listed.status).toBe(0);
  });

  it('reads a name given through a constant of another module', () => {
    const r = check(project({ src: { 'zz_name.ts': "export const PROBE_NAME = 'AlsoMissing';\n", 'zz_use.ts': "import { registerPlugin } from '@capacitor/core';\nimport { PROBE_NAME } from './zz_name';\nregisterPlugin(PROBE_NAME);\n" } }));
    expect(r.status).toBe(1);
    expect(r.out).toContain("registerPlugin('AlsoMissing')");
  });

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

  it('fails when native HTTP is off', () => {
    const r = check(project({ config: (ts) => ts.replace('CapacitorHttp: { enabled: true }', 'CapacitorHttp: { enabled: false }') }));
    expect(r.status).toBe(1);
    expect(r.out).toContain('native HTTP is off: capacitor.config.ts');
  });
});
