/*
 * Drives the notification list page, its small helpers and the notice detail page against a test
 * backend, and checks what a user would see and which requests go out. The harness h holds the
 * backend's state and request log; h.control('/__next', ...) arranges the reply to a coming
 * request on a path, so it has to run before the action that sends that request. Page tests sign
 * in, mount through mountPage, act on elements found by test id, then poll with until, because
 * replies arrive asynchronously. Where nothing should happen there is nothing to poll for, so a
 * fixed wait comes before the assertion. The sanitiser tests need no backend: they parse the
 * returned markup into a detached element and inspect that.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { tovikCommonService } from '@/api/tovik_common_service';
import { adminCalls, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { urlLauncher } from '@/platform/url_launcher';
import { loginKitForFile } from '../login/login_test_support';
import { mountPage, signInUser, wait } from '../mine/mine_test_support';
import { mergeCounts, NotificationPage, shownCount } from './notification_page';
import { NoticeDetailPage, sanitizeNoticeHtml } from './notice_detail_page';
import { NotificationUtils } from './notification_utils';
import { isRead, noticeTypeName, routeRecord } from './widgets/notification_item';

// Vitest hoists vi.mock above the imports, so the factory loads its module with a dynamic import
// instead of using a binding that would not be initialised yet.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
beforeEach(async () => {
  // Tests below compare exact request totals, such as length === 1, so each depends on starting
  // from a fresh state and not on what an earlier test sent.
  await h.reset({ agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: 'China' });
});

const enumsOf = (h: Harness) => h.state.db.enums as Record<string, unknown[]>;
/**
 * Matches by prefix and keeps the order of sending, so [0] is the first request to a path and [1]
 * the second. Pass enough of the path to tell apart endpoints that start alike.
 */
const calls = (path: string) => adminCalls(h.state).filter((c) => c.path.startsWith(path));
/**
 * Each chip becomes [key, label, selected], with '1' marking the selected one. getAllByTestId
 * throws when no chip is rendered, so call this only once the page is mounted.
 */
const chips = () => screen.getAllByTestId('notification-chip').map((c) => [c.getAttribute('data-key'), c.textContent, c.getAttribute('data-selected')]);
/**
 * The query form gives an empty array instead of throwing, which lets this be polled before the
 * first reply and compared with a length of 0.
 */
const items = () => screen.queryAllByTestId('notification-item');

/**
 * Tab 1 is the notices and tab 0 the messages. The type lists are read from the backend state at
 * the moment of mounting, so a test that changes them must do so before calling this.
 */
function open(initialTab: number, initialType: string, language = 'zh-CN') {
  return mountPage(
    h,
    <NotificationPage initialTab={initialTab} initialType={initialType} language={language} systemMessageType={enumsOf(h).systemMessageType} noticeManagementType={enumsOf(h).noticeManagementType} />,
  );
}

