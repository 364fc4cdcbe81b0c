import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, pauseClock, returningUser, routeNames, settleHome, signIn, startApp, untilStill, waitForRoute, type AppHarness } from './harness';

/**
 * Set in beforeAll, so it can be read inside hooks and tests but not while the describe blocks are
 * being collected.
 */
let app: AppHarness;
const outDir = resolve(__dirname, 'out');
beforeAll(async () => {
  app = await startApp();
  // With recursive, a folder left by an earlier run is not an error.
  mkdirSync(outDir, { recursive: true });
});
afterAll(async () => {
  // If startApp failed, app is still undefined, and the optional call keeps the clean-up from
  // adding a second error.
  await app?.close();
});
// The binding cases compare the whole list of bind requests, so a request left over from the case
// before would break the next one.
beforeEach(() => app.state.reset());

/**
 * The last four characters, A7Q9, are the PIN that the tests type for this device.
 */
const SN = '2206V0HEM1A7Q9';
/**
 * Pages stay in the document under those pushed over them, and a name can occur twice, as
 * GuideDetail does. last() takes the topmost.
 */
const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last().waitFor({ state: 'visible' });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).first().waitFor({ state: 'visible' });
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(outDir, `energy_${name}.png`) });
/** The simulator's control, loaded with the charger plugin. */
const charger = (page: Page, js: string) => page.evaluate(`(async () => { const c = await window.__tovik.loadCharger(); return (${js})(c); })()`);
/**
 * The text passed to charger is the source of a function that runs in the page with the
 * simulator's control. The result holds the names of calls logged since the log was last cleared,
 * oldest first.
 */
const methods = (page: Page) => charger(page, '(c) => c.calls().map((x) => x.method)') as Promise<string[]>;
const alertText = (page: Page) => page.getByTestId('alert-message').last().textContent();

/** Tools page → product → the five tips → the scanner. */
async function toScanner(page: Page, product = 0) {
  await waitForRoute(page, '/login/loginTovik');
  await page.getByTestId('tools-entry').click();
  await page.getByTestId('tools-card-energy').click();
  await visible(page, 'EquipmentChose');
  await page.getByTestId(`energy-product-${product}`).click();
  if (product === 0) await shot(page, 'tips');
  // Four taps lead from the first of the five tips to the fifth; the fifth tap, after the check,
  // opens the scanner.
  for (let i = 0; i < 4; i++) await page.getByTestId('energy-swiper-next').click();
  // the last step's label ("OK, Go to scan")
  await expect.poll(() => page.getByTestId('energy-swiper-next').getAttribute('data-last')).toBe('true');
  await page.getByTestId('energy-swiper-next').click();
  await visible(page, 'QRScannerScreen');
}

async function typeSerial(page: Page, sn: string) {
  // Without exact, a button whose name merely contains these characters would match as well.
  await page.getByRole('button', { name: '输入', exact: true }).click();
  await page.getByTestId('scan-input').fill(sn);
  await page.getByRole('button', { name: '确定' }).click();
}

async function typePin(page: Page, pin: string) {
  await visible(page, 'CheckSNPage');
  // The first box is given two characters at once and has to hand the second on. For 'A7Q9' it
  // receives 'A7', box 2 gets 'Q' and box 3 gets '9', while box 1 is not filled directly.
  await page.getByTestId('pin-box-0').fill(pin.slice(0, 2));
  await page.getByTestId('pin-box-2').fill(pin.charAt(2));
  await page.getByTestId('pin-box-3').fill(pin.charAt(3));
}

