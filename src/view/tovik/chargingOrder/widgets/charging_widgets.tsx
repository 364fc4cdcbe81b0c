import { TitleBar } from '@/widgets/title_bar/title_bar';
import type { CSSProperties, ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { ThemeColors } from '@/utils/general_utils';

/** The white app bar of the charging pages: back button and a centred one-line title. */
export function ChargingAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <TitleBar onBack={onBack} style={{ background: '#FFFFFF', flex: 'none', '--height': u(44) } as CSSProperties}>
      {/* the bar's own title: centred, on two lines where one does not hold it */}
      {title}
    </TitleBar>
  );
}

/** A white card: corner radius 4, inner margin 12. */
export function ChargingCard({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', borderRadius: u(4), padding: u(12), ...style }}>
      {children}
    </div>
  );
}

/** The bottom bar's button, 40 high: in the main colour while `enabled`, else grey, and then silent unless `tapWhenGrey`. */
export function ChargingButton({
  text,
  enabled,
  onTap,
  testId,
  disabledColor,
  tapWhenGrey = false,
}: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
  disabledColor: string;
  tapWhenGrey?: boolean;
}) {
  const bg = enabled ? ThemeColors.mainColor : disabledColor;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={() => (enabled || tapWhenGrey) && onTap()}
      style={{
        width: '100%',
        height: u(40),
        borderRadius: u(4),
        border: `1px solid ${bg}`,
        background: bg,
        color: '#FFFFFF',
        fontSize: u(16),
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: enabled || tapWhenGrey ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

/** The white bar at the bottom of a page that holds its button. */
export function BottomBar({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <div style={{ flex: 'none', background: '#FFFFFF', padding: `${u(12)} ${u(16)}`, height: height ? u(height) : undefined, boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>{children}</div>
  );
}
