/*
 * Presses the phone's hardware back key at three places and checks who reacts: an inner page
 * closes, the tab home stays, the login page ends the app. The outcome is read from two sides, the
 * route on top in the page and the finished flag of the simulated phone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap, swipeAndTap } from '../harness';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome, topPage, untilTopPage } from './phone_harness';

const app = phonePerFile();

describe('the hardware back key on a phone', () => {
  it('inside pages it closes the top page; at the tab home it does nothing', async () => {
    const { page, context, phone, backKey } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await settlePhoneHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
    await swipeAndTap(page, page.getByText('联系我们'));
    await untilTopPage(page, 'ConnectUsPage');
    await backKey();
    await untilTopPage(page, '/homeTovik');
    expect(phone.finished).toBe(false);
    // the key is handled once it returns (the App plugin's listener ran, then the document heard "backbutton")
    await backKey();
    expect(await topPage(page)).toBe('/homeTovik');
    expect(phone.finished).toBe(false);
    // Complements the finished flag: the app must not even have asked the plugin to exit.
    expect(phone.side.callsOf('App', 'exitApp')).toEqual([]);
    await context.close();
  });

  it('on the login page it leaves the app', async () => {
    const { page, context, phone, backKey } = await app.open({ prefs: returningUser });
    await untilTopPage(page, '/login/loginTovik');
    await backKey();
    // Leaving takes effect some time after the key press, so the flag is polled.
    await expect.poll(() => phone.finished).toBe(true);
    expect(await topPage(page)).toBe('/login/loginTovik');
    await context.close();
  });
});
