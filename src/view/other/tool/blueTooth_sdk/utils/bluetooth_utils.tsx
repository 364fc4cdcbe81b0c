import type { ReactNode } from 'react';
import { RE2JS } from 're2js';
import { u } from '@/config/theme_config';
import { decodeDeviceJson, isJsonObject, NimbraChargerPlugin, type DeviceJson } from '@/platform/charger';
import { bluetoothGranted, bluetoothKinds, permissions, PermissionRoad } from '@/platform/permissions';
import { secureStore } from '@/platform/secure_storage';
import { isComponentMissing } from '@/platform/vendor';
import type { BuildContext } from '@/router/navigator';
import { pageModule } from '@/router/page_modules';
import { AppLogger } from '@/utils/logging/app_logger';
import { getLanguage } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { SecureKeys } from '@/utils/preferences';
import { openLoginAlone } from '@/utils/sign_out';
import { clearTovikUser } from '@/utils/user_store';
import { utilsNew } from '@/utils/utils_new_class';
import type { ShowAlertOptions } from '@/widgets/alert_form/showAlert';
import { energyScan } from '@/widgets/energy_scan/energy_scan';
import { showToast } from '@/widgets/toast/toast';
import { EnergyUtils } from '../../energy/utils/energy_utils';
import { getGuideFromOss, type GuideData } from '../tips/guide/utils';
import { PageScope } from '@/router/page_scope';

// The pages a link or a read leads to import this file; they come through the registered page modules.
const checkSnPage = () => pageModule('@/view/other/tool/energy/page/check_code_page');
const energyConfigListPage = () => pageModule('@/view/other/tool/energy/page/energy_config_list');
const guideDetailPage = () => pageModule('@/view/other/tool/blueTooth_sdk/tips/guide/guide_detail');
const guideListPage = () => pageModule('@/view/other/tool/blueTooth_sdk/tips/guide/guide_list');
const sdkPublicPage = () => pageModule('@/view/other/tool/blueTooth_sdk/webview/sdk_public_view');

const logOpenFailed = (page: string) => (e: unknown) => AppLogger.error(page + ' 页面打开失败 ' + String(e));

export type TextLookup = (text: string) => string;
/** A page's lookup that takes the language tag as well. */
export type TextLookupWithTag = (text: string, language: string) => string;
type Action = () => unknown;

export interface ConnectOptions {
  action?: Action;
  fail?: Action;
  isEnergyDevice?: boolean;
  isReLink?: boolean;
  pinCode?: string | null;
  /** The calling page's scope (by default that of the page on top): the attempt's overlays, guard and alerts end with it. */
  scope?: PageScope;
}

/** The scope a helper works in when its caller names none: that of the page on top. */
const topScope = (ctx: BuildContext) => PageScope.ofRoute(ctx.navigator.top);

/** Until the Bluetooth link is declared failed. */
export const LINK_GUARD_MS = 25_000;
/** Until the connecting card shows. */
export const LINK_CARD_MS = 500;
/** The guard of the parallel-battery read and of the guarded save. */
export const ENERGY_GUARD_MS = 15_000;

/** The customer-edition pattern used when the guide's cannot be compiled. */
export const BUILTIN_GUIDE_PATTERN = '^[1][cC].{4}[xX].*$';
const MAX_PATTERN_LENGTH = 200;

const LINK_FAILED = '蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启';


/**
 * A single-button alert of the page (by default the one on top): its button
 * gets the function that closes exactly this alert; it is not shown once the
 * page has gone, and goes with the page.
 */
function alertWithRoute(ctx: BuildContext, message: string, onOk: (close: () => void) => void, opts: ShowAlertOptions, scope?: PageScope): void {
  (scope ?? PageScope.ofTopPage(ctx.navigator)).alert(ctx, message, onOk, opts);
}

/** Compiles a customer-edition pattern with the linear-time engine; the built-in one when it cannot. */
export function compileGuidePattern(pattern: string): RE2JS {
  let p = pattern;
  // a pattern written as r'...' loses its leading r' and its closing quote
  if (p.startsWith('r')) p = p.slice(2, -1);
  if (p !== '' && p.length <= MAX_PATTERN_LENGTH) {
    try {
      return RE2JS.compile(p);
    } catch {
      AppLogger.info('引导文件的序列号规则无法编译，使用内置规则');
    }
  }
  return RE2JS.compile(BUILTIN_GUIDE_PATTERN);
}

