import type { BuildContext } from '@/router/navigator';
import { utilsNew } from '@/utils/utils_new_class';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { showAlert } from '@/widgets/alert_form/showAlert';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showToast } from '@/widgets/toast/toast';
import { bluetoothChargeUtils } from './bluetooth_charge_utils';
import { BluetoothCommonViews } from './wall_box_form_kit';
import { wallboxPayloads } from './wallbox_codes';
import { contextMounted, disconnectWithin, replaceStackWithLogin } from './wallbox_leave';

interface ConfirmAlertOptions {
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

  /**
   * Restarts the wallbox; runs with its confirmation open. Refused: a toast,
   * and the confirmation stays for another try. Applied: the link drops, the
   * confirmation closes, and the login page replaces everything.
   */
  async restart(ctx: BuildContext, getText: (key: string) => string, stubId: string): Promise<void> {
    utilsNew.showLoading();
    await bluetoothChargeUtils.saveConfigDo(
      wallboxPayloads.reboot(),
      () => {
        loadingOverlay.closeAll();
        showToast(getText('重启失败，请重试'));
      },
      async () => {
        await disconnectWithin(stubId);
        loadingOverlay.closeAll();
        closeTopOverlay(ctx);
        showToast(getText('重启成功'));
        if (contextMounted(ctx)) void replaceStackWithLogin(ctx, 'slideFromLeft');
      },
    );
  }

  /** Factory reset; no message either way. Refused: the confirmation stays open. */
  async reSetting(ctx: BuildContext, stubId: string): Promise<void> {
    utilsNew.showLoading();
    await bluetoothChargeUtils.saveConfigDo(
      wallboxPayloads.factoryReset(),
      () => loadingOverlay.closeAll(),
      async () => {
        await disconnectWithin(stubId);
        if (contextMounted(ctx)) void replaceStackWithLogin(ctx, 'default');
        loadingOverlay.closeAll();
      },
    );
  }
}

/** The process-wide instance. */
export const bluetoothCommonUtils = new BluetoothCommonUtils();
