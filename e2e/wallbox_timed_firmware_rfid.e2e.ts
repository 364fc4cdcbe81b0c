/*
 * Takes firmware upgrades and RFID card learning from the home's entries through to the JSON the
 * simulated wallbox saved. Scripts sent through sim set the pace and the outcome, and have to be
 * in place before the step that uses them. Progress is followed by routes, dialogs, toasts and the
 * version rows, and the saves are read afterwards to check which commands went out and in what
 * order. In both tests the second half starts from the home that the first half returned to.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { returningUser, routeNames, appPerFile, waitForRoute, noOverlay } from './harness';
import { linkToHome, sim, toast } from './wallbox_road';
import { openEntry, saves } from './wallbox_timed_kit';

const app = appPerFile({ resetEachTest: false });

describe('firmware upgrades from picked files', () => {
  // The wait for the chooser starts before the click, since an event fired before anyone listens
  // would be missed. The file is filled with the byte 7, so its name and size are what tells one
  // file from another.
  const pickFile = async (page: Page, name: string, bytes: number) => {
    const chooser = page.waitForEvent('filechooser');
    // More than one page can be in the document; last takes the button that comes latest in it.
    await page.getByTestId('bottom-button').last().click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(bytes, 7) });
  };
  const rows = (page: Page) => page.getByTestId('grid-row-value').allTextContents();

  it('the ATS takes a new file and installs it; the charger takes a newer file and reports its version', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await sim(page, '(c) => c.setStepTime(300)');

    // ATS firmware, from the ATS page
    await openEntry(page, 'ATS', 'ATSConfig');
    await page.getByText('ATS升级').click();
    await waitForRoute(page, 'ATSFirmwareUpgrade');
    await noOverlay(page);
    await expect.poll(() => rows(page)).toEqual(['ATS2024000017', 'V1.0.4']);
    // The name carries V1.0.4, the version the row already shows, so the file is turned down with
    // a message that asks for another.
    await pickFile(page, 'ATS_V1.0.4.bin', 1024);
    await page.getByTestId('alert-message').filter({ hasText: '版本号相同，请重新选择' }).waitFor();
    await page.getByTestId('alert-confirm').click();
    // The plan is set before the file is picked, because confirming the file starts the transfer.
    // Four pages 400 ms apart leave the progress widget on screen long enough to be seen.
    await sim(page, '(c) => c.planTransfer({ pages: 4, intervalMs: 400 })');
    await pickFile(page, 'ATS_V1.0.6.bin', 3 * 65536);
    await page.getByTestId('alert-message').filter({ hasText: '确定更新为此版本？' }).waitFor();
    await page.getByTestId('alert-confirm').click();
    await page.getByTestId('progress-widget').waitFor();
    await page.screenshot({ path: '/tmp/wallbox-ats-firmware.png' });
    await toast(page, '固件上传成功，请等待设备升级');
    // The upload's end and the installation's end are two separate toasts, awaited in that order.
    await toast(page, 'ATS升级成功');
    await expect.poll(() => rows(page), { timeout: 15000 }).toEqual(['ATS2024000017', 'V1.0.6']);
    // The saved name has lost its .bin ending.
    expect((await saves(page)).at(-1)).toBe('{"12":{"upgradeType":2,"firmwareName":"ATS_V1.0.6"}}');
    await page.locator('.adm-nav-bar-back').last().click();
    await waitForRoute(page, 'ATSConfig');
    // Two steps back lead from the upgrade page over the ATS page to the home; the route is
    // awaited after the first so that the second press meets the right bar.
    await page.locator('.adm-nav-bar-back').last().click();
    await waitForRoute(page, 'WallBoxIndex');

    // charger firmware, from the settings pane
    await page.getByTestId('wallbox-tab-1').click();
    await noOverlay(page);
    await openEntry(page, '固件升级', 'FirmwareUpgrade');
    await expect.poll(() => rows(page)).toEqual(['DCWB11K2024000001', 'V20240115']);
    // V20231201 is older than the V20240115 on the row, so the page asks first; the cancel leaves
    // the charger's version as it was for the next file.
    await pickFile(page, 'fw_V20231201.bin', 1024);
    await page.getByTestId('alert-message').filter({ hasText: '此版本为往期版本，确定更新为此版本？' }).waitFor();
    await page.getByTestId('alert-cancel').click();
    await sim(page, '(c) => c.planTransfer({ pages: 5, intervalMs: 300 })');
    // V20240301 is newer than V20240115, and here the progress widget is awaited straight away,
    // with no question to confirm as there was for the ATS.
    await pickFile(page, 'fw_V20240301.bin', 5 * 65536);
    await page.getByTestId('progress-widget').waitFor();
    await page.screenshot({ path: '/tmp/wallbox-firmware.png' });
    await toast(page, '固件上传成功，请等待设备升级');
    await expect.poll(() => rows(page)).toEqual(['DCWB11K2024000001', 'V20240301']);
    // Checked once the new version is on the row: by then the progress widget has to be gone.
    expect(await page.getByTestId('progress-widget').count()).toBe(0);
  });
});


describe('RFID card learning', () => {
  it('master card read, secondary card written, back at the pane; the secondary error page stops secondary then master', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await sim(page, '(c) => c.setStepTime(200)');
    // The top two routes show what a page was opened over, which the top route alone would not.
    const stack = () => routeNames(page).then((r) => r.slice(-2));
    await openEntry(page, 'RFID卡学习', 'RFIDCardLearn');
    await page.screenshot({ path: '/tmp/wallbox-rfid-start.png' });
    await page.getByTestId('bottom-button').last().click();
    await waitForRoute(page, 'RFIDCardLearnSuc');
    // The success page lies directly on the home: the start page was replaced, not left
    // underneath.
    expect(await stack()).toEqual(['WallBoxIndex', 'RFIDCardLearnSuc']);
    await page.getByTestId('bottom-button').last().click();
    await waitForRoute(page, 'RFIDCardLearnSecondary');
    await page.getByTestId('bottom-button').last().click();
    await waitForRoute(page, 'RFIDCardSecLearnSuc');
    await page.screenshot({ path: '/tmp/wallbox-rfid-done.png' });
    await page.getByTestId('bottom-button').last().click();
    await waitForRoute(page, 'WallBoxIndex');
    // The card steps send 1 to start, the master's before the secondary's.
    expect((await saves(page)).slice(-2)).toEqual(['{"21":{"MasterCardStart":1}}', '{"21":{"SecondaryCardStart":1}}']);

    // a wrong card on the secondary step, then the back arrow
    await sim(page, `(c) => c.setRfidPlan('secondary', [1, 4])`);
    // The plan set above names the secondary card alone, so the master step is expected to succeed
    // as it did the first time.
    await openEntry(page, 'RFID卡学习', 'RFIDCardLearn');
    await page.getByTestId('bottom-button').last().click();
    await waitForRoute(page, 'RFIDCardLearnSuc');
    await page.getByTestId('bottom-button').last().click();
    // The press before this one leaves the master's success page; this one starts the secondary
    // card, which the plan makes fail.
    await page.getByTestId('bottom-button').last().click();
    await waitForRoute(page, 'RFIDCardSecLearnError');
    await noOverlay(page);
    await page.screenshot({ path: '/tmp/wallbox-rfid-error.png' });
    await page.locator('.adm-nav-bar-back').last().click();
    await waitForRoute(page, 'WallBoxIndex');
    // Leaving the error page sends 0 for both cards. Taking the last two saves keeps the earlier
    // starts out of the comparison.
    expect((await saves(page)).slice(-2)).toEqual(['{"21":{"SecondaryCardStart":0}}', '{"21":{"MasterCardStart":0}}']);
  });
});
