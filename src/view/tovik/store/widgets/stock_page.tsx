/*
 * Shows a searchable, filterable stock list that reloads on pull and grows on scroll, either for
 * one bag position or for a warehouse the user picks. Query values and loaded rows live in one
 * mutable object, s; handlers change it, call rebuild to redraw and requestRefresh to reload. The
 * refresh controller leads to onRefresh or loadMoreData, and both go through getData, which builds
 * the body with stockBody. Drawer choices arrive as stockQuery bus events and pass through
 * applyStockFilter. Without bagInfo, the warehouse list must arrive before the first stock request
 * can be sent.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { BusEvents, BusUtil, type BusHandler } from '@/utils/bus_util';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { assetImage } from '@/widgets/assets/images';
import { Bottombutton } from '@/widgets/button/page_botton';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';
import { searchBarExtened } from '@/widgets/search_bar/search_bar_extend';
import { TextController } from '@/widgets/search_bar/text_controller';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { footerAfter } from '@/widgets/SmartRefesher/paging';
import { SelfCustomFooter } from '@/widgets/SmartRefesher/SelfCustomFooter';
import { SelfCustomHeader } from '@/widgets/SmartRefesher/SelfCustomHeader';
import { RefreshController } from '@/widgets/SmartRefesher/refresh_status';
import { SmartRefresher } from '@/widgets/SmartRefesher/smart_refresher';
import { showToast } from '@/widgets/toast/toast';
import { WindowedRows } from '@/widgets/virtual_list/windowed_rows';
import { StockUtils, type StockRow } from './stock_utils';
import { useOnOpen } from '@/utils/use_on_open';

export type BagInfo = Record<string, unknown>;
/**
 * A drawer payload under the keys bizTypeCode, materialStockType and rangeChoose. A key may be
 * absent, which applyStockFilter treats differently from a present rangeChoose that is undefined.
 */
export type FilterInfo = Record<string, string[] | undefined>;

export interface StockPageProps {
  openDrawer: () => void;
  language: string;
  /**
   * Sent with the request while the range is the user's own stock; otherwise the body carries
   * null.
   */
  headId: string | null;
  bagInfo?: BagInfo | null;
  /**
   * Allows the button on an empty list that widens the search from the user's own stock to the
   * whole warehouse.
   */
  fromStore: boolean;
  onRangeChange?: (isSelf: boolean) => void;
}

export interface StockQuery {
  /**
   * Counts from 1 and, after a successful load, names the page to ask for next.
   */
  page: number;
  searchKey: string;
  searchValue: string;
  bizTypeCodes: string;
  warehouseCode: string;
  /**
   * '0' is normal stock, '1' is stock in transit, and '2' covers both.
   */
  materialStockType: string;
  isSelf: boolean;
}

/** The stock request body, in the order the backend documents; null values are sent as null. */
export function stockBody(q: StockQuery, bagInfo: BagInfo | null | undefined, headId: string | null): Record<string, unknown> {
  // The search text goes under a computed key, so just one search field is present: searchKey
  // 'positionName' with '车载' gives positionName: '车载' and no keyword. The order of the literal is
  // the order of the keys sent, so keep new fields in their documented place.
  return {
    positionCode: bagInfo ? (bagInfo.positionCode ?? null) : null,
    page: q.page,
    size: 10,
    [q.searchKey]: q.searchValue,
    bizTypeCodes: q.bizTypeCodes,
    warehouseCode: q.warehouseCode,
    materialStockType: q.materialStockType,
    headId: q.isSelf ? headId : null,
  };
}

/** How a drawer payload narrows the request. */
export function applyStockFilter(info: FilterInfo, q: Pick<StockQuery, 'bizTypeCodes' | 'materialStockType' | 'isSelf'>) {
  const out = { ...q };
  // Several material types go out as one comma-separated text: ['badPosition', 'goodPosition']
  // becomes 'badPosition,goodPosition'. An absent list leaves the former codes in force.
  if (info.bizTypeCode) out.bizTypeCodes = info.bizTypeCode.join(',');
  const st = info.materialStockType;
  // The request takes a single stock type, so more than one choice, the empty text or an empty
  // list all become '2', while ['1'] becomes '1'.
  if (st) out.materialStockType = st.length > 1 || st.includes('') ? '2' : (st[0] ?? '2');
  // Tests for the key, not its value: a payload without rangeChoose keeps the current range, but
  // one carrying it as undefined switches to the wide range.
  if ('rangeChoose' in info) out.isSelf = (info.rangeChoose ?? []).includes('self');
  return out;
}

