import { useState, type ReactNode } from 'react';
import { DatePickerView } from 'antd-mobile';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { useCloseOwnRoute } from '../alert_form/dialog_frame';
import '../sheet/sheet.css';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface DatePickerSheetOptions {
  initial: Date;
  min?: Date | null;
  max?: Date | null;
  /** Chinese labels when the tag contains "zh", English otherwise. */
  language: string;
}

/**
 * The sheet every date picker stands in: a dimmed mask that cancels, a rounded
 * body with cancel and confirm in its header, and the picker below.
 */
export function PickerSheetFrame<T>({
  testId,
  bodyTestId,
  cancelText,
  okText,
  value,
  children,
  bodyProps,
}: {
  /** Prefix of the mask, cancel and confirm test ids. */
  testId: string;
  bodyTestId: string;
  cancelText: string;
  okText: string;
  value: T;
  children: ReactNode;
  bodyProps?: Record<string, string>;
}) {
  const close = useCloseOwnRoute();
  return (
    <div className="tovik-sheet-mask" data-testid={`${testId}-mask`} onClick={() => close(null)}>
      <div className="tovik-sheet-body" data-testid={bodyTestId} {...bodyProps} style={{ background: '#fff', borderTopLeftRadius: u(12), borderTopRightRadius: u(12) }} onClick={(e) => e.stopPropagation()}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: u(48), padding: `0 ${u(16)}`, fontSize: u(16), borderBottom: '1px solid #EEEEEE' }}>
          <span role="button" data-testid={`${testId}-cancel`} style={{ color: '#999999', cursor: 'pointer' }} onClick={() => close(null)}>
            {cancelText}
          </span>
          <span role="button" data-testid={`${testId}-confirm`} style={{ color: ThemeColors.mainColor, cursor: 'pointer' }} onClick={() => close(value)}>
            {okText}
          </span>
        </div>
        {children}
      </div>
    </div>
  );
}

function DatePickerSheet({ opts }: { opts: DatePickerSheetOptions }) {
  const [value, setValue] = useState(opts.initial);
  const zh = opts.language.includes('zh');
  const defaultMax = new Date(new Date().getFullYear() + 10, 11, 31);
  const max = opts.max ?? (opts.initial > defaultMax ? opts.initial : defaultMax);
  const min = opts.min ?? new Date(1970, 0, 1);
  return (
    <PickerSheetFrame testId="date-picker" bodyTestId="date-picker" cancelText={zh ? '取消' : 'Cancel'} okText={zh ? '确定' : 'Confirm'} value={value}>
      <DatePickerView
        value={value}
        min={min}
        max={max}
        precision="day"
        onChange={(v) => setValue(v)}
        renderLabel={(type, data) => {
          if (type === 'year') return zh ? `${data}年` : String(data);
          if (type === 'month') return zh ? `${data}月` : months[data - 1];
          if (type === 'day') return zh ? `${data}日` : String(data);
          return String(data);
        }}
      />
    </PickerSheetFrame>
  );
}

/** Opens the date picker sheet; gives the confirmed date, or null when it was left without one. */
export async function showDatePicker(ctx: BuildContext, opts: DatePickerSheetOptions): Promise<Date | null> {
  // an initial date outside the bounds starts at the nearer one
  let initial = opts.min && opts.initial < opts.min ? opts.min : opts.initial;
  if (opts.max && initial > opts.max) initial = opts.max;
  const r = await ctx.navigator.push<Date | null>(<DatePickerSheet opts={{ ...opts, initial }} />, { kind: 'sheet', className: 'DatePickerRoute' });
  return r instanceof Date ? r : null;
}
