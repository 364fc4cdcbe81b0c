/*
 * Shows live data of a linked device in a web view and serves a single command, the run-data
 * query. A message is accepted only while no request is held and the page is not leaving; it then
 * passes the link check, queries the device and hands the raw reply text to the page's function.
 * The flags live in a ref, and refresh() redraws so that the busy attribute follows them.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { NimbraChargerPlugin } from '@/platform/charger';
import { useBuildContext, usePopGuard, useRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { EnergyAppBar } from '@/view/other/tool/energy/widget/zorv_widgets';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { usePageScope } from '@/router/page_scope';
import { appFileUrl, bridgeDo, parseBridgeMessage, runDataPageAddress } from './sdk_bridge';

/** Until a run-data request no longer holds the page back. */
const RUN_DATA_GUARD_MS = 30_000;

const refuseBack = () => false;
const textLookup = (text: string, language: string) => getLanguageText(language, text);

/** The live-data page of the Bluetooth-SDK tool. */
export function BluetoothRunDataPublicPage({ stubId, language, themeName }: { stubId: string; language: string; themeName: string }) {
  const ctx = useBuildContext();
  const route = useRoute();
  // the guard, the link checks and their overlays go with the page
  const scope = usePageScope();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  usePopGuard(refuseBack);
  const [url] = useState(() => appFileUrl(runDataPageAddress(language, themeName)));
  const s = useRef({ busy: false, leaving: false, loading: true, shown: true, controller: null as InAppWebViewController | null }).current;
  // Changing the ref does not render by itself, and after unmount there is nothing left to redraw.
  const refresh = () => {
    if (s.shown) redraw();
  };

  useEffect(() => {
    s.shown = true;
    return () => {
      // the page is gone: step the web view back one entry, and let late replies change nothing
      s.shown = false;
      s.leaving = true;
      void s.controller?.goBack();
    };
  }, [s]);

  const close = (result?: unknown) => {
    // Set before the pop, so messages arriving while the route goes away are refused.
    s.leaving = true;
    if (route) ctx.navigator.popRoute(route, result);
  };

  const queryRunDataNew = async (functionName: string, params: string) => {
    // Starts after the link check, so time spent re-linking does not count. When it runs out the
    // query itself goes on, and its late reply is still delivered.
    const guard = scope.later(RUN_DATA_GUARD_MS, () => {
      s.busy = false;
      refresh();
    });
    let text: string;
    try {
      text = await NimbraChargerPlugin.queryRunData(params);
    } catch (e) {
      AppLogger.info('运行数据获取失败 ' + String(e));
      scope.cancel(guard);
      s.busy = false;
      refresh();
      // A failed query sends nothing to the page; it only frees it for the next request.
      return;
    }
    bridgeDo(s.controller, functionName, text);
    // Left running, the timer would free a later request too early: after a reply at 2 s and a new
    // request at 10 s, it would end that one's hold at 30 s, only 20 s in.
    scope.cancel(guard);
    s.busy = false;
    refresh();
  };

  const onMessage = (_c: InAppWebViewController, text: string) => {
    // Asking for params as text turns anything else into an empty text, which makes the string
    // cast below hold.
    const m = parseBridgeMessage(text, true);
    if (!m || m.type !== 'queryRunData' || s.busy || s.leaving) return;
    // Set before the asynchronous link check, so a second message cannot slip in while the device
    // is being re-linked.
    s.busy = true;
    refresh();
    void new BluetoothUtils()
      .bluetoothLinkedCheck(ctx, stubId, language, textLookup, themeName, () => queryRunDataNew(m.functionName, m.params as string), {
        page: 'run_time',
        scope,
        fail: () => {
          s.busy = false;
          refresh();
        },
      })
      .catch((e) => AppLogger.info('queryRunData 失败 ' + String(e)));
  };

  return (
    <div className="tovik-page" data-page="BluetoothRunDataPublicPage" data-busy={s.busy} style={{ background: '#F7F7F7' }}>
      <EnergyAppBar language={language} title={getLanguageText(language, '实时数据')} onBack={() => close()} titleWeight={400} />
      <div style={{ flex: 1, minHeight: 0, background: '#F7F7F7' }}>
        <InAppWebViewPage
          url={url}
          clearCatch
          onLoadBegin={(c) => {
            s.controller = c;
          }}
          onLoadStop={() => {
            scope.run(() => loadingOverlay.closeAll());
            s.loading = false;
          }}
          onBack={() => close('')}
          onMessage={onMessage}
        />
      </div>
    </div>
  );
}
