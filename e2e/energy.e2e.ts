import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, routeNames, signIn, startApp, waitForRoute, type AppHarness } from './harness';

let app: AppHarness;
const outDir = resolve(__dirname, 'out');
beforeAll(async () => {
  app = await startApp();
  mkdirSync(outDir, { recursive: true });
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => app.state.reset());

const SN = '2206V0HEM1A7Q9';
const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last().waitFor({ state: 'visible' });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).first().waitFor({ state: 'visible' });
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(outDir, `energy_${name}.png`) });
/** The simulator's control, loaded with the charger plugin. */
const charger = (page: Page, js: string) => page.evaluate(`(async () => { const c = await window.__tovik.loadCharger(); return (${js})(c); })()`);
const methods = (page: Page) => charger(page, '(c) => c.calls().map((x) => x.method)') as Promise<string[]>;
const alertText = (page: Page) => page.getByTestId('alert-message').last().textContent();

/** Tools page → product → the five tips → the scanner. */
async function toScanner(page: Page, product = 0) {
  await waitForRoute(page, '/login/loginTovik');
  await page.getByTestId('tools-entry').click();
  await page.getByTestId('tools-card-energy').click();
  await visible(page, 'EquipmentChose');
  await page.getByTestId(`energy-product-${product}`).click();
  for (let i = 0; i < 4; i++) await page.getByTestId('energy-swiper-next').click();
  await expect.poll(() => page.getByTestId('energy-swiper-next').textContent()).toBe('OK, Go to scan');
  await page.getByTestId('energy-swiper-next').click();
  await visible(page, 'QRScannerScreen');
}

async function typeSerial(page: Page, sn: string) {
  await page.getByRole('button', { name: '输入', exact: true }).click();
  await page.getByTestId('scan-input').fill(sn);
  await page.getByRole('button', { name: '确定' }).click();
}

async function typePin(page: Page, pin: string) {
  await visible(page, 'CheckSNPage');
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
    await charger(page, '(c) => c.reset()');
    await page.getByTestId('check-sn-confirm').click();
    await visible(page, 'EnergyConfigList');
    await toast(page, '设备绑定成功');
    expect(await methods(page)).toEqual(['isBleOpen', 'disconnect', 'connectWithPinCode', 'auth']);
    expect(await page.getByTestId('energy-config-row').allTextContents()).toEqual(['Grid Code And System Time', 'WiFi Settings', '电池并联配置', '系统重启', '自动检测-意大利']);
    // the PIN page was replaced; no bind button without a signed-in user
    expect((await routeNames(page)).slice(-2)).toEqual(['EquipmentChose', 'EnergyConfigList']);
    expect(await page.getByTestId('page-button').count()).toBe(0);
    await shot(page, 'list');
    await page.getByTestId('energy-back').last().click();
    await visible(page, 'EquipmentChose');
    expect((await methods(page)).filter((m) => m === 'disconnect')).toHaveLength(2);
    expect(await page.evaluate(() => (window as any).__tovik.secureStore.get('energyPinCode'))).toBe('A7Q9');
    await context.close();
  });

  it('an invalid serial is refused and leads back to the product page', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await toScanner(page, 1);
    await typeSerial(page, '2206-C0');
    await expect.poll(() => alertText(page)).toBe('Invalid SN:2206-C0');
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
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('CheckSNPage');
    await context.close();
  });

  it('a device that never answers: the connecting card, then the guard alert at 25 s', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await page.clock.install();
    await toScanner(page);
    await typeSerial(page, SN);
    await typePin(page, 'A7Q9');
    await charger(page, "(c) => c.faultNext('connectWithPinCode', { kind: 'never' })");
    await page.getByTestId('check-sn-confirm').click();
    await page.clock.runFor(600);
    await page.getByTestId('energy-connecting').waitFor({ state: 'visible' });
    await shot(page, 'connecting');
    await page.clock.runFor(24_000);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    await page.clock.runFor(1_000);
    await expect.poll(() => alertText(page)).toBe(`设备${SN},蓝牙连接失败，请保持设备正常通电，手机蓝牙功能开启`);
    expect(await page.getByTestId('energy-connecting').count()).toBe(0);
    await context.close();
  });
});

describe('energy tool: binding a device for a signed-in installer', () => {
  it.each([
    [null, 'SG000000'],
    ['7', 'JP000000'],
  ])('"map_bu" %s: the list offers binding and the request carries %s', async (bu, country) => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await page.evaluate(() => (window as any).__tovik.navigator().popUntil((r: { kind: string }) => r.kind === 'page'));
    // the business unit the map search bar keeps
    await page.evaluate((v) => (v === null ? (window as any).__tovik.prefs.remove('map_bu') : (window as any).__tovik.prefs.setString('map_bu', v)), bu);
    expect(await page.evaluate(() => (window as any).__tovik.openEnergyTool())).toBe(true);
    await visible(page, 'EquipmentChose');
    await page.getByTestId('energy-product-2').click();
    for (let i = 0; i < 5; i++) await page.getByTestId('energy-swiper-next').click();
    await visible(page, 'QRScannerScreen');
    await typeSerial(page, '2206X0HEM1B2C3');
    await typePin(page, 'B2C3');
    await page.getByTestId('check-sn-confirm').click();
    await visible(page, 'EnergyConfigList');
    expect(await page.getByTestId('energy-config-row').allTextContents()).toEqual(['基础设置', 'WiFi Settings', '电池并联配置', '系统重启']);
    await page.getByTestId('page-button').click();
    await visible(page, 'BindEnergyToCompany');
    expect(await page.getByTestId('bind-sn-fixed').textContent()).toBe('2206X0HEM1B2C3');
    await shot(page, 'bind');
    await page.getByTestId('page-button').last().click();
    await page.getByTestId('alert-confirm').click();
    await toast(page, '绑定成功');
    const bind = app.state.requests.filter((r) => r.path.endsWith('/smartEnergy/installer/bind'));
    expect(bind.map((r) => r.body)).toEqual([{ country, equipmentSn: '2206X0HEM1B2C3' }]);
    expect((await routeNames(page)).at(-1)).toBe('BindEnergyToCompany');
    await context.close();
  });
});
