/*
 * Drives the component gallery in a browser and checks what its widgets hand back: scanned and
 * typed codes, refused permissions, a picked area, and how the sections draw. One app harness is
 * started before the first test and shared by all of them, while the tests open their own page and
 * close it at the end. Several follow the same path: openGallery reaches the gallery, demo taps a
 * labelled entry, and the outcome is polled from the gallery's result text. Screenshots land in
 * the out directory, which has to exist before the last test reads a file size from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { returningUser, signIn, startApp, type AppHarness, settleHome, swipeAndTap } from './harness';
import { DEMO_PASSWORD } from '../standin/seed';

let app: AppHarness;
const outDir = resolve(__dirname, 'out');

beforeAll(async () => {
  app = await startApp();
  mkdirSync(outDir, { recursive: true });
});
afterAll(async () => {
  // When startApp rejects, app is still undefined here; the optional call keeps a second error
  // from hiding the first one.
  await app?.close();
});

/**
 * Gives a page already standing on the gallery, plus a close that ends the whole browser context
 * and with it the page's storage. The language is set through the prefs at opening, so the app
 * starts in it and no switch is needed in the test.
 */
async function openGallery(languageCode = 'zh-CN'): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await app.open({ prefs: { languageCode } });
  // The hook and its navigator appear some time after the page has loaded; pushing a route earlier
  // would throw inside the page.
  await page.waitForFunction(() => !!(window as any).__tovik?.navigator?.());
  await page.evaluate(() => {
    void (window as any).__tovik.navigator().pushNamed('/dev/gallery');
  });
  await page.locator('[data-page="ComponentGallery"]').waitFor({ state: 'visible' });
  return { page, close: () => context.close() };
}

async function demo(page: Page, label: string) {
  await swipeAndTap(page, page.locator(`[data-demo="${label}"]`));
}

async function pickPicture(page: Page, button: string, png: Buffer) {
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
}

const result = (page: Page) => page.getByTestId('gallery-result');

describe('code scanners', () => {
  it('decode a QR picture picked through the album button and keep it in the scan history', async () => {
    const { page, close } = await openGallery();
    const png = await QRCode.toBuffer('https://tovik.example/dev/SN-E2E-0042', { type: 'png', width: 320, margin: 4 });
    await demo(page, 'QR scanner');
    await page.locator('[data-page="QRScannerScreen"]').waitFor({ state: 'visible' });
    await pickPicture(page, '相册', png);
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe('SN-E2E-0042');
    // the page closed after handing the code over, and the history holds it
    expect(await page.locator('[data-page="QRScannerScreen"]').count()).toBe(0);
    // Read straight from the browser's storage, under the prefixed key, so this proves the code
    // was written out and not merely kept in memory.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.energyScanHistory'))).toBe('SN-E2E-0042');

    await demo(page, 'scan view');
    await page.locator('[data-page="QRViewExample"]').waitFor({ state: 'visible' });
    // This picture carries bare text instead of an address, and WB-7788 is expected back
    // unchanged.
    await pickPicture(page, '相册', await QRCode.toBuffer('WB-7788', { type: 'png', width: 240 }));
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe('WB-7788');
    await close();
  });

  it('hand a typed code over from the input mode', async () => {
    const { page, close } = await openGallery();
    await demo(page, 'QR scanner');
    await page.getByRole('button', { name: '输入', exact: true }).click();
    await page.getByTestId('scan-input').fill('SN-TYPED-1');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => result(page).textContent()).toBe('SN-TYPED-1');
    await close();
  });
});

describe('a camera that cannot start', () => {
  // the browser here has no camera: the scanner says so in the user's language
  it.each([
    ['zh-CN', '无法打开相机'],
    ['de-DE', 'Kamera kann nicht geöffnet werden'],
    ['pt-PT', 'Não é possível abrir a câmara'],
    ['th-TH', 'ไม่สามารถเปิดกล้องได้'],
  ])('%s: the QR scanner reads "%s" in its scan area', async (tag, text) => {
    const { page, close } = await openGallery(tag);
    await demo(page, 'QR scanner');
    // The text is compared whole, so a fallback to another language or extra words around the
    // message fail the test.
    await expect.poll(() => page.getByTestId('scan-area').textContent()).toBe(text);
    await close();
  });
});

