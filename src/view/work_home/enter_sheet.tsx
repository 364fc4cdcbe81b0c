/*
 * Draws the workbench's entry tiles from a static table and opens what lies behind a tapped one. A
 * tile shows only when its permission code is granted; a tap sends a usage event, then hands the
 * tile's destination to one dispatcher with the language, area and continent held at that moment.
 * The destination's kind decides the rest: the question page and the two scanning flows start at
 * once, while the other pages wait for the web-view version check. The continent is component
 * state fed by a bus event, and outside China it shapes the region parameters and the trial-charge
 * country.
 */
import { useEffect, useState } from 'react';
import { chargingOrderApi } from '@/api/tovik_api/charging_order_api';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { ServerConfig } from '@/config/server_config';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { uMengUtils } from '@/utils/common/umeng_util';
import { getLanguageText } from '@/utils/language';
import { mapUtils } from '@/view/equipMap/utils/map_utils';
import { AllotPage } from '@/view/allot/allot_page';
import { EpEntryPage } from '@/view/ep/ep_entry_page';
import { StartChargingOrderPage } from '@/view/tovik/chargingOrder/startChargingOrderPage';
import { CommonWebPage } from '@/view/webview/common_web_page';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { assetImage } from '@/widgets/assets/images';
import { FitWords } from '@/widgets/fit_words/fit_words';
import { getPermissionForAndroidCameraPhoto } from '@/widgets/permission/permission_message';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { ITRPage } from '@/view/tovik/ITR/itr_pages';
import { TagTicketDetail } from './entry_pages';
import { openHybridPage } from './work_home_pages';

/**
 * Which of the two region keys comes first in the parameter record; the values are the same either
 * way.
 */
type Region = 'continentFirst' | 'pavoFirst';
/**
 * Where a tile leads, told apart by "kind". The variants with data carry what their page needs: an
 * "ep" tile without a region gets null parameters, and an "allot" tile without params gets null
 * too. A new kind needs its own branch in runTile, because one that matches none there passes the
 * version check and then opens nothing.
 */
type Destination =
  | { kind: 'hybrid'; route: string }
  | { kind: 'ep'; path: string; region?: Region }
  | { kind: 'allot'; path: string; params?: Record<string, unknown> }
  | { kind: 'itr' }
  | { kind: 'qa' }
  | { kind: 'trialCharge' }
  | { kind: 'returnLabel' };
/**
 * One tile of the table. It holds data only, so an entry can be added or moved without touching
 * the rendering.
 */
export interface EntryTile {
  /**
   * Serves as the translation key, the React key and the end of the test id, so it must be unique
   * within its section.
   */
  label: string;
  /**
   * Looked up in the permission map and appended to "home_" for the usage event. It may repeat: 试充
   * and 试充订单 share TOVIK_APP0109, so one grant shows both.
   */
  code: string;
  icon: string;
  to: Destination;
}

const icon = (n: number) => `images/work_batch_icons/icon_${n}.png`;
/**
 * Sections and tiles appear in the order written here. Filtering applies to the tiles alone, so a
 * section's title stays even when none of its tiles is permitted.
 */
