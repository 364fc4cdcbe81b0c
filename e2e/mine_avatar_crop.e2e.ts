import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, pauseClock, returningUser, settleHome, signIn, waitForRoute } from './harness';

const app = appPerFile();

/** An 800 × 600 picture in three upright stripes: red up to x 200, green up to 600, blue beyond. */
async function stripes(): Promise<Buffer> {
  const w = 800;
  const h = 600;
  const px = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) px.set(x < 200 ? [255, 0, 0] : x < 600 ? [0, 255, 0] : [0, 0, 255], (y * w + x) * 3);
  return sharp(px, { raw: { width: w, height: h, channels: 3 } }).png().toBuffer();
}

type Box = { x: number; y: number; width: number; height: number };

/** A finger's drag by touch from a point, in small moves, then lifted. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const steps = 12;
    const at = (i: number) => [{ x: Math.round(from.x + (dx * i) / steps), y: Math.round(from.y + (dy * i) / steps) }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Lets the page handle what it was told (rendering, effects) before the paused clock moves on. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        let n = 0;
        const c = new MessageChannel();
        c.port1.onmessage = () => (++n >= 3 ? done() : c.port2.postMessage(0));
        c.port2.postMessage(0);
      }),
  );

async function openCropper(page: Page): Promise<void> {
  await signIn(page, 'engineer', DEMO_PASSWORD);
  await settleHome(page);
  await page.locator('.tovik-tab-item', { hasText: '我的' }).click();
  await fingerTap(page, page.getByTestId('user-center-avatar'));
  await page.getByTestId('sheet-row').first().waitFor();
  const chooser = page.waitForEvent('filechooser');
  await fingerTap(page, page.getByTestId('sheet-row').filter({ hasText: '相册' }));
  await (await chooser).setFiles({ name: 'stripes.png', mimeType: 'image/png', buffer: await stripes() });
  await waitForRoute(page, 'ImageCropper');
}

describe('avatar cropper', () => {
  it('shows its back arrow on the black page; the frame starts on the picture, moves and resizes by finger, and comes back to the middle 400 ms later in 200 ms', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' }, clock: true });
    await openCropper(page);
    const cropper = page.locator('[data-page="ImageCropper"]');
    const back = cropper.getByRole('button', { name: '返回' });
    // white on black, and a finger's 24 px
    expect(await back.locator('svg').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    const backBox = (await back.boundingBox())!;
    expect(Math.min(backBox.width, backBox.height)).toBeGreaterThanOrEqual(24);

    const frameEl = cropper.locator('.tovik-crop-frame');
    const editor = cropper.getByTestId('crop-editor');
    const still = () => cropper.locator('[data-testid="crop-editor"][data-frame="still"]').waitFor();
    const frame = async (): Promise<Box> => (await frameEl.boundingBox())!;
    const picture = async (): Promise<Box> => (await cropper.locator('img.advanced-cropper-background-image').boundingBox())!;
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    // the page has slid in and the frame holds still
    await still();
    await expect.poll(async () => (await picture()).x).toBeCloseTo(20, 0);

    // at first: the picture fitted 20 inside the editor's edges, the frame its largest square in its middle
    const pic = await picture();
    let f = await frame();
    expect([pic.width, pic.height].map(Math.round)).toEqual([335, 251]);
    expect(near(f.width, pic.height) && near(f.height, pic.height) && near(f.y, pic.y)).toBe(true);
    expect(near(f.x + f.width / 2, pic.x + pic.width / 2)).toBe(true);

    await pauseClock(page);
    const timed = async (): Promise<{ first: number; last: number; steps: number }> => {
      // the clock stands still while the frame waits; then it moves for a while, then rests
      const seen: { t: number; w: number }[] = [];
      let before = (await frame()).width;
      for (let t = 16; t <= 800; t += 16) {
        await page.clock.runFor(16);
        await settle(page);
        const w = (await frame()).width;
        if (Math.abs(w - before) > 0.05) seen.push({ t, w });
        before = w;
      }
      return { first: seen[0]?.t ?? -1, last: seen.at(-1)?.t ?? -1, steps: seen.length };
    };

    // moved: a finger inside the frame carries it to the right, its size unchanged
    await drag(page, { x: f.x + f.width / 2, y: f.y + f.height / 2 }, 90, 0);
    let g = await frame();
    expect(g.x).toBeGreaterThan(f.x + 20);
    expect(near(g.width, f.width)).toBe(true);
    expect(await editor.getAttribute('data-frame')).toBe('held');
    let t = await timed();
    // back in the middle, as large as the editor allows: it starts after 400 ms and takes 200 ms
    expect(t.first).toBeGreaterThan(400);
    expect(t.first).toBeLessThanOrEqual(432);
    expect(t.last).toBeLessThanOrEqual(640);
    expect(t.steps).toBeGreaterThanOrEqual(5);
    f = await frame();
    expect([Math.round(f.x), Math.round(f.width)]).toEqual([20, 335]);
    await still();

    // a corner: the lower right one pulled in by 60 shrinks the square, its upper left corner in place
    await drag(page, { x: f.x + f.width - 4, y: f.y + f.height - 4 }, -60, -60);
    g = await frame();
    expect(g.width).toBeLessThan(f.width - 40);
    expect(near(g.width, g.height) && near(g.x, f.x) && near(g.y, f.y)).toBe(true);
    t = await timed();
    expect(t.first).toBeGreaterThan(400);
    expect(t.last).toBeLessThanOrEqual(640);
    f = await frame();
    expect(Math.round(f.width)).toBe(335);
    await still();

    // a line: a finger 15 outside the left line, inside its reach of 20, pulls it in by 50
    await drag(page, { x: f.x - 15, y: f.y + f.height / 2 }, 50, 0);
    g = await frame();
    expect(g.x).toBeGreaterThan(f.x + 30);
    expect(g.width).toBeLessThan(f.width - 30);
    expect(near(g.width, g.height)).toBe(true);
    t = await timed();
    expect(t.first).toBeGreaterThan(400);
    expect(t.last).toBeLessThanOrEqual(640);
    await still();

    // the crop is the frame's part of the picture: a square that starts in the green stripe
    await page.clock.resume();
    await fingerTap(page, cropper.getByTestId('crop-button'));
    await page.locator('.adm-toast-main', { hasText: '上传成功' }).waitFor();
    const object = [...app.state.objects.values()].at(-1)!;
    const { data, info } = await sharp(object.bytes).raw().toBuffer({ resolveWithObject: true });
    expect(Math.abs(info.width - info.height)).toBeLessThanOrEqual(1);
    expect(info.width).toBeLessThan(600);
    const rgb = (x: number) => [...data.subarray((Math.floor(info.height / 2) * info.width + x) * info.channels, (Math.floor(info.height / 2) * info.width + x) * info.channels + 3)];
    const [r, gr, b] = rgb(3);
    expect(gr > 200 && r < 60 && b < 60).toBe(true);
    await cropper.waitFor({ state: 'detached' });
    await context.close();
  });
});
