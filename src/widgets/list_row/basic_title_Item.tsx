/*
 * Puts the heading of BasicTitleView into a full-width bar of fixed height, which adds the left
 * inset and the bar's background.
 */
import { u } from '@/config/theme_config';
import { cssColor } from '../style/text_style';
import { BasicTitleView } from './basic_title_view';

/** A section title bar as wide as the screen. */
export function BasicTitleItem({ title, backgroundColor = 'ffffff', paddingLeft = 12, height = 45 }: { title: string; backgroundColor?: string; paddingLeft?: number; height?: number }) {
  // border-box counts the left padding inside the 100% width; otherwise the bar would stick out by
  // paddingLeft.
  return (
    <div data-testid="basic-title-item" style={{ width: '100%', height: u(height), boxSizing: 'border-box', paddingLeft: u(paddingLeft), background: cssColor(backgroundColor), display: 'flex', alignItems: 'center' }}>
      <BasicTitleView title={title} backgroundColor="#FFFFFF" textSize={14} />
    </div>
  );
}
