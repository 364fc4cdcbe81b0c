import { useCallback, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { u } from '@/config/theme_config';
import { appFiles } from '@/platform/app_files';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBackHandler, useBuildContext, useRoute } from '@/router/navigator';
import { usePageScope } from '@/router/page_scope';
import type { User } from '@/model/user';
import { valueText } from '@/utils/common/h5_address';
import { bridgeActions, makeFunctionDo, readBridgeMessage, type BridgeCall, type BridgePage, type DispatchTable } from '@/utils/common/h5_function_utils';
import { doWebView, H5PageUtils } from '@/utils/common/h5_utils';
import { getLanguage } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { useOnOpen } from '@/utils/use_on_open';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { registerWebOrigin } from '@/widgets/web_view/web_origins';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';

export interface OutlineH5PageProps {
  language: string;
  path: string;
  area: string;
  params: Record<string, unknown>;
  clearCatch: boolean;
}

/** The package's version as the page is told it. */
export const OUTLINE_PAGE_VERSION = '3.4.0';

/** "file:///" + path + "?token=…&version=3.4.0&locale=<tag>&pageFrom=app" + "&k=v" per parameter; values as URI components. */
export function outlinePageAddress(path: string, language: string, params: Record<string, unknown>, user: User | null): string {
  const e = encodeURIComponent;
  let query = 'token=' + e(user?.tovikToken ?? '') + '&version=' + OUTLINE_PAGE_VERSION + '&locale=' + e(language) + '&pageFrom=app';
  for (const [k, v] of Object.entries(params)) query += '&' + e(k) + '=' + e(valueText(v));
  return 'file:///' + path + '?' + query;
}

const offlineTable: DispatchTable = [
  ['getLocation', bridgeActions.getLocation],
  ['uploadPic', (c: BridgeCall) => new H5PageUtils().showAddPic(c.controller, c.page.ctx, (list) => doWebView(c.functionName, c.controller, list.join(',')), c.params.max)],
  ['scanCode', (c: BridgeCall) => new H5PageUtils().scanTag(c.page.ctx, (t) => doWebView(c.functionName, c.controller, t), 'zh-CN', { getText: c.page.getText })],
  ['connect', bridgeActions.connect],
  ['logOut', bridgeActions.logOut],
  [
    'showPdf',
    (c: BridgeCall) => {
      const url = c.params.url;
      if (url !== undefined && url !== null && typeof url !== 'string') return;
      return new H5PageUtils().pushReportFile(url as string | undefined, c.page.ctx);
    },
  ],
  ['target', (c: BridgeCall) => new H5PageUtils().goToTargetPage(c.page.ctx, 'zh-CN', 'China', c.params.path, c.params)],
  ['showMap', bridgeActions.showMap],
  ['goNotification', bridgeActions.goNotification],
  [
    'goMES',
    async (c: BridgeCall) => {
      const { DebugToolPage } = await import('@/view/tovik/debugTool/debug_tool_page');
      await c.page.ctx.navigator.push(<DebugToolPage clearCatch={c.page.clearCatch} language="zh-CN" params={{}} />, { name: 'DebugToolPage' });
    },
  ],
];

/** The offline page's dispatcher: it runs with or without a signed-in user. */
export const outlineFunctionDo = makeFunctionDo(offlineTable);

