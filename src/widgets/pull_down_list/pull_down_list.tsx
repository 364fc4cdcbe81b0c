/*
 * Shows one page of rows inside a pull-to-refresh container. A refresh, whether requested after
 * the first frame or pulled by the user, runs onRefresh, which builds the request body, calls the
 * caller's fetch and stores the rows it returns. The controller links both ends: it starts the
 * first refresh and is told when a request has ended. Replies that arrive after unmounting are
 * dropped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getLanguageText } from '@/utils/language';
import { EmptyWidget } from '../empty_widget/empty_widget';
import { SelfCustomHeader } from '../SmartRefesher/SelfCustomHeader';
import { RefreshController } from '../SmartRefesher/refresh_status';
import { SmartRefresher } from '../SmartRefesher/smart_refresher';
import { WindowedRows } from '../virtual_list/windowed_rows';

/** The fetch contract: exactly one of the callbacks runs when the request ends. */
export type PullDownFetch<R = unknown> = (
  onSuccess: (rows: R[], info: Record<string, unknown>) => void,
  onFail: () => void,
  named: { searchParams: Record<string, unknown>; loading: boolean },
) => unknown;

export interface PullDownListProps<R = unknown> {
  language: string;
  itemBuilder: (row: R) => ReactNode;
  fetch: PullDownFetch<R>;
  searchParams?: Record<string, unknown>;
  flag?: boolean;
  /** A row's likely height in design units (rows are drawn only near the view). */
  estimate?: number;
}

/** A refreshable list of the first page of 10 rows, loaded after its first frame and on every pull-down. */
export function PullDownList<R = unknown>({ language, itemBuilder, fetch, searchParams = {}, flag: _flag = false, estimate = 90 }: PullDownListProps<R>) {
  // The lazy initializer creates one controller for the component's life; a new one on each render
  // would restart the effect below.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<R[]>([]);
  const alive = useRef(true);
  // Refreshed on every render, so a refresh uses the newest fetch and parameters without the
  // effect depending on them.
  const latest = useRef({ fetch, searchParams });
  latest.current = { fetch, searchParams };

  useEffect(() => {
    // Set again because an effect may run anew after its cleanup has cleared the flag.
    alive.current = true;
    // Cancelled in the cleanup, so a list closed before its first frame never sends a request.
    const frame = requestAnimationFrame(() => controller.requestRefresh());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  const onRefresh = () => {
    const body: Record<string, unknown> = { page: 1, size: 10 };
    // Caller values win over the defaults: { size: 20, status: 1 } gives page 1, size 20, status
    // 1.
    for (const [k, v] of Object.entries(latest.current.searchParams)) body[k] = v;
    latest.current.fetch(
      (list) => {
        if (!alive.current) return;
        // Anything but an array becomes an empty list, which shows the empty entry.
        setRows(Array.isArray(list) ? list : []);
        controller.refreshCompleted();
      },
      () => {
        if (!alive.current) return;
        // A failure also completes the refresh; the rows already shown stay.
        controller.refreshCompleted();
      },
      { searchParams: body, loading: false },
    );
  };

  return (
    <SmartRefresher
      controller={controller}
      enablePullUp={false}
      header={(s) => <SelfCustomHeader language={language} status={s} />}
      onRefresh={onRefresh}
      style={{ background: '#F5F5F5' }}
      testId="pull-down-list"
    >
      {rows.length === 0 ? (
        <EmptyWidget text={getLanguageText(language, '暂无数据')} image="images/empty.png" top={120} imageWidth={236} imageHeight={114} />
      ) : (
        <WindowedRows count={rows.length} estimate={estimate} renderRow={(i) => itemBuilder(rows[i])} />
      )}
    </SmartRefresher>
  );
}
