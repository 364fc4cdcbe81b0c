/*
 * Walks the app tap by tap from the login page to a linked wallbox and lets tests question the
 * simulated charger behind it. toPinPage stops before a PIN is typed, so a test can try a wrong
 * one; linkToHome continues from there with the right PIN and answers the dialogs up to the home
 * page. Button texts go through the app's own lookup, so the same road can run in another
 * language. Charger access goes through window.__tovik, which must exist in the page.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { noOverlay, routeNames, swipeAndTap, waitForRoute } from './harness';

/* The road from the login page's tools entry to a linked wallbox's home, shared by the wallbox browser tests. */

const DEVICE_CODE = 'DCWB11K2024000001';
export const PIN = '123456';

/**
 * The shape is declared by hand and the values are reached through casts, so the compiler does not
 * notice when the page's real object differs.
 */
type SimHooks = {
  calls(): { method: string; args: Record<string, unknown> }[];
  saved(): string[];
  faultNext(method: string, fault: { kind: string; value?: unknown }, times?: number): void;
  sim: { isLinked: boolean; pin: string };
};
export type Hooks = { loadCharger(): Promise<SimHooks>; charger: SimHooks; readLogs(): Promise<string> };
/**
 * Mostly used as source text: sim and the log checks paste it into a string that runs in the
 * browser. It must therefore stay self-contained, with no imports or outer variables.
 */
export const hooks = () => (window as unknown as { __tovik: Hooks }).__tovik;
/**
 * The body is a function written as text; it receives the charger, and its result must survive
 * serialisation back to the test. T is only a cast, so a wrong type argument goes unnoticed.
 */
export const sim = <T,>(page: Page, body: string) => page.evaluate(`(async () => { const c = await (${hooks})().loadCharger(); return (${body})(c); })()`) as Promise<T>;
/**
 * hasText matches part of the text, and first() avoids Playwright's strict-mode error when two
 * toasts match.
 */
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).first().waitFor({ state: 'visible' });
/** A key's text in a language, as the app's pages look it up. */
export const textIn = (page: Page, language: string, key: string) => page.evaluate(([l, k]) => (window as unknown as { __tovik: { lookup(l: string, k: string): Promise<string> } }).__tovik.lookup(l, k), [language, key]);

/** From the login page's tools entry to the PIN page of a scanned wallbox, in the app's language. */
export async function toPinPage(page: Page, language = 'zh-CN') {
  const t = (key: string) => textIn(page, language, key);
  await waitForRoute(page, '/login/loginTovik');
  await page.getByTestId('tools-entry').click();
  await page.getByTestId('tools-card-charger').click();
  await swipeAndTap(page, page.getByTestId('config-type-bluetooth'));
  await waitForRoute(page, 'EquipChoose');
  // the permission answer arrives after the first frame; a tap before it is refused
  await page.locator('[data-testid="equip-dc-row"][data-permission="answered"]').waitFor();
  await page.screenshot({ path: '/tmp/wallbox-equip-choose.png', animations: 'disabled' });
  await page.getByTestId('equip-dc-row').click();
  await waitForRoute(page, 'EquipChoose2');
  await page.getByTestId('product-card').first().click();
  await waitForRoute(page, 'ScanIntroDetail');
  await page.screenshot({ path: '/tmp/wallbox-intro-1.png', animations: 'disabled' });
  await page.getByRole('button', { name: await t('下一步') }).click();
  // Both intro pages have the route name ScanIntroDetail, so the name alone cannot tell them
  // apart; the full stack shows that the second one was pushed.
  await expect.poll(() => routeNames(page)).toEqual(['/login/loginTovik', 'FirstPage2', 'ChooseConfigType', 'EquipChoose', 'EquipChoose2', 'ScanIntroDetail', 'ScanIntroDetail']);
  await page.getByRole('button', { name: await t('好的，我知道了') }).click();
  await waitForRoute(page, 'QRViewExample');
  // Role names match by substring unless exact is set, so a longer label containing this word
  // would match too.
  await page.getByRole('button', { name: await t('输入'), exact: true }).click();
  await page.getByTestId('scan-input').fill(DEVICE_CODE);
  await page.getByTestId('scan-input-confirm').click();
  await waitForRoute(page, 'InsertPin');
  await expect.poll(() => page.getByTestId('insert-pin-code').textContent()).toBe(DEVICE_CODE);
}

/**
 * Returns right after the tap without waiting for a result, because callers expect either a
 * success dialog or a failure alert.
 */
export async function typePinAndConfirm(page: Page, pin: string, language = 'zh-CN') {
  await page.getByTestId('pin-input').fill(pin);
  await page.getByRole('button', { name: await textIn(page, language, '确认') }).click();
}

export async function linkToHome(page: Page, language = 'zh-CN') {
  const t = (key: string) => textIn(page, language, key);
  await toPinPage(page, language);
  await typePinAndConfirm(page, PIN, language);
  await page.getByTestId('bluetooth-link-success').waitFor();
  await page.screenshot({ path: '/tmp/wallbox-link-success.png' });
  await page.getByTestId('show-alert-widget').getByRole('button', { name: await t('确定') }).click();
  await waitForRoute(page, 'DialogRoute');
  // The scan and PIN pages are gone from the stack: WallBoxIndex sits directly on the second intro
  // page, with the dialog on top.
  await expect.poll(() => routeNames(page)).toEqual(['/login/loginTovik', 'FirstPage2', 'ChooseConfigType', 'EquipChoose', 'EquipChoose2', 'ScanIntroDetail', 'ScanIntroDetail', 'WallBoxIndex', 'DialogRoute']);
  // the first-login alert: "取消" stays on the run pane
  await page.getByTestId('alert-message').filter({ hasText: await t('首次登录，请根据安装向导对充电桩的进行安装和配置。') }).waitFor();
  await page.getByTestId('alert-cancel').click();
  await noOverlay(page);
  // The plugged-in status is the last sign that the home page is ready, so callers can act at
  // once.
  await expect.poll(() => page.getByTestId('status-text').textContent()).toBe(await t('已插枪'));
}
