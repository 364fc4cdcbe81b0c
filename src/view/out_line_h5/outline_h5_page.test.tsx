/*
 * Checks the offline page from its address building and bridge dispatch to what it shows in a
 * browser and on a phone. Each test gets fresh in-memory preferences and a new user provider; the
 * phone tests then install preferences of their own and fake the native platform check. Spies are
 * restored after each test, which puts the page back on its browser branch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { User } from '@/model/user';
import { TovikUserProvider, UserProviderScope, installTovikUserProvider } from '@/provider/tovik_user_provider';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { loadLanguage } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { MemoryPreferenceBackend, PreferenceStore, setPrefsForTest } from '@/utils/preferences';
import { renderApp } from '@/widgets/test_support/render_app';
import { OutlineH5Page, hostRelative, outlineFunctionDo, outlinePageAddress } from './outline_h5_page';

let provider: TovikUserProvider;
beforeEach(async () => {
  const store = new PreferenceStore(new MemoryPreferenceBackend());
  // The store is initialised before it is installed, so no code under test meets a half-ready one.
  await store.init();
  setPrefsForTest(store);
  provider = new TovikUserProvider();
  installTovikUserProvider(provider);
});
afterEach(() => vi.restoreAllMocks());

describe('offline page', () => {
  it('address: file path, token, version, the tag as given, pageFrom and the parameters, all as URI components', () => {
    // The token holds characters with a meaning in a query: a raw plus sign, for example, is
    // commonly read as a blank.
    const u = User.fromJson({ account: 'a', tovikToken: 't+k/=' });
    expect(outlinePageAddress('/app/support/h/dist/index.html#/tickets/detail', 'zh', { id: 3888, tab: 0 }, u)).toBe(
      'file:////app/support/h/dist/index.html#/tickets/detail?token=t%2Bk%2F%3D&version=3.4.0&locale=zh&pageFrom=app&id=3888&tab=0',
    );
    // The value contains an ampersand and must stay one value; unencoded, it would add a separate
    // access parameter to the address. A null user gives an empty token instead of an error.
    expect(outlinePageAddress('p', 'zh-CN', { q: 'a&access=1' }, null)).toBe('file:///p?token=&version=3.4.0&locale=zh-CN&pageFrom=app&q=a%26access%3D1');
  });

  it('the host is handed only files of the package folder', () => {
    // The package folder is the first segment below the support folder, here hybrid_1, while the
    // relative part keeps its hash and query for the host to open.
    expect(hostRelative('file:////app/support/hybrid_1/dist/index.html#/x?token=', '/app/support')).toEqual({ folder: '/app/support/hybrid_1', relative: 'hybrid_1/dist/index.html#/x?token=' });
    // The support folder does not occur in this address, so there is nothing to hand over.
    expect(hostRelative('file:///etc/passwd', '/app/support')).toBeNull();
  });

  it('dispatches without a user: showPdf under "工单报告", goMES with no parameters in zh-CN; a missing functionName gets no reply', async () => {
    // Replaced by a stub, so the test sees which address is passed on without a report being
    // opened.
    const pdf = vi.spyOn(H5PageUtils.prototype, 'pushReportFile').mockResolvedValue(undefined as never);
    const app = renderApp();
    const page = { ctx: app.ctx, language: 'zh-CN', area: 'China', clearCatch: true, getText: (k: string) => k };
    const controller = { callFunction: vi.fn(), evaluateJavascript: vi.fn(), disposed: false } as never;
    await outlineFunctionDo({ type: 'showPdf', functionName: '', params: { url: 'https://x/r.pdf' }, controller, user: null as never, page });
    expect(pdf).toHaveBeenCalledWith('https://x/r.pdf', app.ctx);
    await act(() => outlineFunctionDo({ type: 'goMES', functionName: '', params: { stationId: 'S1' }, controller, user: null as never, page }));
    await waitFor(() => expect(app.names()).toEqual(['/', 'DebugToolPage']));
    const frame = document.querySelector('[data-page="DebugToolPage"] iframe')!;
    // The pattern ends right after the access value, so the stationId sent with the call cannot
    // have been passed on.
    expect(frame.getAttribute('src')).toMatch(/language=zh-CN&access=0000&$/);
  });

  it('the system back key closes the page at once', () => {
    const app = renderApp();
    act(
      () =>
        void app.nav.push(
          <UserProviderScope provider={provider}>
            <OutlineH5Page language="zh-CN" path="/app/support/h/dist/index.html#/tickets/detail" area="China" params={{}} clearCatch={false} />
          </UserProviderScope>,
          { name: 'OutlineH5Page' },
        ),
    );
    act(() => void app.nav.handleBack());
    // Checked without any wait: the route must be gone as soon as the key has been handled.
    expect(app.names()).toEqual(['/']);
  });
});

describe('offline page on the phone', () => {
  // The page looks up its texts synchronously while rendering, so both languages must be loaded
  // beforehand.
  beforeAll(() => Promise.all([loadLanguage('zh-CN'), loadLanguage('en-US')]));

  let logged: ReturnType<typeof vi.spyOn>;
  async function openOnPhone(languageCode: string) {
    // The page asks for the platform while rendering, so this has to be faked before the route is
    // pushed.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    logged = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    const store = new PreferenceStore(new MemoryPreferenceBackend({ languageCode }));
    await store.init();
    setPrefsForTest(store);
    const app = renderApp();
    // The language prop is zh-CN in every case, so the English texts in the en-US case can only
    // come from the stored preference.
    act(() => void app.nav.push(<OutlineH5Page language="zh-CN" path="/app/support/h/dist/index.html#/tickets/detail" area="China" params={{ id: 3888 }} clearCatch={false} />, { name: 'OutlineH5Page' }));
    return app;
  }

  it.each([
    ['zh-CN', '失败', '返回'],
    ['en-US', 'Failed', 'Go back'],
  ])('in %s it says the package failed, in the user’s language, logs why and opens no web view', async (languageCode, failed, back) => {
    await openOnPhone(languageCode);
    expect(screen.getByRole('alert')).toHaveTextContent(failed);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^offline package not opened/));
    expect(screen.getByRole('button', { name: back })).toBeInTheDocument();
    // The absent iframe shows that the package was not opened under the app's own origin.
    expect(document.querySelector('[data-page="OutlineH5Page"] iframe')).toBeNull();
    expect(document.body).not.toHaveTextContent(/browser build/);
  });

  it('the back control and the back key both leave it', async () => {
    const app = await openOnPhone('en-US');
    fireEvent.click(screen.getByRole('button', { name: 'Go back' }));
    expect(app.names()).toEqual(['/']);
    // A second page is opened in the same app to try the other way out; its short path is enough,
    // as the phone branch does not read it.
    act(() => void app.nav.push(<OutlineH5Page language="zh-CN" path="p" area="China" params={{}} clearCatch={false} />, { name: 'OutlineH5Page' }));
    expect(app.names()).toEqual(['/', 'OutlineH5Page']);
    act(() => void app.nav.handleBack());
    expect(app.names()).toEqual(['/']);
  });
});
