/*
 * Opens a charging test order on one charger. The page first queries the charger's fee
 * information: if that reports a charge already running, it goes straight to the progress page,
 * otherwise the reply fills the cards. The user then picks a work order, unless a fixed one was
 * handed in, and the start button sends the request whose reply supplies the ids for the progress
 * page. Until the fee reply arrives, just the empty view is shown, so nothing can be started. Both
 * routes out end in toProgress, which replaces this page.
 */
import { useRef, useState } from 'react';
import { chargingOrderApi, chargingTicketType } from '@/api/tovik_api/charging_order_api';
import { u } from '@/config/theme_config';
import type { StubFeeInfo } from '@/model/chargingOrder/stub_feeInfo_model';
import { asJsonMap } from '@/model/json_reader';
import { TicketListModel } from '@/model/common/ticket_list_model';
import { useBuildContext } from '@/router/navigator';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { assetImage } from '@/widgets/assets/images';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { ProcessChargingOrderPage } from './processChargingOrderPage';
import { ChooseTicketPage } from './widgets/chooseTicketPage/choose_ticket_page';
import { BottomBar, ChargingAppBar, ChargingButton, ChargingCard } from './widgets/charging_widgets';
import { useOnOpen } from '@/utils/use_on_open';

export interface StartChargingOrderPageProps {
  stubId?: string | null;
  language: string;
  /** A work order chosen before the page opened: its code, its id and the record. */
  workOrderCode?: string | null;
  /**
   * Used only together with workOrderCode, to decide whether the choice is fixed; it is not sent
   * with the start request.
   */
  workOrderId?: unknown;
  ticket?: TicketListModel | null;
  country: string;
}

/** Text of a start reply member; a member of another type reads as absent. */
const textOf = (m: Record<string, unknown> | null, k: string): string | null => (m && typeof m[k] === 'string' ? (m[k] as string) : null);

/**
 * The first page of a charging test order: the charger, the fixed strategy and
 * the work order it runs under. It gives way to the progress page as soon as
 * the backend reports an order.
 */
