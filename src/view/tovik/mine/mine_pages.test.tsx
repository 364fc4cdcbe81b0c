/*
 * Mounts the engineer profile, the contact page and the privacy list on top of the harness and
 * checks what they render, copy and open, along with the helpers that pick option names, file
 * icons and date parts. Profile tests sign an account in first and then wait for rendered content,
 * as the replies arrive after mounting. Copied texts, toasts and opened addresses are read from
 * shared recorders, so several tests take a count or clear the record before they act.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { clipboard } from '@/platform/clipboard';
import { urlLauncher } from '@/platform/url_launcher';
import { loadLanguage } from '@/utils/language';
import { installBrowserClipboard } from '@/widgets/test_support/fake_clipboard';
import { loginKitForFile } from '../login/login_test_support';
import { ConnectUsPage } from './connect_us/connect_us_page';
import { EngineerPage } from './engineer_page/engineer_page';
import { engineerUtils, fileIconPath, getTextFromValue } from './engineer_page/utils';
import { contactTable } from '@/config/contact_table';
import { EnvType, ServerConfig } from '@/config/server_config';
import { contactRegions, icpFilingText, serviceEmail } from './mine_documents';
import { mountPage, signInUser, wait } from './mine_test_support';
import { PrivacyList } from './privacy/privacy_list';

// The factory imports its module itself because vitest hoists vi.mock above the imports, where a
// top-level binding would not be initialised yet.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
beforeEach(async () => {
  await h.reset({ agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: 'China' });
});

describe('option names and file icons', () => {
  // With duplicate values the last entry wins, so 'a' listed as A1 and then A2 gives A2. An empty
  // list and a value without a match both give the unknown text.
  it.each([
    [[], 'a', '未知'],
    [[{ value: 'a', name: 'A1' }, { value: 'a', name: 'A2' }], 'a', 'A2'],
    [[{ value: 'b', name: 'B' }], 'a', '未知'],
  ])('getTextFromValue(%o, %s) is %s', (list, v, name) => expect(getTextFromValue(list, v)).toBe(name));

  // Letter case does not matter, only the part after the last dot counts (archive.tar.gz is not an
  // archive type of its own), and a name without a dot is taken as its own extension. A picture
  // gives null, not the general icon.
  it.each([
    ['Report.PDF', 'images/engineerPage/pdf_icon.png'],
    ['archive.tar.gz', 'images/engineerPage/other_icon.png'],
    ['plan.DOCX', 'images/engineerPage/word_icon.png'],
    ['sheet.csv', 'images/engineerPage/excel_icon.png'],
    ['pdf', 'images/engineerPage/pdf_icon.png'],
    ['photo.JPG', null],
  ])('%s gets %s', (name, icon) => expect(fileIconPath(name)).toBe(icon));

  it('date part', () => {
    // The part before the blank is kept, and both empty and absent input become a dash.
    expect(engineerUtils.getTime('2021-03-05 08:00:00')).toBe('2021-03-05');
    expect(engineerUtils.getTime('')).toBe('-');
    expect(engineerUtils.getTime(undefined)).toBe('-');
  });
});

describe('engineer page', () => {
  it('shows the profile, scored companies (0 listed, absent not), qualifications and certificates', async () => {
    await signInUser(h, 'engineer');
    mountPage(h, <EngineerPage language="zh-CN" />);
    await until(() => screen.getByTestId('engineer-name').textContent === '王工');
    // The certificates are awaited separately from the name, since their block also appears when
    // the detail call fails, as the next test shows.
    await until(() => !!screen.queryByTestId('engineer-certificates'));
    expect(screen.getByTestId('engineer-gender').getAttribute('data-icon')).toBe('boy');
    expect(screen.getByTestId('engineer-work-time').textContent).toContain('2021-03-05');
    const scores = screen.getAllByTestId('engineer-score').map((r) => r.textContent);
    // A score of 0 is a real score and must stay in the list; a truthiness test in the page would
    // lose the second row.
    expect(scores).toEqual(['演示新能源服务有限公司5 分', '华南充电运营有限公司0 分']);
    // the qualification without files is left out
    expect(screen.getAllByTestId('engineer-qualification')).toHaveLength(2);
    expect(screen.getAllByTestId('engineer-validity').map((v) => v.textContent)).toEqual(['有效期:2023.01.01-2026.01.01', '有效期:.-.']);
    // The count is taken before the click, so an address opened earlier cannot end the wait below.
    const before = urlLauncher.opened.length;
    fireEvent.click(screen.getAllByTestId('file-download')[0]);
    await until(() => urlLauncher.opened.length > before);
    expect(urlLauncher.opened.at(-1)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/oss\/demo\/certificate_1\.png$/);
  });

  it('no detail: dashes, the girl icon, no scores or qualifications', async () => {
    await signInUser(h, 'engineer');
    // The failure has to be armed before mounting, because the page requests the detail as soon as
    // it is shown.
    await h.control('/__next', { mode: 'status500', path: '/engineer/detail_by_accountId' });
    mountPage(h, <EngineerPage language="zh-CN" />);
    await until(() => !!screen.queryByTestId('engineer-certificates'));
    expect(screen.getByTestId('engineer-email').textContent).toBe('邮箱:-');
    // Girl is also what an absent gender gives, so only the boy icon in the test above proves that
    // the gender was read.
    expect(screen.getByTestId('engineer-gender').getAttribute('data-icon')).toBe('girl');
    expect(screen.getByTestId('engineer-working').textContent).toContain('-');
    expect(screen.queryByTestId('engineer-scores')).toBeNull();
    expect(screen.queryByTestId('engineer-qualifications')).toBeNull();
  });

  it('qualifications none of which has a file: the title and its card still show, without a block', async () => {
    await signInUser(h, 'admin');
    mountPage(h, <EngineerPage language="zh-CN" />);
    await until(() => screen.getByTestId('engineer-name').textContent === '张经理');
    await until(() => screen.getAllByTestId('engineer-score').length === 2);
    expect(screen.getByText('资质信息')).toBeTruthy();
    expect(screen.getByTestId('engineer-qualifications')).toBeTruthy();
    // The query form returns an empty array here, where getAllByTestId would throw on no match.
    expect(screen.queryAllByTestId('engineer-qualification')).toHaveLength(0);
  });
});

describe('contact page and privacy list', () => {
  it('21 countries; a tap copies the number, nothing is dialled', async () => {
    const { written } = installBrowserClipboard();
    mountPage(h, <ConnectUsPage language="zh-CN" />);
    expect(contactRegions().flatMap((r) => r.lines)).toHaveLength(21);
    expect(screen.getAllByTestId('contact-line')).toHaveLength(21);
    const before = urlLauncher.opened.length;
    // Index 4 is the fifth line in display order and holds 400-000-0005, so a list shifted by one
    // would copy another number.
    fireEvent.click(screen.getAllByTestId('contact-number')[4]);
    await wait();
    expect(written).toEqual(['400-000-0005']);
    expect(clipboard.last()).toBe('400-000-0005');
    expect(uiRecord.toasts).toContain('联系方式复制成功');
    // An unchanged count shows that the tap did not hand the number to the launcher.
    expect(urlLauncher.opened.length).toBe(before);
  });

  it('a hosted row shows the deployment’s address and numbers in the table’s order, none of the demo’s', async () => {
    // Codes are flattened in table order, so the index i fixes both the stubbed number and the
    // expected one: i = 0 gives 0010 800 0 and i = 20 gives 0030 800 20.
    const codes = contactTable.flatMap((r) => r.countries.map(([, code]) => code));
    vi.stubEnv('VITE_PROD_SERVICE_EMAIL', 'service@tovik.com');
    vi.stubEnv('VITE_PROD_ICP_FILING', '沪ICP备12345678号-1');
    codes.forEach((code, i) => vi.stubEnv(`VITE_PROD_SERVICE_PHONE_${code}`, `00${i + 10} 800 ${i}`));
    // The variables are stubbed before the switch to the production row, so the row finds them
    // however early it reads them.
    ServerConfig.resetForTest(EnvType.prod);
    try {
      const { written } = installBrowserClipboard();
      mountPage(h, <ConnectUsPage language="zh-CN" />);
      expect(screen.getByTestId('contact-email-address').textContent).toBe('service@tovik.com');
      expect(screen.getAllByTestId('contact-region').map((r) => r.getAttribute('data-region'))).toEqual(['欧洲', '亚洲', '北美', '南美', '大洋洲']);
      expect(screen.getAllByTestId('contact-number').map((n) => n.textContent)).toEqual(codes.map((_c, i) => `00${i + 10} 800 ${i}`));
      expect(screen.getAllByTestId('contact-line')[0].textContent).toBe('英国0010 800 0');
      fireEvent.click(screen.getByTestId('contact-email-address'));
      await wait();
      expect(written).toEqual(['service@tovik.com']);
      expect(icpFilingText()).toBe('沪ICP备12345678号-1');
      expect(serviceEmail()).toBe('service@tovik.com');
    } finally {
      // Restoring in the finally block keeps a failed assertion from leaving the production row
      // and its stubs to the tests that follow.
      ServerConfig.resetForTest(null);
      vi.unstubAllEnvs();
    }
  });

  it.each([
    ['zh-CN', '失败'],
    ['de-DE', 'Fehl'],
  ])('a refused copy says so in %s and nothing says copied', async (language, failed) => {
    installBrowserClipboard({ refuse: true });
    // The texts of the language are loaded before mounting, otherwise the expected German toast
    // could not be relied on.
    await loadLanguage(language);
    const before = clipboard.copied.length;
    uiRecord.clear();
    mountPage(h, <ConnectUsPage language={language} />);
    fireEvent.click(screen.getByTestId('contact-email-address'));
    await until(() => uiRecord.toasts.length === 1);
    // Comparing the whole list, not just looking for the failure text, also rules out a success
    // toast beside it.
    expect(uiRecord.toasts).toEqual([failed]);
    expect(clipboard.copied.length).toBe(before);
  });

  it.each([
    ['China', ['隐私政策', '个人信息共享清单', '应用权限清单'], /privacyAgreement\.html$/],
    ['Europe', ['隐私政策'], /privacyAgreementEn\.html$/],
  ])('privacy rows in %s', async (area, rows, first) => {
    const view = mountPage(h, <PrivacyList language="zh-CN" area={area} />);
    // Outside China a single row remains, and it leads to the English document although the page
    // language is still Chinese: the area decides, not the language.
    expect(screen.getAllByTestId('list-row-title').map((t) => t.textContent)).toEqual(rows);
    fireEvent.click(screen.getAllByTestId('list-row')[0]);
    await until(() => view.names().includes('WebviewPage'));
    // Title and address are read from the element of the pushed route; the title differs from the
    // label of the tapped row.
    const props = (view.nav.routes.at(-1)!.element as { props: Record<string, unknown> }).props;
    expect(props.title).toBe('隐私协议');
    expect(String(props.url)).toMatch(first);
  });
});
