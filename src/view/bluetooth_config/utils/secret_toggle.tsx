import { useState } from 'react';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';

/**
 * Whether a masked field shows its text, and the eye that switches it: a toggle named by
 * the page's "hide" text, pressed while the text is hidden.
 */
export function useSecretToggle(hideLabel: string, testId = 'secret-toggle'): { shown: boolean; toggle: React.ReactNode } {
  const [shown, setShown] = useState(false);
  const toggle = (
    <span
      role="button"
      aria-label={hideLabel}
      aria-pressed={!shown}
      data-testid={testId}
      // the eye as drawn, taking a finger's 24 px
      className="tovik-reach"
      onClick={(e) => {
        e.stopPropagation();
        setShown((s) => !s);
      }}
      style={{ color: '#9EA1A7', fontSize: u(18), lineHeight: 0, cursor: 'pointer', flex: 'none' }}
    >
      {shown ? <EyeOutline /> : <EyeInvisibleOutline />}
    </span>
  );
  return { shown, toggle };
}
