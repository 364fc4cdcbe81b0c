/*
 * Drives the charging start and progress pages against a test backend and judges them mainly by
 * the requests it logged, the stack of routes and the recorded toasts. Each test enters through
 * `open`, which resets the backend, signs in and pushes the page over a plain opener. The progress
 * tests fake just the interval functions, so a minute of polling passes with one `tick` while
 * promises and other timers keep running in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TicketListModel } from '@/model/common/ticket_list_model';
import { adminCalls, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { mount, quiesce, settle, startLoginKit, tapId } from '@/view/tovik/login/login_test_support';
import { ProcessChargingOrderPage } from './processChargingOrderPage';
import { StartChargingOrderPage } from './startChargingOrderPage';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

let h: Harness;
beforeAll(async () => {
  h = await startLoginKit();
});
afterAll(() => h.close());
// The progress tests swap in a fake interval; restoring the real one here, even after a failed
// test, keeps it out of the next.
afterEach(() => vi.useRealTimers());

/**
 * The query string is cut off first, so '/a?x=1' counts as a call to '/a'.
 */
const calls = (path: string) => adminCalls(h.state).filter((c) => c.path.split('?')[0] === path);
/**
 * Names each route by its component function. An element without one gives '?', which is how the
 * opener shows at the bottom of the expected lists.
 */
const pages = (nav: { routes: readonly { element: unknown }[] }) =>
  nav.routes.map((r) => ((r.element as { type?: { name?: string } })?.type?.name ?? '?'));

/**
 * `stored` is spread last, so it can override a default, as the stop test does with its area. The
 * push is not awaited, since its promise settles when the page closes.
 */
async function open(page: React.ReactElement, stored: Record<string, string> = {}) {
  await quiesce(h, 100);
  await h.reset({ agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: 'China', ...stored });
  await h.signIn('engineer');
  const view = mount(<div data-testid="opener">opener</div>);
  act(() => void view.nav.push(page));
  await settle(60);
  return view;
}