export const entrySections: { title: string; tiles: EntryTile[] }[] = [
  {
    title: '工单服务',
    tiles: [
      { label: '安装单', code: 'TOVIK_APP0103', icon: icon(1), to: { kind: 'hybrid', route: '/#/serviceOrder/list/install' } },
      { label: '运维单', code: 'TOVIK_APP0104', icon: icon(2), to: { kind: 'hybrid', route: '/#/serviceOrder/list/maintain' } },
      { label: '工单', code: 'TOVIK_APP0105', icon: icon(3), to: { kind: 'hybrid', route: '/#/tickets/list' } },
      { label: 'ITR个案', code: 'TOVIK_APP0107', icon: icon(4), to: { kind: 'itr' } },
      { label: '智能问答', code: 'TOVIK_APP0117', icon: icon(5), to: { kind: 'qa' } },
      { label: '知识库', code: 'TOVIK_APP0108', icon: icon(6), to: { kind: 'ep', path: 'knowledge/statusCode' } },
      { label: '考核', code: 'TOVIK_APP0116', icon: icon(7), to: { kind: 'hybrid', route: '/#/notice/list' } },
    ],
  },
  {
    title: '备品备件',
    tiles: [
      { label: '备件查询', code: 'TOVIK_APP_SparePart_Q', icon: icon(17), to: { kind: 'allot', path: 'sparePart/query' } },
      { label: '备件申请', code: 'TOVIK_APP_SparePart_L', icon: icon(18), to: { kind: 'allot', path: 'sparePart/list' } },
      { label: '调拨', code: 'TOVIK_APP0106', icon: icon(9), to: { kind: 'allot', path: 'transfer/list' } },
      { label: '物料退回', code: 'TOVIK_APP_MReturn', icon: icon(10), to: { kind: 'allot', path: 'material/return/list', params: {} } },
      { label: '退件标签', code: 'TOVIK_APP0110', icon: icon(11), to: { kind: 'returnLabel' } },
      { label: '备件白名单', code: 'TOVIK_APP_SparePart_W', icon: icon(18), to: { kind: 'allot', path: 'sparePart/whiteList' } },
    ],
  },
  {
    title: '设备管理',
    tiles: [
      { label: '订单', code: 'TOVIK_APP0113', icon: icon(12), to: { kind: 'ep', path: 'order/list', region: 'continentFirst' } },
      { label: '日志', code: 'TOVIK_APP0114', icon: icon(13), to: { kind: 'ep', path: 'logs', region: 'continentFirst' } },
      { label: '质保', code: 'TOVIK_APP0115', icon: icon(14), to: { kind: 'ep', path: 'warrantyData/query', region: 'continentFirst' } },
      { label: '试充', code: 'TOVIK_APP0109', icon: icon(15), to: { kind: 'trialCharge' } },
      { label: '故障上报', code: 'TOVIK_APP11', icon: icon(16), to: { kind: 'ep', path: 'exception/chargingErrorLog', region: 'pavoFirst' } },
      { label: '试充订单', code: 'TOVIK_APP0109', icon: icon(19), to: { kind: 'ep', path: 'startStopOrder/list', region: 'pavoFirst' } },
    ],
  },
];

// the sheet's own copy of the region rows
const regionTable: Readonly<Record<string, string>> = { 1: 'Europe', 2: 'AsiaPacific', 3: 'AsiaPacific', 4: 'AsiaPacific', 7: 'AsiaPacific', 5: 'TheAmericas', 6: 'TheAmericas' };

/** The region parameters of a portal tile: none in China, else in the tile's own order. */
export function regionParams(area: string, continent: string | undefined, order: Region): Record<string, unknown> | null {
  // Callers must accept null: in China the page gets no region parameters at all, whatever
  // continent was chosen.
  if (area === 'China') return null;
  // Before a continent is chosen the record still carries one: undefined gives continent "2" with
  // pavo null.
  const c = continent ?? '2';
  // The own-property test keeps an inherited name such as "constructor" from passing as a region;
  // an unknown continent gives null. Outside China, continent "5" with "pavoFirst" gives { pavo:
  // 'TheAmericas', continent: '5' }.
  const pavo = continent !== undefined && Object.prototype.hasOwnProperty.call(regionTable, continent) ? regionTable[continent] : null;
  // String keys such as these keep their insertion order, so the two literals differ for whatever
  // serialises the record.
  return order === 'continentFirst' ? { continent: c, pavo } : { pavo, continent: c };
}

/** The trial-charge country: China's code in China, else the continent's. */
export function trialCountry(area: string, continent: string | undefined): string {
  // Tested before the continent, so a continent chosen earlier has no effect while the area is
  // China.
  if (area === 'China') return 'CN100000';
  const map = mapUtils.countryMap as Record<string, string>;
  // No continent, or one the map doesn't hold as its own key, falls back to SG000000.
  return continent !== undefined && Object.prototype.hasOwnProperty.call(map, continent) ? map[continent] : 'SG000000';
}

/**
 * Fills the bottom-bar callbacks of the pushed pages; the sheet has nothing to do when they fire.
 */
