import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLanguageTableForTest } from '@/utils/language';
import { footerText, SelfCustomFooter } from './SelfCustomFooter';
import { headerText, SelfCustomHeader } from './SelfCustomHeader';
import { RefreshController, type LoadStatus, type RefreshStatus } from './refresh_status';
import { SmartRefresher } from './smart_refresher';

describe('refresh header and footer texts', () => {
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
    vi.useFakeTimers();
    try {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      render(
        <SmartRefresher controller={controller} header={(s) => <SelfCustomHeader language="zh-CN" status={s} />} onRefresh={onRefresh}>
          <div>rows</div>
        </SmartRefresher>,
      );
      act(() => controller.requestRefresh());
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(screen.getByTestId('refresh-header')).toHaveTextContent('正在刷新...');
      act(() => controller.requestRefresh());
      expect(onRefresh).toHaveBeenCalledOnce();
      act(() => controller.refreshCompleted());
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
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    rerender(
      <SmartRefresher controller={controller} enablePullUp header={() => null} footer={footer}>
        <div />
      </SmartRefresher>,
    );
    act(() => controller.loadNoData());
    expect(screen.getByTestId('refresh-footer')).toHaveTextContent('没有更多数据');
  });

  it.each([
    ['noMore', {}, 0],
    ['noMore', { loadWhenNoMore: true }, 1],
    ['failed', {}, 0],
    ['failed', { loadWhenFailed: true }, 1],
    ['idle', {}, 1],
    ['loading', { loadWhenNoMore: true, loadWhenFailed: true }, 0],
  ] as const)('a finger pulling up at the end with the footer %s and %o loads %i time(s)', (status, opts, times) => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(
      <SmartRefresher controller={controller} enablePullUp {...opts} header={() => null} footer={(s) => <SelfCustomFooter language="zh-CN" status={s} />} onLoading={onLoading} testId="list">
        <div />
      </SmartRefresher>,
    );
    act(() => controller.setFooter(status));
    // the list's end is in view (nothing to scroll in jsdom): a drag of 60 px up
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 270 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 240 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onLoading).toHaveBeenCalledTimes(times);
    if (times) expect(controller.footerStatus).toBe('loading');
  });
});
