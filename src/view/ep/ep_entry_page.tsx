import { useRef } from 'react';
import { h5Base, h5PageAddress } from '@/utils/common/h5_address';
import { dispatchTable, hybridBridgeTypes, makeFunctionDo, type BridgeCall } from '@/utils/common/h5_function_utils';
import { setBu } from '@/utils/user_store';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import { useBridgePage, useWebTabPage } from '../webview/use_bridge_page';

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
export const epBridgeTypes: readonly string[] = hybridBridgeTypes.flatMap((t) => (t === 'goMES' ? [] : t === 'changePavo' ? [t, 'energyBindCompany', 'goEnergyConfig'] : [t]));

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
  let prefix: string;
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
  const bridge = useBridgePage({ ...p, functionDo: epFunctionDo });
  const { ctx, route, user, hostProps } = bridge;
  const url = h5PageAddress({ kind: 'ep', area: p.area, language: p.language, path: p.path, backIcon: p.backIcon, params: p.params, user });
  const props = useRef(p);
  props.current = p;
  const box = useWebTabPage(bridge, (address, c) => {
    const { path, backIcon, area } = props.current;
    if (epIsInitial(address, path, area) && backIcon) {
      if (route) ctx.navigator.popRoute(route);
    } else void c?.goBack();
  });

  return (
    <div ref={box} className="tovik-page" data-page="EpEntryPage" data-path={p.path} style={{ height: '100%', background: '#F7F7F7' }}>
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
