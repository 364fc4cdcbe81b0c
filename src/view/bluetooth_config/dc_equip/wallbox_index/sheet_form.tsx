import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { decodeConfigReply, isWholeNumber, textForm, toNumber, type DeviceJson, type DeviceJsonObject } from '@/platform/charger';
import { useBuildContext } from '@/router/navigator';
import type { PageScope } from '@/router/page_scope';
import { AppLogger } from '@/utils/logging/app_logger';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { codeMember } from '../../utils/wallbox_codes';

/** Guard of the reads that a wallbox page guards itself. */
export const OWN_READ_GUARD_SECONDS = 35;

type GetText = (k: string) => string;

/** The frame of the settings sheets: title with close icon, the rows, a gap and "配置". */
export function SheetForm({ title, gap, getText, onSave, children, testId }: { title: string; gap: number; getText: GetText; onSave: () => void; children: ReactNode; testId: string }) {
  const ctx = useBuildContext();
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', width: '100%', paddingBottom: u(24), borderRadius: `${u(12)} ${u(12)} 0 0` }}>
      {wallBoxUtils.titlePart(ctx, title)}
      {children}
      <div style={{ height: u(gap) }} />
      <BottomButton text={getText('配置')} onTap={onSave} />
    </div>
  );
}

/** Writes a form's code; the sheet stays open either way and the form is not read again. */
export async function saveSheetForm(scope: PageScope, json: string, getText: GetText): Promise<void> {
  scope.overlay();
  await bluetoothChargeUtils.saveConfigDo(
    scope,
    json,
    () => {
      scope.removeOverlays();
      scope.toast(getText('配置下发失败，请重试'));
    },
    () => {
      scope.removeOverlays();
      scope.toast(getText('配置下发成功'));
    },
  );
}

/**
 * The read of a form that guards itself: overlay and a 35 s guard, both the
 * sheet's; the overlay goes as soon as the reply is in. A member that does not read stops
 * the read there, without a toast. With logReply the reply is logged as it came.
 */
export async function guardedFormRead(scope: PageScope, code: number, getText: GetText, apply: (member: DeviceJsonObject) => void, opts: { logReply?: boolean } = {}): Promise<void> {
  scope.overlay();
  const guard = scope.later(OWN_READ_GUARD_SECONDS * 1000, () => {
    scope.clearToastsAndOverlays();
    scope.toast(getText('配置信息获取失败'));
  });
  let reply: string;
  try {
    reply = await scope.when(bluetoothChargeUtils.queryConfig(code));
  } catch (e) {
    AppLogger.error(`配置 ${code} 获取失败 ` + String(e));
    return;
  }
  scope.clearToastsAndOverlays();
  scope.cancel(guard);
  if (opts.logReply) AppLogger.info(reply);
  try {
    apply(codeMember(decodeConfigReply(reply), code));
  } catch (e) {
    AppLogger.error(`配置 ${code} 无法读取 ` + String(e));
  }
}

/** A device number read as a real number ("0" when missing); a value that is no number fails. */
export function realOf(v: DeviceJson | undefined): number {
  const t = v === undefined || v === null ? '0' : textForm(v).trim();
  const n = t === '' ? Number.NaN : Number(t);
  if (!Number.isFinite(n)) throw new TypeError('not a number');
  return n;
}

/** A device integer (0 when missing); any other value fails. */
export function intOf(v: DeviceJson | undefined): number {
  if (v === undefined || v === null) return 0;
  if (!isWholeNumber(v)) throw new TypeError('not an integer');
  return toNumber(v)!;
}
