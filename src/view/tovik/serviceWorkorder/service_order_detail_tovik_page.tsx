/*
 * Shows one service order inside the shared web-page host, and supplies the back-key hook that the
 * service-order list page also uses. The page fixes its order on first render, gets a bridge frame
 * wired to its own dispatcher, and builds the address from the order, area, language and the
 * frame's user. Frame and address then go to the host together.
 */
import { useCallback, useState } from 'react';
import { useBackHandler } from '@/router/navigator';
import { serviceOrderDetailAddress } from '@/view/tovik/ticket/ticket_detail/work_order_addresses';
import { common, commonTable, goServiceOrderDetail, scanCodeTyping, uploadPic, WorkOrderHost, workOrderDispatcher } from '@/view/tovik/ticket/ticket_detail/work_order_web_frame';
import { useBridgePage } from '@/view/webview/use_bridge_page';
import { showToast } from '@/widgets/toast/toast';

export interface ServiceOrderDetailTovikPageProps {
  clearCatch: boolean;
  id: number;
  serviceOrderType?: string | null;
  area: string;
  language: string;
}

/** The page's dispatcher. */
export const serviceOrderDetailFunctionDo = workOrderDispatcher(
  commonTable(uploadPic({ defaultMax: 1 }), scanCodeTyping({ pageText: false }), [
    ['goNotification', common.goNotification],
    ['goServiceOrderDetail', goServiceOrderDetail()],
  ]),
);

/** The toast of the disabled back key on the service-order pages. */
export function useDisabledBack(getText: (k: string) => string, visible: () => boolean = () => true): void {
  const onBackKey = useCallback(() => {
    // A page out of view returns true without a toast and leaves the key to other handlers; a page
    // in view returns false and keeps it.
    if (!visible()) return true;
    showToast(getText('返回按钮已禁用'));
    return false;
  }, [getText, visible]);
  useBackHandler(onBackKey);
}

/** One service order as the platform's web page; only the web page's own back request closes it. */
export function ServiceOrderDetailTovikPage(p: ServiceOrderDetailTovikPageProps) {
  // Read once: new props on a mounted page don't switch the order, while a new language or area
  // still changes the address. A null id becomes 0.
  const [id] = useState(() => p.id ?? 0);
  const [type] = useState(() => p.serviceOrderType ?? '');
  const frame = useBridgePage({ language: p.language, area: p.area, clearCatch: p.clearCatch, functionDo: serviceOrderDetailFunctionDo });
  useDisabledBack(frame.getText);
  const url = serviceOrderDetailAddress({ area: p.area, id, serviceOrderType: type, language: p.language, user: frame.user });
  return <WorkOrderHost frame={frame} pageName="ServiceOrderDetailTovikPage" url={url} />;
}
export default ServiceOrderDetailTovikPage;
