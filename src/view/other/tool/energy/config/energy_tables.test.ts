/*
 * Pins the fixed region, UTC offset and country tables, and the options built from them. The
 * country cases hand EnergyCommonConfig a made-up address set, so the expected platform and log
 * addresses are known beforehand. The last case switches ServerConfig to the development row first
 * and then builds the configuration without an argument.
 */
import { describe, expect, it } from 'vitest';
import { zorve_timezone_region, zorve_timezone_utc } from '../res/vorq_config_res';
import { EnergyCommonConfig, getCountryEnum } from './energy_common_config';

/**
 * Each host carries its own prefix, so an address picked from the wrong continent shows up as a
 * plain mismatch.
 */
const env = {
  energy_server_add_china: 'cn.host:5080',
  energy_server_add_asia: 'asia.host:5080',
  energy_server_add_eu: 'eu.host:5080',
  energy_server_add_american: 'us.host:5080',
  energy_log_add_china: 'log-cn.host',
  energy_log_add_eu: 'log-eu.host',
  energy_log_add_american: 'log-us.host',
};

describe('the fixed tables', () => {
  it('regions: 15 regions with 32 grid codes, no 264', () => {
    expect(zorve_timezone_region).toHaveLength(15);
    // Flattened without removing duplicates, so 32 counts the entries over all regions.
    const codes = zorve_timezone_region.flatMap((r) => r.gridList.map((g) => g.gridCode));
    expect(codes).toHaveLength(32);
    expect(codes).not.toContain(264);
    expect(zorve_timezone_region.find((r) => r.countryCode === 271)!.gridList.at(-1)).toEqual({ gridCode: 265, gridName: 'UL 1741SA-Kauai' });
  });

  it('UTC offsets: 25 texts from UTC-12 through UTC to UTC+12', () => {
    expect(zorve_timezone_utc).toHaveLength(25);
    // The entry at index i stands for the offset i - 12: index 0 is UTC-12, 12 is plain UTC, 24 is
    // UTC+12.
    expect([zorve_timezone_utc[0], zorve_timezone_utc[11], zorve_timezone_utc[12], zorve_timezone_utc[13], zorve_timezone_utc[24]]).toEqual(['UTC-12', 'UTC-1', 'UTC', 'UTC+1', 'UTC+12']);
  });

  it('countries: 98 records, all but China by English name, China last; 1, 7, 47 and 43 by continent', () => {
    const { countryList } = new EnergyCommonConfig(env);
    expect(countryList).toHaveLength(98);
    expect([countryList[0].name, countryList[96].name, countryList[97].code]).toEqual(['Albania', 'Venezuela', 'CN']);
    const names = countryList.slice(0, 97).map((c) => c.name);
    // sort() works in place, so it gets a copy; sorting names itself would compare the array with
    // itself and pass in any order.
    expect(names).toEqual([...names].sort());
    // 1 + 7 + 47 + 43 makes 98, so no country has a continentId outside 0 to 3.
    expect([0, 1, 2, 3].map((k) => countryList.filter((c) => c.continentId === k).length)).toEqual([1, 7, 47, 43]);
    expect(new Set(countryList.map((c) => c.id)).size).toBe(98);
    // Object.keys follows insertion order, so this pins the order of the members as well as their
    // names.
    for (const c of countryList) expect(Object.keys(c)).toEqual(['id', 'continentId', 'code', 'name', 'fullName', 'cname', 'fullCname', 'lowerName', 'remark']);
    expect(countryList[97]).toMatchObject({ lowerName: 'China', remark: '' });
  });

  it('options: 55 in table order, no country of the Americas, labels by language, addresses by continent', () => {
    const config = new EnergyCommonConfig(env);
    const en = getCountryEnum('en-US', config);
    expect(en.size).toBe(55);
    // A Map keeps insertion order, so the first key is the first option offered.
    expect([...en.keys()][0]).toBe('ALB');
    expect(en.has('USA') || en.has('CAN')).toBe(false);
    expect(en.get('DEU')!.label).toBe('Germany');
    expect(getCountryEnum('zh-CN', config).get('DEU')!.label).toBe('德国');
    expect(en.get('GBR')).toEqual({ label: 'United Kingdom', platform: 'eu.host:5080', logOSS: 'log-eu.host' });
    expect(en.get('CN')).toMatchObject({ platform: 'cn.host:5080', logOSS: 'log-cn.host' });
    // an environment without the Asian log address
    expect(en.get('SGP')).toMatchObject({ platform: 'asia.host:5080', logOSS: '' });
  });

  it('the development row: a distinct host per continent, services on port 5080, logs without a port', async () => {
    const { ServerConfig, EnvType } = await import('@/config/server_config');
    ServerConfig.resetForTest(EnvType.dev);
    try {
      const { continentServers } = new EnergyCommonConfig();
      const all = [0, 1, 2, 3].map((k) => continentServers[k]);
      for (const s of all) {
        expect(s.service).toMatch(/^[a-z0-9.-]+:5080$/);
        expect(s.log).toMatch(/^[a-z0-9.-]+$/);
      }
      // The port is the same for all four, so it is cut off and only the hosts are compared; a set
      // of 4 means no two continents share one.
      expect(new Set(all.map((s) => s.service.replace(':5080', ''))).size).toBe(4);
      expect(new Set(all.map((s) => s.log)).size).toBe(4);
    } finally {
      // In finally, so that a failed expectation does not leave the development row in place for
      // later cases.
      ServerConfig.resetForTest(null);
    }
  });
});
