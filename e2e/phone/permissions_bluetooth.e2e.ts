import { describe, expect, it } from 'vitest';
import type { PermissionAnswer } from '../../src/platform/testing/phone/native_side';
import { fingerTap } from '../harness';
import { phonePerFile, returningUser, toEquipChoose } from './phone_harness';

// The charger tool's Bluetooth check on a phone: the Nearby-devices permissions (scan, connect,
// advertise: one group, one system dialog) from Android 12 on, the legacy one (installed with the
// app) below; the shell's manifest and its Cordova permissions plugin as the phone has them.
const app = phonePerFile();

const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const ADVERTISE = 'android.permission.BLUETOOTH_ADVERTISE';
const NEARBY = [SCAN, CONNECT, ADVERTISE];
const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** The charger tool's category page, its check answered as given. */
async function categoryPage(sdk: number, nearby: PermissionAnswer | 'alreadyRefusedForGood') {
  const opened = await app.open({
    sdk,
    prefs: returningUser,
    before: (p) => {
      if (nearby === 'alreadyRefusedForGood') p.side.permissions.set(NEARBY, 'refusedForGood');
      else p.side.permissions.answer(NEARBY, nearby);
      p.side.permissions.answer(LOCATION, 'granted');
      // whatever the user would answer, nothing asks for notifications
      p.side.permissions.answer(NOTIFICATIONS, 'refused');
    },
  });
  await toEquipChoose(opened.page);
  return opened;
}

describe('the Bluetooth check of the charger tool on a phone', () => {
  it.each([
    [30, 'granted', true],
    // below Android 12 there is no Nearby-devices permission to refuse: the legacy one is installed
    [30, 'refused', true],
    [31, 'granted', true],
    // Android 12 (31 and 32) asks for Nearby devices as 13 and 14 do: refused, the link is not tried
    [31, 'refused', false],
    [32, 'refused', false],
    [34, 'granted', true],
    [34, 'refused', false],
  ] as const)('at SDK %i with Nearby devices %s the check passes: %s; the system asks once for each group', async (sdk, nearby, passes) => {
    const { page, context, phone } = await categoryPage(sdk, nearby);
    const dialogs = [...phone.side.permissions.dialogs];
    // one Nearby-devices dialog from Android 12 (advertise comes with scan and connect), one location dialog
    expect(dialogs.filter((d) => d.some((p) => NEARBY.includes(p)))).toEqual(sdk >= 31 ? [[CONNECT, SCAN]] : []);
    expect(dialogs.filter((d) => d.some((p) => LOCATION.includes(p)))).toHaveLength(1);
    expect(dialogs.flat()).not.toContain(NOTIFICATIONS);
    await fingerTap(page, page.getByTestId('equip-dc-row'));
    // past the check the link needs the maker's charger plugin, which the shell lacks: its failure dialog
    if (passes) await page.locator('.tovik-route-dialog', { hasText: '蓝牙连接失败' }).waitFor();
    else {
      // refused once, the system may ask again: the page's own toast, and no second dialog
      await page.locator('.adm-toast-main', { hasText: '请打开app蓝牙权限' }).waitFor();
      expect(phone.side.permissions.dialogs).toHaveLength(dialogs.length);
    }
    await context.close();
  });

  it.each([
    ['refused for good in its dialog', 'refusedForGood'],
    ['refused for good before', 'alreadyRefusedForGood'],
  ] as const)('%s: the row offers the app’s settings, which open through the settings plugin', async (_name, nearby) => {
    const { page, context, phone } = await categoryPage(34, nearby);
    expect(phone.side.permissions.dialogs.filter((d) => d.includes(SCAN))).toHaveLength(nearby === 'refusedForGood' ? 1 : 0);
    await fingerTap(page, page.getByTestId('equip-dc-row'));
    await page.getByTestId('alert-message').filter({ hasText: '请打开app蓝牙权限' }).waitFor();
    await page.screenshot({ path: 'e2e/out/phone-bluetooth-settings.png' });
    await fingerTap(page, page.getByRole('button', { name: '去设置' }));
    await expect.poll(() => phone.side.callsOf('NativeSettings', 'open')).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
    await page.getByTestId('alert-message').waitFor({ state: 'detached' });
    await context.close();
  });
});
