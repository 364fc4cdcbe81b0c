import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForRoute, noOverlay } from './harness';
import { PIN, sim, toast, toPinPage, typePinAndConfirm } from './wallbox_road';

/* The wizard's steps, the link into it and the saves it sends (installation_wizard_roads.e2e.ts, installation_wizard_certificates.e2e.ts). */

export const saves = (page: Page) => sim<string[]>(page, '(c) => c.saved()');
const counter = (page: Page) => page.getByTestId('wizard-counter').last().textContent();
// force: a disabled button still takes the tap, and must ignore it
export const next = (page: Page, force = false) => page.getByTestId('wizard-next').last().getByRole('button').click({ force });

/** Waits for a step and checks its counter. */
export async function atStep(page: Page, route: string, count: number) {
  await waitForRoute(page, route);
  await expect.poll(() => counter(page)).toBe(`${count}/11`);
}

/** Links the wallbox and answers the first-login prompt with "确定": step 1 opens. */
export async function linkIntoWizard(page: Page) {
  await toPinPage(page);
  await typePinAndConfirm(page, PIN);
  await page.getByTestId('bluetooth-link-success').waitFor();
  await page.getByTestId('show-alert-widget').getByRole('button', { name: '确定' }).click();
  await page.getByTestId('alert-message').filter({ hasText: '首次登录，请根据安装向导对充电桩的进行安装和配置。' }).waitFor();
  await page.getByTestId('alert-confirm').click();
  await atStep(page, 'InstallationWizard1Page', 1);
  await noOverlay(page);
}

/** From step 1 through country, zone, grid type, wiring and both currents to step 6 (the device's own values). */
export async function toMeterStep(page: Page) {
  await next(page);
  await atStep(page, 'InstallationWizard12Page', 2);
  await next(page);
  await atStep(page, 'InstallationWizard2Page', 3);
  await next(page);
  await toast(page, '配置下发成功');
  await atStep(page, 'InstallationWizard3Page', 4);
  await noOverlay(page);
  await next(page);
  await atStep(page, 'InstallationWizard4Page', 5);
  await page.locator('[data-testid="text-form-field"] input').fill('16');
  await next(page);
  await atStep(page, 'InstallationWizard5Page', 6);
  await page.locator('[data-testid="text-form-field"] input').last().fill('10');
  await next(page);
  await atStep(page, 'InstallationWizard6Page', 7);
}
