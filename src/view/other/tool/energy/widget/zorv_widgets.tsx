import type { CSSProperties, ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import type { AppRoute, BuildContext } from '@/router/navigator';
import { DialogBox } from '@/widgets/alert_form/dialog_frame';
import { showAlert } from '@/widgets/alert_form/showAlert';
import { FitWords } from '@/widgets/fit_words/fit_words';

export interface ZORVNormalTextProps {
  text: string;
  fontSize: number;
  color: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  /** Where the text sits in its box. */
  alignment?: 'center' | 'left' | 'right';
}

/** A semibold text block of at most two lines, cut with an ellipsis. */
export function ZORVNormalText({ text, fontSize, color, fontWeight = 600, textAlign = 'start', alignment = 'center' }: ZORVNormalTextProps) {
  const justify = alignment === 'left' ? 'flex-start' : alignment === 'right' ? 'flex-end' : 'center';
  return (
    <div style={{ display: 'flex', justifyContent: justify, width: '100%' }}>
      <span
        data-ellipsis
        style={{
          fontSize: u(fontSize),
          color,
          fontWeight,
          textAlign,
          lineHeight: 1.2,
          textDecoration: 'none',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** Modal dialogs of the energy tool: a tap on the dim area outside closes them; the content's `DialogTitle` names them. */
export const ZorvDialog = {
  /** Shows the content; the route is handed to the content so that it can close exactly this dialog. */
  showCustomDialog(ctx: BuildContext, content: (close: () => void) => ReactNode, { top }: { top?: string } = {}): Promise<unknown> {
    let route: AppRoute | null = null;
    const close = () => {
      if (route) ctx.navigator.popRoute(route);
    };
    const element = (
      <div
        data-testid="zorv-dialog-mask"
        onClick={close}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: top ? 'flex-start' : 'center', justifyContent: 'center', paddingTop: top, boxSizing: 'border-box', background: 'rgba(0, 0, 0, 0.533)' }}
      >
        <DialogBox data-testid="zorv-dialog" onClick={(e) => e.stopPropagation()} style={{ background: 'transparent', borderRadius: u(12), width: top ? undefined : `calc(100% - ${u(48)})` }}>
          {content(close)}
        </DialogBox>
      </div>
    );
    const done = ctx.navigator.push(element, { kind: 'dialog', className: 'DialogRoute' });
    route = ctx.navigator.top;
    return done;
  },
};

/** The app bar of the energy pages: a centred title and a back arrow, named in the page's language. */
export function EnergyAppBar({
  language,
  title,
  onBack,
  background = '#FFFFFF',
  arrowColor = '#666666',
  shadow = false,
  titleSize = 18,
  titleColor = '#333333',
  titleWeight = 600,
}: {
  language: string;
  title: string;
  onBack: () => void;
  background?: string;
  arrowColor?: string;
  shadow?: boolean;
  titleSize?: number;
  titleColor?: string;
  titleWeight?: number;
}) {
  return (
    <div style={{ position: 'relative', minHeight: u(44), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background, boxShadow: shadow ? '0 1px 0 rgba(0, 0, 0, 0.08)' : 'none' }}>
      {/* the arrow where it is drawn; the finger's area reaches the screen's edge */}
      <button
        type="button"
        aria-label={getLanguageText(language, '返回')}
        data-testid="energy-back"
        onClick={onBack}
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', cursor: 'pointer', padding: `0 ${u(4)} 0 ${u(16)}`, border: 0, background: 'none', margin: 0 }}
      >
        <svg width="10" height="18" viewBox="0 0 10 18" aria-hidden>
          <path d="M9 1L1 9l8 8" fill="none" stroke={arrowColor} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {/* clear of the arrow on both sides, so a long title stays centred and wraps instead of running under it */}
      <FitWords
        as="span"
        text={title}
        language={language}
        style={{ boxSizing: 'border-box', maxWidth: '100%', padding: `${u(2)} ${u(34)}`, textAlign: 'center', lineHeight: 1.2, fontSize: u(titleSize), fontWeight: titleWeight, color: titleColor }}
      />
    </div>
  );
}

/** A "取消" / "确定" confirmation; "确定" closes it, then runs the action once. */
export function confirmThen(ctx: BuildContext, getText: (k: string) => string, message: string, title: string, onOk: () => void): void {
  let done = false;
  showAlert(
    getText(message),
    () => {
      if (done) return;
      done = true;
      ctx.navigator.pop();
      onOk();
    },
    ctx,
    { title: getText(title), cancelText: getText('取消'), okText: getText('确定') },
  );
}
