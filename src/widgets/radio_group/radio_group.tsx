/*
 * Draws the options as clickable spans, each with an image mark and a label. A click reports the
 * option's value through `onChange` and then forces a render, and every render works out the marks
 * afresh from `value`, so no selection is stored here.
 */
import { useReducer } from 'react';
import { u } from '@/config/theme_config';
import { assetImage } from '../assets/images';

/** What the group reads of an option record. */
export interface RadioOption {
  value?: string | null;
  label?: string | null;
}

/** A row of radio choices; the mark follows the selected value the caller passes. */
export function RadioGroup({ options, value, onChange }: { options: RadioOption[]; value: string; onChange: (value: string) => void }) {
  // The count itself is never read; raising it makes this component render even when the caller's
  // state did not change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div role="radiogroup" data-testid="radio-group" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: u(16) }}>
      {options.map((o, i) => {
        // Strict equality on the value alone: options sharing a value are all marked together.
        const on = o.value === value;
        return (
          <span
            key={i}
            role="radio"
            aria-checked={on}
            className="tovik-reach"
            style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', fontSize: u(14), color: '#333333' }}
            onClick={() => {
              onChange(o.value ?? '');
              rebuild();
            }}
          >
            <img src={assetImage(on ? 'images/ic_ratio_sel.png' : 'images/ic_ratio_normal.png')} alt="" style={{ width: u(18), height: u(18), marginRight: u(6) }} />
            {o.label}
          </span>
        );
      })}
    </div>
  );
}
