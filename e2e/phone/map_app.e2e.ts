/*
 * Follows a route request from the map to an external map app on a simulated phone. The admin
 * account taps a station marker and its card, the station's web page sends a message with a
 * destination, and the app answers with a sheet of installed map apps. The calls recorded by the
 * app launcher plugin show which apps were asked for and which address was opened.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap } from '../harness';
import { msg, webFrame } from '../web_frames';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome, untilTopPage } from './phone_harness';

const app = phonePerFile();
// beside the seeded Tokyo stations (GCJ-02 is WGS-84 outside China)
const here = { latitude: 35.6812, longitude: 139.7671 };
/**
 * The marker's key is its latitude and longitude joined by an underscore.
 */
const S1 = '35.6852_139.7711';

describe('a map app opened from the equipment map on a phone', () => {
  it('the station’s page asks for a route: the sheet lists the map apps the system can open, and the chosen one opens through the app launcher', async () => {
    const { page, context, phone } = await app.open({
      prefs: returningUser,
      before: (p) => {
        p.position = here;
        // Two of the three map apps the code asks about are installed, so the sheet has to leave
        // one out.
        p.installedApps.add('androidamap').add('baidumap');
      },
    });
    await phoneSignIn(page, 'admin', DEMO_PASSWORD);
    await settlePhoneHome(page);
    await page.locator('[data-page="MapSample"]').waitFor({ state: 'visible' });
    const marker = page.locator(`[data-marker="${S1}"]`);
    // the camera flies to the phone's position at zoom 15, then the stations come
    await expect
      .poll(async () => {
        // The attribute holds latitude, longitude and zoom, as in "35.6812,139.7671,15". While it
        // is missing, the empty text yields no zoom, the check is false and polling goes on.
        const [lat, lon, zoom] = ((await page.getByTestId('map-view').getAttribute('data-camera')) ?? '').split(',').map(Number);
        return zoom === 15 && Math.abs(lat - here.latitude) < 0.001 && Math.abs(lon - here.longitude) < 0.001;
      })
      .toBe(true);
    await marker.waitFor({ state: 'attached' });
    await fingerTap(page, marker);
    await fingerTap(page, page.getByTestId('device-card-header'));
    await untilTopPage(page, 'EpEntryPage');
    const frame = await webFrame(page, '.tovik-route:last-child [data-testid="in-app-web-view"]');
    await msg(frame, { type: 'showMap', detail: '东京站', lat: 35.68, lng: 139.76, functionName: 'cb' });
    const sheet = page.getByTestId('sheet-row');
    await expect.poll(() => sheet.allTextContents()).toEqual(['高德地图', '百度地图']);
    // Keeps the scheme in front of the colon. All three apps were asked about in this order, and
    // the one not installed is missing from the sheet.
    expect(phone.side.callsOf('AppLauncher', 'canOpenUrl').map((c) => (c.url as string).split(':')[0])).toEqual(['androidamap', 'baidumap', 'qqmap']);
    await fingerTap(page, sheet.filter({ hasText: '高德地图' }));
    await expect.poll(() => phone.side.callsOf('AppLauncher', 'openUrl').length).toBe(1);
    const [{ url }] = phone.side.callsOf('AppLauncher', 'openUrl');
    // The encoding turns the Chinese station name into percent codes but leaves the separators of
    // the address as they are. Position and name are those of the message sent above.
    expect(url).toBe(encodeURI('androidamap://navi?sourceApplication=applicationName&backScheme=applicationScheme&poiname=东京站&poiid=BGVIS&lat=35.68&lon=139.76&dev=0&style=0'));
    await context.close();
  });
});
