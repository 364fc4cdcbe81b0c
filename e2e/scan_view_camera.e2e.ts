/*
 * Feeds the scan view a fake camera showing a QR code and checks that one code leads to one
 * look-up. cameraOnCode patches the page, so it has to run after the app has loaded and before the
 * scanner opens. The look-up is held on the backend side, which keeps the scanner open while the
 * test compares two counters: frames read by the page and requests received. Releasing the answer
 * then lets the app move on to the charging page.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, returningUser, routeNames, settleHome, signIn, swipeAndTap, waitForRoute } from './harness';

const app = appPerFile();

/**
 * The phone's camera looking at a printed code: getUserMedia answers a stream of frames that show
 * the picture, and every frame the scanner copies out of its preview is counted.
 */
async function cameraOnCode(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toDataURL(text, { width: 360, margin: 4 });
  await page.evaluate((url) => {
    const w = window as unknown as { __framesRead: number };
    w.__framesRead = 0;
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      // The picture is painted through this same patched method, but from an Image, so just the
      // copies taken from a video element are counted.
      if (args[0] instanceof HTMLVideoElement) w.__framesRead++;
      return (draw as (...a: unknown[]) => void).apply(this, args);
    } as typeof draw;
    const img = new Image();
    img.src = url;
    navigator.mediaDevices.getUserMedia = async () => {
      // Decoding is awaited before the first paint, so the stream does not start with frames
      // lacking the code.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 640;
      c.height = 640;
      const g = c.getContext('2d')!;
      const paint = () => {
        g.fillStyle = '#808080';
        g.fillRect(0, 0, 640, 640);
        // Centred on the canvas: 140 + 360 + 140 = 640, which leaves a grey border around the
        // code.
        g.drawImage(img, 140, 140, 360, 360);
        requestAnimationFrame(paint);
      };
      paint();
      return c.captureStream(15);
    };
  }, picture);
}

const framesRead = (page: Page) => page.evaluate(() => (window as unknown as { __framesRead: number }).__framesRead);

describe('the scan-view scanner reading a code from the camera', () => {
  it('the test charge takes the code after its last "/" once, however long the camera keeps seeing it, and the scanner stays for the answer', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item').nth(1));
    await page.locator('[data-page="WorkHomePage"]').waitFor({ state: 'visible' });
    await cameraOnCode(page, 'https://qr.example/stub/ABCDEFGH1234');
    // the charger's look-up waits, so the scanner stays open with the code before its camera
    app.state.nextCalls.push({ mode: 'held', path: '/start_stop_order/get_stub_info', count: 1 });
    await swipeAndTap(page, page.getByTestId('entry-试充'));
    await waitForRoute(page, 'QRViewExample');
    const lookups = () => app.state.requests.filter((r) => r.path.includes('/start_stop_order/get_stub_info'));
    await expect.poll(() => lookups().length, { timeout: 15000 }).toBe(1);
    // The code text ends in "/stub/ABCDEFGH1234", and the part after the last slash is what must
    // be sent.
    expect(lookups()[0].body).toMatchObject({ stubId: 'ABCDEFGH1234' });
    // the scanner goes on reading frames that hold the same code, and hands none of them over
    const seen = await framesRead(page);
    // Ends on either outcome: a second look-up, or more than three further frames read. With 10
    // frames seen, the count has to reach 14. The next assertion tells the two apart.
    await expect.poll(async () => lookups().length > 1 || (await framesRead(page)) > seen + 3, { timeout: 15000 }).toBe(true);
    expect(lookups()).toHaveLength(1);
    expect((await routeNames(page)).at(-1)).toBe('QRViewExample');
    app.state.releaseHeld();
    await waitForRoute(page, 'StartChargingOrderPage');
    // The scanner must be gone from the page, not merely covered by the charging page.
    expect(await page.locator('[data-page="QRViewExample"]').count()).toBe(0);
    expect(lookups()).toHaveLength(1);
    await context.close();
  });
});
