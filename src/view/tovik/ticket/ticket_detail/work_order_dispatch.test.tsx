/*
 * Checks how the web pages' dispatchers treat the same bridge message differently. `call` builds a
 * message with a fake controller and page context, a dispatcher from `pages` handles it, and the
 * test then looks at what reached the native side. That side is `H5PageUtils`, spied on at its
 * prototype so that instances created inside the handlers are caught as well. Many assertions read
 * arguments by position, so a changed parameter order in those methods breaks them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import type { BridgeCall } from '@/utils/common/h5_function_utils';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { itrDetailFunctionDo, itrListFunctionDo } from '@/view/tovik/ITR/itr_pages';
import { serviceOrderDetailFunctionDo } from '@/view/tovik/serviceWorkorder/service_order_detail_tovik_page';
import { serviceOrderListFunctionDo } from '@/view/tovik/serviceWorkorder/service_order_tovik_page';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { ticketDetailFunctionDo } from './ticket_detail_tovik_page_new';

// The spies sit on a shared prototype and would otherwise carry their calls and fake results into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The prefix marks text from the page's own lookup, and the function's identity shows whether a
 * handler passed it on.
 */
const pageText = (k: string) => 'page:' + k;
/**
 * Mirrors a real message: `functionName` falls back to '' when it is not text, and `page` is
 * spread last so a test can replace single members such as the language.
 */
function call(type: string, params: Record<string, unknown>, page: Partial<BridgeCall['page']> = {}): BridgeCall {
  const controller = { evaluateJavascript: vi.fn(async () => {}), disposed: false } as unknown as InAppWebViewController;
  const ctx = { navigator: { push: vi.fn(async () => undefined), top: null, popRoute: vi.fn() } } as unknown as BridgeCall['page']['ctx'];
  return {
    type,
    functionName: typeof params.functionName === 'string' ? params.functionName : '',
    params: { type, ...params },
    controller,
    user: new User(),
    page: { ctx, language: 'en-US', area: 'China', clearCatch: false, getText: pageText, onShowBottom: vi.fn(), onHideBottom: vi.fn(), ...page },
  };
}
/**
 * Waits for a zero timer, which lets pending promise callbacks run before something is asserted
 * not to have happened.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The two ITR dispatchers are made by factories that take a language tag; the other three are used
 * as they are.
 */
const pages = {
  ticket: ticketDetailFunctionDo,
  serviceDetail: serviceOrderDetailFunctionDo,
  serviceList: serviceOrderListFunctionDo,
  itrList: itrListFunctionDo('en-US'),
  itrDetail: itrDetailFunctionDo('en-US'),
};

