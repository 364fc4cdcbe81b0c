import type { CSSProperties } from 'react';
import { Slider } from 'antd-mobile';
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';

const DISABLED = '#9EA1A7';
const INACTIVE = '#E9E9E9';

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A value held outside a slider's range stands for the nearer end. */
export function clampToSlider(v: number, max: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(max, Math.max(0, v));
}

/** A label with the value's integer part, above a slider from 0 to max; disabled it shows "-" and 0 and ignores moves. */
export function SliderFormItem({ label, onChanged, disabled, value, max, testId }: { label: string; onChanged: (v: number) => void; disabled: boolean; value: number; max: number; testId?: string }) {
  const shown = clampToSlider(value, max);
  return (
    <div data-testid={testId ?? 'slider-form-item'} data-disabled={disabled || undefined} style={{ padding: `${u(16)} ${u(16)} 0` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: u(16) }}>
        <span style={{ color: disabled ? DISABLED : '#282E3E' }}>{label}</span>
        <span data-testid="slider-value" style={{ color: disabled ? DISABLED : '#333333' }}>
          {disabled ? '-' : String(Math.trunc(shown))}
        </span>
      </div>
      <Slider
        min={0}
        max={max}
        step={0.1}
        value={disabled ? 0 : shown}
        disabled={disabled}
        onChange={(v) => {
          if (!disabled) onChanged(typeof v === 'number' ? v : v[0]);
        }}
        // the kit draws the inactive side of the track in its own fill colour
        style={{ '--fill-color': disabled ? INACTIVE : ThemeColors.mainColor, '--adm-color-fill-content': INACTIVE, padding: `${u(8)} 0` } as CSSProperties}
      />
    </div>
  );
}

export interface ToggleOption {
  value: unknown;
  label: string;
}

/** A label with one segment per option; the row's value selects one (the first while the value is empty); disabled none. */
export function ToggleSwitchFormItem({ label, value, onChanged, options, disabled }: { label: string; value: unknown; onChanged: (o: ToggleOption) => void; options: readonly ToggleOption[]; disabled: boolean }) {
  const main = ThemeColors.mainColor;
  const edge = disabled ? DISABLED : main;
  const empty = value === undefined || value === null || value === '';
  return (
    <div data-testid="toggle-form-item" data-disabled={disabled || undefined} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${u(13)} ${u(16)}` }}>
      <span style={{ fontSize: u(16), color: disabled ? DISABLED : '#282E3E' }}>{label}</span>
      <div style={{ display: 'flex' }}>
        {options.map((o, i) => {
          const selected = !disabled && (empty ? i === 0 : o.value === value);
          return (
            <button
              key={i}
              type="button"
              aria-pressed={selected}
              data-testid="toggle-segment"
              onClick={() => {
                if (!disabled) onChanged(o);
              }}
              style={{
                minWidth: u(64),
                minHeight: u(28),
                padding: `0 ${u(8)}`,
                fontSize: u(14),
                border: `1px solid ${edge}`,
                marginLeft: i === 0 ? 0 : -1,
                borderRadius: i === 0 ? `${u(4)} 0 0 ${u(4)}` : i === options.length - 1 ? `0 ${u(4)} ${u(4)} 0` : 0,
                background: selected ? main : '#FFFFFF',
                color: selected ? '#FFFFFF' : edge,
                cursor: disabled ? 'default' : 'pointer',
              }}
            >
              {o.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
