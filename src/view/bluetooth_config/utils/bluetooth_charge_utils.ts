import { createElement } from 'react';
// through the charger entry, which also puts the simulator's control among the developer hooks
import { decodeConfigReply, decodeDeviceJson, encodeDeviceJson, isJsonObject, memberKeys, NimbraChargerPlugin, textForm } from '@/platform/charger';
import { permissions, requestPermissions, type PermissionKind } from '@/platform/permissions';
import { isComponentMissing } from '@/platform/vendor';
import type { BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { showAlert } from '@/widgets/alert_form/showAlert';
import { clearToasts, showToast } from '@/widgets/toast/toast';
import { BluetoothCommonViews } from './wall_box_form_kit';
import { ConnectingText } from './link_views';

export type GetText = (key: string) => string;
type Callback = () => void | Promise<void>;

/** The wallbox waits: reads through getConfigAction, saves, the Wi-Fi list. */
export const WALLBOX_GUARD_SECONDS = 25;

/** Removes every toast and every loading overlay. */
export function closeToastsAndOverlay(): void {
  clearToasts();
  loadingOverlay.closeAll();
}

/** true when an authentication record accepts the link: its "result" reads "0" as text. */
export function authAccepted(authText: string): boolean {
  if (!authText) return false;
  try {
    const v = decodeDeviceJson(authText);
    return isJsonObject(v) && v.result !== undefined && textForm(v.result) === '0';
  } catch {
    return false;
  }
}

function payloadCodes(json: string): string {
  try {
    const v = decodeDeviceJson(json);
    return isJsonObject(v) ? memberKeys(v).join(',') : '?';
  } catch {
    return '?';
  }
}

const granted = (s: string | undefined) => s === 'granted';

/**
 * The wallbox side of the charger plugin: reads and saves under guard
 * timers, the rule that a save succeeded when the device answered 0, the
 * Wi-Fi list and the Bluetooth permissions.
 */
export class BluetoothChargeUtils {
  /** The reply text of a read, unchanged. */
  queryConfig(code: number): Promise<string> {
    return NimbraChargerPlugin.queryConfig(code);
  }

  /**
   * Runs a page's read under the loading overlay and a guard timer. When the
   * guard fires first, the overlay goes and the failure toast shows; an action
   * that fails leaves the guard armed so that the guard reports it, and its
   * error reaches the caller.
   */
  async getConfigAction(
    getText: GetText,
    action: () => Promise<unknown>,
    opts: { errorText?: string; needLoading?: boolean; timeOut?: number } = {},
  ): Promise<void> {
    const { errorText, needLoading = true, timeOut = WALLBOX_GUARD_SECONDS } = opts;
    if (needLoading) utilsNew.showLoading();
    const guard = setTimeout(() => {
      closeToastsAndOverlay();
      showToast(errorText ?? getText('配置信息获取失败'));
    }, timeOut * 1000);
    await action();
    clearTimeout(guard);
    // text toasts of the action stay until they expire
    loadingOverlay.closeAll();
  }

  async saveConfig(configJson: string): Promise<number> {
    const res = await NimbraChargerPlugin.saveConfig(configJson);
    AppLogger.info('获取到的res ====== ' + res);
    return res;
  }

  /**
   * Sends one save and reports exactly one outcome: onOk when the device
   * answers 0 within the guard, onFail for any other answer, for no answer
   * within 25 s and for a failed call (then at the guard). A late answer is
   * only logged.
   */
  async saveConfigDo(configJson: string, onFail: Callback, onOk: Callback): Promise<void> {
    let settled = false;
    const guard = setTimeout(() => {
      if (settled) return;
      settled = true;
      void onFail();
    }, WALLBOX_GUARD_SECONDS * 1000);
    // only the codes: payloads carry PINs, network passwords and the OCPP key
    AppLogger.info('配置下发的具体内容 ---- ' + payloadCodes(configJson));
    let res: number;
    try {
      res = await this.saveConfig(configJson);
    } catch (e) {
      AppLogger.error('配置下发失败 ---- ' + String(e));
      return;
    }
    const isSuccess = res === 0;
    AppLogger.info(`配置下发的具体内容 -得到的res --- ${res} isSuccess --- ${isSuccess}`);
    if (settled) return;
    settled = true;
    clearTimeout(guard);
    await (isSuccess ? onOk() : onFail());
  }

  onUpgrade(path: string, dataType: number, size: number): Promise<string> {
    return NimbraChargerPlugin.onUpgrade(path, dataType, size);
  }

  async disconnect(stubId: string): Promise<void> {
    await NimbraChargerPlugin.disconnect(stubId);
  }

  /** Names of the Wi-Fi networks the wallbox sees (code 18). */
  async getWifiList(getText: GetText): Promise<string[]> {
    utilsNew.showLoading();
    const guard = setTimeout(() => {
      closeToastsAndOverlay();
      showToast(getText('Wifi 列表获取失败'));
    }, WALLBOX_GUARD_SECONDS * 1000);
    const reply = decodeConfigReply(await this.queryConfig(18));
    AppLogger.info('18 ---' + (reply === null ? 'null' : encodeDeviceJson(reply)));
    const member = reply?.['18'] ?? null;
    if (member !== null && !isJsonObject(member)) throw new TypeError('code 18 does not hold an object');
    const list = member?.WifiList ?? null;
    if (list !== null && typeof list !== 'string') throw new TypeError('WifiList is not a text');
    closeToastsAndOverlay();
    clearTimeout(guard);
    return (list ?? '').split('|');
  }

  /**
   * Asks the Bluetooth and location permissions: at SDK level 33 and above
   * connect, advertise, scan and location must be granted, below it the
   * legacy Bluetooth permission and location; failing that, once more without
   * location. null when asking failed.
   */
  async requestBluetoothPermission(): Promise<boolean | null> {
    AppLogger.info('开始获取权限');
    let result: boolean | null;
    try {
      const sdk = await utilsNew.androidSdkNumber();
      const first = await requestAll(['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan', 'location']);
      result =
        sdk >= 33
          ? granted(first.bluetoothConnect) && granted(first.bluetoothAdvertise) && granted(first.bluetoothScan) && granted(first.location)
          : granted(first.bluetooth) && granted(first.location);
      if (!result) {
        const sdk2 = await utilsNew.androidSdkNumber();
        const second = await requestAll(['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan']);
        result =
          sdk2 < 33
            ? granted(second.bluetooth)
            : granted(second.bluetoothConnect) && granted(second.bluetoothAdvertise) && granted(second.bluetoothScan);
      }
    } catch (e) {
      AppLogger.error('获取权限失败 ' + String(e));
      result = null;
    }
    AppLogger.info('开始获取权限- 结束 ' + result);
    return result;
  }

  /** Hands the wallbox PIN to the plugin for the next connect; the reply is not read. */
  setPin(pin: string): Promise<string> {
    return NimbraChargerPlugin.setPin(pin);
  }

  /** The only connect of DC wallboxes: true when linked. */
  connect(stubId: string): Promise<boolean> {
    return NimbraChargerPlugin.connectWithKorvath(stubId);
  }

  /**
   * Links a DC wallbox whose PIN went over with setPin: drops any old link,
   * connects, reads the authentication record and hands its text to onOk when
   * its "result" reads "0". Under the connecting dialog and a 25 s guard; the
   * guard and the outcome exclude each other, so an answer after the guard's
   * failure opens nothing. A failing plugin call is left to the guard.
   */
  async connectBluetooth(stubId: string, ctx: BuildContext, getText: GetText, onFail: Callback, onOk: (authText: string) => void | Promise<void>): Promise<void> {
    new BluetoothCommonViews().showWidgetAlert(getText, ctx, () => {}, createElement(ConnectingText, { text: getText('配对过程中，请避免断电或关闭蓝牙功能。') }), '蓝牙连接中', {
      showButtons: false,
      width: 280,
    });
    const dialog = ctx.navigator.top;
    const closeDialog = () => {
      if (dialog && ctx.navigator.routes.includes(dialog)) ctx.navigator.popRoute(dialog);
    };
    let decided = false;
    const decide = () => {
      if (decided) return false;
      decided = true;
      clearTimeout(guard);
      return true;
    };
    const guard = setTimeout(() => {
      if (!decide()) return;
      AppLogger.info('蓝牙连接超时');
      closeDialog();
      this.linkFailFunction(ctx, getText, onFail, false);
    }, WALLBOX_GUARD_SECONDS * 1000);
    try {
      await this.disconnect(stubId);
      const linked = await this.connect(stubId);
      if (decided) return;
      if (!linked) {
        decide();
        closeDialog();
        this.linkFailFunction(ctx, getText, onFail, false);
        return;
      }
      const auth = await NimbraChargerPlugin.auth;
      if (decided) return;
      closeDialog();
      decide();
      if (authAccepted(auth)) {
        AppLogger.info('蓝牙连接成功');
        await onOk(auth);
        return;
      }
      // the record is never logged: it names the device's secrets
      AppLogger.info('蓝牙鉴权失败');
      this.disconnect(stubId).catch((e) => AppLogger.error('断开连接失败 ' + String(e)));
      this.linkFailFunction(ctx, getText, onFail, false);
    } catch (e) {
      AppLogger.error('蓝牙连接出错 ' + String(e));
      // without the maker's plugin no answer will come: fail at once instead of at the guard
      if (isComponentMissing(e) && decide()) {
        closeDialog();
        this.linkFailFunction(ctx, getText, onFail, false);
      }
    }
  }

  /** The failure alert; closes the connecting dialog first when it is still open. */
  linkFailFunction(ctx: BuildContext, getText: GetText, onFail: Callback, closeConnecting: boolean): void {
    if (closeConnecting) closeTopOverlay(ctx);
    showAlert(getText('蓝牙连接失败'), () => void onFail(), ctx, { title: getText('提示'), okText: getText('确定'), couldCancel: false });
  }

  /** Runs next when the phone's Bluetooth is on; otherwise offers the app's settings and does not run it. */
  async bluetoothSettingIsOpen(getText: GetText, ctx: BuildContext, next: Callback): Promise<void> {
    let open: boolean;
    try {
      open = await NimbraChargerPlugin.isBleOpen;
    } catch (e) {
      // a phone build without the maker's plugin: no link can be made, and the link failure says so
      // (its button only runs the action given: here it closes the alert, the page stays)
      if (!isComponentMissing(e)) throw e;
      this.linkFailFunction(ctx, getText, () => closeTopOverlay(ctx), false);
      return;
    }
    if (open) {
      await next();
      return;
    }
    showAlert(
      getText('此功能需要开启蓝牙、定位功能，是否允许开始蓝牙、定位功能?'),
      () => {
        void permissions().openAppSettings();
        closeTopOverlay(ctx);
      },
      ctx,
      { title: getText('开启蓝牙定位'), okText: getText('开启'), cancelText: getText('取消') },
    );
  }
}

/** The kinds asked together in one system request. */
function requestAll(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, string>>> {
  return requestPermissions(kinds);
}

export const bluetoothChargeUtils = new BluetoothChargeUtils();
