/*
 * Lists work orders page by page and returns the chosen one to the page that opened it. The
 * controller's refresh request leads to refreshData and scrolling on leads to loadMoreData; both
 * fetch through getData, which builds the filter. Page number, total and search text sit in a ref
 * because callbacks need their current values, while the rows and the selection are state because
 * they are drawn. Each load must end by telling the controller its outcome, since the refresher's
 * header and footer are drawn from that status.
 */
import { useEffect, useRef, useState } from 'react';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { u } from '@/config/theme_config';
import { asJsonMap } from '@/model/json_reader';
import type { TicketListModel } from '@/model/common/ticket_list_model';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { getStatusInfo, ticketTypeMap } from '@/view/tovik/ticket/ticket_home/ticket_utils';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { FitWords } from '@/widgets/fit_words/fit_words';
import { ListRadioWidgetRow } from '@/widgets/list_radio/list_radio_widget_row';
import { searchBar } from '@/widgets/search_bar/search_bar_widget';
import { SelfCustomFooter } from '@/widgets/SmartRefesher/SelfCustomFooter';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { RefreshController } from '@/widgets/SmartRefesher/refresh_status';
import { SmartRefresher } from '@/widgets/SmartRefesher/smart_refresher';
import { WindowedRows } from '@/widgets/virtual_list/windowed_rows';
import { showToast } from '@/widgets/toast/toast';
import { BottomBar, ChargingAppBar, ChargingButton } from '../charging_widgets';

/**
 * getTicketList is given a page number but no size here, so the paging arithmetic relies on a full
 * page holding 20 rows.
 */
export const pageSize = 20;

/** The statuses the picker asks for, as the backend expects them (two of them twice). */
const pickerStatusText =
  'wait_receive,wait_connect,wait_process,processing,process_finish,transferring,process_finish,transferring,wait_client_accept,client_accept_pass,wait_platform_accept,platform_accept_pass,wait_source_accept,end,stopping,transfer_reject,rejected,hang';

/** The charger code the list is filtered by: its first eight characters. */
export function getTargetId(stubId: string): string {
  // "1234567890" gives "12345678"; a code of eight characters or fewer goes whole.
  return stubId.length > 8 ? stubId.slice(0, 8) : stubId;
}

/** The list filter, in the order the backend reads it. */
export function pickerFilter(stubId: string | null | undefined, searchText: string): Record<string, unknown> {
  // A given charger wins over the search text, which is sent uncut. The page draws its search bar
  // only when no charger is given, so the two do not compete.
  return {
    targetId: stubId ? getTargetId(stubId) : searchText,
    workOrderType: 'fault,debug,inspect',
    workOrderStatus: pickerStatusText,
    filter: 'executeFlag',
  };
}

/** true while more pages follow the one received (amount ÷ 20 above the page). */
export const hasMore = (amount: number, page: number) => amount / pageSize > page;

/** The amount of a list reply as a whole number; 0 when it has none. */
function amountOf(model: unknown): number {
  // An amount sent as text counts as 0 and so ends the paging; 41.9 is cut to 41.
  const a = asJsonMap(model)?.amount;
  return typeof a === 'number' && Number.isFinite(a) ? Math.trunc(a) : 0;
}

/** The device code a row shows: a fault order's first target, "--" for the others. */
export function deviceCodeOf(t: TicketListModel): string {
  const list = t.serviceOrderTargetDoList;
  if (t.workOrderType !== 'fault' || !Array.isArray(list) || list.length === 0) return '--';
  // A fault order whose first target has no text id shows an empty code, which keeps it apart from
  // the "--" of orders without a target.
  const id = asJsonMap(list[0])?.targetId;
  return typeof id === 'string' ? id : '';
}

