import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';

/** One return code in a small rounded tag; the scanned one highlighted. */
export function codeTag(code: string, highlighted: boolean): ReactNode {
  return (
    <span
      key={code}
      data-testid="code-tag"
      data-highlighted={highlighted}
      style={{
        display: 'inline-block',
        padding: `${u(1)} ${u(6)}`,
        borderRadius: u(4),
        fontSize: u(12),
        // a blank in a code is kept; a code too long for the line breaks anywhere
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: highlighted ? '#56C1D7' : '#F0F0F0',
        color: highlighted ? '#FFFFFF' : '#333333',
      }}
    >
      {code}
    </span>
  );
}
