/*
 * Checks the pure rules behind the equipment map, from sphere distance to panel geometry. The
 * camera tests follow one event: the time gate, then the decision against the last queried camera,
 * whose radius goes into the query body. The marker tests take raw reply items through readPoints
 * to buildMarkers, which picks the icons with iconFor. The icon tables are built once at the top
 * and shared, so the tests must only read them.
 */
import { describe, expect, it } from 'vitest';
import { buildMarkers, cameraOnPosition, decideQuery, gatePasses, groupPanelLayout, iconFor, queryBody, radiusFor, readPoints, statusIconAssets, type MapPoint, type StatusIconName } from './map_rules';
import { assetMarkerIcon, mapUtils } from './map_utils';

const icons = Object.fromEntries(Object.keys(statusIconAssets).map((k) => [k, assetMarkerIcon(k, statusIconAssets[k as StatusIconName])])) as Record<StatusIconName, ReturnType<typeof assetMarkerIcon>>;
/**
 * Taken without prepareNumIcons, so the background is the plain asset address and no canvas is
 * needed.
 */
const nums = mapUtils.getNumIcons();
/**
 * Only device 0 takes the status `first`; the others stay at 2. devices(5, 1) gives 1, 2, 2, 2, 2,
 * so an offline group icon proves that the first device alone decides.
 */
const devices = (n: number, first = 2) => Array.from({ length: n }, (_, i) => ({ equipmentId: 'E' + i, status: i === 0 ? first : 2 }));

describe('map utilities', () => {
  it('line distance along the sphere', () => {
    const d = (a: [number, number], b: [number, number]) => mapUtils.calculateLineDistance({ lat: a[0], lon: a[1] }, { lat: b[0], lon: b[1] });
    expect(d([0, 0], [0, 1]).toFixed(2)).toBe('111194.94');
    expect(d([0, 0], [90, 0])).toBeCloseTo((Math.PI * 12742001.5798544) / 4, 3);
    // Opposite points have a chord of 2, the largest possible; asin(1) is π/2. The cap at 1 keeps
    // a rounding excess from turning the result into NaN.
    expect(d([0, 0], [0, 180])).toBeCloseTo((Math.PI * 12742001.5798544) / 2, 3);
    expect(d([35.6, 139.7], [35.6, 139.7])).toBe(0);
    expect(d([10, 20], [30, 40])).toBeCloseTo(d([30, 40], [10, 20]), 6);
  });

  it('the business-unit tables come from one source', () => {
    expect(mapUtils.regionMap['7']).toBe('AsiaPacific');
    expect(mapUtils.countryMap['7']).toBe('JP000000');
    expect(['2', '3', '4'].map((c) => [mapUtils.regionMap[c], mapUtils.countryMap[c]])).toEqual(Array(3).fill(['AsiaPacific', 'SG000000']));
    expect([mapUtils.regionMap['1'], mapUtils.regionMap['5'], mapUtils.regionMap['6']]).toEqual(['Europe', 'TheAmericas', 'TheAmericas']);
    expect(mapUtils.countryMap['9']).toBeUndefined();
  });

  it('100 number icons: entry i shows i + 1, the last "99+"', () => {
    expect(nums).toHaveLength(100);
    // The leading ">" ties the match to the whole label, so "11" or "21" could not pass for "1".
    expect(nums[0].html).toContain('>1</span>');
    expect(nums[98].html).toContain('>99</span>');
    expect(nums[99].html).toContain('>99+</span>');
    expect(nums.every((n) => n.width === 32 && n.height === 44)).toBe(true);
    // Identity, not equality: later calls must return the cached array, not draw the icons again.
    expect(mapUtils.getNumIcons()).toBe(nums);
  });
});

describe('camera rules', () => {
  const t0 = 1_000_000;
  it('the gate: one decision per whole second, except at exactly 15 and 5', () => {
    expect(gatePasses(null, t0, 12.3)).toBe(true);
    // 999 ms truncates to 0 whole seconds, so the event is held back; the next line passes at the
    // same time only because the zoom is exactly 15.
    expect(gatePasses(t0, t0 + 999, 14.5)).toBe(false);
    expect(gatePasses(t0, t0 + 999, 15.0)).toBe(true);
    expect(gatePasses(t0, t0 + 10, 5.0)).toBe(true);
    expect(gatePasses(t0, t0 + 1000, 14.5)).toBe(true);
  });

  it('radius 1777 × 2^(15 − level); the first event only sets the reference', () => {
    expect(radiusFor(15)).toBe(1777);
    expect(radiusFor(14)).toBe(3554);
    expect(radiusFor(5)).toBe(1777 * 1024);
    // 2^(15 − 16) is 0.5, which truncates to 0, so a level above 15 has no radius.
    expect(radiusFor(16)).toBe(0);
    expect(decideQuery(null, { lat: 0, lon: 0, zoom: 15 })).toEqual({ kind: 'reference' });
  });

  it('skips the same level within a sixth of the radius; a new level queries at once', () => {
    const ref = { lat: 35.68, lon: 139.76, zoom: 15 };
    // Moves the reference north by m metres, using the length of one degree from the distance
    // test. The threshold is 1777 / 6 ≈ 296.2 m, so 290 falls inside and 300 outside.
    const north = (m: number) => ({ ...ref, lat: ref.lat + m / 111194.94 });
    expect(decideQuery(ref, north(290))).toEqual({ kind: 'skip' });
    expect(decideQuery(ref, north(300))).toEqual({ kind: 'query', radius: 1777 });
    // The camera has not moved, but 14.75 truncates to level 14, so the distance is not enough to
    // skip; the radius doubles to 3554.
    expect(decideQuery(ref, { ...ref, zoom: 14.75 })).toEqual({ kind: 'query', radius: 3554 });
    expect(decideQuery({ ...ref, zoom: 14.2 }, { ...ref, zoom: 14.9 })).toEqual({ kind: 'skip' });
  });

  it('the body: region name, centre, km and the truncated level, in order', () => {
    const body = queryBody('1', { lat: 51.5, lon: -0.12, zoom: 14.6 }, 3554);
    // Compared as a string because toEqual ignores key order, which the body has to keep.
    expect(JSON.stringify(body)).toBe('{"bu":"Europe","centralPoint":{"lat":51.5,"lon":-0.12},"distance":3.554,"level":14}');
    expect(queryBody('7', { lat: 1, lon: 2, zoom: 15 }, 1777)).toMatchObject({ bu: 'AsiaPacific', distance: 1.777, level: 15 });
  });

  it('a position camera keeps latitude in range and wraps longitude', () => {
    // Longitude 190 becomes (190 + 180) % 360 = 10, then 10 − 180 = −170. In the next case −20 %
    // 360 stays negative in JavaScript, so 360 is added before the second remainder: 340 − 180 =
    // 160.
    expect(cameraOnPosition(95, 190, 15)).toEqual({ lat: 90, lon: -170, zoom: 15 });
    expect(cameraOnPosition(-30, -200, 15)).toEqual({ lat: -30, lon: 160, zoom: 15 });
    expect(cameraOnPosition(35.6, 139.7, 15)).toEqual({ lat: 35.6, lon: 139.7, zoom: 15 });
  });
});

