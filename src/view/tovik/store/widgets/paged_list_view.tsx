/*
 * Draws the rows of a paging object inside the pull-to-refresh frame. The paging object owns the
 * rows, the refresh controller and both load callbacks; this component keeps no state and only
 * connects them to the refresher, the windowed rows and the caller's row builder.
 */
import type { CSSProperties, ReactNode } from 'react';
import { getLanguageText } from '@/utils/language';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { SelfCustomFooter } from '@/widgets/SmartRefesher/SelfCustomFooter';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { SmartRefresher } from '@/widgets/SmartRefesher/smart_refresher';
import { WindowedRows } from '@/widgets/virtual_list/windowed_rows';
import type { usePagedRows } from './store_paging';

/** A paged list's rows, or the one "暂无数据" placeholder row, under the shared refresh header and footer. */
export function PagedListView<R>({
  paging,
  language,
  itemBuilder,
  testId,
  style,
  estimate = 120,
}: {
  /**
   * Must be the result of usePagedRows for the same row type, because the controller and the
   * callbacks act on the rows drawn here.
   */
  paging: ReturnType<typeof usePagedRows<R>>;
  language: string;
  itemBuilder: (row: R, index: number) => ReactNode;
  testId: string;
  style?: CSSProperties;
  /** A row's likely height in design units (rows are drawn only near the view). */
  estimate?: number;
}) {
  // The empty placeholder sits inside the refresher, so a list without rows can still be pulled to
  // load again.
  return (
    <SmartRefresher
      controller={paging.controller}
      enablePullUp
      loadWhenFailed
      header={(st) => <SelfCustomHeader language={language} status={st} />}
      footer={(st) => <SelfCustomFooter language={language} status={st} />}
      onRefresh={paging.onRefresh}
      onLoading={paging.onLoading}
      testId={testId}
      style={style}
    >
      {paging.rows.length === 0 ? (
        <EmptyWidget text={getLanguageText(language, '暂无数据')} image="images/empty.png" top={120} imageWidth={236} imageHeight={114} />
      ) : (
        <WindowedRows count={paging.rows.length} estimate={estimate} renderRow={(i) => itemBuilder(paging.rows[i], i)} />
      )}
    </SmartRefresher>
  );
}
