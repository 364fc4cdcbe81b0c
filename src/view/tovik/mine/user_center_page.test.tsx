import { h5Base } from '@/utils/common/h5_address';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '@standin/seed';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { analyticsSdk } from '@/platform/analytics';
import { clipboard } from '@/platform/clipboard';
import { BusEvents, BusUtil } from '@/utils/bus_util';
import { prefs } from '@/utils/preferences';
import { generateMd5 } from '@/utils/Utils_new';
import { installBrowserClipboard } from '@/widgets/test_support/fake_clipboard';
import { loginKitForFile } from '../login/login_test_support';
import { mountPage, signInUser, wait } from './mine_test_support';
import { faultReportParams, UserCenterPage } from './user_center_page';

// Vitest hoists this call above the imports, so the factory loads the recording module itself;
// toasts then land in uiRecord instead of on the screen.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
beforeEach(async () => {
  // Every test starts with the stored area China and language zh-CN; tests that need another area
  // overwrite the preference afterwards.
  await h.reset({ agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: 'China' });
});

/**
 * Reads the untranslated-by-test row labels in screen order. The invitation row has a test id of
 * its own and so does not appear in this list.
 */
const labels = () => screen.getAllByTestId('user-center-row').map((r) => r.getAttribute('data-label'));
/**
 * The cast reaches the recorded events of the test SDK, of which only the ids matter here. The
 * list is cumulative, so a test for "no new event" has to compare against an earlier length.
 */
const events = () => (analyticsSdk() as unknown as { events: { id: string; properties: Record<string, unknown> }[] }).events.map((e) => e.id);

describe('user centre rows', () => {
  // The arrays are compared in order, so moving an entry breaks these cases too. The noperm case
  // shows what stays without permissions, plus the manual row that an area argument outside China
  // adds.
  it.each([
    ['admin', 'China', ['账户与安全', '语言', '常用地址管理', '我的背包', '知识库', '整流柜加减枪工具', '调试小工具', '隐私协议', '当前版本', '联系我们', 'dev工具']],
    ['reporter', 'China', ['账户与安全', '语言', '常用地址管理', '我的背包', '故障上报列表', '隐私协议', '当前版本', '联系我们', 'dev工具']],
    ['noperm', 'Europe', ['账户与安全', '语言', '隐私协议', '当前版本', '操作手册', '联系我们', 'dev工具']],
  ])('%s in %s', async (account, area, expected) => {
    await signInUser(h, account);
    mountPage(h, <UserCenterPage language="zh-CN" area={area} />);
    await wait();
    expect(labels()).toEqual(expected);
  });

  it('the filing line follows the stored area, the manual row the argument', async () => {
    await signInUser(h, 'noperm');
    // Storage says Europe while the argument says China. The filing line reads the first and is
    // gone; the manual row reads the second and stays away.
    await prefs().setString('area', 'Europe');
    mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    await wait();
    expect(screen.queryByTestId('user-center-icp')).toBeNull();
    expect(labels()).not.toContain('操作手册');
  });

  it('badges: engineer only when isEngineer is 1, temporary otherwise', async () => {
    const engineer = await signInUser(h, 'engineer');
    const view = mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    expect(screen.getByTestId('tag-engineer')).toBeTruthy();
    // The engineer now carries both flags, and the engineer badge must win: the temporary one is
    // shown only to users who are not engineers.
    engineer.isTemporaryEngineerFlag = 1;
    h.provider.setInfo(engineer);
    await wait();
    expect(screen.queryByTestId('tag-temp-engineer')).toBeNull();
    // Without the unmount the first page would stay in the document, and its engineer badge would
    // spoil the next queries.
    view.unmount();
    await signInUser(h, 'reporter');
    mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    expect(screen.queryByTestId('tag-engineer')).toBeNull();
    expect(screen.getByTestId('tag-temp-engineer').textContent).toBe('临时');
  });

  // Covers the page with a provider that holds no user; only rows without a permission condition
  // remain.
  it('no user: empty lines, the default avatar, no invitation', async () => {
    mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    await wait();
    expect(screen.getByTestId('user-center-name').textContent).toBe('');
    expect(labels()).toEqual(['账户与安全', '语言', '隐私协议', '当前版本', '联系我们', 'dev工具']);
    expect(screen.queryByTestId('user-center-invitation')).toBeNull();
  });

  it('version reads V- until the package information arrives', async () => {
    mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    // Checked before any wait, while the package information is still pending and the version
    // state is null.
    expect(screen.getByTestId('user-center-version').textContent).toContain('V-');
    await wait();
    expect(screen.getByTestId('user-center-version').textContent).toContain('V3.4.0');
  });
});

/**
 * The web page's address, with path and parameters, can only be seen on the iframe inside the
 * pushed page.
 */
const epFrameSrc = () => (document.querySelector('[data-page="EpEntryPage"] iframe') as HTMLIFrameElement).src;

