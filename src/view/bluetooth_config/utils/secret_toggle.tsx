import { useState } from 'react';
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';

/** Whether a masked field shows its text, and the eye that switches it. */
export function useSecretToggle(testId = 'secret-toggle'): { shown: boolean; toggle: React.ReactNode } {
  const [shown, setShown] = useState(false);
  const toggle = (
    <span
      role="button"
      aria-label={shown ? 'hide' : 'show'}
      data-testid={testId}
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
