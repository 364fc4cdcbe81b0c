import { isValidElement, lazy, Suspense, useCallback, useEffect, useReducer, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { User } from '@/model/user';
import { addLifecycleListener, removeLifecycleListener, type AppLifecycleState } from '@/platform/lifecycle';
import { locationPrivacy } from '@/platform/location_privacy';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext, usePopGuard } from '@/router/navigator';
import { BusEvents, BusUtil, type BusHandler } from '@/utils/bus_util';
import { JPushUtil } from '@/utils/common/jpush_util';
import { uMengUtils } from '@/utils/common/umeng_util';
import { getLanguageText, languageTried, loadLanguage } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { prefs, PrefKeys } from '@/utils/preferences';
import { getPermissionMap } from '@/utils/utils';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { showRushAlert } from '@/utils/rush_alert';
import { UserUtils } from '@/utils/user_utils';
import { LocalLoadingScope } from '@/widgets/loading/loading_overlay';
import { LoadingRetryWidget } from '@/widgets/loading/loading_retry_widget';
import { runHomeStartChecks } from './home_start_checks';
import { TabLabel } from './tab_label';
import { tabIcon } from './tab_icons';
import './tab_navigator.css';
import { pageModule } from '@/router/page_modules';
import { useOnOpen } from '@/utils/use_on_open';

// Tab pages load on demand: start-up carries only the bar; a tab's page loads when it is first shown.
function tabPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> & { preload: () => void } {
  const C = lazy(load) as unknown as ComponentType<P>;
  const Page = (props: P) => (
    <Suspense fallback={<div className="tovik-page" />}>
      <C {...props} />
    </Suspense>
  );
  Page.preload = () => void load().catch(() => {});
  return Page;
}

const MapSample = tabPage<{ language: string; area: string }>(() => import('../../equipMap/map_sample'));
const WorkHomePage = tabPage<{ language: string; area: string }>(() => import('../../work_home/work_home_page'));
const HybridEntryPage = tabPage<import('../../hybird/hybrid_entry_page').HybridEntryPageProps>(() => import('../../hybird/hybrid_entry_page'));
const ServiceOrderTovikPage = tabPage<{ clearCatch: boolean; language: string; area: string; onShowBottom?: () => void; onHideBottom?: () => void }>(
  () => import('../serviceWorkorder/service_order_tovik_page'),
);
const EpEntryPage = tabPage<import('../../ep/ep_entry_page').EpEntryPageProps>(() => import('../../ep/ep_entry_page'));
const StorePage = tabPage<{ language: string; area: string }>(() => import('../store/store_page'));
const AllotPage = tabPage<import('../../allot/allot_page').AllotPageProps>(() => import('../../allot/allot_page'));
const EmptyHome = tabPage<{ language: string }>(() => import('./empty'));
const UserCenterPage = tabPage<{ language: string; area: string }>(() => pageModule('@/view/tovik/mine/user_center_page'));

/** Continent id to region name. */
export const regionMap: Record<string, string> = {
  '1': 'Europe',
  '2': 'AsiaPacific',
  '3': 'AsiaPacific',
  '4': 'AsiaPacific',
  '7': 'AsiaPacific',
  '5': 'TheAmericas',
  '6': 'TheAmericas',
};

export const tabCodes = [
  'TOVIK_APP01',
  'TOVIK_APP02',
  'TOVIK_APP03',
  'TOVIK_APP04',
  'TOVIK_APP05',
  'TOVIK_APP06',
  'TOVIK_APP08',
  'TOVIK_APP10',
  'TOVIK_APP1001',
  'TOVIK_APP1002',
] as const;

export interface BarItem {
  label: string;
  icon: string;
  activeIcon: string;
}

export interface HomeTabs {
  pageViewList: ReactNode[];
  bottomNavigationBarItemList: BarItem[];
  permissionList: string[];
  /** What each tab page is, for tests and logs. */
  descriptors: { page: string; props: Record<string, unknown> }[];
}

export interface TabContext {
  language: string;
  area: string;
  continent: string;
  show: () => void;
  hide: () => void;
}

const item = (label: string, icon: string): BarItem => ({ label, icon: `images/${icon}_icon_off.png`, activeIcon: `images/${icon}_icon_on.png` });

