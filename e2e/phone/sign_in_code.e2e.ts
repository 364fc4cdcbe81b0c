/*
 * Signs in with a texted code through the login page's second tab, then checks what the sign-in
 * left on the simulated phone. The code comes straight from the backend's state, so the test must
 * ask for it and see the confirmation before typing it. Once the tab home is up, the token in the
 * secure store is held against the backend's sessions and against every preference.
 */
import { describe, expect, it } from 'vitest';
import { fingerTap, swipeAndTap } from '../harness';
import { phonePerFile, returningUser, typeInto, untilTopPage } from './phone_harness';

const app = phonePerFile();

describe('code sign-in on a phone', () => {
  it('sends the code and signs in with it; the token lives in the secure store only, no password digest is kept', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser });
    await untilTopPage(page, '/login/loginTovik');
    await page.getByTestId('area-label').filter({ hasText: '亚太(中国)' }).waitFor();
    await fingerTap(page, page.getByTestId('login-tab-1'));
    await typeInto(page, 'login-code-account', '13800000001');
    await fingerTap(page, page.getByTestId('code-button'));
    await page.locator('.adm-toast-main', { hasText: '验证码已发送' }).waitFor({ state: 'visible' });
    // the countdown runs on the page's timers
    await expect.poll(() => page.getByTestId('code-button').textContent()).toMatch(/^\d+s$/);
    await typeInto(page, 'login-code', app.state.codes.get('13800000001') ?? '');
    await fingerTap(page, page.getByTestId('agreement-tick'));
    await swipeAndTap(page, page.getByTestId('login-submit-code'));
    await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
    const token = phone.secureItem('Tovik-Token');
    // A token the backend does not know gives undefined here, which is not false either, so this
    // line proves both that the session exists and that it has not expired.
    expect(app.state.sessions.get(token ?? '')?.expired).toBe(false);
    expect(JSON.parse(phone.prefs.get('user') ?? '{}')).toMatchObject({ account: 'engineer', token: '', tovikToken: '' });
    // The preference's key is passed as the message, so a failure names the entry that holds the
    // token.
    for (const [k, v] of phone.prefs) expect(v, k).not.toContain(token);
    expect(phone.secureItem('passwordDigest')).toBeNull();
    await context.close();
  });
});