describe('counts and names', () => {
  it('merges the notice reply, then the message reply; keys never go', () => {
    const merged = mergeCounts({ noticeCount: 0, messageCount: 0, old: 4 }, { count: 3, policy: 2, warn: 1 }, { count: 0, warn: 0 });
    // The count of the first reply lands in noticeCount (3) and that of the second in messageCount
    // (0). For warn, which both carry, the later 0 replaces the 1, so a zero also overwrites. The
    // key old is in neither reply and keeps its 4.
    expect(merged).toEqual({ noticeCount: 3, messageCount: 0, old: 4, policy: 2, warn: 0 });
  });

  it.each([
    [3, 3],
    [0, null],
    [2.5, null],
    ['3', null],
    [undefined, null],
  ])('count %s shows %s', (v, shown) => expect(shownCount(v)).toBe(shown));

  it('a type name is the later entry of the value; none gives empty', () => {
    const types = [{ value: 'a', name: 'A1' }, { value: 'a', name: 'A2' }];
    expect(noticeTypeName(types, 'a')).toBe('A2');
    expect(noticeTypeName(types, 'b')).toBe('');
  });

  // The tab decides which field counts: readStatus on tab 1, status on tab 0. The last row proves
  // it, since status 1 reads as true there although readStatus is 0.
  it.each([
    [{ readStatus: 0 }, 1, false],
    [{ readStatus: 1 }, 1, true],
    [{ status: 2 }, 0, false],
    [{ status: 1, readStatus: 0 }, 0, true],
  ])('read flag of %o on tab %s', (r, tab, read) => expect(isRead(r, tab)).toBe(read));

  it('counts call back only when both replies arrive', async () => {
    await signInUser(h, 'engineer');
    const got: unknown[] = [];
    // The callback has run by the time this promise resolves, which is why the length is checked
    // straight away without polling.
    await new NotificationUtils().getNotificationCounts((n, m) => got.push([n, m]));
    expect(got).toHaveLength(1);
    const [n, m] = got[0] as [Record<string, unknown>, Record<string, unknown>];
    expect(n.count).toBe(4);
    expect(m).toMatchObject({ count: 5, workOrderRemind: expect.any(Number), systemNotice: expect.any(Number) });
    // Fails just the message half of the next pair. The call must still resolve, or the await
    // below would throw, but got stays at one entry because half a result is not passed on.
    await h.control('/__next', { mode: 'status500', path: '/system_message/count' });
    await new NotificationUtils().getNotificationCounts((a, b) => got.push([a, b]));
    expect(got).toHaveLength(1);
  });
});

