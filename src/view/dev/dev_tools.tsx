/*
 * Builds the developer tool list, a table of labels and actions that the page shows as tappable
 * rows. The page gathers the navigation context, the language, a getter for the current user and a
 * log setter. The table builder closes the actions over these, so an action runs only when its row
 * is tapped. Larger steps such as the language switch, the token change and the permission check
 * are separate functions that the rows call. Many target pages are imported on tap and pushed
 * through one small helper, so opening the list does not load them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { tovikLoginService } from '@/api/tovik_login_service';
import { u } from '@/config/theme_config';
import { EnvType, envTable } from '@/config/server_config';
import type { User } from '@/model/user';
import { RushMessage } from '@/model/common/rush_message';
import { ImagePickerPlugin } from '@/platform/image_picker';
import { permissions } from '@/platform/permissions';
import { processLayer } from '@/platform/process';
import { secureStore } from '@/platform/secure_storage';
import { wifiState } from '@/platform/wifi_state';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { crashReporter } from '@/utils/common/crash_reporter';
import { h5Base } from '@/utils/common/h5_address';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { tovikTools } from '@/utils/common/tovik_tools';
import { uMengUtils } from '@/utils/common/umeng_util';
import { getLanguageText, loadLanguage } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { prefs, PrefKeys, SecureKeys } from '@/utils/preferences';
import { saveUserInfo } from '@/utils/user_store';
import { showAreaSelect } from '@/widgets/area_select/area_select';
import { AlertFrame, DialogTitle, useCloseOwnRoute } from '@/widgets/alert_form/dialog_frame';
import { choosePicGetHeader } from '@/widgets/image_editor/image_crop_util';
import { showToast } from '@/widgets/toast/toast';
import { runOfflineFlow } from './offline_flow';
import { raiseAsyncError, raiseDivisionByZero, raiseIndexOutOfRange, raiseNullCheck, raiseOutOfMemory } from './test_failures';
import { pageModule } from '@/router/page_modules';

/** The fixed dummy sign-in token of the expired sign-in row (24 lower-case letters). */
export const EXPIRED_TOKEN = 'abcdefghijklmnopqrstuvwx';

/** Row 8: the signed-in user gets a token the backend does not accept; without a user nothing changes. */
export async function simulateExpiredToken(user: User | null | undefined): Promise<void> {
  // Leaving early keeps both stores untouched when nobody is signed in, so no token is written
  // without a user to own it.
  if (!user) return;
  // The passed object itself is changed, not a copy, so code holding the same user sees the dummy
  // token at once. This has to come before saveUserInfo, which would otherwise be handed the old
  // token.
  user.tovikToken = EXPIRED_TOKEN;
  // The token is kept apart from the user record as well, so both places must be written. With
  // only one of them changed, the stored token and the stored user would disagree.
  await secureStore().set(SecureKeys.tovikToken, EXPIRED_TOKEN);
  await saveUserInfo(user);
  console.log('设置完成');
}

/** Row 22: true without asking from SDK 33 and on HUAWEI phones, otherwise the storage answer. */
export async function devCheckStoragePermission(): Promise<boolean> {
  // Both device facts are read before the decision. SDK 33 on a phone of another brand gives true,
  // and so does SDK 30 on HUAWEI, while SDK 30 elsewhere asks for storage. The brand match is
  // exact, so a value such as 'Huawei' would still lead to the request.
  const sdk = await tovikTools.androidSdkNumber();
  const brand = await tovikTools.androidBrandName();
  if (sdk >= 33 || brand === 'HUAWEI') return true;
  // Only the answer 'granted' counts as permission; every other answer gives false.
  const has = (await permissions().request('storage')) === 'granted';
  console.log('hasPermission --- ' + has);
  return has;
}

/** Rows 15 and 16: the language is stored (and its texts loaded) before the new tab home is built. */
export async function switchLanguage(ctx: BuildContext, tag: string): Promise<void> {
  // The tag is stored first and awaited. If storing fails, the function rejects here and the
  // current page stays where it is.
  await prefs().setString(PrefKeys.languageCode, tag);
  // A failure to load the texts is swallowed, so the switch still goes on to the home page with
  // the new tag already stored.
  await loadLanguage(tag).catch(() => {});
  // The home page module is fetched before navigating, so the current route is only replaced once
  // there is something to show.
  const { MyNavigatorTovik } = await pageModule('@/view/tovik/home/tab_navigtor');
  // Replacing the route removes the tool list from the stack, and the home page is built after the
  // switch. The result is not awaited, so switchLanguage resolves without waiting for the home
  // route to end.
  void ctx.navigator.pushReplacement(<MyNavigatorTovik index={0} />, { name: '/homeTovik' });
}