describe('energy tool: link and configuration list', () => {
  it('tools page → product → tips → typed serial → PIN → list; back drops the link once', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await toScanner(page);
    await typeSerial(page, SN);
    await typePin(page, 'A7Q9');
    await shot(page, 'pin');
    // Clears the log just before confirming, so the list compared below starts with the calls of
    // this link attempt.
    await charger(page, '(c) => c.reset()');
    await page.getByTestId('check-sn-confirm').click();
    await visible(page, 'EnergyConfigList');
    await toast(page, '设备绑定成功');
    // An old link is dropped before the new one is made, and auth comes last because it needs the
    // link.
    expect(await methods(page)).toEqual(['isBleOpen', 'disconnect', 'connectWithPinCode', 'auth']);
    await expect.poll(() => page.getByTestId('energy-config-row').allTextContents()).toEqual(['电网码和系统时间', 'WiFi设置', '电池并联配置', '系统重启', '自动检测-意大利']);
    // the PIN page was replaced; no bind button without a signed-in user
    expect((await routeNames(page)).slice(-2)).toEqual(['EquipmentChose', 'EnergyConfigList']);
    expect(await page.getByTestId('page-button').count()).toBe(0);
    await shot(page, 'list');
    await page.getByTestId('energy-back').last().click();
    await visible(page, 'EquipmentChose');
    // One disconnect comes from the link attempt and one from going back. A third would mean that
    // the link was dropped twice on leaving.
    expect((await methods(page)).filter((m) => m === 'disconnect')).toHaveLength(2);
    expect(await page.evaluate(() => (window as any).__tovik.secureStore.get('energyPinCode'))).toBe('A7Q9');
    await context.close();
  });

  it('the PIN page\'s example picture frames the last four characters of the serial, in whatever font', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await toScanner(page);
    await typeSerial(page, SN);
    await visible(page, 'CheckSNPage');
    const picture = page.getByTestId('check-sn-example');
    // A page still sliding in would give a blurred or shifted picture.
    await untilStill(picture);
    await picture.screenshot({ path: resolve(outDir, 'energy_pin_example.png') });
    const src = await picture.getAttribute('src');
    // Character widths differ between these fonts, so a frame that fits in just one of them is
    // found out.
    const fonts = ['monospace', 'serif', 'sans-serif', 'Noto Sans CJK SC'];
    // the picture drawn as a document of its own, its serial's characters measured against the frame in each font
    const framed = await page.evaluate(
      async ({ src, fonts }) => {
        const text = await (await fetch(src!)).text();
        // The inside of an img element cannot be measured, so the SVG's text is placed in the
        // document, where its shapes and characters have a layout.
        const host = document.createElement('div');
        document.body.append(host);
        host.innerHTML = text;
        const svg = host.querySelector('svg')!;
        // The frame is recognised by its stroke colour. A picture drawn with another colour makes
        // this find return undefined and the test stop here.
        const frame = [...svg.querySelectorAll('rect')].find((r) => r.getAttribute('stroke') === '#FF7600')!.getBBox();
        const out: Record<string, string> = {};
        for (const font of fonts) {
          // The serial's line may consist of several text elements; what they share is the y
          // position 92.
          const line = [...svg.querySelectorAll('text')].filter((t) => t.getAttribute('y') === '92');
          for (const t of line) t.setAttribute('font-family', font);
          // getExtentOfChar counts within one text element, so the index starts again at 0 for
          // each of them.
          const chars = line.flatMap((t) => [...(t.textContent ?? '')].map((c, i) => ({ c, box: t.getExtentOfChar(i) })));
          // A character counts as inside when both its edges lie within the frame, with half a
          // unit allowed for rounding.
          const inside = chars.filter(({ box }) => box.x >= frame.x - 0.5 && box.x + box.width <= frame.x + frame.width + 0.5);
          out[font] = inside.map(({ c }) => c).join('');
        }
        // Measuring needs the picture in the document, but the text read on the next line is still
        // there after its removal.
        host.remove();
        return { serial: [...svg.querySelectorAll('text')].filter((t) => t.getAttribute('y') === '92').map((t) => t.textContent).join(''), out };
      },
      { src, fonts },
    );
    expect(framed.serial).toBe('SN: 2206V0HEM1');
    // Expects the same four characters for each font, the last four of 'SN: 2206V0HEM1'. A fifth
    // character or a missing one changes the string.
    expect(framed.out).toEqual(Object.fromEntries(fonts.map((f) => [f, 'HEM1'])));
    await context.close();
  });

  it('an invalid serial is refused and leads back to the product page', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await toScanner(page, 1);
    await typeSerial(page, '2206-C0');
    await expect.poll(() => alertText(page)).toBe('无效SN:2206-C0');
    await page.getByTestId('alert-confirm').click();
    await visible(page, 'EquipmentChose');
    expect((await routeNames(page)).at(-1)).toBe('EquipmentChose');
    await context.close();
  });

  it('a wrong PIN shows the failure alert and stays on the PIN page', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await toScanner(page);
    await typeSerial(page, SN);
    await typePin(page, '0000');
    await page.getByTestId('check-sn-confirm').click();
    await expect.poll(() => alertText(page)).toBe('蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启');
    await shot(page, 'wrong_pin');
    await page.getByTestId('alert-confirm').click();
    // The alert is a route of its own, so the PIN page is on top again once it has closed.
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('CheckSNPage');
    await context.close();
  });

  it('a device that never answers: the connecting card, then the guard alert at 25 s', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' }, clock: true });
    await toScanner(page);
    await typeSerial(page, SN);
    await typePin(page, 'A7Q9');
    // The fault applies to the next link attempt, so it has to be set before the confirm button is
    // tapped.
    await charger(page, "(c) => c.faultNext('connectWithPinCode', { kind: 'never' })");
    // From here the page's timers move when the test runs the clock, which keeps a slow machine
    // from using up the 25 seconds.
    await pauseClock(page);
    await page.getByTestId('check-sn-confirm').click();
    // the card's and the guard's timers start once the permissions are answered (real work on a
    // busy machine): the clock runs from there, the link attempt that never answers
    await expect.poll(() => methods(page)).toContain('connectWithPinCode');
    await page.clock.runFor(600);
    await page.getByTestId('energy-connecting').waitFor({ state: 'visible' });
    await shot(page, 'connecting');
    // Together with the 600 ms before, this makes 24,600 ms, just short of the guard's 25,000, so
    // no alert may show yet. The next 1,000 ms pass the limit at 25,600.
    await page.clock.runFor(24_000);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    await page.clock.runFor(1_000);
    await expect.poll(() => alertText(page)).toBe(`设备${SN},蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启`);
    // The guard's alert takes the place of the connecting card and does not lie over it.
    expect(await page.getByTestId('energy-connecting').count()).toBe(0);
    await context.close();
  });
});