describe('start page', () => {
  it('a charger already charging opens the progress page at once, without its cards', async () => {
    const { nav } = await open(<StartChargingOrderPage stubId="ABCDEFGH5678" language="zh-CN" country="CN100000" />);
    // Two routes, not three: the start page was replaced, so going back from the progress page
    // leads to the opener.
    await waitFor(() => expect(pages(nav)).toEqual(['?', 'ProcessChargingOrderPage']));
    expect(screen.queryByTestId('stub-card')).toBeNull();
    await waitFor(() => expect(calls('/start_stop_order/status').at(-1)?.body).toEqual({ orderId: 'CO900', country: 'CN100000' }));
  });

  it('from the entry sheet: grey and silent until a work order is picked; the picker pages 20/40/50; the start sends the code', async () => {
    const { nav } = await open(<StartChargingOrderPage stubId="ABCDEFGH1234" language="zh-CN" country="CN100000" />);
    await waitFor(() => expect(screen.getByTestId('stub-group-name').textContent).toBe('演示场站 9'));
    expect(screen.getByTestId('ticket-code').textContent).toBe('请选择');
    await tapId('start-charging');
    await settle();
    expect(calls('/start_stop_order/start')).toHaveLength(0);
    expect(uiRecord.toasts).toEqual([]);

    await tapId('ticket-row');
    await waitFor(() => expect(screen.getAllByTestId('ticket-pick-row')).toHaveLength(20));
    const list = () => calls('/work_order/list');
    expect(Object.keys(list()[0].body)).toEqual(['targetId', 'workOrderType', 'workOrderStatus', 'filter', 'page', 'size']);
    // The picker asks with the first eight characters of the charger's id, not the whole
    // 'ABCDEFGH1234'.
    expect(list()[0].body).toMatchObject({ targetId: 'ABCDEFGH', page: 1, size: 20 });
    expect(screen.getByTestId('refresh-footer').textContent).toBe('上拉加载更多');
    // choosing with nothing picked says so
    await tapId('choose-ticket');
    expect(uiRecord.toasts.at(-1)).toBe('请选择关联工单');

    // a finger pulling up at the list's end (all of it is in view in jsdom); the load starts in a task of its own
    const pullUp = () => {
      // From 300 to 250 is a pull of 50 px upward; the empty touch list at the end means the last
      // finger was lifted.
      const el = screen.getByTestId('ticket-pick-list');
      fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 250 }] });
      fireEvent.touchEnd(el, { touches: [] });
    };
    const more = async (rows: number) => {
      pullUp();
      await waitFor(() => expect(screen.getAllByTestId('ticket-pick-row')).toHaveLength(rows));
    };
    // The rows grow by 20 and then by the last 10. The fourth pull further down must not send a
    // request.
    await more(40);
    await more(50);
    expect(list().map((c) => c.body.page)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多数据');
    pullUp();
    await settle();
    expect(list()).toHaveLength(3);

    // the third row: a fault order shows its charger, the others "--"
    const rows = screen.getAllByTestId('ticket-pick-row');
    expect(rows.map((r) => r.querySelector('[data-testid="ticket-device-code"]')!.textContent).slice(0, 3)).toEqual(['设备编号：--', '设备编号：--', '设备编号：ABCDEFGH1234']);
    fireEvent.click(rows[2]);
    await tapId('choose-ticket');
    await waitFor(() => expect(screen.getByTestId('ticket-code').textContent).toBe('WOC00003'));
    await tapId('start-charging');
    await waitFor(() => expect(pages(nav)).toEqual(['?', 'ProcessChargingOrderPage']));
    // `ticketId` carries the work-order code shown on the page, not a numeric id.
    expect(calls('/start_stop_order/start')[0].body).toEqual({ stubId: 'ABCDEFGH1234', ticketId: 'WOC00003', ticketType: '11', country: 'CN100000' });
  });

  it.each([
    ['code and id: locked, no arrow', 'WOC00002', 6002, true],
    ['code without id: the picker still opens', 'WOC00002', null, false],
  ])('%s', async (_l, code, id, locked) => {
    // The ticket is handed over in both cases, so what decides the lock here is the id that goes
    // with the code.
    const ticket = TicketListModel.fromJson({ id: 6002, workOrderCode: 'WOC00002', workOrderType: 'debug' });
    await open(<StartChargingOrderPage stubId="ABCDEFGH1234" language="zh-CN" workOrderCode={code} workOrderId={id} ticket={ticket} country="CN100000" />);
    await waitFor(() => expect(screen.getByTestId('ticket-code').textContent).toBe('WOC00002'));
    expect(screen.getByTestId('start-charging').getAttribute('aria-disabled')).toBe('false');
    expect(screen.queryByTestId('ticket-arrow') === null).toBe(locked);
    await tapId('ticket-row');
    await settle(60);
    // The locked case needs both halves false, no row drawn and no list asked for; the open case
    // is content with either sign.
    expect(screen.queryAllByTestId('ticket-pick-row').length > 0 || calls('/work_order/list').length > 0).toBe(!locked);
  });

  it('a failed fee query leaves only the title and 暂无数据', async () => {
    await open(<StartChargingOrderPage stubId="NOPE" language="zh-CN" country="CN100000" />);
    await waitFor(() => expect(uiRecord.toasts).toContain('充电桩不存在'));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('start-charging')).toBeNull();
  });
});

