/*
 * Drives the map's search card through its rendered elements by typing, scanning and picking, then
 * checks what comes out: the request, the page on top of the navigator, toasts, analytics events
 * and stored preferences. A shared kit signs in a user and empties the recorded requests before
 * each test. Searches run through several promises after the key press, so the tests wait with
 * until for a visible result before they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mapKit } from '../map_test_support';
import { UserProviderScope } from '@/provider/tovik_user_provider';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import type { NavigatorState } from '@/router/navigator';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { prefs } from '@/utils/preferences';
import { mount, settle, tap, tapId } from '@/view/tovik/login/login_test_support';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { MapSearchBar, type MapSearchBarProps } from './search_bar_map';

// Swaps the toast for a recording module, which is how the no-match test can read the message from
// uiRecord.toasts.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
// Keeps the real module apart from the camera permission, which is granted at once; the scanner is
// opened only after a truthy answer.
vi.mock('@/widgets/permission/permission_message', async (orig) => ({ ...(await orig<object>()), getPermissionForAndroidCameraPhoto: async () => true }));

/**
 * Must run at module level, because mapKit registers a beforeEach. That hook replaces
 * kit.analytics for each test, so read it through kit instead of keeping a reference.
 */
const kit = mapKit();

/**
 * The given props are spread last, so a test names only what differs from the defaults.
 */
const bar = (p: Partial<MapSearchBarProps> = {}) =>
  mount(
    <UserProviderScope provider={kit.h.provider}>
      <MapSearchBar language="zh-CN" continent="2" area="other" onChange={() => {}} {...p} />
    </UserProviderScope>,
  );
const searches = () => adminCalls(kit.h.state).filter((c) => c.path === '/stub/list');
const opened = (nav: NavigatorState) => (nav.top?.element as { props: Record<string, unknown> }).props;
const portalOnTop = (nav: NavigatorState) => nav.top?.settings.name === 'EpEntryPage';
const field = () => screen.getByTestId('map-search-input') as HTMLInputElement;
/**
 * Without a type the sheet stays closed and the search uses the bar's initial key, stubId.
 */
async function search(text: string, type?: string) {
  if (type) {
    await tapId('search-type');
    await tap(screen.getAllByTestId('sheet-row').find((r) => r.textContent === type)!);
  }
  // The change has to come before Enter, since the key handler submits the value the input holds
  // at that moment.
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => void fireEvent.keyDown(field(), { key: 'Enter' }));
}

describe('map search', () => {
  it.each([
    ['a connector number with spaces: the gun page of the trimmed text', '2', ' CP-SIN-S101-01 ', undefined, 'SG000000', 'equipment/charger/gun/CP-SIN-S101-01/gunInfo'],
    ['a serial number: the pile page of the result’s charger id', '2', 'SNSINS2001', 'SN', 'SG000000', 'equipment/charger/pile/CP-SIN-S201/base'],
    ['a charger id in Europe', '1', 'CP-LON-S301', '设备', 'GB000000', 'equipment/charger/pile/CP-LON-S301/base'],
    ['a result without "chargepointId": the typed text', '7', 'SNTYOS1001', 'SN', 'JP000000', 'equipment/charger/pile/SNTYOS1001/base'],
    ['the Americas', '5', 'SNNYCS3001', 'SN', 'US000000', 'equipment/charger/pile/CP-NYC-S301/base'],
  ])('%s', async (_n, continent, text, type, country, path) => {
    const { nav } = bar({ continent });
    await search(text, type);
    await until(() => portalOnTop(nav));
    // String(undefined) is 'undefined', so a row without a type label maps to stubId.
    const key = { undefined: 'stubId', SN: 'serialNo', 设备: 'chargepointId' }[String(type)]!;
    expect(searches().at(-1)!.body).toEqual({ depotFlag: 1, page: 1, size: 1, [key]: text.trim(), country });
    expect(opened(nav)).toMatchObject({ path, params: { continent, pavo: { '1': 'Europe', '2': 'AsiaPacific', '5': 'TheAmericas', '7': 'AsiaPacific' }[continent] }, backIcon: true });
    expect(kit.analytics.events.map((e) => e.id)).toEqual(['map_search']);
    // back from the portal page empties the field
    act(() => void nav.pop());
    await until(() => field().value === '');
  });

  // The event is sent once the request has succeeded, before the list is checked for a match, so
  // an empty result still counts as a search.
  it('no match: the toast, and "map_search" all the same; only spaces send nothing', async () => {
    const { nav } = bar();
    await search('NOPE-1');
    await until(() => uiRecord.toasts.includes('设备查询失败，请重试'));
    expect(kit.analytics.events.map((e) => e.id)).toEqual(['map_search']);
    expect(nav.top?.settings.name).not.toBe('EpEntryPage');
    await search('   ');
    await settle(100);
    // The one request left is that of NOPE-1; the short wait gives an unwanted second one time to
    // appear.
    expect(searches()).toHaveLength(1);
  });

  // Area and continent act separately: area China removes the page parameters, while continent 7
  // alone decides the country JP000000.
  it('in China the portal page gets no parameters, while the country still follows the continent', async () => {
    const { nav } = bar({ area: 'China', continent: '7' });
    await search('CP-TYO-S201-01');
    await until(() => portalOnTop(nav));
    expect(searches()[0].body.country).toBe('JP000000');
    expect(opened(nav)).toMatchObject({ params: null, area: 'China' });
  });

  it('a scanned code is submitted, not written into the field', async () => {
    // The spy hands over a code as soon as the scanner would open, so no camera is involved.
    const spy = vi.spyOn(scanCodeManger, 'showScanView').mockImplementation((_ctx, cb) => cb('CP-SIN-S101-02'));
    const { nav } = bar();
    await tapId('map-scan-icon');
    await until(() => portalOnTop(nav));
    expect(opened(nav)).toMatchObject({ path: 'equipment/charger/gun/CP-SIN-S101-02/gunInfo' });
    expect(field().value).toBe('');
    spy.mockRestore();
  });

  it('picking a continent: onChange, then "map_bu" stored, "changeContinent" once, the user saved, in that order', async () => {
    const steps: string[] = [];
    const bus = new BusUtil();
    // Samples the preferences at the moment of the event, which proves that the code is already
    // stored and the user is not yet saved.
    const onBus = (v: unknown) => steps.push(`bus ${JSON.stringify(v)} map_bu=${prefs().getString('map_bu')} user=${prefs().getString('user') !== null}`);
    bus.on(BusEvents.changeContinent, onBus);
    bar({ onChange: (c) => steps.push('onChange ' + c + ' map_bu=' + prefs().getString('map_bu')) });
    expect(screen.getByTestId('continent-name').textContent).toBe('非洲');
    await tapId('continent-row');
    await tap(screen.getAllByTestId('sheet-row').find((r) => r.textContent === '北美洲')!);
    // Saving the user is the last step, so once it shows, the listener can be removed without
    // missing an event.
    await until(() => prefs().getString('user') !== null);
    bus.remove(BusEvents.changeContinent, onBus);
    expect(steps).toEqual(['onChange 5 map_bu=null', 'bus {"continent":"5"} map_bu=5 user=false']);
    expect(screen.getByTestId('continent-name').textContent).toBe('北美洲');
  });

  it('in Japan there is no continent row; elsewhere a stored "7" shows "-"', async () => {
    bar({ area: 'Japan', continent: '7' });
    expect(screen.queryByTestId('continent-row')).toBeNull();
    bar({ area: 'other', continent: '7' });
    expect(screen.getByTestId('continent-name').textContent).toBe('-');
  });
});
