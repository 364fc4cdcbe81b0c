import { createElement } from 'react';
// through the charger entry, which also puts the simulator's control among the developer hooks
import { decodeConfigReply, decodeDeviceJson, encodeDeviceJson, isJsonObject, memberKeys, NimbraChargerPlugin, textForm } from '@/platform/charger';
import { bluetoothGranted, bluetoothKinds, permissions, PermissionRoad } from '@/platform/permissions';
import { isComponentMissing } from '@/platform/vendor';
import type { BuildContext } from '@/router/navigator';
import type { PageScope } from '@/router/page_scope';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { closeTopOverlay } from '@/widgets/alert_form/dialog_frame';
import { BluetoothCommonViews } from './wall_box_form_kit';
import { ConnectingText } from './link_views';
import { scopeOf } from './use_page_context';

export type GetText = (key: string) => string;
type Callback = () => void | Promise<void>;

/** The wallbox waits: reads through getConfigAction, saves, the Wi-Fi list. */
export const WALLBOX_GUARD_SECONDS = 25;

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
   * Runs a page's read under the loading overlay and a guard timer, both the
   * page's. When the guard fires first, the overlay goes and the failure
   * toast shows; an action that fails leaves the guard armed so that the
   * guard reports it, and its error reaches the caller. An action that ends
   * after the guard still fills the page and removes the guard's toast.
   * Once the page has gone, nothing of the read shows and the call never
   * completes.
   */
  async getConfigAction(
    scope: PageScope,
    getText: GetText,
    action: () => Promise<unknown>,
    opts: { errorText?: string; needLoading?: boolean; timeOut?: number } = {},
  ): Promise<void> {
    const { errorText, needLoading = true, timeOut = WALLBOX_GUARD_SECONDS } = opts;
    if (needLoading) scope.overlay();
    let fired = false;
    const guard = scope.later(timeOut * 1000, () => {
      fired = true;
      scope.clearToastsAndOverlays();
      scope.toast(errorText ?? getText('配置信息获取失败'));
    });
    await scope.when(action());
    scope.cancel(guard);
    // an answer after the guard takes its failure toast away; in time, the action's own toasts stay
    if (fired) scope.clearToastsAndOverlays();
    else scope.removeOverlays();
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
   * only logged, and so is any answer once the page has gone: the save then
   * reports nothing and the call never completes.
   */
  saveConfigDo(scope: PageScope, configJson: string, onFail: Callback, onOk: Callback): Promise<void> {
    return scope.when(this.saveOnce(scope, configJson, onFail, onOk));
  }

  private async saveOnce(scope: PageScope, configJson: string, onFail: Callback, onOk: Callback): Promise<void> {
    let settled = false;
    const guard = scope.later(WALLBOX_GUARD_SECONDS * 1000, () => {
      if (settled) return;
      settled = true;
      void onFail();
    });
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
    if (settled || !scope.alive) return;
    settled = true;
    scope.cancel(guard);
    await (isSuccess ? onOk() : onFail());
  }

  onUpgrade(path: string, dataType: number, size: number): Promise<string> {
    return NimbraChargerPlugin.onUpgrade(path, dataType, size);
  }

  async disconnect(stubId: string): Promise<void> {
    await NimbraChargerPlugin.disconnect(stubId);
  }

  /** Names of the Wi-Fi networks the wallbox sees (code 18), under the page's overlay and guard. */
  async getWifiList(scope: PageScope, getText: GetText): Promise<string[]> {
    scope.overlay();
    const guard = scope.later(WALLBOX_GUARD_SECONDS * 1000, () => {
      scope.clearToastsAndOverlays();
      scope.toast(getText('Wifi 列表获取失败'));
    });
    const reply = decodeConfigReply(await scope.when(this.queryConfig(18)));
    AppLogger.info('18 ---' + (reply === null ? 'null' : encodeDeviceJson(reply)));
    const member = reply?.['18'] ?? null;
    if (member !== null && !isJsonObject(member)) throw new TypeError('code 18 does not hold an object');
    const list = member?.WifiList ?? null;
    if (list !== null && typeof list !== 'string') throw new TypeError('WifiList is not a text');
    scope.clearToastsAndOverlays();
    scope.cancel(guard);
    return (list ?? '').split('|');
  }

  /**
   * Asks the Bluetooth and location permissions: from SDK level 31 (Android 12,
   * where they begin) connect, advertise, scan and location must be granted,
   * below it the legacy Bluetooth permission and location; failing that, the
   * Bluetooth permissions alone decide. One road: the second round asks the
   * system nothing the first has answered. null when asking failed.
   */
  async requestBluetoothPermission(): Promise<boolean | null> {
    AppLogger.info('开始获取权限');
    let result: boolean | null;
    try {
      const road = new PermissionRoad();
      const sdk = await utilsNew.androidSdkNumber();
      const first = await road.request(['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan', 'location']);
      result = bluetoothGranted(first, sdk) && granted(first.location);
      if (!result) {
        const sdk2 = await utilsNew.androidSdkNumber();
        const second = await road.request(['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan']);
        result = bluetoothGranted(second, sdk2);
      }
    } catch (e) {
      AppLogger.error('获取权限失败 ' + String(e));
      result = null;
    }
    AppLogger.info('开始获取权限- 结束 ' + result);
    return result;
  }

  /**
   * After a refusal: the toast while the system may still ask, the offer of
   * the app's settings once the Bluetooth permissions are refused for good.
   */
  async bluetoothRefused(getText: GetText, ctx: BuildContext): Promise<void> {
    const scope = scopeOf(ctx);
    const sdk = await utilsNew.androidSdkNumber().catch(() => 0);
    const kinds = bluetoothKinds(sdk);
    // followed while the page is there: gone, it shows nothing
    const statuses = await scope.when(Promise.all(kinds.map((k) => permissions().status(k).catch(() => 'denied' as const))));
    if (!statuses.includes('permanentlyDenied')) {
      scope.toast(getText('请打开app蓝牙权限'));
      return;
    }
    scope.alert(
      ctx,
      getText('请打开app蓝牙权限'),
      (close) => {
        void permissions().openAppSettings();
        close();
      },
      { title: getText('提示'), okText: getText('去设置'), cancelText: getText('取消') },
    );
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
   * its "result" reads "0". Under the connecting dialog and a 25 s guard, both
   * the calling page's; the guard and the outcome exclude each other, so an
   * answer after the guard's failure opens nothing. A failing plugin call is
   * left to the guard. Completes once the attempt has handed over to onOk or
   * to the failure alert, even while a call of it never answers, so that the
   * page can try again.
   */
  async connectBluetooth(stubId: string, ctx: BuildContext, getText: GetText, onFail: Callback, onOk: (authText: string) => void | Promise<void>): Promise<void> {
    const scope = scopeOf(ctx);
    if (!scope.alive) return;
    new BluetoothCommonViews().showWidgetAlert(getText, ctx, () => {}, createElement(ConnectingText, { text: getText('配对过程中，请避免断电或关闭蓝牙功能。') }), '蓝牙连接中', {
      showButtons: false,
      width: 280,
    });
    const dialog = ctx.navigator.top;
    const closeDialog = () => {
      if (dialog && ctx.navigator.routes.includes(dialog)) ctx.navigator.popRoute(dialog);
    };
    let handedOver!: () => void;
    const handOver = new Promise<void>((resolve) => (handedOver = resolve));
    let decided = false;
    const decide = () => {
      if (decided || !scope.alive) return false;
      decided = true;
      scope.cancel(guard);
      return true;
    };
    const fail = () => {
      closeDialog();
      this.linkFailFunction(ctx, getText, onFail, false);
      handedOver();
    };
    const guard = scope.later(WALLBOX_GUARD_SECONDS * 1000, () => {
      if (!decide()) return;
      AppLogger.info('蓝牙连接超时');
      fail();
    });
    const sequence = async () => {
      await this.disconnect(stubId);
      const linked = await this.connect(stubId);
      if (decided || !scope.alive) return;
      if (!linked) {
        if (decide()) fail();
        return;
      }
      const auth = await NimbraChargerPlugin.auth;
      if (!decide()) return;
      closeDialog();
      if (authAccepted(auth)) {
        AppLogger.info('蓝牙连接成功');
        try {
          await onOk(auth);
        } finally {
          handedOver();
        }
        return;
      }
      // the record is never logged: it names the device's secrets
      AppLogger.info('蓝牙鉴权失败');
      this.disconnect(stubId).catch((e) => AppLogger.error('断开连接失败 ' + String(e)));
      this.linkFailFunction(ctx, getText, onFail, false);
      handedOver();
    };
    sequence().catch((e) => {
      AppLogger.error('蓝牙连接出错 ' + String(e));
      // without the maker's plugin no answer will come: fail at once instead of at the guard
      if (isComponentMissing(e) && decide()) fail();
    });
    await scope.when(handOver);
  }

  /** The failure alert, the calling page's; closes the connecting dialog first when it is still open. */
  linkFailFunction(ctx: BuildContext, getText: GetText, onFail: Callback, closeConnecting: boolean): void {
    if (closeConnecting) closeTopOverlay(ctx);
    scopeOf(ctx).alert(ctx, getText('蓝牙连接失败'), () => void onFail(), { title: getText('提示'), okText: getText('确定'), couldCancel: false });
  }

  /** Runs next when the phone's Bluetooth is on; otherwise offers the app's settings and does not run it. */
  async bluetoothSettingIsOpen(getText: GetText, ctx: BuildContext, next: Callback): Promise<void> {
    const scope = scopeOf(ctx);
    let open: boolean;
    try {
      open = await scope.when(NimbraChargerPlugin.isBleOpen);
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
    scope.alert(
      ctx,
      getText('此功能需要开启蓝牙、定位功能，是否允许开始蓝牙、定位功能?'),
      (close) => {
        void permissions().openAppSettings();
        close();
      },
      { title: getText('开启蓝牙定位'), okText: getText('开启'), cancelText: getText('取消') },
    );
  }
}

export const bluetoothChargeUtils = new BluetoothChargeUtils();
