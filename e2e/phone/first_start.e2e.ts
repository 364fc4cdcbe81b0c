/*
 * Starts the app with no stored preferences and follows both answers to the agreement. Accepting
 * leads on to login, where the area is looked up; refusing ends the app. Both tests then read the
 * simulated phone's preference store, which shows that the answer reached the plugin and not just
 * the page.
 */
import { describe, expect, it } from 'vitest';
import { fingerTap } from '../harness';
import { phonePerFile, untilTopPage } from './phone_harness';

const app = phonePerFile();

describe('the first start on a phone', () => {
  it('shows the agreement; agreeing stores it in the preference plugin and leads to the login page of the found area', async () => {
    const { page, context, phone } = await app.open();
    await untilTopPage(page, '/agreement/agreement');
    await fingerTap(page, page.getByTestId('agreement-accept'));
    await untilTopPage(page, '/login/loginTovik');
    // the first-use guide points at the tools entry, once
    await fingerTap(page, page.getByTestId('show-case-next'));
    // the area comes from the IP look-up: GETs through the shell's native HTTP interceptor
    await page.getByTestId('area-label').filter({ hasText: '亚太(中国)' }).waitFor();
    // Read after the area label has appeared, by which time both the agreement and the area have
    // been dealt with.
    expect(phone.prefs.get('agreeAgreementInner')).toBe('agree');
    expect(phone.prefs.get('area')).toBe('China');
    expect(phone.finished).toBe(false);
    await page.screenshot({ path: 'e2e/out/phone-first-start-login.png' });
    await context.close();
  });

  it('refusing the agreement stores the answer and leaves the app', async () => {
    const { page, context, phone } = await app.open();
    await untilTopPage(page, '/agreement/agreement');
    await fingerTap(page, page.getByTestId('agreement-refuse'));
    await expect.poll(() => phone.finished).toBe(true);
    // A refusal is stored as a value of its own, which keeps it distinct from no answer at all.
    expect(phone.prefs.get('agreeAgreementInner')).toBe('noagree');
    await context.close();
  });
});
