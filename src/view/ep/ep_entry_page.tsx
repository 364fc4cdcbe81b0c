import { useCallback, useEffect, useRef } from 'react';
import { useBackHandler } from '@/router/navigator';
import { h5Base, h5PageAddress } from '@/utils/common/h5_address';
import { dispatchTable, makeFunctionDo, type BridgeCall } from '@/utils/common/h5_function_utils';
import { permissionUtils } from '@/utils/common/permission_utils';
import { setBu } from '@/utils/user_store';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import { useBridgePage } from '../webview/use_bridge_page';

export interface EpEntryPageProps {
  clearCatch: boolean;
  language: string;
  path: string;
  params?: Record<string, unknown> | null;
  area: string;
  onShowBottom?: (() => void) | null;
  onHideBottom?: (() => void) | null;
  backIcon: boolean;
}

/** The portal's types in order: the hybrid set without goMES, plus the energy pages. */
export const epBridgeTypes = [
  'getLocation',
  'uploadPic',
  'scanCode',
  'connect',
  'logOut',
  'showPdf',
  'target',
  'showMap',
  'goNotification',
  'showBottom',
  'hideBottom',
  'changePavo',
  'energyBindCompany',
  'goEnergyConfig',
  'saveH5Info',
  'readH5Info',
  'getTovikUser',
  'download',
  'goToNewWebView',
  'goDebugCharge',
] as const;

/** The portal stores "2" when the page names no continent, whatever the area. */
const changePavo = (c: BridgeCall) => {
  const v = c.params.continent;
  if (v !== undefined && v !== null && typeof v !== 'string') return;
  return setBu(typeof v === 'string' ? v : '2', c.user);
};

export const epFunctionDo = makeFunctionDo(dispatchTable(epBridgeTypes).map(([t, a]) => [t, t === 'changePavo' ? changePavo : a] as const));

/** The path of an address inside the portal: the base's own path removed (null when unreadable). */
export function epRoutePath(address: string | null | undefined, area: string): string | null {
  if (!address) return null;
  let at: string;
  try {
    at = new URL(address).pathname;
  } catch {
    return null;
  }
  let prefix = '';
  try {
    prefix = new URL(h5Base('ep', area)).pathname.replace(/\/$/, '');
  } catch {
    prefix = '';
  }
  return prefix && at.startsWith(prefix + '/') ? at.slice(prefix.length) : at;
}

/** Whether an address is one the page started from: its own route or one of the two equipment lists. */
export function epIsInitial(address: string | null | undefined, path: string, area: string): boolean {
  const at = epRoutePath(address, area);
  return at !== null && ['/' + path, '/equipments/charger', '/equipments/energy'].includes(at);
}

/** A route of the equipment portal (lists, device detail, logs, warranty and order pages). */
export function EpEntryPage(p: EpEntryPageProps) {
  const { ctx, route, user, controller, getText, hostProps } = useBridgePage({ ...p, functionDo: epFunctionDo });
  const box = useRef<HTMLDivElement>(null);
  const url = h5PageAddress({ kind: 'ep', area: p.area, language: p.language, path: p.path, backIcon: p.backIcon, params: p.params, user });
  const props = useRef(p);
  props.current = p;

  useEffect(() => {
    // after the first frame
    const t = setTimeout(() => void permissionUtils.checkPermission(getText, ctx), 0);
    return () => clearTimeout(t);
  }, [getText, ctx]);

  const onBackKey = useCallback(() => {
    // a portal tab that is not on screen leaves the back key to the others
    const el = box.current;
    if (el && getComputedStyle(el).visibility === 'hidden') return true;
    const c = controller.current;
    void (async () => {
      const address = c ? await c.getUrl() : null;
      const { path, backIcon } = props.current;
      if (epIsInitial(address, path, props.current.area) && backIcon) {
        if (route) ctx.navigator.popRoute(route);
      } else void c?.goBack();
    })();
    return false;
  }, [controller, ctx, route]);
  useBackHandler(onBackKey);

  return (
    <div ref={box} className="tovik-page" data-page="EpEntryPage" data-path={p.path} style={{ height: '100%', background: '#F7F7F7', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <InAppWebViewPage
        url={url}
        {...hostProps}
        onUpdateVisitedHistory={(_c, visited) => {
          if (epIsInitial(visited, props.current.path, props.current.area)) props.current.onShowBottom?.();
        }}
      />
    </div>
  );
}
export default EpEntryPage;
