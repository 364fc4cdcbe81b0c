/*
 * Mounts the login page on a test server harness, works it through its test ids, and checks what
 * reaches the server, the preferences, the secure store and the navigator. One harness serves the
 * whole file, so a test first resets it with the preferences its case needs. Most cases go through
 * open(), which also waits until the area is found and drops toasts raised while opening. Cases
 * that must change something between the reset and the mount, or watch the opening itself, do
 * these steps by hand.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '@standin/seed';
import { adminCalls, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { EnvType, ServerConfig } from '@/config/server_config';
import { prefs } from '@/utils/preferences';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { generateMd5 } from '@/utils/Utils_new';
import { loadLanguage } from '@/utils/language';
import { mount, quiesce, returningPrefs, settle, startLoginKit, tap, tapId, type } from './login_test_support';
import { PASSWORD_DIGEST_KEY } from './login_utils';
import { TovikLoginPage } from './tovik_login_page';

// Vitest hoists this call above the imports, so the factory loads the recorder with its own
// dynamic import instead of relying on an imported binding. Toasts then land in uiRecord.toasts,
// where the tests read them.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

/**
 * Assigned in beforeAll, so the helpers below may read it only while a test runs, not while the
 * file is being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await startLoginKit();
  // the area names come from the Chinese dictionary; on a busy machine its first load can outlast a waitFor
  await loadLanguage('zh-CN');
});
afterAll(() => h.close());

/**
 * Filters the recorded requests afresh on every call, so an assertion after an await also sees
 * requests that came in meanwhile.
 */
const calls = (path: string) => adminCalls(h.state).filter((c) => c.path === path);
/**
 * Gives undefined when no toast was recorded, which is how a test can state that nothing was
 * shown.
 */
const lastToast = () => uiRecord.toasts.at(-1);

/**
 * The order matters: leftover work is let finish before the reset, the preferences must be in
 * place before the page mounts and reads them, and the toasts are cleared last so that a test can
 * compare the whole list with just its own message.
 */
async function open(initial: Record<string, string> = returningPrefs) {
  await quiesce(h);
  await h.reset(initial);
  const view = mount(<TovikLoginPage />);
  await waitFor(() => expect(screen.getByTestId('area-label').textContent).not.toContain('获取中'));
  await settle();
  uiRecord.clear();
  return view;
}

async function agree() {
  // The tick is a toggle, so tapping one that is already set would withdraw the agreement; hence
  // the look at aria-checked first.
  if (screen.getByTestId('agreement-tick').getAttribute('aria-checked') !== 'true') await tapId('agreement-tick');
}

// the area codes as the Chinese dictionary names them
const areaNames: Record<string, string> = { China: '亚太(中国)', Japan: '亚太(日本)', other: '亚太&其他', 'Europe-UK': '欧洲(英国)', Europe: '欧洲' };

