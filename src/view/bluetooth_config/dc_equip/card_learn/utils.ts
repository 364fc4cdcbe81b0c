import { isJsonObject, isWholeNumber, toNumber } from '@/platform/charger/device_json';
import type { PageScope } from '@/router/page_scope';
import { utilsNew } from '@/utils/utils_new_class';
import { bluetoothChargeUtils, type GetText } from '../../utils/bluetooth_charge_utils';
import { PAGE_READ_GUARD_SECONDS } from '../../utils/own_guarded_read';
import { wallboxPayloads } from '../../utils/wallbox_codes';

export type StartKey = 'MasterCardStart' | 'SecondaryCardStart';
export type StatusKey = 'MasterCardStatus' | 'SecondaryCardStatus';

/** Switches the wallbox's card-learning modes (code 21) and reads their progress (code 22). */
export class RFIDUtils {
  /**
   * Sends one learning mode on (1) or off (0) under the page's loading
   * overlay; onOk when the wallbox answers 0, otherwise every toast and
   * overlay go and the failure shows. Resolves once the wallbox has answered
   * (or the save guard has given up); with the scope of a page that has gone
   * the mode is still sent and nothing shows.
   */
  async setConfig(scope: PageScope, getText: GetText, key: StartKey, onOk: () => void, start: 0 | 1 = 1): Promise<void> {
    scope.overlay();
    await bluetoothChargeUtils.saveConfigDo(
      scope,
      wallboxPayloads.rfidLearning(key, start === 1),
      () => {
        scope.clearToastsAndOverlays();
        scope.toast(getText('配置下发失败，请重试'));
      },
      onOk,
    );
  }

  /**
   * One status query under a 35 s guard whose toast does not end the query:
   * its answer is still used. The status, or null when the reply has no "22"
   * or no such member; a reply that is not a JSON object, or a status that is
   * not an integer, fails.
   */
  async getStatus(scope: PageScope, getText: GetText, key: StatusKey): Promise<number | null> {
    const guard = scope.later(PAGE_READ_GUARD_SECONDS * 1000, () => {
      scope.clearToastsAndOverlays();
      scope.toast(getText('配置信息获取失败'));
    });
    // a query that fails outright is left to the guard
    const reply = await scope.when(bluetoothChargeUtils.queryConfig(22));
    scope.cancel(guard);
    const decoded = utilsNew.transConfigJson(reply);
    const member = decoded?.['22'];
    if (!isJsonObject(member)) {
      if (member === undefined || member === null) return null;
      throw new TypeError('member 22 is not an object');
    }
    const v = member[key];
    if (v === undefined || v === null) return null;
    if (!isWholeNumber(v)) throw new TypeError(`${key} is not an integer`);
    return toNumber(v);
  }
}

let instance: RFIDUtils | null = null;

/** The process's one instance, made on first use. */
export function rFIDUtils(): RFIDUtils {
  instance ??= new RFIDUtils();
  return instance;
}
