import { useCallback } from 'react';
import { ServerConfig } from '@/config/server_config';
import type { User } from '@/model/user';
import { valueText } from '@/utils/common/h5_address';
import { useBackHandler } from '@/router/navigator';
import { bridgeActions, makeFunctionDo, readBridgeMessage, type BridgeCall, type BridgePage, type DispatchTable } from '@/utils/common/h5_function_utils';
import { doWebView, H5PageUtils } from '@/utils/common/h5_utils';
import { showToast } from '@/widgets/toast/toast';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import { useBridgePage } from '@/view/webview/use_bridge_page';

export interface DebugToolPageProps {
  clearCatch: boolean;
  language: string;
  params?: Record<string, unknown> | null;
}

/** The app's identifier the MES page expects (six capitals); a setting. */
export const mesAppKey: string = (import.meta.env.VITE_MES_APP_KEY as string | undefined) || 'TOVIKM';

/** The MES permission codes, in the order of the access text. */
export const mesPermissionCodes = ['tovik_mes_001', 'tovik_mes_002', 'tovik_mes_003', 'tovik_mes_004'] as const;

const present = (v: string | null | undefined) => v !== undefined && v !== null && v !== '';

/** userName, else account, else phone number, else account id; "null" when none is there. */
export function mesUserName(user: User | null): string {
  if (!user) return 'null';
  const chain = present(user.userName) ? user.userName : present(user.account) ? user.account : user.phoneNumber;
  const v = chain ?? user.accountId;
  return v === undefined || v === null ? 'null' : v;
}

/** One "1" or "0" per code: whether the user holds it. Always from the user's permissions, whatever page opened this one. */
export function mesAccess(user: User | null): string {
  const keys = new Set(
    (user?.permissions ?? []).map((p) => (p && typeof p === 'object' ? (p as { key?: unknown }).key : undefined)).filter((k) => typeof k === 'string'),
  );
  return mesPermissionCodes.map((c) => (keys.has(c) ? '1' : '0')).join('');
}

/** The three-code binding page's address; every value a URI component, so a caller's value cannot add items. */
export function mesPageAddress(language: string, params: Record<string, unknown> | null | undefined, user: User | null): string {
  const base = new ServerConfig().chinaMap.mes ?? '';
  const e = encodeURIComponent;
  const paramText = Object.entries(params ?? {})
    .map(([k, v]) => '&' + e(k) + '=' + e(valueText(v)))
    .join('');
  return base + 'notNeedToLogin/threeCodeBindApp/home' + '?appKey=' + e(mesAppKey) + '&userName=' + e(mesUserName(user)) + '&language=' + e(language) + '&access=' + mesAccess(user) + '&' + paramText;
}

const mesTable: DispatchTable = [
  ['getLocation', bridgeActions.getLocation],
  ['uploadPic', (c: BridgeCall) => bridgeActions.uploadPic({ ...c, params: { ...c.params, max: c.params.max ?? 1 } })],
  ['scanCode', (c: BridgeCall) => new H5PageUtils().scanTag(c.page.ctx, (t) => doWebView(c.functionName, c.controller, t), c.page.language, { getText: c.page.getText })],
  ['connect', bridgeActions.connect],
  ['logOut', bridgeActions.logOut],
  ['showPdf', (c: BridgeCall) => {
    const url = c.params.url;
    if (url !== undefined && url !== null && typeof url !== 'string') return;
    return new H5PageUtils().pushReportFile(url as string | undefined, c.page.ctx);
  }],
];

/** The MES page's dispatcher: it runs with or without a signed-in user. */
export const mesFunctionDo = makeFunctionDo(mesTable);

/** The MES three-code binding web page, entered without a sign-in of its own. */
export function DebugToolPage(p: DebugToolPageProps) {
  const { ctx, user, getText, hostProps } = useBridgePage({ clearCatch: p.clearCatch, language: p.language, area: 'China', functionDo: mesFunctionDo });
  const url = mesPageAddress(p.language, p.params, user);

  useBackHandler(
    useCallback(() => {
      showToast('返回按钮已禁用', 2000, 'center');
      return false;
    }, []),
  );

  return (
    <div className="tovik-page" data-page="DebugToolPage" style={{ height: '100%', background: '#F7F7F7' }}>
      <InAppWebViewPage
        url={url}
        {...hostProps}
        onMessage={(c, message) => {
          const m = readBridgeMessage(message);
          const page: BridgePage = { ctx, language: p.language, area: 'China', clearCatch: p.clearCatch, getText };
          void mesFunctionDo({ type: m.type, functionName: m.functionName, params: m.params ?? {}, controller: c, user: user as User, page });
        }}
      />
    </div>
  );
}
export default DebugToolPage;
