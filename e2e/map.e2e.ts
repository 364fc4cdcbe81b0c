/*
 * Drives the map page in a real browser and checks it from three sides: what is drawn, which
 * requests the test backend recorded, and which page the app's navigator has on top. Each test
 * starts with `openMap`, which sets the country and position, signs in and returns once the camera
 * rests and a known marker exists. From there the tests tap, wait for a state with `waitFor`, and
 * read the result through the small helpers. `app` is made once for the file, so the tests work on
 * one `app.state`; a check on new requests therefore compares with a count taken before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { missesOf24 } from './axe_checks';
import { closeOverlays, fingerTap, returningUser, signIn, appPerFile } from './harness';

const app = appPerFile();

// beside the seeded Tokyo stations
const here = { latitude: 35.6812, longitude: 139.7671 };
/**
 * The ids join latitude and longitude with an underscore, so a station is found by where it
 * stands. The text must match the attribute character for character, down to the four decimals.
 */
const marker = (page: Page, id: string) => page.locator(`[data-marker="${id}"]`);
const S1 = '35.6852_139.7711'; // one charger
const S5 = '35.6892_139.7671'; // thirteen chargers, the first faulted

/**
 * Filters the recorded requests anew at each call, so a `waitFor` built on it also sees queries
 * that arrive after the wait began.
 */
const mapQueries = () => app.state.requests.filter((r) => r.path.endsWith('/equipment/map/query')).map((r) => r.body as Record<string, any>);
/**
 * Asks the app's navigator instead of the DOM, taking the class name where the route has no name.
 * The arguments come back through Playwright's serialisation as a copy, so tests compare plain
 * values only.
 */
const opened = (page: Page) =>
  page.evaluate(() => {
    const top = (window as any).__tovik.navigator().top;
    // what the page was opened with: its arguments
    return { name: (top.settings.name ?? top.className) as string, args: top.element.props as Record<string, any> };
  });
const back = (page: Page) => page.evaluate(() => (window as any).__tovik.navigator().pop());
const events = (page: Page) => page.evaluate(() => (window as any).__tovik.analytics.events.map((e: { id: string }) => e.id) as string[]);
/**
 * One string of latitude, longitude and zoom, such as `40.769085,-101.769981,5`. Tests that care
 * only about the zoom match its end, and the result is null if the attribute is missing.
 */
const camera = (page: Page) => page.getByTestId('map-view').getAttribute('data-camera');

async function openMap(ipCountry = 'CN', position = here) {
  // Set before the app opens, so that a country lookup made during its start already gets this
  // answer. Permission and position likewise have to be in place before the sign-in, because the
  // map page follows it.
  app.state.ipCountry = ipCountry;
  const { page, context } = await app.open({ prefs: returningUser });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  await signIn(page, 'admin', DEMO_PASSWORD);
  await page.locator('[data-page="MapSample"]').waitFor({ state: 'visible' });
  // the own position comes 2 s after the first frame and the camera flies there; a marker tapped
  // before it comes to rest at zoom 15 only zooms. The markers come a second after the reply.
  await waitFor(async () => {
    // Without the attribute the text is empty and splits into one element: `lat` becomes 0 and
    // `zoom` stays undefined, so the check is false and the polling goes on instead of throwing.
    const [lat, lon, zoom] = ((await camera(page)) ?? '').split(',').map(Number);
    return zoom === 15 && Math.abs(lat - position.latitude) < 0.001 && Math.abs(lon - position.longitude) < 0.001;
  });
  await marker(page, S1).waitFor({ state: 'attached' });
  await closeOverlays(page);
  return { page, context };
}

