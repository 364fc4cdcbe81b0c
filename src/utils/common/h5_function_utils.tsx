import type { User } from '@/model/user';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import type { BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { setBu } from '@/utils/user_store';
import type { InAppWebViewController } from '@/widgets/web_view/web_view_controller';
import { doWebView, H5PageUtils } from './h5_utils';
import { pageModule } from '@/router/page_modules';

type GetText = (key: string) => string;

/** What a hosting page hands its dispatcher besides the message. */
export interface BridgePage {
  ctx: BuildContext;
  language: string;
  area: string;
  clearCatch: boolean;
  onShowBottom?: (() => void) | null;
  onHideBottom?: (() => void) | null;
  getText: GetText;
}

export interface BridgeCall {
  type: string;
  functionName: string;
  params: Record<string, unknown>;
  controller: InAppWebViewController;
  user: User;
  page: BridgePage;
}

export type BridgeAction = (call: BridgeCall) => unknown;

/** A parameter of the wrong type: the message ends where it is read, without action or reply. */
class BadParameter extends Error {}

function text(p: Record<string, unknown>, key: string, { required = false } = {}): string | undefined {
  const v = p[key];
  if (typeof v === 'string') return v;
  if ((v === undefined || v === null) && !required) return undefined;
  throw new BadParameter(key);
}

function int(p: Record<string, unknown>, key: string): number | undefined {
  const v = p[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new BadParameter(key);
}

const reply = (c: BridgeCall) => (t: string) => doWebView(c.functionName, c.controller, t);

/** getTovikUser's record: the user's JSON in its own order, without these keys. */
const hiddenUserKeys = ['companyList', 'userName', 'token', 'password', 'role', 'permissions', 'showAllot'];

function tovikUserReply(user: User): string {
  const json = user.toJson() as Record<string, unknown>;
  for (const k of hiddenUserKeys) delete json[k];
  return JSON.stringify(json);
}

/** The scanner's switch to typing the code: on the hybrid page off only for the text "false". */
const scanCode =
  (typing: (v: unknown) => boolean): BridgeAction =>
  (c) =>
    new H5PageUtils().scanTag(c.page.ctx, reply(c), c.page.language, { changeType: typing(c.params.changeType), getText: c.page.getText });

/** The actions of the bridge by message type; pages pick theirs in a table. */
export const bridgeActions = {
  getLocation: (c: BridgeCall) =>
    new H5PageUtils().setLocationInfo((p) => reply(c)(JSON.stringify({ latitude: p.latitude, longitude: p.longitude })), { alive: () => !c.controller.disposed }),
  uploadPic: (c: BridgeCall) => new H5PageUtils().showAddPic(c.controller, c.page.ctx, (list) => reply(c)(list.join(',')), c.params.max, { language: c.page.language }),
  scanCode: scanCode((v) => String(v) !== 'false'),
  /** The common page's scanner: the typing switch only for the text "true". */
  scanCodeTypingOnTrue: scanCode((v) => v === 'true'),
  connect: (c: BridgeCall) => new H5PageUtils().makePhoneCall('tel:' + text(c.params, 'contactPhone', { required: true })),
  logOut: (c: BridgeCall) => new H5PageUtils().logOut(c.page.ctx),
  showPdf: (c: BridgeCall) => {
    const url = text(c.params, 'url');
    const title = text(c.params, 'title', { required: true })!;
    return new H5PageUtils().pushReportFile(url, c.page.ctx, { title });
  },
  target: (c: BridgeCall) => new H5PageUtils().goToTargetPage(c.page.ctx, c.page.language, c.page.area, c.params.path, c.params),
  showMap: (c: BridgeCall) => new H5PageUtils().goMap(c.params.detail, c.params.lat, c.params.lng, c.page.ctx),
  goNotification: (c: BridgeCall) => new H5PageUtils().goNotification(c.page.ctx, c.controller),
  goMES: async (c: BridgeCall) => {
    const v = c.params.stationId;
    const stationId = v === undefined || v === null ? '' : v;
    const { DebugToolPage } = await pageModule('@/view/tovik/debugTool/debug_tool_page');
    await c.page.ctx.navigator.push(<DebugToolPage clearCatch={c.page.clearCatch} language={c.page.language} params={{ stationId }} />, { name: 'DebugToolPage' });
  },
  showBottom: (c: BridgeCall) => c.page.onShowBottom?.(),
  hideBottom: (c: BridgeCall) => c.page.onHideBottom?.(),
  changePavo: (c: BridgeCall) => {
    const continent = text(c.params, 'continent') ?? (c.page.area === 'Japan' ? '7' : '4');
    return setBu(continent, c.user);
  },
  saveH5Info: (c: BridgeCall) => new H5PageUtils().saveH5Info(text(c.params, 'jsonString') ?? '{}', reply(c)),
  readH5Info: (c: BridgeCall) => new H5PageUtils().readH5Info(reply(c)),
  getTovikUser: (c: BridgeCall) => reply(c)(tovikUserReply(c.user)),
  download: (c: BridgeCall) => new H5PageUtils().download(encodeURI(text(c.params, 'url', { required: true })!)),
  goToNewWebView: (c: BridgeCall) => {
    const path = text(c.params, 'path', { required: true })!;
    const pageType = text(c.params, 'pageType', { required: true })!;
    return new H5PageUtils().goToNewWebView(c.page.ctx, c.page.language, c.page.area, path, c.params, pageType);
  },
  goDebugCharge: (c: BridgeCall) => {
    const id = int(c.params, 'id');
    const workOrderCode = text(c.params, 'workOrderCode') ?? null;
    new H5PageUtils().goDebugScan(c.page.ctx, c.page.getText, c.page.language, c.page.area, id, workOrderCode);
  },
  energyBindCompany: (c: BridgeCall) => new H5PageUtils().energyBindCompany(c.page.ctx, c.page.language, c.page.getText),
  goEnergyConfig: (c: BridgeCall) => new H5PageUtils().goEnergyConfig(c.page.ctx, c.page.language),
} satisfies Record<string, BridgeAction>;

export type BridgeActionName = keyof typeof bridgeActions;

/** A page's dispatch table: its accepted types in order, each with the action it runs. */
export type DispatchTable = readonly (readonly [string, BridgeAction])[];

/** The table of these types, each running the action of its own name unless the overrides name another. */
export function dispatchTable(types: readonly string[], overrides: Record<string, BridgeActionName> = {}): DispatchTable {
  return types.map((t) => [t, bridgeActions[(overrides[t] ?? t) as BridgeActionName]] as const).filter(([, a]) => typeof a === 'function');
}

/** A dispatcher: compares the type, case-sensitively, with the table in order and runs the first match. */
export function makeFunctionDo(table: DispatchTable, { logLines = false }: { logLines?: boolean } = {}): (call: BridgeCall) => Promise<void> {
  return async (call) => {
    if (logLines) {
      AppLogger.info('call jsBridge:   type:' + call.type + ' functionName:' + call.functionName);
      AppLogger.info('回调前：control != null : true');
    }
    const entry = table.find(([t]) => t === call.type);
    if (!entry) return;
    const failed = (e: unknown) => {
      if (!(e instanceof BadParameter)) console.warn('bridge action failed: ' + call.type, e);
    };
    // actions that open pages settle only when those close: later messages do not wait for them
    try {
      const r = entry[1](call);
      if (r instanceof Promise) r.catch(failed);
    } catch (e) {
      failed(e);
    }
  };
}

/** The types of the hybrid entry page and the common web page, in order. */
export const hybridBridgeTypes = [
  'getLocation',
  'uploadPic',
  'scanCode',
  'connect',
  'logOut',
  'showPdf',
  'target',
  'showMap',
  'goNotification',
  'goMES',
  'showBottom',
  'hideBottom',
  'changePavo',
  'saveH5Info',
  'readH5Info',
  'getTovikUser',
  'download',
  'goToNewWebView',
  'goDebugCharge',
] as const;

export interface BridgeMessage {
  type: string;
  functionName: string;
  /** The decoded object; null when the text is not a JSON object. */
  params: Record<string, unknown> | null;
}

/** Reads a bridge message: type and functionName when they are texts (an unreadable type empties both). */
export function readBridgeMessage(message: string): BridgeMessage {
  const decoded = ((): unknown => {
    try {
      return JSON.parse(message);
    } catch {
      return null;
    }
  })();
  const obj = decoded && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : null;
  const type = typeof obj?.type === 'string' ? obj.type : '';
  const functionName = type !== '' && typeof obj?.functionName === 'string' ? obj.functionName : '';
  return { type, functionName, params: obj };
}

/** A message of the hybrid or the common page: dropped while nobody is signed in, else dispatched. */
export function handleBridgeMessage(message: string, controller: InAppWebViewController, page: BridgePage, functionDo: (call: BridgeCall) => Promise<void>): Promise<void> | undefined {
  const m = readBridgeMessage(message);
  const user = (tovikUserProvider()?.user ?? null) as User | null;
  if (!user) return;
  if (!m.params) return;
  return functionDo({ type: m.type, functionName: m.functionName, params: m.params, controller, user, page });
}

/** The hybrid entry page's dispatcher. */
export const H5FunctionUtils = {
  functionDo: makeFunctionDo(dispatchTable(hybridBridgeTypes), { logLines: true }),
};

/** The common web page's dispatcher: no log lines, the typing switch only for "true". */
export const commonFunctionDo = makeFunctionDo(dispatchTable(hybridBridgeTypes, { scanCode: 'scanCodeTypingOnTrue' }));
