import { TitleBar } from '@/widgets/title_bar/title_bar';
import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useNavigator } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';

export interface WebviewPageProps {
  url: string;
  title: string;
  language: string;
}

/** A web document under a title bar; the bridge is not offered (no message or back handlers). */
export function WebviewPage({ url, title }: WebviewPageProps) {
  const nav = useNavigator();
  // the load's overlay is the page's: a page left while it loads takes it along
  const scope = usePageScope();
  const [shownTitle] = useState(title);
  return (
    <div className="tovik-page" data-page="WebviewPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TitleBar
        flat
        backIcon={<LeftOutline style={{ color: '#666666', fontSize: 'calc(22 * var(--u))' }} />}
        onBack={() => nav.pop()}
        style={{ background: '#fff', '--height': 'calc(44 * var(--u))' } as React.CSSProperties}
      >
        <span style={{ color: '#000', fontSize: 'calc(18 * var(--u))' }}>{shownTitle}</span>
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <InAppWebViewPage url={url} clearCatch={true} onLoadBegin={() => void scope.overlay()} onLoadStop={() => scope.clearToastsAndOverlays()} />
      </div>
    </div>
  );
}
export default WebviewPage;
