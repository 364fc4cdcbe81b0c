import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showToast } from '@/widgets/toast/toast';
import { closeToastsAndOverlay } from './bluetooth_charge_utils';

/** Guard of the reads that a wallbox page guards itself. */
export const PAGE_READ_GUARD_SECONDS = 35;

/**
 * A page's read under the loading overlay and its own 35 s guard, which
 * removes every toast and the overlay and shows "配置信息获取失败". When the
 * action ends, the guard is cancelled and the toasts and overlay go (a late
 * answer so also removes the guard's toast); an action that fails leaves the
 * guard to report it. With keepToasts only the overlay goes. Gives a cancel
 * for the page's close and whether the action ended well.
 */
export function guardedRun(
  getText: (k: string) => string,
  action: () => Promise<void>,
  what: string,
  opts: { keepToasts?: boolean } = {},
): { cancel: () => void; done: Promise<boolean> } {
  utilsNew.showLoading();
  const guard = setTimeout(() => {
    closeToastsAndOverlay();
    showToast(getText('配置信息获取失败'));
  }, PAGE_READ_GUARD_SECONDS * 1000);
  const done = action().then(
    () => {
      clearTimeout(guard);
      if (opts.keepToasts) loadingOverlay.closeAll();
      else closeToastsAndOverlay();
      return true;
    },
    (e) => {
      AppLogger.error(`${what} 获取失败 ` + String(e));
      return false;
    },
  );
  return { cancel: () => clearTimeout(guard), done };
}

/** guardedRun for pages that only need the cancel. */
export function ownGuardedRead(getText: (k: string) => string, action: () => Promise<void>, what: string, opts: { keepToasts?: boolean } = {}): () => void {
  return guardedRun(getText, action, what, opts).cancel;
}
