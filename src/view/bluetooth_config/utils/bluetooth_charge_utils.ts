import { Toast } from 'antd-mobile';
// through the charger entry, which also puts the simulator's control among the developer hooks
import { decodeConfigReply, decodeDeviceJson, encodeDeviceJson, isJsonObject, memberKeys, NimbraChargerPlugin, textForm } from '@/platform/charger';
import { permissions, type PermissionKind } from '@/platform/permissions';
import { AppLogger } from '@/utils/logging/app_logger';
import { utilsNew } from '@/utils/utils_new_class';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showToast } from '@/widgets/toast/toast';

export type GetText = (key: string) => string;
type Callback = () => void | Promise<void>;

/** The wallbox waits: reads through getConfigAction, saves, the Wi-Fi list. */
export const WALLBOX_GUARD_SECONDS = 25;

/** Removes every toast and every loading overlay. */
export function closeToastsAndOverlay(): void {
  Toast.clear();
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
    closeToastsAndOverlay();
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

  /** Hands the wallbox PIN (trimmed) to the plugin; false for an empty PIN. */
  async setPin(pin: string): Promise<boolean> {
    const p = pin.trim();
    if (!p) return false;
    await NimbraChargerPlugin.setPin(p);
    return true;
  }

  /**
   * Links a DC wallbox: setPin, disconnect, connect with isKorvath, auth, in
   * this order. Gives the authentication record text when the device accepted
   * the link, null otherwise.
   */
  async connect(stubId: string, pin: string): Promise<string | null> {
    if (!(await this.setPin(pin))) return null;
    await NimbraChargerPlugin.disconnect(stubId);
    if (!(await NimbraChargerPlugin.connectWithKorvath(stubId))) return null;
    const auth = await NimbraChargerPlugin.auth;
    return authAccepted(auth) ? auth : null;
  }
}

async function requestAll(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, string>>> {
  // the permission layer asks one kind at a time; the answers are read together
  const out: Partial<Record<PermissionKind, string>> = {};
  for (const k of kinds) out[k] = await permissions().request(k);
  return out;
}

export const bluetoothChargeUtils = new BluetoothChargeUtils();