describe('area', () => {
  // Each row gives a label, the country reported for the address, the extra stored preferences,
  // and the expected area, country, countryValue and countryName. China is the one area here that
  // also fills the three country values. The last row has a Chinese address but a stored Europe,
  // and the stored area wins.
  it.each([
    ['no area, address in China', 'CN', {}, ['China', 'China', 'CN100000', '中国']],
    ['no area, address in Japan', 'JP', {}, ['Japan', '', '', '']],
    ['no area, address in Britain', 'GB', {}, ['Europe-UK', '', '', '']],
    ['no area, address in Germany', 'DE', {}, ['Europe', '', '', '']],
    ['no area, address in the USA', 'US', {}, ['other', '', '', '']],
    ['stored Europe without country values', 'CN', { area: 'Europe' }, ['Europe', '', '', '']],
  ])('%s', async (_label, country, stored, expected) => {
    // open() is not used because the country of the address has to be set after the reset and
    // before the mount.
    await h.reset({ agreeAgreementInner: 'agree', isFirstIn: 'false', ...stored });
    await h.control('/__ip', { country });
    mount(<TovikLoginPage />);
    await waitFor(() => expect(screen.getByTestId('area-label').textContent).toBe(areaNames[expected[0]]));
    const p = prefs();
    // An area without country values must hold empty strings; a missing key read as null would
    // fail this comparison.
    expect(['area', 'country', 'countryValue', 'countryName'].map((k) => p.getString(k))).toEqual(expected);
    await tapId('login-tab-1');
    // outside China the code tab works with an e-mail address and offers no phone chooser
    expect(screen.getByTestId('login-code-account').getAttribute('placeholder')).toBe(expected[0] === 'China' ? '请输入手机号' : '请输入邮箱');
    expect(screen.queryByTestId('code-type') !== null).toBe(expected[0] === 'China');
  });

  // Starts in Japan so that both choices are real changes: Japan to China has to bring in the
  // prefix and the chooser, and China to Britain has to take them away again while the code tab
  // stays open.
  it('an area chosen by hand: China stores "china" and phone login; elsewhere e-mail without chooser or prefix', async () => {
    await open({ ...returningPrefs, area: 'Japan' });
    await tapId('login-tab-1');
    await tapId('area-row');
    await tap(screen.getAllByTestId('sheet-row').find((r) => r.textContent === '亚太(中国)')!);
    // A choice by hand stores "china" in lower case, whereas finding the area from the address
    // stores "China", as the first row of the table above expects. Code that compares this value
    // has to cope with both spellings.
    expect(['area', 'country', 'countryValue', 'countryName'].map((k) => prefs().getString(k))).toEqual(['China', 'china', 'CN100000', '中国']);
    expect(screen.getByTestId('phone-prefix')).toBeInTheDocument();
    expect(screen.getByTestId('code-type').textContent).toBe('手机号');
    await tapId('area-row');
    await tap(screen.getAllByTestId('sheet-row').find((r) => r.textContent === '欧洲(英国)')!);
    expect(prefs().getString('country')).toBe('');
    expect(screen.queryByTestId('phone-prefix')).toBeNull();
    expect(screen.queryByTestId('code-type')).toBeNull();
  });
});

