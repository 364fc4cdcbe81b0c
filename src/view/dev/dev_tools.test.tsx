/*
 * Checks the developer tool list and the actions behind some of its rows: expiring the sign-in,
 * showing and clearing logs, switching language and raising errors. Before each test the
 * preferences, secure store, user provider and log files are replaced by fresh in-memory ones,
 * because the rows act on these shared objects and not on anything passed to the page. Rows are
 * found by their exact text and clicked like a user would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { User } from '@/model/user';
import { MemorySecureStore, setSecureStoreForTest } from '@/platform/secure_storage';
import { TovikUserProvider, UserProviderScope, installTovikUserProvider } from '@/provider/tovik_user_provider';
import { loadLanguage } from '@/utils/language';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { renderApp } from '@/widgets/test_support/render_app';
import * as toast from '@/widgets/toast/toast';
import { TOVIKWebViewVersionCheck } from '@/view/webview/tovik_webview_version_check';
import { DevTools, EXPIRED_TOKEN, simulateExpiredToken } from './dev_tools';
import { elementAt, intDiv, OutOfMemoryError, raiseAsyncError, raiseDivisionByZero, raiseIndexOutOfRange, raiseNullCheck } from './test_failures';

/**
 * Written out instead of imported from the page, so a row that is added, dropped, renamed or moved
 * makes the test fail until this list is changed as well.
 */
const labels: string[] = ["语音识别输入","h5语音输入","生成文字报告","路由跳转","友盟初始化","自定义事件","用户注册","设置用户信息tovik-token失效","工程师主页","print一些文案","手动添加breadcrumb","工单跳转试充testr","手动sentry异常","手动sentry异常2","切换英文","切换中文","头像设置","统计图demo","国家选择","设备绑定","联系我们","请求权限","新版webView","工程师名片分享页面","新版国家选择工具","图片选择工具","获取wifi 信息","蓝牙打印","蓝牙打印ios","获取区号接口","模拟压缩包更新","人脸认证","新版本首页","清空本地","谷歌地图","离线更新全量demo","消息通知弹窗","读取并展示所有日志","清除日志","模拟爆炸之空指针","模拟爆炸之数组越界","模拟爆炸之除以0","模拟爆炸之强制崩溃","模拟爆炸之内存溢出","模拟爆炸之异步操作中的未捕获异常"];

let provider: TovikUserProvider;
let secure: MemorySecureStore;
// the dictionaries are in before the pages draw: one arriving after the last test would redraw a torn-down page
beforeAll(() => Promise.all([loadLanguage('en-US'), loadLanguage('zh-CN')]));
beforeEach(async () => {
  // The stored language is Chinese at the start, so the later switch to en-US is a real change.
  setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend({ languageCode: 'zh-CN' })));
  await prefs().init();
  secure = new MemorySecureStore();
  setSecureStoreForTest(secure);
  provider = new TovikUserProvider();
  installTovikUserProvider(provider);
  // A new, empty file system for each test; the "no log file" case depends on it.
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
});
afterEach(() => vi.restoreAllMocks());

function mount(language = 'en-US') {
  const app = renderApp();
  act(() => {
    void app.nav.push(
      <UserProviderScope provider={provider}>
        <DevTools language={language} />
      </UserProviderScope>,
      { name: 'DevTools' },
    );
  });
  // Matches the whole label, since some labels begin with another one, such as "手动sentry异常" and
  // "手动sentry异常2".
  const row = (label: string) => screen.getAllByTestId('dev-row').find((r) => r.textContent === label)!;
  return { app, row };
}

