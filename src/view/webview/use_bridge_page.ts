import { useCallback, useReducer, useRef } from 'react';
import type { User } from '@/model/user';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext, useRoute } from '@/router/navigator';
import { handleBridgeMessage, type BridgeCall, type BridgePage } from '@/utils/common/h5_function_utils';
import { getLanguageText } from '@/utils/language';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { clearToastsAndOverlays } from '@/widgets/upload_widget/upload_utils';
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

  const hostProps: Omit<InAppWebViewPageProps, 'url'> = {
    clearCatch: o.clearCatch,
    onLoadBegin: () => loadingOverlay.show({ transparent: true }),
    onLoadStop: (c) => {
      controller.current = c;
      rebuild();
      clearToastsAndOverlays();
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
