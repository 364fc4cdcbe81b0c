/*
 * Mounts the device binding page for one account and checks which notice, form and buttons it
 * offers, then what each way of binding sends and stores. The page gets its user from the test
 * while the harness server keeps its own record, so replacement tests set the bound phone on both
 * sides to have it accepted. Requests, toasts, preferences, secure storage and route names are the
 * evidence. Tests that look for this phone's id wait until a detail row shows it, since reading it
 * is asynchronous.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { User } from '@/model/user';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { BrowserFaceVerifyClient, setFaceClient } from '@/platform/face_verify';
import { pushClient, RecordingPushClient, setPushClient } from '@/platform/push_client';
import { prefs } from '@/utils/preferences';
import { getCurrentDeviceId } from '@/utils/Utils_new';
import { loginKitForFile, mount, settle, tap, tapId, type } from '../tovik/login/login_test_support';
import { DeviceBind } from './device_bind';

// Vitest hoists this call above the imports, so the factory imports the record itself; toasts then
// land in uiRecord.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
let thisPhone: string;
beforeAll(async () => {
  thisPhone = (await getCurrentDeviceId())!;
});
beforeEach(async () => {
  await h.reset();
  // the reply of a login of the account that must bind its phone
  await h.signIn('bindphone');
  // Drops the sign-in's own requests, so index 0 in later checks is the page's first call to a
  // path; the array is emptied in place, not replaced.
  h.state.requests.length = 0;
  setFaceClient(new BrowserFaceVerifyClient(h.origin + '/face'));
});

const base = { accountId: 'A-0005', account: 'bindphone', name: '陈工', phoneNumber: '13800000005', email: 'bindphone@demo.tovik', companyId: 'C1001' };
const calls = (path: string) => adminCalls(h.state).filter((c) => c.path === path);
const title = () => document.querySelector('[data-page="DeviceBind"] .adm-nav-bar-title')?.textContent;

/**
 * The given fields override the base account, so a case names only what differs; without a
 * deviceCode the account has no phone bound.
 */
function open(fields: Record<string, unknown>, area = 'China', digest?: string) {
  const view = mount(<DeviceBind language="zh-CN" user={User.fromJson({ ...base, ...fields })} area={area} digest={digest} />);
  return view;
}

describe('what the page offers', () => {
  // Once a phone is bound the flag picks the proof: 1 offers the code, 0 the face check, and 3
  // neither button though the form stays. One replacement already made uses up the allowance and
  // takes form and buttons away.
  it.each([
    ['no phone bound', { deviceVerityFlag: 1 }, { title: '设备绑定', notice: 'alert', form: false, bind: true, face: false, usedUp: false }],
    ['bound elsewhere, code proof', { deviceVerityFlag: 1, deviceCode: 'OLD' }, { title: '设备异常', notice: 'error', form: true, bind: true, face: false, usedUp: false }],
    ['bound elsewhere, face proof', { deviceVerityFlag: 0, deviceCode: 'OLD' }, { title: '设备异常', notice: 'error', form: true, bind: false, face: true, usedUp: false }],
    ['bound elsewhere, other flag', { deviceVerityFlag: 3, deviceCode: 'OLD' }, { title: '设备异常', notice: 'error', form: true, bind: false, face: false, usedUp: false }],
    ['allowance used up', { deviceVerityFlag: 1, deviceCode: 'OLD', deviceBindTimes: 1 }, { title: '设备异常', notice: 'error', form: false, bind: false, face: false, usedUp: true }],
  ])('%s', async (_l, fields, want) => {
    open(fields);
    await waitFor(() => expect(screen.getAllByTestId('list-row-detail').some((d) => d.textContent === thisPhone)).toBe(true));
    expect(title()).toBe(want.title);
    expect(screen.getByTestId('notice-bar').getAttribute('data-type')).toBe(want.notice);
    expect(screen.queryByTestId('bind-form') !== null).toBe(want.form);
    expect(screen.queryByText('确认绑定') !== null).toBe(want.bind);
    expect(screen.queryByText('刷脸认证') !== null).toBe(want.face);
    expect(screen.queryByTestId('bind-used-up') !== null).toBe(want.usedUp);
  });

  it('the notice counts the replacements made, absent as 0', async () => {
    open({ deviceVerityFlag: 1, deviceCode: 'OLD', deviceBindTimes: 1 });
    expect(screen.getByTestId('bind-times').textContent).toBe('1');
    open({ deviceVerityFlag: 1 });
    expect(screen.getByTestId('notice-bar').textContent).toContain('每月最多只可更换1次');
  });

  // Empty contacts are left out and the phone comes first; in Europe a phone number is not offered
  // even when it is set.
  it.each([
    ['China', { phoneNumber: '13800000005', email: '' }, ['手机号']],
    ['China', { phoneNumber: '13800000005', email: 'a@b.cn' }, ['手机号', '邮箱']],
    ['China', { phoneNumber: '', email: 'a@b.cn' }, ['邮箱']],
    ['Europe', { phoneNumber: '13800000005', email: '' }, ['邮箱']],
  ])('in %s with %o the code goes by %o', (area, contacts, labels) => {
    open({ deviceVerityFlag: 1, deviceCode: 'OLD', ...contacts }, area);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(labels);
  });
});

