/*
 * Drives the password-recovery page the way a user would, typing into fields and tapping buttons,
 * then judges it by the toasts recorded and the admin requests logged. The first group covers
 * asking for a code: phone and e-mail validation, the e-mail-only layout outside China, tab
 * switching and the resumed countdown. The second group covers submitting a new password through a
 * shared helper that first obtains a real code from the harness state. That state is reset before
 * each test, so toasts, requests and stored preferences start fresh.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { prefs } from '@/utils/preferences';
import { generateMd5 } from '@/utils/Utils_new';
import { ForgetPswPage } from './forget_psw_page';
import { mount, settle, loginKitForFile, tapId, type } from './login_test_support';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
beforeEach(async () => {
  await h.reset();
});

/**
 * Narrows the recorded requests to one path, so an empty result proves that the page stopped
 * before sending.
 */
const calls = (path: string) => adminCalls(h.state).filter((c) => c.path === path);
const codeButton = () => screen.getByTestId('forget-code-button').textContent;

/**
 * The defaults give the phone tab with both tabs showing; another area leads to the e-mail form,
 * and another opener changes what happens after success.
 */
function open(area = 'China', fromPage = 'login') {
  return mount(<ForgetPswPage language="zh-CN" fromPage={fromPage} area={area} />);
}