/**
 * Builds new message objects on every call, so a change made by one dialog does not carry over to
 * the next. Both entries share the id 12333 and differ in workOrderCode, so the id alone cannot
 * tell them apart.
 */
export const sampleRushMessages = (): RushMessage[] => [
  RushMessage.fromJson({ id: 12333, workOrderCode: '1111112222-1', address: '上海市浦东新区张江路 88 号 5 号楼', urgencyCount: 4, urgencyContent: '已经催办多次，请帮忙看看' }),
  RushMessage.fromJson({ id: 12333, workOrderCode: '1111112222-2', address: '上海市浦东新区张江路 88 号 4 号楼', urgencyCount: 5, urgencyContent: '已经催办多22次，请帮忙看看' }),
];

/**
 * Shows the text it was given when the route was pushed. Clearing the logs later does not alter a
 * dialog that is already open. The text area has a height limit and scrolls, so a long log leaves
 * the close button reachable.
 */
function LogDialog({ text }: { text: string }) {
  const close = useCloseOwnRoute();
  return (
    <AlertFrame blockClose={false} testId="log-dialog" style={{ width: u(320) }}>
      <DialogTitle style={{ padding: u(16), fontSize: u(16), fontWeight: 600, textAlign: 'center' }}>应用日志</DialogTitle>
      <pre data-testid="log-text" style={{ margin: 0, padding: `0 ${u(16)}`, maxHeight: u(360), overflowY: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: u(12) }}>
        {text}
      </pre>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: u(8) }}>
        <button type="button" onClick={() => close()} style={{ border: 0, background: 'none', fontSize: u(15), color: '#FF7600', padding: u(8) }}>
          关闭
        </button>
      </div>
    </AlertFrame>
  );
}

/**
 * Shows an empty centred page until the verification component has been loaded, then renders it.
 * Success pops this page.
 */
function FaceVerifyDemo() {
  const ctx = useBuildContext();
  // The state holds the component itself, with null meaning that it has not arrived yet.
  const [Face, setFace] = useState<null | typeof import('@/utils/face_verify/face_verify').FaceVerify>(null);
  // The component is wrapped in an arrow function because a React state setter calls any function
  // it receives as an updater. Passing m.FaceVerify directly would run the component and store its
  // result instead.
  if (!Face) void import('@/utils/face_verify/face_verify').then((m) => setFace(() => m.FaceVerify));
  return (
    <div className="tovik-page" data-page="FaceVerifyDemo" style={{ alignItems: 'center', justifyContent: 'center' }}>
      {Face && (
        <Face
          text="人脸认证"
          getText={(k) => k}
          onSuccess={() => {
            ctx.navigator.pop();
            console.log('人脸认证 操作成功');
          }}
        />
      )}
    </div>
  );
}

/**
 * Waits for the element first and pushes it afterwards, so a failed import rejects without leaving
 * a half-opened route. The returned promise follows the one from push, and name becomes the route
 * name.
 */
async function page(ctx: BuildContext, name: string, load: () => Promise<ReactNode>): Promise<unknown> {
  return ctx.navigator.push(await load(), { name });
}

/**
 * What the rows need from the page that shows them. Passing these in keeps devToolRows free of
 * hooks, so it can be called outside a component.
 */
export interface DevToolDeps {
  ctx: BuildContext;
  language: string;
  getText: (k: string) => string;
  /**
   * A getter instead of a value, so an action sees the user at the moment of the tap and not the
   * one present when the rows were built.
   */
  user: () => User | null;
  /**
   * Receives the whole log text after a successful read and an empty text after clearing.
   */
  setLogText: (t: string) => void;
}

