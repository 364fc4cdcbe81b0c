/*
 * Shows up to two tabs of counter tiles, service orders and work orders, depending on the user's
 * permissions. Counts are held per key in two maps, where undefined means still loading and is
 * drawn as moving dots. Nothing is requested on mount: the parent starts the loading through the
 * ref handle, and a tap on a tab reloads that tab's list and blanks the other. Each counter is its
 * own request through HomeUtils, so tiles fill in one by one. A tap on a tile opens a web list
 * filtered by that tile's key.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { DotLoading } from 'antd-mobile';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { useBuildContext } from '@/router/navigator';
import { uMengUtils } from '@/utils/common/umeng_util';
import { getLanguageText } from '@/utils/language';
import { edgeFade, useScrollEdges } from '@/widgets/style/scroll_edges';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { openHybridPage } from './work_home_pages';
import { homeUtils } from './utils/home_utils';

/**
 * Display order alone; it differs from the request order below. Each key here must also appear in
 * serviceOrderIndexKeys, or its tile would show loading dots for good.
 */
const serviceOrderTiles: [label: string, key: string][] = [
  ['待接收', 'wait_accept_task'],
  ['待完善', 'part_improve_task'],
  ['待验收', 'acceptance_task'],
  ['待首联', 'first_contact_task'],
  ['待跟单', 'documentary_task'],
  ['权益到期', 'equity_expiration'],
  ['返工处理', 'rework_task'],
  ['挂起', 'customer_contact_task'],
  ['任务跟进', 'work_order_flow_up_task'],
];
const workOrderTiles: [label: string, key: string][] = [
  ['待处理', 'wait_process'],
  ['处理中', 'processing'],
  ['返工处理', 'rework'],
  ['异常', 'exception'],
  ['验收中', 'checking'],
];
/** Counter index (from 1) to the key its count goes under. */
const serviceOrderIndexKeys = [
  'first_contact_task',
  'documentary_task',
  'acceptance_task',
  'wait_accept_task',
  'rework_task',
  'part_improve_task',
  'customer_contact_task',
  'work_order_flow_up_task',
  'equity_expiration',
];
/**
 * Position plus one is the index HomeUtils looks up in its pendingMethods table: 'exception' is at
 * position 3, so it is requested as 4. Moving an entry would put a count under the wrong tile.
 */
const workOrderIndexKeys = ['wait_process', 'processing', 'rework', 'exception', 'checking'];

/**
 * Undefined stands for not yet answered. A failed request arrives from HomeUtils as 0, so it ends
 * the loading state too.
 */
type Counts = Record<string, number | undefined>;
const absent = (keys: readonly string[]): Counts => Object.fromEntries(keys.map((k) => [k, undefined]));

/** The tile parameters of a service-order task, with the dates of the moment of the tap. */
export function serviceOrderTileParams(key: string, now: Date = new Date()): Record<string, string> {
  const h = homeUtils();
  // For a tap on 31 August 2024 the range runs from 2024-03-02 00:00:00 to 2024-08-31 23:59:59,
  // since 31 February rolls over into March. The counter request in HomeUtils builds its range the
  // same way, which keeps the list in step with the number on the tile.
  return {
    task: key,
    routeFrom: 'todo',
    createTimeStart: h.getTimeDateString(h.getSixMonthAgo(now)) + ' 00:00:00',
    createTimeEnd: h.getTimeDateString(now) + ' 23:59:59',
  };
}

/**
 * The parent must call these to load the first counts; until then the tiles show dots.
 */
export interface ToDoSheetState {
  getServiceOrderNumInfo(): void;
  getWorkOrderNumInfo(): void;
}

export interface ToDoSheetProps {
  language: string;
  user: User | null;
  area: string;
  permissionMap: Record<string, true>;
}