describe('code request', () => {
  it.each([
    ['', '请输入手机号'],
    ['123456', '请输入7-13位正确的手机号码'],
    ['12345678901234', '请输入7-13位正确的手机号码'],
    ['  1234567  ', null],
    ['abcdefg', null], // only the length counts here
  ])('phone "%s"', async (value, message) => {
    // The limits are inclusive and apply to the trimmed text: 6 and 14 characters are refused,
    // while seven digits padded with spaces pass and are sent without the padding.
    open();
    await settle();
    type('forget-account', value);
    await tapId('forget-code-button');
    // a sent request ends with the reply's toast; waiting for it keeps it out of the next test
    await until(() => uiRecord.toasts.length > 0);
    // Comparing the whole list also proves that a refused number raises exactly one toast.
    if (message) expect(uiRecord.toasts).toEqual([message]);
    else expect(calls('/user/send_verification_code').at(-1)!.body).toMatchObject({ sendWay: 1, phoneNumber: value.trim(), phonePrefix: '+86' });
  });

  it('outside China: e-mail only, no tabs, no dial codes fetched', async () => {
    open('Japan');
    await settle();
    expect(screen.queryByTestId('forget-tab-0')).toBeNull();
    expect(screen.getByTestId('forget-account').getAttribute('placeholder')).toBe('请输入邮箱');
    type('forget-account', 'not-an-address');
    await tapId('forget-code-button');
    expect(uiRecord.toasts).toEqual(['请输入正确的邮箱']);
    expect(calls('/api/country_enum/query_country_phone_prefix')).toHaveLength(0);
  });

  it('switching tabs empties the account and code fields, not the passwords', async () => {
    open();
    type('forget-account', '13800000001');
    type('forget-code', '123456');
    type('forget-new', 'Abc12!');
    await tapId('forget-tab-1');
    // Read in the order account, code, new password; only the last keeps what was typed.
    expect([screen.getByTestId('forget-account'), screen.getByTestId('forget-code'), screen.getByTestId('forget-new')].map((e) => (e as HTMLInputElement).value)).toEqual(['', '', 'Abc12!']);
    await tapId('forget-code-button');
    expect(uiRecord.toasts).toEqual(['请输入邮箱']);
  });

  it('a countdown left at 42s goes on at the next opening; taps during it send nothing', async () => {
    // the countdown's seconds are the test's: a busy machine cannot let one slip past a check
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Only the interval functions are faked, so the awaits inside still resolve. The finally block
    // restores the real ones even when an expectation fails, which keeps later tests from hanging
    // on a frozen interval.
    try {
      // A second reset plants the stored countdown before the page opens, because the page reads
      // it only on opening.
      await h.reset({ forgetSeconds: '42' });
      const view = open();
      expect(codeButton()).toBe('42s');
      type('forget-account', '13800000001');
      await tapId('forget-code-button');
      expect(calls('/user/send_verification_code')).toHaveLength(0);
      expect(uiRecord.toasts).toEqual([]);
      // One tick takes 42 to 41, and act lets React draw the new label before it is read.
      await act(() => vi.advanceTimersByTime(1000));
      expect(codeButton()).toBe('41s');
      // Closing the page is what stores the remaining seconds, so the preference is checked only
      // after this.
      view.unmount();
      expect(prefs().getInt('forgetSeconds')).toBe(41);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('new password', () => {
  // Requests a code, waits for the success toast and only then reads the code from the harness
  // state, since the page has to ask for it first. It ends by tapping submit, so callers go
  // straight to checking the outcome.
  async function fill(newPassword: string, confirm: string) {
    type('forget-account', '13800000001');
    await tapId('forget-code-button');
    await until(() => uiRecord.toasts.includes('验证码已发送'));
    type('forget-code', h.state.codes.get('13800000001')!);
    type('forget-new', newPassword);
    type('forget-confirm', confirm);
    await tapId('forget-submit');
  }

  it('the button does nothing until all four fields are filled', async () => {
    open();
    type('forget-account', '13800000001');
    type('forget-new', 'Abc12!');
    type('forget-confirm', 'Abc12!');
    // The code field is left empty here. The button is marked with aria-disabled rather than
    // disabled, so the tap below still reaches its handler and tests the guard there.
    expect(screen.getByTestId('forget-submit').getAttribute('aria-disabled')).toBe('true');
    await tapId('forget-submit');
    expect(uiRecord.toasts).toEqual([]);
  });

  it.each([
    ['Abc12!', 'Abc12?', '密码不一致，请重新输入'],
    ['abcdef', 'abcdef', '请输入6-15位的英文字母、数字、特殊字符组合'],
  ])('"%s" / "%s": %s', async (a, b, message) => {
    open();
    // The first pair differs in its last character; the second pair matches and so gets as far as
    // the composition check, which refuses letters alone.
    await fill(a, b);
    expect(uiRecord.toasts.at(-1)).toBe(message);
    expect(calls('/user/recover_password')).toHaveLength(0);
  });

  it('sends the digest of the first field as typed; from the login page it closes with "操作成功"', async () => {
    // The page is pushed over a blank one so that closing it has a route to return to.
    const view = mount(<div />);
    void view.nav.push(<ForgetPswPage language="zh-CN" fromPage="login" area="China" />, { name: 'ForgetPswPage' });
    await waitFor(() => screen.getByTestId('forget-account'));
    // The trailing space is deliberate: the two fields are compared trimmed and so agree, yet the
    // digest below must come from the untrimmed first field.
    await fill('Abc12! ', 'Abc12!');
    await until(() => uiRecord.toasts.includes('操作成功'));
    const body = calls('/user/recover_password')[0].body;
    expect(Object.keys(body)).toEqual(['email', 'newPassword', 'phoneNumber', 'verifyCode', 'verifyFlag']);
    expect(body).toMatchObject({ email: '', newPassword: generateMd5('Abc12! '), phoneNumber: '13800000001', verifyFlag: 1 });
    expect(view.names()).toEqual(['/']);
  });

  it('from the user centre it signs out and opens the login route', async () => {
    // A session, a user record and a remembered digest are planted first; otherwise the null
    // checks at the end would pass without anything having been cleared.
    await h.signIn('engineer');
    await prefs().setString('user', '{"account":"engineer"}');
    await h.secure.set('passwordDigest', 'e'.repeat(32));
    const view = open('China', 'userCenter');
    await fill('Abc12!', 'Abc12!');
    await until(() => view.names().includes('/login/loginTovik'));
    expect(uiRecord.toasts).toContain('密码设置成功，请重新登录');
    expect([prefs().getString('user'), await h.secure.get('Tovik-Token'), await h.secure.get('passwordDigest')]).toEqual([null, null, null]);
    expect(view.nav.routes.at(-1)!.settings.arguments).toEqual({ pagesource: 'goHome' });
  });
});