/** The 45 rows in their order: label and action. */
export function devToolRows(d: DevToolDeps): [string, () => unknown][] {
  const { ctx, language, getText } = d;
  // Opens the web development page for the first two rows. With replace set, the new page takes
  // the place of the tool list, so going back does not return to it; otherwise it is pushed on
  // top. The element and the route name are the same in both cases.
  const devHome = async (replace: boolean) => {
    const { CommonWebPage } = await import('@/view/webview/common_web_page');
    const el = <CommonWebPage clearCatch={true} backIcon={true} language="zh-CN" url={h5Base('hybrid', 'China') + '/#/dev/home'} area="China" />;
    return replace ? ctx.navigator.pushReplacement(el, { name: 'CommonWebPage' }) : ctx.navigator.push(el, { name: 'CommonWebPage' });
  };
  // Takes the address of the test environment whichever build is running. One trailing slash is
  // removed because the web view row appends '/error/404', which would otherwise give a double
  // slash. A missing test entry leaves just that path.
  const testEp = (envTable()[EnvType.test]?.ep ?? '').replace(/\/$/, '');
  // Labels must stay unique, since the page uses them as React keys. The order matters too,
  // because the comments on the helper functions refer to rows by position: the token row is the
  // 8th and the storage check the 22nd. Rows written as d.user() && ... do nothing while nobody is
  // signed in. Building this array only creates closures, so the crash rows are harmless until
  // tapped.
  return [
    [
      '语音识别输入',
      async () => {
        // The answer is not examined, so the page opens after a refusal as well; the web page has
        // to cope with a missing microphone.
        await permissions().request('microphone');
        return devHome(false);
      },
    ],
    ['h5语音输入', () => devHome(true)],
    [
      '生成文字报告',
      async () => {
        const { EnergyReportUtil } = await import('@/view/other/tool/energy/utils/energy_report_util');
        return new EnergyReportUtil().getReport('12222333', '2023-12-12 11:22:22');
      },
    ],
    ['路由跳转', () => ctx.navigator.pushNamed('/work/home', { language: 'en-US', area: 'other' })],
    ['友盟初始化', () => uMengUtils.umengInit()],
    ['自定义事件', () => d.user() && uMengUtils.umengEvent(d.user(), 'test_demo', '', '')],
    ['用户注册', () => d.user() && uMengUtils.userInit(d.user())],
    ['设置用户信息tovik-token失效', () => simulateExpiredToken(d.user())],
    ['工程师主页', () => page(ctx, 'EngineerPage', async () => { const { EngineerPage } = await import('@/view/tovik/mine/engineer_page/engineer_page'); return <EngineerPage language={language} />; })],
    [
      'print一些文案',
      () => {
        console.log('print一些文案');
        AppLogger.info('print一些文案22');
      },
    ],
    ['手动添加breadcrumb', () => crashReporter.addBreadcrumb({ category: 'manual', message: '手动添加breadcrumb', level: 'info' })],
    ['工单跳转试充testr', () => new H5PageUtils().goDebugScan(ctx, getText, language, 'China', 46571, 'WDXNY202409271537424728-1')],
    [
      '手动sentry异常',
      () => {
        console.log('手动抛出异常');
        // Thrown synchronously inside the click, so it exercises the path of an uncaught error.
        // The next row instead hands a message straight to crashReporter, with nothing thrown.
        throw new Error('手动抛出异常');
      },
    ],
    ['手动sentry异常2', () => crashReporter.captureMessage('手动抛出异常 log')],
    ['切换英文', () => switchLanguage(ctx, 'en-US')],
    ['切换中文', () => switchLanguage(ctx, 'zh-CN')],
    ['头像设置', () => choosePicGetHeader(ctx, language, d.user())],
    ['统计图demo', () => page(ctx, 'ChartsDemo', async () => { const { ChartsDemo } = await import('./demos/charts_demo'); return <ChartsDemo />; })],
    ['国家选择', () => page(ctx, 'ChooseBarDemo', async () => { const { ChooseBarDemo } = await import('./demos/choose_bar_demo'); return <ChooseBarDemo language="en-US" />; })],
    ['设备绑定', () => new H5PageUtils().energyBindCompany(ctx, 'en-US', getText)],
    ['联系我们', () => page(ctx, 'ConnectUsPage', async () => { const { ConnectUsPage } = await import('@/view/tovik/mine/connect_us/connect_us_page'); return <ConnectUsPage language="en-US" />; })],
    ['请求权限', () => devCheckStoragePermission()],
    ['新版webView', () => page(ctx, 'WebViewNewPage', async () => { const { WebViewNewPage } = await import('./demos/web_view_new_page'); return <WebViewNewPage path={testEp + '/error/404'} />; })],
    ['工程师名片分享页面', () => page(ctx, 'PersonCard', async () => { const { PersonCard } = await import('@/view/tovik/mine/person_card/person_card'); return <PersonCard language="zh-CN" area="China" />; })],
    ['新版国家选择工具', () => showAreaSelect(ctx, 'zh-CN', '')],
    ['图片选择工具', () => ImagePickerPlugin.selectImages('en', 1)],
    [
      '获取wifi 信息',
      async () => {
        console.log('wifi plugin 是否可执行 ' + (await wifiState().isEnabled()));
        // The name is read whatever the line above printed, so both values are logged even when
        // the first one is false.
        console.log('获取到的wifi ssid是 ' + (await wifiState().currentName()));
      },
    ],
    ['蓝牙打印', () => page(ctx, 'LabelPrintDemo', async () => { const { LabelPrintDemo } = await import('./label_print/label_print_demo'); return <LabelPrintDemo />; })],
    ['蓝牙打印ios', () => page(ctx, 'LabelPrintIOSDemo', async () => { const { LabelPrintIOSDemo } = await import('./label_print/label_print_demo'); return <LabelPrintIOSDemo />; })],
    ['获取区号接口', () => tovikLoginService.getPhonePrefix((model) => console.log('data ------ ' + JSON.stringify(model)), () => {})],
    ['模拟压缩包更新', () => page(ctx, 'Outline', async () => { const { Outline } = await import('./outline_demo'); return <Outline />; })],
    ['人脸认证', () => ctx.navigator.push(<FaceVerifyDemo />, { name: 'FaceVerifyDemo' })],
    ['新版本首页', () => page(ctx, 'WorkHomePage', async () => { const { WorkHomePage } = await import('@/view/work_home/work_home_page'); return <WorkHomePage language="zh" area="China" />; })],
    [
      '清空本地',
      async () => {
        const { outlineUtils } = await import('@/view/out_line_h5/outline_utils');
        await outlineUtils().setLocalVersion('');
      },
    ],
    ['谷歌地图', () => page(ctx, 'MapSample', async () => { const { MapSample } = await import('@/view/equipMap/google_map/map_sample'); return <MapSample language="zh" area="other" />; })],
    ['离线更新全量demo', () => runOfflineFlow(ctx)],
    ['消息通知弹窗', () => page(ctx, 'PushAlert', async () => { const { PushAlert } = await import('@/widgets/push_alert/push_alert'); return <PushAlert language={language} messages={sampleRushMessages()} />; })],
    [
      '读取并展示所有日志',
      async () => {
        try {
          // Flushing comes before reading, so entries the logger still holds back can be part of
          // the text.
          await AppLogger.flush();
          const text = await AppLogger.readLogs();
          d.setLogText(text);
          // The push is not awaited, so the surrounding try covers reading the log and opening the
          // dialog but not what happens while the dialog is open.
          void ctx.navigator.push(<LogDialog text={text} />, { kind: 'dialog', className: 'DialogRoute' });
        } catch (e) {
          console.log('读取日志时发生错误：' + String(e));
          // A thrown value need not be an Error. The optional access and the fallback keep this
          // line from failing on null or on an object without a stack.
          console.log('错误堆栈：' + String((e as Error)?.stack ?? ''));
        }
      },
    ],
    [
      '清除日志',
      async () => {
        // Clearing is awaited before the state and the toast, so a failure ends the action here
        // and no success message appears.
        await AppLogger.clearLogs();
        d.setLogText('');
        showToast('日志已清除', 2000, 'bottom');
      },
    ],
    ['模拟爆炸之空指针', () => raiseNullCheck()],
    ['模拟爆炸之数组越界', () => raiseIndexOutOfRange()],
    ['模拟爆炸之除以0', () => raiseDivisionByZero()],
    ['模拟爆炸之强制崩溃', () => processLayer().exit(1)],
    ['模拟爆炸之内存溢出', () => raiseOutOfMemory()],
    ['模拟爆炸之异步操作中的未捕获异常', () => void raiseAsyncError()],
  ];
}

