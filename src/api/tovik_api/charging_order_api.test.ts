// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ChargingState } from '@/model/chargingOrder/chagring_state_model';
import type { StubFeeInfo } from '@/model/chargingOrder/stub_feeInfo_model';
import { adminCalls, signedInHarness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { chargingOrderApi as api, chargingTicketType } from './charging_order_api';

// Vitest hoists this call above the imports, so the API module already gets the recording toast
// when it loads. The factory uses a dynamic import because a hoisted factory cannot rely on the
// bindings of the static imports.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

const h = signedInHarness('engineer');

/**
 * Looked up again at every use, so it must be read before the next call goes out. With no call
 * made yet it gives undefined, and reading a property then throws.
 */
const last = () => adminCalls(h.state).at(-1)!;
/**
 * Comparing JSON text also checks the order of the keys, which toEqual ignores.
 */
const sent = () => JSON.stringify(last().body);

describe('charging test order', () => {
  it('checks the charger, reads its fees, starts, follows and stops an order', async () => {
    expect(await api.queryStubInfo('STUB0001', 'CN100000')).toBe(true);
    expect(last().path).toBe('/start_stop_order/get_stub_info?&stubId=STUB0001&country=CN100000');

    let fee: StubFeeInfo | null = null;
    // The callback has run by the time the promise resolves, so the variable can be read right
    // after the await; a refused call would leave it null.
    await api.stubFeeInfoQuery((f) => (fee = f), 'STUB0001', 'CN100000');
    expect(fee!.charging).toBe(0);
    expect(fee!.tariffInfoDTOList).toHaveLength(2);

    let started: any = null;
    // "install" has no entry in the type table and falls back to "11". This call sends its pairs
    // in the body only, without a query.
    await api.startCharging((m) => (started = m), 'STUB0001', 'WO202500001', chargingTicketType('install'), 'CN100000');
    expect(sent()).toBe(JSON.stringify({ stubId: 'STUB0001', ticketId: 'WO202500001', ticketType: '11', country: 'CN100000' }));

    let state: ChargingState | null = null;
    await api.startStopOrderStatus((s) => (state = s), started.orderId, 'CN100000');
    expect(last().path).toBe(`/start_stop_order/status?&orderId=${started.orderId}&country=CN100000`);
    expect(sent()).toBe(JSON.stringify({ orderId: started.orderId, country: 'CN100000' }));
    expect(state!.stubId).toBe('STUB0001');

    // The earlier calls asked for the overlay, so the record is cleared to let the count below
    // speak for the history call alone.
    uiRecord.clear();
    let his: any = null;
    await api.startStopOrderHis2((m) => (his = m), started.orderId, 'CN100000');
    expect(his.status).toBe(2);
    expect(uiRecord.overlayShows).toBe(0);

    let modules: any = null;
    await api.requestOrderModuleHis(started.orderId, started.outOrderId, (m) => (modules = m), 'CN100000');
    // The outer order id travels under the key "bussId" here.
    expect(sent()).toBe(JSON.stringify({ orderId: started.orderId, bussId: started.outOrderId, country: 'CN100000' }));
    // The reply is a list of pairs: the outer order id, then its samples, each again a pair whose
    // second part is keyed by module.
    expect(modules[0][0]).toBe(started.outOrderId);
    expect(Object.keys(modules[0][1][0][1])).toEqual(['M1', 'M2', 'M3', 'M4']);

    let stopped = false;
    // Stopping takes the outer order id, while the status call takes the inner one; the two are
    // not interchangeable.
    await api.stopOrderHis(() => (stopped = true), started.outOrderId, 'CN100000');
    expect(stopped).toBe(true);
    // The status is asked for again so that the stop is proved by what the backend now holds, not
    // just by the callback.
    await api.startStopOrderStatus((s) => (state = s), started.orderId, 'CN100000');
    expect(state!.status).toBe(9);
  });

  it('a charger code holding "&" or "=" is encoded in the address and unchanged in the body', async () => {
    // Left unencoded, "&" would start a new pair and cut the code down to "A".
    await api.queryStubInfo('A&B=C', 'CN100000');
    expect(last().path).toBe('/start_stop_order/get_stub_info?&stubId=A%26B%3DC&country=CN100000');
    expect(last().body).toEqual({ stubId: 'A&B=C', country: 'CN100000' });
  });

  it('a refused call shows the reply message and calls nothing back; no error-table toast', async () => {
    let called = false;
    await api.stubFeeInfoQuery(() => (called = true), 'NOPE', 'CN100000');
    expect(called).toBe(false);
    // The exact list also proves that the message appears once, since run() asks post() not to
    // show errors itself.
    expect(uiRecord.toasts).toEqual(['充电桩不存在']);
  });

  it('a transport failure answers false after two toasts', async () => {
    await h.control('/__next', { mode: 'status500' });
    expect(await api.queryStubInfo('STUB0001', 'CN100000')).toBe(false);
    expect(uiRecord.toasts).toEqual(['Network Error', '网络异常 Request failed with status code 500']);
  });

  // An undefined type is looked up as an empty key, finds no entry and so gives "11", the same as
  // an unlisted type.
  it.each([
    ['fault', '11'],
    ['inspect', '12'],
    ['debug', '13'],
    ['serviceRepair', '14'],
    ['install', '11'],
    [undefined, '11'],
  ])('ticket type of %s is %s', (type, code) => {
    expect(chargingTicketType(type)).toBe(code);
  });
});
