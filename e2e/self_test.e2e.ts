import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { returningUser, startApp, waitForRoute, type AppHarness } from './harness';
import { linkToHome, noOverlay, sim, toast } from './wallbox_road';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const selfTestReads = (page: Page) => sim<number>(page, `(c) => c.calls().filter((x) => x.method === 'queryConfig' && x.args.code === 13).length`);
const dial = async (page: Page) => Number(await page.getByTestId('self-test-dial').getAttribute('data-progress'));

async function openSelfTest(page: Page) {
  await page.getByTestId('wallbox-tab-1').click();
  await noOverlay(page);
  await page.locator('[data-testid="pane-entry"][data-label="自检向导"]').click();
  await waitForRoute(page, 'SelfLoadingPage');
}

describe('wallbox self test run', () => {
  it('starts by itself, reads 32 s later, polls until done, then opens the result', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await context.clock.install();
    await linkToHome(page);
    await openSelfTest(page);
    await toast(page, '开始自检,请稍后');
    await noOverlay(page);
    expect(await selfTestReads(page)).toBe(1);
    expect(await page.getByTestId('self-test-buttons').count()).toBe(0);
    await page.clock.runFor(32_000);
    await expect.poll(() => selfTestReads(page)).toBe(2);
    await expect.poll(() => dial(page)).toBeGreaterThan(0);
    expect(await dial(page)).toBeLessThan(100);
    await page.screenshot({ path: 'e2e/out/self-test-running.png' });
    await page.clock.runFor(35_000);
    await expect.poll(() => selfTestReads(page)).toBe(3);
    await page.getByTestId('self-test-buttons').waitFor();
    expect(await dial(page)).toBe(100);
    await page.screenshot({ path: 'e2e/out/self-test-done.png' });
    await page.getByRole('button', { name: '查看结果' }).click();
    await waitForRoute(page, 'SelfTestWizard');
  });

  it('a refused automatic start leaves the page without buttons and without further reads', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await context.clock.install();
    await linkToHome(page);
    await sim(page, `(c) => c.faultNext('saveConfig', { kind: 'value', value: 1 })`);
    await openSelfTest(page);
    await toast(page, '开始自检失败，请重试');
    await page.clock.runFor(120_000);
    expect(await selfTestReads(page)).toBe(1);
    expect(await page.getByTestId('self-test-buttons').count()).toBe(0);
  });
});
