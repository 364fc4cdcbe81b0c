import { CheckOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';

/** A square check mark; the row around it handles taps and tells screen readers its state. */
export function CheckBox({ checked, disabled }: { checked: boolean; disabled: boolean }) {
  const main = ThemeColors.mainColor;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: u(16),
        height: u(16),
        boxSizing: 'border-box',
        border: `1px solid ${disabled ? '#999999' : main}`,
        background: checked ? (disabled ? '#F3F3F3' : main) : 'transparent',
      }}
    >
      {checked && <CheckOutline style={{ color: '#FFFFFF', fontSize: u(10) }} />}
    </span>
  );
}
