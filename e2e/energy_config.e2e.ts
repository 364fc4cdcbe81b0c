/*
 * Drives the built app in a phone-sized Chromium through the configuration pages of a linked
 * energy device and checks both what the screen shows and the exact text each save hands to the
 * charger plugin. One server and browser serve all the tests; the server state is reset before
 * each test, and each test opens its own context. The usual path is open, then openRow, which
 * links a device through the page's window.__tovik hooks and taps a list row; the test then works
 * the page and reads the recorded calls back. Tests about waiting install the page clock and stop
 * it before the timed step. The second group leaves pages whose device never answers and checks
 * that nothing of them remains.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backHandled, fingerTap, pauseClock, returningUser, routeNames, startApp, swipeAndTap, untilStill, waitForRoute, type AppHarness } from './harness';

let app: AppHarness;
const outDir = resolve(__dirname, 'out');
beforeAll(async () => {
  app = await startApp();
  // An output directory left by an earlier run is no error with recursive set.
  mkdirSync(outDir, { recursive: true });
});
afterAll(async () => {
  // app is still undefined when startApp threw, for instance for want of a production build, so
  // the check keeps a second error from hiding the first.
  await app?.close();
});
beforeEach(() => app.state.reset());

const CORVANE = '2206V0HEM1A7Q9';
const TAMBER = '2206C0HEM1B2C3';
/**
 * waitFor accepts a single match only, so last() picks one when several pages of the same name are
 * in the document.
 */
const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last().waitFor({ state: 'visible' });
/**
 * hasText matches a part of the text and ignores case, so the given text need not be the whole
 * toast.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).first().waitFor({ state: 'visible' });
/**
 * With animations disabled, Playwright runs finite ones to their end before the picture, so a page
 * sliding in is not caught halfway.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(outDir, `energy_config_${name}.png`), animations: 'disabled' });
/**
 * js is the source text of a function, pasted into a script that runs in the page. It cannot see
 * variables of the test: a value has to be written into the text, as openRow does with
 * JSON.stringify. A promise it returns is awaited.
 */
const charger = (page: Page, js: string) => page.evaluate(`(async () => { const c = await window.__tovik.loadCharger(); return (${js})(c); })()`);
/**
 * Gives the raw JSON texts in call order, unparsed, so that the tests can also check key order and
 * the way numbers are written.
 */
const saves = (page: Page) => charger(page, "(c) => c.calls().filter((x) => x.method === 'saveConfig').map((x) => x.args.configJson)") as Promise<string[]>;
const button = (page: Page) => page.getByTestId('page-button').last();
/** Waits until the page follows a save up (it reads the network state back), so the clock runs from the accepted save. */
const followingSave = (page: Page, saveCount: number) =>
  expect
    .poll(() => charger(page, "(c) => { const m = c.calls().map((x) => x.method); const i = m.lastIndexOf('saveConfig'); return i >= 0 && m.indexOf('queryConfig', i) > i ? m.filter((x) => x === 'saveConfig').length : 0; }"))
    .toBe(saveCount);
/** The page's one bottom button spans the screen but for the 12-unit margins. */
async function fullWidth(page: Page) {
  const box = (await page.getByTestId('bottom-button').boundingBox())!;
  // 375 is the viewport width set by phoneSizedContext; less a margin of 12 on both sides the
  // button must start at 12 and be 351 wide. Rounding takes up fractions of a pixel.
  expect([Math.round(box.x), Math.round(box.width)]).toEqual([12, 375 - 24]);
}
/**
 * Reads the attribute once, without retrying, and a missing attribute counts as not live. Call it
 * when the page has already taken in the last input.
 */
const live = async (page: Page) => (await button(page).getAttribute('aria-disabled')) === 'false';

/** The configuration list of a linked device, in English; the page of a row opened. */
async function openRow(page: Page, sn: string, type: string, pageName: string) {
  // waitForRoute puts up with window.__tovik not being there yet; the calls after it do not, so
  // this wait has to come first.
  await waitForRoute(page, '/login/loginTovik');
  await charger(page, `(c) => { c.reset(); c.energy.linkNow(${JSON.stringify(sn)}); }`);
  // The list is opened through the hook, with no sign-in. The serial goes in as an argument
  // because the callback runs in the page and cannot reach sn.
  expect(await page.evaluate((s) => (window as any).__tovik.openEnergyTool('list', s), sn)).toBe(true);
  await visible(page, 'EnergyConfigList');
  await page.locator(`[data-testid="energy-config-row"][data-type="${type}"]`).click();
  // Row 5 first asks for confirmation, so its page is not up yet; the self-test confirms and waits
  // for the page itself.
  if (type !== '5') await visible(page, pageName);
}

