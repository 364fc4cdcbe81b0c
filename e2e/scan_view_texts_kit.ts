import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, returningUser, settleHome, signIn, swipeAndTap, untilStill, waitForRoute, type AppHarness } from './harness';
import { describeFinding, textFit } from './text_fit';

/* The scan-view scanner's texts in one long language (scan_view_texts_*.e2e.ts, a few languages a file). */

type Box = { x: number; y: number; width: number; height: number };
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
const onScreen = (b: Box) => b.x >= 0 && b.x + b.width <= 375 && b.y >= 0 && b.y + b.height <= 667;
const inside = (a: Box, b: Box) => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
/** Whether an element shows all of its text (nothing runs past its own box). */
const whole = (l: Locator) => l.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/** The workbench's return-label scanner in a language: the scan view titled with the return code's name. */
async function returnLabelScanner(app: AppHarness, language: string): Promise<Page> {
  const { page } = await app.open({ prefs: { ...returningUser, languageCode: language }, locale: language });
  await signIn(page, 'admin', DEMO_PASSWORD);
  await settleHome(page);
  // the workbench is the admin's second tab
  await fingerTap(page, page.locator('.tovik-tab-item').nth(1));
  const bench = page.locator('[data-page="WorkHomePage"]');
  await bench.waitFor({ state: 'visible' });
  await swipeAndTap(page, bench.getByTestId('entry-退件标签'));
  await waitForRoute(page, 'QRViewExample');
  return page;
}

/**
 * The scanner in `language`, whose words `blank` joins: every text whole and on the screen, in the
 * scan mode and the typing mode, the typed code taking the hint's place.
 */
export async function scannerTextsWhole(app: AppHarness, language: string, blank: string): Promise<void> {
  const page = await returnLabelScanner(app, language);
  const scanner = page.locator('[data-page="QRViewExample"]');
  const title = (await scanner.getByTestId('scan-title').textContent())!.trim();
  const tip = scanner.getByTestId('scan-tip');
  // (once the page has slid in and measured its tip)
  await untilStill(tip);
  await expect.poll(async () => (await box(tip)).y + (await box(tip)).height <= (await box(scanner.getByTestId('scan-window'))).y).toBe(true);
  const tipText = (await tip.textContent())!;
  expect(tipText).toContain(blank + title + blank);
  expect(onScreen(await box(tip)), 'the tip inside the screen ' + JSON.stringify(await box(tip))).toBe(true);
  const keyboard = scanner.getByTestId('scan-button').first();
  expect(await keyboard.getAttribute('aria-label')).toMatch(new RegExp(`\\S${blank}${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  for (const label of await scanner.getByTestId('scan-button-label').all()) {
    const text = (await label.textContent()) ?? '';
    expect(await whole(label), text).toBe(true);
    expect(onScreen(await box(label)), text).toBe(true);
  }
  expect((await textFit(page, 'QRViewExample', language)).map(describeFinding)).toEqual([]);
  await page.screenshot({ path: `e2e/out/scan-view-${language}-scan.png` });

  // the typing mode, by touch
  await fingerTap(page, keyboard);
  const field = scanner.getByTestId('scan-input-field');
  await field.waitFor();
  await untilStill(field);
  const hint = scanner.getByTestId('scan-input-hint');
  const hintText = (await hint.textContent())!.replace(/\u00AD/g, '');
  expect(hintText.endsWith(blank + tipText)).toBe(true);
  expect(hintText.length).toBeGreaterThan(tipText.length + blank.length);
  expect(await whole(hint), 'the hint whole').toBe(true);
  expect(inside(await box(hint), await box(field)), 'the hint inside its field').toBe(true);
  expect(onScreen(await box(field))).toBe(true);
  const label = scanner.getByTestId('scan-input-panel').locator('span').first();
  expect((await label.textContent())!.endsWith(blank + tipText)).toBe(true);
  expect(onScreen(await box(label)), 'the typing tip inside the screen').toBe(true);
  // the scan switch keeps below the confirm button
  const confirm = await box(scanner.getByTestId('scan-input-confirm'));
  expect((await box(scanner.getByTestId('scan-tools'))).y).toBeGreaterThanOrEqual(confirm.y + confirm.height);
  expect((await textFit(page, 'QRViewExample typing', language)).map(describeFinding)).toEqual([]);
  await page.screenshot({ path: `e2e/out/scan-view-${language}-input.png` });
  // typed, the hint gives way and the field keeps its size
  const before = await box(field);
  await scanner.getByTestId('scan-input').fill('R0001');
  expect(await hint.isVisible()).toBe(false);
  expect((await box(field)).height).toBe(before.height);
  await page.context().close();
}