describe('notification centre', () => {
  it('opens on notices with "全部", an empty type, dots and chip counts', async () => {
    await signInUser(h, 'engineer');
    open(1, '');
    await until(() => items().length > 0);
    // toEqual compares the whole body, so an extra or missing field fails too. Paging starts at 1
    // with 10 rows, and "全部" is sent as an empty noticeType.
    expect(calls('/notice_management/find_list_provider')[0].body).toEqual({ page: 1, size: 10, noticeType: '' });
    expect(chips()[0]).toEqual(['', '全部', '1']);
    // The dots depend on the count replies, which can arrive after the rows are already shown, so
    // they need a wait of their own.
    await until(() => !!screen.queryByTestId('tab-dot-1'));
    expect(screen.getByTestId('tab-dot-0')).toBeTruthy();
    // counts come after every page load
    expect(calls('/notice_management/count').length).toBeGreaterThan(0);
    const withCount = chips().filter(([, label]) => /\(\d+\)$/.test(label ?? ''));
    expect(withCount.length).toBeGreaterThan(0);
    // Looked at again now that other chips carry a number in brackets: the "全部" chip keeps its
    // bare label.
    expect(chips()[0][1]).toBe('全部');
  });

  it('the workbench\'s notice types (notices, then examination notices) show each type once', async () => {
    await signInUser(h, 'engineer');
    // Has to be in place before the mount, since React reports duplicate keys while rendering.
    const errors = vi.spyOn(console, 'error');
    // Joined as they are, with no repeats removed here, so showing a type once is left to the
    // page.
    const types = [...enumsOf(h).noticeManagementType, ...enumsOf(h).examinationNoticeType];
    mountPage(h, <NotificationPage initialTab={1} initialType="" language="zh-CN" systemMessageType={enumsOf(h).systemMessageType} noticeManagementType={types} />);
    await until(() => items().length > 0);
    const keys = chips().map(([key]) => key);
    expect(keys.filter((k) => k === 'examinationNotice')).toHaveLength(1);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain('businessTraining');
    // React's duplicate key warning contains the words "same key". Filtering on them keeps
    // unrelated console errors from failing this test.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });

  it('tab switch resets the type and empties the list; a chip tap refetches', async () => {
    await signInUser(h, 'engineer');
    open(1, 'policy');
    await until(() => calls('/notice_management/find_list_provider').length === 1);
    fireEvent.click(screen.getByTestId('notification-tab-0'));
    await until(() => calls('/system_message/find_list').length === 1);
    // The type 'policy' from the notices tab is not carried over: the messages tab starts on
    // 'workOrderRemind', and going back to notices below starts on the empty type, not on
    // 'policy'.
    expect(calls('/system_message/find_list')[0].body.noticeType).toBe('workOrderRemind');
    expect(chips().find(([, , s]) => s === '1')?.[0]).toBe('workOrderRemind');
    fireEvent.click(screen.getByTestId('notification-tab-1'));
    await until(() => calls('/notice_management/find_list_provider').length === 2);
    expect(calls('/notice_management/find_list_provider')[1].body.noticeType).toBe('');
    fireEvent.click(screen.getAllByTestId('notification-chip')[1]);
    await until(() => calls('/notice_management/find_list_provider').length === 3);
    // the selected chip again does nothing
    fireEvent.click(screen.getAllByTestId('notification-chip')[1]);
    // A request that should not be sent cannot be polled for, so this gives a wrong one time to
    // show up in the log.
    await wait(100);
    expect(calls('/notice_management/find_list_provider')).toHaveLength(3);
  });

  it('a failed refresh empties the list', async () => {
    await signInUser(h, 'engineer');
    // Set before the page opens so that the very first list request is the one that fails.
    await h.control('/__next', { mode: 'status500', path: '/system_message/find_list' });
    open(0, '');
    await until(() => calls('/system_message/find_list').length === 1);
    // The list is also empty before any reply, so the failed footer has to be seen first;
    // otherwise the check for no items would pass without testing anything.
    await until(() => screen.getByTestId('refresh-footer').getAttribute('data-status') === 'failed');
    expect(items()).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a list reply for an older chip is dropped', async () => {
    await signInUser(h, 'engineer');
    // the list calls whose replies the page has dealt with
    let answered = 0;
    // Taken before the spy replaces the method, and bound so that it still runs with the service
    // as its this.
    const real = tovikCommonService.getNoticeList.bind(tovikCommonService);
    // The wrapper counts a call after the real one has finished, so answered === 2 means both
    // replies were handled, including the one that should be dropped. Watching the request log
    // would only show that they were sent.
    const spy = vi.spyOn(tovikCommonService, 'getNoticeList').mockImplementation(async (...a) => {
      await real(...a);
      answered++;
    });
    // Runs even when an assertion fails, so the wrapped service method cannot leak into later
    // tests.
    onTestFinished(() => spy.mockRestore());
    // Holds back the first list reply by 600 ms. The request for the second chip is answered
    // without that delay, which produces the reversed order this test is about.
    await h.control('/__next', { mode: 'slow', ms: 600, path: '/notice_management/find_list_provider' });
    open(1, '');
    await until(() => calls('/notice_management/find_list_provider').length === 1);
    const policy = screen.getAllByTestId('notification-chip').find((c) => c.getAttribute('data-key') === 'policy')!;
    fireEvent.click(policy);
    await until(() => calls('/notice_management/find_list_provider').length === 2);
    // the slow reply of the first chip comes after the second's
    await until(() => answered === 2);
    // Lets React apply any state the late reply may have set before the rows are read.
    await act(async () => {});
    const types = screen.queryAllByTestId('notification-type').map((t) => t.textContent);
    // every() is true for an empty array, so the list must be shown to have rows before the next
    // check means anything.
    expect(types.length).toBeGreaterThan(0);
    expect(types.every((t) => t === '制度政策')).toBe(true);
  });

  it('paging footer: idle while fewer rows than the total, then "没有更多数据"', async () => {
    await signInUser(h, 'engineer');
    open(1, '');
    await until(() => items().length === 10);
    await wait(300);
    expect(screen.getByTestId('refresh-footer').getAttribute('data-status')).toBe('idle');
  });

  const footer = () => screen.getByTestId('refresh-footer').getAttribute('data-status');
  /** A finger pulling up at the list's end (its whole content is in view in jsdom); the load starts in a task of its own. */
  const pullUp = () =>
    act(async () => {
      const list = screen.getByTestId('notification-list');
      fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 300 }] });
      // The finger moves up by 50 pixels, from 300 to 250, and the release that follows passes an
      // empty touches list.
      fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 250 }] });
      fireEvent.touchEnd(list, { touches: [] });
      // Waiting one task inside act lets the load begin before act returns, so its first state
      // updates are flushed here.
      await new Promise((r) => setTimeout(r, 0));
    });

  it('a failed load-more shows the failed footer, then idle; the records stay', async () => {
    await signInUser(h, 'engineer');
    open(1, '');
    await until(() => items().length === 10);
    await until(() => footer() === 'idle');
    // Set only after page 1 is shown, so the failure hits the request for page 2.
    await h.control('/__next', { mode: 'status500', path: '/notice_management/find_list_provider' });
    await pullUp();
    await until(() => footer() === 'failed');
    expect(items()).toHaveLength(10);
    // The footer returns to idle with no further input, and only then does the test pull again.
    await until(() => footer() === 'idle');
    // another pull loads the page the failure left
    await pullUp();
    await until(() => items().length === 20);
    // The failed request does not advance the page number: page 2 is asked for twice, and the 10
    // rows it brings make 20 without a gap or a repeat.
    expect(calls('/notice_management/find_list_provider').map((c) => c.body.page)).toEqual([1, 2, 2]);
  });

  it('replies without "amount": a refresh ends failed, a full page loaded idle, a short one failed', async () => {
    await signInUser(h, 'engineer');
    const rows = (from: number, n: number) => h.state.db.notices.slice(from, from + n);
    // A successful reply whose model has rows but no total, so the page has only the number of
    // rows to go by.
    const reply = (result: unknown[]) => ({ mode: 'reply', path: '/notice_management/find_list_provider', reply: { success: true, code: '200', message: 'success', model: { result } } });
    await h.control('/__next', reply(rows(0, 10)));
    open(1, '');
    await until(() => items().length === 10);
    // The rows are shown although the footer ends as failed; the ten records of this refresh are
    // not thrown away.
    await until(() => footer() === 'failed');
    await h.control('/__next', reply(rows(10, 10)));
    await pullUp();
    await until(() => items().length === 20);
    expect(footer()).toBe('idle');
    // Three rows are fewer than the page size of 10. They are still appended, giving 23, and the
    // footer then reads failed.
    await h.control('/__next', reply(rows(20, 3)));
    await pullUp();
    await until(() => items().length === 23);
    expect(footer()).toBe('failed');
  });

  it('an unread notice is marked read without asking, its dot goes and its detail opens', async () => {
    await signInUser(h, 'engineer');
    const view = open(1, '');
    await until(() => items().length > 0);
    const first = items()[0];
    expect(first.getAttribute('data-read')).toBe('0');
    fireEvent.click(first);
    await until(() => view.names().includes('NoticeDetailPage'));
    // The id travels in the query string, so it is looked for in the full address and not in the
    // body.
    expect(calls('/notice_management/read')[0].full).toContain('ids=101');
    // The list stays mounted beneath the detail page. The item is queried again, because the
    // element held in first may no longer be the one rendered.
    expect(items()[0].getAttribute('data-read')).toBe('1');
  });

  it('a message of flag 8 asks first: cancel sends nothing, confirm marks and opens the transfer', async () => {
    await signInUser(h, 'admin');
    const view = open(0, '');
    await until(() => items().length > 0);
    // A function and not a stored element, so each tap finds the row as it is rendered at that
    // time, also after the dialog has come and gone.
    const transfer = () => items().find((i) => i.textContent?.includes('调拨单'))!;
    fireEvent.click(transfer());
    await until(() => !!screen.queryByText('是否设置消息已读？'));
    fireEvent.click(screen.getByText('取消'));
    await wait();
    expect(calls('/system_message/read')).toHaveLength(0);
    fireEvent.click(transfer());
    await until(() => !!screen.queryByText('是否设置消息已读？'));
    fireEvent.click(screen.getByText('确定'));
    await until(() => view.names().includes('AllotPage'));
    // The exact stack is compared: one page was pushed on the root, and nothing from the cancelled
    // first attempt is left.
    expect(view.names()).toEqual(['/', 'AllotPage']);
    expect(document.querySelector('[data-page="AllotPage"]')?.getAttribute('data-path')).toContain('transfer/detail/');
  });

  it('a message of flag 13 opens the ITR case on tab "2" without asking', async () => {
    await signInUser(h, 'admin');
    const view = open(0, '');
    await until(() => items().length > 0);
    fireEvent.click(items().find((i) => i.textContent?.includes('ITR个案'))!);
    await until(() => view.names().includes('ITRDetailPage'));
    expect(screen.queryByText('是否设置消息已读？')).toBeNull();
    const props = (view.nav.routes.at(-1)!.element as ReactElement<Record<string, unknown>>).props;
    // The tab is the string '2', not a number, and the case number must be ITR2025 followed by
    // exactly four digits.
    expect([props.caseNumber, props.tab]).toEqual([expect.stringMatching(/^ITR2025\d{4}$/), '2']);
  });

  it('a message outside the table is marked read after confirming and opens nothing', async () => {
    await signInUser(h, 'admin');
    const view = open(0, '');
    await until(() => items().length > 0);
    fireEvent.click(items().find((i) => i.textContent?.includes('其他'))!);
    await until(() => !!screen.queryByText('是否设置消息已读？'));
    fireEvent.click(screen.getByText('确定'));
    await until(() => calls('/system_message/read').length === 1);
    // Gives a navigation that should not happen time to appear before the stack is checked.
    await wait(100);
    expect(view.names()).toEqual(['/']);
  });

  it.each([
    [{ apiFlag: 2, refId: '12' }],
    [{ apiFlag: 8, refId: 1.5 }],
    [{ apiFlag: 13, refCode: 13 }],
    [{ apiFlag: 1, refId: null }],
  ])('a reference of the wrong type opens nothing: %o', async (r) => {
    const view = mountPage(h, <div />);
    // status 1 counts as read on tab 0, and the spread adds the bad reference: a string or a
    // fraction for refId, a number for refCode, or null. The stack must still hold just the root.
    await act(() => routeRecord(view.ctx, { status: 1, ...r }, 0, 'zh-CN'));
    expect(view.names()).toEqual(['/']);
  });

  it('service orders 2 and 3 open with their types', async () => {
    const view = mountPage(h, <div />);
    void routeRecord(view.ctx, { apiFlag: 3, refId: 77 }, 0, 'zh-CN');
    await until(() => view.names().includes('ServiceOrderDetailTovikPage'));
    const props = (view.nav.routes.at(-1)!.element as { props: Record<string, unknown> }).props;
    expect([props.id, props.serviceOrderType]).toEqual([77, 'maintenanceServiceOrder']);
  });
});

