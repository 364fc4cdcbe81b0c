import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import type { User } from '@/model/user';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBackHandler, useBuildContext, useRoute } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import { permissionUtils } from '@/utils/common/permission_utils';
import { handleBridgeMessage, type BridgeCall, type BridgePage } from '@/utils/common/h5_function_utils';
import { getLanguageText } from '@/utils/language';
import { LocalLoadingScope } from '@/widgets/loading/loading_overlay';
import type { InAppWebViewPageProps } from '@/widgets/web_view/in_app_web_view_page';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';

export interface BridgePageOptions {
  language: string;
  area: string;
  clearCatch: boolean;
  onShowBottom?: (() => void) | null;
  onHideBottom?: (() => void) | null;
  /** The page's dispatcher (its table of accepted types). */
  functionDo: (call: BridgeCall) => Promise<void>;
}

/**
 * What every bridge-hosting web page does alike: the loading overlay while a
 * load runs, the controller kept from the first finished load, app_back closing
 * the page with "refresh", and bridge messages read and dispatched while
 * someone is signed in. A page adds its address, its table and its back rule.
 */
export function useBridgePage(o: BridgePageOptions) {
  const ctx = useBuildContext();
  const route = useRoute();
  const provider = useTovikUserProvider();
  const user = (provider?.user ?? null) as User | null;
  const controller = useRef<InAppWebViewController | null>(null);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const opts = useRef(o);
  opts.current = o;
  const getText = useCallback((k: string) => getLanguageText(opts.current.language, k), []);
  // a page in a tab covers only itself while it loads: the tab bar stays usable
  const local = useContext(LocalLoadingScope);
  const [covered, setCovered] = useState(false);
  // the load's overlay is the page's: a page closed while its load runs takes it along
  const scope = usePageScope();

  const hostProps: Omit<InAppWebViewPageProps, 'url'> = {
    clearCatch: o.clearCatch,
    covered,
    onLoadBegin: () => {
      if (local) {
        setCovered(true);
        return;
      }
      scope.overlay(undefined, { transparent: true });
    },
    onLoadStop: (c) => {
      setCovered(false);
      controller.current = c;
      rebuild();
      scope.clearToastsAndOverlays();
    },
    onBack: () => {
      if (route) ctx.navigator.popRoute(route, 'refresh');
    },
    onMessage: (c, message) => {
      const p = opts.current;
      const page: BridgePage = { ctx, language: p.language, area: p.area, clearCatch: p.clearCatch, onShowBottom: p.onShowBottom, onHideBottom: p.onHideBottom, getText };
      void handleBridgeMessage(message, c, page, p.functionDo);
    },
  };
  return { ctx, route, user, controller, getText, hostProps };
}

/**
 * What a web page shown in a tab does alike: camera and photo permission after
 * the first frame, and a back key that reads the web view's address and leaves
 * the key to the others while its tab is not on screen. `step` gets the current
 * address (null before the first load has stopped).
 */
export function useWebTabPage(
  b: Pick<ReturnType<typeof useBridgePage>, 'ctx' | 'controller' | 'getText'>,
  step: (address: string | null, controller: InAppWebViewController | null) => void,
) {
  const box = useRef<HTMLDivElement>(null);
  const stepRef = useRef(step);
  stepRef.current = step;
  const { ctx, controller, getText } = b;
  const asking = useRef({ getText, ctx });
  asking.current = { getText, ctx };
  useEffect(() => {
    // once, after the first frame: a check per redraw would put several system requests up at once
    const t = setTimeout(() => void permissionUtils.checkPermission(asking.current.getText, asking.current.ctx), 0);
    return () => clearTimeout(t);
  }, []);
  const onBackKey = useCallback(() => {
    const el = box.current;
    if (el && getComputedStyle(el).visibility === 'hidden') return true;
    const c = controller.current;
    void (async () => stepRef.current(c ? await c.getUrl() : null, c))();
    return false;
  }, [controller]);
  useBackHandler(onBackKey);
  return box;
}