/**
 * The link utility of the energy tool and of the Bluetooth-SDK tool: the
 * permissions, one link attempt under its show and guard timers, the silent
 * re-link before a device command, the scan entry and where a link leads.
 * A new instance serves each use.
 */
export class BluetoothUtils {
  /** A first link opens the energy configuration list (true) or the SDK web page (false). */
  _isEnergy = false;

  // ------------------------------------------------------------ permissions

  /**
   * The four Bluetooth permissions in one request; judged by the Nearby-devices ones from SDK 31
   * (Android 12, where they begin), by the legacy one below. The second look asks the system only
   * what is still unanswered on the road. null when asking fails.
   */
  async requestBluetoothPermission(road: PermissionRoad = new PermissionRoad()): Promise<boolean | null> {
    try {
      let ok = false;
      for (let round = 0; round < 2 && !ok; round++) {
        const sdk = await utilsNew.androidSdkNumber();
        const r = await road.request(['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan']);
        ok = bluetoothGranted(r, sdk);
      }
      return ok;
    } catch (e) {
      AppLogger.error('蓝牙权限申请失败 ' + String(e));
      return null;
    }
  }

  /** The location permission; a plain refusal is looked at once more (the road asks the system once). null when the answer cannot be read. */
  async requestLocationPermission(road: PermissionRoad = new PermissionRoad()): Promise<boolean | null> {
    try {
      const first = (await road.request(['location'])).location;
      if (first === 'granted') return true;
      if (first === 'denied') return (await road.request(['location'])).location === 'granted';
      return false;
    } catch (e) {
      AppLogger.error('定位权限申请失败 ' + String(e));
      return null;
    }
  }

  // ------------------------------------------------------------------- link

  connect(stubId: string, pinCode: string | null | undefined): Promise<boolean> {
    return pinCode === null || pinCode === undefined ? NimbraChargerPlugin.connect(stubId) : NimbraChargerPlugin.connectWithPinCode(stubId, pinCode);
  }

  disconnect(stubId: string): Promise<boolean> {
    return NimbraChargerPlugin.disconnect(stubId);
  }

