/** The one theme: light, white surfaces, app bar 44 high with a centred #333333 title. */
export const ThemeConfig = {
  brightness: 'light',
  primaryColor: '#FFFFFF',
  pageBackground: '#FFFFFF',
  appBar: { background: '#FFFFFF', elevation: 1, toolbarHeight: 44, titleColor: '#333333', titleSize: 18, titleWeight: 600 },
  inputLabelColor: '#000000',
} as const;

/** A size in design units of the 375-wide screen, as CSS. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}
