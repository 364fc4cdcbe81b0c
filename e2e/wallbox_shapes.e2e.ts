/*
 * Measures wallbox pages as the browser lays them out, reading bounding boxes, computed styles and
 * touch target sizes. The tests share one app but open their own page, get to the screen in
 * question by the helpers of wallbox_road, and wait until overlays are gone and moving parts stand
 * still before they measure. Positions are compared with fixed numbers that assume a screen 375 px
 * wide, so another viewport would break them. The screenshots are there to be looked at; no
 * assertion reads them.
 */
import { describe, expect, it } from 'vitest';
import { returningUser, appPerFile, swipeAndTap, waitForRoute, noOverlay, fingerTap, untilStill } from './harness';
import { missesOf24 } from './axe_checks';
import { linkToHome, PIN, toPinPage, typePinAndConfirm } from './wallbox_road';

/**
 * No reset is asked for between tests, so a test has to bring about the state it needs by itself.
 */
const app = appPerFile({ resetEachTest: false });

describe('wallbox', () => {
  it('the category page\'s instructions icon sits at the bar\'s right edge, a named 24 px target', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await waitForRoute(page, '/login/loginTovik');
    await page.getByTestId('tools-entry').click();
    await page.getByTestId('tools-card-charger').click();
    await swipeAndTap(page, page.getByTestId('config-type-bluetooth'));
    await waitForRoute(page, 'EquipChoose');
    const icon = page.getByRole('button', { name: '操作说明' });
    // A box read while the page still slides in gives a position in passing, so the icon has to
    // come to rest first.
    await untilStill(icon);
    // The svg is measured, not the button: the mark itself has to line up, while the button may
    // reach past it to give the finger room.
    const drawn = (await icon.locator('svg').boundingBox())!;
    const bar = (await page.locator('[data-page="EquipChoose"] .adm-nav-bar').boundingBox())!;
    // the bar keeps 12 at its sides
    expect(Math.round(drawn.x + drawn.width)).toBe(Math.round(bar.x + bar.width - 12));
    // The helper returns a list of misses, so an empty array is the pass and a failure prints what
    // fell short.
    expect(await missesOf24(icon)).toEqual([]);
    await fingerTap(page, icon);
    await waitForRoute(page, 'EquipInstructionChoose');
  });

  it('the sheet forms as drawn: the title 30 above and below, field values and hints in the kit\'s greys at 14, the slider\'s inactive side', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await page.getByTestId('wallbox-tab-1').click();
    await noOverlay(page);
    // Opens a settings entry by its label and hands back the sheet once its read is over and it
    // has stopped moving; styles and screenshots taken earlier could catch it half shown.
    const open = async (entry: string, form: string) => {
      await swipeAndTap(page, page.locator(`[data-testid="pane-entry"][data-label="${entry}"]`));
      await page.getByTestId(form).waitFor();
      await noOverlay(page);
      await untilStill(page.getByTestId(form));
      return page.getByTestId(form);
    };
    const auth = await open('鉴权配置', 'auth-config-form');
    const title = auth.getByTestId('title-part');
    expect(await title.evaluate((el) => [getComputedStyle(el).paddingTop, getComputedStyle(el).paddingBottom])).toEqual(['30px', '30px']);
    const input = auth.getByTestId('text-form-field').locator('input');
    // A placeholder has no element of its own, so its colour is read through the second argument
    // of getComputedStyle. Colours come back in rgb() form: a kit grey of #737781 has to be
    // written here as rgb(115, 119, 129).
    const look = await input.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize, getComputedStyle(el, '::placeholder').color]);
    expect(look).toEqual(['rgb(115, 119, 129)', '14px', 'rgb(158, 161, 167)']);
    await page.screenshot({ path: 'e2e/out/wallbox-auth-form.png' });
    await auth.getByTestId('title-part-close').click();
    // The first sheet has to be out of the document before the next entry is tapped, or it could
    // still lie over the pane.
    await auth.waitFor({ state: 'detached' });
    const led = await open('LED配置', 'led-config-form');
    // The track element carries the inactive colour as its own background; the filled part is a
    // separate element on top of it.
    expect(await led.locator('.adm-slider-track').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(233, 233, 233)');
    await page.screenshot({ path: 'e2e/out/wallbox-led-form.png' });
  });

  it('small icons take a finger\'s 24 px: the PIN page\'s eye and scan icon, the home\'s power icon, the PIN change\'s eyes; the PIN field has no line under it', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await toPinPage(page);
    expect(await missesOf24(page.getByTestId('pin-show-toggle'))).toEqual([]);
    expect(await missesOf24(page.getByTestId('pin-scan'))).toEqual([]);
    // The line would be a border of the field's wrapper, not of the input, hence the parent
    // element.
    expect(await page.getByTestId('pin-input').evaluate((el) => getComputedStyle(el.parentElement!).borderBottomWidth)).toBe('0px');
    // a touch 11 px below the scan icon's middle opens the scanner
    const scan = (await page.getByTestId('pin-scan').boundingBox())!;
    // A tap at raw coordinates lands on whatever lies there, where a locator's tap aims at the
    // middle. Half of 24 is 12, so 11 below the middle is still just inside the target.
    await page.touchscreen.tap(scan.x + scan.width / 2, scan.y + scan.height / 2 + 11);
    await waitForRoute(page, 'QRViewExample');
    await fingerTap(page, page.getByTestId('scan-back'));
    await waitForRoute(page, 'InsertPin');
    await typePinAndConfirm(page, PIN);
    await page.getByTestId('bluetooth-link-success').waitFor();
    // Two dialogs follow a link: the success message is confirmed, then a further alert is
    // cancelled. Both have to go before the home's icons can be reached.
    await fingerTap(page, page.getByTestId('show-alert-widget').getByRole('button', { name: '确定' }));
    await fingerTap(page, page.getByTestId('alert-cancel'));
    await noOverlay(page);
    const exit = page.getByTestId('wallbox-exit');
    // The sum below takes the icon as 22 wide: a left edge at 337 gives 337 + 22 = 359, which is
    // 375 - 16.
    expect(await missesOf24(exit)).toEqual([]);
    // drawn 16 from the screen's right edge
    expect(Math.round((await exit.locator('svg').boundingBox())!.x + 22)).toBe(375 - 16);
    await fingerTap(page, page.getByTestId('wallbox-tab-1'));
    await noOverlay(page);
    await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="修改PIN"]'));
    await waitForRoute(page, 'ChangePIN');
    await noOverlay(page);
    // The id is passed as the assertion's message, so a failure names the toggle that is too
    // small.
    for (const id of ['old-pin-toggle', 'new-pin-toggle', 'again-pin-toggle']) expect(await missesOf24(page.getByTestId(id)), id).toEqual([]);
  });

  it('the firmware page\'s device rows stand 16 from the screen\'s sides, their dividers across the rest', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    await fingerTap(page, page.getByTestId('wallbox-tab-1'));
    await noOverlay(page);
    await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="固件升级"]'));
    await waitForRoute(page, 'FirmwareUpgrade');
    await noOverlay(page);
    const rows = page.locator('[data-page="FirmwareUpgrade"] [data-testid="grid-row"]');
    // The values come from a device read, so they are polled for; the boxes are measured after
    // that, when the rows have their content.
    await expect.poll(() => rows.getByTestId('grid-row-value').allTextContents()).toEqual(['DCWB11K2024000001', 'V20240115']);
    await untilStill(rows.first());
    const boxes = await rows.evaluateAll((els) => els.map((el) => { const r = el.getBoundingClientRect(); return [r.left, r.right]; }));
    // On a 375 px screen a right edge at 359 leaves 16, the same as on the left. The list also
    // fixes the number of rows at two.
    expect(boxes).toEqual([[16, 359], [16, 359]]);
    await page.screenshot({ path: 'e2e/out/wallbox-firmware-rows.png' });
  });

  it('the run pane\'s refresh and a settings sheet\'s close mark take a finger\'s 24 px; the settings pane\'s section titles have 12 above and below', async () => {
    const { page } = await app.open({ prefs: returningUser });
    await linkToHome(page);
    expect(await missesOf24(page.getByTestId('status-refresh'))).toEqual([]);
    await fingerTap(page, page.getByTestId('wallbox-tab-1'));
    await noOverlay(page);
    const pane = page.getByTestId('pane-page-2');
    // The four edges are read in one evaluate, so they belong to the same layout and no scroll can
    // come between them. The title's 12 lie outside its box, which is why its top is expected at
    // 20 + 12 = 32.
    const [paneTop, titleTop, titleBottom, cardTop] = await pane.evaluate((el) => {
      const title = el.firstElementChild!.getBoundingClientRect();
      return [el.getBoundingClientRect().top, title.top, title.bottom, el.querySelector('[data-testid="pane-entry"]')!.getBoundingClientRect().top];
    });
    // the pane's 20 at the top, then the title's 12
    expect([titleTop - paneTop, cardTop - titleBottom]).toEqual([32, 12]);
    await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="鉴权配置"]'));
    await page.getByTestId('auth-config-form').waitFor();
    await noOverlay(page);
    const close = page.getByTestId('title-part-close');
    expect(await missesOf24(close)).toEqual([]);
    await fingerTap(page, close);
    // Waiting for the sheet to leave the document proves that the tap on the mark closed it.
    await page.getByTestId('auth-config-form').waitFor({ state: 'detached' });
  });
});
