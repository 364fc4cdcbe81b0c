// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from '../main';
import { DEMO_PASSWORD, md5 } from '../seed';
import { openPaths } from './admin';

/**
 * One server is shared by all the tests here; its address is known only once it has started.
 */
let s: Awaited<ReturnType<typeof startStandin>>;
let base: string;
beforeAll(async () => {
  s = await startStandin(0);
  base = `http://127.0.0.1:${s.port}/standin`;
});
afterAll(() => s.close());
// Tests change the state, for example by marking notices as read, and the counts they expect are
// those of the fresh seed.
beforeEach(() => s.state.reset());

/**
 * Posts JSON to an admin path of one area, "cn" or "os". The token header is left out entirely
 * when no token is given, which is how a signed-out call is made. The returned token is null when
 * the reply carries none, and a reply that is not JSON makes the helper throw.
 */
async function post(path: string, body: unknown = {}, token?: string, area = 'cn') {
  const r = await fetch(`${base}/${area}/admin${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'Tovik-Token': token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: r.status, token: r.headers.get('tovik-token'), json: (await r.json()) as Record<string, any> };
}

/**
 * The password travels as its MD5 digest, and the token comes back in a reply header rather than
 * in the body. The non-null assertion is for the type checker only: a failed sign-in would yield
 * null here.
 */
const login = async (account = 'admin') => (await post('/user/login', { account, password: md5(DEMO_PASSWORD), loginFlag: 0 })).token!;

/** Every path the app's services call. */
const servicePaths = [
  '/menu/login_permission', '/stub/list', '/enum/query', '/notice_management/find_list_provider', '/notice_management/detail?id=101',
  '/notice_management/read?ids=101', '/notice_management/count', '/system_message/find_list', '/system_message/count', '/system_message/read?ids=301',
  '/api/region/find_country_enums', '/city/find_country_area_list?countryCode=CN&', '/user/init_face_verify', '/user/describe_face_verify', '/oss/signature/get',
  '/user/update_account_headImg', '/smartEnergy/installer/bind', '/user/send_verification_code', '/user/recover_password', '/user/update_password',
  '/api/country_enum/query_country_phone_prefix', '/engineer/device/bind', '/engineer/device/replace_bind', '/work_order/list', '/work_order/detail?id=5001',
  '/customer/liaison/find_urging_list', '/warehouse/engineer/list', '/material_stock/list', '/material_type/list', '/return_material/ref_work_order_detail',
  '/return_tag/change_status', '/material/bad/return/query_by_return_code', '/material/bad/return/receive_by_qr_code', '/position/engineer/list',
  '/position/accredit/list', '/position/accredit/change', '/position/accredit/cancel', '/material_stock/inventory_records', '/company/ref_main_body/list',
  '/equipment/map/query', '/equipment/map/details', '/start_stop_order/get_stub_info?&stubId=STUB0001', '/start_stop_order/fee_info?', '/start_stop_order/start',
  '/start_stop_order/status?', '/start_stop_order/his?', '/start_stop_order/powerModuleInfoSplitByOrder/orderHis?', '/start_stop_order/stop',
  '/engineer/detail_by_accountId?&accountId=A-0001', '/engineer/certificate_list',
  ...['service_repair', 'inspect', 'debug', 'fault', 'install', 'survey'].map((t) => `/data/statistics/${t}_work_order/remind_num`),
  ...['submit_client_work_order', 'process_finish_work_order', 'contact_work_order', 'receive_work_order', 'accept_service_order', 'dispatch_service_order', 'first_contact_service_order', 'receive_service_order'].map((t) => `/data/statistics/${t}/over_due_num`),
  '/material/apply/follow_up/waiting_approval/list', '/material/apply/follow_up/delivering/list', '/material/apply/follow_up/receiving/list',
  ...['first_contact_task', 'documentary_task', 'acceptance_task', 'wait_accept_task', 'rework_task', 'part_improve_task', 'customer_contact_task', 'work_order_flow_up_task', 'equity_expiration'].map((t) => `/task/${t}`),
  ...['waiting_process_num', 'processing_num', 'rework_processing_num', 'abnormal_num', 'accepting_num'].map((t) => `/work_order/pending/${t}`),
  '/work/order/data/count_timeliness_by_engineer', '/work_order/appoint_num_list', '/user/logout', '/employee/log_off',
];

describe('stand-in backend', () => {
  it('answers every service path with the reply envelope, in China and overseas', async () => {
    // The token is obtained in the China area and used for both areas.
    const token = await login();
    for (const area of ['cn', 'os']) {
      for (const path of servicePaths) {
        // Skipped so that the single token shared by the loop is not ended halfway through it.
        if (path === '/user/logout' || path === '/employee/log_off') continue;
        const r = await post(path, {}, token, area);
        // The path sits on both sides of the comparison so that a failure names the path that
        // broke.
        expect([path, r.status]).toEqual([path, 200]);
        // Only the envelope is checked: with an empty body a path may well answer success false,
        // and that still passes.
        expect([path, typeof r.json.success]).toEqual([path, 'boolean']);
      }
    }
  });

  it('wants a live token on every call but the sign-in ones', async () => {
    const token = await login();
    // The open paths are looked up without a query, so "/notice_management/read?ids=101" is
    // compared as "/notice_management/read".
    for (const path of servicePaths.filter((p) => !openPaths.has(p.split('?')[0]))) {
      // The refusal is read from the code in the reply body, not from the HTTP status.
      expect([path, (await post(path)).json.code]).toEqual([path, 'E00005']);
    }
    // Ends the session from outside, so the next call carries a token that was once valid. It must
    // be refused with the same code as a missing token or an invented one.
    await fetch(`${base}/__expire`, { method: 'POST', body: JSON.stringify({ token }) });
    expect((await post('/notice_management/count', {}, token)).json.code).toBe('E00005');
    expect((await post('/notice_management/count', {}, 'made-up')).json.code).toBe('E00005');
  });

  it('checks the account and the password digest', async () => {
    const wrong = await post('/user/login', { account: 'engineer', password: md5('nope'), loginFlag: 0 });
    expect(wrong.json.code).toBe('B04002');
    // A failed sign-in must not hand out a token along with its error code.
    expect(wrong.token).toBeNull();
    // The phone number is sent in the account field, so the same sign-in call has to find the
    // account by either.
    const byPhone = await post('/user/login', { account: '13800000001', password: md5(DEMO_PASSWORD), loginFlag: 0 });
    expect(byPhone.json.model.accountId).toBe('A-0001');
    expect(byPhone.token).toMatch(/^[0-9a-f]{32}$/);
  });

  it('pages lists by page and size and keeps what the calls change until reset', async () => {
    const token = await login();
    const p2 = await post('/notice_management/find_list_provider', { page: 2, size: 10, noticeType: '' }, token);
    // The seeded ids start at 101, so with ten to a page the second page runs from 111 to 120.
    expect(p2.json.model.result.map((n: any) => n.id)).toEqual([111, 112, 113, 114, 115, 116, 117, 118, 119, 120]);
    // The amount counts the whole list of 24, not the ten rows of this page.
    expect(p2.json.model.amount).toBe(24);
    // Several ids go in one comma-separated parameter. The seed has four unread notices, so
    // reading two leaves a count of two.
    await post('/notice_management/read?ids=101,102', {}, token);
    expect((await post('/notice_management/count', {}, token)).json.model.count).toBe(2);
    await fetch(`${base}/__reset`, { method: 'POST' });
    // Signs in again after the reset, so the check does not depend on the earlier token outliving
    // it; the count is back at the seed's four.
    expect((await post('/notice_management/count', {}, await login())).json.model.count).toBe(4);
  });

  it('gives every notice a type of the notice-type option lists, so the list names each one', async () => {
    const token = await login();
    const groups = (await post('/enum/query', { groupCodes: ['noticeManagementType', 'examinationNoticeType'] }, token)).json.model;
    // The two option groups are merged because a notice's type may come from either.
    const codes = new Set([...groups.noticeManagementType, ...groups.examinationNoticeType].map((o: { value: string }) => o.value));
    // The size is far above the 24 seeded notices, so one page holds the whole list.
    const notices = (await post('/notice_management/find_list_provider', { page: 1, size: 999, noticeType: '' }, token)).json.model.result;
    // Comparing the ids left over with an empty list makes a failure show which notices have an
    // unknown type.
    expect(notices.filter((n: { noticeType: string }) => !codes.has(n.noticeType)).map((n: { id: number }) => n.id)).toEqual([]);
  });

  it('serves the remote version files', async () => {
    // These files lie outside the admin paths, so they are fetched with a plain GET and no token.
    const h5 = await (await fetch(`${base}/velk/app/app_h5_version_test.json`)).json();
    // Further fields in the version file are allowed here.
    expect(h5.data).toMatchObject({ allotFlag: 1, h5Version: { version_China: '1.0.0' } });
    const app = await (await fetch(`${base}/velk/app/app_version.json`)).json();
    // The keys must match exactly, in this order: an added, missing or moved platform entry fails
    // the test.
    expect(Object.keys(app.data)).toEqual(['iosKavora', 'androidKavora', 'androidOverseaKavora']);
  });
});