describe('code tab', () => {
  // The rows stand on both sides of the limits: 6 digits are refused, 7 and 13 pass, 14 are
  // refused. "123456a" has a fitting length of 7 but holds a letter. A null message means that the
  // request must go out.
  it.each([
    ['', '请输入手机号'],
    ['123456', '请输入7-13位正确的手机号码'],
    ['123456a', '请输入7-13位正确的手机号码'],
    ['12345678901234', '请输入7-13位正确的手机号码'],
    ['1234567', null],
    ['1234567890123', null],
  ])('a code for the phone number "%s"', async (number, message) => {
    await open();
    await tapId('login-tab-1');
    type('login-code-account', number);
    await tapId('code-button');
    if (message) {
      // refused as it is tapped
      expect(uiRecord.toasts).toEqual([message]);
      expect(calls('/user/send_verification_code')).toHaveLength(0);
    } else {
      // a sent request ends with the reply's toast; waiting for it keeps it out of the next test
      await until(() => uiRecord.toasts.length > 0);
      // The unused e-mail is sent as an empty string, not left out, and the prefix travels in a
      // field of its own instead of being joined to the number.
      expect(calls('/user/send_verification_code').at(-1)!.body).toEqual({ verifyFlag: 1, sendWay: 2, phoneNumber: number, email: '', phonePrefix: '+86' });
    }
  });

  it('a sent code starts the countdown a second later; a code login sends no prefix and a null company', async () => {
    const view = await open();
    await tapId('login-tab-1');
    type('login-code-account', '13800000001');
    await tapId('code-button');
    await until(() => uiRecord.toasts.includes('验证码已发送'));
    // The toast comes before the countdown starts, so at this moment the button still carries its
    // idle text.
    expect(screen.getByTestId('code-button').textContent).toBe('获取验证码');
    // Accepts 59s down to 50s, so a poll that comes a few seconds late on a slow machine still
    // passes.
    await waitFor(() => expect(screen.getByTestId('code-button').textContent).toMatch(/^5\ds$/));
    // The server's state keeps the code under the phone number, and it exists there only once the
    // send request has been handled.
    type('login-code', h.state.codes.get('13800000001')!);
    await agree();
    await tapId('login-submit-code');
    await until(() => calls('/user/login').length === 1);
    const body = calls('/user/login')[0].body;
    // Comparing the key list fixes the order of the fields as well as their presence, so an added
    // phonePrefix or a dropped companyId would show here even though the check below ignores extra
    // fields.
    expect(Object.keys(body)).toEqual(['verifyCode', 'loginFlag', 'phoneNumber', 'email', 'verifyFlag', 'companyId']);
    expect(body).toMatchObject({ loginFlag: 1, phoneNumber: '13800000001', email: '', verifyFlag: 1, companyId: null });
    await until(() => view.names().includes('/homeTovik'));
    // a code login keeps no digest for company switches
    expect(await h.secure.get(PASSWORD_DIGEST_KEY)).toBeNull();
  });

  it('resumes a countdown left at 42 seconds and stores where it stopped', async () => {
    // the countdown's seconds are the test's: opening the page on a busy machine cannot use one up
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Only the interval functions are faked. setTimeout stays real because the page uses it to
    // begin its opening steps, and open() waits for what those steps find.
    try {
      const view = await open({ ...returningPrefs, loginSeconds: '42' });
      await tapId('login-tab-1');
      expect(screen.getByTestId('code-button').textContent).toBe('42s');
      // A tap during the countdown must be ignored; the next line proves that no request went out.
      await tapId('code-button');
      expect(calls('/user/send_verification_code')).toHaveLength(0);
      // One faked second fires the interval once, 42 to 41; act lets React draw the result before
      // the text is read.
      await act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByTestId('code-button').textContent).toBe('41s');
      // Closing the page is what writes the remaining seconds, so the stored 41 can be checked
      // only after this.
      view.unmount();
      expect(prefs().getInt('loginSeconds')).toBe(41);
    } finally {
      // Runs even when an assertion above fails; otherwise the later tests would inherit intervals
      // that do not advance.
      vi.useRealTimers();
    }
  });
});

