/*
 * Draws a button whose fill and border share one computed colour, and calls onTap only while it is
 * enabled.
 */
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';
import { withOpacity } from '../../style/text_style';

export interface BottomButtonProps {
  text: string;
  onTap: () => void;
  backgroundColor?: string | null;
  borderRadius?: number;
  disable?: boolean;
  /**
   * Space at the left and right only; above and below there is none.
   */
  margin?: number;
  padding?: number;
  textColor?: string;
  /**
   * Null or undefined lets the button fill the width its parent gives it.
   */
  width?: number | null;
}

/** The full-width action button under forms: 40 high, fill and border in one colour. */
export function BottomButton({ text, onTap, backgroundColor, borderRadius = 4, disable = false, margin = 12, padding = 0, textColor = '#FFFFFF', width }: BottomButtonProps) {
  // Enabled means full opacity even for a colour with its own alpha: #80112233 is drawn as rgb(17,
  // 34, 51). Disabled lowers the same colour to 0.1.
  const fill = withOpacity(backgroundColor ?? ThemeColors.mainColor, disable ? 0.1 : 1.0);
  return (
    <div style={{ margin: `0 ${u(margin)}`, width: width != null ? u(width) : undefined }}>
      <button
        type="button"
        data-testid="bottom-button"
        aria-disabled={disable}
        onClick={() => {
          // The button carries aria-disabled but not the disabled attribute, so clicks still
          // arrive here and this check is what stops them.
          if (!disable) onTap();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: u(40),
          boxSizing: 'border-box',
          padding: u(padding),
          background: fill,
          border: `1px solid ${fill}`,
          borderRadius: u(borderRadius),
          color: textColor,
          fontSize: u(16),
          fontWeight: 400,
          fontFamily: 'inherit',
          cursor: disable ? 'default' : 'pointer',
        }}
      >
        {text}
      </button>
    </div>
  );
}