describe('energy tool: binding a device for a signed-in installer', () => {
  // Each pair gives the stored business unit and the country code expected in the bind request:
  // without one it is SG000000, and '7' gives JP000000.
  it.each([
    [null, 'SG000000'],
    ['7', 'JP000000'],
  ])('"map_bu" %s: the list offers binding and the request carries %s', async (bu, country) => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    // the start checks' dialogs come after the tab home: closed once they have all come
    await settleHome(page);
    // the business unit the map search bar keeps
    await page.evaluate((v) => (v === null ? (window as any).__tovik.prefs.remove('map_bu') : (window as any).__tovik.prefs.setString('map_bu', v)), bu);
    expect(await page.evaluate(() => (window as any).__tovik.openEnergyTool())).toBe(true);
    await visible(page, 'EquipmentChose');
    await page.getByTestId('energy-product-2').click();
    // Four taps reach the last tip and the fifth opens the scanner.
    for (let i = 0; i < 5; i++) await page.getByTestId('energy-swiper-next').click();
    await visible(page, 'QRScannerScreen');
    await typeSerial(page, '2206X0HEM1B2C3');
    await typePin(page, 'B2C3');
    await page.getByTestId('check-sn-confirm').click();
    await visible(page, 'EnergyConfigList');
    await expect.poll(() => page.getByTestId('energy-config-row').allTextContents()).toEqual(['基础设置', 'WiFi设置', '电池并联配置', '系统重启']);
    // The button is there because a user is signed in; the same list without one shows none.
    await page.getByTestId('page-button').click();
    await visible(page, 'BindEnergyToCompany');
    expect(await page.getByTestId('bind-sn-fixed').textContent()).toBe('2206X0HEM1B2C3');
    await shot(page, 'bind');
    // The list beneath has a button with the same test id, so last() takes the one on the page on
    // top.
    await page.getByTestId('page-button').last().click();
    await page.getByTestId('alert-confirm').click();
    await toast(page, '绑定成功');
    // Reads the requests afresh on each call, which lets the poll see one that arrives later.
    const bindBodies = () => app.state.requests.filter((r) => r.path.endsWith('/smartEnergy/installer/bind')).map((r) => r.body);
    // One body in the list also proves that a single confirmation sent a single request.
    await expect.poll(bindBodies).toEqual([{ country, equipmentSn: '2206X0HEM1B2C3' }]);
    expect((await routeNames(page)).at(-1)).toBe('BindEnergyToCompany');
    await context.close();
  });

  it('without a serial: the field\'s hint is light grey, unlike a typed serial, and the scan guide stands 100 below the top; a tap on its card closes it', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    // the start checks' dialogs come after the tab home: closed once they have all come
    await settleHome(page);
    // With 'bind' the tool opens at the binding page directly, so no scan has supplied a serial.
    expect(await page.evaluate(() => (window as any).__tovik.openEnergyTool('bind'))).toBe(true);
    await visible(page, 'BindEnergyToCompany');
    const field = page.getByTestId('bind-sn-input');
    // With null the computed style is that of the field itself, with '::placeholder' that of its
    // hint. The colours read as rgb values: 153 three times is #999999, 51 three times is #333333.
    const look = (pseudo: string | null) => field.evaluate((el, p) => ((s) => [s.color, s.fontWeight, s.fontSize])(getComputedStyle(el, p)), pseudo);
    expect(await look('::placeholder')).toEqual(['rgb(153, 153, 153)', '400', '20px']);
    expect(await look(null)).toEqual(['rgb(51, 51, 51)', '600', '20px']);
    await fingerTap(page, page.getByTestId('bind-scan'));
    const card = page.getByTestId('bind-scan-alert');
    // The position is measured once, so the card must have finished moving.
    await untilStill(card);
    const [cardTop, maskTop] = [(await card.boundingBox())!.y, (await page.getByTestId('zorv-dialog-mask').last().boundingBox())!.y];
    // Measured from the mask's top edge, so the result does not depend on where the dialog area
    // begins in the window.
    expect(Math.round(cardTop - maskTop)).toBe(100);
    await fingerTap(page, card);
    await expect.poll(() => card.count()).toBe(0);
    expect((await routeNames(page)).at(-1)).toBe('BindEnergyToCompany');
    await context.close();
  });
});

