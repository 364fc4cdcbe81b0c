import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { prefs, PrefKeys } from '@/utils/preferences';
import { LocalLoadingMask } from '../loading/loading_overlay';
import { kavoraFrameName } from './kavora_bridge';
import { InAppWebViewController } from './web_view_controller';
import { bridgeOriginFor } from './web_origins';

export interface InAppWebViewPageProps {
  url: string;
  clearCatch?: boolean | null;
  onLoadBegin?: ((c: InAppWebViewController) => void) | null;
  onLoadStop?: ((c: InAppWebViewController) => void) | null;
  onBack?: (() => void) | null;
  onMessage?: ((c: InAppWebViewController, message: string) => void) | null;
  onUpdateVisitedHistory?: ((c: InAppWebViewController, url: string | null, isReload: boolean) => void) | null;
  /** The spinner over the frame (and nothing else) while it loads. */
  covered?: boolean;
}

/** The address for the log: every "token" and "secretKeyRes" item's value left out, in the query and in the fragment. */
export function addressForLog(url: string): string {
  return url.replace(/([?&](?:token|secretKeyRes)=)[^&#]*/gi, '$1');
}

/** ConsoleMessage{message: …, messageLevel: …} */
function formatConsoleMessage(message: string, level: string): string {
  return 'ConsoleMessage{message: ' + message + ', messageLevel: ' + level + '}';
}

const consoleLevels = new Set(['TIP', 'LOG', 'WARNING', 'ERROR', 'DEBUG']);
let nextFrameId = 1;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The embedded web view of every web page: an iframe on the address, with the
 * bridge over postMessage. A message counts only when it comes from this
 * host's own frame and from the origin of the loaded address, and that origin
 * is one of the configured web origins; windows the page opens, frames inside
 * it and other origins get nothing.
 */
export function InAppWebViewPage(props: InAppWebViewPageProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const route = useRoute();
  const nav = useNavigator();
  const placeRef = useRef({ route, nav });
  placeRef.current = { route, nav };
  // the first address is the one loaded; later builds do not reload the frame
  const [initial] = useState(() => ({ url: props.url, id: nextFrameId++, clear: props.clearCatch ?? false }));
  const ctrlRef = useRef<InAppWebViewController | null>(null);
  // the one-shot completion: the host is rebuilt once the controller exists
  const [, setController] = useState<InAppWebViewController | null>(null);

  useEffect(() => {
    const c = new InAppWebViewController(() => frameRef.current, originOf(initial.url), initial.url);
    if (initial.clear) {
      c.clearCache().catch(() => {});
      prefs()
        .setBool(PrefKeys.updateH5, false)
        .catch(() => {});
    }
    const onWindowMessage = (e: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || e.source !== frame.contentWindow) return;
      if (!c.origin || e.origin !== c.origin || bridgeOriginFor(initial.url) !== e.origin) return;
      const d = e.data as Record<string, unknown> | null;
      if (!d || typeof d !== 'object' || d.kavora !== 1) return;
      const p = propsRef.current;
      switch (d.kind) {
        case 'handler': {
          if (d.name === 'app_back') p.onBack?.();
          if (d.name !== 'Kavora_tools' || !p.onMessage) return;
          const args = Array.isArray(d.args) ? d.args : [];
          if (args.length === 0) p.onMessage(c, '{}');
          else if (typeof args[0] === 'string') p.onMessage(c, args[0]);
          return;
        }
        case 'history': {
          const url = typeof d.url === 'string' && d.url !== '' ? d.url : null;
          c.visited(url, c.entryIndex(d.doc, d.entry, d.fresh === true));
          // the entry the host knows of (its back key goes by it): for people reading the page and for tests
          frame.dataset.visited = `${String(d.doc)} ${String(d.entry)} ${url ?? ''}`;
          p.onUpdateVisitedHistory?.(c, url, d.isReload === true);
          if (url) AppLogger.info('webview地址: ' + addressForLog(url));
          return;
        }
        case 'console': {
          const level = typeof d.level === 'string' && consoleLevels.has(d.level) ? d.level : 'LOG';
          if (level === 'ERROR') AppLogger.error('WebView控制台错误: ' + formatConsoleMessage(String(d.message ?? ''), level));
          return;
        }
        case 'blur':
          onBlur(c, frame);
          return;
        case 'unload':
          p.onLoadBegin?.(c);
          return;
      }
    };
    // A blur the page causes while this host is on top steps back; the app's own pages,
    // sheets and dialogs over it (scanner, upload, map, PDF) take the focus and change nothing.
    const onBlur = (c: InAppWebViewController, frame: HTMLIFrameElement) => {
      const { route: r, nav: n } = placeRef.current;
      if (r && n.top !== r) return;
      setTimeout(() => {
        const { route: r2, nav: n2 } = placeRef.current;
        if ((r2 && n2.top !== r2) || document.activeElement !== frame) return;
        void c.canGoBack().then((can) => {
          if (can) void c.goBack();
        });
      }, 0);
    };
    window.addEventListener('message', onWindowMessage);
    ctrlRef.current = c;
    setController(c);
    propsRef.current.onLoadBegin?.(c);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      c.dispose();
    };
  }, [initial]);

  return (
    <>
      <iframe
        ref={frameRef}
        className="tovik-web-view"
        data-testid="in-app-web-view"
        title="web"
        name={kavoraFrameName(location.origin, initial.id)}
        src={initial.url}
        allow="geolocation; camera"
        // the page keeps its own origin, scripts, forms, dialogs and windows; it cannot navigate
        // the app itself, and downloads it asks for are ignored (pages download through the bridge)
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox"
        onLoad={() => {
          const c = ctrlRef.current;
          if (c && !c.disposed) propsRef.current.onLoadStop?.(c);
        }}
        style={{ display: 'block', width: '100%', height: '100%', border: 0, background: 'transparent' }}
      />
      {props.covered && <LocalLoadingMask />}
    </>
  );
}
