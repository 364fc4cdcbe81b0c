import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { assetImage } from '../assets/images';
import { showDatePicker } from '../date_picker/date_picker_sheet';

/** The date a "year/month/day" text names; today when it is empty or unreadable. */
function dateOfSlashText(value: string | null | undefined): Date {
  if (value) {
    const [y, m, d] = value.split('/').map((p) => parseInt(p, 10));
    if (Number.isFinite(y) && Number.isFinite(m) && Number.isFinite(d)) return new Date(y, m - 1, d);
  }
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The last date the field offers. */
export const timePickerLastDate = new Date(2049, 11, 31);

/** The ticket folder's date field: a grey rounded field that opens the date picker on the value's date. */
export function TimePicker(
  value: string | null | undefined,
  onConfirm: (date: Date) => void,
  ctx: BuildContext,
  getText: (key: string) => string,
  language: string,
  minDate: Date | null | undefined,
): ReactNode {
  const open = async () => {
    const picked = await showDatePicker(ctx, { initial: dateOfSlashText(value), min: minDate ?? null, max: timePickerLastDate, language });
    if (picked) onConfirm(picked);
  };
  return (
    <div
      role="button"
      data-testid="time-picker"
      onClick={() => void open()}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#f7f7f7', borderRadius: u(4), padding: `${u(6)} ${u(8)}`, cursor: 'pointer', minWidth: 0 }}
    >
      <span style={{ fontSize: u(14), color: value ? '#333333' : '#999999' }}>{value ? value : getText('请选择')}</span>
      <img src={assetImage('images/time_icon.png')} alt="" style={{ width: u(12), height: u(12) }} />
    </div>
  );
}
