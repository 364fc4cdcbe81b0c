/*
 * Draws a heading as a flex row of a small coloured bar and a title that may wrap.
 */
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';

/** A section heading: a short brand-coloured bar, then the title. */
export function BasicTitleView({ title, backgroundColor, textSize = 14 }: { title: string; backgroundColor: string; textSize?: number }) {
  // flex none keeps a long title from squeezing the bar, and break-word splits even a single word
  // that is too long for the line.
  return (
    <div data-testid="basic-title-view" style={{ display: 'flex', alignItems: 'center', background: backgroundColor }}>
      <span style={{ width: u(2), height: u(14), background: ThemeColors.mainColor, flex: 'none', marginRight: u(8) }} />
      <span style={{ color: '#333333', fontSize: u(textSize), fontWeight: 600, whiteSpace: 'normal', wordBreak: 'break-word' }}>{title}</span>
    </div>
  );
}
