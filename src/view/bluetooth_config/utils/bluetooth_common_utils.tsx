import type { BuildContext } from '@/router/navigator';
import { showAlert } from '@/widgets/alert_form/showAlert';
import { BluetoothCommonViews } from './wall_box_form_kit';

export interface ConfirmAlertOptions {
  couldCancel?: boolean;
  okText?: string;
}

/** Shared helpers of the charger pages. */
export class BluetoothCommonUtils extends BluetoothCommonViews {
  /**
   * The confirmation alert: texts are looked up with the caller's lookup.
   * Confirming runs the action and leaves the alert open (the action closes it
   * when it wants to); cancelling only closes it.
   */
  showConfirmAlert(
    getText: (key: string) => string,
    ctx: BuildContext,
    onConfirm: () => void,
    content: string,
    title: string,
    opts: ConfirmAlertOptions = {},
  ): void {
    const couldCancel = opts.couldCancel ?? true;
    showAlert(
      getText(content),
      () => onConfirm(),
      ctx,
      { title: getText(title), okText: getText(opts.okText ?? '确定'), cancelText: getText('取消'), couldCancel },
    );
  }
}

/** The process-wide instance. */
export const bluetoothCommonUtils = new BluetoothCommonUtils();