/** The developer tool list of development and test builds. */
export function DevTools({ language }: { language: string }) {
  const ctx = useBuildContext();
  const provider = useTovikUserProvider();
  // A ref gives the row actions one stable place to read the user from, and writing to it does not
  // cause a render.
  const userRef = useRef<User | null>(null);
  // Refreshed on every render, so an action created earlier still reads the user of the latest
  // render. A missing provider and a missing user both become null, which the rows test for.
  userRef.current = (provider?.user ?? null) as User | null;
  const [, setLogText] = useState('');
  const getText = (k: string) => getLanguageText(language, k);
  // The table is rebuilt on every render, so its actions use the current language and context.
  const rows = devToolRows({ ctx, language, getText, user: () => userRef.current, setLogText });
  return (
    <div className="tovik-page" data-page="DevTools" style={{ background: '#F7F7F7' }}>
      <TitleBar onBack={() => ctx.navigator.pop()} flat titleWeight={400}>
        工具箱
      </TitleBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map(([label, action]) => (
          <div
            key={label}
            role="button"
            data-testid="dev-row"
            onClick={() => {
              // An error thrown by the action leaves through this handler. An asynchronous action
              // returns its promise at once, so the tap does not wait for the page or service
              // behind it.
              const r = action();
              // a failed promise of a row goes on to the global handling, as a thrown error does
              if (r instanceof Promise) void r;
            }}
            style={{ margin: `${u(6)} 0`, height: u(44), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u(16), cursor: 'pointer' }}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}

export default DevTools;

