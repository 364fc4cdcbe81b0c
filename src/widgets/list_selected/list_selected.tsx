/*
 * Shows items as a listbox and marks those whose value matches the one passed in. A tap hands the
 * whole item to onChange; the parent owns the selection, so the mark follows its next value. Below
 * the options sit a divider and a line for a message.
 */
import { useReducer } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';

export interface ListSelectItem {
  label: string;
  /**
   * Compared with ===, so 2 does not match "2", and objects match only as the same reference.
   */
  value: unknown;
  [key: string]: unknown;
}

/** A single-choice option list; the row whose value equals the current value is marked. */
export function ListSelect({
  value,
  items,
  onChange,
  mode: _mode = 'single',
  message,
  label,
}: {
  value: unknown;
  items: ListSelectItem[];
  onChange: (item: ListSelectItem) => void;
  mode?: string;
  /**
   * When absent or null the line stays empty but keeps its minimum height, so a message of one
   * line hardly shifts the layout.
   */
  message?: string | null;
  /** What the options choose, for a screen reader: the name of their list. */
  label?: string;
}) {
  // The counter is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="list-select" style={{ background: '#FFFFFF', overflowY: 'auto' }}>
      <div role="listbox" aria-label={label}>
        {items.map((item, i) => {
          // Several rows can be marked: with item values 1, 2, 2 and the current value 2, the last
          // two are.
          const on = item.value === value;
          return (
            <div
              key={i}
              role="option"
              aria-selected={on}
              onClick={() => {
                // The callback runs before the forced render, so items it changed in place are
                // drawn anew. That render still uses the current value prop.
                onChange(item);
                rebuild();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `${u(12)} ${u(16)}`,
                fontSize: u(16),
                color: '#333333',
                background: on ? 'rgba(0, 117, 221, 0.1)' : '#FFFFFF',
                cursor: 'pointer',
              }}
            >
              <span>{item.label}</span>
              {on && <CheckOutline data-testid="list-select-check" style={{ fontSize: u(20), color: ThemeColors.mainColor }} />}
            </div>
          );
        })}
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div data-testid="list-select-message" style={{ color: '#E62E2E', fontSize: u(12), minHeight: u(17), padding: `${u(4)} ${u(16)}` }}>
        {message ?? ''}
      </div>
    </div>
  );
}