describe('urging card', () => {
  it.each([
    ['zh-CN', '工单WO20240307001', '工单地址:上海市'],
    ['de-DE', 'Arbeitsaufträge WO20240307001', 'Adresse des Arbeitsauftrags: 上海市'],
  ])('%s: the word and the work order\'s code, the label and the address, stand apart where the language puts a blank', async (tag, code, address) => {
    const { page, close } = await openGallery(tag);
    await demo(page, 'urging card');
    const card = page.getByTestId('push-alert');
    await expect.poll(() => card.textContent()).toContain(code);
    expect(await card.textContent()).toContain(address);
    await close();
  });
});

describe('permissions in the browser', () => {
  it('a refused camera is never reported as granted; a permanent refusal offers the settings', async () => {
    const { page, close } = await openGallery();
    // The answer is planted before the demo is tapped, because the tap is what sets off the
    // request.
    await page.evaluate(() => (window as any).__tovik.permissions.answers.set('camera', 'denied'));
    await demo(page, 'camera permission');
    await expect.poll(() => result(page).textContent()).toBe('camera false');
    await page.evaluate(() => {
      // The flag is dropped both from the browser's storage and through the app's prefs, so the
      // second request starts as if none had been made. The answer then changes from denied to
      // permanentlyDenied, the case in which the settings button is expected.
      localStorage.removeItem('CapacitorStorage.camera_flag');
      (window as any).__tovik.prefs.remove('camera_flag');
      (window as any).__tovik.permissions.answers.set('camera', 'permanentlyDenied');
    });
    await demo(page, 'camera permission');
    await page.getByRole('button', { name: '去设置' }).click();
    expect(await page.evaluate(() => (window as any).__tovik.permissions.settingsOpened)).toBe(1);
    await close();
  });
});

describe('area picker against the stand-in', () => {
  it('lists the countries and walks province and city to a result', async () => {
    // This test needs a signed-in user, so it goes through the sign-in and the settled home page
    // before pushing the gallery, where openGallery would push it at once.
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => {
      void (window as any).__tovik.navigator().pushNamed('/dev/gallery');
    });
    await demo(page, 'area picker (backend)');
    const picker = page.locator('[data-route="AreaSelect"]');
    await picker.getByText('France', { exact: true }).click();
    // The columns are walked in order: choosing the country fills column 0 with its provinces, and
    // choosing a province fills column 1 with its cities.
    await picker.getByTestId('area-column-0').getByText('Île-de-France').click();
    await picker.getByTestId('area-column-1').getByText('Paris').click();
    await picker.getByText('确定', { exact: true }).click();
    await expect.poll(() => result(page).textContent()).toContain('"showValue":"France-Île-de-France-Paris"');
    // The recorded path includes the query string, down to the trailing ampersand, so the ending
    // must match to the character.
    expect(app.state.requests.some((r) => r.path.endsWith('/city/find_country_area_list?countryCode=FR&'))).toBe(true);
    await context.close();
  });
});

describe('component gallery', () => {
  it('draws every section at 375 × 667', async () => {
    const { page, close } = await openGallery();
    const errors: string[] = [];
    // Errors are gathered from here on and compared at the very end, so one thrown while a section
    // scrolls or an overlay opens also fails the test.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.locator('[data-testid="line-chart"] svg').first().waitFor({ state: 'attached' });
    await page.screenshot({ path: resolve(outDir, 'gallery.png') });
    const sections = await page.locator('[data-gallery]').evaluateAll((els) => els.map((e) => e.getAttribute('data-gallery')!));
    // Guards the loop below, which would pass without checking anything if the selector matched no
    // section.
    expect(sections.length).toBeGreaterThan(8);
    for (const name of sections) {
      const file = resolve(outDir, `gallery-${name}.png`);
      // each section scrolled to the top of the gallery, the screen shot whole
      await page.locator(`[data-gallery="${name}"]`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: file, animations: 'disabled' });
      expect(statSync(file).size).toBeGreaterThan(1000);
    }
    for (const label of ['showAlert', 'option sheet', 'urging card']) {
      await demo(page, label);
      await page.screenshot({ path: resolve(outDir, `overlay-${label.replace(/ /g, '-')}.png`), animations: 'disabled' });
      await page.evaluate(() => {
        // The overlay is popped before the next round, since it would otherwise lie over the entry
        // to be tapped next.
        (window as any).__tovik.navigator().pop();
      });
    }
    expect(errors).toEqual([]);
    await close();
  });
});
