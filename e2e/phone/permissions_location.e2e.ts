import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import type { PermissionAnswer } from '../../src/platform/testing/phone/native_side';
import { phonePerFile, phoneSignIn, returningUser } from './phone_harness';

const app = phonePerFile();
const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

/** Where the home map's camera stands: latitude, longitude, zoom. */
const camera = async (page: Page) => ((await page.getByTestId('map-view').getAttribute('data-camera')) ?? '').split(',').map(Number);

/** Signs in to the home map, which asks for the position behind the app's rationale; the system dialog is answered as given. */
async function homeMap(answer: PermissionAnswer | 'alreadyRefusedForGood') {
  const opened = await app.open({
    prefs: returningUser,
    before: (p) => {
      p.side.permissions.holdDialogs = true;
      if (answer === 'alreadyRefusedForGood') p.side.permissions.set(LOCATION, 'refusedForGood');
      else p.side.permissions.answer(LOCATION, answer);
    },
  });
  const { page, phone } = opened;
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
  await page.locator('[data-page="MapSample"]').waitFor({ state: 'visible' });
  if (answer !== 'alreadyRefusedForGood') {
    await expect.poll(() => phone.side.permissions.dialogsUp()).toBe(1);
    expect(phone.side.permissions.dialogs).toEqual([LOCATION]);
    await page.getByTestId('permission-card').filter({ hasText: '澜维通需要获取您的定位信息，确定您和当前工单的距离，并且在签到的时候获取您的定位' }).waitFor({ state: 'visible' });
    // later dialogs are answered at once: the map tries again while one stays up
    phone.side.permissions.holdDialogs = false;
    phone.side.permissions.answerDialog();
  }
  await page.getByTestId('permission-card').waitFor({ state: 'detached' });
  return { ...opened, logged };
}

describe('the location permission the home map asks for, on a phone', () => {
  it('granted: the map flies to the phone’s position (converted to GCJ-02) at zoom 15', async () => {
    const { page, context, phone } = await homeMap('granted');
    await expect
      .poll(async () => {
        const [lat, lon, zoom] = await camera(page);
        return zoom === 15 && Math.abs(lat - phone.position!.latitude) < 0.01 && Math.abs(lon - phone.position!.longitude) < 0.01 && lon !== phone.position!.longitude;
      })
      .toBe(true);
    expect(phone.side.callsOf('Geolocation', 'getCurrentPosition').length).toBeGreaterThan(0);
    await context.close();
  });

  it.each([['refused'], ['refusedForGood'], ['alreadyRefusedForGood']] as const)('%s: no position is read and the map stays where it opened', async (answer) => {
    const { page, context, phone, logged } = await homeMap(answer);
    // the map's attempt ends without a fix: the position plugin is never asked for one
    await expect.poll(() => logged.some((l) => l.startsWith('定位失败'))).toBe(true);
    expect(phone.side.callsOf('Geolocation', 'getCurrentPosition')).toEqual([]);
    const [lat] = await camera(page);
    expect(Math.abs(lat - phone.position!.latitude)).toBeGreaterThan(1);
    // one refusal is one dialog: neither the position's own check nor the urging card asks again; refused for good, nothing more is asked
    expect(phone.side.permissions.dialogs).toEqual({ refused: [LOCATION], refusedForGood: [LOCATION], alreadyRefusedForGood: [] }[answer]);
    await context.close();
  });
});
