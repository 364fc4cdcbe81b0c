/*
 * Leads the energy-storage tool and the Bluetooth-SDK tool through their pages in German and
 * checks names, targets and `violations` on the way. Small helpers carry the walk: `onPage` finds
 * a page by its name, `openRow` goes down into a configuration page and `backOf` comes back up, so
 * the calls have to nest like the pages do. `charger` prepares the charger object inside the
 * browser, which lets a test start from a linked device instead of repeating scan and PIN. The SDK
 * pages also hold frames, and these must be ready before a message is sent to them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { missesOf24, violations } from './axe_checks';
import { appPerFile, fingerTap, noOverlay, returningUser, settleHome, signIn, swipeAndTap, waitForRoute } from './harness';

// The energy-storage and Bluetooth-SDK tools in German: every page tells a screen reader the names
// of its controls in the user's language, and their small icons take a finger's 24 px.
const app = appPerFile();

/**
 * Used by the energy tests; the Bluetooth test writes out its own settings, with the same
 * language.
 */
const de = { prefs: { ...returningUser, languageCode: 'de-DE' }, locale: 'de-DE' };
/**
 * Two device serials, because the configuration rows opened below differ: types 0, 1, 2, 4 and 5
 * are opened for this one, and type 3 for the next.
 */
const CORVANE = '2206V0HEM1A7Q9';
const TAMBER = '2206C0HEM1B2C3';
const CUSTOMER_SN = '1C2206X0001';

/**
 * Pages under the current one stay in the document, so a name may match more than once; `last`
 * takes the latest in document order.
 */
const onPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
/**
 * `js` is the source text of a function, which is put into a script, called in the browser with
 * the loaded charger and awaited. Variables of the test are out of its reach, so values have to be
 * written into the text, as the callers do with `JSON.stringify`.
 */
const charger = (page: Page, js: string) => page.evaluate(`(async () => { const c = await window.__tovik.loadCharger(); return (${js})(c); })()`);
/** axe finds nothing on the page as it stands. */
const clean = async (page: Page, where: string) => expect(await violations(page), where).toEqual([]);

/** The page's back arrow: named "Zurück", a finger's target, and a tap on it closes the page. */
async function backOf(page: Page, name: string) {
  const back = onPage(page, name).getByTestId('energy-back');
  // The label is polled, since the page may still be filling in its texts when this is called.
  await expect.poll(() => back.getAttribute('aria-label')).toBe('Zurück');
  expect(await missesOf24(back), `${name} back`).toEqual([]);
  await fingerTap(page, back);
  // Waiting until the page has left the document lets the caller go on with the page beneath it.
  await onPage(page, name).waitFor({ state: 'detached' });
}

/** The energy scanner: typed input instead of the camera. */
async function typeSerial(page: Page, sn: string) {
  // The scanner has to be visible first, then it is checked twice, before and after the switch to
  // typing, because the input brings controls of its own.
  const scanner = onPage(page, 'QRScannerScreen');
  await scanner.waitFor({ state: 'visible' });
  expect(await scanner.getByTestId('scan-back').getAttribute('aria-label')).toBe('Zurück');
  await clean(page, 'scanner');
  await fingerTap(page, scanner.getByRole('button', { name: 'Eingeben', exact: true }));
  await scanner.getByTestId('scan-input').waitFor();
  await clean(page, 'scanner input');
  await scanner.getByTestId('scan-input').fill(sn);
  await fingerTap(page, scanner.getByTestId('bottom-button'));
}

/** Opens a row of the configuration list by touch and waits for its page. */
async function openRow(page: Page, type: string, name: string) {
  // The row is chosen by its `data-type`, so the step does not depend on its German text.
  await swipeAndTap(page, onPage(page, 'EnergyConfigList').locator(`[data-testid="energy-config-row"][data-type="${type}"]`));
  // A visible page is not enough: an overlay still lying on it would catch the next tap and be
  // part of the next check.
  await onPage(page, name).waitFor({ state: 'visible' });
  // the query's overlay has gone
  await noOverlay(page);
}