/** The filter dot: on while material or stock types narrow the list (all of them count as none). */
export function hasSearchInfo(info: FilterInfo): boolean {
  // Choosing all chips by hand is the same as no filter: three material types or two stock types
  // leave the dot off, while ['oldPosition'] turns it on. The range plays no part.
  const narrowed = (l: string[] | undefined, all: number) => !!l && !l.includes('') && l.length !== all;
  return narrowed(info.bizTypeCode, 3) || narrowed(info.materialStockType, 2);
}

/** One card of the list; drawn again only when its row changes, so a scroll or a load-more draws only the rows coming into view. */
const StockCard = memo(function StockCard({ row, language, onTap }: { row: StockRow; language: string; onTap: (row: StockRow) => void }) {
  return <div>{new StockUtils(language).stockItem(row, { onTap })}</div>;
});

export function StockPage({ openDrawer, language, headId, bagInfo, fromStore, onRangeChange }: StockPageProps) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [controller] = useState(() => new RefreshController());
  const [searchController] = useState(() => new TextController());
  // s is a plain object React does not watch, so a change to it shows on screen only after rebuild
  // bumps this counter.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);
  // Turned off on closing, so that a late answer does not redraw a page that is gone.
  const alive = useRef(true);
  // The object from the first render is kept for the life of the page, and handlers change it in
  // place, so callbacks created earlier still read current values. The warehouse is therefore
  // taken from bagInfo once, on opening.
  const s = useRef({
    page: 1,
    total: 0,
    stockList: [] as StockRow[],
    searchValue: '',
    bizTypeCodes: '',
    materialStockType: '2',
    warehouse: bagInfo ? { name: String(bagInfo.warehouseName ?? ''), code: String(bagInfo.warehouseCode ?? '') } : { name: '', code: '' },
    warehouseList: [] as Record<string, unknown>[],
    searchKeyMap: { keyword: '物料', positionName: '仓位' } as Record<string, string>,
    searchKey: 'keyword',
    filterInfo: { bizTypeCode: [''], materialStockType: [''], rangeChoose: ['self'] } as FilterInfo,
    isSelf: true,
  }).current;
  // Refreshed on each render, so a request built by an older callback still uses the current
  // headId and bagInfo.
  const props = useRef({ headId, bagInfo, onRangeChange });
  props.current = { headId, bagInfo, onRangeChange };

  const requestRefresh = () => controller.requestRefresh();

  // Shared by reload and load-more. The body is read from s at the time of the call, so page and
  // filters must be set before it.
  const getData = (onSuccess: (rows: StockRow[], data: Record<string, unknown>) => void, onFail: () => void) => {
    // Without a warehouse code no request goes out and neither callback runs, so the header and
    // footer have to be released here or they would keep waiting.
    if (s.warehouse.code === '') {
      controller.loadComplete();
      controller.refreshCompleted();
      return;
    }
    const body = stockBody({ ...s, warehouseCode: s.warehouse.code }, props.current.bagInfo, props.current.headId);
    void tovikTicketService.getStockMaterialList(
      (result, model) => onSuccess(Array.isArray(result) ? (result as StockRow[]) : [], (model ?? {}) as Record<string, unknown>),
      onFail,
      body,
    );
  };

  const onRefresh = () => {
    // Set before getData, because the body takes its page from s.
    s.page = 1;
    getData(
      (rows, data) => {
        if (alive.current) {
          s.stockList = rows;
          // total counts the rows held, not those on the server; the server's figure arrives as
          // data.amount. With 25 rows in stock, the first page leaves total at 10 and page at 2.
          s.total = rows.length;
          s.page += 1;
          rebuild();
        }
        // Runs after the counters are updated, since the footer state is worked out from the new
        // total and page: amount 25 with 10 held keeps loading open.
        controller.setFooter(footerAfter('refresh', data.amount, s.total, s.page, rows.length));
        controller.refreshCompleted();
      },
      () => {
        controller.loadFailed();
        controller.refreshCompleted();
      },
    );
  };

  const loadMoreData = () => {
    getData(
      (rows, data) => {
        // Builds a new array but keeps the existing row objects, so the memoised cards already on
        // screen are not drawn again.
        s.stockList = [...s.stockList, ...rows];
        if (alive.current) {
          s.total += rows.length;
          // Moves on only if the page brought something. Loading page 2 with 10 rows held: 5 new
          // rows make total 15, and 10 < 15 moves page to 3; no new rows leave 10 < 10 false, and
          // page stays at 2.
          if ((s.page - 1) * 10 < s.total) s.page += 1;
          rebuild();
        }
        controller.setFooter(footerAfter('load', data.amount, s.total, s.page, rows.length));
        controller.refreshCompleted();
      },
      () => {
        controller.loadFailed();
        controller.loadComplete();
      },
    );
  };

  useOnOpen(() => {
    alive.current = true;
    const bus = new BusUtil();
    const onQuery: BusHandler = (value: FilterInfo) => {
      s.filterInfo = value ?? {};
      // applyStockFilter copies the whole of s and changes up to three fields. Writing the copy
      // straight back loses nothing, because no other code can run in between.
      Object.assign(s, applyStockFilter(s.filterInfo, s));
      rebuild();
      requestRefresh();
    };
    bus.on(BusEvents.stockQuery, onQuery);
    let frame = 0;
    // A bag already brings its warehouse, so its list can be asked for directly. Otherwise the
    // first warehouse in the answer becomes the chosen one, and the stock request follows from
    // that callback.
    if (!props.current.bagInfo) {
      void tovikTicketService.getEngineerWarehouseList(
        (list) => {
          // An empty or malformed answer leaves the warehouse code blank, which makes getData stop
          // before any request.
          if (!Array.isArray(list) || list.length === 0 || !alive.current) return;
          s.warehouseList = list as Record<string, unknown>[];
          const w = s.warehouseList[0];
          s.warehouse = { name: String(w.name ?? ''), code: String(w.code ?? '') };
          rebuild();
          requestRefresh();
        },
        () => {},
        { page: 1, size: 999 },
      );
    } else {
      // Waits for the next frame; the handle is kept so that closing the page before then cancels
      // the refresh.
      frame = requestAnimationFrame(() => requestRefresh());
    }
    // The handler must be the same function that was registered, or the bus would keep calling a
    // closed page. On the warehouse path frame is still 0, and cancelling that does nothing.
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      bus.remove(BusEvents.stockQuery, onQuery);
      controller.dispose();
    };
    // the page subscribes and asks once, when it is created
  });

  const submit = (text: string) => {
    s.searchValue = text;
    // Takes the focus off the search field, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    rebuild();
    requestRefresh();
  };

  const selectKey = () => {
    s.searchKeyMap = { keyword: getText('物料'), positionName: getText('仓位') };
    showQuadeBottomSheet<string>(ctx, null, s.searchKeyMap, null, null, s.searchKey, (key) => {
      s.searchKey = key;
      // Clears both the visible field and the stored text; otherwise a material name typed earlier
      // would be sent as a position name.
      searchController.clear();
      s.searchValue = '';
      rebuild();
      requestRefresh();
    });
  };

  const chooseWarehouse = () => {
    if (s.warehouseList.length === 0) {
      showToast(getText('暂无仓库数据'));
      return;
    }
    // Marks the current warehouse in the sheet by its code. If none matches, the first entry is
    // marked; if a code occurs twice, the later entry wins.
    let marked = 0;
    s.warehouseList.forEach((w, i) => {
      if (w.code === s.warehouse.code) marked = i;
    });
    showQuadeBottomSheet<number>(ctx, s.warehouseList.map((w) => String(w.name ?? '')), null, null, null, marked, (i) => {
      const w = s.warehouseList[i];
      s.warehouse = { name: String(w.name ?? ''), code: String(w.code ?? '') };
      rebuild();
      requestRefresh();
    });
  };

  const openDetail = async (row: StockRow) => {
    // The detail page's module is loaded on the first tap; later taps get the module already
    // loaded.
    const { StockDetailPage } = await import('./stoce_detail');
    void ctx.navigator.push(<StockDetailPage row={row} language={language} />, { name: 'StockDetailPage' });
  };
  // openDetail is a new function on each render, which would defeat the memo on StockCard if
  // passed directly. onCardTap never changes and calls the newest openDetail through this ref, so
  // a tap still uses the current language.
  const detailRef = useRef(openDetail);
  detailRef.current = openDetail;
  const onCardTap = useCallback((r: StockRow) => void detailRef.current(r), []);

  const keyLabel = s.searchKeyMap[s.searchKey];
  return (
    <div data-testid="stock-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: `${u(10)} ${u(12)} 0` }}>
        {bagInfo ? (
          <div data-testid="warehouse-selector" style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: u(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {String(bagInfo.positionName ?? '')}
          </div>
        ) : (
          <div data-testid="warehouse-selector" onClick={chooseWarehouse} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
            <span style={{ fontWeight: 700, fontSize: u(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.warehouse.name === '' ? getText('暂无') : s.warehouse.name}</span>
            <img src={assetImage('images/log_down.png')} alt="" style={{ width: u(8), height: u(8), marginLeft: u(4) }} />
          </div>
        )}
        <div role="button" aria-label={getText('筛选')} data-testid="filter-button" onClick={openDrawer} style={{ position: 'relative', padding: u(4), cursor: 'pointer' }}>
          <img src={assetImage('images/drawer_show_icon_2.png')} alt="" style={{ width: u(20), height: u(20), display: 'block' }} />
          {hasSearchInfo(s.filterInfo) && <span data-testid="filter-dot" style={{ position: 'absolute', top: 0, right: 0, width: u(6), height: u(6), borderRadius: '50%', background: '#EE003E' }} />}
        </div>
      </div>
      {searchBarExtened(
        s.searchKey === 'positionName' ? getText('请输入仓位名称') : getText('请输入物料名称、物料编码'),
        submit,
        (t) => {
          // Typing stores the text without a redraw or a request, yet the next reload for whatever
          // reason will send it.
          s.searchValue = t;
        },
        <div data-testid="search-key" onClick={selectKey} style={{ display: 'flex', alignItems: 'center', paddingRight: u(8), marginRight: u(4), borderRight: '0.5px solid #CCCCCC', whiteSpace: 'nowrap', cursor: 'pointer', fontSize: u(14) }}>
          <span>{keyLabel ? getText(keyLabel) : '-'}</span>
          <img src={assetImage('images/log_down.png')} alt="" style={{ width: u(8), height: u(8), marginLeft: u(4) }} />
        </div>,
        'right',
        searchController,
        { showSearchBtn: false },
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={controller}
          enablePullUp
          loadWhenFailed
          header={(st) => <SelfCustomHeader language={language} status={st} />}
          footer={(st) => <SelfCustomFooter language={language} status={st} />}
          onRefresh={onRefresh}
          onLoading={loadMoreData}
          testId="stock-list"
        >
          {s.stockList.length === 0 ? (
            <div>
              <EmptyWidget text={getText('您的背包暂无物料')} image="images/empty.png" top={120} imageWidth={236} imageHeight={114} />
              {fromStore && s.isSelf && (
                <Bottombutton
                  text={getText('查询仓库库存')}
                  color={ThemeColors.mainColor}
                  onTap={() => {
                    // Must be set before the refresh so that the body carries a null headId. The
                    // owner is told through onRangeChange, because this switch does not pass
                    // through the drawer.
                    s.isSelf = false;
                    rebuild();
                    props.current.onRangeChange?.(false);
                    requestRefresh();
                  }}
                />
              )}
            </div>
          ) : (
            <div style={{ paddingTop: u(10) }}>
              <WindowedRows count={s.stockList.length} estimate={200} renderRow={(i) => <StockCard row={s.stockList[i]} language={language} onTap={onCardTap} />} />
            </div>
          )}
        </SmartRefresher>
      </div>
    </div>
  );
}
