/*
 * Lets a user scan a return code and confirm receipt of the material behind it. A tap on the
 * button opens the scanner; the scanned text goes to the ticket service, and the answer, a record
 * or nothing, is shown in a bottom sheet. Two pure checks on that record decide which notice
 * appears and what the sheet's main button does. A receivable record is posted back and the sheet
 * closes on success; otherwise the same button closes the sheet and starts the scanner again, so
 * scanner and sheet form a loop. The record travels as an argument and a prop, with no state kept
 * outside the sheet.
 */
import { useState } from 'react';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { u } from '@/config/theme_config';
import type { ReturnMaterial } from '@/model/material/return_material_model';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { useCloseOwnRoute } from '@/widgets/alert_form/dialog_frame';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { utilsNew } from '@/utils/utils_new_class';
import { assetImage } from '@/widgets/assets/images';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { energyScan } from '@/widgets/energy_scan/energy_scan';
import { NoticeBar } from '@/widgets/notice_bar/notice_bar';
import { showToast } from '@/widgets/toast/toast';

/** Receivable: an application id, a quantity above 0 and a delivery id. */
export function hasAllot(m: ReturnMaterial | null | undefined): boolean {
  // A missing quantity counts as 0 and so fails the check. The two ids are tested differently: an
  // empty application id is refused, while a delivery id is refused just when it is null or
  // undefined, so a delivery id of 0 would pass.
  return !!m && typeof m.materialApplyId === 'string' && m.materialApplyId !== '' && (m.receiveNum ?? 0) > 0 && m.materialDeliveryId !== undefined && m.materialDeliveryId !== null;
}

/** Which notices the sheet shows. */
export function recycleNotices(m: ReturnMaterial | null | undefined): { noMatch: boolean; zero: boolean } {
  // The strict comparison separates a quantity that is really 0 from one that is absent. A record
  // with receiveNum 0 gives zero: true and noMatch: false; a null record, or one with receiveNum 3
  // and no application id, gives noMatch: true. The two flags are never true together, because
  // noMatch requires zero to be false.
  const zero = !!m && m.receiveNum === 0;
  return { noMatch: !hasAllot(m) && !zero, zero };
}

/**
 * Called from the header button and again from the sheet for a rescan, so it takes the context and
 * language as arguments rather than reading them through hooks.
 */
function openScanner(ctx: BuildContext, language: string): void {
  energyScan.showScanEnergy(
    ctx,
    language,
    true,
    (code) => {
      const text = code.trim();
      // A scan of blanks alone ends here: no lookup is sent and no sheet opens.
      if (text === '') return;
      // A lookup that resolves to nothing still opens the sheet, with null, so the user sees the
      // no-match notice and can scan again from there.
      void tovikTicketService.queryByReturn(text).then((m) => openSheet(ctx, language, m ?? null));
    },
    { changeType: true, showHistory: false, showPic: true },
  );
}

function openSheet(ctx: BuildContext, language: string, material: ReturnMaterial | null): void {
  void ctx.navigator.push(<ReceiveSheet language={language} material={material} />, { kind: 'sheet', className: 'ModalBottomSheetRoute' });
}

/** The scan button of the workbench header. */
export function ScanRecycle({ language }: { language: string }) {
  const ctx = useBuildContext();
  return (
    <div data-testid="scan-recycle" role="button" aria-label={getLanguageText(language, '扫码')} onClick={() => openScanner(ctx, language)} style={{ padding: `0 ${u(14)} 0 ${u(13)}`, display: 'flex', alignItems: 'center', height: '100%', cursor: 'pointer' }}>
      <img src={assetImage('images/work_batch_icons/scan_icon_index.png')} alt="" style={{ width: u(22), height: u(22) }} />
    </div>
  );
}

