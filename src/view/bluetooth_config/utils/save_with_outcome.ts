import { utilsNew } from '@/utils/utils_new_class';
import { showToast } from '@/widgets/toast/toast';
import { bluetoothChargeUtils, closeToastsAndOverlay } from './bluetooth_charge_utils';

/**
 * A page's save: the loading overlay, one save through saveConfigDo, and on
 * its outcome every toast and the overlay removed and the page's success or
 * failure toast shown, then `after` with the outcome. Resolves true when an
 * outcome was reported by then: false when the plugin call failed outright
 * (the guard reports it later).
 */
export async function saveWithOutcome(
  json: string,
  getText: (k: string) => string,
  opts: { okText?: string; failText?: string; after?: (ok: boolean) => void | Promise<void> } = {},
): Promise<boolean> {
  let reported = false;
  const end = async (ok: boolean) => {
    reported = true;
    closeToastsAndOverlay();
    showToast(getText(ok ? (opts.okText ?? '配置下发成功') : (opts.failText ?? '配置下发失败，请重试')));
    await opts.after?.(ok);
  };
  utilsNew.showLoading();
  await bluetoothChargeUtils.saveConfigDo(
    json,
    () => end(false),
    () => end(true),
  );
  return reported;
}