describe('password login', () => {
  // Each row meets the condition that the row before it lacked, which fixes the order of the
  // checks: account, password, agreement. The second row lacks the agreement too, yet must show
  // the password message alone.
  it.each([
    ['', '', false, '请输入您的账号'],
    ['engineer', '', false, '请输入密码'],
    ['engineer', DEMO_PASSWORD, false, '请同意协议后再进行登录'],
  ])('account "%s", password "%s", agreed %s: %s', async (account, password, agreed, message) => {
    await open();
    type('login-account', account);
    type('login-password', password);
    if (agreed) await agree();
    await tapId('login-submit-password');
    expect(uiRecord.toasts).toEqual([message]);
    expect(calls('/user/login')).toHaveLength(0);
  });

  it('signs in: digest of the password as typed, remembered without blanks, record without secrets, tab home', async () => {
    const view = await open();
    // The server is given the digest of the password including its outer blanks, so the login can
    // succeed only if the page does not trim before hashing.
    h.state.db.users.find((u) => u.account === 'engineer')!.passwordMd5 = generateMd5(' Pass#123 ');
    type('login-account', 'engineer');
    type('login-password', ' Pass#123 ');
    await tapId('remember-row');
    await agree();
    await tapId('login-submit-password');
    await until(() => view.names().includes('/homeTovik'));
    expect(calls('/user/login')[0].body).toEqual({ account: 'engineer', password: generateMd5(' Pass#123 '), loginFlag: 0 });
    // The remembered text has lost its blanks, while the digest sent and kept for later is that of
    // the text with them. The two stored values therefore do not belong to the same string in this
    // case.
    expect(await h.secure.get('password')).toBe('Pass#123');
    expect(await h.secure.get(PASSWORD_DIGEST_KEY)).toBe(generateMd5(' Pass#123 '));
    const stored = JSON.parse(prefs().getString('user')!);
    // The secret fields must be present and empty, not absent, since toMatchObject compares them
    // with empty strings.
    expect(stored).toMatchObject({ account: 'engineer', userName: 'engineer', password: '', token: '', tovikToken: '' });
    expect(stored.companyList).toEqual([expect.objectContaining({ companyId: 'C1001', isEngineer: 1, isOperationManagement: 1 })]);
    expect(prefs().getString('map_bu')).toBe('4');
    expect(h.provider.user?.accountId).toBe('A-0001');
  });

  it('a feature file that cannot be read stops the sign-in with a message: nothing stored, the page stays', async () => {
    const view = await open();
    // A copy taken before the configuration is replaced; the finally block puts it back so that
    // later tests get the usual addresses.
    const row = { ...ServerConfig.ENV };
    ServerConfig.resetForTest(EnvType.dev, { ...row, h5_version_url: 'http://127.0.0.1:9/none.json' });
    try {
      type('login-account', 'engineer');
      type('login-password', DEMO_PASSWORD);
      await agree();
      await tapId('login-submit-password');
      await until(() => uiRecord.toasts.includes('Network Error'));
      // Leaves time for a late write or page change to happen, since the negative checks below
      // would otherwise pass simply by coming too early.
      await settle();
      expect(view.names()).not.toContain('/homeTovik');
      expect(prefs().getString('user')).toBeNull();
      expect(h.provider.user).toBeFalsy();
      expect(await h.secure.get('Tovik-Token')).toBeNull();
      expect(await h.secure.get(PASSWORD_DIGEST_KEY)).toBeNull();
      expect(loadingOverlay.openCount).toBe(0);
    } finally {
      ServerConfig.resetForTest(EnvType.dev, row);
    }
  });

  it('a reply listing one company still opens the company choice', async () => {
    const view = await open();
    // Queues a prepared answer for a single login request; its company list has exactly one entry,
    // the case in which a page might be tempted to skip the choice.
    h.state.nextCalls.push({
      mode: 'reply',
      path: '/user/login',
      count: 1,
      reply: { success: true, code: '200', model: { accountId: 'A-0001', companyList: [{ companyId: 'C1001', companyName: '演示新能源服务有限公司', isEngineer: 1 }] } },
    });
    type('login-account', 'engineer');
    type('login-password', DEMO_PASSWORD);
    await agree();
    await tapId('login-submit-password');
    await waitFor(() => expect(view.names()).toEqual(['/', 'SelectCompany']));
  });
});

