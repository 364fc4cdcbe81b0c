// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { signedInHarness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { engineerService } from './engineer_api';
import { chargingOrderApi } from './tovik_api/charging_order_api';
import { tovikBagService } from './tovik_bag_service';
import { tovikTicketService } from './tovik_ticket_service';

// Toasts go to a recorder in place of the screen; the cases below read them back from
// uiRecord.toasts.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

const h = signedInHarness('engineer');

/** The stand-in's own reply of a path, with `damage` done to it, as the next reply of that path. */
async function damaged(path: string, body: unknown, damage: (reply: any) => void): Promise<void> {
  // This request goes out by plain fetch, not through the app's services, so the signed-in token
  // has to be taken from the harness's store and set by hand.
  const token = (await h.secure.get('Tovik-Token')) ?? '';
  const r = await fetch(`${h.origin}/cn/admin${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'Tovik-Token': token }, body: JSON.stringify(body) });
  const reply = await r.json();
  // Makes sure the reply was a success before it is damaged; otherwise a case could pass because
  // of an ordinary error reply.
  expect(reply.success).toBe(true);
  damage(reply);
  // The planted reply is matched by bare path, so the query is cut off:
  // "/engineer/detail_by_accountId?&accountId=A-0001" becomes "/engineer/detail_by_accountId".
  await h.control('/__next', { mode: 'reply', reply, path: path.split('?')[0] });
  // Cleared last, so the toasts a case checks come from the service call that follows.
  uiRecord.clear();
}


// Each row gives a name, the damage to plant, the service call and what the caller should end up
// with. The damage changes the kind of a single member while the reply still says success, so only
// the check of the records can reject it.
describe('a reply whose record holds a member of another kind than its definition is not handed on', () => {
  it.each([
    [
      'returned material with a delivery id as text: nothing to receive (it would be posted back without it)',
      () => damaged('/material/bad/return/query_by_return_code', { returnCode: 'BR0001' }, (r) => (r.model.materialDeliveryId = String(r.model.materialDeliveryId))),
      async () => tovikTicketService.queryByReturn('BR0001'),
      undefined,
    ],
    [
      'urging reminders, one with its work order as a number: no reminders',
      () => damaged('/customer/liaison/find_urging_list', {}, (r) => (r.model[1].workOrderId = Number(r.model[1].workOrderId))),
      async () => tovikTicketService.getRushListUnRead({}),
      [],
    ],
    [
      'work-order list, one row with "lat" as text: the list fails',
      () => damaged('/work_order/list', { page: 1, size: 20 }, (r) => (r.model.result[2].lat = '31.2')),
      async () => {
        // Starts as a value neither callback sets, so the result tells apart a delivered list, a
        // reported failure and no callback at all.
        let got: unknown = 'nothing';
        await tovikTicketService.getTicketList(1, (list) => (got = list), () => (got = 'failed'), {});
        return got;
      },
      'failed',
    ],
    [
      'accreditations, one with its id as text: the log fails',
      () => damaged('/position/accredit/list', { page: 1, size: 10 }, (r) => (r.model.result[0].id = String(r.model.result[0].id))),
      async () => {
        let got: unknown = 'nothing';
        await tovikBagService.getBagAccreditList((list) => (got = list), () => (got = 'failed'), { page: 1, size: 10 });
        return got;
      },
      'failed',
    ],
    [
      'engineer profile, a qualification file with its id as text: no profile',
      () =>
        damaged('/engineer/detail_by_accountId?&accountId=A-0001', { accountId: 'A-0001' }, (r) => {
          // Picks the first qualification that has files, since one without them has nothing to
          // damage. The changed id lies in a file inside a qualification inside the profile, so
          // this case proves that nested records are checked too.
          const q = r.model.engineerQualificationList.find((x: any) => x.fileDoList?.length);
          q.fileDoList[0].id = String(q.fileDoList[0].id);
        }),
      async () => engineerService.getEngineerInfo({ accountId: 'A-0001' }),
      undefined,
    ],
    [
      'charging state with the power as a word: no reading',
      () => damaged('/start_stop_order/status?&orderId=CO900&country=CN100000', { orderId: 'CO900', country: 'CN100000' }, (r) => (r.model.kw = 'n/a')),
      async () => {
        // This call takes no failure callback, so a rejected reading shows only in `got` keeping
        // its first value.
        let got: unknown = 'nothing';
        await chargingOrderApi.startStopOrderStatus((s) => (got = s), 'CO900', 'CN100000');
        return got;
      },
      'nothing',
    ],
  ])('%s', async (_name, damage, call, expected) => {
    // The damaged reply must be planted before the service call, because it replaces the next
    // reply of that path.
    await damage();
    expect(await call()).toEqual(expected);
    // the user is told, with the unknown-error text, not the reply's "success"
    expect(uiRecord.toasts).toEqual(['未知错误']);
  });

  // The counterpart of the table: three of its calls on undamaged replies deliver their data
  // without a toast, so the rejections above come from the damage and not from the calls
  // themselves.
  it('the same replies whole are handed on', async () => {
    // The delivery id is the number 31 in a whole reply; the damaged one carries it as text.
    expect(await tovikTicketService.queryByReturn('BR0001')).toMatchObject({ materialDeliveryId: 31 });
    // Work order ids are text in a whole reply, the reverse of the delivery id, and the damaged
    // reply turns one of them into a number.
    expect((await tovikTicketService.getRushListUnRead({})).map((m) => m.workOrderId)).toEqual(['5001', '5002', '5003']);
    let state: unknown;
    await chargingOrderApi.startStopOrderStatus((s) => (state = s), 'CO900', 'CN100000');
    expect(state).toMatchObject({ stubId: 'ABCDEFGH5678' });
    expect(uiRecord.toasts).toEqual([]);
  });
});