const nothing = () => {};

export interface EnterSheetProps {
  language: string;
  /**
   * Compared with the exact string "China" for the region rules, and passed on to events, pages
   * and the version check.
   */
  area: string;
  /**
   * May be null; the usage event is then sent with null as its user.
   */
  user: User | null;
  /**
   * A code is granted by the value true alone; a missing code hides its tiles.
   */
  permissionMap: Record<string, true>;
}

/** The entry tiles of the workbench, by section. */
export function EnterSheet({ language, area, user, permissionMap }: EnterSheetProps) {
  const ctx = useBuildContext();
  const getText = (k: string) => getLanguageText(language, k);
  // set only by the map's continent choice, never read from storage
  const [continent, setContinent] = useState<string | undefined>(undefined);
  // Subscribes once per mount. The handler uses nothing but the state setter, which React keeps
  // stable, so the empty dependency list leaves no stale value behind.
  useEffect(() => {
    const bus = new BusUtil();
    const on = (v: unknown) => {
      const c = v && typeof v === 'object' ? (v as Record<string, unknown>).continent : undefined;
      // Turns the payload into the string form the lookup tables are keyed by: { continent: 5 }
      // becomes "5". An event without a usable continent sets "1", which differs from the "2" that
      // regionParams assumes before any event has come.
      setContinent(c === undefined || c === null ? '1' : String(c));
    };
    bus.on(BusEvents.changeContinent, on);
    // Removal passes the same function that was registered; a fresh arrow here would not be the
    // registered handler.
    return () => bus.remove(BusEvents.changeContinent, on);
  }, []);

  const onTap = (t: EntryTile) => {
    // Sent before anything is opened, so a tap counts even if the user then refuses the camera or
    // the scan finds nothing. The 工单 tile sends "home_TOVIK_APP0105".
    uMengUtils.umengEvent(user, 'home_' + t.code, area, '{}');
    // The continent is passed by value: a change that arrives while a scan is running doesn't
    // reach that scan.
    void runTile(ctx, t.to, { language, area, continent, getText });
  };

  return (
    <div data-testid="enter-sheet" style={{ background: '#FFFFFF', borderRadius: u(8), paddingBottom: u(4) }}>
      {entrySections.map((s) => (
        <div key={s.title}>
          <FitWords text={getText(s.title)} language={language} style={{ fontSize: u(16), fontWeight: 600, color: '#333333', padding: `${u(14)} ${u(14)} 0` }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', width: 'calc(100% - ' + u(4) + ')' }}>
            {s.tiles
              .filter((t) => permissionMap[t.code] === true)
              .map((t) => (
                <div
                  key={t.label}
                  data-testid={'entry-' + t.label}
                  onClick={() => onTap(t)}
                  // four to a row: a quarter of the screen less 30 between them
                  style={{ width: u((375 - 30) / 4), padding: `${u(12)} ${u(4)}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6), cursor: 'pointer' }}
                >
                  <img src={assetImage(t.icon)} alt="" style={{ height: u(32), width: 'auto' }} />
                  {/* a long word breaks where its language hyphenates it, inside the tile */}
                  <FitWords text={getText(t.label)} language={language} style={{ alignSelf: 'stretch', fontSize: u(12), color: '#333333', textAlign: 'center' }} />
                </div>
              ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * What a tile's flow needs from the component, gathered at the tap so the functions below can live
 * outside it and use no hooks.
 */
interface TileEnv {
  language: string;
  area: string;
  continent: string | undefined;
  getText: (k: string) => string;
}

/**
 * Runs in two stages: kinds that don't use the version check return from the switch, and the rest
 * fall to its default and share one awaited check below.
 */
async function runTile(ctx: BuildContext, to: Destination, env: TileEnv): Promise<void> {
  const { language, area } = env;
  switch (to.kind) {
    case 'qa':
      // This page gets a fixed clearCatch of true, which is why it needn't wait for the check.
      void ctx.navigator.push(<CommonWebPage clearCatch={true} backIcon={true} language={language} url={new ServerConfig().knowledgeBase} area={area} onShowBottom={nothing} onHideBottom={nothing} />, {
        name: 'CommonWebPage',
        className: 'CommonWebPage',
      });
      return;
    case 'trialCharge':
      return trialCharge(ctx, env);
    case 'returnLabel':
      return returnLabel(ctx, env);
    default:
      break;
  }
  // Awaited before any of the pages below is pushed, since each takes the result as a prop; a slow
  // check delays the page, not the usage event.
  const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
  if (to.kind === 'hybrid') void openHybridPage(ctx, { clearCatch, language, area, path: to.route, params: { routeFrom: 'workHome' } });
  else if (to.kind === 'itr') void ctx.navigator.push(<ITRPage clearCatch={clearCatch} area={area} language={language} />, { name: 'ITRPage', className: 'ITRPage' });
  else if (to.kind === 'ep') {
    // Null both for a tile without a region, such as the knowledge base, and for any "ep" tile in
    // China.
    const params = to.region ? regionParams(area, env.continent, to.region) : null;
    void ctx.navigator.push(
      <EpEntryPage clearCatch={clearCatch} language={language} path={to.path} params={params as Record<string, unknown>} area={area} backIcon={true} onShowBottom={nothing} onHideBottom={nothing} />,
      { name: 'EpEntryPage', className: 'EpEntryPage' },
    );
  } else if (to.kind === 'allot') {
    // Only a missing value becomes null. The empty object of 物料退回 is kept, so its page receives {}
    // where the other allot pages receive null.
    const params = to.params ?? null;
    void ctx.navigator.push(
      <AllotPage clearCatch={clearCatch} language={language} area={area} backIcon={true} params={params} path={to.path} onShowBottom={nothing} onHideBottom={nothing} />,
      { name: 'AllotPage', className: 'AllotPage' },
    );
  }
}

/**
 * Asks for the camera, scans a stub code, looks it up for the country and opens the start page if
 * it is found. The flow ends quietly when permission is refused.
 */
async function trialCharge(ctx: BuildContext, { language, area, continent, getText }: TileEnv): Promise<void> {
  if (!(await getPermissionForAndroidCameraPhoto(ctx, getText, 'camera'))) return;
  scanCodeManger.showScanView(
    ctx,
    (code) =>
      void (async () => {
        // One country serves both the lookup and the start page, so the page works with the
        // country the stub was found in.
        const country = trialCountry(area, continent);
        const found = await chargingOrderApi.queryStubInfo(code, country);
        // the scanner stays open for its answer, then closes whatever it was
        ctx.navigator.pop();
        // Strictly true: any other answer leaves the user where the scan began. The push has to
        // follow the pop, which would otherwise take the new page away instead of the scanner.
        if (found === true) {
          void ctx.navigator.push(<StartChargingOrderPage stubId={code} language={language} country={country} />, { name: 'StartChargingOrderPage', className: 'StartChargingOrderPage' });
        }
      })(),
    language,
    { popAfter: false },
  );
}

/**
 * Same permission step as trialCharge, but the scan view is given popAfter true and this callback
 * does no pop of its own.
 */
async function returnLabel(ctx: BuildContext, { language, area, getText }: TileEnv): Promise<void> {
  if (!(await getPermissionForAndroidCameraPhoto(ctx, getText, 'camera'))) return;
  scanCodeManger.showScanView(
    ctx,
    (code) =>
      void tovikTicketService.getReturnTagRefWorkDetail(
        (model) => {
          // An array, a primitive or null is replaced by {}, so fromJson is handed a plain record
          // and the detail page still opens with the scanned code. A failed request opens nothing.
          const detail = model && typeof model === 'object' && !Array.isArray(model) ? ReturnTagRefWorkOrderDetail.fromJson(model as Record<string, unknown>) : ReturnTagRefWorkOrderDetail.fromJson({});
          void ctx.navigator.push(<TagTicketDetail language={language} area={area} returnCode={code} detail={detail} fromHome={true} />, { name: 'TagTicketDetail', className: 'TagTicketDetail' });
        },
        () => {},
        code,
      ),
    language,
    { scanTitle: getText('退料码'), changeType: true, popAfter: true },
  );
}