/** The to-do counters: service-order tasks and work-order states, each tile opening its filtered list. */
export const ToDoSheet = forwardRef<ToDoSheetState, ToDoSheetProps>(function ToDoSheet({ language, user, area, permissionMap }, ref) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // The strict comparison keeps the tab hidden when the key is missing from the map.
  const hasService = permissionMap.TOVIK_APP0101 === true;
  const hasWork = permissionMap.TOVIK_APP0102 === true;
  // A position among the tabs the user may see, not a kind: with the work-order permission alone,
  // 0 means work orders.
  const [tab, setTab] = useState(0);
  const [serviceCounts, setServiceCounts] = useState<Counts>(() => absent(serviceOrderIndexKeys));
  const [workCounts, setWorkCounts] = useState<Counts>(() => absent(workOrderIndexKeys));
  // Replies can arrive after the sheet is gone; the callbacks read this flag and then leave the
  // state alone.
  const mounted = useRef(true);
  // long titles run past the edge: the row scrolls sideways and fades where more lies beyond
  const tabRow = useRef<HTMLDivElement>(null);
  const tabEdges = useScrollEdges(tabRow, 'x');
  useEffect(() => {
    // Set again on setup because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false and replies would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const state: ToDoSheetState = {
    getServiceOrderNumInfo() {
      serviceOrderIndexKeys.forEach((key, i) => {
        // The updater form matters: the replies come back separately, and spreading a captured map
        // would let a later reply erase an earlier one. The index sent is the position plus one.
        void homeUtils().getServiceOrderNumInfo((n) => mounted.current && setServiceCounts((c) => ({ ...c, [key]: n })), i + 1);
      });
    },
    getWorkOrderNumInfo() {
      workOrderIndexKeys.forEach((key, i) => {
        void homeUtils().getWorkOrderNumInfo((n) => mounted.current && setWorkCounts((c) => ({ ...c, [key]: n })), i + 1);
      });
    },
  };
  useImperativeHandle(ref, () => state);

  const tabs: { title: string; kind: 0 | 1 }[] = [];
  if (hasService) tabs.push({ title: '服务单待办', kind: 0 });
  if (hasWork) tabs.push({ title: '工单待办', kind: 1 });
  // If a permission disappears while tab is 1, the clamp falls back to the remaining tab. With no
  // tabs the index is -1 and shown is undefined, which leads to the null render below.
  const shown = tabs[Math.min(tab, tabs.length - 1)];

  const onTab = (index: number) => {
    setTab(index);
    // Index 0 means service orders just when that permission exists; otherwise the first tab is
    // the work-order one and the else branch applies.
    if (index === 0 && hasService) {
      // Blanking the list being left makes it show dots, not old numbers, when the user comes
      // back. The list being loaded is not blanked, so tapping the current tab again keeps its
      // numbers until new ones arrive.
      setWorkCounts(absent(workOrderIndexKeys));
      state.getServiceOrderNumInfo();
    } else {
      setServiceCounts(absent(serviceOrderIndexKeys));
      state.getWorkOrderNumInfo();
    }
  };

  const onTile = async (key: string, kind: 0 | 1) => {
    const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
    if (kind === 0) {
      uMengUtils.umengEvent(user, 'home_TOVIK_APP0101', area, '{}');
      void openHybridPage(ctx, { clearCatch, language, area, path: '/#/serviceOrder/todo/list', params: serviceOrderTileParams(key) });
    } else {
      uMengUtils.umengEvent(user, 'home_TOVIK_APP0102', area, '{}');
      void openHybridPage(ctx, { clearCatch, language, area, path: '/#/tickets/list', params: { classification: key, routeFrom: 'todo' } });
    }
  };

  // Stays below the hooks: React needs the same hooks in the same order on each render, even when
  // there is nothing to show.
  if (!shown) return null;
  const tiles = shown.kind === 0 ? serviceOrderTiles : workOrderTiles;
  const counts = shown.kind === 0 ? serviceCounts : workCounts;
  return (
    <div data-testid="todo-sheet" style={{ background: '#FFFFFF', padding: `${u(12)} 0` }}>
      <div
        ref={tabRow}
        role="tablist"
        data-testid="todo-tabs"
        // a title scrolled into view stops clear of the faded edge
        style={{ display: 'flex', overflowX: 'auto', gap: u(20), padding: `0 ${u(14)}`, alignItems: 'baseline', scrollPaddingInline: u(28), ...edgeFade('x', tabEdges, u(28)) }}
      >
        {tabs.map((t, i) => (
          <div
            key={t.title}
            role="tab"
            className="tovik-reach"
            aria-selected={t === shown}
            onClick={(e) => {
              onTab(i);
              // the chosen title whole in view
              const tab = e.currentTarget;
              // Waits for the next frame so that the title has its larger selected size before it
              // is measured. The element is captured beforehand because the event's currentTarget
              // is no longer set once the handler has returned. The optional call covers
              // environments without scrollIntoView.
              requestAnimationFrame(() => tab.scrollIntoView?.({ inline: 'nearest', block: 'nearest' }));
            }}
            style={{ flex: 'none', color: '#333333', fontSize: u(t === shown ? 18 : 15), fontWeight: t === shown ? 600 : 400, cursor: 'pointer' }}
          >
            {getText(t.title)}
          </div>
        ))}
      </div>
      {/* a row of its own per tab: a switched tab starts at its first tile */}
      <div key={shown.kind} data-testid="todo-tiles" style={{ display: 'flex', overflowX: 'auto', gap: u(8), padding: `${u(12)} ${u(14)} 0` }}>
        {tiles.map(([label, key]) => (
          <div
            key={key}
            data-testid={'todo-' + key}
            onClick={() => void onTile(key, shown.kind)}
            style={{
              flex: 'none',
              // a quarter of the screen at least: about four tiles in view
              minWidth: u(375 / 4),
              boxSizing: 'border-box',
              borderRadius: u(8),
              padding: `${u(12)} ${u(6)}`,
              background: 'linear-gradient(135deg, #FFF4EB, #FFE4CF)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u(4),
              cursor: 'pointer',
            }}
          >
            <div data-testid="count" style={{ fontSize: u(20), fontWeight: 600, color: '#333333', height: u(26) }}>
              {counts[key] === undefined ? <DotLoading color="#FF7600" /> : String(counts[key])}
            </div>
            <div style={{ fontSize: u(12), color: '#666666', whiteSpace: 'nowrap' }}>{getText(label)}</div>
          </div>
        ))}
      </div>
    </div>
  );
});
