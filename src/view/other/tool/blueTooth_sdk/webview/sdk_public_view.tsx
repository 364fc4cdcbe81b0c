/*
 * Hosts the SDK web page of one device and turns its bridge messages into device work. Messages
 * for configuration and sub-devices pass a link check first, then call the charger plugin or the
 * Bluetooth helper, and the result goes back to the function named in the message. One mutable
 * object, kept for the life of the component, holds the busy flag, the web view controller and the
 * closed flag. Once closed is set, messages are ignored and replies dropped, so slow device calls
 * may finish after the page has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { NimbraChargerPlugin } from '@/platform/charger';
import { useBuildContext, usePopGuard, useRoute, type BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { showToast } from '@/widgets/toast/toast';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { usePageScope } from '@/router/page_scope';
import { appFileUrl, bridgeDo, firmwareIsNewer, mergeRunData, paramsAsCode, parseBridgeMessage, readAuthRecord, sdkPageAddress, subDeviceReply, v1SubDevices, v2SubDevices } from './sdk_bridge';
import { BluetoothRunDataPublicPage } from './sdk_run_time_public_view';

/**
 * Blocks the system back; the page leaves through close(), which pops its route directly.
 */
const refuseBack = () => false;
/**
 * Swaps the arguments: the link check passes the text first, getLanguageText expects the language
 * first.
 */
const textLookup = (text: string, language: string) => getLanguageText(language, text);

export interface BluetoothSDKPublicPageProps {
  /**
   * The authentication record as text. It supplies model and firmware, and is also put whole into
   * the page address.
   */
  auth: string;
  stubId: string;
  language: string;
  themeName: string;
  isNew: boolean;
}