export function StartChargingOrderPage({ stubId, language, workOrderCode, workOrderId, ticket, country }: StartChargingOrderPageProps) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // Null until the query answers with a charger that is not charging. It gates the whole body,
  // including the start button.
  const [fee, setFee] = useState<StubFeeInfo | null>(null);
  // The initializers run on the first render only, so later changes of ticket or workOrderCode do
  // not replace what the user has picked.
  const [selected, setSelected] = useState<TicketListModel | null>(() => (itemIsNull(ticket) ? null : ticket!));
  const [selectedCode, setSelectedCode] = useState<string | null>(() => (itemIsNull(workOrderCode) ? null : workOrderCode!));
  // Guards the replies and the picker result, which can all arrive after the page has gone.
  const alive = useRef(true);
  const stub = stubId ?? '';
  // Takes both the code and the id. With a code alone, the order is shown and can be started, but
  // the row still opens the picker.
  const locked = !itemIsNull(workOrderCode) && !itemIsNull(workOrderId);

  // Replacing rather than pushing means that going back from the progress page does not return to
  // this start form.
  const toProgress = (outOrderId: string, orderId: string) => {
    void ctx.navigator.pushReplacement(<ProcessChargingOrderPage stubId={stub} outOrderId={outOrderId} orderId={orderId} language={language} country={country} />, {
      className: 'ProcessChargingOrderPage',
    });
  };

  useOnOpen(() => {
    alive.current = true;
    void chargingOrderApi.stubFeeInfoQuery(
      (info) => {
        // A late reply must not navigate, or it would pull the user away from whatever page is
        // open by then.
        if (!alive.current) return;
        // Only the number 1 counts as charging. In that case fee stays null, so the start form
        // does not flash up before the page is replaced.
        if (info.charging === 1) toProgress(info.chargingOutOrderId ?? '', info.chargingOrderId ?? '');
        else setFee(info);
      },
      stub,
      country,
    );
    return () => {
      alive.current = false;
    };
    // the fee query runs once, when the page is made
  });

  const pickTicket = async () => {
    // The row keeps its click handler when locked, so this check is what really stops the picker;
    // the cursor and the missing arrow only show it.
    if (locked) return;
    const r = await ctx.navigator.push<Record<string, unknown>>(<ChooseTicketPage language={language} stubId={stubId ?? null} />, { className: 'ChooseTicketPage' });
    // Leaving the picker without a choice gives no result, and the earlier selection then stays.
    // The instanceof check also narrows the unknown member to a ticket, so a plain object with the
    // same fields is ignored.
    if (!alive.current || !r || !(r._selectedTicket instanceof TicketListModel)) return;
    // Record and code change together, because the start request takes its type from the record
    // while the row shows the code.
    setSelected(r._selectedTicket);
    setSelectedCode(r._selectedTicket.workOrderCode ?? null);
  };

  // Depends on the code alone; a page opened with a code but no ticket record can start too.
  const canStart = !itemIsNull(selectedCode);
  const startCharging = () => {
    // The record's code comes first, and selectedCode fills in when there is no record or its code
    // is null. Opened with only the code 'WOC1', the page sends 'WOC1' and passes an undefined
    // type to chargingTicketType.
    const ticketId = selected?.workOrderCode ?? selectedCode ?? '';
    void chargingOrderApi.startCharging(
      (model) => {
        const m = asJsonMap(model);
        // A reply that does not read as a map leaves the user on this page, with the selection
        // intact for another try.
        if (!alive.current || !m) return;
        // Missing ids become empty texts and do not hold up the page change: { outOrderId: 'A1' }
        // opens the progress page with 'A1' and ''.
        toProgress(textOf(m, 'outOrderId') ?? '', textOf(m, 'orderId') ?? '');
      },
      stub,
      ticketId,
      chargingTicketType(selected?.workOrderType),
      country,
    );
  };

  const label = (text: string) => <span style={{ fontSize: u(14), fontWeight: 600, color: '#333333' }}>{text}</span>;

  // The background follows fee as well, white behind the empty view and grey behind the cards. The
  // strategy and the time span are fixed texts, not values from the reply; of the fee information
  // only stubGroupName is displayed, with '-' when it is null.
  return (
    <div className="tovik-page" data-page="StartChargingOrderPage" style={{ background: fee ? '#F7F7F7' : '#FFFFFF' }}>
      <ChargingAppBar title={getText('充电启停')} onBack={() => ctx.navigator.pop()} />
      {!fee ? (
        <EmptyWidget text={getText('暂无数据')} image="images/empty.png" />
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', padding: u(12), display: 'flex', flexDirection: 'column', gap: u(12) }}>
            <ChargingCard testId="stub-card">
              <div style={{ display: 'flex', alignItems: 'center', gap: u(8), minWidth: 0 }}>
                {/* the page gets no sub-type, so the tag shows its third form */}
                <span data-testid="sub-type-tag" style={{ flex: 'none', background: '#FFFFFF', border: '1px solid #999999', color: '#999999', fontSize: u(12), padding: `0 ${u(4)}`, borderRadius: u(2) }}>
                  {getText('未上线')}
                </span>
                <span data-testid="stub-group-name" style={{ fontWeight: 700, fontSize: u(16), color: '#333333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {fee.stubGroupName ?? '-'}
                </span>
              </div>
              <div data-testid="stub-id" style={{ fontSize: u(14), color: '#333333', marginTop: u(10) }}>
                {getText('终端编号') + '：' + stub}
              </div>
              <div style={{ fontSize: u(12), color: '#888888', marginTop: u(8) }}>{getText('当前时间段') + ' 00:00-23:59'}</div>
              <div style={{ fontSize: u(12), color: '#888888', marginTop: u(4) }}>{'<' + getText('无计费规则') + '>'}</div>
            </ChargingCard>
            <ChargingCard testId="strategy-card" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              {label(getText('充电策略'))}
              <span style={{ fontSize: u(14), color: '#333333' }}>{getText('限最高2度电')}</span>
            </ChargingCard>
            <ChargingCard testId="ticket-card">
              {label(getText('关联工单'))}
              <div style={{ height: 1, background: '#F7F7F7', margin: `${u(12)} 0` }} />
              <div
                role="button"
                data-testid="ticket-row"
                data-locked={locked ? 'true' : 'false'}
                onClick={() => void pickTicket()}
                style={{ display: 'flex', alignItems: 'center', gap: u(8), cursor: locked ? 'default' : 'pointer' }}
              >
                <span style={{ fontSize: u(14), color: '#333333', flex: 'none' }}>{getText('工单编号')}</span>
                <span
                  data-testid="ticket-code"
                  style={{ flex: 1, textAlign: 'right', fontSize: u(14), color: canStart ? '#333333' : '#999999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {canStart ? selectedCode : getText('请选择')}
                </span>
                {!locked && <img data-testid="ticket-arrow" src={assetImage('images/arrow_right_grey.png')} alt="" style={{ width: u(8), height: u(14) }} />}
              </div>
            </ChargingCard>
          </div>
          <BottomBar>
            <ChargingButton testId="start-charging" text={getText('启动充电')} enabled={canStart} onTap={startCharging} disabledColor="rgba(204, 204, 204, 0.8)" />
          </BottomBar>
        </>
      )}
    </div>
  );
}
export default StartChargingOrderPage;
