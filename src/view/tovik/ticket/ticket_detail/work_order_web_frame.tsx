import { useRef } from 'react';
import type { BuildContext } from '@/router/navigator';
import { bridgeActions, makeFunctionDo, type BridgeAction, type BridgeCall, type DispatchTable } from '@/utils/common/h5_function_utils';
import { doWebView, H5PageUtils, pictureCount } from '@/utils/common/h5_utils';
import type { useBridgePage } from '@/view/webview/use_bridge_page';
import { InAppWebViewPage, type InAppWebViewPageProps } from '@/widgets/web_view/in_app_web_view_page';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { reloadPathAfterDetail } from './work_order_addresses';

/*
 * The frame the five work-order web pages share: the host with its overlay
 * and controller, and the bridge actions that differ from the hybrid page's.
 * A member of a message that has the wrong type reads as absent.
 */

const textOr = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const reply = (c: BridgeCall) => (t: string) => doWebView(c.functionName, c.controller, t);

/** "uploadPic": `defaultMax` stands in for a missing (or unreadable) "max"; without it "max" goes on unchanged. */
export const uploadPic =
  ({ defaultMax, language }: { defaultMax?: number; language?: 'page' }): BridgeAction =>
  (c) => {
    const max = c.params.max;
    const n = defaultMax !== undefined && pictureCount(max) === null ? defaultMax : max;
    return new H5PageUtils().showAddPic(c.controller, c.page.ctx, (list) => reply(c)(list.join(',')), n, language === 'page' ? { language: c.page.language } : {});
  };

/** "scanCode" that always offers typing; `pageText` gives the permission dialog the page's lookup. */
export const scanCodeTyping =
  ({ pageText }: { pageText: boolean }): BridgeAction =>
  (c) =>
    new H5PageUtils().scanTag(c.page.ctx, reply(c), c.page.language, { changeType: true, getText: pageText ? c.page.getText : undefined });

/** "showPdf": the report under its default title; no address shows "报告生成中，请稍后重试". */
const showPdf: BridgeAction = (c) => new H5PageUtils().pushReportFile(textOr(c.params.url), c.page.ctx);

/** "goServiceOrderDetail": the detail page, then the list page's reload rule by the message's "path". */
export const goServiceOrderDetail =
  ({ clearCatch, language }: { clearCatch?: boolean; language?: (c: BridgeCall) => string } = {}): BridgeAction =>
  (c) => {
    const path = c.params.path;
    return new H5PageUtils().goServiceOrderDetail(
      c.page.area,
      clearCatch ?? c.page.clearCatch,
      c.page.ctx,
      c.params.id,
      language ? language(c) : c.page.language,
      () => {
        const to = reloadPathAfterDetail(path);
        if (to) new H5PageUtils().reloadIndex(to, c.controller);
      },
      textOr(c.params.serviceOrderType) ?? null,
    );
  };

/** "goMES": the MES binding page with the clear-cache flag and the language only. */
export const goMES: BridgeAction = async (c) => {
  const { DebugToolPage } = await import('@/view/tovik/debugTool/debug_tool_page');
  await c.page.ctx.navigator.push(<DebugToolPage clearCatch={c.page.clearCatch} language={c.page.language} params={{}} />, { name: 'DebugToolPage' });
};

/** "showBottom": the tab bar only when "path" names the list. */
export const showBottom: BridgeAction = (c) => {
  const path = textOr(c.params.path);
  if (path !== undefined && path.includes('/serviceOrder/list')) c.page.onShowBottom?.();
};

async function confirmEquipment(ctx: BuildContext, props: Record<string, string | null>, c: BridgeCall): Promise<void> {
  const { ConfirmEquipPage } = await import('@/view/tovik/ITR/ITR_list/widget/confirm_equip_page');
  const result = await ctx.navigator.push<Record<string, unknown>>(<ConfirmEquipPage targetId={props.targetId ?? ''} {...props} language={c.page.language} />, { className: 'ConfirmEquipPage' });
  if (result && typeof result === 'object') reply(c)(JSON.stringify(result));
}

/** "addTarget": the scanner stays open after its scan, closes, then the equipment confirmation on the code. */
export const addTarget: BridgeAction = (c) => {
  const ctx = c.page.ctx;
  let taken = false;
  return new H5PageUtils().scanTag(
    ctx,
    (code) => {
      if (taken) return;
      taken = true;
      const top = ctx.navigator.top;
      if (top && top.className === 'QRScannerScreen') ctx.navigator.popRoute(top);
      void confirmEquipment(ctx, { targetId: code }, c);
    },
    c.page.language,
    { popAfter: false, getText: c.page.getText },
  );
};

/** "editTarget": the equipment confirmation pre-filled from the message; no text "targetId", nothing. */
export const editTarget: BridgeAction = (c) => {
  const targetId = textOr(c.params.targetId);
  if (targetId === undefined) return;
  const p = c.params;
  return confirmEquipment(
    c.page.ctx,
    {
      targetId,
      sn: textOr(p.sn) ?? null,
      defectiveDevice: textOr(p.defectiveDevice) ?? null,
      defectiveDeviceSn: textOr(p.defectiveDeviceSN) ?? null,
      cabinetSmp: textOr(p.defectivePileMetalCabinetSMP) ?? null,
      metalSmp: textOr(p.defectivePileMetalSMP) ?? null,
    },
    c,
  );
};

/** The common types every work-order web page handles, with their shared actions. */
export const common = {
  getLocation: bridgeActions.getLocation,
  connect: bridgeActions.connect,
  logOut: bridgeActions.logOut,
  showPdf,
  target: bridgeActions.target,
  showMap: bridgeActions.showMap,
  goNotification: bridgeActions.goNotification,
} satisfies Record<string, BridgeAction>;

/** A page's dispatcher from its table. */
export const workOrderDispatcher = (table: DispatchTable) => makeFunctionDo(table);

/** The first eight types every work-order page handles in this order (its own upload, scanner and portal), then its own. */
export function commonTable(upload: BridgeAction, scan: BridgeAction, rest: DispatchTable, target: BridgeAction = common.target): DispatchTable {
  return [
    ['getLocation', common.getLocation],
    ['uploadPic', upload],
    ['scanCode', scan],
    ['connect', common.connect],
    ['logOut', common.logOut],
    ['showPdf', common.showPdf],
    ['target', target],
    ['showMap', common.showMap],
    ...rest,
  ];
}

export type BridgeFrame = ReturnType<typeof useBridgePage>;

/** One work-order web page's body: the host full screen, with the page's frame (see useBridgePage). */
export function WorkOrderHost({
  frame,
  pageName,
  url,
  afterLoad,
  onUpdateVisitedHistory,
  boxRef,
}: {
  frame: BridgeFrame;
  pageName: string;
  url: string;
  /** After each finished load, before the overlays go; a failure here is ignored. */
  afterLoad?: (c: InAppWebViewController) => void;
  onUpdateVisitedHistory?: InAppWebViewPageProps['onUpdateVisitedHistory'];
  boxRef?: React.RefObject<HTMLDivElement | null>;
}) {
  const after = useRef(afterLoad);
  after.current = afterLoad;
  const { hostProps } = frame;
  return (
    <div ref={boxRef} className="tovik-page" data-page={pageName} style={{ height: '100%' }}>
      <InAppWebViewPage
        url={url}
        {...hostProps}
        onLoadStop={(c) => {
          try {
            after.current?.(c);
          } catch {
            // the position push is best effort
          }
          hostProps.onLoadStop?.(c);
        }}
        onUpdateVisitedHistory={onUpdateVisitedHistory}
      />
    </div>
  );
}
