/*
 * Checks how the price page treats a successful reply whose result is not a list. Each case signs
 * in, prepares the reply, mounts the page, and then waits for the request and the toast before it
 * looks at the list.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { adminCalls, until } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { loginKitForFile } from '../../login/login_test_support';
import { mountPage, signInUser, wait } from '../../mine/mine_test_support';
import { PricePage } from './price_page';

// Vitest hoists this call above the imports, so the factory loads its replacement module
// dynamically instead of using an imported name.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
beforeEach(async () => {
  await h.reset({ agreeAgreementInner: 'agree', languageCode: 'zh-CN', area: 'China' });
  // Recorded toasts outlive a test; left in place, an earlier '刷新失败' would satisfy the next case's
  // wait at once.
  uiRecord.clear();
});

const priceCalls = () => adminCalls(h.state).filter((c) => c.path.startsWith('/material_type/list'));

describe('price list replies', () => {
  it.each([[{ x: 1 }], ['rows'], [7]])('a "result" that is not a list (%j) gives an empty list and the failure toast', async (result) => {
    await signInUser(h, 'engineer');
    // Must be set before mounting, because the page asks for prices without any user action.
    await h.control('/__next', { mode: 'reply', path: '/material_type/list', reply: { success: true, code: '200', message: 'success', model: { result, amount: 3 } } });
    mountPage(h, <PricePage language="zh-CN" area="China" />);
    await until(() => priceCalls().length === 1);
    await until(() => uiRecord.toasts.includes('刷新失败'));
    await wait(100);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('refresh-footer').getAttribute('data-status')).toBe('failed');
  });
});
