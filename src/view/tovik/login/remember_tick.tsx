/*
 * Draws the tick from its props alone and is hidden from assistive technology, so the surrounding
 * row must supply the checkbox role and the tap; the icon is 4 smaller than the box, 10 at the
 * default 14.
 */
import { CheckOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';

/** The small round-cornered tick box of the sign-in rows. */
export function RememberTick({ checked, size = 14 }: { checked: boolean; size?: number }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: u(size),
        height: u(size),
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: u(3),
        border: checked ? '1px solid #FF7600' : '1px solid #CBCBCB',
        background: checked ? '#FF7600' : '#FFFFFF',
      }}
    >
      {checked && <CheckOutline style={{ color: '#FFFFFF', fontSize: u(size - 4) }} />}
    </span>
  );
}