  /**
   * One link attempt. The device's answer and the 25-second guard exclude
   * each other: whichever comes first decides, and the other starts nothing.
   */
  async connectBluetooth(ctx: BuildContext, stubId: string, language: string, getText: TextLookup, themeName: string, opts: ConnectOptions = {}): Promise<void> {
    const { action, fail, isEnergyDevice = false, isReLink = false, pinCode } = opts;
    const scope = opts.scope ?? topScope(ctx);
    this._isEnergy = isEnergyDevice;
    // one link attempt is one road: each permission group is put to the system once
    const road = new PermissionRoad();
    const location = await this.requestLocationPermission(road);
    await this.requestBluetoothPermission(road);
    // Bluetooth refused for good: only the app's settings can give it back
    const sdk = await utilsNew.androidSdkNumber().catch(() => 0);
    const bluetoothForGood = bluetoothKinds(sdk).some((k) => road.answered(k) === 'permanentlyDenied');
    // its button runs fail; after an attempt it also drops the link
    const failedAlert = (message: string, attempted = true) =>
      alertWithRoute(
        ctx,
        message,
        (close) => {
          fail?.();
          close();
          if (attempted) void this.disconnect(stubId).catch((e) => AppLogger.error('断开蓝牙失败 ' + String(e)));
        },
        { title: getText('连接失败'), okText: getText('我知道了'), couldCancel: false },
        scope,
      );
    // a refused permission is its own road: the settings, not a link that cannot be made
    const refused = location === false || bluetoothForGood;
    let bleOn: boolean | null = null;
    try {
      if (!refused) bleOn = await NimbraChargerPlugin.isBleOpen;
    } catch (e) {
      AppLogger.error('蓝牙状态获取失败 ' + String(e));
      // a phone build without the maker's plugin: no link can be made, and the link failure says so
      if (isComponentMissing(e)) {
        failedAlert(getText(LINK_FAILED), false);
        return;
      }
    }
    if (refused || bleOn === false) {
      alertWithRoute(
        ctx,
        getText('此功能需要开启蓝牙、定位功能，是否允许开始蓝牙、定位功能?'),
        (close) => {
          void permissions().openAppSettings();
          close();
        },
        { title: getText('开启蓝牙定位'), okText: getText('开启'), cancelText: getText('取消') },
        scope,
      );
      return;
    }
    if (location !== true || bleOn !== true) {
      scope.toast(getText('位置/蓝牙权限申请失败，请重启应用，重新获取权限弹窗'));
      return;
    }
    if (!scope.alive) return;

    const connectingCard = () => this.loadingContaner(getText, { code: stubId, msg: getText('蓝牙配对连接中') });

    // the card, the guard and the alerts belong to the calling page: they go with it
    let decided = false;
    const showTimer = scope.later(LINK_CARD_MS, () => scope.overlay(connectingCard));
    const guard = scope.later(LINK_GUARD_MS, () => {
      if (decided) return;
      decided = true;
      scope.cancel(showTimer);
      scope.closeOverlays();
      failedAlert(getText('设备') + stubId + ',' + getText(LINK_FAILED));
    });
    // a first link whose page has gone leaves no link behind (a re-link serves the pages below)
    const abandoned = () => {
      if (!isReLink) void this.disconnect(stubId).catch((e) => AppLogger.error('断开蓝牙失败 ' + String(e)));
    };

    let linked: boolean;
    try {
      await this.disconnect(stubId);
      linked = await this.connect(stubId, pinCode);
    } catch (e) {
      // the guard reports it
      AppLogger.error('蓝牙连接出错 ' + String(e));
      if (!decided) scope.closeOverlays();
      return;
    }
    if (decided) return;
    if (!scope.alive) {
      if (linked) abandoned();
      return;
    }
    scope.cancel(showTimer);
    if (!linked) {
      decided = true;
      scope.cancel(guard);
      scope.closeOverlays();
      failedAlert(getText(LINK_FAILED));
      return;
    }

    try {
      if (pinCode) await secureStore().set(SecureKeys.energyPinCode, pinCode);
      else await secureStore().remove(SecureKeys.energyPinCode);
      scope.overlay(connectingCard);
      const auth = await NimbraChargerPlugin.auth;
      if (decided) return;
      if (!scope.alive) return abandoned();
      if (!auth) {
        scope.toast(getText('未获得设备鉴权信息'), 2000, 'bottom');
        scope.closeOverlays();
        return;
      }
      decided = true;
      scope.cancel(guard);
      scope.closeOverlays();
      showToast(getText('设备绑定成功'));
      if (isReLink) {
        await action?.();
        return;
      }
      // the next page's code is there before the calling page closes, so nothing shows between them
      await (this._isEnergy ? energyConfigListPage() : sdkPublicPage());
      if (!scope.alive) return abandoned();
      if (themeName !== 'tessaro') ctx.navigator.pop();
      if (this._isEnergy) this.goEnergyConfigListPage(ctx, language, stubId);
      else this.goBluetoothPage(ctx, language, auth, stubId, themeName);
    } catch (e) {
      AppLogger.error('蓝牙鉴权出错 ' + String(e));
      if (!decided) scope.closeOverlays();
    }
  }

  /** Runs the action while the link stands; otherwise links again with the stored PIN first, staying on the page. */
  async bluetoothLinkedCheck(
    ctx: BuildContext,
    stubId: string,
    language: string,
    getText: TextLookupWithTag,
    themeName: string,
    action: Action,
    opts: { fail?: Action; page?: string; scope?: PageScope } = {},
  ): Promise<void> {
    const textGet: TextLookup = (t) => getText(t, language);
    let linked: boolean;
    try {
      const v = JSON.parse(await NimbraChargerPlugin.queryBleStatus) as unknown;
      linked = typeof v === 'object' && v !== null && !Array.isArray(v) && (v as { isConnect?: unknown }).isConnect === true;
    } catch {
      linked = false;
    }
    AppLogger.info(`蓝牙连接状态 ${opts.page ?? ''} ---- ${linked}`);
    if (linked) {
      await action();
      return;
    }
    const pin = await secureStore()
      .get(SecureKeys.energyPinCode)
      .catch(() => null);
    await this.connectBluetooth(ctx, stubId, language, textGet, themeName, {
      action,
      isReLink: true,
      fail: opts.fail ?? (() => {}),
      isEnergyDevice: this._isEnergy,
      pinCode: pin,
      scope: opts.scope,
    });
  }

