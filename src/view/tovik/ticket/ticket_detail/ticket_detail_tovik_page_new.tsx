/*
 * Shows one work order in a web view and connects the page's messages to native actions. The props
 * are turned into an address, `useBridgePage` supplies the shared frame, and `WorkOrderHost` loads
 * the address within it. Messages go through a dispatcher built once at module level, so it holds
 * nothing of a single page. The back key is decided from the address the web page currently shows,
 * not from the one first loaded.
 */
import { useCallback } from 'react';
import type { TicketListModel } from '@/model/common/ticket_list_model';
import { useBackHandler } from '@/router/navigator';
import { bridgeActions } from '@/utils/common/h5_function_utils';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { useBridgePage } from '@/view/webview/use_bridge_page';
import { showToast } from '@/widgets/toast/toast';
import type { UserPosition } from '../ticket_home/utils/location';
import { ticketBackAction, ticketDetailAddress } from './work_order_addresses';
import { addTarget, common, commonTable, editTarget, goMES, goServiceOrderDetail, uploadPic, WorkOrderHost, workOrderDispatcher } from './work_order_web_frame';

export interface TicketDetailTovikPageNewProps {
  clearCatch: boolean;
  /** Written into the address unchanged (encoded). */
  id: string | number;
  /** Only its workOrderType is read. */
  record?: TicketListModel | null;
  position?: UserPosition | null;
  area: string;
  language: string;
}

/** The page's dispatcher. */
export const ticketDetailFunctionDo = workOrderDispatcher(
  commonTable(
    uploadPic({ defaultMax: 1, language: 'page' }),
    // typing only for the text "true"
    bridgeActions.scanCodeTypingOnTrue,
    [
      ['addTarget', addTarget],
      ['editTarget', editTarget],
      ['goNotification', common.goNotification],
      ['goServiceOrderDetail', goServiceOrderDetail()],
      ['goMES', goMES],
    ],
  ),
);

/**
 * 0 counts as present, so a position on the equator or the prime meridian is still passed on; a
 * plain truth test would drop it.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** One work order as the platform's web page, with the app's native actions. */
export function TicketDetailTovikPageNew(p: TicketDetailTovikPageNewProps) {
  const frame = useBridgePage({ language: p.language, area: p.area, clearCatch: p.clearCatch, functionDo: ticketDetailFunctionDo });
  const { ctx, route, user, controller, getText } = frame;
  const url = ticketDetailAddress({ area: p.area, id: p.id, workOrderType: p.record?.workOrderType, language: p.language, user });

  // the page never lets the back key pop it by itself
  const onBackKey = useCallback(() => {
    const c = controller.current;
    // Before the web view has a controller there is no address to judge, so the key press has no
    // effect.
    if (!c) return false;
    // The address arrives asynchronously, after the handler has returned false. That is why
    // closing is done here explicitly instead of through the return value. For 'none' nothing
    // happens.
    void c.getUrl().then((address) => {
      const action = ticketBackAction(address);
      if (action === 'close' && route) ctx.navigator.popRoute(route);
      else if (action === 'toast') showToast(getText('请保存工作项再返回'));
    });
    return false;
  }, [controller, ctx, route, getText]);
  useBackHandler(onBackKey);

  const position = p.position;
  return (
    <WorkOrderHost
      frame={frame}
      pageName="TicketDetailTovikPageNew"
      url={url}
      afterLoad={(c) => {
        // Needs both coordinates, and runs after loading because it works on the loaded page's
        // controller.
        if (position && present(position.latitude) && present(position.longitude)) new H5PageUtils().setLocation(c, position.latitude, position.longitude);
      }}
    />
  );
}
