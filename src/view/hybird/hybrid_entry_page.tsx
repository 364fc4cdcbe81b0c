/*
 * Shows one route of the hybrid web application in a web view and decides what the back key does
 * there. The address is built from the props and the user, then loaded by the web view, which
 * reports visited addresses. On back, the current address is reduced to a route path and turned
 * into a step: close the route, call the page's own handler, or go back in the web view.
 */
import { useRef } from 'react';
import { h5Base, h5PageAddress } from '@/utils/common/h5_address';
import { H5FunctionUtils } from '@/utils/common/h5_function_utils';
import { AppLogger } from '@/utils/logging/app_logger';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import { replyScript } from '@/widgets/web_view/reply_script';
import { useBridgePage, useWebTabPage } from '../webview/use_bridge_page';

export interface HybridEntryPageProps {
  clearCatch: boolean;
  backIcon: boolean;
  language: string;
  path: string;
  area: string;
  params?: Record<string, unknown> | null;
  onShowBottom?: (() => void) | null;
  onHideBottom?: (() => void) | null;
}

/** "/#" + the fragment up to its first "?"; "" without an address. */
export function hybridPathString(address: string | null): string {
  if (!address) return '';
  const i = address.indexOf('#');
  const fragment = i < 0 ? '' : address.slice(i + 1);
  const q = fragment.indexOf('?');
  return '/#' + (q < 0 ? fragment : fragment.slice(0, q));
}

/** What the back key does on a hybrid route. */
export function hybridBackStep(pathString: string, path: string, backIcon: boolean): 'close' | 'execBack' | 'webBack' {
  // Tested first, so a page opened on an exec route closes there when backIcon is set. Without
  // backIcon, even the first route falls through to the rules below.
  if ((pathString === path || pathString === '/#/tickets/list') && backIcon) return 'close';
  if (pathString.includes('/tickets/operate/exec') && !pathString.includes('/tickets/operate/execres/common')) return 'execBack';
  return 'webBack';
}

/** A route of the platform's hybrid web application (ticket list, dashboard, pages opened by other pages). */
export function HybridEntryPage(p: HybridEntryPageProps) {
  const bridge = useBridgePage({ ...p, functionDo: H5FunctionUtils.functionDo });
  const { ctx, route, user, hostProps } = bridge;
  const url = h5PageAddress({ kind: 'hybrid', area: p.area, language: p.language, path: p.path, backIcon: p.backIcon, params: p.params, user });
  // Refreshed on each render, so the callbacks read the current props even when they were created
  // in an earlier render.
  const props = useRef(p);
  props.current = p;
  const box = useWebTabPage(bridge, (address, c) => {
    const { path, backIcon } = props.current;
    const step = hybridBackStep(hybridPathString(address), path, backIcon);
    if (step === 'close') {
      if (route) ctx.navigator.popRoute(route);
    } else if (step === 'execBack') {
      AppLogger.info('app调用h5方法:functionName - onExecContentBack,参数:');
      AppLogger.info('control != null : true');
      // The page handles this back itself, so the web view's history is left alone; without a
      // controller nothing is called.
      void c?.evaluateJavascript(replyScript('onExecContentBack', ''));
    } else void c?.goBack();
  });

  return (
    <div ref={box} className="tovik-page" data-page="HybridEntryPage" data-path={p.path} style={{ height: '100%' }}>
      <InAppWebViewPage
        url={url}
        {...hostProps}
        onUpdateVisitedHistory={(c, visited) => {
          void c;
          // A null address becomes "?", whose part before the first "?" is empty, so it does not
          // match.
          const address = visited ?? '?';
          const head = address.slice(0, address.indexOf('?') < 0 ? address.length : address.indexOf('?'));
          // Compares the part before the first "?", so .../#/tickets/list?a=b matches the path
          // /#/tickets/list, while /#/tickets/detail does not.
          if (head === h5Base('hybrid', props.current.area) + props.current.path) props.current.onShowBottom?.();
        }}
      />
    </div>
  );
}
export default HybridEntryPage;
