// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from '../main';
import { DEMO_PASSWORD, md5 } from '../seed';

/**
 * One server serves all tests in the file, while the token is renewed before each test.
 */
let s: Awaited<ReturnType<typeof startStandin>>;
let base: string;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only after the
  // start.
  s = await startStandin(0);
  base = `http://127.0.0.1:${s.port}/standin`;
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset has to come before the sign-in, because it ends existing sessions; the last test
  // relies on that. It also undoes whatever chargers the test before has put in.
  s.state.reset();
  const r = await fetch(`${base}/os/admin/user/login`, { method: 'POST', body: JSON.stringify({ account: 'admin', password: md5(DEMO_PASSWORD), loginFlag: 0 }) });
  // The sign-in hands its token over in a reply header, not in the body.
  token = r.headers.get('tovik-token')!;
});

/**
 * Returns the parsed reply whatever the HTTP status, so refusals are checked through "success".
 */
async function post(path: string, body: unknown): Promise<Record<string, any>> {
  const r = await fetch(`${base}/os/admin${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'Tovik-Token': token }, body: JSON.stringify(body) });
  return r.json();
}
/**
 * The default distance doubles with each level below 15: 1.777 at 15, 3.554 at 14, 14.216 at 12
 * and 1819.648 at 5.
 */
const query = (lat: number, lon: number, level: number, bu = 'AsiaPacific', distance = (1777 * Math.trunc(2 ** (15 - level))) / 1000) =>
  post('/equipment/map/query', { bu, centralPoint: { lat, lon }, distance, level });

describe('stand-in equipment map', () => {
  it('at 15 one point per station with its devices; filtered by the region name and the distance', async () => {
    const at15 = (await query(35.6812, 139.7671, 15)).model as any[];
    // The sort needs the numeric compare; the default one orders by text and would put 13 before
    // 2.
    expect(at15.map((p) => p.num).sort((a, b) => a - b)).toEqual([1, 1, 2, 5, 6, 7, 13]);
    expect(at15.every((p) => Array.isArray(p.equipmentList) && p.equipmentList.length === p.num && typeof p.lat === 'number')).toBe(true);
    expect(new Set(at15.flatMap((p) => p.equipmentList.map((d: any) => d.status)))).toEqual(new Set([0, 1, 2, 3]));
    // the code is no region: nothing
    expect((await query(35.6812, 139.7671, 15, '4')).model).toEqual([]);
    expect((await query(35.6812, 139.7671, 15, 'Europe')).model).toEqual([]);
    // This centre lies about 24 km further north, far beyond the 1.777 used at level 15.
    expect((await query(35.9, 139.7671, 15)).model).toEqual([]);
  });

  // the continent sheet's regions: the camera target the map flies to at zoom 5, the region name, a city,
  // and whether the city lies within the zoom-5 query around that target
  it.each([
    ['欧洲', 50.23625417387963, 17.21771389245987, 'Europe', 51.5074, -0.1278, true],
    ['非洲', 3.3116134819984335, 19.34663750231266, 'AsiaPacific', -4.4419, 15.2663, true],
    ['大洋洲', -25.131346952988004, 136.16617418825626, 'AsiaPacific', -33.8688, 151.2093, true],
    ['亚洲 (China)', 30.334585799264417, 104.10346370190383, 'AsiaPacific', 39.9042, 116.4074, true],
    ['北美洲', 40.769085270941964, -101.76998108625412, 'TheAmericas', 40.7128, -74.006, false],
    ['南美洲', -9.459678663899986, -54.36410967260599, 'TheAmericas', -23.5505, -46.6333, true],
    ['日本', 35.69, 139.69, 'AsiaPacific', 35.6812, 139.7671, true],
  ])('%s: stations of 1, 5, 6, 7 and 13 chargers near one of its cities', async (_name, lat, lon, bu, cityLat, cityLon, fromCentre) => {
    // Checks that the five sizes occur and no more, since other stations may lie within the same
    // distance.
    const sizes = ((await query(cityLat, cityLon, 15, bu)).model as any[]).map((p) => p.num);
    for (const n of [1, 5, 6, 7, 13]) expect(sizes).toContain(n);
    // New York is roughly 2,300 km from the North American camera target, beyond the 1819.648 of
    // level 5, so that row skips this check.
    if (fromCentre) expect(((await query(lat, lon, 5, bu)).model as any[]).length).toBeGreaterThan(0);
  });

  it('below 15 merged cells, some of 100 or more, the large ones with "num" only', async () => {
    // Level 12 reaches 14.216 around the centre, wide enough here for a merged cell of at least
    // 100 chargers.
    const london = (await query(51.53, -0.2, 12, 'Europe')).model as any[];
    const big = london.find((p) => p.num >= 100);
    expect(big).toBeDefined();
    expect(big.equipmentList).toBeUndefined();
    const tokyo = (await query(35.6812, 139.7671, 14)).model as any[];
    // The same centre gives seven points at level 15, so fewer than seven at 14, despite the wider
    // distance, shows that stations were merged.
    expect(tokyo.length).toBeLessThan(7);
    expect(tokyo.every((p) => Array.isArray(p.equipmentList) && p.equipmentList.length === p.num)).toBe(true);
  });

  it('details in the record shape: up to 12 connectors, one fault with E12, one charger without "warrantyFlag"', async () => {
    const big = (await post('/equipment/map/details', { bu: 'AsiaPacific', equipmentId: 'CP-TYO-S501' })).model;
    // Comparing the key list as an array also fixes the order of the members, not just their
    // presence.
    expect(Object.keys(big)).toEqual(['equipmentId', 'address', 'warrantyFlag', 'stubStatusDtoList']);
    expect(big.stubStatusDtoList).toHaveLength(12);
    // Filtering by status 0 and comparing the whole array proves that exactly one connector is at
    // fault, and which one.
    expect(big.stubStatusDtoList.filter((c: any) => c.status === 0)).toEqual([{ stubId: 'CP-TYO-S501-03', status: 0, platformCode: 'E12', firmwareVersionFull: expect.any(String) }]);
    const single = (await post('/equipment/map/details', { bu: 'AsiaPacific', equipmentId: 'CP-TYO-S101' })).model;
    expect('warrantyFlag' in single).toBe(false);
    // The same charger id under another region must fail, so the region is part of the lookup.
    expect((await post('/equipment/map/details', { bu: 'Europe', equipmentId: 'CP-TYO-S101' })).success).toBe(false);
  });

  it('the charger list matches connector, serial and charger id each on its own field, and the country', async () => {
    // The spread comes last, so a test can override the defaults. With a page size of 1, a result
    // shows that a match exists, not that it is the sole one.
    const list = async (b: Record<string, unknown>) => ((await post('/stub/list', { depotFlag: 1, page: 1, size: 1, ...b })).model.result as any[]);
    expect((await list({ stubId: 'CP-SIN-S101-01', country: 'SG000000' }))[0].chargepointId).toBe('CP-SIN-S101');
    expect((await list({ serialNo: 'SNLONS3001', country: 'GB000000' }))[0].chargepointId).toBe('CP-LON-S301');
    expect((await list({ chargepointId: 'CP-NYC-S201', country: 'US000000' }))[0].serialNo).toBe('SNNYCS2001');
    // A charger id given as a serial number finds nothing, which proves that the fields are not
    // searched together.
    expect(await list({ serialNo: 'CP-NYC-S201', country: 'US000000' })).toEqual([]);
    expect(await list({ chargepointId: 'CP-NYC-S201', country: 'SG000000' })).toEqual([]);
    // This charger's row must lack the "chargepointId" key altogether, so it can be found by its
    // serial number but not by a charger id.
    const noId = await list({ serialNo: 'SNTYOS1001', country: 'JP000000' });
    expect([noId.length, 'chargepointId' in noId[0]]).toEqual([1, false]);
  });

  it('a control replaces the chargers with N generated around a position', async () => {
    // The control sits beside the admin app, directly under the base path, and is called without a
    // token.
    await fetch(`${base}/__map_chargers`, { method: 'POST', body: JSON.stringify({ count: 2000, lat: 35.6812, lon: 139.7671 }) });
    const points = (await query(35.6812, 139.7671, 15)).model as any[];
    // None of the 2000 may share a point at level 15, and none of the seeded stations may remain,
    // or the count would differ.
    expect(points).toHaveLength(2000);
    s.state.reset();
    // The reset also drops the session, so the old token is refused and the query fails as a whole
    // instead of returning the seeded stations.
    expect((await query(35.6812, 139.7671, 15)).success).toBe(false);
  });
});
