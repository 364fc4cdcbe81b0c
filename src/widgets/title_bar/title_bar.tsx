import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import { getLanguage } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';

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
  return (
    <div className={`adm-nav-bar tovik-title-bar${flat ? ' tovik-title-bar-flat' : ''}${className ? ' ' + className : ''}`} style={barStyle} data-testid={testId}>
      <div className="adm-nav-bar-left">
        {back !== null && (
          <button type="button" className="adm-nav-bar-back" aria-label={getLanguageText(language ?? getLanguage() ?? 'zh-CN', '返回')} onClick={onBack}>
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
      <div className="adm-nav-bar-title">{children}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  );
}
