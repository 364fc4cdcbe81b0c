/*
 * Shows the warehouse web pages and answers the messages they send. useBridgePage supplies the
 * user, the controller and the host props; the address is built from those and the page's own
 * props. An incoming message is parsed, given a fresh page context and passed to allotFunctionDo,
 * whose table decides which types are taken. The back key asks the web view for its address first
 * and then either closes the route or goes back inside the web view.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { User } from '@/model/user';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import { useBackHandler } from '@/router/navigator';
import { h5PageAddress } from '@/utils/common/h5_address';
import { bridgeActions, dispatchTable, makeFunctionDo, readBridgeMessage, type BridgeCall, type BridgePage } from '@/utils/common/h5_function_utils';
import { permissionUtils } from '@/utils/common/permission_utils';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { useBridgePage } from '../webview/use_bridge_page';

export interface AllotPageProps {
  clearCatch: boolean;
  language: string;
  area: string;
  onShowBottom?: () => void;
  onHideBottom?: () => void;
  backIcon: boolean;
  params?: Record<string, unknown> | null;
  path: string;
}

/**
 * A substring test, so '/warehouse/transfer/list' counts as well; a path that is missing or not a
 * string counts as no match.
 */
const showsBottom = (path: unknown) => typeof path === 'string' && path.includes('/transfer/list');

/** The warehouse pages' types: no MES or region switch; saveInfo stores like saveH5Info. */
export const allotFunctionDo = makeFunctionDo([
  ...dispatchTable(['getLocation', 'uploadPic', 'scanCode', 'connect', 'logOut', 'showPdf', 'target', 'showMap', 'goNotification']),
  ['showBottom', (c: BridgeCall) => (showsBottom(c.params.path) ? c.page.onShowBottom?.() : undefined)],
  ...dispatchTable(['hideBottom', 'saveInfo'], { saveInfo: 'saveH5Info' }),
  // the only type that needs a signed-in user
  ['getTovikUser', (c: BridgeCall) => (c.user ? bridgeActions.getTovikUser(c) : undefined)],
  ...dispatchTable(['readH5Info', 'download', 'goToNewWebView', 'goDebugCharge']),
]);

/** Whether the address's path is the page's root or the not-found page. */
export function allotAtRoot(address: string | null, path: string): boolean {
  if (!address) return false;
  let p: string;
  try {
    // The constructor throws on text that is no absolute address, which the catch turns into "not
    // at the root".
    p = new URL(address).pathname;
  } catch {
    return false;
  }
  // The added slash makes the match start at a segment: for 'transfer/list',
  // '/warehouse/transfer/list' is a root but '/warehouse/oldtransfer/list' is not. Query and hash
  // play no part, since pathname leaves them out.
  return p.endsWith('/' + path) || p.endsWith('/error/404');
}

/** The platform's warehouse pages: transfers, the spare-part white list, addresses, material returns. */
export function AllotPage(p: AllotPageProps) {
  const { ctx, route, user, controller, getText, hostProps } = useBridgePage({ ...p, functionDo: allotFunctionDo });
  const url = h5PageAddress({ kind: 'warehouse', area: p.area, language: p.language, path: p.path, backIcon: p.backIcon, params: p.params, user });
  const props = useRef(p);
  // Refreshed on each render so that callbacks kept from an earlier render still read the current
  // props.
  props.current = p;
  const box = useRef<HTMLDivElement>(null);
  const started = useRef<InAppWebViewController | null>(null);

  useEffect(() => {
    const t = setTimeout(() => void permissionUtils.checkPermission(getText, ctx), 0);
    return () => clearTimeout(t);
  }, [getText, ctx]);

  const onBackKey = useCallback(() => {
    const el = box.current;
    // Visibility is inherited, so the computed style also tells when an ancestor has hidden this
    // page; it then leaves its web view and route alone.
    if (el && getComputedStyle(el).visibility === 'hidden') return true;
    // Falls back to the controller noted when loading began, for a back key pressed before the
    // shared ref is filled.
    const c = controller.current ?? started.current;
    if (!c) return false;
    // The address arrives asynchronously while the handler must answer at once, so the choice
    // between closing and going back is made after it has returned.
    void (async () => {
      const address = await c.getUrl();
      const { path, backIcon } = props.current;
      // Both conditions are needed to close the page: at the root without a back icon the web view
      // is still asked to go back.
      if (allotAtRoot(address, path) && backIcon) {
        if (route) ctx.navigator.popRoute(route);
      } else void c.goBack();
    })();
    return false;
  }, [controller, ctx, route]);
  useBackHandler(onBackKey);

  const onMessage = (c: InAppWebViewController, message: string) => {
    // the warehouse pages speak to the app also before anyone signs in
    const m = readBridgeMessage(message);
    if (!m.params) return;
    const cur = props.current;
    const page: BridgePage = { ctx, language: cur.language, area: cur.area, clearCatch: cur.clearCatch, onShowBottom: cur.onShowBottom, onHideBottom: cur.onHideBottom, getText };
    // Read for each message, so someone who signs in after the page opened is seen. It may be null
    // despite the cast below; the getTovikUser entry checks for that.
    const signedIn = (tovikUserProvider()?.user ?? null) as User | null;
    void allotFunctionDo({ type: m.type, functionName: m.functionName, params: m.params, controller: c, user: signedIn as User, page });
  };

  return (
    <div ref={box} className="tovik-page" data-page="AllotPage" data-path={p.path} style={{ height: '100%', background: '#F7F7F7' }}>
      <InAppWebViewPage
        url={url}
        {...hostProps}
        onLoadBegin={(c) => {
          // This handler replaces the one spread in from hostProps, so it has to pass the call on
          // after noting the controller.
          started.current = c;
          hostProps.onLoadBegin?.(c);
        }}
        onMessage={onMessage}
        onUpdateVisitedHistory={(_c, visited) => {
          // The base address lets a relative visited address parse; an empty one becomes '' and
          // does not show the bar.
          if (showsBottom(visited ? new URL(visited, 'http://x').pathname : '')) props.current.onShowBottom?.();
        }}
      />
    </div>
  );
}
export default AllotPage;