describe('markers', () => {
  const p = (over: Partial<MapPoint>): MapPoint => ({ lat: 1, lon: 2, ...over });
  // Fractional zooms such as 14.5 still give number icons, since only exactly 15 switches to
  // status icons. A single device with an unknown or absent status falls back to the normal icon,
  // while a group led by an unknown status gets none.
  it.each([
    ['below 15 one device shows "1"', p({ equipmentList: devices(1) }), 14, 'num_1'],
    ['99 devices show "99"', p({ equipmentList: devices(99) }), 12, 'num_99'],
    ['100 devices show "99+"', p({ num: 100 }), 12, 'num_99+'],
    ['150 devices show "99+"', p({ equipmentList: devices(150) }), 14.5, 'num_99+'],
    ['the list length wins over "num"', p({ num: 40, equipmentList: devices(3) }), 10, 'num_3'],
    ['no device counted: no marker', p({ equipmentList: [] }), 12, null],
    ['at 15 one device of status 1: single offline', p({ equipmentList: devices(1, 1) }), 15, 'offSingleIcon'],
    ['at 15 one device of status 0: single fault', p({ equipmentList: devices(1, 0) }), 15, 'errorSingleIcon'],
    ['at 15 one device of status 3: single normal', p({ equipmentList: devices(1, 3) }), 15, 'okSingleIcon'],
    ['at 15 "num" 1 is single', p({ num: 1 }), 15, 'okSingleIcon'],
    ['at 15 several led by status 1', p({ equipmentList: devices(5, 1) }), 15, 'offMoreIcon'],
    ['at 15 several led by status 2', p({ equipmentList: devices(6, 2) }), 15, 'okMoreIcon'],
    ['at 15 several led by status 3: none', p({ equipmentList: devices(7, 3) }), 15, null],
  ])('%s', (_name, point, zoom, id) => {
    expect(iconFor(point, zoom, icons, nums)?.id ?? null).toBe(id);
  });

  it('bad points are skipped, never drawn at 0,0; identity is "lat_lon"', () => {
    // Numeric strings are not converted: the point with "35.2" is dropped like those with missing,
    // null or NaN coordinates.
    const points = readPoints([
      { lat: 35.1, lon: 139.2, num: 2 },
      { lat: '35.2', lon: 139.2, num: 1 },
      { lon: 139.3, num: 1 },
      { lat: null, lon: null, num: 1 },
      { lat: NaN, lon: 1, num: 1 },
      null,
      'x',
      { lat: 35.4, lon: 139.4, equipmentList: [{ equipmentId: 'A', status: 2 }, null] },
    ]);
    expect(points.map((x) => [x.lat, x.lon])).toEqual([
      [35.1, 139.2],
      [35.4, 139.4],
    ]);
    // The null entry is removed on reading, so it neither counts as a device nor hides that the
    // point is single.
    expect(points[1].equipmentList).toHaveLength(1);
    expect(readPoints({ lat: 1 })).toEqual([]);
    expect([...buildMarkers(points, 12, icons, nums).keys()]).toEqual(['35.1_139.2', '35.4_139.4']);
  });

  it('group panel: 140 wide below 6 devices, 260 from 6, columns of six, the arrow from 13', () => {
    const g = (n: number) => groupPanelLayout(devices(n));
    expect([g(5).width, g(5).first.length, g(5).second.length]).toEqual([140, 5, 0]);
    expect([g(6).width, g(6).first.length, g(6).second.length]).toEqual([260, 6, 0]);
    expect([g(7).first.length, g(7).second.length, g(7).showArrow]).toEqual([6, 1, false]);
    expect([g(12).second.length, g(12).showArrow]).toEqual([6, false]);
    // The second column stops at index 11, so the thirteenth device is in neither column and only
    // the arrow tells of it.
    expect([g(13).second.length, g(13).showArrow]).toEqual([6, true]);
  });
});
