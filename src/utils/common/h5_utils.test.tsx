/*
 * Checks H5PageUtils method by method, replacing its surroundings with controllable ones: an
 * in-memory preference store, a registry of installed apps, a Wi-Fi state object, and spies on the
 * ticket service, the enum query and the toast. Tests that open pages take `ctx`, `nav` and
 * `names` from renderApp, start the action, and read the outcome from the route names and element
 * props. Where an action goes on after its page closes, the test keeps the promise, pops the route
 * and awaits the promise before asserting.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { TicketListModel } from '@/model/common/ticket_list_model';
import { installedApps } from '@/platform/can_open_url';
import { BrowserWifiState, setWifiState } from '@/platform/wifi_state';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { renderApp } from '@/widgets/test_support/render_app';
import * as toast from '@/widgets/toast/toast';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { H5PageUtils, mapCandidates } from './h5_utils';
import * as regionUtils from './../region_utils';

// the test-charge page itself is tested with its own road
vi.mock('@/view/tovik/chargingOrder/startChargingOrderPage', () => ({ StartChargingOrderPage: () => <div data-page="StartChargingOrderPage" /> }));

// Preferences and installed apps live in module state, so both are reset for each test; otherwise
// the `map_bu` stored by one charge case would reach the case that expects none.
beforeEach(async () => {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  await store.init();
  setPrefsForTest(store);
  installedApps.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('map apps', () => {
  it('the sheet lists only the apps the system can open, in table order; none gives an empty list', async () => {
    const u = new H5PageUtils();
    expect(await u.getMapList('湾', 22.5, 113.9)).toEqual([]);
    installedApps.install('qqmap');
    installedApps.install('androidamap');
    // The apps were installed in the opposite order, so this result proves that the order comes
    // from the candidate table.
    expect((await u.getMapList('湾', 22.5, 113.9)).map((c) => c.title)).toEqual(['高德地图', '腾讯地图']);
    // The candidate holds the raw address; getMapList and goMap apply encodeURI only when they
    // query or open it.
    expect(mapCandidates('湾', 22.5, 113.9)[1].value).toBe('baidumap://map/direction?origin=我的位置&destination=latlng:22.5,113.9|name=湾&mode=driving&coord_type=gcj02');
  });
});

describe('test charge on a scanned charger', () => {
  // Ids are compared by their first 8 characters: "ABCDEFGHIJK" and "ABCDEFGH-1" both shorten to
  // "ABCDEFGH" and match, while "XYZ" is shorter and is compared whole.
  const order = TicketListModel.fromJson({ serviceOrderTargetDoList: [{ targetId: 'ABCDEFGH-1' }, { targetId: 'XYZ' }] });
  it.each([
    ['ABCDEFGHIJK', 'China', null, 'CN100000'],
    ['XYZ', 'Europe', '1', 'GB000000'],
    ['XYZ', 'Europe', null, 'SG000000'],
  ])('%s in %s (map_bu %s) opens the page with country %s', async (code, area, bu, country) => {
    // Must be stored before the call, since goDebugCharge reads it before its first await; with
    // nothing stored it falls back to "4", which gives SG000000 for Europe instead of GB000000.
    if (bu) await prefs().setString('map_bu', bu);
    vi.spyOn(tovikTicketService, 'getWorkDetailReturn').mockResolvedValue(order);
    const { ctx, nav, names } = renderApp();
    // goDebugCharge begins by popping the current route, so a scanner route has to be on top for
    // it to remove.
    act(() => void nav.push(<div>scanner</div>, { name: 'scanner' }));
    // Not awaited, because the promise stays pending while the pushed page is open.
    act(() => void new H5PageUtils().goDebugCharge(ctx, (k) => k, 'zh-CN', area, 5, code, 'WO1'));
    await vi.waitFor(() => expect(names()).toEqual(['/', 'StartChargingOrderPage']));
    expect((nav.routes[1].element as { props: Record<string, unknown> }).props).toMatchObject({ stubId: code, workOrderCode: 'WO1', workOrderId: 5, country });
  });

  it('a code matching no target (or no work order) shows the refusal toast', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    vi.spyOn(tovikTicketService, 'getWorkDetailReturn').mockResolvedValue(undefined);
    const { ctx, names } = renderApp();
    // Can be awaited directly: a refusal pushes no page, so the promise settles by itself.
    await act(() => new H5PageUtils().goDebugCharge(ctx, (k) => k, 'zh-CN', 'China', 5, 'XYZ', null));
    expect(shown).toHaveBeenCalledWith('当前设备id不在工单内，无法基于该工单试充');
    expect(names()).toEqual(['/']);
  });

  it('a page that gives no "id" gets the refusal toast without a work-order request', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const detail = vi.spyOn(tovikTicketService, 'getWorkDetailReturn');
    const { ctx, names } = renderApp();
    await act(() => new H5PageUtils().goDebugCharge(ctx, (k) => k, 'zh-CN', 'China', undefined, 'XYZ', null));
    expect(detail).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith('当前设备id不在工单内，无法基于该工单试充');
    expect(names()).toEqual(['/']);
  });
});

describe('notification centre', () => {
  it('opens with the two lists and switches the page to the service-order list when it closes; nothing on a failed query', async () => {
    // The callback resolves the model before the query's own promise settles, so the later
    // resolve(null) has no effect. The missing noticeManagementType becomes an empty list.
    const enums = vi.spyOn(regionUtils, 'getEnumList').mockImplementation(async (cb) => cb({ systemMessageType: [{ value: 'a', name: 'A' }] }));
    const scripts: string[] = [];
    const c = { evaluateJavascript: async (s: string) => void scripts.push(s) } as unknown as InAppWebViewController;
    const { ctx, nav, names } = renderApp();
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = new H5PageUtils().goNotification(ctx, c)));
    await vi.waitFor(() => expect(names()).toEqual(['/', 'NotificationPage']));
    expect((nav.routes[1].element as { props: Record<string, unknown> }).props).toEqual({ initialTab: 0, initialType: 'workOrderRemind', language: 'zh-CN', systemMessageType: [{ value: 'a', name: 'A' }], noticeManagementType: [] });
    await act(async () => {
      // Closing the page lets goNotification continue to its transPage call, so the script exists
      // only once `done` has settled.
      nav.pop();
      await done;
    });
    expect(scripts).toEqual(["transPage('/serviceOrder/list')"]);
    // A query that finishes without calling back yields a null model, and goNotification returns
    // before pushing.
    enums.mockImplementation(async () => {});
    await act(() => new H5PageUtils().goNotification(ctx, c));
    expect(names()).toEqual(['/']);
  });
});

describe('Wi-Fi name', () => {
  // A disabled Wi-Fi returns "" before the name is asked for, so "Lab" is ignored in the third
  // row; a rejected query is caught and also ends as "".
  it.each([
    [{ enabled: true, name: 'Lab' }, 'Lab'],
    [{ enabled: true, name: null }, ''],
    [{ enabled: false, name: 'Lab' }, ''],
    [{ failing: true }, ''],
  ])('%o gives %s', async (state, name) => {
    const w = new BrowserWifiState();
    w.set(state);
    setWifiState(w);
    expect(await new H5PageUtils().getWifiInfo()).toBe(name);
  });
});

describe('energy binding', () => {
  it('a binding closed with "success" shows the toast', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    const { ctx, nav, names } = renderApp();
    let done: Promise<void> = Promise.resolve();
    act(() => void (done = new H5PageUtils().energyBindCompany(ctx, 'zh-CN', (k) => k)));
    await vi.waitFor(() => expect(names()).toEqual(['/', 'BindEnergyToCompany']));
    await act(async () => {
      // The popped value becomes the result of the binding page; the toast depends on it being
      // exactly "success".
      nav.pop('success');
      await done;
    });
    expect(shown).toHaveBeenCalledWith('绑定成功');
  });
});
