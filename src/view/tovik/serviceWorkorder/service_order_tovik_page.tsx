import { useCallback, useRef } from 'react';
import { serviceOrderListAddress } from '@/view/tovik/ticket/ticket_detail/work_order_addresses';
import { common, commonTable, goServiceOrderDetail, scanCodeTyping, showBottom, uploadPic, WorkOrderHost, workOrderDispatcher } from '@/view/tovik/ticket/ticket_detail/work_order_web_frame';
import { useBridgePage } from '@/view/webview/use_bridge_page';
import { bridgeActions } from '@/utils/common/h5_function_utils';
import { useDisabledBack } from './service_order_detail_tovik_page';

interface ServiceOrderTovikPageProps {
  clearCatch: boolean;
  language: string;
  area: string;
  onShowBottom?: (() => void) | null;
  onHideBottom?: (() => void) | null;
}

/** The page's dispatcher. */
export const serviceOrderListFunctionDo = workOrderDispatcher(
  commonTable(uploadPic({}), scanCodeTyping({ pageText: false }), [
    ['goNotification', common.goNotification],
    ['goServiceOrderDetail', goServiceOrderDetail({ clearCatch: true })],
    ['showBottom', showBottom],
    ['hideBottom', bridgeActions.hideBottom],
  ]),
);

/**
 * The service-order tab: the platform's list page. The tab keeps it (and its
 * loaded page) across tab switches; the page drives the tab bar.
 */
export function ServiceOrderTovikPage(p: ServiceOrderTovikPageProps) {
  // the tab's web view always starts with a cleared cache
  const frame = useBridgePage({ language: p.language, area: p.area, clearCatch: true, onShowBottom: p.onShowBottom, onHideBottom: p.onHideBottom, functionDo: serviceOrderListFunctionDo });
  const box = useRef<HTMLDivElement>(null);
  // a tab that is not on screen leaves the back key to the others
  const visible = useCallback(() => {
    const el = box.current;
    return !el || getComputedStyle(el).visibility !== 'hidden';
  }, []);
  useDisabledBack(frame.getText, visible);
  const url = serviceOrderListAddress({ area: p.area, language: p.language, user: frame.user });
  const show = useRef(p.onShowBottom);
  show.current = p.onShowBottom;
  return (
    <WorkOrderHost
      frame={frame}
      boxRef={box}
      pageName="ServiceOrderTovikPage"
      url={url}
      onUpdateVisitedHistory={(_c, visited) => {
        if (visited !== null && String(visited).includes('/serviceOrder/list')) show.current?.();
      }}
    />
  );
}
export default ServiceOrderTovikPage;
