import type { CSSProperties, ReactNode, Ref } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { u } from '@/config/theme_config';
import { useNavigator } from '@/router/navigator';

/** The frame of the charger tool pages: a centred title, a back arrow that closes the page, then the body. */
export function ToolPageFrame({
  name,
  title,
  titleWeight = 600,
  right,
  back = true,
  background = '#FFFFFF',
  bodyStyle,
  children,
  footer,
  onBack,
  bodyRef,
  flat = false,
}: {
  name: string;
  title: string;
  titleWeight?: number;
  right?: ReactNode;
  back?: boolean;
  background?: string;
  bodyStyle?: CSSProperties;
  children: ReactNode;
  footer?: ReactNode;
  /** The back arrow's own action in place of closing the page (the system back still closes it). */
  onBack?: () => void;
  /** The scrolling body. */
  bodyRef?: Ref<HTMLDivElement>;
  /** A bar without shadow and a black back arrow of 22, as the wizards' pages have. */
  flat?: boolean;
}) {
  const nav = useNavigator();
  return (
    <div className="tovik-page" data-page={name} style={{ background }}>
      <TitleBar
        back={back ? '' : null}
        onBack={onBack ?? (() => nav.pop())}
        right={right}
        flat={flat}
        backIcon={flat ? <LeftOutline style={{ fontSize: u(22), color: '#000000' }} /> : undefined}
        style={{ background: '#FFFFFF', '--height': u(44) } as CSSProperties}
      >
        <span style={{ fontSize: u(18), fontWeight: titleWeight, color: '#333333' }}>{title}</span>
      </TitleBar>
      <div ref={bodyRef} style={{ flex: 1, overflowY: 'auto', ...bodyStyle }}>
        {children}
      </div>
      {footer}
    </div>
  );
}
