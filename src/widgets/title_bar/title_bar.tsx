import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import { getLanguage } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { FitWords } from '@/widgets/fit_words/fit_words';

export interface TitleBarProps {
  /** Text beside the arrow; null: no back control at all. */
  back?: ReactNode | null;
  /** The arrow in place of the default one. */
  backIcon?: ReactNode;
  backArrow?: ReactNode;
  onBack?: () => void;
  left?: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
  /** No shadow under the bar. */
  flat?: boolean;
  /** The title's weight; the theme's 600 when absent. */
  titleWeight?: number;
  /** The language of the back control's name; the app's language when absent. */
  language?: string;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/**
 * The title bar of the app's pages, drawn as the mobile kit's nav bar, with a
 * back control that is a real button named in the user's language.
 */
export function TitleBar({ back = '', backIcon, backArrow, onBack, left, right, children, flat, titleWeight, language, style, className, 'data-testid': testId }: TitleBarProps) {
  const arrow = backIcon ?? backArrow ?? <LeftOutline />;
  const barStyle = titleWeight === undefined ? style : ({ ...style, '--tovik-title-weight': titleWeight } as CSSProperties);
  const bar = useSideWidths();
  const tag = language ?? getLanguage() ?? 'zh-CN';
  return (
    <div ref={bar} className={`adm-nav-bar tovik-title-bar${flat ? ' tovik-title-bar-flat' : ''}${className ? ' ' + className : ''}`} style={barStyle} data-testid={testId}>
      <div className="adm-nav-bar-left">
        {back !== null && (
          <button type="button" className="adm-nav-bar-back" aria-label={getLanguageText(tag, '返回')} onClick={onBack}>
            {arrow && (
              <span className="adm-nav-bar-back-arrow" aria-hidden="true">
                {arrow}
              </span>
            )}
            {back !== '' && <span aria-hidden="true">{back}</span>}
          </button>
        )}
        {left}
      </div>
      <div className="adm-nav-bar-title">{typeof children === 'string' ? <FitWords text={children} language={tag} /> : children}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  );
}

/**
 * Gives both sides of the bar the width of the wider one's content (at most
 * 30 % of the bar), so the title is centred whatever stands beside it.
 */
function useSideWidths() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const left = el.querySelector<HTMLElement>(':scope > .adm-nav-bar-left');
      const right = el.querySelector<HTMLElement>(':scope > .adm-nav-bar-right');
      if (!left || !right) return;
      el.setAttribute('data-measuring', '');
      const natural = Math.max(left.getBoundingClientRect().width, right.getBoundingClientRect().width);
      el.removeAttribute('data-measuring');
      const side = `${Math.ceil(Math.min(natural, el.clientWidth * 0.3))}px`;
      if (el.style.getPropertyValue('--tovik-side') !== side) el.style.setProperty('--tovik-side', side);
    };
    measure();
    // set up once, not on every redraw: a page that redraws often (a progress every few
    // milliseconds) would otherwise force a layout of the whole page each time
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    const watchSides = () => {
      for (const side of el.querySelectorAll(':scope > .adm-nav-bar-left > *, :scope > .adm-nav-bar-right > *')) ro?.observe(side);
    };
    watchSides();
    // a control that comes or goes beside the title changes the sides too
    const mo = new MutationObserver(() => {
      watchSides();
      measure();
    });
    for (const side of el.querySelectorAll(':scope > .adm-nav-bar-left, :scope > .adm-nav-bar-right')) mo.observe(side, { childList: true });
    return () => {
      ro?.disconnect();
      mo.disconnect();
    };
  }, []);
  return ref;
}