describe('per-page bridge traps', () => {
  it.each([
    ['ticket', 1, 'en-US'],
    ['serviceDetail', 1, undefined],
    ['serviceList', undefined, undefined],
    ['itrList', undefined, undefined],
    ['itrDetail', undefined, undefined],
  ] as const)('uploadPic without max on %s asks for %s', async (page, max, language) => {
    const add = vi.spyOn(H5PageUtils.prototype, 'showAddPic').mockResolvedValue();
    await pages[page](call('uploadPic', { functionName: 'cb' }));
    // Argument 3 is the maximum and argument 4 the options. Only the ticket page passes a
    // language, and its 'en-US' is the page language set in `call`.
    expect(add.mock.calls[0][3]).toBe(max);
    expect(add.mock.calls[0][4]).toEqual(language ? { language } : {});
  });

  // The ticket page allows typing only for the text 'true', so even the boolean true gives false.
  // The other pages allow it whatever `changeType` says, including 'false'. The two service pages
  // pass no text lookup.
  it.each([
    ['ticket', 'true', true, pageText],
    ['ticket', true, false, pageText],
    ['ticket', undefined, false, pageText],
    ['serviceDetail', 'false', true, undefined],
    ['serviceList', undefined, true, undefined],
    ['itrList', 'false', true, pageText],
    ['itrDetail', undefined, true, pageText],
  ] as const)('scanCode on %s with changeType %j: typing %s', async (page, changeType, typing, getText) => {
    const scan = vi.spyOn(H5PageUtils.prototype, 'scanTag').mockResolvedValue();
    await pages[page](call('scanCode', { changeType, functionName: 'cb' }));
    expect(scan.mock.calls[0][3]).toMatchObject({ changeType: typing, getText });
  });

  // The same message types do work on other pages: the service list, for instance, handles
  // `showBottom` with this very path.
  it('types a page does not handle do nothing', async () => {
    const sod = vi.spyOn(H5PageUtils.prototype, 'goServiceOrderDetail').mockResolvedValue();
    const note = vi.spyOn(H5PageUtils.prototype, 'goNotification').mockResolvedValue();
    await pages.itrDetail(call('goServiceOrderDetail', { id: 1 }));
    await pages.itrDetail(call('goNotification', {}));
    const c = call('showBottom', { path: '/serviceOrder/list' });
    await pages.serviceDetail(c);
    await pages.ticket(call('hideBottom', {}));
    expect([sod, note].map((s) => s.mock.calls.length)).toEqual([0, 0]);
    expect(c.page.onShowBottom).not.toHaveBeenCalled();
  });

  it('showBottom shows the bar only for a text path naming the list; hideBottom always hides', async () => {
    for (const [path, shown] of [
      ['/serviceOrder/list', 1],
      ['/serviceOrder/detail', 0],
      [7, 0],
      [undefined, 0],
    ] as const) {
      // A fresh call in each round gives a fresh `onShowBottom` mock, so the counts do not add up
      // across paths.
      const c = call('showBottom', { path });
      await pages.serviceList(c);
      expect(c.page.onShowBottom).toHaveBeenCalledTimes(shown);
    }
    const h = call('hideBottom', {});
    await pages.serviceList(h);
    expect(h.page.onHideBottom).toHaveBeenCalledOnce();
  });

  it('goServiceOrderDetail: the list passes clear-cache true, the ITR list the tag it was given; the reload rule runs after', async () => {
    // The fake runs the callback it is given, as if the detail had been closed, because the reload
    // rule lives in that callback.
    const sod = vi.spyOn(H5PageUtils.prototype, 'goServiceOrderDetail').mockImplementation(async (_a, _c, _x, _i, _l, cb) => cb?.());
    const reload = vi.spyOn(H5PageUtils.prototype, 'reloadIndex').mockImplementation(() => {});
    await pages.serviceList(call('goServiceOrderDetail', { id: 3, serviceOrderType: 9, path: '/serviceOrder/history/list?x' }));
    expect(sod.mock.calls[0].slice(0, 2)).toEqual(['China', true]);
    // The message carries a numeric `serviceOrderType`, and this argument arrives as null.
    expect(sod.mock.calls[0][6]).toBeNull();
    // The path's query is gone: the reload gets the bare route, not the text from the message.
    expect(reload.mock.calls[0][0]).toBe('/serviceOrder/history/list');
    // The factory gets '' while the page's language is 'zh-CN', so the '' expected next proves
    // that the factory's tag is used even when empty.
    await itrListFunctionDo('')(call('goServiceOrderDetail', { id: 3, path: '/nowhere' }, { language: 'zh-CN' }));
    expect(sod.mock.calls[1][4]).toBe('');
    // Still the one reload from the first message, since '/nowhere' names no list.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('showPdf opens the report under its default title; editTarget without a text targetId opens nothing', async () => {
    const pdf = vi.spyOn(H5PageUtils.prototype, 'pushReportFile').mockResolvedValue();
    await pages.ticket(call('showPdf', { url: 5 }));
    await pages.ticket(call('showPdf', { url: 'https://r/1.pdf' }));
    // A numeric url is passed on as undefined instead of being converted to text. The title stays
    // undefined in both calls, which leaves the default to `pushReportFile`.
    expect(pdf.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [undefined, undefined],
      ['https://r/1.pdf', undefined],
    ]);
    const c = call('editTarget', { targetId: 5 });
    await pages.ticket(c);
    // A push could come after the dispatcher's promise has settled, so checking at once might pass
    // too early.
    await flush();
    expect(c.page.ctx.navigator.push).not.toHaveBeenCalled();
  });
});
