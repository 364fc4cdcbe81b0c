import type { PageScope } from '@/router/page_scope';
import { AppLogger } from '@/utils/logging/app_logger';

/** Guard of the reads that a wallbox page guards itself. */
export const PAGE_READ_GUARD_SECONDS = 35;

/**
 * A page's read under the loading overlay and its own 35 s guard, both the
 * page's; the guard removes every toast and the overlay and shows
 * "配置信息获取失败". When the action ends, the guard is cancelled and the
 * toasts and overlay go (a late answer so also removes the guard's toast); an
 * action that fails leaves the guard to report it. With keepToasts only the
 * overlay goes. `done` tells whether the action ended well; once the page has
 * gone, nothing of the read shows and `done` never settles.
 */
export function guardedRun(
  scope: PageScope,
  getText: (k: string) => string,
  action: () => Promise<void>,
  what: string,
  opts: { keepToasts?: boolean } = {},
): { done: Promise<boolean> } {
  scope.overlay();
  const guard = scope.later(PAGE_READ_GUARD_SECONDS * 1000, () => {
    scope.clearToastsAndOverlays();
    scope.toast(getText('配置信息获取失败'));
  });
  const done = scope.when(action()).then(
    () => {
      scope.cancel(guard);
      if (opts.keepToasts) scope.removeOverlays();
      else scope.clearToastsAndOverlays();
      return true;
    },
    (e) => {
      AppLogger.error(`${what} 获取失败 ` + String(e));
      return false;
    },
  );
  return { done };
}

/** guardedRun for pages that need nothing back. */
export function ownGuardedRead(scope: PageScope, getText: (k: string) => string, action: () => Promise<void>, what: string, opts: { keepToasts?: boolean } = {}): void {
  void guardedRun(scope, getText, action, what, opts).done;
}