describe('progress page', () => {
  const progress = () => <ProcessChargingOrderPage stubId="ABCDEFGH5678" outOrderId="OUT900" orderId="CO900" language="zh-CN" country="CN100000" />;
  // One minute of the fake clock, enough for one poll. The timers fire inside act so that their
  // state updates are flushed, and the settle leaves time for the replies.
  const tick = async () => {
    await act(async () => void vi.advanceTimersByTime(60_000));
    await settle(40);
  };

  it('ticks only the visible tab; status made anew on each return; three queries in three minutes after any switches', async () => {
    // Has to come before `open`: an interval the page created on the real clock would not follow
    // `tick`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(progress());
    await waitFor(() => expect(screen.getByTestId('charging-time').textContent).not.toContain('00:00:00'));
    const status = () => calls('/start_stop_order/status').length;
    const his = () => calls('/start_stop_order/his').length;
    expect(status()).toBe(1);
    // Three round trips add three status requests, 1 + 3 = 4. The three ticks after that must add
    // exactly three more, giving 7; an interval left behind by an earlier visit would push the
    // count higher.
    for (let i = 0; i < 3; i++) {
      await tapId('progress-tab-1');
      await tapId('progress-tab-0');
    }
    await settle(60);
    // each return to the status tab asks at once; the curves were made once
    expect(status()).toBe(4);
    expect(his()).toBe(1);
    for (let i = 0; i < 3; i++) await tick();
    expect(status()).toBe(7);
    expect(his()).toBe(1);
    // Now the curves tab is in front, so the same tick leaves status at 7 and takes the history
    // from 1 to 2.
    await tapId('progress-tab-1');
    await tick();
    expect(status()).toBe(7);
    expect(his()).toBe(2);
    expect(calls('/start_stop_order/powerModuleInfoSplitByOrder/orderHis').at(-1)!.body).toEqual({ orderId: 'CO900', bussId: 'OUT900', country: 'CN100000' });
  });

  it('a failed stop leaves the order, the timer and the button; a good one shows the finish page with the stored area', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { nav } = await open(progress(), { area: 'Europe' });
    await waitFor(() => expect(calls('/start_stop_order/status')).toHaveLength(1));
    // Applies to the next stop request; the second tap further down gets the normal answer and
    // succeeds.
    await h.control('/__next', { mode: 'reply', path: '/start_stop_order/stop', reply: { success: false, code: 'B09009', message: '停止失败' } });
    await tapId('stop-charging');
    // (the interval is faked, so wait on real time)
    await act(() => until(() => uiRecord.toasts.includes('停止失败')));
    await tick();
    // The second status request shows that the failed stop did not end the polling.
    expect(calls('/start_stop_order/status')).toHaveLength(2);
    expect(pages(nav)).toEqual(['?', 'ProcessChargingOrderPage']);

    await tapId('stop-charging');
    await waitFor(() => expect(pages(nav)).toEqual(['?', 'FinishChargingOrderPage']));
    await waitFor(() => expect(screen.getByTestId('finish-fee').textContent).toMatch(/^\d+\.\d{4}\$ $/));
    expect(screen.getByTestId('finish-order-no').textContent).toBe('OUT900');
    expect(screen.getByTestId('finish-ticket').textContent).toBe('WOC00010');
    const before = calls('/start_stop_order/status').length;
    await tick();
    expect(calls('/start_stop_order/status')).toHaveLength(before);
  });

  it('status 9 moves on once, however many handlers a bus had', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { nav } = await open(progress());
    await waitFor(() => expect(calls('/start_stop_order/status')).toHaveLength(1));
    await tapId('progress-tab-1');
    await tapId('progress-tab-0');
    // Ends the order on the backend alone; the page learns of it from its next poll.
    await h.control('/__charging_order', { orderId: 'CO900', end: true });
    // The spy goes in before the tick, so the move made by that poll is counted; the extra event
    // sent afterwards must not add a second.
    const pushes = vi.spyOn(nav, 'pushReplacement');
    await tick();
    await waitFor(() => expect(pages(nav)).toEqual(['?', 'FinishChargingOrderPage']));
    new BusUtil().emit(BusEvents.transeToFinish, '');
    expect(pushes).toHaveBeenCalledTimes(1);
  });

  it('back closes the page, stops the timer and clears the three events', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { nav } = await open(progress());
    await waitFor(() => expect(calls('/start_stop_order/status')).toHaveLength(1));
    act(() => void nav.pop());
    await settle();
    await tick();
    expect(calls('/start_stop_order/status')).toHaveLength(1);
    // nobody hears the order's events any more
    new BusUtil().emit(BusEvents.refreshOrderHis, '');
    new BusUtil().emit(BusEvents.refreshOrderHisList, '');
    await settle();
    expect(calls('/start_stop_order/status')).toHaveLength(1);
    // The curves tab was never opened here, so a history request could come only from a handler
    // that outlived the page.
    expect(calls('/start_stop_order/his')).toHaveLength(0);
  });
});