type Reply = { fn: string; text: string };
/**
 * The slash after the folder name keeps the two web pages apart: '/assets/dist/index.html' does
 * not occur in '/assets/dist2/index.html'.
 */
const sdkFrame = (page: Page, file = 'dist') => page.frames().find((f) => f.url().includes(`/assets/${file}/index.html`)) ?? null;
async function frameOf(page: Page, file = 'dist') {
  // A frame can exist before its scripts have run, so the address is awaited first and then the
  // function that sends messages.
  await expect.poll(() => sdkFrame(page, file) !== null).toBe(true);
  const frame = sdkFrame(page, file)!;
  await frame.waitForFunction(() => typeof (window as any).postBridge === 'function');
  return frame;
}
/**
 * Gives an empty list while the frame or its record is not there yet, so a poll can go on asking.
 */
const replies = async (page: Page, file = 'dist') => ((await sdkFrame(page, file)?.evaluate(() => (window as any).__replies)) ?? []) as Reply[];
const post = async (page: Page, message: unknown, file = 'dist') => {
  const frame = await frameOf(page, file);
  // The bridge takes text: a string is sent as it stands, and other values are turned into JSON
  // first.
  await frame.evaluate((m) => (window as any).postBridge(m), typeof message === 'string' ? message : JSON.stringify(message));
};
const replyTo = async (page: Page, fn: string, file = 'dist') => {
  await expect.poll(async () => (await replies(page, file)).some((r) => r.fn === fn), { timeout: 15000 }).toBe(true);
  // One function may have been called several times, and the latest reply is the one wanted.
  return (await replies(page, file)).filter((r) => r.fn === fn).at(-1)!.text;
};
const firstPagePrefs = { agreeAgreementInner: 'agree', pageType: 'first', languageCode: 'zh-CN' };
/**
 * Fits the pattern that the built-in guide stores, '^[1][cC].{4}[xX].*$': 1, C, four characters
 * 2206, then X and the rest.
 */
