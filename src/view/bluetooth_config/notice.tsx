import type { ReactNode } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { withOpacity } from '@/widgets/style/text_style';

function DefaultBadge() {
  return (
    <span
      data-testid="notice-check"
      style={{ width: u(16), height: u(16), borderRadius: '50%', background: '#67C23A', color: '#FFFFFF', fontSize: u(14), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', marginRight: u(8) }}
    >
      <CheckOutline style={{ fontSize: u(14) }} />
    </span>
  );
}

/**
 * A tinted hint block: a badge (a green check unless one is given), the
 * message as given, and an optional underlined second line that the caller
 * may wrap in a tap handler to make it a link.
 */
export function Notice({ message, secondLine, badge }: { message: string; secondLine?: string | null; badge?: ReactNode }) {
  return (
    <div data-testid="notice" style={{ background: withOpacity('#0075DD', 0.05), padding: `${u(12)} ${u(18)}`, display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ padding: u(2), flex: 'none', display: 'flex' }}>{badge ?? <DefaultBadge />}</div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div data-testid="notice-message" style={{ color: '#282E3E', fontSize: u(14) }}>
          {message}
        </div>
        {!!secondLine && (
          <div data-testid="notice-second-line" style={{ color: '#0075DD', fontSize: u(14), textDecoration: 'underline' }}>
            {secondLine}
          </div>
        )}
      </div>
    </div>
  );
}
