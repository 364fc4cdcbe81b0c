/*
 * Signs in, compares the tab bar with the exact list of labels in order, then touches two tabs and
 * waits for their pages. The first switch is also checked against the recorded native HTTP calls.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap } from '../harness';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome } from './phone_harness';

const app = phonePerFile();

const tabs = (page: import('playwright-core').Page) => page.locator('.tovik-tab-item');

describe('the tab home on a phone', () => {
  it('shows the tabs the user holds and switches them by touch, each page loading over native HTTP', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser });
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await settlePhoneHome(page);
    expect(await tabs(page).allTextContents()).toEqual(['首页', '工作台', '工单', '背包', '我的']);
    // Counted once the home has settled and just before the tap, so that the home's own calls are
    // already in the number and the increase awaited below belongs to the newly opened tab.
    const before = phone.side.callsOf('CapacitorHttp', 'request').length;
    await fingerTap(page, tabs(page).filter({ hasText: '工作台' }));
    await page.locator('[data-page="WorkHomePage"]').waitFor({ state: 'visible' });
    await expect.poll(() => phone.side.callsOf('CapacitorHttp', 'request').length).toBeGreaterThan(before);
    await fingerTap(page, tabs(page).filter({ hasText: '我的' }));
    await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
    await page.getByTestId('user-center-version').filter({ hasText: 'V3.4.0' }).waitFor();
    await context.close();
  });
});