/** The tabs a user gets: the granted feature tabs in order, the empty home when none, and the user centre last. */
export function getHomeTab(user: User, t: TabContext): HomeTabs {
  const held = getPermissionMap(tabCodes, user);
  const { language, area, continent, show, hide } = t;
  const china = area === 'China';
  const region = regionMap[continent];
  const tabs: HomeTabs = { pageViewList: [], bottomNavigationBarItemList: [], permissionList: [], descriptors: [] };
  const add = (code: string | null, page: string, props: Record<string, unknown>, node: ReactNode, bar: BarItem) => {
    tabs.pageViewList.push(node);
    tabs.bottomNavigationBarItemList.push(bar);
    tabs.descriptors.push({ page, props });
    if (code) tabs.permissionList.push(code);
  };
  if (held.TOVIK_APP02) add('TOVIK_APP02', 'MapSample', { language, area }, <MapSample language={language} area={area} />, item('首页', 'home'));
  if (held.TOVIK_APP01) add('TOVIK_APP01', 'WorkHomePage', { language, area }, <WorkHomePage language={language} area={area} />, item('工作台', 'batch'));
  if (held.TOVIK_APP04) {
    const p = { clearCatch: true, language, area, path: '/#/tickets/list', params: { routeFrom: 'index' }, backIcon: false };
    add('TOVIK_APP04', 'HybridEntryPage', p, <HybridEntryPage {...p} onShowBottom={show} onHideBottom={hide} />, item('工单', 'ticket'));
  }
  if (held.TOVIK_APP05) {
    const p = { clearCatch: true, language, area };
    add('TOVIK_APP05', 'ServiceOrderTovikPage', p, <ServiceOrderTovikPage {...p} onShowBottom={show} onHideBottom={hide} />, item('服务单', 'ticket'));
  }
  if (held.TOVIK_APP08) {
    const params = china ? null : { continent, pavo: region };
    const p = { clearCatch: true, language, area, path: '/#/operateDashboard', params, backIcon: false };
    add('TOVIK_APP08', 'HybridEntryPage', p, <HybridEntryPage {...p} onShowBottom={show} onHideBottom={hide} />, item('运营', 'operate'));
  }
  if (held.TOVIK_APP10) {
    const invitation = user.companyInvitationCode ?? '';
    const params: Record<string, unknown> = china ? { companyInvitationCode: invitation } : { continent, pavo: region, companyInvitationCode: invitation };
    const p = { clearCatch: true, language, area, path: held.TOVIK_APP1001 ? 'equipments/charger' : 'equipments/energy', params, backIcon: false };
    add('TOVIK_APP10', 'EpEntryPage', p, <EpEntryPage {...p} onShowBottom={show} onHideBottom={hide} />, item('设备', 'equip'));
  }
  if (held.TOVIK_APP03) add('TOVIK_APP03', 'StorePage', { language, area }, <StorePage language={language} area={area} />, item('背包', 'bag'));
  if (held.TOVIK_APP06) {
    const p = { clearCatch: true, language, area, backIcon: false, path: 'transfer/list' };
    add('TOVIK_APP06', 'AllotPage', p, <AllotPage {...p} onShowBottom={show} onHideBottom={hide} />, item('调拨', 'allot'));
  }
  if (tabs.pageViewList.length === 0) add(null, 'EmptyHome', { language }, <EmptyHome language={language} />, item('首页', 'home'));
  add(null, 'UserCenterPage', { language, area }, <UserCenterPage language={language} area={area} />, item('我的', 'mine'));
  return tabs;
}

