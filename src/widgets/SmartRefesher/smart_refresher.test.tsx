/*
 * Tests the header and footer texts, then the list's behaviour in jsdom with simulated touches.
 * Refreshes are started through the controller, loads by dragging a finger. jsdom does no layout,
 * so scroll sizes are 0 and the list counts as being at its end unless a test defines them. Timers
 * are faked wherever the 600 ms header or the deferred load is involved, and are restored in
 * finally so that a failed assertion does not affect later tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLanguageTableForTest } from '@/utils/language';
import { footerText, SelfCustomFooter } from './SelfCustomFooter';
import { headerText, SelfCustomHeader } from './SelfCustomHeader';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh_status';
import { SmartRefresher } from './smart_refresher';

describe('refresh header and footer texts', () => {
  // Only these keys have an English text; the others come back as the key itself, which is why
  // some rows below expect Chinese in both columns. The dots are not part of the key.
  beforeAll(() => setLanguageTableForTest('en-US', { 下拉刷新: 'Pull to refresh', 正在刷新: 'Refreshing', 没有更多数据: 'No more data' }));

  it.each<[RefreshStatus, string, string]>([
    ['idle', '下拉刷新', 'Pull to refresh'],
    ['canRefresh', '松开刷新', '松开刷新'],
    ['refreshing', '正在刷新...', 'Refreshing...'],
    ['completed', '正在刷新...', 'Refreshing...'],
    ['failed', '刷新失败', '刷新失败'],
    ['twoLeveling', '', ''],
    ['canTwoLevel', '', ''],
  ])('header %s', (status, zh, en) => {
    expect(headerText('zh-CN', status)).toBe(zh);
    expect(headerText('en-US', status)).toBe(en);
  });

  it.each<[LoadStatus, string]>([
    ['idle', '上拉加载更多'],
    ['canLoading', '上拉加载更多'],
    ['loading', '正在加载中...'],
    ['failed', '没有更多数据'],
    ['noMore', '没有更多数据'],
  ])('footer %s', (status, text) => {
    expect(footerText('zh-CN', status)).toBe(text);
  });
});

describe('SmartRefresher', () => {
  it('starts a refresh from code and keeps the completed header for 600 ms', () => {
    // Must come before the refresh completes, since the controller's timer has to be created on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      render(
        <SmartRefresher controller={controller} header={(s) => <SelfCustomHeader language="zh-CN" status={s} />} onRefresh={onRefresh}>
          <div>rows</div>
        </SmartRefresher>,
      );
      // The list has attached its start function to the controller on mounting, so the request
      // sets the header and calls onRefresh at once, without a timer.
      act(() => controller.requestRefresh());
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(screen.getByTestId('refresh-header')).toHaveTextContent('正在刷新...');
      // A second request during a refresh is ignored; the call count stays at one.
      act(() => controller.requestRefresh());
      expect(onRefresh).toHaveBeenCalledOnce();
      act(() => controller.refreshCompleted());
      // Completed shows the same text as refreshing, so at 599 ms nothing has visibly changed. At
      // 600 ms the timer sets the header to idle.
      act(() => void vi.advanceTimersByTime(599));
      expect(screen.getByTestId('refresh-header')).toHaveTextContent('正在刷新...');
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByTestId('refresh-header')).toHaveTextContent('下拉刷新');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the footer only with pull-up loading', () => {
    const controller = new RefreshController();
    const footer = (s: LoadStatus) => <SelfCustomFooter language="zh-CN" status={s} />;
    const { rerender } = render(
      <SmartRefresher controller={controller} header={() => null} footer={footer}>
        <div />
      </SmartRefresher>,
    );
    // The footer function is passed in both renders; enablePullUp alone decides whether it is
    // shown.
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    rerender(
      <SmartRefresher controller={controller} enablePullUp header={() => null} footer={footer}>
        <div />
      </SmartRefresher>,
    );
    act(() => controller.loadNoData());
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多数据');
  });

  /** A drag of the finger on the list, from y0 through each of the given points, then lifted. */
  const drag = (el: HTMLElement, ys: number[], onMove?: (i: number) => void) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: ys[0] }] });
    // The hook runs before its move is sent, with an index from 0, so a test can set the scroll
    // position that this move will see.
    ys.slice(1).forEach((y, i) => {
      onMove?.(i);
      fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
    });
    fireEvent.touchEnd(el, { touches: [] });
  };

  // The options are spread last and so override the defaults. Each call mounts a list with its own
  // controller and mock.
  function list(opts: Partial<Parameters<typeof SmartRefresher>[0]> = {}) {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(
      <SmartRefresher controller={controller} enablePullUp header={() => null} footer={(s) => <SelfCustomFooter language="zh-CN" status={s} />} onLoading={onLoading} testId="list" {...opts}>
        <div />
      </SmartRefresher>,
    );
    return { controller, onLoading, el: screen.getByTestId('list') };
  }

  // Idle loads without a flag, failed and noMore only with their own flag. Loading stays blocked
  // even with both flags set, which prevents a second load during the first.
  it.each([
    ['noMore', {}, 0],
    ['noMore', { loadWhenNoMore: true }, 1],
    ['failed', {}, 0],
    ['failed', { loadWhenFailed: true }, 1],
    ['idle', {}, 1],
    ['loading', { loadWhenNoMore: true, loadWhenFailed: true }, 0],
  ] as const)('a finger pulling up at the end with the footer %s and %o loads %i time(s), in a task of its own', async (status, opts, times) => {
    vi.useFakeTimers();
    try {
      const { controller, onLoading, el } = list(opts);
      act(() => controller.setFooter(status));
      // the list's end is in view (nothing to scroll in jsdom): a drag of 60 px up
      drag(el, [300, 270, 240]);
      // not inside the touch event
      expect(onLoading).not.toHaveBeenCalled();
      // After the first move the pull is 30 px, under the threshold of 40; the second makes it 60
      // and queues the load. Advancing by 0 ms runs that timer, and the footer status is checked
      // only then.
      act(() => void vi.advanceTimersByTime(0));
      expect(onLoading).toHaveBeenCalledTimes(times);
      // The mock never reports an end, so the footer stays in loading.
      if (times) expect(controller.footerStatus).toBe('loading');
    } finally {
      vi.useRealTimers();
    }
  });

  it('reaching the end by scrolling loads nothing; a swipe that reaches it and pulls on loads once', async () => {
    vi.useFakeTimers();
    try {
      const { controller, onLoading, el } = list();
      // 1000 of content in a box of 400: the end is at 600
      let top = 0;
      Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 }, scrollTop: { get: () => top, set: (v) => (top = v) } });
      // 600 + 400 reaches the content height of 1000, yet the list listens to touches for loading,
      // not to scroll events.
      top = 600;
      fireEvent.scroll(el);
      act(() => void vi.advanceTimersByTime(10));
      expect(onLoading).not.toHaveBeenCalled();
      // from the middle: the content scrolls with the finger and reaches the end at the third move, then 50 px more
      top = 500;
      // The scroll position before the moves is 500, 550, 600, 600, 600. The move to 280 is the
      // first at the end and becomes the starting point; 260 is then 20 px and 230 is 50 px, which
      // passes 40 and loads once.
      drag(el, [400, 350, 300, 280, 260, 230], (i) => (top = Math.min(600, 500 + i * 50)));
      act(() => void vi.advanceTimersByTime(0));
      expect(onLoading).toHaveBeenCalledOnce();
      // a short pull at the end (less than 40) loads nothing
      act(() => controller.setFooter('idle'));
      drag(el, [300, 290, 275]);
      act(() => void vi.advanceTimersByTime(0));
      expect(onLoading).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