describe('the energy tool in German: names and targets', () => {
  it('product choice, power-up tips, scanner and PIN page', async () => {
    const { page, context } = await app.open(de);
    await waitForRoute(page, '/login/loginTovik');
    await fingerTap(page, page.getByTestId('tools-entry'));
    await fingerTap(page, page.getByTestId('tools-card-energy'));
    await onPage(page, 'EquipmentChose').waitFor({ state: 'visible' });
    await clean(page, 'product choice');
    expect(await missesOf24(onPage(page, 'EquipmentChose').getByTestId('energy-back'))).toEqual([]);
    await fingerTap(page, page.getByTestId('energy-product-0'));
    // the power-up guide is a dialog named by the step in view
    await page.getByRole('dialog', { name: 'Erster Schritt', exact: true }).getByTestId('energy-swiper-next').waitFor();
    await clean(page, 'tips');
    // Four taps lead from step 1 to step 5 (1, 2, 3, 4, 5), where `data-last` becomes true. The
    // tap after the loop is the fifth and leaves the guide for the scanner.
    for (let i = 0; i < 4; i++) await fingerTap(page, page.getByTestId('energy-swiper-next'));
    await expect.poll(() => page.getByTestId('energy-swiper-next').getAttribute('data-last')).toBe('true');
    await page.getByRole('dialog', { name: 'Schritt 5', exact: true }).waitFor();
    await fingerTap(page, page.getByTestId('energy-swiper-next'));
    await typeSerial(page, CORVANE);
    const pin = onPage(page, 'CheckSNPage');
    await pin.waitFor({ state: 'visible' });
    await clean(page, 'PIN page');
    // the four boxes are named by the heading above them, each by its place
    expect(await pin.getByRole('textbox').evaluateAll((f) => f.map((e) => e.getAttribute('aria-label')))).toEqual(['Bitte PIN eingeben 1/4', 'Bitte PIN eingeben 2/4', 'Bitte PIN eingeben 3/4', 'Bitte PIN eingeben 4/4']);
    await backOf(page, 'CheckSNPage');
    await context.close();
  });

  it('the configuration pages of a corvane and a tamber', async () => {
    const { page, context } = await app.open(de);
    await waitForRoute(page, '/login/loginTovik');
    // `reset` comes first, so nothing from an earlier state is left, and then the link is made
    // directly. `JSON.stringify` turns the serial into a quoted literal inside the script text.
    await charger(page, `(c) => { c.reset(); c.energy.linkNow(${JSON.stringify(CORVANE)}); }`);
    // The result must be true before the list is awaited; a refused opening shows up here and not
    // as a timeout.
    expect(await page.evaluate((sn) => (window as any).__tovik.openEnergyTool('list', sn), CORVANE)).toBe(true);
    await onPage(page, 'EnergyConfigList').waitFor({ state: 'visible' });
    await clean(page, 'configuration list');

    await openRow(page, '1', 'ConfigTimezonePage');
    await clean(page, 'time zone');
    await fingerTap(page, page.locator('[data-testid="tz-row"][data-title="Region"]'));
    // a dialog named by its title, its regions the options of a list of the same name
    const regions = page.getByRole('dialog', { name: 'Region', exact: true });
    await regions.getByTestId('energy-picker-cancel').waitFor();
    // More than one option is asked for, so a list with a single entry does not pass.
    expect(await regions.getByRole('listbox', { name: 'Region' }).getByRole('option').count()).toBeGreaterThan(1);
    await clean(page, 'region picker');
    await fingerTap(page, page.getByTestId('energy-picker-cancel'));
    // The picker must be gone before the next row is swiped to, as it would lie over it.
    await page.getByTestId('energy-picker').waitFor({ state: 'detached' });
    await swipeAndTap(page, page.getByTestId('server-country-row'));
    const countries = onPage(page, 'ChooseBarCountry');
    await countries.waitFor({ state: 'visible' });
    await clean(page, 'country chooser');
    const search = countries.getByRole('button', { name: 'Suchen' });
    expect(await missesOf24(search)).toEqual([]);
    // Pages are closed in the reverse order of opening: the country chooser first, then the time
    // zone page under it.
    await backOf(page, 'ChooseBarCountry');
    await backOf(page, 'ConfigTimezonePage');

    await openRow(page, '0', 'ConfigWifiPage');
    await clean(page, 'Wi-Fi');
    await fingerTap(page, page.getByTestId('wifi-ssid-row'));
    await onPage(page, 'WifiListPage').waitFor({ state: 'visible' });
    await clean(page, 'network list');
    await backOf(page, 'WifiListPage');
    await backOf(page, 'ConfigWifiPage');

    await openRow(page, '4', 'ParallelBatteryConfig');
    // The switches are awaited in addition to the page, so that the check covers the rows and not
    // an empty list.
    await page.getByTestId('battery-switch').first().waitFor();
    await clean(page, 'parallel batteries');
    // each switch is named by its row's serial and takes a finger
    const first = page.getByRole('switch', { name: 'SN: INV2024000031' });
    expect(await first.getAttribute('aria-checked')).toBe('true');
    expect(await missesOf24(first)).toEqual([]);
    await fingerTap(page, first);
    // Polled, because the new state may show a little after the tap.
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('false');
    await backOf(page, 'ParallelBatteryConfig');

    await openRow(page, '2', 'ConfigSystemReboot');
    await clean(page, 'reboot');
    await backOf(page, 'ConfigSystemReboot');

    // `openRow` does not fit here: an alert stands between the row and its page and has to be
    // confirmed first.
    await swipeAndTap(page, page.locator('[data-testid="energy-config-row"][data-type="5"]'));
    await page.getByTestId('alert-confirm').waitFor();
    await fingerTap(page, page.getByTestId('alert-confirm'));
    await onPage(page, 'SelfTestPage').waitFor({ state: 'visible' });
    // the running test's spinner is named by the line under it
    await page.getByRole('progressbar', { name: 'Selbsttest läuft, verlassen Sie diese Seite nicht' }).waitFor();
    await clean(page, 'self-test');
    await context.close();

    // The second device gets a page and context of its own, so the first one's link and open pages
    // play no part.
    const tamber = await app.open(de);
    await waitForRoute(tamber.page, '/login/loginTovik');
    // The link is made again because the charger object lives in the browser page, and this is a
    // new page.
    await charger(tamber.page, `(c) => { c.reset(); c.energy.linkNow(${JSON.stringify(TAMBER)}); }`);
    await tamber.page.evaluate((sn) => (window as any).__tovik.openEnergyTool('list', sn), TAMBER);
    await onPage(tamber.page, 'EnergyConfigList').waitFor({ state: 'visible' });
    await openRow(tamber.page, '3', 'ConfigSystemPage');
    await clean(tamber.page, 'system limits');
    await tamber.context.close();
  });

  it('binding a device: the typed serial and its scan guide', async () => {
    const { page, context } = await app.open(de);
    await signIn(page, 'admin', DEMO_PASSWORD);
    // Notices shown after sign-in have to be out of the way before the tool is opened over the
    // home page.
    await settleHome(page);
    // Without a serial, unlike the `list` calls above: the device is to be entered on the page
    // itself.
    expect(await page.evaluate(() => (window as any).__tovik.openEnergyTool('bind'))).toBe(true);
    const bind = onPage(page, 'BindEnergyToCompany');
    await bind.waitFor({ state: 'visible' });
    await clean(page, 'binding page');
    const scan = bind.getByRole('button', { name: 'Scannen' });
    expect(await missesOf24(scan)).toEqual([]);
    await fingerTap(page, scan);
    // the guide is a dialog named by the card in view
    await page.getByRole('dialog', { name: 'Corvane', exact: true }).getByTestId('bind-go-scan').waitFor();
    await clean(page, 'scan guide');
    await context.close();
  });
});