function ReceiveSheet({ language, material }: { language: string; material: ReturnMaterial | null }) {
  const ctx = useBuildContext();
  const close = useCloseOwnRoute();
  const [busy, setBusy] = useState(false);
  const getText = (k: string) => getLanguageText(language, k);
  // This one flag picks both the main button's label and its action, so the two cannot disagree.
  const receivable = hasAllot(material);
  const { noMatch, zero } = recycleNotices(material);
  const zh = utilsNew.isChineseEnv(language);
  // Tests for the three empty cases by name instead of by truthiness, so a value of 0 is printed
  // as 0 and not as a dash.
  const v = (x: unknown) => (x === undefined || x === null || x === '' ? '—' : String(x));
  const main = ThemeColors.mainColor;

  const onMain = async () => {
    if (!receivable) {
      // The sheet closes before the scanner opens, so the next result gets its own sheet instead
      // of stacking on this one.
      close();
      openScanner(ctx, language);
      return;
    }
    // Drops taps made while a receipt is shown as being sent; the rescan branch above does not
    // depend on it.
    if (busy) return;
    setBusy(true);
    // The non-null assertion holds because receivable is true just for a non-null record. The
    // spread hands over a new plain object, not the one toJson returned.
    const ok = await tovikTicketService.scanReceiveByQrCode({ ...material!.toJson() });
    // Cleared before the result is looked at: after a falsy answer the sheet stays open and the
    // button works again for another attempt.
    setBusy(false);
    if (ok) {
      close();
      showToast(getText('操作成功'));
    }
  };

  // In a Chinese environment the label sits in a fixed-width column beside the value; otherwise it
  // goes on its own line above, which leaves room for longer words. The key is needed because the
  // rows are rendered as an array.
  const row = (label: string, value: unknown) => (
    <div key={label} style={zh ? { display: 'flex', marginBottom: u(20) } : { marginBottom: u(20) }}>
      <span style={{ fontSize: u(14), color: '#9EA1A7', width: zh ? u(99) : undefined, flex: 'none', display: 'block', marginBottom: zh ? 0 : u(8) }}>{getText(label)}</span>
      <span style={{ fontSize: u(14), color: '#333333' }}>{v(value)}</span>
    </div>
  );

  return (
    <div className="tovik-sheet-mask" data-testid="sheet-mask" onClick={() => close()}>
      <div
        data-testid="receive-sheet"
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%', background: '#FFFFFF', borderRadius: `${u(16)} ${u(16)} 0 0`, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ position: 'relative', textAlign: 'center', fontSize: u(18), fontWeight: 600, color: '#333333', padding: `${u(12)} 0` }}>
          {getText('扫码收货')}
          <span data-testid="sheet-close" role="button" aria-label={getText('返回')} className="tovik-reach" onClick={() => close()} style={{ position: 'absolute', top: u(12), right: u(12), fontSize: u(18), color: '#999999', cursor: 'pointer' }}>
            ✕
          </span>
        </div>
        {noMatch && (
          <div style={{ marginBottom: u(17) }}>
            <NoticeBar type="error" text={getText('未匹配到相应的退回申请记录，不可收货')} textColor="#333333" fontSize={13} />
          </div>
        )}
        {zero && (
          <div style={{ marginBottom: u(17) }}>
            <NoticeBar type="error" text={getText('收货数量为0,不可收货')} textColor="#333333" fontSize={13} />
          </div>
        )}
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {(
            [
              ['物料编码', material?.materialCode],
              ['物料名称', material?.materialName],
              ['二维码', material?.returnCode],
            ] as const
          ).map(([label, value]) => (
            <div key={label} style={{ fontSize: u(14), color: '#333333', margin: `0 ${u(16)} ${u(12)}` }}>
              {getText(label)}：{v(value)}
            </div>
          ))}
          <div
            data-testid="allot-card"
            style={{ margin: `${u(10)} ${u(16)} 0`, padding: `${u(20)} ${u(20)} ${u(10)}`, borderRadius: u(8), background: 'linear-gradient(135deg, #FFF6EE, #F6F8FC)' }}
          >
            {!material?.materialApplyId ? (
              <div style={{ height: u(160), overflow: 'hidden' }}>
                <EmptyWidget text="" top={0} imageWidth={160} imageHeight={100} />
              </div>
            ) : (
              [row('审批单号', material.materialApplyId), row('申请人', material.applicantName), row('调拨单号', material.transferCode), row('物流单号', material.logisticsCode)]
            )}
          </div>
        </div>
        <div style={{ marginTop: u(10), background: '#FFFFFF', boxShadow: '0 -1px 4px rgba(0,0,0,0.06)', padding: `${u(8)} ${u(12)}`, display: 'flex' }}>
          <button type="button" data-testid="sheet-cancel" onClick={() => close()} style={{ flex: 1, margin: `0 ${u(8)}`, height: u(44), borderRadius: u(22), border: `1px solid ${main}`, background: '#FFFFFF', color: main, fontSize: u(16) }}>
            {getText('取消')}
          </button>
          <button type="button" data-testid="sheet-main" onClick={() => void onMain()} style={{ flex: 1, margin: `0 ${u(8)}`, height: u(44), borderRadius: u(22), border: 'none', background: main, color: '#FFFFFF', fontSize: u(16) }}>
            {getText(receivable ? '确认收货' : '重新扫码')}
          </button>
        </div>
      </div>
    </div>
  );
}
