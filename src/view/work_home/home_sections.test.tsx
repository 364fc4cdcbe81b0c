/*
 * Tests the workbench's notice card, to-do tabs, unread dot and urging rows through what the user
 * sees and which pages get pushed. Services are replaced by spies that call the success or failure
 * callback directly, so a test picks the outcome by swapping the implementation. The cards load on
 * a call through their ref, which is why the tests mount first, then call the handle inside act
 * and only then look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tovikCommonService } from '@/api/tovik_common_service';
import * as regionUtils from '@/utils/region_utils';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { HomeNotice, noticeBadge, noticeDate, noticeTypeName, type HomeNoticeState } from './home_notice';
import { ToDoSheet, type ToDoSheetState } from './to_do_sheet';
import { WorkOrderPieCharts, type PieChartsState } from './pie_charts';
import { homeUtils } from './utils/home_utils';
import { unreadFrom } from './work_home_page';
import { uMengUtils } from '@/utils/common/umeng_util';

/**
 * "warn" stands in both groups under different names, so the card's text shows which group won.
 */
const enums = { noticeManagementType: [{ value: 'warn', name: '警告' }], examinationNoticeType: [{ value: 'warn', name: '考试警告' }], systemMessageType: [] };
/**
 * Its type isn't one of those opened as a platform page, so a tap leads to NoticeDetailPage.
 */
const notice = { id: 7, noticeName: '停电通知', noticeType: 'warn', operateTime: '2024-05-06 10:20:30' };

installAntdRender();

beforeEach(() => {
  // Has to come first: run after the two spies below, it would undo them.
  vi.restoreAllMocks();
  // Answers at once with the fixture, so getNotice goes straight on to the list request.
  vi.spyOn(regionUtils, 'getEnumList').mockImplementation(async (cb) => cb(enums));
  vi.spyOn(TOVIKWebViewVersionCheck, 'checkClearCatch').mockResolvedValue(false);
});

async function mountNotice() {
  const ref = createRef<HomeNoticeState>();
  const app = renderApp(<HomeNotice ref={ref} language="zh-CN" area="China" />);
  // The async act lets the chained callbacks and their state updates settle before the test reads
  // the screen.
  await act(async () => ref.current!.getNotice());
  return { ...app, ref };
}

describe('notice card', () => {
  it('shows the first notice; a failed list hides the card', async () => {
    // Must be in place before mountNotice, which already triggers the request.
    const list = vi.spyOn(tovikCommonService, 'getNoticeList').mockImplementation(async (ok) => ok([notice], {}));
    const { ref } = await mountNotice();
    expect(screen.getByTestId('notice-date').textContent).toBe('2024-05-06');
    // the later group wins
    expect(screen.getByTestId('notice-type').textContent).toBe('考试警告');
    expect(list.mock.calls[0][2]).toEqual({ searchParams: { page: 1, size: 1, noticeType: '' }, isLoading: false });
    // Swaps the outcome on the same spy. The card is visible at this point, so its absence
    // afterwards proves that the failure removed it.
    list.mockImplementation(async (_ok, fail) => fail());
    await act(async () => ref.current!.getNotice());
    expect(screen.queryByTestId('home-notice')).toBeNull();
  });

  it('opens nothing when the read mark fails; opens the notice page when it succeeds', async () => {
    vi.spyOn(tovikCommonService, 'getNoticeList').mockImplementation(async (ok) => ok([notice], {}));
    const read = vi.spyOn(tovikCommonService, 'setNoticeRead').mockImplementation(async (_ok, fail) => fail());
    const { names } = await mountNotice();
    await act(async () => fireEvent.click(screen.getByTestId('notice-body')));
    // Only the start route is there: the failed read mark kept the page from opening.
    expect(names()).toEqual(['/']);
    read.mockImplementation(async (ok) => ok());
    await act(async () => fireEvent.click(screen.getByTestId('notice-body')));
    await vi.waitFor(() => expect(names()).toEqual(['/', 'NoticeDetailPage']));
  });

  // Edge cases of the pure helpers: an empty type list and a missing time give "", and a language
  // that is neither Chinese nor English gets the English badge.
  it('names, dates and badges', () => {
    expect(noticeTypeName([], 'x')).toBe('');
    expect(noticeDate(undefined)).toBe('');
    expect(['zh-CN', 'zh', 'en-US', 'ja-JP'].map(noticeBadge)).toEqual(['images/notice_icon_zh.png', 'images/notice_icon_zh.png', 'images/notice_icon_en.png', 'images/notice_icon_en.png']);
  });
});

describe('to-do sheet', () => {
  it('a count that never comes keeps its dots; a tab tap empties the other tab', async () => {
    // Echoes the index as the count, which ties a tile to its request; index 1 never answers, so
    // its tile keeps an empty count.
    vi.spyOn(homeUtils(), 'getServiceOrderNumInfo').mockImplementation(async (cb, i) => {
      if (i !== 1) cb(i);
    });
    // The offset of 10 tells the tabs apart: index 4 reads 4 under service orders and 14 under
    // work orders.
    vi.spyOn(homeUtils(), 'getWorkOrderNumInfo').mockImplementation(async (cb, i) => cb(10 + i));
    const ref = createRef<ToDoSheetState>();
    renderApp(<ToDoSheet ref={ref} language="zh-CN" user={null} area="China" permissionMap={{ TOVIK_APP0101: true, TOVIK_APP0102: true }} />);
    await act(async () => ref.current!.getServiceOrderNumInfo());
    // index 4 is the first tile's
    expect(screen.getByTestId('todo-wait_accept_task').textContent).toContain('4');
    expect(screen.getByTestId('todo-first_contact_task').querySelector('[data-testid="count"]')!.textContent).toBe('');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '工单待办' })));
    expect(screen.getByTestId('todo-exception').textContent).toContain('14');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '服务单待办' })));
    // The spy counts from its creation, so the total takes in the first load as well as the
    // requests that follow the tab taps.
    expect(homeUtils().getServiceOrderNumInfo).toHaveBeenCalledTimes(18);
  });
});

describe('red dot and urging rows', () => {
  // The last two rows cover a missing count and a null source: both add nothing, so the dot
  // depends on the other source.
  it.each([
    [{ count: 0 }, { count: 0 }, false],
    [{ count: 0 }, { count: 1 }, true],
    [{}, { count: 0 }, false],
    [null, { count: 2 }, true],
  ])('notices %j and messages %j: dot %s', (n, m, dot) => {
    expect(unreadFrom(n, m)).toBe(dot);
  });

  it('an urging row sends the event without a user, then opens the urged list', async () => {
    const sent = vi.spyOn(uMengUtils, 'umengEvent').mockImplementation(() => {});
    const ref = createRef<PieChartsState>();
    const { nav } = renderApp(<WorkOrderPieCharts ref={ref} language="zh-CN" area="China" />);
    // One zero and two positive counts: the zero row must vanish, while debug stays to be tapped.
    await act(async () => ref.current!.setValueInfo({ survey: 0, install: 2, debug: 1 }));
    expect(screen.queryByTestId('ring-row-survey')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('ring-row-debug')));
    // The push follows an awaited version check, so the second route may not be there right after
    // the click.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(sent).toHaveBeenCalledWith(null, 'home_TOVIK_APP011204', 'China', '{}');
    // Reads the props from the pushed element itself, checking the path and parameters without
    // relying on what the page renders.
    const props = (nav.routes[1].element as { props: Record<string, unknown> }).props;
    expect([props.path, props.params]).toEqual(['/#/tickets/urgent/list', {}]);
  });
});
