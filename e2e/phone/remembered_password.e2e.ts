/*
 * Signs in with the remember row ticked, checks where the password ended up on the simulated
 * phone, then starts the app again and expects the login form to be filled. Both runs share one
 * phone object, so its preferences and secure store carry over while the page itself starts anew.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap } from '../harness';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome, untilTopPage } from './phone_harness';

const app = phonePerFile();

describe('a remembered password on a phone', () => {
  it('is kept in the secure store only and fills the login form at the next start', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser });
    await untilTopPage(page, '/login/loginTovik');
    await fingerTap(page, page.getByTestId('remember-row'));
    expect(await page.getByTestId('remember-row').getAttribute('aria-checked')).toBe('true');
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await expect.poll(() => phone.secureItem('password')).toBe(DEMO_PASSWORD);
    // Goes through the whole preference store, so a copy under any key fails; the key is passed as
    // the message to name the culprit.
    for (const [k, v] of phone.prefs) expect(v, k).not.toContain(DEMO_PASSWORD);
    expect(phone.prefs.get('user_name')).toBe('engineer');

    // the next start on the login page, as after a sign-out: once the sign-in's own writes are over
    // (one landing after the deletion would start the next run signed in)
    await settlePhoneHome(page);
    await expect.poll(() => phone.prefs.has('user')).toBe(true);
    // With this entry gone the reload lands on the login page instead of the signed-in home.
    phone.prefs.delete('user');
    await page.reload();
    await untilTopPage(page, '/login/loginTovik');
    await expect.poll(async () => [await page.getByTestId('login-account').inputValue(), await page.getByTestId('login-password').inputValue()]).toEqual(['engineer', DEMO_PASSWORD]);
    expect(await page.getByTestId('remember-row').getAttribute('aria-checked')).toBe('true');
    await context.close();
  });
});