const CUSTOMER_SN = '1C2206X0001';

/** The first page's scan of a customer-edition serial, to the guide pages. */
async function scanCustomerSerial(page: Page) {
  await waitForRoute(page, '/login/loginTovik');
  // void drops what pushNamed returns, so evaluate does not wait for a promise that may stay open
  // as long as the page does.
  await page.evaluate(() => void (window as any).__tovik.navigator().pushNamed('/first'));
  await waitForRoute(page, '/first');
  // The PIN is switched off after the reset, so that the reset cannot undo it. This path therefore
  // goes from the serial to the guide without a PIN page.
  await charger(page, '(c) => { c.reset(); c.energy.setNeedsPin(false); }');
  await page.getByTestId('first-scan').click();
  await visible(page, 'QRScannerScreen');
  await typeSerial(page, CUSTOMER_SN);
}

describe('Bluetooth-SDK tool: customer edition', () => {
  it('a customer serial → the served guides → the SDK page: read, save, a dropped link re-made, old-firmware sub-devices, back clears the user', async () => {
    const { page, context } = await app.open({ prefs: firstPagePrefs });
    await scanCustomerSerial(page);
    await visible(page, 'TessaroGuide');
    await expect.poll(() => page.locator('[data-testid="guide-card"]').allTextContents()).toEqual(['Tessaro 5K', 'Tessaro 10K']);
    // naturalWidth is 0 until a picture has loaded, so 80 proves that the guide's image really
    // arrived.
    await expect.poll(() => page.getByTestId('guide-picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(80);
    await shot(page, 'guide_list');
    await page.getByTestId('guide-card').first().click();
    await visible(page, 'GuideDetail');
    expect(await page.getByTestId('guide-title').last().textContent()).toBe('检查线缆');
    await page.getByTestId('guide-next').last().click();
    await expect.poll(() => page.getByTestId('guide-title').last().textContent()).toBe('逆变器上电');
    await shot(page, 'guide_detail');
    await page.getByTestId('guide-start').click();
    await visible(page, 'BluetoothSDKPublicPage');
    // GuideDetail stands here twice because the next step is pushed as a new page over the one
    // before; this is why the titles above are read with last().
    expect((await routeNames(page)).slice(-4)).toEqual(['TessaroGuide', 'GuideDetail', 'GuideDetail', 'BluetoothSDKPublicPage']);
    expect(await page.evaluate(() => (window as any).__tovik.prefs.getString('themeName'))).toBe('tessaro');

    const frame = await frameOf(page);
    const query = Object.fromEntries(
      await frame.locator('[data-testid="sdk-query"] tr').evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-key'), r.lastElementChild?.textContent])),
    );
    const auth = (await charger(page, '(c) => c.sim.energy.authRecord()')) as string;
    // The exact comparison fails on an additional parameter as well as on a missing one.
    expect(query).toEqual({ bluetoothStickModel: 'BS-02', equipmentId: CUSTOMER_SN, local: 'zh-CN', secretKeyRes: auth, theme: 'tessaro', isNew: 'true', firmwareVersion: '0.5.0.265' });
    await shot(page, 'sdk_page');

    // read and save
    await post(page, { type: 'queryConfig', functionName: 'onConfig', params: 1006 });
    // The expected text is built from the simulator's own stored value, so the reply has to pass
    // it on character for character.
    expect(await replyTo(page, 'onConfig')).toBe(await charger(page, '(c) => `{"1006":${c.energy.codeText(1006)}}`'));
    // params is itself a JSON text inside the JSON message, so it is encoded twice on the way.
    await post(page, { type: 'saveConfig', functionName: 'onSave', params: '{"2024":[{"SN":"X1","BatParallelType":1}]}' });
    expect(await replyTo(page, 'onSave')).toBe('0');
    expect(await charger(page, '(c) => c.energy.codeText(2024)')).toBe('[{"SN":"X1","BatParallelType":1}]');

    // the link drops: the next command links again (no PIN stored) before it runs
    await charger(page, '(c) => { c.energy.dropLink(); c.sim.calls.length = 0; }');
    await post(page, { type: 'queryConfig', functionName: 'onConfig2', params: '1013' });
    expect(await replyTo(page, 'onConfig2')).toContain('"1013":');
    // The status query finds the link gone, the link is made again with connect in place of
    // connectWithPinCode, and the command that was asked for runs last.
    expect(await methods(page)).toEqual(['queryBleStatus', 'isBleOpen', 'disconnect', 'connect', 'auth', 'queryConfig']);

    // firmware 0.5.0.265 is the brand's test entry, not newer: the old sub-device path
    await post(page, { type: 'queryStubData', functionName: 'onStubData' });
    const v1 = JSON.parse(await replyTo(page, 'onStubData'));
    expect(v1.subData).toBe('1,0');
    // JavaScript lists integer-like keys in ascending order, so this checks which keys there are
    // and not their order in the reply.
    expect(Object.keys(v1.data)).toEqual(['2100', '2101']);
    expect(v1.data['2101']).toEqual({ soc: 76, voltage: 51.2, current: -18.5, temperature: 24.5 });

    // the page's back: link dropped, the stored user cleared (and the theme with it)
    await page.evaluate(() => (window as any).__tovik.prefs.setString('user', '{"account":"someone"}'));
    await charger(page, '(c) => { c.sim.calls.length = 0; }');
    await (await frameOf(page)).getByTestId('sdk-back').click();
    await toast(page, '设备连接已断开');
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('GuideDetail');
    expect(await methods(page)).toEqual(['disconnect']);
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.prefs.getString('user'))).toBeNull();
    expect(await page.evaluate(() => (window as any).__tovik.prefs.getString('themeName'))).toBeNull();
    // the record rides in the page address, but no log line carries it
    const logs = (await page.evaluate(() => (window as any).__tovik.readLogs())) as string;
    // The parameter's name stays in the logged address while its value is cut out.
    expect(logs).toContain('secretKeyRes=&');
    // An address carries the record in encoded form, so that is the form searched for.
    expect(logs).not.toContain(encodeURIComponent(auth));
    expect(logs).not.toContain('"sn":"' + CUSTOMER_SN);
    await context.close();
  });

  it('newer firmware: sub-devices from run data 2200; replies arrive unchanged; the run-data page and its return call', async () => {
    const { page, context } = await app.open({ prefs: firstPagePrefs });
    await scanCustomerSerial(page);
    // Set before the SDK page opens, because the firmware version is part of that page's address.
    await charger(page, "(c) => c.energy.setFirmware('0.5.0.10')");
    await page.getByTestId('guide-skip').click();
    await visible(page, 'BluetoothSDKPublicPage');
    await frameOf(page);

    // two in quick succession: only the first is served
    await charger(page, "(c) => c.faultNext('queryRunData', { kind: 'late', ms: 300 })");
    await post(page, { type: 'queryStubData', functionName: 'onStubData' });
    await post(page, { type: 'queryStubData', functionName: 'onStubDataAgain' });
    const v2 = JSON.parse(await replyTo(page, 'onStubData'));
    expect(v2.subData).toBe('4,0');
    expect(v2.data['2100']).toEqual({ type: 4, sn: 'INV2024000031', model: 'Corvane 10K' });
    expect(Object.keys(v2.data)).toEqual(['2100', '2101']);

    // The text mixes a raw line feed, a quote, backslashes and the separators U+2028 and U+2029,
    // which are easily altered or break a script when a reply is pasted into source code.
    const odd = `{"1006":\n{"Ssid":"it's \\\\ a\u2028b\u2029c\\r"}}`;
    // JSON.stringify turns the text into a literal, because the whole argument is evaluated as
    // source in the page.
    await charger(page, `(c) => c.faultNext('queryConfig', { kind: 'value', value: ${JSON.stringify(odd)} })`);
    await post(page, { type: 'queryConfig', functionName: 'onOdd', params: '1006' });
    expect(await replyTo(page, 'onOdd')).toBe(odd);
    // a function name that is not an identifier path gets no reply
    await post(page, { type: 'queryConfig', functionName: 'parent.__injected=1;x', params: '1006' });
    await post(page, { type: 'queryConfig', functionName: 'onAfter', params: '1006' });
    await replyTo(page, 'onAfter');
    // The list is read after onAfter has come, so the missing names are settled: neither the
    // second sub-device request nor the malformed name got a reply.
    expect((await replies(page)).map((r) => r.fn)).toEqual(['onStubData', 'onOdd', 'onAfter']);
    // nothing of a message is run as script in the app
    expect(await page.evaluate(() => (window as any).__injected ?? null)).toBeNull();

    await post(page, { type: 'goRunData' });
    await visible(page, 'BluetoothRunDataPublicPage');
    await frameOf(page, 'dist2');
    const q2 = await (await frameOf(page, 'dist2')).locator('[data-testid="sdk-query"] tr').allTextContents();
    // Each row's key and value run together as text, so 'platform2' is platform with the value 2.
    expect(q2).toEqual(['languagezh-CN', 'platform2', 'themetzox']);
    await post(page, { type: 'queryRunData', functionName: 'onRunData', params: '2100,2101' }, 'dist2');
    // Two JSON objects joined by '&' are not one JSON document. The '-850.0' shows that the text
    // is passed through, since parsing and writing it again would give -850.
    expect(await replyTo(page, 'onRunData', 'dist2')).toBe(('{"2100":{"pvPower":3120.5,"gridPower":-850.0,"loadPower":2270.5,"dailyYield":12.4}}&{"2101":{"soc":76,"voltage":51.2,"current":-18.5,"temperature":24.5}}'));
    await shot(page, 'run_data');
    await page.getByTestId('energy-back').last().click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('BluetoothSDKPublicPage');
    // No message asked for this call: the app makes it in the SDK page when the run-data page is
    // left.
    expect(await replyTo(page, 'queryStubDataSelf')).toBe('1');
    await context.close();
  });

  it('a failing guide file on a first run: the built-in guide, one product, straight to its steps', async () => {
    // The server is told to fail before the app opens, so there is no earlier good guide to fall
    // back on.
    await fetch(app.baseUrl + '/standin/__guide', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode: 'fail' }) });
    const { page, context } = await app.open({ prefs: firstPagePrefs });
    await scanCustomerSerial(page);
    await visible(page, 'GuideDetail');
    expect((await routeNames(page)).at(-1)).toBe('GuideDetail');
    expect(await page.getByTestId('guide-title').textContent()).toBe('蓝牙连接前准备');
    // The empty entries are the blank lines between the paragraphs and count as lines of their
    // own.
    expect(await page.getByTestId('guide-line').allTextContents()).toEqual(['在蓝牙连接手机之前，请确认', '', '1) 系统中所有线缆都按照说明书正确连接', '', '2) 通讯棒连接到逆变器']);
    // The built-in guide is stored too, with its pattern for recognising customer serials such as
    // the one scanned here.
    expect(JSON.parse((await page.evaluate(() => (window as any).__tovik.prefs.getString('guide'))) as string).checkFunc).toBe('^[1][cC].{4}[xX].*$');
    // leaving the guide signs out: the login page alone, nothing under it to go back to
    await fingerTap(page, page.locator('[data-page="GuideDetail"] [data-testid="energy-back"]'));
    await expect.poll(() => routeNames(page)).toEqual(['/login/loginTovik']);
    await context.close();
  });
});