describe('remembered account', () => {
  // Holds no stored decision about remembering, so the first login asks; isFirstIn set to "false"
  // keeps the guide from covering the page.
  const fresh = { agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: 'China', isFirstIn: 'false' };

  it('"保存" at the first login remembers; the next opening fills the fields and asks no more', async () => {
    const first = await open(fresh);
    type('login-account', 'engineer');
    type('login-password', DEMO_PASSWORD);
    await agree();
    await tapId('login-submit-password');
    // The login request is held back until the question is answered, so nothing may have been sent
    // yet.
    expect(calls('/user/login')).toHaveLength(0);
    await tap(await screen.findByText('保存'));
    await until(() => first.names().includes('/homeTovik'));
    expect(prefs().getBool('remind_password')).toBe(true);

    // Mounted without a reset in between, so this page reads what the first login left in the
    // preferences and the secure store.
    const again = mount(<TovikLoginPage />);
    await waitFor(() => expect(screen.getByTestId('login-account')).toHaveValue('engineer'));
    expect(screen.getByTestId('login-password')).toHaveValue(DEMO_PASSWORD);
    expect(screen.getByTestId('remember-row').getAttribute('aria-checked')).toBe('true');
    await agree();
    await tapId('login-submit-password');
    expect(screen.queryByTestId('password-remind-alert')).toBeNull();
    await until(() => again.names().includes('/homeTovik'));
  });

  it('"取消" with "不再提醒" remembers nothing and never asks again', async () => {
    const first = await open(fresh);
    type('login-account', 'engineer');
    type('login-password', DEMO_PASSWORD);
    await agree();
    await tapId('login-submit-password');
    await tapId('no-more-remind');
    await tapId('alert-cancel');
    await until(() => first.names().includes('/homeTovik'));
    // Declining writes empty strings over the account and password instead of removing them, and
    // the false in remind_password_alert is what keeps the question away next time.
    expect([prefs().getBool('remind_password'), prefs().getBool('remind_password_alert'), prefs().getString('user_name')]).toEqual([false, false, '']);
    expect(await h.secure.get('password')).toBe('');

    const again = mount(<TovikLoginPage />);
    // Gives the stored values time to load; an empty field checked at once would prove nothing.
    await settle(100);
    expect(screen.getByTestId('login-account')).toHaveValue('');
    type('login-account', 'engineer');
    type('login-password', DEMO_PASSWORD);
    await agree();
    await tapId('login-submit-password');
    expect(screen.queryByTestId('password-remind-alert')).toBeNull();
    await until(() => again.names().includes('/homeTovik'));
  });

  it('a password reset from the login page takes the old remembered password out of the form and the secure store', async () => {
    await quiesce(h);
    await h.reset({ ...fresh, remind_password: 'true', user_name: 'engineer' });
    // Has to come after the reset and before the mount, because the page fills its form from the
    // secure store while opening.
    await h.secure.set('password', DEMO_PASSWORD);
    const view = mount(<TovikLoginPage />);
    await waitFor(() => expect(screen.getByTestId('login-password')).toHaveValue(DEMO_PASSWORD));
    await tapId('forget-password');
    await waitFor(() => screen.getByTestId('forget-account'));
    type('forget-account', '13800000001');
    await tapId('forget-code-button');
    await until(() => uiRecord.toasts.includes('验证码已发送'));
    type('forget-code', h.state.codes.get('13800000001')!);
    type('forget-new', 'Abc12!xy');
    type('forget-confirm', 'Abc12!xy');
    await tapId('forget-submit');
    await until(() => uiRecord.toasts.includes('操作成功'));
    // Only the root is left on the stack: the recovery page has closed and the login page beneath
    // it was not opened anew. The empty password field below therefore comes from a change to the
    // living page.
    await waitFor(() => expect(view.names()).toEqual(['/']));
    expect(screen.getByTestId('login-password')).toHaveValue('');
    expect(screen.getByTestId('login-account')).toHaveValue('engineer');
    expect(await h.secure.get('password')).toBeNull();
  });

  it('the first-use guide runs on the first opening only', async () => {
    // With isFirstIn left out, the page takes this as the first opening and shows the guide.
    await h.reset({ agreeAgreementInner: 'agree', area: 'China' });
    mount(<TovikLoginPage />);
    await screen.findByTestId('show-case-login-step1');
    // The flag is already false while the guide is still on screen, so leaving the page before
    // finishing the guide does not bring it back.
    expect(prefs().getBool('isFirstIn')).toBe(false);
    await tapId('show-case-next');
    expect(screen.queryByTestId('show-case')).toBeNull();
    mount(<TovikLoginPage />);
    await settle(100);
    expect(screen.queryByTestId('show-case')).toBeNull();
  });
});

it('the language sheet redraws the page and stores the tag', async () => {
  await open();
  await tapId('language-chip');
  // Sheet rows are found by their label, so the text here must match the entry of languageNames
  // exactly.
  await act(async () => void screen.getAllByTestId('sheet-row').find((r) => r.textContent === 'English/EN')!.click());
  expect(prefs().getString('languageCode')).toBe('en-US');
  expect(screen.getByTestId('language-chip').textContent).toBe('English/EN');
  expect(lastToast()).toBeUndefined();
});
