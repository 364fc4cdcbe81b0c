import type { LoadStatus } from './refresh_status';

/**
 * The load-more footer after rows arrived. With a total from the backend
 * ("amount") the footer stays idle while fewer rows are held than that total;
 * without one, a refresh compares the pages (the total over 10 against the
 * advanced page, so never) and a load wants a full page of 10. The failed
 * state reads "没有更多数据", and a further pull-up still loads.
 */
export function footerAfter(kind: 'refresh' | 'load', amount: unknown, held: number, page: number, arrived: number): LoadStatus {
  if (typeof amount === 'number' && Number.isFinite(amount)) return held < amount ? 'idle' : 'failed';
  if (kind === 'refresh') return Number(amount) / 10 > page ? 'idle' : 'failed';
  return arrived === 10 ? 'idle' : 'failed';
}
