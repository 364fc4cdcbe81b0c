import { tovikTicketService } from '@/api/tovik_ticket_service';
import type { ReturnMaterialDtoList, ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { bluetoothGranted, PermissionRoad, type PermissionStatus } from '@/platform/permissions';
import type { ReceiptPrinterDriver } from '@/platform/printer/receipt_printer';
import type { BuildContext } from '@/router/navigator';
import { utilsNew } from '@/utils/Utils_new';
import { showToast } from '@/widgets/toast/toast';
import { pageModule } from '@/router/page_modules';

export type GetText = (key: string) => string;

/** The label width in UTF-16 units behind the two leading blanks. */
const LINE_UNITS = 17;
/** Lines a label holds after its two leading empty lines. */
const LABEL_LINES = 13;

/** A text cut into label lines: two blanks, then up to 17 units each. */
export function cutLines(text: string, units = LINE_UNITS): string[] {
  if (text.length <= units) return ['  ' + text];
  const out: string[] = [];
  for (let i = 0; i * units < text.length; i++) out.push('  ' + text.slice(i * units, Math.min((i + 1) * units, text.length)));
  return out;
}

/** Every text cut in order, the lines collected. */
export function cutAll(texts: readonly string[], units = LINE_UNITS): string[] {
  return texts.flatMap((t) => cutLines(t, units));
}

function faultNames(faultReason: string | null | undefined): string[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(faultReason ?? '');
  } catch {
    decoded = null;
  }
  const obj = decoded && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : { fault: [] };
  const list = Array.isArray(obj.fault) ? obj.fault : [];
  const names: string[] = [];
  for (const e of list) {
    const name = e && typeof e === 'object' ? (e as Record<string, unknown>).name : undefined;
    if (name !== null && name !== undefined && name !== '') names.push(String(name));
  }
  return names;
}

/** The fault reasons of a work order ("faultReason" is a JSON object text with a "fault" list) joined by "-". */
export function getFaultReasonAll(faultReason: string | null | undefined): string {
  return faultNames(faultReason).join('-');
}

/** The label's fault reason: the joined names on one line; empty when there is nothing to print. */
export function getFaultReason(faultReason: string | null | undefined): string {
  return getFaultReasonAll(faultReason).replace(/[\r\n]+/g, ' ');
}

export type PrintInfo = Record<'areaName' | 'executorName' | 'workOrderCode' | 'materialCode' | 'materialName' | 'faultReason' | 'returnCode', string>;

/** The seven values of a label; the material is the last one listing the scanned code. */
export function getPrintInfo(detail: ReturnTagRefWorkOrderDetail, returnCode: string): PrintInfo {
  let material: Partial<ReturnMaterialDtoList> = {};
  try {
    for (const m of detail.returnMaterialDtoList ?? []) {
      const codes = m.returnCode == null ? [] : m.returnCode.split(',');
      if (codes.includes(returnCode)) material = m;
    }
  } catch (e) {
    console.log('getPrintInfo ' + String(e));
  }
  return {
    materialCode: material.materialCode ?? '',
    materialName: material.materialName ?? '',
    returnCode,
    workOrderCode: detail.workOrderCode ?? '',
    faultReason: getFaultReason(detail.faultReason),
    executorName: detail.executorName ?? '',
    areaName: detail.areaName ?? '',
  };
}

/** The seven labelled texts, in print order (labels untranslated). */
export function labelTexts(info: PrintInfo): string[] {
  return [
    '服务地区:' + info.areaName,
    '执行人:' + info.executorName,
    '工单编号:' + info.workOrderCode,
    '物料编码:' + info.materialCode,
    '物料名称:' + info.materialName,
    '故障原因:' + info.faultReason,
    '退料码:' + info.returnCode,
  ];
}

/** One command to the receipt printer: a text line, or an empty line (null). */
export type LabelCommand = string | null;

/** Two empty lines, the cut lines, then empty lines up to 13 lines. */
export function labelCommands(printLines: readonly string[], padTo = LABEL_LINES): LabelCommand[] {
  return [null, null, ...printLines, ...Array<null>(Math.max(0, padTo - printLines.length)).fill(null)];
}

export type SendOutcome = 'printed' | 'notConnected' | 'refused';

/**
 * Sends the commands one after another, each once the driver accepted the one
 * before. The link is checked just before the first; a refused command stops
 * the rest. Whether paper came out cannot be known.
 */
export async function sendToPrinter(driver: ReceiptPrinterDriver, commands: readonly LabelCommand[]): Promise<SendOutcome> {
  let linked: boolean | null;
  try {
    linked = await driver.isConnected();
  } catch {
    linked = null;
  }
  if (linked !== true) return 'notConnected';
  try {
    for (const c of commands) {
      if (c === null) await driver.printNewLine();
      else await driver.printCustom(c, 12, 0, 'GBK');
    }
  } catch (e) {
    console.log('打印失败 ' + String(e));
    return 'refused';
  }
  return 'printed';
}

const granted = (s: PermissionStatus | undefined) => s === 'granted';

/**
 * The Bluetooth permissions of printing: by SDK level (the Nearby-devices ones
 * from Android 12, SDK 31), with location the first time; after a refusal the
 * Bluetooth permissions alone decide, and the system is not asked again for
 * what it has answered. null when asking failed.
 */
export async function requestBluetoothPermission(): Promise<boolean | null> {
  try {
    const road = new PermissionRoad();
    const sdk = await utilsNew.androidSdkNumber();
    const first = await road.request(['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan', 'location']);
    if (bluetoothGranted(first, sdk) && granted(first.location)) return true;
    const sdk2 = await utilsNew.androidSdkNumber();
    const second = await road.request(['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan']);
    return bluetoothGranted(second, sdk2);
  } catch (e) {
    console.log('蓝牙权限申请失败 ' + String(e));
    return null;
  }
}

/** The shared steps of the label pages; a new instance for each use. */
export class PrintUtils {
  /** Opens the printer dialog over the page. */
  async showAlert(ctx: BuildContext, getText: GetText, detail: ReturnTagRefWorkOrderDetail, returnCode: string): Promise<void> {
    const { showPrinterAlert } = await pageModule('@/view/tovik/mine/tag_print/widgets/android_print_alert');
    showPrinterAlert(ctx, getText, detail, returnCode);
  }

  requestBluetoothPermission(): Promise<boolean | null> {
    return requestBluetoothPermission();
  }

  getPrintInfo(detail: ReturnTagRefWorkOrderDetail, returnCode: string): PrintInfo {
    return getPrintInfo(detail, returnCode);
  }

  getFaultReason(faultReason: string | null | undefined): string {
    return getFaultReason(faultReason);
  }

  getFaultReasonAll(faultReason: string | null | undefined): string {
    return getFaultReasonAll(faultReason);
  }

  /** Marks the label printed at the backend. A record without a key is not sent: that is a failure. */
  async changeStatus(id: number | null | undefined, getText: GetText): Promise<void> {
    const failed = () => {
      console.log('打印状态变更失败');
      showToast(getText('打印状态变更失败'));
    };
    if (id === null || id === undefined) return failed();
    await tovikTicketService.updatePrintStatus(
      () => {
        console.log('打印状态变更成功');
        showToast(getText('打印状态变更成功'));
      },
      failed,
      id,
    );
  }
}
