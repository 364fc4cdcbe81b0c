import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { withOpacity } from '@/widgets/style/text_style';

const divider = { borderBottom: '0.5px solid #EEEEEE' } as const;
const labelCss = { fontSize: u(14), color: '#282E3E' } as const;

/** Label-and-value rows of the grid-code, firmware and self-test pages; each row has a thin divider under it. */
export class GridConfigUtils {
  /** The label, and at the right a small tag with the value in the colour on a 10 % tint of it. */
  valueType1(label: string, value: string, color: string): ReactNode {
    return (
      <div data-testid="grid-row" data-kind="1" style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} 0`, ...divider }}>
        <span data-testid="grid-row-label" style={{ flex: 1, minWidth: 0, ...labelCss }}>
          {label}
        </span>
        <span
          data-testid="grid-row-value"
          data-color={color}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: u(48),
            height: u(20),
            padding: `0 ${u(4)}`,
            boxSizing: 'border-box',
            borderRadius: u(2),
            fontSize: u(12),
            color,
            background: withOpacity(color, 0.1),
          }}
        >
          {value}
        </span>
      </div>
    );
  }

  /** The label, and the value right-aligned in a column 120 wide. */
  valueType2(label: string, value: string): ReactNode {
    return (
      <div data-testid="grid-row" data-kind="2" style={{ display: 'flex', alignItems: 'center', padding: `${u(10)} 0`, ...divider }}>
        <span data-testid="grid-row-label" style={{ flex: 1, minWidth: 0, ...labelCss }}>
          {label}
        </span>
        <span data-testid="grid-row-value" style={{ width: u(120), flex: 'none', textAlign: 'right', fontSize: u(14), color: '#737781', wordBreak: 'break-all' }}>
          {value}
        </span>
      </div>
    );
  }

  /**
   * The label, and the value right-aligned in a small box; with a trailing
   * view (the self-test pages) that view in place of the box.
   */
  valueType3(label: string, value: string, trailing?: ReactNode): ReactNode {
    return (
      <div style={{ padding: `0 ${u(16)}` }}>
        <div data-testid="grid-row" data-kind="3" style={{ display: 'flex', alignItems: 'center', padding: `${u(24)} 0`, borderBottom: '1px solid #F3F3F3' }}>
          <span data-testid="grid-row-label" style={{ flex: 1, minWidth: 0, marginRight: u(15), fontSize: u(14), color: '#282E3D' }}>
            {label}
          </span>
          {trailing ?? (
            <span
              data-testid="grid-row-value"
              style={{ minWidth: u(60), minHeight: u(20), lineHeight: u(20), flex: 'none', textAlign: 'right', fontSize: u(14), color: '#282E3D', wordBreak: 'break-all' }}
            >
              {value}
            </span>
          )}
        </div>
      </div>
    );
  }

  /** Label and value sharing the width equally, the value right-aligned; a taller row. */
  valueType4(label: string, value: string): ReactNode {
    return (
      <div data-testid="grid-row" data-kind="4" style={{ display: 'flex', alignItems: 'center', minHeight: u(48), ...divider }}>
        <span data-testid="grid-row-label" style={{ flex: 1, minWidth: 0, ...labelCss }}>
          {label}
        </span>
        <span data-testid="grid-row-value" style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: u(14), color: '#737781', wordBreak: 'break-all' }}>
          {value}
        </span>
      </div>
    );
  }
}

export const gridConfigUtils = new GridConfigUtils();
