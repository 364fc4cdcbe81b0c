/*
 * Takes two charger tools up to the point where they link to a device, on a phone whose shell
 * lacks the maker's plugin. Each must end in its own link-failure dialog, and closing that leaves
 * the user on the page the link was started from. Both tests finish by searching the recorded
 * native calls for any charger plugin.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingerTap } from '../harness';
import { phonePerFile, returningUser, toEquipChoose, typeInto, untilTopPage } from './phone_harness';

const app = phonePerFile();
/**
 * hasText matches part of the text, so a short phrase also finds a longer message that contains
 * it.
 */
const alert = (page: Page, text: string) => page.getByTestId('alert-message').filter({ hasText: text });

/** The maker's charger plugin is a vendor component: the shell has no native side for it. */
const noChargerCalls = (calls: { pluginId: string }[]) => expect(calls.filter((c) => /Charger/i.test(c.pluginId))).toEqual([]);

describe('the charger tools on a phone without the maker’s plugin', () => {
  it('the wallbox link fails at once with the link-failure dialog, which its button closes', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser });
    await toEquipChoose(page);
    await fingerTap(page, page.getByTestId('equip-dc-row'));
    await alert(page, '蓝牙连接失败').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/out/phone-wallbox-link-failed.png' });
    // Exactly one dialog: a failure reported twice would leave a second one behind the first.
    expect(await alert(page, '蓝牙连接失败').count()).toBe(1);
    await fingerTap(page, page.getByTestId('alert-confirm'));
    await alert(page, '蓝牙连接失败').waitFor({ state: 'detached' });
    // The failed link has opened no further page, so the user can choose again from here.
    await untilTopPage(page, 'EquipChoose');
    noChargerCalls(phone.side.calls);
    await context.close();
  });

  it('the energy tool’s link fails with its link-failure dialog', async () => {
    const { page, context, phone } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await untilTopPage(page, '/login/loginTovik');
    await fingerTap(page, page.getByTestId('tools-entry'));
    await fingerTap(page, page.getByTestId('tools-card-energy'));
    await untilTopPage(page, 'EquipmentChose');
    await fingerTap(page, page.getByTestId('energy-product-0'));
    for (let i = 0; i < 4; i++) await fingerTap(page, page.getByTestId('energy-swiper-next'));
    // Only once the button is marked as last does its next tap leave the slides for the scanner,
    // so the test waits for the mark instead of trusting the four taps.
    await expect.poll(() => page.getByTestId('energy-swiper-next').getAttribute('data-last')).toBe('true');
    await fingerTap(page, page.getByTestId('energy-swiper-next'));
    await untilTopPage(page, 'QRScannerScreen');
    // Role names match by substring unless exact is set, so without it any other button whose name
    // contains 输入 would match too.
    await fingerTap(page, page.getByRole('button', { name: '输入', exact: true }));
    await typeInto(page, 'scan-input', '2206V0HEM1A7Q9');
    await fingerTap(page, page.getByRole('button', { name: '确定' }));
    await untilTopPage(page, 'CheckSNPage');
    // The boxes take the end of the serial number typed before, A7Q9. The first fill puts two
    // characters, A7, into pin-box-0, which is why pin-box-1 has no entry of its own; Q and 9
    // follow in the boxes 2 and 3.
    for (const [box, text] of [
      ['pin-box-0', 'A7'],
      ['pin-box-2', 'Q'],
      ['pin-box-3', '9'],
    ])
      await page.getByTestId(box).fill(text);
    await fingerTap(page, page.getByTestId('check-sn-confirm'));
    await alert(page, '蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/out/phone-energy-link-failed.png' });
    await fingerTap(page, page.getByRole('button', { name: '我知道了' }));
    // Closing the dialog returns to the serial check, not to the scanner or the slides.
    await untilTopPage(page, 'CheckSNPage');
    noChargerCalls(phone.side.calls);
    await context.close();
  });
});
