/*
 * Shows the work order tied to a scanned return code and offers two ways on: printing its label
 * through PrintUtils or scanning another code. The order arrives ready in the props, so on opening
 * the page fetches only the enum lists that TicketBase uses to turn stored values into names. A
 * new scan does not change this page's state; it opens a fresh page for the new code and takes
 * this one off the stack. Without an order code, an empty notice is shown and the print button is
 * left out.
 */
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { useState } from 'react';
import { tovikCommonService } from '@/api/tovik_common_service';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { u } from '@/config/theme_config';
import { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { useBuildContext, useRoute } from '@/router/navigator';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { PrintUtils } from './widgets/print_utils';
import { codeTag } from './widgets/code_tag';
import { TicketBase, type EnumMap } from './widgets/ticket_base';
import { TicketHeader } from './widgets/ticket_header';
import { TicketMaterial } from './widgets/ticket_material';
import { useOnOpen } from '@/utils/use_on_open';

export { codeTag } from './widgets/code_tag';

/**
 * getTargetInfo reads the enum map by these same two keys, so the two places must stay in step.
 */
const targetGroups = ['serviceTargetEquipment', 'serviceTargetDetail'];

export interface TagTicketDetailProps {
  /**
   * Fixed for the life of the page: it feeds getText, the scan view and the page a rescan opens.
   */
  language: string;
  /**
   * Not shown here; it is only handed on to the page a rescan opens.
   */
  area: string;
  /**
   * Highlighted among the codes of the materials and printed on the label.
   */
  returnCode: string;
  detail: ReturnTagRefWorkOrderDetail;
  /** Both callers pass true; unused. */
  fromHome: boolean;
}

/** The work order of a scanned return code, with its returned materials; prints the label again or scans the next. */
export function TagTicketDetail({ language, area, returnCode, detail }: TagTicketDetailProps) {
  const ctx = useBuildContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  // A detail without an order code is swapped for a blank one. The initialiser runs once per
  // mounted page, so a later change of the detail prop does not reach the screen.
  const [ticketDetail] = useState(() => (itemIsNull(detail.workOrderCode) ? ReturnTagRefWorkOrderDetail.fromJson({}) : detail));
  // Empty until the lists arrive, and still empty if the request fails; the page renders without
  // waiting for them.
  const [enumMap, setEnumMap] = useState<EnumMap>({});
  const hasOrder = !itemIsNull(ticketDetail.workOrderCode);

  useOnOpen(() => {
    console.log('传入信息  ' + JSON.stringify(detail.toJson()));
    // Without an order TicketBase is not rendered, so the lists would have no reader.
    if (itemIsNull(detail.workOrderCode)) return;
    let alive = true;
    void tovikCommonService.getEnumList(
      (model) => {
        // Only a plain object is accepted, because getTargetInfo indexes it by group key. An
        // answer that arrives after the cleanup below is dropped.
        if (alive && model && typeof model === 'object' && !Array.isArray(model)) setEnumMap(model as EnumMap);
      },
      () => {},
      { groupCodes: targetGroups },
      false,
    );
    return () => {
      alive = false;
    };
    // the detail is chosen once when the page opens
  });

  // Looks the scanned code up and opens the result as a new page. When the lookup fails, this page
  // stays in place with its old order.
  const rescan = () => {
    scanCodeManger.showScanView(
      ctx,
      (code) =>
        void tovikTicketService.getReturnTagRefWorkDetail(
          (model) => {
            // An answer that is not an object, such as null or an array, becomes an empty detail,
            // so a code without an order still leads to a page, with the notice that none was
            // found.
            const next = model && typeof model === 'object' && !Array.isArray(model) ? ReturnTagRefWorkOrderDetail.fromJson(model as Record<string, unknown>) : ReturnTagRefWorkOrderDetail.fromJson({});
            const page = <TagTicketDetail language={language} area={area} returnCode={code} detail={next} fromHome={true} />;
            const opts = { name: 'TagTicketDetail', className: 'TagTicketDetail' };
            // The answer may come when another page already lies on top, and a plain replacement
            // would then hit that page. With a stack of list, this page, other, the new page is
            // pushed first and this route removed after, which leaves list, other, new.
            if (!route || ctx.navigator.top === route) void ctx.navigator.pushReplacement(page, opts);
            else {
              void ctx.navigator.push(page, opts);
              ctx.navigator.removeRoute(route);
            }
          },
          () => {},
          code,
        ),
      language,
      { scanTitle: getText('退料码'), changeType: true, popAfter: true },
    );
  };

  const band = <div style={{ height: u(10), background: '#F5F5F5' }} />;
  return (
    <div className="tovik-page" data-page="TagTicketDetail" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} flat titleWeight={400} style={{ background: '#FFFFFF' }}>
        {getText('工单详情')}
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {hasOrder ? (
          <>
            <TicketHeader detail={ticketDetail} getText={getText} />
            {band}
            <TicketBase detail={ticketDetail} getText={getText} enumMap={enumMap} />
            {band}
            <TicketMaterial detail={ticketDetail} getText={getText} returnCode={returnCode} />
          </>
        ) : (
          <EmptyWidget text={getText('当前退料码未找到关联工单')} image="images/no_ticket.png" top={120} imageWidth={236} imageHeight={114} />
        )}
      </div>
      <div style={{ background: '#FFFFFF', boxShadow: '0 -2px 8px rgba(0,0,0,0.06)', padding: `${u(10)} 0` }}>
        {hasOrder && (
          <div data-testid="current-tag" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: u(4), padding: `0 ${u(12)} ${u(8)}`, fontSize: u(13), color: '#333333' }}>
            <span>{getText('当前退料码标签')}:</span>
            {codeTag(returnCode, true)}
          </div>
        )}
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1 }}>
            <BottomButton
              text={getText('重新扫描')}
              onTap={rescan}
              backgroundColor={hasOrder ? '#FFFFFF' : ThemeColors.mainColor}
              textColor={hasOrder ? '#333333' : '#FFFFFF'}
            />
          </div>
          {hasOrder && (
            <div style={{ flex: 1 }}>
              <BottomButton text={getText('打印')} onTap={() => void new PrintUtils().showAlert(ctx, getText, ticketDetail, returnCode)} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
