import type { CSSProperties } from 'react';
import { u } from '@/config/theme_config';

/** A text style as callers give it: sizes in design units. */
export interface TextStyleSpec {
  color?: string;
  fontSize?: number;
  fontWeight?: number | string;
  lineHeight?: number;
}

/** CSS for a text style; sizes become design units. */
export function textCss(style: TextStyleSpec | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = u(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

/** A colour with its alpha replaced (0..1); accepts #RGB, #RRGGBB and #AARRGGBB texts. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace(/#/g, '');
  let r: number;
  let g: number;
  let b: number;
  if (/^[0-9a-fA-F]{8}$/.test(hex)) {
    r = parseInt(hex.slice(2, 4), 16);
    g = parseInt(hex.slice(4, 6), 16);
    b = parseInt(hex.slice(6, 8), 16);
  } else if (/^[0-9a-fA-F]{6}$/.test(hex)) {
    r = parseInt(hex.slice(0, 2), 16);
    g = parseInt(hex.slice(2, 4), 16);
    b = parseInt(hex.slice(4, 6), 16);
  } else if (/^[0-9a-fA-F]{3}$/.test(hex)) {
    r = parseInt(hex[0] + hex[0], 16);
    g = parseInt(hex[1] + hex[1], 16);
    b = parseInt(hex[2] + hex[2], 16);
  } else {
    return color;
  }
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** A colour as CSS: "#AARRGGBB" texts carry their alpha first, like the app's colour texts. */
export function cssColor(color: string): string {
  const hex = color.replace(/#/g, '');
  if (/^[0-9a-fA-F]{8}$/.test(hex)) return withOpacity(color, +(parseInt(hex.slice(0, 2), 16) / 255).toFixed(3));
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return '#' + hex;
  return color;
}

/** A size in design units of the 667-high screen, scaled by the screen height. */
export function uh(n: number): string {
  return `calc(${n} * 100vh / 667)`;
}