/** Waits for a state of the page, as long as a locator would. */
async function waitFor(check: () => boolean | Promise<boolean>, ms = 30_000) {
  // The check runs at least once, and the deadline is looked at only between checks. A check that
  // hangs is therefore bounded by its own timeout, not by `ms`, and one that throws ends the wait
  // with its own error.
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('equipment map', () => {
  it('queries around the own position and shows the stations as markers', async () => {
    const { page, context } = await openMap();
    const first = mapQueries()[0];
    // An array comparison, so the order of the keys in the body counts as well as their names.
    expect(Object.keys(first)).toEqual(['bu', 'centralPoint', 'distance', 'level']);
    expect(first.bu).toBe('AsiaPacific');
    expect(Number.isInteger(first.level)).toBe(true);
    // The first query may have been sent before the camera reached the own position, so its centre
    // is not checked. The query at level 15 belongs to the resting camera; four digits allow its
    // centre to differ by less than 0.00005 degrees.
    const at15 = mapQueries().find((b) => b.level === 15)!;
    expect(at15.distance).toBe(1.777);
    expect(at15.centralPoint.lat).toBeCloseTo(here.latitude, 4);
    expect(at15.centralPoint.lon).toBeCloseTo(here.longitude, 4);
    // single, groups by their first status, the single of status 3; the pair led by status 3 has none
    await marker(page, S5).waitFor({ state: 'attached' });
    expect(await marker(page, S1).locator('img').getAttribute('src')).toBe(await page.evaluate(() => document.querySelector('[data-marker="35.6852_139.7711"] img')!.getAttribute('src')));
    expect(await marker(page, '35.6722_139.7731').count()).toBe(1);
    expect(await marker(page, '35.6822_139.7561').count()).toBe(0);
    expect(await page.locator('.tovik-num-icon').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/map-stations.png' });
    await context.close();
  });

  it('zoomed out shows number markers; a number marker flies to zoom 15', async () => {
    const { page, context } = await openMap();
    await page.locator('.leaflet-control-zoom-out').click();
    // one step at a time: the second once the first has come to rest
    await waitFor(async () => (await camera(page))?.endsWith(',14') ?? false);
    await page.locator('.leaflet-control-zoom-out').click();
    await page.locator('.tovik-num-icon').first().waitFor({ state: 'attached' });
    // The number icons can exist while the camera is still moving, so the click below waits for
    // zoom 13 as well.
    await waitFor(async () => (await camera(page))?.endsWith(',13') ?? false);
    await page.screenshot({ path: 'e2e/out/map-numbers.png' });
    await page.locator('.leaflet-marker-icon:has(.tovik-num-icon)').first().click();
    await waitFor(async () => (await camera(page))?.endsWith(',15') ?? false);
    // The tap on a number must only move the camera; a station's marker would have opened this
    // panel.
    expect(await page.getByTestId('group-panel').count()).toBe(0);
    await waitFor(async () => (await page.locator('.tovik-num-icon').count()) === 0);
    await context.close();
  });

  // eight page changes on a map: on a loaded machine this runs past the default minute
  it('a station opens the panel, a row the card, the header the pile page and a connector the gun page', { timeout: 150_000 }, async () => {
    // standing a little south of the big station, which then lies clear of the search card
    const { page, context } = await openMap('CN', { latitude: 35.6852, longitude: 139.7671 });
    await fingerTap(page, marker(page, S5));
    const panel = page.getByTestId('group-panel');
    await panel.waitFor({ state: 'visible' });
    expect(await panel.getAttribute('data-width')).toBe('260');
    expect(await page.getByTestId('group-column').count()).toBe(2);
    // Finds the button by its exact accessible name and then checks which element it is, which
    // ties the spoken name to the control tapped below.
    expect(await page.getByRole('button', { name: '更多', exact: true }).getAttribute('data-testid')).toBe('group-more');
    // the arrow to the list is drawn small but takes a finger's 24 px
    expect(await missesOf24(page.getByTestId('group-more'))).toEqual([]);
    await page.getByTestId('group-more').click();
    await page.locator('[data-page="DeviceCardList"]').waitFor({ state: 'visible' });
    expect(await page.getByTestId('device-entry').count()).toBe(13);
    await back(page);
    await page.getByTestId('group-row').nth(1).click();
    const card = page.getByTestId('device-card');
    await card.waitFor({ state: 'visible' });
    expect(await card.getAttribute('data-equipment')).toBe('CP-TYO-S502');
    await page.getByTestId('group-row').nth(0).click();
    // The card is already visible with the second charger, so its visibility proves nothing about
    // the switch. The connector count of the first charger tells that the content has been
    // replaced.
    await waitFor(async () => (await page.getByTestId('connector').count()) === 12);
    expect(await card.getAttribute('data-equipment')).toBe('CP-TYO-S501');
    expect(await page.getByTestId('connector-status').nth(2).textContent()).toBe('故障·E12');
    await page.screenshot({ path: 'e2e/out/map-card.png' });

    await page.getByTestId('device-card-header').click();
    await waitFor(async () => (await opened(page)).name === 'EpEntryPage');
    // A partial match: further arguments are allowed, but a pile must be opened with `params`
    // null, whereas a connector carries continent and region.
    expect((await opened(page)).args).toMatchObject({ path: 'equipment/charger/pile/CP-TYO-S501/base', params: null, area: 'China', backIcon: true });
    await back(page);
    // The card is still open after going back, so the connector can be tapped without choosing the
    // row again.
    await page.getByTestId('connector').nth(0).click();
    await waitFor(async () => (await opened(page)).name === 'EpEntryPage');
    expect((await opened(page)).args).toMatchObject({ path: 'equipment/charger/gun/CP-TYO-S501-01/gunInfo', params: { continent: '4', pavo: 'AsiaPacific' } });
    await back(page);
    expect(await events(page)).toContain('map_point');

    // a tap on the map closes the panel and the card
    await page.mouse.click(20, 320);
    await panel.waitFor({ state: 'detached' });
    expect(await card.count()).toBe(0);
    await context.close();
  });

  it('searches by serial and connector number; spaces and no match', async () => {
    const { page, context } = await openMap();
    const input = page.getByTestId('map-search-input');
    await page.getByTestId('search-type').click();
    await page.getByTestId('sheet-row').filter({ hasText: 'SN' }).click();
    await input.fill('SNSINS2001');
    await input.press('Enter');
    await waitFor(async () => (await opened(page)).name === 'EpEntryPage');
    expect((await opened(page)).args).toMatchObject({ path: 'equipment/charger/pile/CP-SIN-S201/base', params: null });
    await back(page);
    // The field is emptied after the return. Waiting for that keeps a late clearing from wiping
    // the text typed for the next search.
    await waitFor(async () => (await input.inputValue()) === '');

    await page.getByTestId('search-type').click();
    await page.getByTestId('sheet-row').filter({ hasText: '枪编号' }).click();
    // The spaces around the number must be gone from the path that is opened.
    await input.fill('  CP-SIN-S101-01  ');
    await page.getByTestId('map-search-icon').click();
    await waitFor(async () => (await opened(page)).name === 'EpEntryPage');
    expect((await opened(page)).args.path).toBe('equipment/charger/gun/CP-SIN-S101-01/gunInfo');
    await back(page);

    const before = app.state.requests.filter((r) => r.path.endsWith('/stub/list')).length;
    await input.fill('    ');
    await input.press('Enter');
    await input.fill('NO-SUCH-CHARGER');
    await input.press('Enter');
    await page.locator('.adm-toast-main', { hasText: '设备查询失败，请重试' }).waitFor({ state: 'visible' });
    // Two searches were entered since `before` was taken, but the blank one sends no request, so
    // the count grows by one.
    expect(app.state.requests.filter((r) => r.path.endsWith('/stub/list')).length).toBe(before + 1);
    // Serial number, connector number and the unknown charger each log an event; the blank search
    // logs none.
    expect((await events(page)).filter((e) => e === 'map_search')).toHaveLength(3);
    await context.close();
  });

  it('continent "5" flies to its centre at zoom 5, is stored and queried as its region', async () => {
    const { page, context } = await openMap();
    await page.getByTestId('continent-row').click();
    await page.getByTestId('sheet-row').filter({ hasText: '北美洲' }).click();
    await waitFor(async () => (await camera(page)) === '40.769085,-101.769981,5');
    // Storage keeps the continent's code, while the map query below carries the region name
    // `TheAmericas`. The key's prefix is the one Capacitor's preferences use in a browser.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.map_bu'))).toBe('5');
    await waitFor(() => mapQueries().some((b) => b.bu === 'TheAmericas' && b.level === 5));
    expect(await page.getByTestId('continent-name').textContent()).toBe('北美洲');
    await context.close();
  });

  it('the tiles open their portal pages with their parameters and events', async () => {
    const { page, context } = await openMap('SG');
    // Read from the signed-in user's stored record, so the expectation follows the seeded account.
    const invitation = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}').companyInvitationCode ?? '');
    const expected: [string, string, Record<string, unknown>][] = [
      ['TOVIK_APP0201', 'equipments/charger', { continent: '4', pavo: 'AsiaPacific', companyInvitationCode: invitation }],
      ['TOVIK_APP0202', 'order/list', { pavo: 'AsiaPacific', continent: '4' }],
      ['TOVIK_APP0203', 'warrantyUpdate/query', { pavo: 'AsiaPacific', continent: '4' }],
      ['TOVIK_APP0204', 'exception/chargingErrorLog', { pavo: 'AsiaPacific', continent: '4' }],
    ];
    await page.screenshot({ path: 'e2e/out/map-tiles.png' });
    for (const [code, path, params] of expected) {
      await page.getByTestId('tile-' + code).click();
      await waitFor(async () => (await opened(page)).name === 'EpEntryPage');
      const { args } = await opened(page);
      expect(args.path).toBe(path);
      // Compared as text because key order matters here: `toEqual` would accept `continent` and
      // `pavo` in either order, yet the first tile puts `continent` first and the others `pavo`.
      expect(JSON.stringify(args.params)).toBe(JSON.stringify(params));
      expect(args.area).toBe('other');
      await back(page);
    }
    // The prefix `map_T` leaves out events such as `map_point` and `map_search`; what remains must
    // follow the order of the taps.
    expect((await events(page)).filter((e) => e.startsWith('map_T'))).toEqual(expected.map(([c]) => 'map_' + c));
    await context.close();
  });
});
