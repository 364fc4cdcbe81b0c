/*
 * Drives the wallbox's settings pages in a browser and compares what each save sends with the
 * exact JSON text recorded by the simulated charger. Each test opens its own page, links through
 * the shared road and switches to the settings tab before it opens an entry by its label. The long
 * first test keeps one page and one link throughout, so each section has to end on WallBoxIndex,
 * or the next openEntry finds no entry to tap. The PIN test ends the link itself and walks the
 * road a second time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fingerTap, returningUser, routeNames, appPerFile, swipeAndTap, waitForRoute, noOverlay } from './harness';
import { hooks, linkToHome, PIN, sim, toast, toPinPage, typePinAndConfirm } from './wallbox_road';

const app = appPerFile({ resetEachTest: false });

/**
 * Payloads come back as raw strings, oldest first, so at(-1) is the latest save and comparisons
 * also cover key order and number formatting.
 */
const saves = (page: Page) => sim<string[]>(page, '(c) => c.saved()');
/**
 * The code is written into the function's source because the body runs in the browser, where a
 * variable of the test does not exist. The count is a running total, so a reread shows as 2, not
 * 1.
 */
const reads = (page: Page, code: number) => sim<number>(page, `(c) => c.calls().filter((x) => x.method === 'queryConfig' && x.args.code === ${code}).length`);

async function toSettings(page: Page) {
  await linkToHome(page);
  await page.getByTestId('wallbox-tab-1').click();
  await noOverlay(page);
}

/**
 * The label is matched whole against the data-label attribute, so it must be the exact Chinese
 * text of the entry.
 */
async function openEntry(page: Page, label: string, route: string) {
  await swipeAndTap(page, page.locator(`[data-testid="pane-entry"][data-label="${label}"]`));
  await waitForRoute(page, route);
  await noOverlay(page);
}

/**
 * Several pages of the route stack can hold a back button at once; last() takes the one latest in
 * the document.
 */
async function back(page: Page, to: string) {
  await page.locator('.adm-nav-bar-back').last().click();
  await waitForRoute(page, to);
}