/**
 * The assertions compare English texts, hence the fixed language.
 */
const open = (opts: { clock?: boolean } = {}) => app.open({ prefs: { ...returningUser, languageCode: 'en-US' }, ...opts });

describe('energy configuration pages', () => {
  it('Wi-Fi: a save followed to success, the network list, and a join that never ends failing after 24 s', async () => {
    const { page, context } = await open({ clock: true });
    await openRow(page, CORVANE, '0', 'ConfigWifiPage');
    // The status below is read once, so the query has to be over before it.
    await toast(page, 'Configuration query successful');
    expect(await page.getByTestId('wifi-status').textContent()).toBe('Connected');
    // the list of networks the device sees, each once
    await page.getByTestId('wifi-ssid-row').click();
    await visible(page, 'WifiListPage');
    // A row's text is the network name run together with its "Select" label, so "Home-WiFi" reads
    // as "Home-WiFiSelect". Comparing the whole array also checks the order and that no network
    // comes twice.
    await expect.poll(() => page.getByTestId('wifi-list-row').allTextContents()).toEqual(['Home-WiFiSelect', 'Home-WiFi-5GSelect', 'NeighbourSelect']);
    await shot(page, 'ssid_list');
    await page.getByTestId('wifi-list-row').nth(2).click();
    await visible(page, 'ConfigWifiPage');
    expect(await page.getByTestId('wifi-ssid').textContent()).toBe('Neighbour');
    await page.getByTestId('wifi-password').fill('neighbour-pass');
    await shot(page, 'wifi');
    // Stopped before the save, so that real time spent on a slow machine does not count toward the
    // waits measured below.
    await pauseClock(page);
    await button(page).click();
    // The poll runs on the test's own time, so it works while the page clock stands still. A save
    // with no queryConfig after it counts as 0; once the query follows, the number of saves so far
    // is returned.
    await followingSave(page, 1);
    // The join is followed through its steps: by 3.1 s the status reads Disconnected, and 3 s
    // later the outcome is there.
    await page.clock.runFor(3_100);
    await expect.poll(() => page.getByTestId('wifi-status').textContent()).toBe('Disconnected');
    await page.clock.runFor(3_000);
    // the outcome is decided; the toast's animation needs the clock running
    await page.clock.resume();
    await toast(page, 'Configuration is successful');
    expect(await page.getByTestId('wifi-status').textContent()).toBe('Connected');
    // The whole text is compared, so key order counts as well as the values.
    expect((await saves(page))[0]).toBe('{"1006":{"Ssid":"Neighbour","Psw":"neighbour-pass","DhcpEnable":1,"Mode":0,"WifiProvedStatus":2,"ProvedFailedCode":0}}');

    await charger(page, '(c) => c.energy.setWifi({ stuck: true })');
    await page.clock.runFor(3_000);
    await pauseClock(page);
    await button(page).click();
    await followingSave(page, 2);
    // Two checks enclose the moment of failure: at 24 s after the accepted save there is no
    // failure toast yet, and by 27.1 s it is due. The first check uses count(), which does not
    // wait.
    await page.clock.runFor(24_000);
    expect(await page.locator('.adm-toast-main', { hasText: 'Failed to configure' }).count()).toBe(0);
    await page.clock.runFor(3_100);
    await page.clock.resume();
    await toast(page, 'Failed to configure, please retry it');
    expect(await page.getByTestId('wifi-status').textContent()).toBe('Connecting');
    // the password never reaches the log
    const logs = (await page.evaluate(() => (window as any).__tovik.readLogs())) as string;
    // Read after both saves, each of which carried the password in its payload.
    expect(logs).not.toContain('neighbour-pass');
    // A failed assertion skips this line; the context is then closed by the harness's close at the
    // end of the file.
    await context.close();
  });

  it('Wi-Fi: a touch anywhere on the password row beside its label puts the caret in the field', async () => {
    const { page, context } = await open();
    await openRow(page, CORVANE, '0', 'ConfigWifiPage');
    await toast(page, 'Configuration query successful');
    const field = page.getByTestId('wifi-password');
    // The boxes measured next are only good for a tap once the page has stopped sliding in.
    await untilStill(field);
    // The field's parent element is the row.
    const row = (await field.locator('xpath=..').boundingBox())!;
    const f = (await field.boundingBox())!;
    // 4 px below the row's top, over the field's side of the row
    await page.touchscreen.tap(f.x + f.width / 2, row.y + 4);
    await expect.poll(() => field.evaluate((el) => document.activeElement === el)).toBe(true);
    await context.close();
  });

  it('time zone of a corvane: region, grid type, server country found by search, Apply sends the 18 keys in order', async () => {
    const { page, context } = await open();
    await openRow(page, CORVANE, '1', 'ConfigTimezonePage');
    await toast(page, 'Configuration query successful');
    const row = (title: string) => page.locator(`[data-testid="tz-row"][data-title="${title}"]`);
    await expect.poll(() => row('Region').getByTestId('tz-value').textContent()).toBe('Germany');
    await row('Region').click();
    // The anchors demand the exact name, where a plain string would match any option containing
    // it. The swipe starts on the parent of the first option, so that the finger drags the
    // picker's list and not whatever lies at the middle of the screen.
    await swipeAndTap(page, page.getByTestId('energy-picker-option').filter({ hasText: /^Italy$/ }), { from: page.getByTestId('energy-picker-option').first().locator('xpath=..') });
    await page.getByTestId('energy-picker-confirm').click();
    // Choosing another region empties the grid type, and the button stays disabled until one is
    // chosen again.
    expect(await row('Grid Type').getByTestId('tz-value').textContent()).toBe('');
    expect(await live(page)).toBe(false);
    await row('Grid Type').click();
    await swipeAndTap(page, page.getByTestId('energy-picker-option').filter({ hasText: /^Italy$/ }), { from: page.getByTestId('energy-picker-option').first().locator('xpath=..') });
    await page.getByTestId('energy-picker-confirm').click();
    await page.getByTestId('server-country-row').click();
    await visible(page, 'ChooseBarCountry');
    await page.getByTestId('country-search').fill('Ital');
    await page.getByRole('option', { name: 'Italy' }).click();
    await shot(page, 'country');
    // button() takes the last page button in the document, here the country page's; after the
    // return the same helper finds the time zone page's.
    await button(page).click();
    await visible(page, 'ConfigTimezonePage');
    expect(await page.getByTestId('server-country-label').textContent()).toBe('Italy');
    await shot(page, 'timezone');
    expect(await live(page)).toBe(true);
    await button(page).click();
    await toast(page, 'Configuration successfully applied');
    const saved = (await saves(page))[0];
    // Collects names made of letters that stand before a colon, in the order of the text. A
    // numeric key such as the "1006" of the Wi-Fi save would not match, so the code around the
    // members stays out of the list.
    const keys = [...saved.matchAll(/"([A-Za-z]+)":/g)].map((m) => m[1]);
    expect(keys).toEqual(['TimeZone', 'DstEnable', 'BeginMonth', 'BeginWeek', 'BeginDay', 'BeginHour', 'EndMonth', 'EndWeek', 'EndDay', 'EndHour', 'CountryEnable', 'TimeZoneEnable', 'CountryCode', 'GridCode', 'UtcTimeSetting', 'ServerPlatform', 'ServerCountryCode', 'LogOSS']);
    // Region and grid type were both set to Italy, and both give 365.
    expect(saved).toContain('"CountryCode":365,"GridCode":365');
    expect(saved).toContain('"ServerPlatform":"energy-eu.localhost:5080","ServerCountryCode":"ITA","LogOSS":"log-eu.localhost"');
    // members the page does not edit go back as the device reported them
    expect(saved).toContain('"DstEnable":1,"BeginMonth":"3"');
    await context.close();
  });

  it('time zone of a tamber: two groups, a time zone is enough', async () => {
    const { page, context } = await open();
    await openRow(page, TAMBER, '1', 'ConfigTimezonePage');
    await toast(page, 'Configuration query successful');
    expect(await page.getByTestId('tz-header').allTextContents()).toEqual(['System Time', 'Server Platform']);
    await page.locator('[data-testid="tz-row"][data-title="UTC Time Zone"]').click();
    // The plus sign is escaped because it would otherwise repeat the C.
    await swipeAndTap(page, page.getByTestId('energy-picker-option').filter({ hasText: /^UTC\+8$/ }), { from: page.getByTestId('energy-picker-option').first().locator('xpath=..') });
    await page.getByTestId('energy-picker-confirm').click();
    await button(page).click();
    await toast(page, 'Configuration successfully applied');
    expect((await saves(page))[0]).toContain('"TimeZone":"UTC+8"');
    await context.close();
  });

  it('time zone: a line a person sees sets off each row from the one above it, wherever the row falls', async () => {
    const { page, context } = await open();
    await openRow(page, CORVANE, '1', 'ConfigTimezonePage');
    await toast(page, 'Configuration query successful');
    const rows = page.locator('[data-page="ConfigTimezonePage"]').locator('[data-testid="tz-row"], [data-testid="server-country-row"]');
    // evaluateAll below does not wait for rows, so their number is settled first.
    await expect.poll(() => rows.count()).toBe(5);
    await untilStill(rows.first());
    // A toast still on screen could be drawn into the sampled pixels.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    // the drawn pixels just above each row (the band holds the line's place, not the rows' white)
    const darkest = async (y: number) => {
      // The band runs from 1.5 px above the row's top to 0.5 px below it. The context draws two
      // device pixels per CSS pixel, so a half is one whole device pixel.
      const png = await page.screenshot({ clip: { x: 100, y: y - 1.5, width: 100, height: 2 } });
      return page.evaluate(async (data) => {
        const img = new Image();
        // The picture is decoded by the page itself. A data URL leaves the canvas readable, where
        // an image from another origin would make getImageData throw.
        img.src = 'data:image/png;base64,' + data;
        await img.decode();
        const c = document.createElement('canvas');
        [c.width, c.height] = [img.width, img.height];
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const px = g.getImageData(0, 0, c.width, c.height).data;
        let min = 255;
        // The data holds four bytes per pixel, red first, so the step of 4 compares the red values
        // alone; that is enough to tell a grey line from white.
        for (let i = 0; i < px.length; i += 4) min = Math.min(min, px[i]);
        return min;
      }, png.toString('base64'));
    };
    // These tops are relative to the viewport, as is the screenshot's clip.
    const tops = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    const drawn = [];
    // A band of pure white gives 255 and fails; a line of 0xee (238) or darker passes.
    for (const top of tops) drawn.push((await darkest(top)) <= 0xee);
    expect(drawn).toEqual(tops.map(() => true));
    await context.close();
  });

  it('system limits: 900.1 is refused, 230.5 is saved as 2305 with the other members as read', async () => {
    const { page, context } = await open();
    await openRow(page, TAMBER, '3', 'ConfigSystemPage');
    await toast(page, 'Configuration query successful');
    await expect.poll(() => page.getByTestId('system-voltage').inputValue()).toBe('800');
    await page.getByTestId('system-voltage').fill('900.1');
    expect(await live(page)).toBe(false);
    await page.getByTestId('system-voltage').fill('230.5');
    await shot(page, 'system');
    await button(page).click();
    await toast(page, 'Configuration successfully applied');
    // Read from the device's stored text, not from the call. 230.5 is stored times ten as 2305,
    // and 0.80 keeps its last zero, which turning it into a number and back would have lost.
    expect(await charger(page, '(c) => c.energy.codeText(1014)')).toBe(
      '{"INVMaxVoltage":2305,"INVMinVoltage":1200,"INVSysMaxDischargeCurrent":50,"INVUserMaxDischargeCurrentRate":0.95,"PVMaxVoltage":6000,"PVSysMaxChargeCurrent":30,"PVUserMaxChargeCurrentRate":0.80}',
    );
    await context.close();
  });

  it('reboot: the battery row once run data lists a battery; the chosen part is sent', async () => {
    const { page, context } = await open();
    await openRow(page, CORVANE, '2', 'ConfigSystemReboot');
    // Polled because the battery row, code 4, joins the list only when the run data arrives.
    await expect.poll(() => page.getByTestId('reboot-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.code))).toEqual(['1', '2', '4']);
    // the full-width form button, faded to a tenth while no part is chosen
    const reboot = page.locator('[data-page="ConfigSystemReboot"] button').last();
    const look = async () => [(await reboot.boundingBox())!, await reboot.evaluate((b) => getComputedStyle(b).backgroundColor)] as const;
    await untilStill(reboot);
    const [box, faded] = await look();
    expect([Math.round(box.x), Math.round(box.width), faded]).toEqual([12, 375 - 24, 'rgba(255, 118, 0, 0.1)']);
    // A finger's tap is sent whether or not the button is enabled, where Playwright's click would
    // wait for it. No dialog may follow while no part is chosen.
    await fingerTap(page, reboot);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    await fingerTap(page, page.locator('[data-testid="reboot-row"][data-code="4"]'));
    // The colour is polled, as it need not have changed by the time the tap returns.
    await expect.poll(async () => (await look())[1]).toBe('rgb(255, 118, 0)');
    await shot(page, 'reboot');
    await fingerTap(page, reboot);
    await page.getByTestId('alert-confirm').click();
    await toast(page, 'Configuration successfully applied');
    expect(await saves(page)).toEqual(['{"2009":{"DeviceType":[4]}}']);
    await context.close();
  });

  it('parallel batteries: toggled and sent in the order read', async () => {
    const { page, context } = await open();
    await openRow(page, CORVANE, '4', 'ParallelBatteryConfig');
    await expect.poll(() => page.getByTestId('battery-switch').count()).toBe(3);
    await page.getByTestId('battery-switch').nth(0).click();
    await shot(page, 'batteries');
    await fullWidth(page);
    await page.getByTestId('bottom-button').click();
    await page.getByTestId('alert-confirm').click();
    await toast(page, 'Configuration successfully applied');
    // Only the first switch was touched, yet all three batteries are sent, the last with the
    // BatCount it was read with.
    expect(await saves(page)).toEqual(['{"2024":[{"SN":"INV2024000031","BatParallelType":0},{"SN":"INV2024000032","BatParallelType":0},{"SN":"INV2024000033","BatParallelType":0,"BatCount":2}]}']);
    await context.close();
  });

  it('self-test: the 15 s wait, the sample report, a written file opened', async () => {
    const { page, context } = await open({ clock: true });
    await openRow(page, CORVANE, '5', 'SelfTestPage');
    await page.getByTestId('alert-confirm').click();
    await visible(page, 'SelfTestPage');
    await page.getByTestId('self-test-waiting').waitFor({ state: 'visible' });
    // The clock is not paused here, so this adds 15.1 s to the real time already passed, enough to
    // end the 15 s wait.
    await page.clock.runFor(15_100);
    await page.getByTestId('self-test-report').waitFor({ state: 'visible' });
    const text = await page.getByTestId('self-test-report').innerText();
    expect(text.split('\n').slice(0, 3)).toEqual(['Rapporto di auto-test IPS', 'ESEMPIO - valori non misurati sul dispositivo', `SN:${CORVANE}`]);
    await shot(page, 'self_test');
    await fullWidth(page);
    await page.getByTestId('bottom-button').click();
    await visible(page, 'PdfPage');
    // the app's PDF page shows the written file: two sheets
    await page.clock.runFor(2_000);
    await expect.poll(() => page.locator('.tovik-pdf-sheet').count()).toBe(2);
    await page.locator('.tovik-pdf-sheet[data-rendered="true"]').first().waitFor({ state: 'attached' });
    await expect.poll(() => page.evaluate(() => ((window as any).__tovik.fileOpener?.opened ?? []).map((o: { path: string }) => o.path))).toHaveLength(1);
    // The poll above has made sure that exactly one file was opened, so taking the first path is
    // enough.
    const [path] = (await page.evaluate(() => (window as any).__tovik.fileOpener.opened.map((o: { path: string }) => o.path))) as string[];
    // The serial has only letters and digits and needs no escaping in the pattern. The digits
    // between title and extension vary, so just their presence is checked.
    expect(path).toMatch(new RegExp(`${CORVANE}-Rapporto di auto-test\\d+\\.pdf$`));
    await shot(page, 'pdf');
    await context.close();
  });
});

describe('an energy page left while it waits on the device', () => {
  const overlay = (page: Page) => page.getByTestId('loading-overlay');
  const top = async (page: Page) => (await routeNames(page)).at(-1);
  const row = (page: Page, type: string) => page.locator(`[data-testid="energy-config-row"][data-type="${type}"]`);
  // each page's wait: what the device does, how the page is reached from the list, and what it waits under
  const cases: { name: string; fault: string; open: (page: Page) => Promise<void>; waiting: string }[] = [
    {
      name: 'the time zone page (1013 never answered)',
      fault: "(c) => c.faultRead(1013, { kind: 'never' })",
      open: (page) => fingerTap(page, row(page, '1')),
      waiting: 'loading-overlay',
    },
    {
      name: 'the Wi-Fi network list (2022 never answered)',
      fault: "(c) => c.faultRead(2022, { kind: 'never' })",
      open: async (page) => {
        await fingerTap(page, row(page, '0'));
        await visible(page, 'ConfigWifiPage');
        // The fault holds back code 2022 alone, so the Wi-Fi page's own query ends; its overlay
        // has to go before a finger can reach the row.
        await overlay(page).waitFor({ state: 'detached' });
        await fingerTap(page, page.getByTestId('wifi-ssid-row'));
        await visible(page, 'WifiListPage');
      },
      waiting: 'loading-overlay',
    },
    {
      name: 'the parallel batteries (2024 never answered)',
      fault: "(c) => c.faultRead(2024, { kind: 'never' })",
      open: (page) => fingerTap(page, row(page, '4')),
      waiting: 'loading-overlay',
    },
    {
      name: 'the silent re-link of the time zone page (the device gone, its link never made)',
      fault: "(c) => { c.energy.dropLink(); c.faultNext('connectWithPinCode', { kind: 'never' }); c.faultNext('connect', { kind: 'never' }); }",
      // Dropping the link while neither way of connecting answers makes the page wait in its
      // connecting state, so this case looks for another element than the loading overlay.
      open: (page) => fingerTap(page, row(page, '1')),
      waiting: 'energy-connecting',
    },
  ];

  it.each(cases)('$name: back closes its overlay with it, and its guard shows nothing on the list', async ({ fault, open, waiting }) => {
    // The case's own open hides the helper of that name, so the app is opened directly.
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'en-US' }, clock: true });
    await waitForRoute(page, '/login/loginTovik');
    await charger(page, `(c) => { c.reset(); c.energy.linkNow(${JSON.stringify(CORVANE)}); }`);
    expect(await page.evaluate((s) => (window as any).__tovik.openEnergyTool('list', s), CORVANE)).toBe(true);
    await visible(page, 'EnergyConfigList');
    // Set once the list is up, so that the fault meets the page opened next and not the list's own
    // start.
    await charger(page, fault);
    const below = await top(page);
    await open(page);
    await page.getByTestId(waiting).waitFor({ state: 'visible' });
    const waitingPage = await top(page);
    // Stopped only when the wait is on screen; from here the page's guards run down by runFor
    // alone.
    await pauseClock(page);
    await page.clock.runFor(2_000);
    await backHandled(page, () => page.goBack());
    expect(await top(page)).not.toBe(waitingPage);
    // Back leads to the list, or, for the network list, to the Wi-Fi page it was opened from.
    expect([below, 'ConfigWifiPage']).toContain(await top(page));
    await overlay(page).waitFor({ state: 'detached' });
    // past every guard of the page that was left (10 s, 15 s, the link's 25 s)
    for (let t = 0; t < 30_000; t += 5_000) {
      // Six steps of 5 s make 30 s. Looking after each step catches a toast or dialog that would
      // be gone again by the end of one long jump.
      await page.clock.runFor(5_000);
      expect(await overlay(page).count()).toBe(0);
      expect(await page.locator('.adm-toast-main').count()).toBe(0);
      expect(await page.getByTestId('alert-message').count()).toBe(0);
    }
    await page.clock.resume();
    // the pages under it take the finger again
    if ((await top(page)) !== 'EnergyConfigList') await backHandled(page, () => page.goBack());
    await expect.poll(() => top(page)).toBe('EnergyConfigList');
    // The faults and, in the re-link case, the dropped link would otherwise still be in force for
    // the next page.
    await charger(page, '(c) => { c.clearFaults(); c.energy.linkNow(' + JSON.stringify(CORVANE) + '); }');
    // fingerTap fails when something lies over the row, so an invisible layer left behind by the
    // closed page would show up here.
    await fingerTap(page, row(page, '2'));
    await visible(page, 'ConfigSystemReboot');
    await context.close();
  });
});