  // ------------------------------------------------------------ the cards

  /** The connecting card: the message, the device code and the pairing warning. */
  loadingContaner(getText: TextLookup, { code = '', msg = '' }: { code?: string; msg?: string } = {}): ReactNode {
    return (
      <div data-testid="energy-connecting" style={{ padding: u(15), borderRadius: u(8), background: 'transparent' }}>
        <div style={{ width: u(250), background: '#ffffff', borderRadius: u(10), padding: u(14), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', color: '#333333' }}>
          <div style={{ fontSize: u(20) }}>{msg}</div>
          {code !== '' && <div style={{ fontSize: u(15) }}>{getText('设备') + ':' + code}</div>}
          <div style={{ fontSize: u(15) }}>{getText('配对过程中请避免设备断电或关闭蓝牙功能')}</div>
        </div>
      </div>
    );
  }

  /** The spinner shown while a scanned code is examined. */
  loadingContanerCircle(): ReactNode {
    return (
      <div data-testid="energy-spinner" style={{ padding: u(15), borderRadius: u(8), background: 'transparent' }}>
        <div
          role="progressbar"
          aria-label={getLanguageText(getLanguage() ?? 'zh-CN', '正在加载中')}
          style={{ width: u(36), height: u(36), boxSizing: 'border-box', borderRadius: '50%', border: `${u(4)} solid #ffffff`, borderTopColor: '#999999', animation: 'tovik-spin 0.9s linear infinite' }}
        />
      </div>
    );
  }

  // --------------------------------------------------- configuration calls

  queryConfig(code: number): Promise<string> {
    return NimbraChargerPlugin.queryConfig(code);
  }

  saveConfig(configJson: string): Promise<number> {
    return NimbraChargerPlugin.saveConfig(configJson);
  }

  /** The parallel-battery list (member "2024" of its code), or null. */
  async getConfig(getText: TextLookup, scope: PageScope = new PageScope()): Promise<DeviceJson | null> {
    const reply = await this.getConfigReply(getText, scope);
    return reply?.['2024'] ?? null;
  }

  /**
   * The decoded reply of code 2024 under the calling page's overlay and its
   * guard; null when it could not be read. Overlay, guard and toasts go with the page.
   */
  async getConfigReply(getText: TextLookup, scope: PageScope = new PageScope()): Promise<Record<string, DeviceJson | undefined> | null> {
    const guard = scope.later(ENERGY_GUARD_MS, () => scope.outcome(getText('Configuration query failed')));
    const close = scope.overlay(() => this.loadingContaner(getText));
    let reply: Record<string, DeviceJson | undefined> | null = null;
    try {
      const v = decodeDeviceJson(await this.queryConfig(2024));
      if (!isJsonObject(v)) throw new TypeError('the reply is not an object');
      reply = v;
    } catch (e) {
      AppLogger.info('2024 查询失败 ' + String(e));
      scope.outcome(getText('Configuration query failed'));
    }
    scope.cancel(guard);
    close();
    scope.closeOverlays();
    return reply;
  }

  /** Saves under the calling page's overlay and guard and shows the outcome as a toast (nothing once the page has gone). */
  async setConfig(getText: TextLookup, configJson: string, scope: PageScope = new PageScope()): Promise<void> {
    const guard = scope.later(ENERGY_GUARD_MS, () => scope.outcome(getText('Configuration query failed')));
    scope.overlay(() => this.loadingContaner(getText));
    let result = -1;
    try {
      result = await this.saveConfig(configJson);
    } catch (e) {
      AppLogger.info('配置下发失败 ' + String(e));
    }
    scope.cancel(guard);
    scope.closeOverlays();
    scope.outcome(getText(result === 0 ? 'Configuration successfully applied' : 'Failed to configure, please retry it'));
  }

  // ---------------------------------------------------- scan and routing

  /** The scan entry of both tools. */
  async goSdkScan(ctx: BuildContext, getText: TextLookup, language: string, themeName: string, { isEnergyDevice = false }: { isEnergyDevice?: boolean } = {}): Promise<void> {
    await this.requestBluetoothPermission();
    this._isEnergy = isEnergyDevice;
    this.connectStub(language, getText, ctx, themeName);
  }

  /** Opens the code scanner; it stays open after a read, and the read decides what replaces it. */
  connectStub(language: string, getText: TextLookup, ctx: BuildContext, themeName: string): void {
    energyScan.showScanEnergy(ctx, language, false, (code) => void this.onScanned(code, language, getText, ctx, themeName));
  }

  private async onScanned(code: string, language: string, getText: TextLookup, ctx: BuildContext, _themeName: string): Promise<void> {
    if (!code) return;
    const scanner = ctx.navigator.top;
    // the read belongs to the scanner: its spinner and alert go with it, and once it was left the read starts nothing
    const scope = PageScope.ofRoute(scanner);
    const replaceScanner = (page: ReactNode, name: string) => (scope.alive && ctx.navigator.top === scanner ? ctx.navigator.pushReplacement(page, { name }) : null);
    scope.overlay(() => this.loadingContanerCircle());
    if (this._isEnergy) {
      if (!EnergyUtils.checkSn(code)) {
        scope.closeOverlays();
        alertWithRoute(
          ctx,
          getText('Invalid SN') + ':' + code,
          (close) => {
            close();
            if (scanner) ctx.navigator.popRoute(scanner);
          },
          { title: getText('提示'), okText: getText('我知道了'), couldCancel: false },
          scope,
        );
        return;
      }
    } else {
      const guide = await getGuideFromOss();
      if (this.isTessaroCheck(code, guide.checkFunc)) {
        await new Promise<void>((r) => scope.later(500, r));
        await this.openGuides(ctx, replaceScanner, code, language, 'tessaro', guide).catch((e: unknown) => {
          logOpenFailed('引导')(e);
        });
        scope.end();
        return;
      }
    }
    try {
      const { CheckSNPage } = await checkSnPage();
      scope.closeOverlays();
      void replaceScanner(<CheckSNPage language={language} sn={code} />, 'CheckSNPage');
    } catch (e) {
      logOpenFailed('CheckSNPage')(e);
    } finally {
      scope.closeOverlays();
    }
  }

  private async openGuides(ctx: BuildContext, replace: (page: ReactNode, name: string) => Promise<unknown> | null, sn: string, language: string, themeName: string, guide: GuideData): Promise<void> {
    if (guide.list.length <= 1) {
      const { GuideDetail } = await guideDetailPage();
      const closed = replace(<GuideDetail sn={sn} language={language} guide={guide} entry={guide.list[0]} index={0} themeName={themeName} />, 'GuideDetail');
      void closed?.then(() => {
        void clearTovikUser();
        openLoginAlone(ctx, { pagesource: 'goHome' });
      });
      return;
    }
    const { TessaroGuide } = await guideListPage();
    const closed = replace(<TessaroGuide sn={sn} language={language} themeName={themeName} guide={guide} />, 'TessaroGuide');
    void closed?.then(() => void clearTovikUser());
  }

  /** true when the serial number is a customer-edition one: a search with the guide's pattern. */
  isTessaroCheck(sn: string, pattern: string): boolean {
    return compileGuidePattern(pattern).test(sn);
  }

  /** Opens the Bluetooth-SDK web page; leaving it clears the stored user. */
  goBluetoothPage(ctx: BuildContext, language: string, auth: string, stubId: string, themeName: string): void {
    void sdkPublicPage()
      .then(({ BluetoothSDKPublicPage }) =>
        ctx.navigator
          .push(<BluetoothSDKPublicPage auth={auth} stubId={stubId} language={language} themeName={themeName} isNew />, { name: 'BluetoothSDKPublicPage' })
          .then(() => clearTovikUser()),
      )
      .catch(logOpenFailed('BluetoothSDKPublicPage'));
  }

  /** Opens the energy configuration list of the serial number. */
  goEnergyConfigListPage(ctx: BuildContext, language: string, sn: string): void {
    void energyConfigListPage()
      .then(({ EnergyConfigList }) => ctx.navigator.push(<EnergyConfigList sn={sn} language={language} deviceType={EnergyUtils.emsDeviceWithSN(sn)} />, { name: 'EnergyConfigList' }))
      .catch(logOpenFailed('EnergyConfigList'));
  }
}
