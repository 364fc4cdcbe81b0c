/*
 * Checks that the ways out of a session leave the login page as the only route. Every test starts
 * signed in, with a stored record and a held user, and mounts a page with further routes pushed
 * over it. The table rows supply the sign-out, which runs with the mounted view's context inside
 * act; the tests then poll the route names until the login page appears. The second group also
 * records the pushes, because the final stack cannot show a login page that was opened and then
 * replaced.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { until } from '@/network_tovik/testing/standin_harness';
import type { BuildContext } from '@/router/navigator';
import { H5PageUtils } from '@/utils/common/h5_utils';
import { prefs } from '@/utils/preferences';
import { UserUtils } from '@/utils/user_utils';
import { loginKitForFile } from '@/view/tovik/login/login_test_support';
import { signOutAfterPasswordChange } from '@/view/tovik/login/login_utils';
import { clearUserInfo, deleteAccount } from '@/view/tovik/mine/account_safe/del_account_page';
import { mountPage } from '@/view/tovik/mine/mine_test_support';
import { userCenterSignOut } from '@/view/tovik/mine/user_center_page';
import { LoadingRetryWidget } from '@/widgets/loading/loading_retry_widget';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const h = loginKitForFile();
beforeEach(async () => {
  await h.reset();
  await h.signIn('engineer');
  // Fills both places that clearTovikUser empties, the stored record and the provider's user.
  await prefs().setString('user', '{"account":"engineer"}');
  h.provider.setInfo(User.fromJson({ accountId: 'A-0001', account: 'engineer' }));
});

// each way out of a session, started from a page over the tab home
const paths: [string, (ctx: BuildContext) => unknown][] = [
  ['the user centre\'s "退出登录"', () => userCenterSignOut()],
  ['the account deletion', (ctx) => clearUserInfo(ctx)],
  ['the password change', (ctx) => signOutAfterPasswordChange(ctx)],
  ['a web page\'s logOut', (ctx) => new H5PageUtils().logOut(ctx)],
  ['an unreadable stored user', async (ctx) => {
    // Overwrites the record from beforeEach with text that JSON.parse rejects, so storedUserMap
    // yields null for it.
    await prefs().setString('user', 'not a record');
    await new UserUtils(ctx).userInLocal(ctx);
  }],
];

describe('every sign-out ends on one login page alone', () => {
  it.each(paths)('%s', async (_name, signOut) => {
    const view = mountPage(h, <div>tabs</div>);
    // The void keeps the push's result from act; given a promise, act would turn asynchronous and
    // need awaiting.
    act(() => void view.nav.pushNamed('/homeTovik'));
    act(() => void view.nav.push(<div>page</div>, { name: 'SomePage' }));
    await act(async () => void (await signOut(view.ctx)));
    await until(() => view.names().includes('/login/loginTovik'), 3000);
    // The wait above only needs the login page to be present; this comparison fails if any earlier
    // route remains under it.
    expect(view.names()).toEqual(['/login/loginTovik']);
  });

  it.each([
    ['the account deletion, whose logout finds the account gone', (ctx: BuildContext) => deleteAccount(ctx, (k) => k)],
    ['the user centre\'s "退出登录" after the session expired at the backend', async () => {
      // Expires the session before the sign-out starts, so the logout call is the one that meets
      // it.
      await h.control('/__expire');
      await userCenterSignOut();
    }],
  ])('%s: the logout\'s expiry opens no login page of its own', async (_name, signOut) => {
    const view = mountPage(h, <div>tabs</div>);
    act(() => void view.nav.pushNamed('/homeTovik'));
    const pushed: string[] = [];
    // Attached after "/homeTovik" was pushed, so the list holds only what the sign-out opens.
    view.nav.observers.push({ didPush: (r) => void pushed.push(r.settings.name ?? '?') });
    await act(async () => void (await signOut(view.ctx)));
    await until(() => view.names().includes('/login/loginTovik'), 3000);
    // The poll ends at the first login page; the pause gives a second one time to show up in the
    // list.
    await new Promise((r) => setTimeout(r, 50));
    expect(pushed).toEqual(['/login/loginTovik']);
    expect(view.names()).toEqual(['/login/loginTovik']);
  });

  it('the loading view\'s "重新登录" too', async () => {
    // Only these two functions are faked; other clocks and timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const view = mountPage(h, <div>tabs</div>);
      act(() => void view.nav.push(<LoadingRetryWidget />, { name: '/homeTovik' }));
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      fireEvent.click(screen.getByText('重新登录'));
      // Read straight after the click, since a wait built on setTimeout would stall while that is
      // faked.
      expect(view.names()).toEqual(['/login/loginTovik']);
    } finally {
      vi.useRealTimers();
    }
  });
});
