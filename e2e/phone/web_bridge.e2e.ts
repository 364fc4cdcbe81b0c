/*
 * Sends bridge messages from the web page in the work-order tab and checks each one twice where it
 * can: by the reply the page gets and by what reached the phone's plugins or stores. Messages that
 * expect an answer go through a local helper, one at a time; the phone call and the download
 * expect none and are judged by the launcher's calls alone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap } from '../harness';
import { msg, replies, webFrame } from '../web_frames';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome } from './phone_harness';

const app = phonePerFile();

describe('a web page’s bridge calls that use plugins, on a phone', () => {
  it('position, a phone call, a download, the page’s stored text and the signed-in user', async () => {
    const { page, context, phone } = await app.open({
      prefs: returningUser,
      // Position and permissions are set before the app starts, so the location request later
      // finds both in place.
      before: (p) => {
        p.position = { latitude: 31.2, longitude: 121.5 };
        p.side.permissions.set(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'], 'granted');
      },
    });
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await settlePhoneHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '工单' }));
    const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-testid="in-app-web-view"]');
    await page.locator('.tovik-tab-slot:not([aria-hidden]) [data-testid="local-loading"]').waitFor({ state: 'detached' });
    // Sends one message and returns the answer to it, found by counting: with two replies on
    // record it waits for the third and reads index 2. Calls must be awaited one after another,
    // because two at once would start from the same count. An answer sent twice can break the
    // exact count too.
    const reply = async (m: Record<string, unknown>) => {
      const n = (await replies(frame)).length;
      await msg(frame, { ...m, functionName: 'cb' });
      await expect.poll(() => replies(frame).then((r) => r.length)).toBe(n + 1);
      return (await replies(frame))[n].text;
    };

    // the position from the geolocation plugin, converted to GCJ-02
    const at = JSON.parse(await reply({ type: 'getLocation' }));
    expect(Object.keys(at)).toEqual(['latitude', 'longitude']);
    // One decimal digit allows a difference below 0.05, enough room for the small shift of the
    // conversion. The longitude must differ from the raw 121.5, which shows that a conversion took
    // place at all.
    expect(at.latitude).toBeCloseTo(31.2, 1);
    expect(at.longitude).not.toBe(121.5);
    expect(phone.side.callsOf('Geolocation', 'getCurrentPosition').length).toBeGreaterThan(0);

    // the text the page stores goes to the preference plugin
    expect(await reply({ type: 'saveH5Info', jsonString: '{"draft":"中文"}' })).toBe('true');
    // Looked up in the phone's store itself, so a copy the app merely held in memory would not
    // pass. The Chinese characters must come through unchanged.
    expect(phone.prefs.get('h5JsonString')).toBe('{"draft":"中文"}');
    expect(await reply({ type: 'readH5Info' })).toBe('{"draft":"中文"}');

    // the signed-in user carries the token read from the secure store
    expect(JSON.parse(await reply({ type: 'getTovikUser' })).tovikToken).toBe(phone.secureItem('Tovik-Token'));

    // a phone call and a download go to the apps the system picks, through the app launcher
    await msg(frame, { type: 'connect', contactPhone: '10086' });
    // Neither of these two messages names a callback, so there is no reply to wait for; the poll
    // below waits for both launches and also fixes their order.
    await msg(frame, { type: 'download', url: 'https://files.test.invalid/standin/h5/report/2.pdf' });
    await expect.poll(() => phone.side.callsOf('AppLauncher', 'openUrl').map((c) => c.url)).toEqual(['tel:10086', 'https://files.test.invalid/standin/h5/report/2.pdf']);
    await context.close();
  });
});
