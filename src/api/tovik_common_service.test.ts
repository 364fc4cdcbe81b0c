// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { adminCalls, signedInHarness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { tovikCommonService as svc } from './tovik_common_service';

// Both modules are replaced before the service loads, so the overlay column of the table below can
// be checked against recorded numbers.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

/**
 * The whole file runs as "admin" unless a test signs in as somebody else.
 */
const h = signedInHarness('admin');

const nop = () => {};
const last = () => adminCalls(h.state).at(-1)!;
/**
 * The body is compared as text, so the key order in the table below has to match the order in
 * which the service builds its object.
 */
const bodyText = () => JSON.stringify(last().body);

describe('common service: paths, bodies and overlay', () => {
  // Each row holds a name, the call, the expected path, the expected body and whether the overlay
  // shows. The call is wrapped in a function because the table is built while tests are being
  // collected, before the harness is ready; a direct call would run too early. In the two
  // getTarget rows the defaults come first in the body, and a size of 5 in the params beats the
  // size option of 1.
  const cases: [string, () => Promise<unknown>, string, unknown, boolean][] = [
    ['getUserPermissionList', () => svc.getUserPermissionList(), '/menu/login_permission', {}, true],
    ['getUserPermission', () => svc.getUserPermission(nop, nop), '/menu/login_permission', {}, false],
    ['getTarget', () => svc.getTarget(nop, nop, { stubId: 'STUB0001' }), '/stub/list', { depotFlag: 1, page: 1, size: 99, stubId: 'STUB0001' }, true],
    ['getTarget with the caller size', () => svc.getTarget(nop, nop, { size: 5, country: 'CN100000' }, { size: 1 }), '/stub/list', { depotFlag: 1, page: 1, size: 5, country: 'CN100000' }, true],
    ['getEnumList', () => svc.getEnumList(nop, nop, { groupCodes: ['stubProperty'] }, false), '/enum/query', { groupCodes: ['stubProperty'] }, false],
    ['getNoticeList', () => svc.getNoticeList(nop, nop, { searchParams: { page: 1, size: 1, noticeType: '' }, isLoading: false }), '/notice_management/find_list_provider', { page: 1, size: 1, noticeType: '' }, false],
    ['getNoticeDetail', () => svc.getNoticeDetail(nop, nop, 101), '/notice_management/detail?id=101', {}, true],
    ['setNoticeRead', () => svc.setNoticeRead(nop, nop, { id: 7 }), '/notice_management/read?ids=7', { ids: 7 }, true],
    ['getNoticeCount', () => svc.getNoticeCount(nop, nop), '/notice_management/count', {}, false],
    ['getMessageList', () => svc.getMessageList(nop, nop, { searchParams: { page: 1, size: 10, noticeType: '' } }), '/system_message/find_list', { page: 1, size: 10, noticeType: '' }, true],
    ['getMessageCount', () => svc.getMessageCount(nop, nop), '/system_message/count', {}, false],
    ['setMessageRead', () => svc.setMessageRead(nop, nop, { id: 7 }), '/system_message/read?ids=7', {}, true],
    ['getCountriesList', () => svc.getCountriesList(nop, nop), '/api/region/find_country_enums', {}, true],
    ['findCountryAreaList', () => svc.findCountryAreaList(nop, nop, { countryCode: 'C&N =' }), '/city/find_country_area_list?countryCode=C%26N%20%3D&', { countryCode: 'C&N =' }, true],
    ['initFaceVerity', () => svc.initFaceVerity(nop, nop, { metaInfo: '{"a":1}' }), '/user/init_face_verify', { metaInfo: '{"a":1}' }, true],
    ['describeFaceVerify', () => svc.describeFaceVerify(nop, nop, { certifyId: 'c1' }), '/user/describe_face_verify', { certifyId: 'c1' }, true],
    ['getOssConfigInfo', () => svc.getOssConfigInfo(nop, nop, { dir: '/' }), '/oss/signature/get', { dir: '/' }, true],
    ['updateHeader', () => svc.updateHeader({ headImg: 'http://x/a.png' }), '/user/update_account_headImg', { headImg: 'http://x/a.png' }, true],
    ['smartEnergyInstallerBind', () => svc.smartEnergyInstallerBind({ country: 'SG000000', equipmentSn: 'SN1' }), '/smartEnergy/installer/bind', { country: 'SG000000', equipmentSn: 'SN1' }, true],
    ['delAccount', () => svc.delAccount(), '/employee/log_off', {}, true],
    ['logout', () => svc.logout(), '/user/logout', {}, true],
  ];
  // Vitest spreads each row over the parameters, and "%s" takes the first one, so the name serves
  // only as the title.
  it.each(cases)('%s', async (_name, call, path, body, overlay) => {
    await call();
    expect(last().path).toBe(path);
    expect(bodyText()).toBe(JSON.stringify(body));
    // Turned into a boolean because the table says only whether the overlay appears, not how
    // often.
    expect(uiRecord.overlayShows > 0).toBe(overlay);
    // Checked for every row: an overlay that was opened must be closed again once the call has
    // resolved.
    expect(uiRecord.overlayOpen).toBe(0);
  });

  it('an outside id goes into the address encoded', async () => {
    // Without encoding, this id would add a second parameter "ids=8" to the address; encoded, it
    // stays one value.
    await svc.getNoticeDetail(nop, nop, '7&ids=8');
    expect(last().path).toBe('/notice_management/detail?id=7%26ids%3D8');
  });
});

