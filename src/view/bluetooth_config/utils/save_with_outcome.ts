import type { PageScope } from '@/router/page_scope';
import { bluetoothChargeUtils } from './bluetooth_charge_utils';

/**
 * A page's save: the loading overlay, one save through saveConfigDo, and on
 * its outcome every toast and the overlay removed and the page's success or
 * failure toast shown, then `after` with the outcome. Resolves true when an
 * outcome was reported by then: false when the plugin call failed outright
 * (the guard reports it later). All of it is the page's: once the page has
 * gone nothing shows and the call never completes.
 */
export async function saveWithOutcome(
  scope: PageScope,
  json: string,
  getText: (k: string) => string,
  opts: { okText?: string; failText?: string; after?: (ok: boolean) => void | Promise<void> } = {},
): Promise<boolean> {
  let reported = false;
  const end = async (ok: boolean) => {
    reported = true;
    scope.clearToastsAndOverlays();
    scope.toast(getText(ok ? (opts.okText ?? '配置下发成功') : (opts.failText ?? '配置下发失败，请重试')));
    await opts.after?.(ok);
  };
  scope.overlay();
  await bluetoothChargeUtils.saveConfigDo(
    scope,
    json,
    () => end(false),
    () => end(true),
  );
  return reported;
}
