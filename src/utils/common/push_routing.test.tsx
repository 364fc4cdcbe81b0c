/*
 * Exercises what happens once a notification's payload is decoded: a tapped one may open a page,
 * while one received in the foreground may only trigger the urging check. Messages carry their
 * payload as JSON text, and the outcome is read from spies on the ticket opener, the toast and the
 * urging check, from the recorded push calls, or from the navigator's route stack. The stored user
 * belongs to company C1, which decides whether a work order opens or is refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '../preferences';
import { MissingPushClient, RecordingPushClient, setPushClient } from '@/platform/push_client';
import { NavigatorState } from '@/router/navigator';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { notificationUtils } from '@/view/tovik/notification/notification_utils';
import * as toast from '@/widgets/toast/toast';
import * as rush from '../rush_alert';
import { decodePayload, onReceiveNotification, pushByNotification } from './push_routing';

/**
 * The payload is nested as text, not as an object, so each test also passes through the decoding
 * step.
 */
const msg = (payload: unknown) => ({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } });
let push: RecordingPushClient;
let nav: NavigatorState;
const ctx = () => ({ navigator: nav });

// The stored user and area are loaded before any routing, and the navigator starts with one route.
// A stack length of 1 therefore means nothing was opened, and 2 means one page was pushed. Spies
// from the test before are restored here, so each test installs its own.
beforeEach(async () => {
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({ user: JSON.stringify({ companyId: 'C1', accountId: 'a' }), area: 'China' })));
  await prefs().init();
  push = new RecordingPushClient();
  setPushClient(push);
  nav = new NavigatorState(() => null);
  nav.setInitial('/homeTovik');
  vi.restoreAllMocks();
});