describe('wallbox configuration pages', () => {
  it('grid code, wireless network, DHCP, DNS, OCPP and CPID saves; the fault list without the ATS code', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await toSettings(page);
    const home = 'WallBoxIndex';

    // grid code: group "17", 60 as the frequency, save, then the second read of 15
    await openEntry(page, '并网标准配置', 'GridCodeConfigurationPage');
    // One read in total also means that linking and the home page did not query code 15 before
    // this page opened.
    expect(await reads(page, 15)).toBe(1);
    // A locator is looked up anew at each use, so the same g17 still works after the form page has
    // closed and the list has been read again.
    const g17 = page.locator('[data-testid="grid-group"][data-group="17"]');
    await g17.getByTestId('expansion-header').click();
    await page.screenshot({ path: '/tmp/wallbox-grid-list.png', animations: 'disabled' });
    await g17.getByTestId('bottom-button').click();
    await waitForRoute(page, 'GridFormPage');
    await page.locator('[data-testid="grid-form-item"][data-key="ftFrqGrid"] input').fill('60');
    await page.screenshot({ path: '/tmp/wallbox-grid-form.png' });
    await page.getByTestId('bottom-button').last().click();
    await toast(page, '配置下发成功');
    await waitForRoute(page, 'GridCodeConfigurationPage');
    // The second read follows the save in its own time, hence the poll instead of a single check.
    await expect.poll(() => reads(page, 15)).toBe(2);
    // The typed 60 is sent as 60.0. Only a comparison of text can see this, since parsing the JSON
    // would turn both into the same number.
    expect((await saves(page)).at(-1)).toBe('{"15":{"ftVoltGrid":230,"ftFrqGrid":60.0,"ftPowRtd":11000,"ftPFMin":1}}');
    await noOverlay(page);
    // Label and value are joined in textContent; the row shows 60.0 as well, so the list reflects
    // the saved value.
    expect(await g17.getByTestId('grid-row').nth(1).textContent()).toBe('额定电网频率(Hz)60.0');
    await back(page, home);

    // wireless network: pick an SSID, save, one payload in order; the page closes
    await sim(page, "(c) => c.setWifiNames(['Workshop-5G', ' ', 'Lab-2.4G', 'Lab-2.4G'])");
    await openEntry(page, '无线网络配置', 'CustomerNetworkConfig');
    await page.getByTestId('picker-form-select').click();
    await page.getByTestId('quade-sheet').waitFor();
    // Four names were set and three rows appear: the blank one is dropped, while the duplicate
    // Lab-2.4G stays. The order is kept, so nth(1) below is the first Lab-2.4G.
    expect(await page.getByTestId('sheet-row').allTextContents()).toEqual(['Workshop-5G', 'Lab-2.4G', 'Lab-2.4G']);
    await page.getByTestId('sheet-row').nth(1).click();
    await page.screenshot({ path: '/tmp/wallbox-network.png' });
    await page.getByTestId('bottom-button').click();
    await toast(page, '配置下发成功');
    await waitForRoute(page, home);
    // The keys run 2, 10, 9. A plain JavaScript object would list integer keys in ascending order
    // as 2, 9, 10, so rebuilding this payload from one would break the expected text.
    expect((await saves(page)).at(-1)).toBe(
      '{"2":{"Enable":1,"Ssid":"Lab-2.4G","Psw":"simulated-wifi","DhcpEnable":1,"Netmask":"255.255.255.0","Ipaddr":"192.168.1.60","Gateway":"192.168.1.1"},' +
        '"10":{"Enable":1,"DhcpEnable":1,"Netmask":"255.255.255.0","Ipaddr":"192.168.0.80","Gateway":"192.168.0.1"},' +
        '"9":{"Enable":0,"Apn":"internet","User":"","Psw":"","Pin":""}}',
    );
    await noOverlay(page);

    // DHCP server: on, with its addresses
    await openEntry(page, 'DHCPD配置', 'DHCPConfig');
    await page.locator('.adm-switch').click();
    await page.locator('[data-testid="address-field"][data-key="Startaddress"] input').fill('192.168.4.20');
    await page.screenshot({ path: '/tmp/wallbox-dhcp.png' });
    await page.getByTestId('bottom-button').click();
    await toast(page, '配置下发成功');
    expect((await saves(page)).at(-1)).toBe('{"26":{"Dhcpdenable":1,"Startaddress":"192.168.4.20","Terminateaddress":"192.168.4.200","Netmask":"255.255.255.0","Gateway":"192.168.4.1","DNS1":"8.8.8.8","DNS2":"1.1.1.1"}}');
    // Unlike the wireless page, this page stays open after its save, so the test has to go back
    // itself.
    await back(page, home);

    // DNS: on with one server emptied
    await openEntry(page, 'DNS配置', 'DNSConfig');
    await page.locator('.adm-switch').click();
    // An emptied server does not block the save: DNS2 is still sent, as an empty text.
    await page.locator('[data-testid="address-field"][data-key="DNS2"] input').fill('');
    await page.getByTestId('bottom-button').click();
    await toast(page, '配置下发成功');
    expect((await saves(page)).at(-1)).toBe('{"27":{"DNSenable":1,"DNS1":"8.8.8.8","DNS2":""}}');
    await back(page, home);

    // OCPP: password level needs the key, typed through the masked field
    await openEntry(page, 'OCPP配置', 'OCPPConfig');
    await page.getByTestId('picker-form-select').click();
    await page.getByTestId('sheet-row').filter({ hasText: '密码验证' }).click();
    await page.getByTestId('bottom-button').click();
    // The first attempt has no key yet and must raise exactly one alert; the save goes through
    // only after authKey is filled.
    await expect.poll(() => page.getByRole('alert').allTextContents()).toEqual(['请输入']);
    await page.locator('[data-testid="ocpp-field"][data-key="authKey"] input').fill('ocpp-key-4711');
    await page.locator('[data-testid="ocpp-field"][data-key="hostPort"] input').fill('8443');
    await page.screenshot({ path: '/tmp/wallbox-ocpp.png' });
    await page.getByTestId('bottom-button').click();
    await toast(page, '配置下发成功');
    // hostPort was typed as the text 8443 but is sent as a number, without quotes.
    expect((await saves(page)).at(-1)).toBe('{"29":{"ocppPath":"/ocpp/v16","authKey":"ocpp-key-4711","hostIp":"192.168.0.10","hostPort":8443,"SSLLevel":1}}');
    await back(page, home);

    // charge-point identity: texts as typed
    await openEntry(page, 'CPID配置', 'CustomerCPIDConfig');
    // The space in the middle is deliberate input: the payload must carry "G 7" unchanged.
    await page.locator('[data-testid="cpid-field"][data-key="GroupNumber"] input').fill('G 7');
    await page.getByTestId('bottom-button').click();
    await toast(page, '配置下发成功');
    expect((await saves(page)).at(-1)).toBe('{"28":{"CPID":"DCWB11K2024000001","GroupNumber":"G 7","EvseId":"DE*TVK*E2024000001"}}');
    await back(page, home);

    // the fault list of the run pane: the wallbox's two faults, not the ATS's
    await page.getByTestId('wallbox-tab-0').click();
    await page.locator('[data-testid="pane-entry"][data-label="异常信息"]').click();
    await waitForRoute(page, 'ErrorList');
    await noOverlay(page);
    await expect.poll(() => page.getByTestId('error-code').allTextContents()).toEqual(['100001', '20000A']);
    await page.screenshot({ path: '/tmp/wallbox-error-list.png', animations: 'disabled' });

    // Read at the very end so that the logs cover all the saves above. The OCPP key and the
    // wireless password both went out in payloads, yet neither may show up in the log text.
    const logs = (await page.evaluate(`(${hooks})().readLogs()`)) as string;
    expect(logs).not.toContain('ocpp-key-4711');
    expect(logs).not.toContain('simulated-wifi');
  });

  it('OCPP: the last field, focused by a finger, comes back into view above the keyboard', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await toSettings(page);
    await openEntry(page, 'OCPP配置', 'OCPPConfig');
    const port = page.locator('[data-testid="ocpp-field"][data-key="hostPort"] input');
    await swipeAndTap(page, port, { bottom: 600 });
    // Focus has to be on the field before the viewport shrinks, because the test is about a
    // focused field being brought back into view.
    await expect.poll(() => port.evaluate((el) => document.activeElement === el)).toBe(true);
    // the keyboard takes the lower part: the web view is cut to 387 high
    await page.setViewportSize({ width: 375, height: 387 });
    // The bottom edge is y plus height: a field at 340 that is 40 high ends at 380 and passes, one
    // at 360 ends at 400 and fails. Polling leaves time for the scroll.
    await expect.poll(async () => (await port.boundingBox())!.y + (await port.boundingBox())!.height).toBeLessThanOrEqual(387);
    await fingerTap(page, port);
    await page.setViewportSize({ width: 375, height: 667 });
    await context.close();
  });

  it('PIN change: the login page alone; then the old PIN fails and the new one links', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await toSettings(page);
    await openEntry(page, '修改PIN', 'ChangePIN');
    const fields = page.getByTestId('pin-field').locator('input');
    // The fields are filled by position: the current PIN first, then the new one twice.
    await fields.nth(0).fill(PIN);
    await fields.nth(1).fill('Zx90ab');
    await fields.nth(2).fill('Zx90ab');
    await page.screenshot({ path: '/tmp/wallbox-change-pin.png' });
    await page.getByTestId('bottom-button').click();
    await toast(page, '密码修改成功,请重新连接设备');
    // The whole stack must be replaced, not just covered: an exact list with one name fails if a
    // wallbox page remains underneath.
    await expect.poll(() => routeNames(page)).toEqual(['/login/loginTovik']);
    expect(await page.locator('.tovik-route-enter-left').count()).toBe(1);
    expect(await sim<boolean>(page, '(c) => c.sim.isLinked')).toBe(false);

    // The change left the app on the login page, which is where this road has to start.
    await toPinPage(page);
    await typePinAndConfirm(page, PIN);
    await page.getByTestId('alert-message').filter({ hasText: '蓝牙连接失败' }).waitFor();
    // Closing the failure alert leads back to InsertPin, so the new PIN can be typed without
    // scanning the device code again.
    await page.getByTestId('alert-confirm').click();
    await waitForRoute(page, 'InsertPin');
    await typePinAndConfirm(page, 'Zx90ab');
    await page.getByTestId('bluetooth-link-success').waitFor();
    const logs = (await page.evaluate(`(${hooks})().readLogs()`)) as string;
    expect(logs).not.toContain('Zx90ab');
  });
});