describe('common service: what comes back', () => {
  it('list calls hand over the page items and the whole model; read marks change the data', async () => {
    let items: any[] = [];
    let model: any = null;
    // The first argument is the page's items, the second the whole model. The total is only in the
    // model: 5 items arrive here out of an amount of 24.
    await svc.getNoticeList((r, m) => ((items = r as any[]), (model = m)), nop, { searchParams: { page: 1, size: 5, noticeType: '' } });
    expect(items).toHaveLength(5);
    expect(model.amount).toBe(24);

    let count: any = null;
    await svc.getNoticeCount((m) => (count = m), nop);
    // The number is copied out because the next count call replaces the object in "count".
    const before = count.count;
    // Picks a notice with readStatus 2, since only marking an unread one lowers the count. If the
    // page held none, find() would give undefined and the test would stop here.
    await svc.setNoticeRead(nop, nop, { id: items.find((n) => n.readStatus === 2).id });
    await svc.getNoticeCount((m) => (count = m), nop);
    expect(count.count).toBe(before - 1);
  });

  it('returning calls give false or an empty list on failure, never nothing', async () => {
    // "count: 2" makes the next two calls fail, one for each method below; a third call would go
    // through normally.
    await h.control('/__next', { mode: 'status500', count: 2 });
    // The two fallbacks differ by return type: the list method gives an empty list, the boolean
    // one gives false.
    expect(await svc.getUserPermissionList()).toEqual([]);
    expect(await svc.logout()).toBe(false);
    // One toast per failed call, so neither method adds a message of its own.
    expect(uiRecord.toasts).toEqual(['Network Error', 'Network Error']);
  });

  it('a reply without "success" is a failure', async () => {
    // Code "200" and a usable result are present, yet without "success" the reply must not be
    // taken as a good one.
    await h.control('/__next', { mode: 'reply', reply: { code: '200', model: { result: [] } } });
    const seen: string[] = [];
    // Called without the options object, which also exercises its default: an empty body.
    await svc.getMessageList(() => seen.push('success'), () => seen.push('fail'));
    expect(seen).toEqual(['fail']);
  });

  it('the permission tree of a user with every code, and an empty one for a user with none', async () => {
    const all = await svc.getUserPermissionList();
    // Only one known key is looked for, so the tree can grow without breaking this test.
    expect(all.map((n: any) => n.key)).toContain('TOVIK_APP10');
    // Replaces the admin session, so everything after this line runs as a user without
    // permissions.
    await h.signIn('noperm');
    // This empty list comes from a successful reply, although it looks just like the one a failed
    // call gives in the test above.
    expect(await svc.getUserPermissionList()).toEqual([]);
  });
});
