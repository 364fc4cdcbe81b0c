import { useRef, useState } from 'react';
import { footerAfter } from '@/widgets/SmartRefesher/paging';
import { RefreshController } from '@/widgets/SmartRefesher/refresh_status';
import { useOnOpen } from '@/utils/use_on_open';

/** Asks the backend for one page; exactly one of the callbacks runs. */
export type PageFetch<R> = (page: number, onSuccess: (rows: R[], model: Record<string, unknown>) => void, onFail: () => void) => void;

/**
 * A paged pull-to-refresh list of 10 rows a page: a refresh starts again at
 * page 1 and replaces the rows, a load-more appends the next page. The first
 * refresh runs after the first frame unless `autoLoad` is off.
 */
export function usePagedRows<R>(fetch: PageFetch<R>, { autoLoad = true }: { autoLoad?: boolean } = {}) {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState<R[]>([]);
  const s = useRef({ page: 1, loaded: 0, rows: [] as R[] }).current;
  const alive = useRef(true);
  const latest = useRef(fetch);
  latest.current = fetch;

  useOnOpen(() => {
    alive.current = true;
    const frame = autoLoad ? requestAnimationFrame(() => controller.requestRefresh()) : 0;
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      controller.dispose();
    };
    // one controller for the list's life; the first load is asked once
  });

  const onRefresh = () => {
    s.page = 1;
    latest.current(
      1,
      (list, model) => {
        if (!alive.current) return;
        s.rows = list;
        s.loaded = list.length;
        s.page += 1;
        setRows(s.rows);
        controller.setFooter(footerAfter('refresh', model.amount, s.loaded, s.page, list.length));
        controller.refreshCompleted();
      },
      () => {
        if (!alive.current) return;
        controller.loadFailed();
        controller.refreshCompleted();
      },
    );
  };

  const onLoading = () => {
    latest.current(
      s.page,
      (list, model) => {
        if (!alive.current) return;
        s.rows = [...s.rows, ...list];
        s.loaded += list.length;
        if (s.loaded > (s.page - 1) * 10) s.page += 1;
        setRows(s.rows);
        controller.setFooter(footerAfter('load', model.amount, s.loaded, s.page, list.length));
      },
      () => {
        if (alive.current) controller.loadComplete();
      },
    );
  };

  return { controller, rows, onRefresh, onLoading, refresh: () => controller.requestRefresh() };
}
