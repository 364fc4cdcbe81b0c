/*
 * Tests the account page, the password change and the account deletion against a harness shared by
 * the whole file. Before each test a signed-in user is set up in the preferences, the secure store
 * and the provider, so that a test can show either that every trace is gone or that a refused
 * request left the sign-in alone. The pages are mounted directly, and the navigator's list of
 * names shows where they lead.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '@standin/seed';
import { User } from '@/model/user';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { prefs } from '@/utils/preferences';
import { generateMd5 } from '@/utils/Utils_new';
import { UtilsNew } from '@/utils/utils_new_class';
import { mount, settle, loginKitForFile, tap, tapId, type } from '../../login/login_test_support';
import { AccountSafePage } from './account_safe_page';
import { ChangePasswordPage } from './change_password_page';
import { DelAccountPage } from './del_account_page';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
// The reset comes first because the later steps build on it. The stored record, the digest and the
// provider's user are filled in by hand so that signedOut has something to see disappear.
beforeEach(async () => {
  await h.reset();
  await h.signIn('engineer');
  await prefs().setString('user', '{"account":"engineer"}');
  await h.secure.set('passwordDigest', generateMd5(DEMO_PASSWORD));
  h.provider.setInfo(User.fromJson({ accountId: 'A-0001', account: 'engineer' }));
  // Signing in makes requests of its own; emptying the list in place lets the tests count just
  // what the page sends.
  h.state.requests.length = 0;
});

const calls = (path: string) => adminCalls(h.state).filter((c) => c.path === path);
/**
 * Reads the four places checked for a sign-in; four nulls mean that the user is fully signed out.
 */
const signedOut = async () => [prefs().getString('user'), await h.secure.get('Tovik-Token'), await h.secure.get('passwordDigest'), h.provider.user];

describe('account and security', () => {
  // The second row shows that the first line falls back to the phone number when there is no
  // account. Missing fields give empty text, and the last two lines carry no detail in any row.
  it.each([
    [{ account: 'engineer', name: '王工', phoneNumber: '138', email: 'e@x.cn' }, ['engineer', '王工', '138', 'e@x.cn', '', '']],
    [{ phoneNumber: '138' }, ['138', '', '138', '', '', '']],
    [{}, ['', '', '', '', '', '']],
  ])('rows of %o', (fields, details) => {
    mount(<AccountSafePage user={User.fromJson(fields)} language="zh-CN" area="China" />);
    expect(screen.getAllByTestId('account-line-detail').map((d) => d.textContent)).toEqual(details);
  });

  it('leads to the password change and the deletion pages', async () => {
    const view = mount(<AccountSafePage user={User.fromJson({})} language="zh-CN" area="China" />);
    await tap(screen.getByText('修改密码'));
    await tap(screen.getByText('注销账号'));
    // The account page stays mounted under the page it opened, which is why the second entry can
    // still be tapped and lands on top of the first.
    expect(view.names()).toEqual(['/', 'ChangePasswordPage', 'DelAccountPage']);
  });
});