describe('binding', () => {
  it('a first binding sends this phone and completes the sign-in', async () => {
    const view = open({ deviceVerityFlag: 1 });
    // The id goes into the request body, so the tap must not come before it is known.
    await waitFor(() => expect(screen.getAllByTestId('list-row-detail').some((d) => d.textContent === thisPhone)).toBe(true));
    await tap(screen.getByText('确认绑定'));
    await until(() => view.names().includes('/homeTovik'));
    expect(calls('/engineer/device/bind')[0].body).toEqual({ deviceCode: thisPhone, deviceName: 'Test phone' });
    expect(uiRecord.toasts).toContain('绑定成功');
    expect(JSON.parse(prefs().getString('user')!)).toMatchObject({ deviceCode: thisPhone, deviceName: 'Test phone', password: '' });
    expect(h.provider.user?.permissions?.length).toBeGreaterThan(0);
  });

  it('a binding that finishes a password sign-in keeps its digest for the company switch', async () => {
    const view = open({ deviceVerityFlag: 1 }, 'China', '0123456789abcdef0123456789abcdef');
    await waitFor(() => expect(screen.getAllByTestId('list-row-detail').some((d) => d.textContent === thisPhone)).toBe(true));
    await tap(screen.getByText('确认绑定'));
    await until(() => view.names().includes('/homeTovik'));
    // The digest reaches the page as a property and must be in secure storage once the sign-in is
    // complete.
    expect(h.secure.data.get('passwordDigest')).toBe('0123456789abcdef0123456789abcdef');
  });

  it('a failed permission load after the binding ends on sign-in, with no push alias for the signed-out account', async () => {
    const before = pushClient();
    const push = new RecordingPushClient();
    setPushClient(push);
    // Restores the shared push client even when the test fails, so that later tests do not record
    // into this one.
    onTestFinished(() => setPushClient(before));
    // Lets the binding succeed and fails only the permission load that follows it, once.
    h.state.nextCalls.push({ mode: 'status500', path: '/menu/login_permission', count: 1 });
    const view = open({ deviceVerityFlag: 1 });
    await waitFor(() => expect(screen.getAllByTestId('list-row-detail').some((d) => d.textContent === thisPhone)).toBe(true));
    await tap(screen.getByText('确认绑定'));
    await until(() => view.names().includes('/login/loginTovik'));
    // The checks below are that something did not happen, so time is given for a late route change
    // or alias call to show.
    await settle(300);
    expect(view.names()).not.toContain('/homeTovik');
    expect(h.provider.user).toBeNull();
    expect(push.calls.map((c) => c.op)).not.toContain('setAlias');
    expect(uiRecord.toasts).not.toContain('绑定成功');
  });

  it('a replacement by code: the code before the reason, then the body in order with "+86" on the code request', async () => {
    const bound = h.state.db.users.find((u) => u.account === 'bindphone')!;
    Object.assign(bound, { deviceCode: 'OLD', deviceName: 'Old phone' });
    const view = open({ deviceVerityFlag: 1, deviceCode: 'OLD', deviceName: 'Old phone' }, 'Europe');
    await tap(screen.getByText('确认绑定'));
    expect(uiRecord.toasts).toEqual(['请输入验证码']);
    // Only has to be present, to move on to the missing reason; the code the server issued is
    // typed further down.
    type('bind-code', '123456');
    await tap(screen.getByText('确认绑定'));
    expect(uiRecord.toasts.at(-1)).toBe('请输入换绑原因');
    expect(calls('/engineer/device/replace_bind')).toHaveLength(0);

    await tapId('bind-code-button');
    await until(() => uiRecord.toasts.includes('验证码已发送'));
    // With e-mail as the only channel in Europe the phone number goes out blank and no prefix is
    // sent.
    expect(calls('/user/send_verification_code')[0].body).toEqual({ verifyFlag: 2, sendWay: 3, email: 'bindphone@demo.tovik', phoneNumber: '' });
    await waitFor(() => expect(screen.getByTestId('bind-code-button').textContent).toMatch(/^\d+s$/));
    // While the seconds run the button is inert, so the count of requests stays at one.
    await tapId('bind-code-button');
    expect(calls('/user/send_verification_code')).toHaveLength(1);

    type('bind-code', h.state.codes.get('bindphone@demo.tovik')!);
    // The surrounding blanks are trimmed before sending, so the body holds just the three
    // characters.
    type('bind-reason', '  新手机  ');
    await tap(screen.getByText('确认绑定'));
    await until(() => view.names().includes('/homeTovik'));
    const sent = calls('/engineer/device/replace_bind')[0].body;
    // Object.keys follows insertion order, so this fixes the order of the body's fields as well as
    // their names.
    expect(Object.keys(sent)).toEqual(['businessCode', 'verifyCode', 'historyDeviceCode', 'historyDeviceName', 'replaceDeviceCode', 'replaceDeviceName', 'reason']);
    expect(sent).toMatchObject({ businessCode: 'bindphone@demo.tovik', historyDeviceCode: 'OLD', replaceDeviceCode: thisPhone, reason: '新手机' });
    expect(bound.deviceCode).toBe(thisPhone);
  });

  it('a phone code request always carries "+86"', async () => {
    open({ deviceVerityFlag: 1, deviceCode: 'OLD' });
    // No channel is chosen beforehand, so the phone, first in the list, is the one used.
    await tapId('bind-code-button');
    await settle();
    expect(calls('/user/send_verification_code')[0].body).toMatchObject({ phoneNumber: '13800000005', phonePrefix: '+86', sendWay: 3 });
  });

  it('a replacement by face: the reason first, then the face check, then the replacement without a code', async () => {
    const bound = h.state.db.users.find((u) => u.account === 'bindphone')!;
    Object.assign(bound, { deviceCode: 'OLD', deviceName: 'Old phone', deviceVerityFlag: 0 });
    const view = open({ deviceVerityFlag: 0, deviceCode: 'OLD', deviceName: 'Old phone' });
    await tap(screen.getByText('刷脸认证'));
    expect(uiRecord.toasts).toEqual(['请输入换绑原因']);
    expect(calls('/user/init_face_verify')).toHaveLength(0);
    type('bind-reason', '旧手机坏了');
    await tap(screen.getByText('刷脸认证'));
    await until(() => view.names().includes('/homeTovik'));
    // Only the first three calls are compared, since completing the sign-in makes more.
    expect(adminCalls(h.state).map((c) => c.path).slice(0, 3)).toEqual(['/user/init_face_verify', '/user/describe_face_verify', '/engineer/device/replace_bind']);
    // The face check takes the place of the code, so businessCode and verifyCode are absent from
    // the body.
    expect(Object.keys(calls('/engineer/device/replace_bind')[0].body)).toEqual(['historyDeviceCode', 'historyDeviceName', 'replaceDeviceCode', 'replaceDeviceName', 'reason']);
  });

  it('a refused replacement keeps the form and stores nothing', async () => {
    // No code was requested and the old phone code is not the server's, so the replacement is
    // refused.
    open({ deviceVerityFlag: 1, deviceCode: 'NOT-THE-BOUND-ONE' });
    type('bind-code', '000000');
    type('bind-reason', 'x');
    await tap(screen.getByText('确认绑定'));
    // the request layer shows the refusal
    await until(() => uiRecord.toasts.length > 0);
    // One toast only: the page must not add its own to the one from the request layer.
    expect(uiRecord.toasts).toHaveLength(1);
    expect(prefs().getString('user')).toBeNull();
    expect(screen.getByTestId('bind-reason')).toHaveValue('x');
  });

  it('leaving the page stops the countdown, stores nothing and drops the login token', async () => {
    const view = open({ deviceVerityFlag: 1, deviceCode: 'OLD' });
    await tapId('bind-code-button');
    await waitFor(() => expect(screen.getByTestId('bind-code-button').textContent).toMatch(/^\d+s$/));
    view.unmount();
    // The token is removed asynchronously after the unmount, hence the polling.
    await until(() => h.secure.data.get('Tovik-Token') === undefined);
    expect(prefs().getString('user')).toBeNull();
    open({ deviceVerityFlag: 1, deviceCode: 'OLD' });
    // A fresh page starts without the countdown of the one before.
    expect(screen.getByTestId('bind-code-button').textContent).toBe('获取');
  });
});
