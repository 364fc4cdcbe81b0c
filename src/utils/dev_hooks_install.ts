import { EnvType, ServerConfig } from '@/config/server_config';
import { analyticsSdk, umengChannel } from '@/platform/analytics';
import { installedApps } from '@/platform/can_open_url';
import { simulateLifecycle } from '@/platform/lifecycle';
import { locationPrivacy } from '@/platform/location_privacy';
import { permissions } from '@/platform/permissions';
import { pushClient } from '@/platform/push_client';
import { secureStore } from '@/platform/secure_storage';
import { webViewCache } from '@/platform/web_view_cache';
import { wifiState } from '@/platform/wifi_state';
import { navigatorKeyMain } from '@/router/navigator';
import { crashReporter } from './common/crash_reporter';
import { getLanguagePackage, getLanguageText, loadLanguage } from './language';
import { AppLogger } from './logging/app_logger';
import { devHooks } from './dev_hooks';
import { prefs } from './preferences';

/** Puts the development build's hooks on window.__tovik (start-up loads this after the first page). */
export function installDevHooks(): void {
  // only the development row (the browser tests' build included); never a hosted build
  if (ServerConfig.env !== EnvType.dev) return;
  Object.assign(devHooks, {
    prefs: prefs(),
    secureStore: secureStore(),
    push: pushClient(),
    analytics: analyticsSdk(),
    umengChannel: umengChannel(),
    locationPrivacy: locationPrivacy(),
    permissions: permissions(),
    crash: crashReporter,
    wifi: wifiState(),
    apps: installedApps,
    webViewCache: webViewCache(),
    navigator: () => navigatorKeyMain.currentState,
    routeNames: () => navigatorKeyMain.currentState?.routes.map((r) => r.settings.name ?? r.className) ?? [],
    lifecycle: simulateLifecycle,
    // the benchmark's offline package unpacking and charger file fetch
    offlineBench: {
      unpack: async (b: Uint8Array) => (await import('@/view/dev/bench_hooks')).benchUnpack(b),
      download: async (base: string, size: number) => (await import('@/view/dev/bench_hooks')).benchDownload(base, size),
    },
    // text lookup as a page does it, after the language's chunk is in place
    lookup: async (tag: string, key: string) => {
      await loadLanguage(tag);
      return getLanguageText(tag, key);
    },
    // time of a language's first lookup, which builds its tables, merge and root (chunk loaded first)
    firstLookupMs: async (tag: string) => {
      await loadLanguage(tag);
      const t0 = performance.now();
      getLanguageText(tag, '确定');
      return performance.now() - t0;
    },
    dictionarySize: async (tag: string) => {
      await loadLanguage(tag);
      return getLanguagePackage(tag).size;
    },
    readLogs: async () => {
      await AppLogger.flush();
      return AppLogger.readLogs();
    },
  });
  (window as unknown as { __tovik: unknown }).__tovik = devHooks;
  // the wallbox simulator registers its control ("charger") when loaded: at once when the
  // address asks for it, otherwise through loadCharger()
  const loadCharger = () => import('@/platform/charger').then(() => devHooks.charger);
  devHooks.loadCharger = loadCharger;
  // signed-in users reach the energy tool from the web pages: the product choice and the binding page without a serial
  devHooks.openEnergyTool = (page: 'choose' | 'bind' | 'list' = 'choose', sn?: string) =>
    import('@/view/other/tool/energy/page/energy_tool_openers').then((m) => m.openEnergyToolForDev(page, sn));
  // the charging test order's start page on a charger (until the workbench's trial charge opens it)
  devHooks.openChargingRoad = (stubId?: string, country?: string) =>
    import('@/view/tovik/chargingOrder/charging_openers').then((m) => m.openChargingRoadForDev(stubId, country));
  // the wallbox pages' openers, for benchmarks of pages behind a wallbox link
  devHooks.loadWallboxPages = () => import('@/view/bluetooth_config/dc_equip/wallbox_index/wallbox_pages');
  // the two printer simulators ("receiptPrinter", "labelPrinter") register when loaded
  devHooks.loadPrinters = () => import('@/platform/printer').then(() => ({ receipt: devHooks.receiptPrinter, label: devHooks.labelPrinter }));
  if (/[?&]charger/.test(location.search)) void loadCharger().catch((e) => console.warn('charger simulator not loaded', e));
}
