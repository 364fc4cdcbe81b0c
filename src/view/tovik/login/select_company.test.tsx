/*
 * Drives the company page from a row tap to its outcome, both as the last step of a login and as a
 * company switch. Passing `onSubmit` makes the page a switch that calls back; without it the page
 * goes on to the home. Results are read from the login calls received, the route names, the
 * preferences, the secure store and the recorded toasts.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '@standin/seed';
import { User } from '@/model/user';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { prefs } from '@/utils/preferences';
import { generateMd5 } from '@/utils/Utils_new';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { mount, settle, loginKitForFile, tap, tapId } from './login_test_support';
import { PASSWORD_DIGEST_KEY } from './login_utils';
import { SelectCompany, type SelectCompanyProps } from './select_company';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
beforeEach(async () => {
  await h.reset();
  await h.signIn('multi');
  // Drops whatever the setup sent, so the first login call a test finds is the page's own.
  h.state.requests.length = 0;
});

/**
 * The page sends its password prop unchanged, so tests hand it the digest and not the plain
 * password.
 */
const digest = generateMd5(DEMO_PASSWORD);
const companies = [
  { companyId: 'C1001', companyName: '演示新能源服务有限公司', isEngineer: 1, isOperationManagement: 0 },
  { companyId: 'C1002', companyName: '华东充电运维有限公司', isEngineer: 0, isOperationManagement: 1 },
];
const replyUser = (list: unknown[] = companies) => User.fromJson({ accountId: 'A-0002', account: 'multi', companyList: list });
const logins = () => adminCalls(h.state).filter((c) => c.path === '/user/login');
const chosen = () => screen.getAllByTestId('company-row').filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent);

function open(p: Partial<SelectCompanyProps> = {}) {
  // Overrides are spread last, so a test can also replace the account name and digest with null.
  const view = mount(<SelectCompany area="Japan" language="zh-CN" user={replyUser()} userName="multi" password={digest} {...p} />);
  return view;
}

describe('company choice', () => {
  // Without a given role, `isEngineer` decides: 1 on C1001 gives engineer, 0 on C1002 gives
  // operationManagement. A given role skips that test, so engineer stays even with C1002.
  it.each([
    ['no current company: the first, role from it', {}, '演示新能源服务有限公司', 'engineer'],
    ['current company C1002: that one, role from it', { currentCompany: 'C1002' }, '华东充电运维有限公司', 'operationManagement'],
    ['a given role is kept', { currentCompany: 'C1002', currentRole: 'engineer' }, '华东充电运维有限公司', 'engineer'],
  ])('%s', async (_l, props, name, role) => {
    const view = open(props);
    expect(chosen()).toEqual([name]);
    await tapId('select-company-enter');
    await until(() => view.names().includes('/homeTovik'));
    expect(JSON.parse(prefs().getString('user')!).role).toBe(role);
  });

  it('another row chosen keeps the role of the opening; the re-login sends the digest it was given', async () => {
    const view = open();
    // The role was fixed from C1001 when the page opened and a tap changes only the company, so
    // the stored role is engineer although C1002 has `isEngineer` 0.
    await tap(screen.getAllByTestId('company-row')[1]);
    expect(chosen()).toEqual(['华东充电运维有限公司']);
    await tapId('select-company-enter');
    await until(() => view.names().includes('/homeTovik'));
    expect(logins()[0].body).toEqual({ account: 'multi', password: digest, companyId: 'C1002', loginFlag: 0 });
    const stored = JSON.parse(prefs().getString('user')!);
    expect(stored).toMatchObject({ companyId: 'C1002', role: 'engineer', userName: 'multi', password: '' });
    // The page puts its own list on the user of the re-login before storing, so both companies
    // remain available for a later switch.
    expect(stored.companyList.map((c: { companyId: string }) => c.companyId)).toEqual(['C1001', 'C1002']);
    expect(await h.secure.get(PASSWORD_DIGEST_KEY)).toBe(digest);
    // the business unit is the company's continent
    expect(prefs().getString('map_bu')).toBe('4');
    // Storing the user ends by showing a loading overlay, which the page has to close before the
    // home opens.
    expect(loadingOverlay.openCount).toBe(0);
  });

  it('a code re-login sends the code with the chosen company and keeps no digest', async () => {
    // An old digest is planted so that the null at the end proves the code login removed it.
    await h.secure.set(PASSWORD_DIGEST_KEY, 'f'.repeat(32));
    await fetch(h.origin + '/cn/admin/user/send_verification_code', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ verifyFlag: 2, sendWay: 2, email: 'multi@demo.tovik', phoneNumber: '' }),
    });
    const code = h.state.codes.get('multi@demo.tovik')!;
    h.state.requests.length = 0;
    // A flag other than 0 selects the code login; the phone number is not given, so its default,
    // an empty string, is sent.
    const view = open({ userName: null, password: null, loginFlag: 1, email: 'multi@demo.tovik', verifyCode: code, verifyFlag: 2 });
    await tap(screen.getAllByTestId('company-row')[1]);
    await tapId('select-company-enter');
    await until(() => view.names().includes('/homeTovik'));
    expect(logins()[0].body).toEqual({ verifyCode: code, loginFlag: 1, phoneNumber: '', email: 'multi@demo.tovik', verifyFlag: 2, companyId: 'C1002' });
    expect(await h.secure.get(PASSWORD_DIGEST_KEY)).toBeNull();
  });

  it('nothing to choose: "请选择企业"', async () => {
    mount(<SelectCompany area="China" language="zh-CN" user={replyUser([])} />);
    // An empty list leaves the chosen id empty, and the page returns with the toast before it
    // calls the login service.
    await tapId('select-company-enter');
    expect(uiRecord.toasts).toEqual(['请选择企业']);
    expect(logins()).toHaveLength(0);
  });

  it('a company switch closes its overlays two seconds after storing the user, then calls back', async () => {
    const onSubmit = vi.fn();
    const view = open({ currentCompany: 'C1002', currentRole: 'operationManagement', onSubmit });
    await tapId('select-company-enter');
    // The business unit is written before the two-second timer starts, so the callback must still
    // be pending at this point.
    await until(() => prefs().getString('map_bu') !== null);
    expect(onSubmit).not.toHaveBeenCalled();
    await until(() => onSubmit.mock.calls.length === 1);
    expect(loadingOverlay.openCount).toBe(0);
    // The page does not navigate at the end of a switch; that is left to the callback.
    expect(view.names()).toEqual(['/']);
  });

  it('backing out of a sign-in drops its token; backing out of a switch keeps the session', async () => {
    const view = open();
    view.nav.pop();
    view.unmount();
    // The unmount starts the removal without waiting for it, so the test polls.
    await until(() => h.secure.data.get('Tovik-Token') === undefined);

    await h.signIn('multi');
    h.provider.setInfo(replyUser());
    const again = open({ onSubmit: () => {} });
    again.unmount();
    // Gives a wrongly started removal time to finish, so that finding the token afterwards means
    // something.
    await settle();
    expect(await h.secure.get('Tovik-Token')).not.toBeNull();
  });
});