/** Picks the work order a charging test order runs under; pops {"_selectedTicket": work order}. */
export function ChooseTicketPage({ language, stubId }: { language: string; stubId?: string | null }) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // The initialiser function makes one controller for the life of the page; the refresher and the
  // callbacks below must share that same one.
  const [controller] = useState(() => new RefreshController());
  const [list, setList] = useState<TicketListModel[]>([]);
  // Holds the order itself, not its row number, so the choice outlives a refresh that replaces the
  // rows. The rows compare by id, as a reply brings new objects for the same orders.
  const [selected, setSelected] = useState<TicketListModel | null>(null);
  const st = useRef({ page: 1, amount: 0, searchText: '', alive: true });

  // The search text is read when the request is made, so a refresh uses what was typed last. Both
  // callbacks are skipped once the page has gone, because the controller is disposed by then.
  const getData = (page: number, onOk: (rows: TicketListModel[], amount: number) => void, onFail: () => void) => {
    void tovikTicketService.getTicketList(
      page,
      (rows, model) => st.current.alive && onOk(rows, amountOf(model)),
      () => st.current.alive && onFail(),
      pickerFilter(stubId, st.current.searchText),
    );
  };

  const refreshData = () => {
    st.current.page = 1;
    getData(
      1,
      (rows, amount) => {
        setList(rows);
        st.current.amount = amount;
        // With 41 orders, 41 / 20 = 2.05, so more follows pages 1 and 2 but not page 3; with
        // exactly 40 the quotient is 2 and page 2 is the last.
        if (hasMore(amount, st.current.page)) controller.loadComplete();
        else controller.loadNoData();
        controller.refreshCompleted();
      },
      () => {
        controller.loadNoData();
        controller.refreshFailed();
      },
    );
  };

  const loadMoreData = () => {
    const s = st.current;
    // loadWhenNoMore lets the refresher call this at the end of the list too, so the total is
    // checked before a request goes out. Before the first reply the total is 0 and this returns at
    // once.
    if (s.page * pageSize >= s.amount) {
      controller.loadNoData();
      return;
    }
    getData(
      s.page + 1,
      (rows, amount) => {
        // The updater form appends to the rows as they are when the reply lands, not as they were
        // when it was asked for.
        setList((old) => [...old, ...rows]);
        // Moved on only by a reply: if loading page 3 fails, this stays at 2 and the next attempt
        // asks for page 3 again.
        s.page += 1;
        s.amount = amount;
        if (hasMore(amount, s.page)) controller.loadComplete();
        else controller.loadNoData();
        controller.refreshCompleted();
      },
      () => {
        controller.loadNoData();
        controller.refreshFailed();
      },
    );
  };

  useEffect(() => {
    const s = st.current;
    s.alive = true;
    // The first load goes through the controller, like a refresh from the search bar. Cancelling
    // the frame in the cleanup keeps a page that closes at once from asking a disposed controller.
    const frame = requestAnimationFrame(() => controller.requestRefresh());
    return () => {
      s.alive = false;
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  const choose = () => {
    // Reached with nothing selected because the grey button still passes taps on (tapWhenGrey);
    // the toast then says what is missing.
    if (!selected) {
      showToast(getText('请选择关联工单'));
      return;
    }
    ctx.navigator.pop({ _selectedTicket: selected });
  };

  const row = (t: TicketListModel, i: number) => {
    const status = getStatusInfo(t, getText);
    return (
      <ListRadioWidgetRow key={i} selected={selected !== null && t.id === selected.id} onTap={() => setSelected(t)}>
        <div data-testid="ticket-pick-row" style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(12)} ${u(12)} 0`, gap: u(8) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-ellipsis style={{ color: '#333333', fontSize: u(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {t.workOrderTitle ?? '--'}
            </div>
            <div style={{ color: '#666666', fontSize: u(12), marginTop: u(8) }}>{getText(ticketTypeMap(t.workOrderType))}</div>
            <div data-testid="ticket-device-code" style={{ color: '#666666', fontSize: u(12), marginTop: u(8) }}>
              {getText('设备编号') + '：' + deviceCodeOf(t)}
            </div>
          </div>
          {/* a long status wraps in its own half of the row, leaving the title its room */}
          <FitWords as="span" testId="ticket-status" text={status?.label ?? ''} language={language} style={{ color: '#5CBB4F', fontSize: u(14), flex: '0 1 auto', maxWidth: '50%', textAlign: 'right' }} />
        </div>
      </ListRadioWidgetRow>
    );
  };

  // A press outside an input takes the focus from the search field. Typing only stores the text in
  // the ref; the list changes when the search bar's callback requests a refresh.
  return (
    <div className="tovik-page" data-page="ChooseTicketPage" style={{ background: '#F7F7F7' }}>
      <ChargingAppBar title={getText('关联工单')} onBack={() => ctx.navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} onPointerDown={(e) => e.target instanceof HTMLInputElement || (document.activeElement as HTMLElement | null)?.blur?.()}>
        {!stubId &&
          searchBar(
            getText('请输入设备编号'),
            () => controller.requestRefresh(),
            (text) => (st.current.searchText = text),
          )}
        <div style={{ flex: 1, minHeight: 0 }}>
          <SmartRefresher
            controller={controller}
            enablePullDown
            enablePullUp
            loadWhenNoMore
            header={(s) => <SelfCustomHeader language={language} status={s} />}
            footer={(s) => <SelfCustomFooter language={language} status={s} />}
            onRefresh={refreshData}
            onLoading={loadMoreData}
            testId="ticket-pick-list"
          >
            {list.length === 0 ? <EmptyWidget text={getText('暂无数据')} image="images/empty.png" /> : <WindowedRows count={list.length} estimate={92} renderRow={(i) => row(list[i], i)} />}
          </SmartRefresher>
        </div>
      </div>
      <BottomBar height={76}>
        <ChargingButton testId="choose-ticket" text={getText('选择')} enabled={selected !== null} tapWhenGrey onTap={choose} disabledColor="#CCCCCC" />
      </BottomBar>
    </div>
  );
}