/** The bottom tab home of a signed-in user. */
export function MyNavigatorTovik({ index = 0 }: { index?: number }) {
  const ctx = useBuildContext();
  const provider = useTovikUserProvider();
  const user = (provider?.user ?? null) as User | null;
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [currentIndex, setCurrentIndex] = useState(index);
  const [showBottomBar, setShowBottomBar] = useState(true);
  const [area, setArea] = useState<string | null>(null);
  const [language, setLanguage] = useState<string | null>(null);
  const [continent, setContinent] = useState<string | null>(null);
  // the start checks have run (their dialogs, if any, are open): for people reading the page and for tests
  const [checksDone, setChecksDone] = useState(false);
  const mounted = useRef(true);
  const state = useRef({ user, language, area, pageCount: 2 });
  state.current.user = user;
  state.current.language = language;
  state.current.area = area;

  // the back key does nothing on the home
  usePopGuard(useCallback(() => false, []));

  useOnOpen(() => {
    mounted.current = true;
    const bus = new BusUtil();
    const onReset: BusHandler = () => mounted.current && rebuild();
    const onContinent: BusHandler = (v) => {
      const c = v && typeof v === 'object' ? (v as Record<string, unknown>).continent : undefined;
      setContinent(itemIsNull(c) ? '1' : String(c));
    };
    bus.on(BusEvents.userReset, onReset);
    bus.on(BusEvents.changeContinent, onContinent);
    setArea(prefs().getString(PrefKeys.area));
    setLanguage(prefs().getString(PrefKeys.languageCode) ?? 'en-US');
    const bu = prefs().getString(PrefKeys.mapBu);
    setContinent(itemIsNull(bu) ? '4' : bu);
    locationPrivacy().updatePrivacyShow(true, true);
    locationPrivacy().updatePrivacyAgree(true);
    const onLifecycle = (s: AppLifecycleState) => {
      const u = state.current.user;
      if (s === 'resumed' && u && !itemIsNull(u.tovikToken)) void showRushAlert(ctx, state.current.language ?? 'en-US').catch(() => {});
    };
    addLifecycleListener(onLifecycle);
    return () => {
      mounted.current = false;
      bus.remove(BusEvents.userReset, onReset);
      bus.remove(BusEvents.changeContinent, onContinent);
      removeLifecycleListener(onLifecycle);
    };
  });

  useEffect(() => {
    if (!user) new JPushUtil().clearBadge();
  }, [user]);

  const show = useCallback(() => setShowBottomBar(true), []);
  const hide = useCallback(() => setShowBottomBar(false), []);
  const getText = (k: string) => getLanguageText(language ?? 'en-US', k);

  const ready = user && user.permissions && !itemIsNull(language) && !itemIsNull(area) && !itemIsNull(continent);

  // after the first frame of the tabs, not of the waiting view before them (the dictionary the
  // checks load would be fetched beside the bar); without a stored user to wait for, after the
  // waiting view's: the checks' failed notice query then opens the login page
  const checksStarted = useRef(false);
  const tabsShown = !!ready;
  useEffect(() => {
    if (checksStarted.current || !(tabsShown || !new UserUtils().userIsInit())) return;
    const run = () => {
      checksStarted.current = true;
      setCurrentIndex((i) => (i < state.current.pageCount ? i : 0));
      const lang = prefs().getString(PrefKeys.languageCode) ?? 'en-US';
      void runHomeStartChecks(ctx, {
        area: prefs().getString(PrefKeys.area),
        language: lang,
        getText: (k) => getLanguageText(lang, k),
      })
        .catch((e) => AppLogger.error('首页检查出错: ' + String(e)))
        .finally(() => mounted.current && setChecksDone(true));
    };
    // a frame, then a task: the tabs are painted before the checks fetch anything
    let task = 0;
    const raf = requestAnimationFrame(() => {
      task = window.setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(task);
    };
  }, [tabsShown, ctx]);
  if (!ready) {
    return (
      <div className="tovik-page" data-page="MyNavigatorTovik" data-state="loading" data-start-checks={checksDone ? 'done' : undefined}>
        <LoadingRetryWidget />
      </div>
    );
  }

  const tabs = getHomeTab(user, { language: language!, area: area!, continent: continent!, show, hide });
  state.current.pageCount = tabs.pageViewList.length;
  // fewer tabs than the selected one's place (permissions taken away): the first tab is the selected one from now on
  if (currentIndex >= tabs.pageViewList.length && currentIndex !== 0) setCurrentIndex(0);
  const selected = currentIndex < tabs.pageViewList.length ? currentIndex : 0;

  const tap = (i: number) => {
    const label = getText(tabs.bottomNavigationBarItemList[i].label);
    AppLogger.info('导航栏切换: ' + label);
    if (i < tabs.permissionList.length) uMengUtils.umengEvent(user, 'tab_' + tabs.permissionList[i], area ?? 'China', '{}');
    setCurrentIndex(i);
  };

  return (
    <div className="tovik-page tovik-tabs" data-page="MyNavigatorTovik" data-tabs={tabs.descriptors.map((d) => d.page).join(',')} data-start-checks={checksDone ? 'done' : undefined}>
      <div className="tovik-tabs-body">
        {tabs.pageViewList.map((page, i) => (
          <TabSlot key={tabs.descriptors[i].page + i} active={i === selected} language={language!}>
            {page}
          </TabSlot>
        ))}
      </div>
      <div className="tovik-tabs-bar-box" style={{ height: showBottomBar ? 'calc(52 * var(--u))' : 0 }} data-testid="tab-bar-box">
        <nav className="tovik-tabs-bar" role="tablist">
          {tabs.bottomNavigationBarItemList.map((b, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className="tovik-tab-item"
              onClick={() => tap(i)}
              style={{ color: i === selected ? ThemeColors.mainColor : '#999999' }}
            >
              <img src={tabIcon(i === selected ? b.activeIcon : b.icon, ThemeColors.mainColor)} alt="" className="tovik-tab-icon" />
              <TabLabel text={getText(b.label)} locale={language ?? undefined} />
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}

/**
 * A tab page is built when first shown and kept while other tabs are shown. It is built once the
 * dictionary of its language is in (the bar draws with the start's own texts before it): its code
 * and the dictionary load side by side after the bar's first frame.
 */
function TabSlot({ active, language, children }: { active: boolean; language: string; children: ReactNode }) {
  const [built, setBuilt] = useState(active);
  const [, textsIn] = useReducer((n: number) => n + 1, 0);
  const texts = languageTried(language);
  useEffect(() => {
    if (active) setBuilt(true);
  }, [active]);
  useEffect(() => {
    if (!active || texts) return;
    // after the bar's frame: the tab's code and the texts it needs
    let go = 0;
    const frame = requestAnimationFrame(() => {
      go = window.setTimeout(() => {
        const page = isValidElement(children) ? (children.type as { preload?: () => void }).preload : undefined;
        page?.();
        void loadLanguage(language).then(textsIn);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(go);
    };
  }, [active, texts, language, children]);
  if (!built && !active) return null;
  if (!texts) return <div className="tovik-tab-slot" aria-busy="true" />;
  return (
    <div className="tovik-tab-slot" style={{ visibility: active ? 'visible' : 'hidden', zIndex: active ? 1 : 0 }} aria-hidden={!active || undefined}>
      <LocalLoadingScope.Provider value={true}>{children}</LocalLoadingScope.Provider>
    </div>
  );
}

export default MyNavigatorTovik;