/** Where the browser shows unpacked packages: the app's own files under its other loopback host name. */
export function offlineHostBase(loc: Location = location): string {
  const u = new URL('assets/offline/', new URL(import.meta.env.BASE_URL ?? './', loc.href));
  if (u.hostname === '127.0.0.1') u.hostname = 'localhost';
  else if (u.hostname === 'localhost') u.hostname = '127.0.0.1';
  return u.href.replace(/\/$/, '');
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * The page address in the host's terms: the part of the file address below
 * the package folder's parent (the support folder), then its hash and query.
 */
export function hostRelative(address: string, supportDir: string): { folder: string; relative: string } | null {
  const local = address.replace(/^file:\/\/\//, '');
  const base = supportDir.replace(/\/+$/, '') + '/';
  const at = local.indexOf(base);
  if (at !== 0 && at !== 1) return null;
  const relative = local.slice(at + base.length);
  const first = relative.split(/[/?#]/)[0];
  if (!first || first === '..') return null;
  return { folder: base + first, relative };
}

/**
 * On the phone an unpacked package has no host of its own origin to run in (and
 * must never run under the app's), so the page says it failed and offers the way back.
 */
function OfflineUnavailable() {
  const ctx = useBuildContext();
  const route = useRoute();
  const language = getLanguage() ?? 'zh-CN';
  const getText = (k: string) => getLanguageText(language, k);
  useOnOpen(() => {
    AppLogger.warning('offline package not opened: the phone build has no host of its own origin for it');
  });
  const close = () => {
    if (route) ctx.navigator.removeRoute(route);
  };
  return (
    <div className="tovik-page" data-page="OutlineH5Page" style={{ background: '#F7F7F7' }}>
      <TitleBar onBack={close} language={language} />
      <div role="alert" style={{ padding: `${u(120)} ${u(24)} 0`, textAlign: 'center', color: '#666666', fontSize: u(15), overflowWrap: 'anywhere' }}>
        {getText('失败')}
      </div>
    </div>
  );
}

/**
 * An unpacked offline package's route, with the bridge. The package never runs
 * under the app's origin: the browser shows it from a host page of its own
 * origin that serves the package's files through a service worker.
 */
function OfflineHostView(p: OutlineH5PageProps) {
  const ctx = useBuildContext();
  const route = useRoute();
  // the load's overlay is the page's: a page left while it loads takes it along
  const scope = usePageScope();
  const provider = useTovikUserProvider();
  const user = (provider?.user ?? null) as User | null;
  const address = outlinePageAddress(p.path, p.language, p.params, user);
  const handedOver = useRef(false);
  const getText = useCallback((k: string) => getLanguageText('zh-CN', k), []);
  // the host's origin may use the bridge (registered before the web view is made)
  const [hostUrl] = useState(() => {
    const host = offlineHostBase() + '/host.html';
    registerWebOrigin(host);
    return host;
  });

  const handOver = async (c: InAppWebViewController) => {
    handedOver.current = true;
    const files = appFiles();
    const target = hostRelative(address, files.supportDir);
    if (!target) {
      console.log('offline page outside the package folder: ' + address);
      return;
    }
    const prefix = files.supportDir.replace(/\/+$/, '') + '/';
    for (const f of await files.list(target.folder)) {
      if (f.endsWith('.zip')) continue;
      const bytes = await files.read(f);
      if (bytes) c.callFunction('offlineHost.put', [f.slice(prefix.length), toBase64(bytes)]);
    }
    c.callFunction('offlineHost.open', [target.relative]);
  };

  return (
    <div className="tovik-page" data-page="OutlineH5Page" data-address={address} style={{ height: '100%' }}>
      <InAppWebViewPage
        url={hostUrl}
        clearCatch={false}
        onLoadBegin={() => void scope.overlay(undefined, { transparent: true })}
        onLoadStop={(c) => {
          scope.clearToastsAndOverlays();
          if (!handedOver.current) void handOver(c);
        }}
        onBack={() => {
          if (route) ctx.navigator.removeRoute(route);
        }}
        onMessage={(c, message) => {
          const m = readBridgeMessage(message);
          if (!m.params) return;
          const page: BridgePage = { ctx, language: 'zh-CN', area: 'China', clearCatch: p.clearCatch, getText };
          void outlineFunctionDo({ type: m.type, functionName: m.functionName, params: m.params, controller: c, user: user as User, page });
        }}
      />
    </div>
  );
}

export function OutlineH5Page(p: OutlineH5PageProps) {
  // the system back key closes the page at once, whatever the web history holds
  useBackHandler(useCallback(() => true, []));
  return Capacitor.isNativePlatform() ? <OfflineUnavailable /> : <OfflineHostView {...p} />;
}

export default OutlineH5Page;