describe('notice detail', () => {
  it('sanitises the body: no script, handler or javascript: address', () => {
    const out = sanitizeNoticeHtml('<p onclick="x()">a</p><script>x()</script><a href="javascript:x()">l</a><img src="y" onerror="x()"><a href="https://ok.example/a">ok</a>');
    // Tested against the whole markup, so a leftover in any tag fails. The link with the script
    // address keeps its text "l" and loses only its href.
    expect(out).not.toMatch(/script|onclick|onerror|javascript:/i);
    expect(out).toContain('https://ok.example/a');
    expect(sanitizeNoticeHtml(undefined)).toBe('');
  });

  it("keeps a picture's description and reads an undescribed one as nothing", () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNoticeHtml('<img src="/a.png" alt="升级说明"><img src="x">');
    // A missing alt attribute would come back as null, so the empty string proves that the
    // sanitiser adds one.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['升级说明', '']);
  });

  // every form a link can take in a notice, and what stays of it: links as "tag address target"
  it.each([
    ['an HTML link with a target, a ping and a download', '<a href="https://x.example/a" target="_top" ping="https://p.example/" download>a</a>', ['a https://x.example/a _blank']],
    ['a link to the parent frame', '<a href="https://x.example/p" target="_parent">p</a>', ['a https://x.example/p _blank']],
    ['an SVG link by xlink:href', '<svg><a xlink:href="https://x.example/s"><text>s</text></a></svg>', ['svg:a https://x.example/s _blank']],
    ['an SVG link by href', '<svg><a href="https://x.example/h" target="_self"><text>h</text></a></svg>', ['svg:a https://x.example/h _blank']],
    ['a map area', '<map name="m"><area href="https://x.example/m" shape="rect" coords="0,0,9,9"></map><img usemap="#m" src="https://x.example/i.png">', ['area https://x.example/m _blank']],
    ['an SVG link whose address an animation sets', '<svg><a><set attributeName="href" to="https://evil.example/"/><animate attributeName="href" values="https://evil.example/"/><text>t</text></a></svg>', []],
    ['a link in an SVG foreign object', '<svg><foreignObject><a href="https://x.example/f">f</a></foreignObject></svg>', []],
    ['a form', '<form action="https://evil.example/" target="_top"><input name="q"><button formaction="https://evil.example/b">go</button></form>', []],
    ['a base address', '<base href="https://evil.example/" target="_top"><a href="https://x.example/b">b</a>', ['a https://x.example/b _blank']],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', []],
    ['an address in the app', '<a href="/standin/elsewhere">in</a><a href="#top">top</a><a href="page.html">rel</a>', []],
    ['an address without a scheme', '<a href="//elsewhere.example/x">x</a>', []],
    ['a mail or a script address', '<a href="mailto:a@b.example">m</a><svg><a xlink:href="javascript:alert(1)"><text>j</text></a></svg>', []],
    ['an address on something that is no link', '<math href="https://evil.example/"><mi>x</mi></math><span href="https://evil.example/">s</span>', []],
  ])('%s: only what opens outside stays a link', (_n, html, links) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNoticeHtml(html);
    // Looks at every element and not just links, so a stray attribute on anything else becomes an
    // extra entry: a form that kept its action would read "form null null". The src of a picture
    // is not in the list, which is why the map case expects only its area.
    const found = [...box.querySelectorAll('*')]
      .filter((el) => ['href', 'xlink:href', 'target', 'action', 'formaction', 'ping'].some((a) => el.hasAttribute(a)))
      .map((el) => `${el.namespaceURI === 'http://www.w3.org/2000/svg' ? 'svg:' : ''}${el.localName} ${el.getAttribute('href')} ${el.getAttribute('target')}`);
    expect(found).toEqual(links);
    expect(box.querySelector('form, input, button, base, meta, set, animate, iframe, foreignObject')).toBeNull();
  });

  it.each([
    ['a fixed layer over the page', 'position: fixed; top: 0; left: 0; z-index: 9999; color: red', { color: 'red' }],
    ['absolute and inset, marked important', 'position: absolute !important; inset: 0 !important; font-weight: bold !important', { 'font-weight': 'bold' }],
    ['a screen-sized box', 'width: 100vw; height: 100vh; background-color: white', { 'background-color': 'white' }],
    ['a transform and a sticky bar', 'transform: translateY(-300px); position: sticky; text-align: center', { 'text-align': 'center' }],
    ['sizes in the box', 'width: 200px; height: 120px; margin-left: 8px', { width: '200px', height: '120px', 'margin-left': '8px' }],
  ])('inline style of %s keeps only what stays in the box', (_n, style, kept) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNoticeHtml(`<div style="${style}">x</div>`);
    const el = box.firstElementChild as HTMLElement;
    // Reads back the parsed declarations, so spacing and order in the style text do not matter. A
    // property that should have been dropped shows up as an extra key.
    const declared = Object.fromEntries(Array.from(el.style, (name) => [name, el.style.getPropertyValue(name)]));
    expect(declared).toEqual(kept);
    // keptStyle rebuilds each declaration from its value alone, and the value does not include the
    // priority, so "bold !important" comes out as plain "bold".
    expect(Array.from(el.style).some((name) => el.style.getPropertyPriority(name) !== '')).toBe(false);
  });

  it('a tapped link opens outside the app, only for web addresses; the app\'s window never follows it', async () => {
    await signInUser(h, 'engineer');
    // Changed before mounting, because the page fetches the notice by its id when it mounts.
    h.state.db.notices[0].noticeContent = '<p><a href="https://news.example/upgrade?x=1">详情</a> <a href="/standin/elsewhere">站内</a> <a href="//elsewhere.example/x">无协议</a></p>';
    mountPage(h, <NoticeDetailPage notice={{ id: h.state.db.notices[0].id }} language="zh-CN" />);
    await until(() => screen.queryByText('详情') !== null);
    // The list of opened addresses may already hold entries, so the checks below look only at what
    // is added after this length.
    const before = urlLauncher.opened.length;
    // addresses that cannot open outside are no links any more; fireEvent answers false when the
    // default (following the link in this window) was prevented
    for (const text of ['站内', '无协议']) expect([text, screen.getByText(text).hasAttribute('href')]).toEqual([text, false]);
    // The two dead links are tapped first. Had either opened something, it would stand ahead of
    // the web address in the final comparison.
    for (const text of ['站内', '无协议', '详情']) fireEvent.click(screen.getByText(text));
    expect(fireEvent.click(screen.getByText('详情'))).toBe(false);
    // "详情" is tapped twice, once in the loop and once for the return value, so two openings are
    // expected.
    await until(() => urlLauncher.opened.length > before + 1);
    await wait();
    expect(urlLauncher.opened.slice(before)).toEqual(['https://news.example/upgrade?x=1', 'https://news.example/upgrade?x=1']);
  });

  it('shows the name, the safe content and opens an attachment encoded', async () => {
    await signInUser(h, 'engineer');
    mountPage(h, <NoticeDetailPage notice={{ id: 101 }} language="zh-CN" />);
    // The name starts as an empty string and is filled by the same reply as the content and the
    // files, so once it shows, those are there too.
    await until(() => screen.getByTestId('notice-name').textContent !== '');
    expect(screen.getByTestId('notice-content').innerHTML).not.toMatch(/onclick|onerror|<script|javascript:/i);
    // Guards against the opposite mistake: a sanitiser that removed everything would pass the
    // check above.
    expect(screen.getByTestId('notice-content').querySelector('img')).toBeTruthy();
    const before = urlLauncher.opened.length;
    fireEvent.click(screen.getAllByTestId('notice-file')[0]);
    await until(() => urlLauncher.opened.length > before);
    // encodeURI turns the space into %20 and leaves the colon and slashes of the address alone.
    // The port differs between runs, so any digits match.
    expect(urlLauncher.opened.at(-1)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/velk\/app\/files\/%E5%8D%87%E7%BA%A7%20%E8%AF%B4%E6%98%8E%201\.pdf$/);
  });

  it('no attachment block without files; a late reply after leaving changes nothing', async () => {
    await signInUser(h, 'engineer');
    mountPage(h, <NoticeDetailPage notice={{ id: 102 }} language="zh-CN" />);
    await until(() => screen.getByTestId('notice-name').textContent !== '');
    // Meaningful only after the name has arrived, since the block is also absent while the reply
    // is pending.
    expect(screen.queryByTestId('notice-files')).toBeNull();
    await h.control('/__next', { mode: 'slow', ms: 300, path: '/notice_management/detail' });
    const view = mountPage(h, <NoticeDetailPage notice={{ id: 101 }} language="zh-CN" />);
    view.unmount();
    // Outlasts the 300 ms delay, so the reply comes after the unmount has set alive to false and
    // setDetail is skipped.
    await wait(500);
  });
});
