import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { EnvType, ServerConfig } from '@/config/server_config';
import { appFiles, joinChunks } from '@/platform/app_files';
import { LocalAssetServer } from '@/platform/local_asset_server';
import { mimeTypeOf, openWith } from '@/platform/open_with';
import { httpClient } from '@/network_tovik/http_client';
import { useBackHandler, useBuildContext, useRoute } from '@/router/navigator';
import { PageScope, usePageScope } from '@/router/page_scope';
import { doWebView, H5PageUtils } from '@/utils/common/h5_utils';
import { permissionUtils } from '@/utils/common/permission_utils';
import { readBridgeMessage } from '@/utils/common/h5_function_utils';
import { getLanguage } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys } from '@/utils/preferences';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import { registerWebOrigin } from '@/widgets/web_view/web_origins';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { chargerDefaultAddress } from './charger_web';

/** The charger's answer to a file download may take this long. */
const DOWNLOAD_RECEIVE_MS = 600_000;

/**
 * The page's file name is only a name: its last path segment, without control
 * characters; "", "." and ".." become "download". The file stays in the
 * temporary folder.
 */
export function safeBaseName(filename: string): string {
  // eslint-disable-next-line no-control-regex
  const last = String(filename).split(/[/\\]/).pop()!.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return last === '' || last === '.' || last === '..' ? 'download' : last;
}

/** name + "_" + the time + "." + every further part ("log.tar.gz" gives log_<ms>.tar.gz). */
export function localFileName(filename: string, now: number = Date.now()): string {
  const base = safeBaseName(filename);
  try {
    const [first, ...rest] = base.split('.');
    return [first + '_' + now, ...rest].join('.');
  } catch {
    return base;
  }
}

/** The charger's web server: its version, once the page has drawn. */
export async function requestChargerVersion(requestIp: string): Promise<void> {
  try {
    const r = await httpClient().post(requestIp + '/ChargingPile/v1/Common/getversion', {}, { headers: { Method: 'POST' } });
    console.log('charger version ' + JSON.stringify(r.data));
  } catch (e) {
    console.log('charger version not read ' + String(e));
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * Fetches a file of the charger and hands it to another app. The reply is
 * kept as the chunks it came in and joined once; a broken stream saves and
 * opens nothing. The overlay, the toasts and the fetch are the page's (`scope`):
 * a page left meanwhile stops the fetch, and nothing is saved or opened.
 */
export async function downloadChargerFile(
  params: Record<string, unknown>,
  opts: { getText: (k: string) => string; setRequestIp: (ip: string) => void; now?: () => number; scope?: PageScope },
): Promise<string | null> {
  const scope = opts.scope ?? new PageScope();
  scope.overlay();
  const abort = new AbortController();
  const stop = scope.onEnd(() => abort.abort());
  try {
    const granted = await permissionUtils.getStoragePermission().catch(() => false);
    const filename = text(params.filename);
    const token = text(params.token);
    const requestIp = text(params.requestIp);
    if (filename === null || token === null || requestIp === null) return null;
    opts.setRequestIp(requestIp);
    const name = localFileName(filename, (opts.now ?? Date.now)());
    const files = appFiles();
    const path = files.temporaryDir + '/' + name;
    const chunks: Uint8Array[] = [];
    try {
      const r = await httpClient().post(requestIp + '/cgi/download.cgi', JSON.stringify({ filename, token }), {
        adapter: 'fetch',
        responseType: 'stream',
        timeout: DOWNLOAD_RECEIVE_MS,
        signal: abort.signal,
        headers: { 'Content-Type': 'text/plain;charset=UTF-8', Method: 'POST' },
        transformRequest: [(d) => d],
      });
      const reader = (r.data as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        if (!granted) scope.toast(opts.getText('存储图片失败，请您先授权'));
      }
    } catch (e) {
      // a failed request or a broken stream: what arrived is not a file
      console.log('错误 ' + String(e));
      return null;
    }
    if (!granted || !scope.alive) return null;
    await files.write(path, joinChunks(chunks));
    scope.clearToastsAndOverlays();
    try {
      await openWith().share({ path, name, mimeType: mimeTypeOf(name) });
    } catch (e) {
      console.log('file not handed over ' + String(e));
    }
    return path;
  } finally {
    stop();
    // the refusal's toast stays to be read; only the overlay goes
    scope.removeOverlays();
  }
}

export interface WifiConfigPageProps {
  language: string;
  /** The tool's address on the local asset server. */
  url?: string;
}

/** The tool's page address; the development build names its charger (the stand-in's), which the tool cannot know. */
function toolAddress(page: string, charger: string): string {
  if (ServerConfig.env !== EnvType.dev) return page;
  const u = new URL(page, location.href);
  u.searchParams.set('charger', charger);
  return u.href;
}

/** The charger's Wi-Fi configuration tool, from the app's own assets. */
export function WifiConfigPage({ language: languageArg, url }: WifiConfigPageProps) {
  const ctx = useBuildContext();
  const route = useRoute();
  const scope = usePageScope();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const language = useRef(languageArg ? languageArg : (getLanguage() ?? 'zh-CN'));
  const requestIp = useRef(chargerDefaultAddress());
  const controller = useRef<InAppWebViewController | null>(null);
  const [address] = useState(() => {
    const a = toolAddress(url ?? new LocalAssetServer().pageAddress(), requestIp.current);
    // the tool's origin may use the bridge
    registerWebOrigin(a);
    return a;
  });
  const getText = useCallback((k: string) => getLanguageText(languageArg, k), [languageArg]);

  useEffect(() => {
    const t = setTimeout(() => void requestChargerVersion(requestIp.current), 0);
    return () => clearTimeout(t);
  }, []);

  useBackHandler(
    useCallback(() => {
      const c = controller.current;
      if (!c) return true;
      void c.canGoBack().then((can) => {
        if (can) void c.goBack();
        else if (route) ctx.navigator.removeRoute(route);
      });
      return false;
    }, [ctx, route]),
  );

  const onMessage = (c: InAppWebViewController, message: string) => {
    const m = readBridgeMessage(message);
    if (!m.params) return;
    const p = m.params;
    switch (m.type) {
      case 'getCurrentWifiName':
        void new H5PageUtils().getWifiInfo().then((name) => doWebView(m.functionName, c, name));
        return;
      case 'wifi_language': {
        const v = text(p.language);
        if (v === null) return;
        language.current = v === 'zh-CN' ? 'zh' : v;
        void prefs().setString(PrefKeys.languageCode, language.current);
        rebuild();
        return;
      }
      case 'linkNet':
        return;
      case 'download_file':
        void downloadChargerFile(p, { getText, setRequestIp: (ip) => (requestIp.current = ip), scope });
        return;
      case 'getLanguage':
        doWebView(m.functionName, c, language.current);
        return;
      default:
        return;
    }
  };

  return (
    <div className="tovik-page" data-page="WifiConfigPage" data-language={language.current} style={{ height: '100%' }}>
      <InAppWebViewPage
        url={address}
        clearCatch={true}
        onLoadBegin={() => void scope.overlay(undefined, { transparent: true })}
        onLoadStop={(c) => {
          controller.current = c;
          rebuild();
          scope.clearToastsAndOverlays();
        }}
        onBack={() => {
          if (route) ctx.navigator.popRoute(route, 'refresh');
        }}
        onMessage={onMessage}
      />
    </div>
  );
}

