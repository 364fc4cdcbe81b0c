import type { BuildContext } from '@/router/navigator';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { bluetoothChargeUtils } from './bluetooth_charge_utils';
import { scopeOf } from './use_page_context';
import { BluetoothCommonViews } from './wall_box_form_kit';
import { wallboxPayloads } from './wallbox_codes';
import { disconnectWithin, replaceStackWithLogin } from './wallbox_leave';

interface ConfirmAlertOptions {
  couldCancel?: boolean;
  okText?: string;
}

/** Shared helpers of the charger pages. */
export class BluetoothCommonUtils extends BluetoothCommonViews {
  /**
   * The confirmation alert, the calling page's: texts are looked up with the
   * caller's lookup. Confirming runs the action and leaves the alert open
   * (the action closes it when it wants to); cancelling only closes it.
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
    scopeOf(ctx).alert(
      ctx,
      getText(content),
      () => onConfirm(),
      { title: getText(title), okText: getText(opts.okText ?? '确定'), cancelText: getText('取消'), couldCancel },
    );
  }

  /**
   * Restarts the wallbox; runs with its confirmation open. Refused: a toast,
   * and the confirmation stays for another try. Applied: the link drops, the
   * confirmation closes, and the login page replaces everything.
   */
  async restart(ctx: BuildContext, getText: (key: string) => string, stubId: string): Promise<void> {
    const scope = scopeOf(ctx);
    scope.overlay();
    await bluetoothChargeUtils.saveConfigDo(
      scope,
      wallboxPayloads.reboot(),
      () => {
        scope.removeOverlays();
        scope.toast(getText('重启失败，请重试'));
      },
      async () => {
        await scope.when(disconnectWithin(stubId));
        scope.removeOverlays();
        closeTopOverlay(ctx);
        scope.toast(getText('重启成功'));
        void replaceStackWithLogin(ctx, 'slideFromLeft');
      },
    );
  }

  /** Factory reset; no message either way. Refused: the confirmation stays open. */
  async reSetting(ctx: BuildContext, stubId: string): Promise<void> {
    const scope = scopeOf(ctx);
    scope.overlay();
    await bluetoothChargeUtils.saveConfigDo(
      scope,
      wallboxPayloads.factoryReset(),
      () => scope.removeOverlays(),
      async () => {
        await scope.when(disconnectWithin(stubId));
        // the page goes with the stack, and its overlay with it
        scope.removeOverlays();
        void replaceStackWithLogin(ctx, 'default');
      },
    );
  }
}

/** The process-wide instance. */
export const bluetoothCommonUtils = new BluetoothCommonUtils();