describe('password change', () => {
  async function change(old: string, fresh: string, confirm: string) {
    type('change-old', old);
    type('change-new', fresh);
    type('change-confirm', confirm);
    await tapId('change-submit');
  }

  // The second row repeats the old password and yet gets the format message, so the format is
  // checked before the repetition. In the third row the blanks stand at different ends, and the
  // passwords count as equal only because they are trimmed first.
  it.each([
    ['Tovik@2025', 'Abc12!', 'Abc12?', '密码不一致，请重新输入'],
    ['abcdef', 'abcdef', 'abcdef', '请输入6-15位的英文字母、数字、特殊字符组合'],
    [' Tovik@2025', 'Tovik@2025 ', 'Tovik@2025', '新密码与原密码不可重复，请修改'],
  ])('old "%s", new "%s", confirm "%s": %s', async (old, fresh, confirm, message) => {
    mount(<ChangePasswordPage language="zh-CN" area="China" />);
    await change(old, fresh, confirm);
    expect(uiRecord.toasts).toEqual([message]);
    expect(calls('/user/update_password')).toHaveLength(0);
  });

  // Each field has its blanks in a different place, so a digest taken from an untrimmed field
  // would not match. The login page differs here: it hashes the password as typed.
  it('sends the digests of the trimmed fields, then signs out to the login route', async () => {
    const view = mount(<ChangePasswordPage language="zh-CN" area="China" />);
    await change(` ${DEMO_PASSWORD} `, 'Abc12!x ', ' Abc12!x');
    await until(() => view.names().includes('/login/loginTovik'));
    expect(calls('/user/update_password')[0].body).toEqual({ oldPassword: generateMd5(DEMO_PASSWORD), newPassword: generateMd5('Abc12!x') });
    expect(uiRecord.toasts).toContain('密码修改成功,请重新登录');
    expect(await signedOut()).toEqual([null, null, null, null]);
  });

  it('a wrong old password keeps the fields and the sign-in', async () => {
    mount(<ChangePasswordPage language="zh-CN" area="China" />);
    await change('Wrong#999', 'Abc12!x', 'Abc12!x');
    // Waits for one toast of whatever text, since the wording of the refusal comes with the
    // server's answer.
    await until(() => uiRecord.toasts.length === 1);
    expect(screen.getByTestId('change-old')).toHaveValue('Wrong#999');
    expect(prefs().getString('user')).not.toBeNull();
  });
});

describe('account deletion', () => {
  async function confirmDeletion() {
    await tap(screen.getByText('确认注销'));
    await tapId('alert-confirm');
  }

  it('cancelling the dialog sends nothing', async () => {
    mount(<DelAccountPage language="zh-CN" />);
    await tap(screen.getByText('确认注销'));
    expect(screen.getByTestId('alert-message').textContent).toBe('是否确认注销账号');
    await tapId('alert-cancel');
    expect(calls('/employee/log_off')).toHaveLength(0);
  });

  // The account is already deleted when the logout is sent, so its outcome must not matter. A null
  // row queues no answer and leaves the reply to the test server itself.
  it.each([
    ['the logout succeeds', { mode: 'reply' as const, reply: { success: true, code: '200', model: null } }],
    ['the logout fails', { mode: 'status500' as const }],
    ['the logout finds the session gone', null],
  ])('when %s the user is signed out and the login page is alone on the stack', async (_l, logout) => {
    if (logout) h.state.nextCalls.push({ ...logout, path: '/user/logout', count: 1 });
    // the account was remembered on the login page
    await new UtilsNew().setPasswordInfo('Tovik@2025', true, true, 'engineer');
    const view = mount(<DelAccountPage language="zh-CN" />);
    await confirmDeletion();
    await until(() => uiRecord.toasts.includes('账号注销成功'));
    // One attempt is expected even in the failing case: the logout is not repeated.
    expect(calls('/user/logout')).toHaveLength(1);
    // The secure store may still be emptying when the toast appears, so this waits for it before
    // the stores are compared.
    await until(() => h.secure.data.size === 0);
    expect(await signedOut()).toEqual([null, null, null, null]);
    expect(view.names()).toEqual(['/login/loginTovik']);
    expect(h.state.db.users.some((u) => u.account === 'engineer')).toBe(false);
    // Deletion also has to forget the remembered login. The null means that no choice about
    // remembering is stored, unlike the false left by declining.
    const remembered = await new UtilsNew().getPasswordRemindInfo();
    expect([remembered.userName, remembered.password, remembered.remindPassword]).toEqual(['', '', null]);
  });

  it('a refused deletion leaves the user signed in with the dialog open', async () => {
    h.state.nextCalls.push({ mode: 'reply', path: '/employee/log_off', count: 1, reply: { success: false, code: 'B04999', message: 'open work orders' } });
    const view = mount(<DelAccountPage language="zh-CN" />);
    await confirmDeletion();
    // Gives a wrongly sent logout or page change time to show up, as the checks below are about
    // things that must not happen.
    await settle(700);
    // The dialog counts as an entry on the stack, so its name here proves that it is still open.
    expect(view.names()).toEqual(['/', 'DialogRoute']);
    expect(calls('/user/logout')).toHaveLength(0);
    expect(prefs().getString('user')).not.toBeNull();
  });
});
