/*
 * Drives the scanner page from two sides, the energy tool before any sign-in and a web page's
 * bridge message after one, and checks that no scan control reaches into the gesture bar; a last
 * test starts the label-print demo on a phone with no printer driver. Both scanner tests open the
 * app with the phone's insets and share two helpers. scannerSettled goes first, because it waits
 * until the controls exist and have stopped moving; pastTheFrame then measures them and returns
 * its findings as text, so an empty list is a pass.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { fingerTap, untilStill } from '../harness';
import { drawnUnderBars, phoneInsets } from '../system_bars';
import { msg, webFrame } from '../web_frames';
import { devRow, phoneDevTools, phonePerFile, phoneSignIn, returningUser, settlePhoneHome, untilTopPage } from './phone_harness';

const app = phonePerFile();

/** The scanner's controls, once they hold still: the name of each. */
async function scannerSettled(page: Page): Promise<string[]> {
  const tools = page.locator('[data-page="QRScannerScreen"] [data-testid="scan-tools"]');
  // The first button has to exist before stillness means anything: evaluateAll does not wait, and
  // on a page still rendering it would return an empty list.
  await tools.getByTestId('scan-button').first().waitFor();
  await untilStill(tools);
  return tools.getByTestId('scan-button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Controls that run past the app's frame, which ends where the gesture bar begins: cut there, or under the bar. */
async function pastTheFrame(page: Page): Promise<string[]> {
  // The lowest edge a control may have, in CSS pixels from the top: with the 24 px gesture bar it
  // is 667 - 24 = 643. A control ending at exactly 643 passes, one ending at 650 is reported.
  const end = 667 - phoneInsets.bottom;
  // Nothing here waits for the buttons, and no buttons would mean no findings, so callers run
  // scannerSettled first and check the names it returns.
  const bottoms = await page.locator('[data-page="QRScannerScreen"] [data-testid="scan-button"]').evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getBoundingClientRect().bottom] as const));
  // Each finding names the control and where it ends, so a failed comparison with the empty list
  // says what is wrong. What drawnUnderBars finds on the page is added to the same list.
  return [...bottoms.filter(([, b]) => b > end).map(([n, b]) => `${n} ends at ${b}`), ...(await drawnUnderBars(page))];
}

describe('the camera scanner under a phone’s system bars (36 px status bar, 24 px gesture bar)', () => {
  it('the energy tool’s device-code scan: its controls end above the gesture bar', async () => {
    const { page, context } = await app.open({ insets: phoneInsets, prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await untilTopPage(page, '/login/loginTovik');
    await fingerTap(page, page.getByTestId('tools-entry'));
    await fingerTap(page, page.getByTestId('tools-card-energy'));
    await untilTopPage(page, 'EquipmentChose');
    await fingerTap(page, page.getByTestId('energy-product-0'));
    for (let i = 0; i < 4; i++) await fingerTap(page, page.getByTestId('energy-swiper-next'));
    // The same button serves both steps: it turns the slides, and once it is marked as last, one
    // more tap leaves for the scanner. Tapping before the mark is there could turn a slide
    // instead.
    await expect.poll(() => page.getByTestId('energy-swiper-next').getAttribute('data-last')).toBe('true');
    await fingerTap(page, page.getByTestId('energy-swiper-next'));
    await untilTopPage(page, 'QRScannerScreen');
    expect(await scannerSettled(page)).toContain('输入');
    await page.screenshot({ path: 'e2e/out/phone-energy-scan-bars.png' });
    expect(await pastTheFrame(page)).toEqual([]);
    await context.close();
  });

  it('a web page’s scanCode: the input and album buttons end above the gesture bar', async () => {
    const { page, context } = await app.open({ insets: phoneInsets, prefs: returningUser });
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await settlePhoneHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '工单' }));
    const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-testid="in-app-web-view"]');
    await page.locator('.tovik-tab-slot:not([aria-hidden]) [data-testid="local-loading"]').waitFor({ state: 'detached' });
    await msg(frame, { type: 'scanCode', functionName: 'cb' });
    await untilTopPage(page, 'QRScannerScreen');
    // Both names must be there, in any order; other controls beside them are allowed.
    expect(await scannerSettled(page)).toEqual(expect.arrayContaining(['输入', '相册']));
    await page.screenshot({ path: 'e2e/out/phone-web-scan-bars.png' });
    expect(await pastTheFrame(page)).toEqual([]);
    await context.close();
  });
});

describe('the developer tools’ label-print demo on a phone without the printer driver', () => {
  it('"开始打印" finds no printer connected and prints nothing, with no uncaught error', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    const errors: string[] = [];
    const logged: string[] = [];
    // Both listeners are attached before the developer tools open, so whatever the demo raises on
    // its way is collected.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => logged.push(m.text()));
    await phoneDevTools(page);
    await devRow(page, '蓝牙打印');
    await untilTopPage(page, 'LabelPrintDemo');
    await fingerTap(page, page.getByRole('button', { name: '开始打印' }));
    // The print attempt reports its result as a console line reading exactly "false". Waiting for
    // it keeps the two checks below from passing merely because nothing has happened yet.
    await expect.poll(() => logged.includes('false')).toBe(true);
    expect(errors).toEqual([]);
    // An error can also show up only as console text, without a pageerror event, so the log is
    // searched as well.
    expect(logged.filter((l) => /Uncaught|unhandled/i.test(l))).toEqual([]);
    await context.close();
  });
});