/** The Bluetooth-SDK tool's web page of one linked device, and the device commands it asks for. */
export function BluetoothSDKPublicPage({ auth, stubId, language, themeName, isNew }: BluetoothSDKPublicPageProps) {
  const ctx = useBuildContext();
  const route = useRoute();
  // the page's loading overlay, its link checks and timers go with it
  const scope = usePageScope();
  usePopGuard(refuseBack);
  // Built once, so later prop changes do not alter the address and reload the page.
  const [url] = useState(() => appFileUrl(sdkPageAddress(auth, stubId, language, themeName, isNew)));
  // A ref rather than state: callbacks from an earlier render must see the current flags, and no
  // change here needs a redraw.
  const s = useRef({ busy: false, firmwareVersion: readAuthRecord(auth).firmwareVersion, controller: null as InAppWebViewController | null, returns: 0, closed: false }).current;

  useEffect(() => {
    // Needed when the effect runs again on the same ref, as in React strict mode; the cleanup has
    // left closed at true, and every message would be ignored.
    s.closed = false;
    return () => {
      s.closed = true;
    };
  }, [s]);

  const close = (result?: unknown) => {
    if (s.closed) return;
    // Set before the pop, so a second call cannot pop again.
    s.closed = true;
    if (route) ctx.navigator.popRoute(route, result);
  };

  const dropLink = async () => {
    try {
      await NimbraChargerPlugin.disconnect(stubId);
    } catch (e) {
      AppLogger.info('断开蓝牙失败 ' + String(e));
    }
    showToast(getLanguageText(language, '设备连接已断开'));
  };

  // Waits for the disconnect before closing, while the host's back closes first and disconnects in
  // the background.
  const disconnectCBridge = async () => {
    await dropLink();
    close();
  };

  const reply = (functionName: string, text: string) => {
    if (!s.closed) bridgeDo(s.controller, functionName, text);
  };

  const linkedCheck = (c: BuildContext, action: () => unknown, fail?: () => void) =>
    new BluetoothUtils().bluetoothLinkedCheck(c, stubId, language, textLookup, themeName, action, { fail, page: 'index_bluetooth', scope });

  const getSubEquipInfo = async (functionName: string, codes: string, types: string) => {
    // Merging an empty text gives an empty object, which stands as the data when the query fails;
    // the page still learns the types.
    let data = mergeRunData('');
    try {
      data = mergeRunData(await NimbraChargerPlugin.queryRunData(codes));
    } catch (e) {
      AppLogger.info('子设备运行数据获取失败 ' + String(e));
    }
    // Freed before the reply, so that a new query made by the page in response is accepted.
    s.busy = false;
    reply(functionName, subDeviceReply(types === '' ? [] : types.split(','), data));
  };

  const goQueryStubData = async (functionName: string) => {
    let list = '';
    try {
      list = await NimbraChargerPlugin.querySubInfo();
    } catch (e) {
      AppLogger.info('子设备列表获取失败 ' + String(e));
    }
    // A failed list query leaves an empty text, which yields no types and no codes. Types 1 and 0
    // yield the codes 2100,2101. Null means an entry was not an object, and the page then gets an
    // empty result.
    const sub = v1SubDevices(list);
    if (sub) await getSubEquipInfo(functionName, sub.codes.join(','), sub.types.join(','));
    else await getSubEquipInfo(functionName, '', '');
  };

  const goQueryStubDataV2 = async (functionName: string) => {
    let reply2200 = '';
    try {
      reply2200 = await NimbraChargerPlugin.queryRunData('2200');
    } catch (e) {
      AppLogger.info('2200 获取失败 ' + String(e));
    }
    const { types, data } = v2SubDevices(reply2200);
    s.busy = false;
    reply(functionName, subDeviceReply(types, data));
  };

  const goRunData = () => {
    // A link check stopped at its alert runs neither callback and leaves busy set; opening the
    // live-data page releases it.
    s.busy = false;
    void ctx.navigator.push(<BluetoothRunDataPublicPage stubId={stubId} language={language} themeName={themeName} />, { name: 'BluetoothRunDataPublicPage' }).then(() => {
      scope.later(500, () => {
        if (s.closed) return;
        s.returns += 1;
        s.controller?.callFunction('queryStubDataSelf', [s.returns]);
      });
    });
  };

  const onMessage = (_c: InAppWebViewController, text: string) => {
    const m = parseBridgeMessage(text);
    if (!m || s.closed) return;
    const { functionName, params } = m;
    switch (m.type) {
      case 'queryConfig':
        void linkedCheck(ctx, async () => {
          const code = paramsAsCode(params);
          // Tested after the link check, so a bad code may still cause a re-link but gets no
          // reply.
          if (code === null) return;
          reply(functionName, await new BluetoothUtils().queryConfig(code));
        }).catch((e) => AppLogger.info('queryConfig 失败 ' + String(e)));
        return;
      case 'saveConfig':
        void linkedCheck(ctx, async () => {
          if (typeof params !== 'string') return;
          reply(functionName, String(await new BluetoothUtils().saveConfig(params)));
        }).catch((e) => AppLogger.info('saveConfig 失败 ' + String(e)));
        return;
      case 'delConnect':
        void disconnectCBridge();
        return;
      case 'goRunData':
        goRunData();
        return;
      case 'queryStubData':
        // A query during another one is dropped without a reply; the page has to ask again.
        if (s.busy) return;
        s.busy = true;
        void linkedCheck(
          ctx,
          () => (firmwareIsNewer(themeName, s.firmwareVersion) ? goQueryStubDataV2(functionName) : goQueryStubData(functionName)),
          () => {
            s.busy = false;
          },
        ).catch((e) => {
          s.busy = false;
          AppLogger.info('queryStubData 失败 ' + String(e));
        });
        return;
      default:
        return;
    }
  };

  return (
    <div className="tovik-page" data-page="BluetoothSDKPublicPage" style={{ background: '#FFFFFF' }}>
      <InAppWebViewPage
        url={url}
        clearCatch
        onLoadBegin={(c) => {
          s.controller = c;
          scope.overlay();
        }}
        onLoadStop={() => scope.run(() => loadingOverlay.closeAll())}
        onBack={() => {
          // close() ignores a repeat by itself, but dropLink() would disconnect and show its toast
          // again.
          if (s.closed) return;
          close('');
          void dropLink();
        }}
        onMessage={onMessage}
      />
    </div>
  );
}
export default BluetoothSDKPublicPage;
