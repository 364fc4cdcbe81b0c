/*
 * Signs in, opens the user centre and signs out by touch, then checks both ends: the backend
 * received a logout request carrying the session's token, and the phone keeps neither token nor
 * user.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap, swipeAndTap } from '../harness';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome, untilTopPage } from './phone_harness';

const app = phonePerFile();

describe('the user centre and sign-out on a phone', () => {
  it('shows the user centre; "退出登录" signs out at the backend and clears the user and the token from the phone', async () => {
    const { page, context, phone } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await settlePhoneHome(page);
    // Read before the sign-out, which empties the store; the logout request is matched against
    // this value later.
    const token = phone.secureItem('Tovik-Token')!;
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
    await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
    await page.getByTestId('user-center-version').filter({ hasText: 'V3.4.0' }).waitFor();
    await swipeAndTap(page, page.getByTestId('user-center-logout'));
    await untilTopPage(page, '/login/loginTovik');
    // The login page is the only route left, so no signed-in page remains beneath it.
    expect(await page.locator('.tovik-route-page').count()).toBe(1);
    expect(app.state.requests.some((r) => r.path.endsWith('/user/logout') && r.headers['tovik-token'] === token)).toBe(true);
    // The token's removal may finish after the login page is already showing, hence the poll.
    await expect.poll(() => phone.secureItem('Tovik-Token')).toBeNull();
    expect(phone.prefs.has('user')).toBe(false);
    await context.close();
  });
});
