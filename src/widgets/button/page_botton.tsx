/*
 * Draws a padded, full-width button whose lengths go through u and whose fill falls back to the
 * theme's main colour. Being disabled fades the fill and holds back onTap, while the element
 * itself stays clickable.
 */
import type { CSSProperties } from 'react';
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';
import { withOpacity } from '../style/text_style';
import './page_botton.css';

export interface BottombuttonProps {
  onTap: () => void;
  text: string;
  /**
   * Default parameters cover only undefined; an explicit null is caught by the ?? fallbacks below,
   * which repeat the same numbers and must be changed together with them.
   */
  bottom?: number | null;
  color?: string | null;
  disable?: boolean;
  height?: number | null;
  left?: number | null;
  right?: number | null;
  textColor?: string | null;
}

/** The raised button at the foot of a page: always reacts to presses, calls onTap only while enabled. */
export function Bottombutton({ onTap, text, bottom = 30, color, disable = false, height = 44, left = 21, right = 21, textColor = '#ffffff' }: BottombuttonProps) {
  const main = ThemeColors.mainColor;
  // Disabled gives 127 / 255, about half opacity; the border keeps the full main colour.
  const fill = withOpacity(color ?? main, disable ? 127 / 255 : 1);
  return (
    <div style={{ padding: `0 ${u(right ?? 21)} ${u(bottom ?? 30)} ${u(left ?? 21)}` }}>
      <button
        type="button"
        className="tovik-page-button"
        data-testid="page-button"
        aria-disabled={disable}
        onClick={() => {
          // aria-disabled does not stop clicks as the disabled attribute would, so this check is
          // what blocks the call.
          if (!disable) onTap();
        }}
        style={
          {
            width: '100%',
            height: u(height ?? 44),
            background: fill,
            border: `1px solid ${main}`,
            borderRadius: u(4),
            color: textColor ?? '#ffffff',
            fontSize: u(15),
            fontFamily: 'inherit',
            cursor: 'pointer',
            '--tovik-press': withOpacity(main, 25 / 255),
          } as CSSProperties
        }
      >
        {text}
      </button>
    </div>
  );
}