describe('DevTools', () => {
  it('shows the 45 rows in order, untranslated, under its title', () => {
    mount('en-US');
    expect(screen.getByText('工具箱')).toBeTruthy();
    // The page is mounted in English while the labels are Chinese, which shows that they are not
    // passed through the dictionary.
    expect(screen.getAllByTestId('dev-row').map((r) => r.textContent)).toEqual(labels);
  });

  it('the expired sign-in: nothing without a user; with one the token is replaced in the user and the secure store', async () => {
    // no feature file here: the allot switch is off
    vi.spyOn(TOVIKWebViewVersionCheck, 'checkAllotFlag').mockResolvedValue(false);
    // Without a user the call must return quietly and leave the secure store untouched.
    await simulateExpiredToken(null);
    expect(await secure.get('Tovik-Token')).toBeNull();
    const user = User.fromJson({ account: 'a', accountId: 'A-1' });
    provider.setInfo(user);
    await simulateExpiredToken(user);
    expect(EXPIRED_TOKEN).toMatch(/^[a-z]{24}$/);
    expect(await secure.get('Tovik-Token')).toBe(EXPIRED_TOKEN);
    expect(provider.user?.tovikToken).toBe(EXPIRED_TOKEN);
    // The replaced token must not reach the plain preferences. The fallback covers a stored user
    // that has no token field at all.
    expect(JSON.parse(prefs().getString('user')!).tovikToken ?? '').not.toBe(EXPIRED_TOKEN);
  });

  it('the log rows: "没有日志文件" without a file, the day\'s lines after logging, and the clear row\'s snack bar', async () => {
    const toasts = vi.spyOn(toast, 'showToast');
    const { row, app } = mount();
    fireEvent.click(row('读取并展示所有日志'));
    // Nothing has been logged yet, so the dialog shows its placeholder text.
    await waitFor(() => expect(screen.getByTestId('log-text').textContent).toBe('没有日志文件'));
    fireEvent.click(screen.getByText('关闭'));
    await waitFor(() => expect(app.names()).toEqual(['/', 'DevTools']));
    // This row writes the log line that the second opening of the dialog has to contain.
    fireEvent.click(row('print一些文案'));
    fireEvent.click(row('读取并展示所有日志'));
    await waitFor(() => expect(screen.getByTestId('log-text').textContent).toContain('INFO|print一些文案22'));
    fireEvent.click(screen.getByText('关闭'));
    fireEvent.click(row('清除日志'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('日志已清除', 2000, 'bottom'));
  });

  it('the language rows store the language before the new tab home replaces the list', async () => {
    const { row, app } = mount();
    // Filled at the moment the route is replaced. Reading the preference only afterwards would not
    // prove that it was stored first.
    let storedWhenBuilt: string | null = null;
    // Taken before the spy goes in; otherwise the mock would end up calling itself.
    const push = app.nav.pushReplacement.bind(app.nav);
    // the home itself is not drawn: its start-up would go on (toasts, calls) after the file's last test
    vi.spyOn(app.nav, 'pushReplacement').mockImplementation((_el, o) => ((storedWhenBuilt = prefs().getString('languageCode')), push(<div />, o)));
    fireEvent.click(row('切换英文'));
    await waitFor(() => expect(storedWhenBuilt).toBe('en-US'), { timeout: 8000 });
    expect(app.names()).toEqual(['/', '/homeTovik']);
  });

  it('the failure rows raise their kinds of error for the global handler', async () => {
    // The raising functions are called directly, so the errors are caught by the test and do not
    // reach a global handler.
    expect(() => raiseNullCheck()).toThrow(TypeError);
    expect(() => raiseIndexOutOfRange()).toThrow(RangeError);
    // Index 2 is the last valid one in a list of three, so the range check must let it pass.
    expect(() => elementAt([1, 2, 3], 2)).not.toThrow();
    expect(() => raiseDivisionByZero()).toThrow('IntegerDivisionByZeroException');
    // 7 / 2 is 3.5, and the integer division drops the fraction.
    expect(intDiv(7, 2)).toBe(3);
    expect(new OutOfMemoryError().name).toBe('OutOfMemoryError');
    // This error comes as a rejected promise, so it has to be awaited; a plain toThrow would not
    // see it.
    await expect(raiseAsyncError(5)).rejects.toThrow('未捕获的异步异常');
  });
});