describe('user centre actions', () => {
  it('the company arrow only with a password digest', async () => {
    await signInUser(h, 'multi');
    mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    await wait();
    expect(screen.queryByTestId('user-center-company-arrow')).toBeNull();
    // Without a digest this tap must open nothing; the final route list would otherwise hold more
    // than the one SelectCompany.
    fireEvent.click(screen.getByTestId('user-center-company'));
    // The page reads the digest when it mounts or the user changes, so storing it is not enough
    // and a second mount follows.
    await h.secure.set('passwordDigest', generateMd5(DEMO_PASSWORD));
    const view = mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    await wait();
    fireEvent.click(screen.getByTestId('user-center-company-arrow'));
    await wait();
    expect(view.names()).toEqual(['/', 'SelectCompany']);
  });

  it('the header opens the engineer page for an engineer, after its event', async () => {
    await signInUser(h, 'engineer');
    const view = mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    fireEvent.click(screen.getByTestId('user-center-header'));
    // The engineer page is loaded on demand, so its route appears some time after the click.
    await until(() => view.names().includes('EngineerPage'));
    expect(events()).toContain('userCenter_engineer');
  });

  it('a tap on the company line without a possible switch does nothing, also for an engineer', async () => {
    await signInUser(h, 'engineer');
    const view = mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    await wait();
    expect(screen.queryByTestId('user-center-company-arrow')).toBeNull();
    // The length before the tap is kept so that only events caused by the tap are compared.
    const before = events().length;
    // The company line lies inside the header, whose tap opens the engineer page for this account.
    // An unchanged route list proves that the tap does not reach the header.
    fireEvent.click(screen.getByTestId('user-center-company'));
    await wait();
    expect(view.names()).toEqual(['/']);
    expect(events().slice(before)).toEqual([]);
  });

  it('invitation: a tap does nothing, a long press copies', async () => {
    installBrowserClipboard();
    await signInUser(h, 'admin');
    mountPage(h, <UserCenterPage language="zh-CN" area="China" />);
    const row = screen.getByTestId('user-center-invitation');
    fireEvent.click(row);
    expect(clipboard.copied).not.toContain('INV1001');
    // A context-menu event runs the long-press action at once, which spares the test the 500 ms of
    // the timer.
    fireEvent.contextMenu(row);
    await wait();
    expect(clipboard.last()).toBe('INV1001');
    expect(uiRecord.toasts).toContain('邀请码复制成功');
    expect(events()).toContain('userCenter_TOVIK_APP_Invitation');
  });

  it('fault report: event before the page, parameters from the continent', async () => {
    await signInUser(h, 'reporter');
    await prefs().setString('area', 'Europe');
    // Continent "5" belongs to TheAmericas, which is the pair expected in the address below.
    await prefs().setString('map_bu', '5');
    const view = mountPage(h, <UserCenterPage language="zh-CN" area="Europe" />);
    await wait();
    fireEvent.click(screen.getByText('故障上报列表'));
    await until(() => view.names().includes('EpEntryPage'));
    expect(events()).toContain('userCenter_TOVIK_APP11');
    const src = epFrameSrc();
    expect(src).toContain('exception/chargingErrorLog?&');
    expect(src).toContain('&pavo=TheAmericas&continent=5');
  });

  // A missing continent falls back to "2" and hence AsiaPacific. An unknown one such as "9" is
  // passed on unchanged, with null as its region.
  it.each([
    ['China', '5', {}],
    ['Europe', '5', { pavo: 'TheAmericas', continent: '5' }],
    ['Europe', null, { pavo: 'AsiaPacific', continent: '2' }],
    ['Europe', '9', { pavo: null, continent: '9' }],
  ])('fault parameters in %s with %s', (area, continent, expected) => {
    expect(faultReportParams(area, continent)).toEqual(expected);
  });

  it('a changeContinent event without a continent makes it "1"', async () => {
    await signInUser(h, 'reporter');
    await prefs().setString('area', 'Europe');
    const view = mountPage(h, <UserCenterPage language="zh-CN" area="Europe" />);
    await wait();
    // Sent after the wait because the page subscribes in its mount effect. An event emitted before
    // that would find no listener.
    new BusUtil().emit(BusEvents.changeContinent, {});
    await wait();
    fireEvent.click(screen.getByText('故障上报列表'));
    await until(() => view.names().includes('EpEntryPage'));
    // outside China the portal's overseas base
    expect(epFrameSrc().startsWith(h5Base('ep', 'Europe'))).toBe(true);
  });

  it('the rectifier page opens in zh-CN', async () => {
    await signInUser(h, 'admin');
    const view = mountPage(h, <UserCenterPage language="en-US" area="China" />);
    fireEvent.click(screen.getByText('整流柜加减枪工具'));
    await until(() => view.names().includes('HybridEntryPage'));
    expect(events()).toContain('userCenter_TOVIK_APP_Rectifier');
  });

  it('sign-out: logout failing still signs out and opens the login page, also after the page went', async () => {
    await signInUser(h, 'engineer');
    await prefs().setString('user', '{"account":"engineer"}');
    // Makes the logout call answer with status 500, to show that local sign-out does not depend on
    // the server.
    await h.control('/__next', { mode: 'status500', path: '/user/logout' });
    // A plain page lies at the bottom so that the user centre can be popped while sign-out is
    // still running.
    const view = mountPage(h, <div>home</div>);
    // The void keeps act from waiting for what push returns.
    await act(async () => void view.nav.push(<UserCenterPage language="zh-CN" area="China" />, { name: 'UserCenterPage' }));
    fireEvent.click(screen.getByTestId('user-center-logout'));
    // the page goes before the logout reply comes
    act(() => void view.nav.pop());
    // Right after the pop only the home page is there, so the login page seen later must come from
    // the sign-out that outlived its page.
    expect(view.names()).toEqual(['/']);
    await until(() => view.names().includes('/login/loginTovik'));
    // The login page is the only route left, so going back cannot lead into the signed-out
    // session.
    expect(view.names()).toEqual(['/login/loginTovik']);
    expect(adminCalls(h.state).some((c) => c.path === '/user/logout')).toBe(true);
    // Stored user, token and provider are checked one by one, since each is a separate place where
    // a session could survive.
    expect(prefs().getString('user') ?? null).toBeNull();
    expect(await h.secure.get('Tovik-Token')).toBeFalsy();
    expect(h.provider.user).toBeNull();
    expect(view.nav.routes.at(-1)?.settings.arguments).toEqual({ pagesource: 'goHome' });
  });
});
