// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { ConfigService } from './config_service';

// The factory imports its module when it runs, since Vitest moves vi.mock ahead of the file's own
// imports.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);
// the installed version of each case
const installed = vi.hoisted(() => ({ version: '3.4.0' }));
// The version is read from `installed` at each call of appInfo, so a case can change it after the
// module is mocked. vi.hoisted makes the object exist before this lifted mock can need it.
vi.mock('@/platform/device_info', () => ({ appInfo: async () => ({ version: installed.version, build: '1' }), deviceFacts: async () => ({}), deviceId: async () => '' }));

let h: Harness;
// One harness serves the whole file. The case on the seeded file plants no file of its own, so it
// relies on the reset before each test to undo what the table cases planted.
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * A complete China entry. The extra members matter even to cases that only compare versions,
 * because an entry lacking "appUrl" makes the whole file unreadable.
 */
const android = (minimum: string, maximum: string) => ({ minimum, maximum, appUrl: 'u', appChangeLog: 'c', updateEnabled: 1 });
const oversea = (minimum: string, maximum: string) => ({ minimum, maximum });

describe('app-update check against the remote version file', () => {
  // The columns are the case name, installed version, area, file data, expected hasNewVersion and
  // expected forceUpdate. In the forced row, 3.4.0 against 3.5 is decided at the second part, 4 <
  // 5, so it is below the minimum as well as the maximum. In the beta row the part "0-beta" is not
  // all digits, so the comparison throws and both flags fall back to false.
  it.each([
    ['newer, not forced', '3.4.0', 'China', { androidKavora: android('3.0.0', '3.4.1') }, true, false],
    ['forced (minimum 3.5 counts as 3.5.0)', '3.4.0', 'China', { androidKavora: android('3.5', '3.6.0') }, true, true],
    ['installed 10 is newer than 3.4.0', '10', 'China', { androidKavora: android('3.0.0', '3.4.0') }, false, false],
    ['3.4 equals 3.4.0', '3.4', 'China', { androidKavora: android('3.0.0', '3.4.0') }, false, false],
    ['a maximum that is not a number', '3.4.0', 'China', { androidKavora: android('3.0.0', '3.4.0-beta') }, false, false],
    ['Japan reads the overseas entry', '3.4.0', 'Japan', { androidKavora: android('3.0.0', '3.4.0'), androidOverseaKavora: oversea('3.0.0', '3.9.0') }, true, false],
    ['no overseas entry', '3.4.0', 'Europe', { androidKavora: android('3.0.0', '9.0.0') }, false, false],
    ['a China entry without "appUrl" makes the file unreadable', '3.4.0', 'Japan', { androidKavora: { minimum: '1', maximum: '9', appChangeLog: '', updateEnabled: 0 }, androidOverseaKavora: oversea('9.0.0', '9.0.0') }, false, false],
  ])('%s', async (_name, version, area, data, hasNew, forced) => {
    installed.version = version;
    await h.control('/__files', { appVersion: data });
    const s = await ConfigService.shouldUpdate(area);
    expect([s.hasNewVersion, s.forceUpdate]).toEqual([hasNew, forced]);
    // Both forms are accepted because the table mixes rows that complete the check, which give a
    // market link, with rows that fail and give an empty address.
    expect(s.storeUrl).toMatch(/^market:\/\/details\?id=|^$/);
  });

  it("the build's own version passes the seeded file, and the store link names the shell's application id", async () => {
    const { appVersion } = await import('@/config/app_identity');
    installed.version = appVersion;
    const s = await ConfigService.shouldUpdate('China');
    expect([s.hasNewVersion, s.forceUpdate]).toEqual([false, false]);
    // The path climbs from src/api to the project root. If the build file has no quoted
    // applicationId, exec returns null and the test fails on the index.
    const gradle = readFileSync(resolve(__dirname, '../../android/app/build.gradle'), 'utf8');
    expect(s.storeUrl).toBe('market://details?id=' + /applicationId "([^"]+)"/.exec(gradle)![1]);
  });

  it('no file at all suggests nothing', async () => {
    const { ServerConfig, EnvType } = await import('@/config/server_config');
    // A copy of the current settings, put back in the finally block so the missing address does
    // not outlive this test, even when the expectation fails.
    const row = { ...ServerConfig.ENV };
    ServerConfig.resetForTest(EnvType.dev, { ...row, app_version_url: h.origin + '/velk/app/missing.json' });
    try {
      expect(await ConfigService.shouldUpdate('China')).toEqual({ hasNewVersion: false, storeUrl: '', forceUpdate: false });
    } finally {
      ServerConfig.resetForTest(EnvType.dev, row);
    }
  });

  // The last row shows that parts compare as numbers: 9 < 10 makes 3.9.9 the older one, where
  // comparing text would put "9" after "10".
  it.each([
    ['3.4.1', '3.4.0', 1],
    ['3.4', '3.4.0', 0],
    ['3.9.9', '3.10.0', -1],
  ])('versionDiff(%s, %s) = %s', (a, b, d) => {
    expect(ConfigService.versionDiff(a, b)).toBe(d);
  });
});
