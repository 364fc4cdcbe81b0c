import { Capacitor } from '@capacitor/core';
import { tovikCommonService } from '@/api/tovik_common_service';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { canOpenUrl } from '@/platform/can_open_url';
import { locationService } from '@/platform/location';
import { Directory, Filesystem } from '@/platform/plugins';
import { requestPermissions } from '@/platform/permissions';
import { urlLauncher } from '@/platform/url_launcher';
import { wifiState } from '@/platform/wifi_state';
import type { BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { getEnumList, platformCountryCode } from '@/utils/region_utils';
import { AppLogger } from '@/utils/logging/app_logger';
import { prefs, PrefKeys } from '@/utils/preferences';
import { UserLocation, type UserPosition } from '@/view/tovik/ticket/ticket_home/utils/location';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { energyScan } from '@/widgets/energy_scan/energy_scan';
import { getPermissionForAndroidCameraPhoto } from '@/widgets/permission/permission_message';
import { scanCodeManger } from '@/widgets/scanCode/scanCodeManger';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { showToast } from '@/widgets/toast/toast';
import { UploadUtils } from '@/widgets/upload_widget/upload_utils';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { isFunctionPath, replyScript } from '@/widgets/web_view/reply_script';
import { pageModule } from '@/router/page_modules';

type GetText = (key: string) => string;
const noop = () => {};

/**
 * The reply to a web page: its function called with the text. Nothing without
 * a function name, and nothing for a name that is not a plain function path.
 */
export function doWebView(functionName: string | null | undefined, controller: InAppWebViewController | null | undefined, text: string): void {
  if (!functionName || !controller || !isFunctionPath(functionName)) return;
  void controller.evaluateJavascript(replyScript(functionName, text));
}

/** Map apps a web page can send the user to: address and title, in this order. */
export function mapCandidates(detail: unknown, lat: unknown, lng: unknown): { value: string; title: string }[] {
  const [d, la, ln] = [detail, lat, lng].map((v) => String(v));
  return [
    { title: '高德地图', value: 'androidamap://' + `navi?sourceApplication=applicationName&backScheme=applicationScheme&poiname=${d}&poiid=BGVIS&lat=${la}&lon=${ln}&dev=0&style=0` },
    { title: '百度地图', value: 'baidumap://' + `map/direction?origin=我的位置&destination=latlng:${la},${ln}|name=${d}&mode=driving&coord_type=gcj02` },
    { title: '腾讯地图', value: 'qqmap://' + `map/routeplan?type=drive&from=我的位置&to=${d}&tocoord=${la},${ln}&policy=0&referer=tengxun` },
  ];
}

function ossText(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/**
 * The address a web page's PDF may be opened from, as it will be opened, or
 * null: an http(s) address of another origin than the app's, or one of the
 * app's own files (a file of its folders as its web view serves them, a blob it
 * made). Nothing relative, no file:, javascript: or data: address, and nothing
 * else of the app's own origin, which serves the app itself.
 */
export function pdfAddress(address: string, own: { origin: string; folders: readonly string[] }): string | null {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return null;
  }
  if (u.protocol === 'blob:') return u.origin === own.origin ? u.href : null;
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (u.origin !== own.origin) return u.href;
  // an escaped dot, slash or backslash could climb out of a folder once the server decodes the path
  if (/%2e|%2f|%5c/i.test(u.pathname)) return null;
  return own.folders.some((f) => u.href.startsWith(f)) ? u.href : null;
}

/** The app's files and cache folders as its web view serves them (the phone's); none in the browser. */
async function ownFileFolders(): Promise<string[]> {
  if (!Capacitor.isNativePlatform()) return [];
  const uris = await Promise.all(
    [Directory.Data, Directory.Cache].map((directory) =>
      Filesystem.getUri({ directory, path: '' }).then(
        (r) => r.uri,
        () => null,
      ),
    ),
  );
  const out: string[] = [];
  for (const u of uris) {
    try {
      if (u) out.push(new URL(Capacitor.convertFileSrc(u.replace(/\/*$/, '/'))).href);
    } catch {
      // a folder without an address of the web view serves nothing
    }
  }
  return out;
}

/** The first 8 characters of an id, or the whole id when shorter. */
const first8 = (s: string) => (s.length >= 8 ? s.slice(0, 8) : s);

/** The bridge's actions; a fresh instance serves each message. */
/** How many pictures a page asks for: a whole number, or a text that spells one ("3"); null otherwise. */
export function pictureCount(max: unknown): number | null {
  if (typeof max === 'number') return Number.isInteger(max) ? max : null;
  if (typeof max === 'string' && /^\s*\d{1,4}\s*$/.test(max)) return Number(max);
  return null;
}

export class H5PageUtils {
  /** The last position received by setLocationInfo. */
  position: UserPosition | null = null;
  private _permissionAsked = false;

  // ---------------------------------------------------------------- answering the page

  /**
   * Positions for the page: one request now and another every 2 seconds until
   * one answers; every request that answers calls back. The rounds stop when
   * the asking page is gone, and a refused permission is asked only once.
   */
  setLocationInfo(callback: (p: UserPosition) => void, { alive = () => true }: { alive?: () => boolean } = {}): void {
    if (!alive()) return;
    void this._requestPosition(callback, alive);
    setTimeout(() => {
      if (!this.position && alive()) this.setLocationInfo(callback, { alive });
    }, 2000);
  }

  private async _requestPosition(callback: (p: UserPosition) => void, alive: () => boolean): Promise<void> {
    try {
      if (this._permissionAsked && (await locationService().checkPermission()) !== 'granted') return;
      this._permissionAsked = true;
      await new UserLocation().getUserLocationInfo((p) => {
        if (!p || !alive()) return;
        this.position = p;
        AppLogger.info(`获取到的经纬度信息 - {latitude: ${p.latitude}, longitude: ${p.longitude}}`);
        callback(p);
      });
    } catch (e) {
      console.log('位置获取失败 ' + String(e));
    }
  }

  /** receiveUserLocation('<lat>,<lng>') in the page. */
  setLocation(controller: InAppWebViewController | null, latitude: unknown, longitude: unknown): void {
    if (controller) void controller.evaluateJavascript(replyScript('receiveUserLocation', `${String(latitude)},${String(longitude)}`));
  }

  /** The upload policy; on failure only `failed` runs (a reply without a policy object included). */
  getOssConfig(callback: (policy: Record<string, unknown>) => void, failed: () => void = noop): Promise<void> {
    return tovikCommonService.getOssConfigInfo(
      (model) => {
        if (model && typeof model === 'object') callback(model as Record<string, unknown>);
        else failed();
      },
      failed,
      { dir: '/' },
    );
  }

  /**
   * Picture choice and upload to object storage; the callback gets the uploaded
   * addresses. A failed policy or upload gets the page no reply, and the user
   * is told.
   */
  async showAddPic(_controller: InAppWebViewController | null, ctx: BuildContext, callback: (list: string[]) => void, max: unknown, { language = 'zh-CN' }: { language?: string } = {}): Promise<void> {
    const failed = () => showToast(getLanguageText(language, '上传失败'));
    await this.getOssConfig((p) => {
      const fields = { policy: p.policy, signature: p.signature, expire: p.expire, OSSAccessKeyId: p.accessId, key: ossText(p.dir) };
      const count = pictureCount(max);
      // a count the page did not give as a whole number is refused, with a word to the user
      if (count === null) return failed();
      if (typeof p.host !== 'string') return failed();
      void UploadUtils.showUploadView(
        ctx,
        (result) => {
          if (!Array.isArray(result)) failed();
          else if (result.length > 0) callback(result);
        },
        language,
        count,
        fields,
        p.host,
        { showLoading: noop },
      );
    }, failed);
  }

  /** The permission explanation, then the scanner; each code goes to the callback. */
  async scanTag(ctx: BuildContext, callback: (code: string) => void, language: string, { changeType = true, getText, popAfter = true }: { changeType?: boolean; getText?: GetText; popAfter?: boolean } = {}): Promise<void> {
    if (!(await getPermissionForAndroidCameraPhoto(ctx, getText ?? null, 'camera'))) return;
    energyScan.showScanEnergy(ctx, language, popAfter, callback, { changeType, showHistory: false, showPic: true });
  }

  /** The dialler; only "tel:" addresses. */
  async makePhoneCall(address: string): Promise<void> {
    if (!/^tel:/i.test(address)) return;
    await this._open(address);
  }

  /** A download in the browser or another app; only http(s) addresses. */
  async download(address: string): Promise<void> {
    if (!/^https?:\/\//i.test(address)) return;
    await this._open(address);
  }

  private async _open(address: string): Promise<void> {
    try {
      if (await canOpenUrl(address)) await urlLauncher.open(address);
    } catch (e) {
      console.warn('address not opened', e);
    }
  }

  /** Local sign-out, then the login page over the web page. */
  async logOut(ctx: BuildContext): Promise<void> {
    const { signOutLocally } = await pageModule('@/view/tovik/login/login_utils');
    return signOutLocally(ctx);
  }

  /**
   * The PDF page, or a toast while the report does not exist yet. Only an
   * address a PDF can be at is opened; any other gets the same toast.
   */
  async pushReportFile(address: string | null | undefined, ctx: BuildContext, { title = '工单报告' }: { title?: string } = {}): Promise<void> {
    const url = address ? pdfAddress(address, { origin: location.origin, folders: await ownFileFolders() }) : null;
    if (!url) {
      if (address) AppLogger.warning('showPdf: address refused: ' + address);
      showToast('报告生成中，请稍后重试');
      return;
    }
    const { PdfPage } = await pageModule('@/view/webview/pdf_page');
    await ctx.navigator.push(<PdfPage url={url} title={title} />, { name: 'PdfPage' });
  }

  async saveH5Info(text: string, callback: (reply: string) => void): Promise<void> {
    await prefs().setString(PrefKeys.h5JsonString, text);
    callback('true');
  }

  readH5Info(callback: (text: string) => void): void {
    callback(prefs().getString(PrefKeys.h5JsonString) ?? '');
  }

  /** The current Wi-Fi name, "" when Wi-Fi is off or connected to none. */
  async getWifiInfo(): Promise<string> {
    await requestPermissions(['location']).catch(() => ({}));
    const enabled = await wifiState()
      .isEnabled()
      .catch(() => false);
    if (!enabled) return '';
    return (
      (await wifiState()
        .currentName()
        .catch(() => null)) ?? ''
    );
  }

  // ---------------------------------------------------------------- opening other pages

  /** The equipment-portal page on the message's route; a message without a text path opens nothing. */
  async goToTargetPage(ctx: BuildContext, language: string, area: string | null | undefined, path: unknown, params: Record<string, unknown>): Promise<void> {
    if (typeof path !== 'string') return;
    const a = area ?? 'China';
    const clear = await TOVIKWebViewVersionCheck.checkClearCatch(a);
    const { EpEntryPage } = await pageModule('@/view/ep/ep_entry_page');
    await ctx.navigator.push(<EpEntryPage clearCatch={clear} area={a} language={language} path={path} params={params} backIcon={true} onShowBottom={noop} onHideBottom={noop} />, { name: 'EpEntryPage' });
  }

  /** Another web page by page type: "tovik" hybrid, "warehouse" the transfers, anything else the equipment portal. */
  async goToNewWebView(ctx: BuildContext, language: string, area: string, path: string, params: Record<string, unknown>, pageType: string): Promise<void> {
    const clear = await TOVIKWebViewVersionCheck.checkClearCatch(area);
    if (pageType === 'tovik') {
      const { HybridEntryPage } = await pageModule('@/view/hybird/hybrid_entry_page');
      await ctx.navigator.push(<HybridEntryPage clearCatch={clear} area={area} language={language} path={path} params={params} backIcon={true} onShowBottom={noop} onHideBottom={noop} />, { name: 'HybridEntryPage' });
    } else if (pageType === 'warehouse') {
      const { AllotPage } = await pageModule('@/view/allot/allot_page');
      await ctx.navigator.push(<AllotPage clearCatch={clear} area={area} language={language} backIcon={true} onShowBottom={noop} onHideBottom={noop} path="transfer/list" />, { name: 'AllotPage' });
    } else {
      const { EpEntryPage } = await pageModule('@/view/ep/ep_entry_page');
      await ctx.navigator.push(<EpEntryPage clearCatch={clear} area={area} language={language} path={path} params={params} backIcon={true} onShowBottom={noop} onHideBottom={noop} />, { name: 'EpEntryPage' });
    }
  }

  /** The map apps the system can open, in table order. */
  async getMapList(detail: unknown, lat: unknown, lng: unknown): Promise<{ value: string; title: string }[]> {
    const out: { value: string; title: string }[] = [];
    for (const c of mapCandidates(detail, lat, lng)) if (await canOpenUrl(encodeURI(c.value))) out.push(c);
    return out;
  }

  /** The sheet of installed map apps (empty when none), then the chosen app. */
  async goMap(detail: unknown, lat: unknown, lng: unknown, ctx: BuildContext): Promise<void> {
    const list = await this.getMapList(detail, lat, lng);
    showQuadeBottomSheet<number>(
      ctx,
      list.map((c) => c.title),
      null,
      null,
      null,
      null,
      (i) => {
        const chosen = list[i];
        if (chosen) void this._open(encodeURI(chosen.value));
      },
    );
  }

  /** The notification centre; when it closes the page switches to the service-order list. */
  async goNotification(ctx: BuildContext, controller: InAppWebViewController | null): Promise<void> {
    const model = await new Promise<Record<string, unknown> | null>((resolve) => {
      void getEnumList((m) => resolve(m && typeof m === 'object' ? (m as Record<string, unknown>) : {})).then(() => resolve(null));
    });
    if (!model) return;
    const list = (k: string) => (Array.isArray(model[k]) ? (model[k] as unknown[]) : []);
    const { NotificationPage } = await pageModule('@/view/tovik/notification/notification_page');
    await ctx.navigator.push(<NotificationPage initialTab={0} initialType="workOrderRemind" language="zh-CN" systemMessageType={list('systemMessageType')} noticeManagementType={list('noticeManagementType')} />, {
      name: 'NotificationPage',
    });
    this.reloadIndex('/serviceOrder/list', controller);
  }

  /** transPage('<path>') in the page. */
  reloadIndex(path: string, controller: InAppWebViewController | null): void {
    if (controller) void controller.evaluateJavascript(replyScript('transPage', path));
  }

  /** The service-order detail page; the callback runs when it closes. An id that is not a whole number opens nothing. */
  async goServiceOrderDetail(area: string, clearCatch: boolean, ctx: BuildContext, id: unknown, language: string, callback: (() => void) | null, serviceOrderType: string | null): Promise<void> {
    const text = String(id);
    if (!/^[+-]?\d+$/.test(text.trim())) return;
    const { ServiceOrderDetailTovikPage } = await pageModule('@/view/tovik/serviceWorkorder/service_order_detail_tovik_page');
    await ctx.navigator.push(<ServiceOrderDetailTovikPage clearCatch={clearCatch} id={parseInt(text, 10)} serviceOrderType={serviceOrderType} area={area} language={language} />, {
      name: 'ServiceOrderDetailTovikPage',
    });
    callback?.();
  }

  /** The scanner (it stays open on a read), then the test charge on the scanned charger. */
  goDebugScan(ctx: BuildContext, getText: GetText, language: string, area: string, id: unknown, workOrderCode: string | null): void {
    scanCodeManger.showScanView(ctx, (code) => void this.goDebugCharge(ctx, getText, language, area, id, code, workOrderCode), language, { popAfter: false });
  }

  async goDebugCharge(ctx: BuildContext, getText: GetText, language: string, area: string, id: unknown, code: string, workOrderCode: string | null): Promise<void> {
    ctx.navigator.pop();
    const country = platformCountryCode(area, prefs().getString(PrefKeys.mapBu) ?? '4');
    // a page that names no work order gets the refusal, without asking for an order "undefined"
    const workOrder = id === undefined || id === null ? null : ((await tovikTicketService.getWorkDetailReturn(id)) ?? null);
    const code8 = first8(code);
    const matches = (workOrder?.serviceOrderTargetDoList ?? []).some((t) => {
      const targetId = t && typeof t === 'object' ? (t as Record<string, unknown>).targetId : null;
      return typeof targetId === 'string' && first8(targetId) === code8;
    });
    if (!matches) {
      showToast(getText('当前设备id不在工单内，无法基于该工单试充'));
      return;
    }
    const { StartChargingOrderPage } = await pageModule('@/view/tovik/chargingOrder/startChargingOrderPage');
    await ctx.navigator.push(<StartChargingOrderPage stubId={code} language={language} workOrderCode={workOrderCode} workOrderId={id} ticket={workOrder} country={country} />, {
      name: 'StartChargingOrderPage',
    });
  }

  /** The energy-storage binding page; a binding shows "绑定成功". */
  async energyBindCompany(ctx: BuildContext, language: string, getText: GetText): Promise<void> {
    const { openBindEnergyToCompany } = await pageModule('@/view/tovik/login/later_pages');
    if ((await openBindEnergyToCompany(ctx, language)) === 'success') showToast(getText('绑定成功'));
  }

  async goEnergyConfig(ctx: BuildContext, language: string): Promise<unknown> {
    const { openEquipmentChose } = await pageModule('@/view/tovik/login/later_pages');
    return openEquipmentChose(ctx, language, true);
  }
}
