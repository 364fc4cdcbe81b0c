import { useState } from 'react';
import { DatePickerView } from 'antd-mobile';
import { u } from '../../config/theme_config';
import type { BuildContext } from '../../router/navigator';
import { ThemeColors } from '../../utils/general_utils';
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

function DatePickerSheet({ opts }: { opts: DatePickerSheetOptions }) {
  const close = useCloseOwnRoute();
  const [value, setValue] = useState(opts.initial);
  const zh = opts.language.includes('zh');
  const defaultMax = new Date(new Date().getFullYear() + 10, 11, 31);
  const max = opts.max ?? (opts.initial > defaultMax ? opts.initial : defaultMax);
  const min = opts.min ?? new Date(1970, 0, 1);
  return (
    <div className="tovik-sheet-mask" data-testid="date-picker-mask" onClick={() => close(null)}>
      <div className="tovik-sheet-body" data-testid="date-picker" style={{ background: '#fff', borderTopLeftRadius: u(12), borderTopRightRadius: u(12) }} onClick={(e) => e.stopPropagation()}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: u(48), padding: `0 ${u(16)}`, fontSize: u(16), borderBottom: '1px solid #EEEEEE' }}>
          <span role="button" data-testid="date-picker-cancel" style={{ color: '#999999', cursor: 'pointer' }} onClick={() => close(null)}>
            {zh ? '取消' : 'Cancel'}
          </span>
          <span role="button" data-testid="date-picker-confirm" style={{ color: ThemeColors.mainColor, cursor: 'pointer' }} onClick={() => close(value)}>
            {zh ? '确定' : 'Confirm'}
          </span>
        </div>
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
      </div>
    </div>
  );
}

/** Opens the date picker sheet; gives the confirmed date, or null when it was left without one. */
export async function showDatePicker(ctx: BuildContext, opts: DatePickerSheetOptions): Promise<Date | null> {
  const initial = opts.min && opts.initial < opts.min ? opts.min : opts.initial;
  const r = await ctx.navigator.push<Date | null>(<DatePickerSheet opts={{ ...opts, initial }} />, { kind: 'sheet', className: 'DatePickerRoute' });
  return r instanceof Date ? r : null;
}
