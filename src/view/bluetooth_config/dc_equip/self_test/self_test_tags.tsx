/*
 * Draws a small tag from a text and one colour, which serves both the letters and, at 0.1 opacity,
 * the background.
 */
import { u } from '@/config/theme_config';
import { withOpacity } from '@/widgets/style/text_style';

export const PASS_BLUE = '#0075DD';
export const PASS_GREEN = '#67C23A';
export const FAIL_RED = '#E62E2E';

/** A small tag: the text 12 in its colour on a 10 % tint of it. */
export function TagItem({ text, color, testId }: { text: string; color: string; testId?: string }) {
  // `data-color` repeats the colour exactly as given, so tests can compare it with the hex text.
  return (
    <span
      data-testid={testId}
      data-color={color}
      style={{
        display: 'inline-block',
        padding: `${u(2)} ${u(6)}`,
        borderRadius: u(2),
        fontSize: u(12),
        lineHeight: 1.4,
        color,
        background: withOpacity(color, 0.1),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