describe('tapped notifications', () => {
  it('opens a work order of the current company, and refuses another company with a toast and no request', async () => {
    const open = vi.spyOn(notificationUtils, 'goTovikTicket').mockResolvedValue();
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    await pushByNotification(msg({ route: 'workOrderDetail', companyId: 'C1', workOrderId: 'W7' }), ctx());
    expect(open).toHaveBeenCalledWith(expect.anything(), 'W7');
    // Company C2 differs from the stored C1, so the opener's count stays at one and the toast
    // appears instead.
    await pushByNotification(msg({ route: 'workOrderDetail', companyId: 'C2', workOrderId: 'W8' }), ctx());
    expect(open).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith('非当前登录公司工单，请切换公司后查看工单');
    // Both taps clear the badge, the refused one included, so clearing does not depend on the
    // company check.
    expect(push.calls.filter((c) => c.op === 'setBadge').map((c) => c.args[0])).toEqual([0, 0]);
  });

  it('where no push service is built in, the refused badge clear is only logged and the work order still opens', async () => {
    setPushClient(new MissingPushClient());
    const open = vi.spyOn(notificationUtils, 'goTovikTicket').mockResolvedValue();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    await pushByNotification(msg({ route: 'workOrderDetail', companyId: 'C1', workOrderId: 'W7' }), ctx());
    expect(open).toHaveBeenCalledWith(expect.anything(), 'W7');
    // Waits because the failed clear may be logged after routing has already finished; opening the
    // work order does not hang on it.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('badge not cleared')));
  });

  it('marks a tapped urging reminder read, then opens its work order only for the current company', async () => {
    const read = vi.spyOn(tovikTicketService, 'setRushRead').mockResolvedValue(true);
    const open = vi.spyOn(notificationUtils, 'goTovikTicket').mockResolvedValue();
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    // The reminder is marked read even for the foreign company C2; only opening the work order is
    // refused.
    await pushByNotification(msg({ route: 'urgingDetail', companyId: 'C2', workOrderId: 4 }), ctx());
    expect(read).toHaveBeenCalledWith(4);
    expect(shown).toHaveBeenCalledWith('非当前登录公司工单，请切换公司后查看工单');
    expect(open).not.toHaveBeenCalled();
    await pushByNotification(msg({ route: 'urgingDetail', companyId: 'C1', workOrderId: 5 }), ctx());
    expect(read).toHaveBeenLastCalledWith(5);
    // invocationCallOrder is one counter shared by all mocks. Index 1 is the second read, for id
    // 5, and index 0 the only opening, so this proves that reading comes first.
    expect(read.mock.invocationCallOrder[1]).toBeLessThan(open.mock.invocationCallOrder[0]);
    // The id goes to the read call as the number 5 but to the opener as the text '5'.
    expect(open).toHaveBeenCalledWith(expect.anything(), '5');
    // An urging id that is not wholly numeric rejects the whole call, unlike the malformed work
    // order ids below, which are ignored quietly.
    await expect(pushByNotification(msg({ route: 'urgingDetail', companyId: 'C1', workOrderId: '5x' }), ctx())).rejects.toThrow();
  });

  // One id is text with path and query characters, the other an object. Neither may reach the
  // opener or push a route, although the company matches.
  it.each([
    [{ route: 'workOrderDetail', companyId: 'C1', workOrderId: '../../admin?x=1' }],
    [{ route: 'workOrderDetail', companyId: 'C1', workOrderId: { a: 1 } }],
  ])('ignores a malformed id: %j', async (payload) => {
    const open = vi.spyOn(notificationUtils, 'goTovikTicket').mockResolvedValue();
    await pushByNotification(msg(payload), ctx());
    expect(open).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  // Only text made of digits gives a usable id: '42' becomes 42, while the number 42, a missing id
  // and '12a' all become 0. The twenty-digit text is beyond the safe integer range and gives 0
  // too. The detail page opens in every row, so 0 is what it receives for an unusable id.
  it.each([
    ['42', 42],
    ['12a', 0],
    [undefined, 0],
    [42, 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('a service order with the id %j opens its detail with %s', async (id, opened) => {
    await pushByNotification(msg({ route: 'acceptOrWaitDispatch', id, serviceOrderType: 'install' }), ctx());
    expect(nav.routes).toHaveLength(2);
    expect((nav.routes[1].element as { props: { id: number; serviceOrderType: string } }).props).toMatchObject({ id: opened, serviceOrderType: 'install' });
  });

  it('only clears the badge when no user is stored', async () => {
    await prefs().remove('user');
    const open = vi.spyOn(notificationUtils, 'goTovikTicket').mockResolvedValue();
    await pushByNotification(msg({ route: 'workOrderDetail', companyId: 'C1', workOrderId: 'W1' }), ctx());
    expect(open).not.toHaveBeenCalled();
    // The badge is cleared before or regardless of the user lookup, so setBadge is the one call
    // left when nobody is signed in.
    expect(push.calls.map((c) => c.op)).toEqual(['setBadge']);
  });

  // The rows are no extras, extras without the key, JSON that is valid but an array, and broken
  // JSON. The decoder throws synchronously for each, hence the wrapping function.
  it.each([[{}], [{ extras: {} }], [{ extras: { 'cn.jpush.android.EXTRA': '[1]' } }], [{ extras: { 'cn.jpush.android.EXTRA': '{bad' } }]])(
    'rejects a payload that is not an object text: %j',
    (m) => {
      expect(() => decodePayload(m)).toThrow();
    },
  );
});

describe('notifications in the foreground', () => {
  it('runs the urging check for urgingDetail and nothing else', async () => {
    // The check is replaced so that no dialog is needed; the last expectation also pins the
    // language 'zh-CN' it is given here.
    const check = vi.spyOn(rush, 'showRushAlert').mockResolvedValue(false);
    await onReceiveNotification(msg({ route: 'workOrderDetail', companyId: 'C1', workOrderId: 'W1' }), ctx());
    expect(check).not.toHaveBeenCalled();
    await onReceiveNotification(msg({ route: 'urgingDetail', workOrderId: 1 }), ctx());
    expect(check).toHaveBeenCalledWith(expect.anything(), 'zh-CN');
  });
});
