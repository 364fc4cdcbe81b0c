import type { LoadStatus } from './refresh_status';

/**
 * The load-more footer after a page of a paged list arrived: idle while fewer
 * rows are held than the reply's total ("amount"), otherwise the failed state
 * ("没有更多数据", from which a further pull-up still loads). A total that is
 * not a number counts as nothing more to load.
 */
export function pagingFooterStatus(held: number, amount: unknown): LoadStatus {
  const total = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
  return Number.isFinite(total) && held < total ? 'idle' : 'failed';
}