describe('the Bluetooth-SDK tool in German: names and targets', () => {
  // The slash after the folder keeps the two frames apart: `/assets/dist/index.html` does not
  // occur in `/assets/dist2/index.html`. A frame that is not there yet gives null.
  const sdkFrame = (page: Page, file: string) => page.frames().find((f) => f.url().includes(`/assets/${file}/index.html`)) ?? null;
  async function frameOf(page: Page, file: string) {
    // The poll waits for the frame to exist and a second lookup then fetches it. The wait for
    // `postBridge` follows because a frame can be present before its script has defined the
    // function.
    await expect.poll(() => sdkFrame(page, file) !== null).toBe(true);
    const frame = sdkFrame(page, file)!;
    await frame.waitForFunction(() => typeof (window as any).postBridge === 'function');
    return frame;
  }

  it('the first page, the guides, the tool page and its run data', async () => {
    const { page, context } = await app.open({ prefs: { agreeAgreementInner: 'agree', pageType: 'first', languageCode: 'de-DE' }, locale: 'de-DE' });
    await waitForRoute(page, '/login/loginTovik');
    await page.evaluate(() => void (window as any).__tovik.navigator().pushNamed('/first'));
    await waitForRoute(page, '/first');
    await clean(page, 'first page');
    // With the PIN turned off, the typed serial leads straight to the guides, not to the PIN page
    // of the first test. It is set after `reset` and before the scan.
    await charger(page, '(c) => { c.reset(); c.energy.setNeedsPin(false); }');
    await fingerTap(page, page.getByRole('button', { name: 'Scannen' }));
    await typeSerial(page, CUSTOMER_SN);

    await onPage(page, 'TessaroGuide').waitFor({ state: 'visible' });
    // The cards are awaited as well as the page, so the check sees a filled list.
    await page.getByTestId('guide-card').first().waitFor();
    await clean(page, 'guide list');
    expect(await missesOf24(onPage(page, 'TessaroGuide').getByTestId('energy-back'))).toEqual([]);
    await fingerTap(page, page.getByTestId('guide-card').first());
    await onPage(page, 'GuideDetail').waitFor({ state: 'visible' });
    await clean(page, 'guide');
    await fingerTap(page, onPage(page, 'GuideDetail').getByTestId('guide-next'));
    await fingerTap(page, page.getByTestId('guide-start'));

    await onPage(page, 'BluetoothSDKPublicPage').waitFor({ state: 'visible' });
    // The frame is kept, since the message that opens the run data is sent from inside it.
    const frame = await frameOf(page, 'dist');
    await clean(page, 'tool page');
    // The bridge takes its message as JSON text, here with nothing but a type; the answer is a new
    // page on top of the tool page.
    await frame.evaluate(() => (window as any).postBridge(JSON.stringify({ type: 'goRunData' })));
    await onPage(page, 'BluetoothRunDataPublicPage').waitFor({ state: 'visible' });
    // The run data page has a frame of its own, and it too must be ready before the check.
    await frameOf(page, 'dist2');
    await clean(page, 'run data');
    await backOf(page, 'BluetoothRunDataPublicPage');
    await context.close();
  });
});
