/*
 * Checks which row of addresses a build setting selects and what ServerConfig makes of it. A case
 * that needs a certain row sets it through ServerConfig.resetForTest before constructing a
 * ServerConfig, because the constructor copies the addresses out at that moment. The override and
 * the cached row are module state, so they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvType, ServerConfig, envFromSetting, envTable } from './server_config';

afterEach(() => {
  // Null drops the override and the cached row together, so the next read of ENV builds the row of
  // the build's own flag.
  ServerConfig.resetForTest(null);
  vi.unstubAllEnvs();
});

describe('server environments', () => {
  it.each([
    [undefined, EnvType.prod],
    ['', EnvType.prod],
    ['production', EnvType.prod],
    ['test', EnvType.test],
    ['dev', EnvType.dev],
  ])('a build naming %j uses the %s row', (v, env) => {
    expect(envFromSetting(v)).toBe(env);
  });

  it('points the development row at the stand-in on the app origin', () => {
    // The override is not enough by itself: devRow gives {} unless VITE_TOVIK_ENV is 'dev', so the
    // test run must carry that setting.
    ServerConfig.resetForTest(EnvType.dev);
    const c = new ServerConfig();
    expect(ServerConfig.ENV.ENV_STRING).toBe('EnvMapDev');
    expect(c.chinaMap.admin).toBe(`${location.origin}/standin/cn/admin`);
    expect(c.overseaMap.admin).toBe(`${location.origin}/standin/os/admin`);
    expect(c.h5VersionUrl).toMatch(/\/velk\/app\/app_h5_version_test\.json$/);
    expect(c.appVersionUrl).toMatch(/\/velk\/app\/app_version\.json$/);
    expect(c.downloadUrl).toMatch(/\/velk\/app\/download\/test\/$/);
    expect(c.chinaMap.warehouse!.endsWith('/')).toBe(true);
    expect(c.mapForArea('China')).toBe(c.chinaMap);
    expect(c.mapForArea(null)).toBe(c.chinaMap);
    expect(c.mapForArea('Europe')).toBe(c.overseaMap);
  });

  it('gives the test and production rows their own version files', () => {
    const t = envTable();
    expect(t.test!.app_version_url).toMatch(/app_version_test\.json$/);
    expect(t.test!.h5_version_url).toMatch(/app_h5_version_test\.json$/);
    expect(t.prod!.app_version_url).toMatch(/\/velk\/app\/app_version\.json$/);
    expect(t.prod!.h5_version_url).toMatch(/\/velk\/app\/app_h5_version\.json$/);
    expect(t.prod!.download_url).toMatch(/\/velk\/app\/download\/$/);
    expect(t.prod!.ENV_STRING).toBe('EnvMapProdAndroid');
  });

  it('uses HTTPS for every address of the production row', () => {
    const prod = envTable().prod!;
    for (const [k, v] of Object.entries(prod)) {
      // Values without a scheme, such as icp_filing or a path whose host is unset, are passed
      // over.
      if (v.includes('://')) expect(v, k).toMatch(/^https:\/\//);
    }
  });

  it('has no "mes" overseas', () => {
    expect(new ServerConfig().overseaMap.mes).toBeUndefined();
    expect('mes' in new ServerConfig().overseaMap).toBe(false);
  });

  it('a row missing from the table leaves every address empty', () => {
    // No row has this name, so ENV falls back to {}; v() then gives null, while the plain text
    // fields give ''.
    ServerConfig.resetForTest('staging' as EnvType);
    const c = new ServerConfig();
    expect(ServerConfig.ENV).toEqual({});
    expect(c.chinaMap.admin).toBeNull();
    expect(c.h5VersionUrl).toBeNull();
    expect(c.knowledgeBase).toBe('');
    expect(c.energyServerAddEu).toBe('');
  });
});
