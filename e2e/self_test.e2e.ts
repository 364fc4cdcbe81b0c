/*
 * Drives the wallbox self test against a simulated charger through three outcomes: a run that
 * passes, a finished run with a failing row, and a start that is refused. The page's clock is
 * under the test's control, so waits of half a minute pass by runFor instead of real time.
 * Progress is judged from two sides, the number of config reads the simulator recorded and what
 * the page shows. Simulator settings have to be made before openSelfTest, because the test starts
 * by itself once the page opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { returningUser, routeNames, appPerFile, waitForRoute, noOverlay } from './harness';
import { missesOf24 } from './axe_checks';
import { linkToHome, sim, toast } from './wallbox_road';

const app = appPerFile({ resetEachTest: false });

/**
 * A running total of the recorded queryConfig calls with code 13, not the number since the last
 * check, so expected values grow through a test: 1, 2, 3.
 */
const selfTestReads = (page: Page) => sim<number>(page, `(c) => c.calls().filter((x) => x.method === 'queryConfig' && x.args.code === 13).length`);
/** The top page's bar: its shadow, and the back arrow's colour and size. */
const bar = (page: Page, name: string) =>
  page.locator(`[data-page="${name}"] .adm-nav-bar`).evaluate((b) => {
    const arrow = b.querySelector('.adm-nav-bar-back svg')!;
    return [getComputedStyle(b).boxShadow, getComputedStyle(arrow).color, Math.round(arrow.getBoundingClientRect().width)];
  });
/**
 * Same order as the array bar returns: shadow, arrow colour, arrow width rounded to whole pixels.
 */
const FLAT_BAR = ['none', 'rgb(0, 0, 0)', 22];
/**
 * A missing data-progress attribute becomes 0 here, because Number(null) is 0.
 */
const dial = async (page: Page) => Number(await page.getByTestId('self-test-dial').getAttribute('data-progress'));

async function openSelfTest(page: Page) {
  await page.getByTestId('wallbox-tab-1').click();
  await noOverlay(page);
  await page.locator('[data-testid="pane-entry"][data-label="自检向导"]').click();
  await waitForRoute(page, 'SelfLoadingPage');
}

describe('wallbox self test run', () => {
  it('starts by itself, reads 32 s later, polls until done, then opens the result and the SPI page', async () => {
    // a product outside DC-DC: the result shows the grid-protection row
    const { page } = await app.open({ prefs: returningUser, path: '/?chargerProductType=ACX22', clock: true });
    await linkToHome(page);
    await openSelfTest(page);
    await toast(page, '开始自检,请稍后');
    await noOverlay(page);
    // One read has already happened by the time the start toast has shown; the timed reads below
    // come on top of it.
    expect(await selfTestReads(page)).toBe(1);
    expect(await page.getByTestId('self-test-buttons').count()).toBe(0);
    // a flat bar with a black arrow of 22, as on the result and SPI pages
    expect(await bar(page, 'SelfLoadingPage')).toEqual(FLAT_BAR);
    await page.clock.runFor(32_000);
    // Timers fire inside runFor, but the calls they start may finish later, so the counts are
    // polled rather than read once.
    await expect.poll(() => selfTestReads(page)).toBe(2);
    await expect.poll(() => dial(page)).toBeGreaterThan(0);
    // The second read finds the test still running, so the dial must stand strictly between 0 and
    // 100.
    expect(await dial(page)).toBeLessThan(100);
    await page.screenshot({ path: 'e2e/out/self-test-running.png' });
    // Another 35 s brings the third read, which finds the test finished; the buttons appear and
    // the dial reaches 100.
    await page.clock.runFor(35_000);
    await expect.poll(() => selfTestReads(page)).toBe(3);
    await page.getByTestId('self-test-buttons').waitFor();
    expect(await dial(page)).toBe(100);
    await page.screenshot({ path: 'e2e/out/self-test-done.png' });
    await page.getByRole('button', { name: '查看结果' }).click();
    await waitForRoute(page, 'SelfTestWizard');
    // The rows are read once below without polling, so the page must first be marked as judged.
    await page.locator('[data-testid="self-test-rows"][data-judged="1"]').waitFor();
    await noOverlay(page);
    const rows = page.getByTestId('self-test-row');
    expect(await rows.count()).toBe(7);
    // One digit a row in page order, so a failure shows at once which row did not pass.
    expect(await rows.evaluateAll((r) => r.map((e) => (e as HTMLElement).dataset.pass).join(''))).toBe('1111111');
    expect(await page.getByTestId('spi-pass-tag').textContent()).toBe('通过:8');
    expect(await page.getByTestId('spi-fail-tag').count()).toBe(0);
    expect(await page.getByTestId('self-test-banner').count()).toBe(0);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    expect(await bar(page, 'SelfTestWizard')).toEqual(FLAT_BAR);
    await page.screenshot({ path: 'e2e/out/self-test-result.png', animations: 'disabled' });
    // Index 6 is the seventh and last row, the one that opens the SPI page.
    await rows.nth(6).click();
    await waitForRoute(page, 'SPISelfCheck');
    expect(await page.locator('[data-testid="spi-tab"][data-selected="1"]').getAttribute('data-index')).toBe('0');
    expect(await bar(page, 'SPISelfCheck')).toEqual(FLAT_BAR);
    expect(await page.locator('[data-testid="spi-tab"]').evaluateAll((t) => t.map((e) => (e as HTMLElement).dataset.color))).toEqual(Array(8).fill('#67C23A'));
    // every index ("10" too) inside its round tile
    const spills = await page.getByTestId('spi-tab-index').evaluateAll((els) =>
      els.flatMap((el) => {
        const t = el.parentElement!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        const [cx, cy, radius] = [t.left + t.width / 2, t.top + t.height / 2, t.width / 2];
        // The distance from the tile's centre to the farthest corner of the text. With a tile 32
        // wide and a text of 14 by 16, that is hypot(7, 8) = 10.6, well within the radius of 16. A
        // bounding box check alone would miss corners that stick out of the circle.
        const far = Math.max(...[r.left, r.right].flatMap((x) => [r.top, r.bottom].map((y) => Math.hypot(x - cx, y - cy))));
        return far > radius + 0.5 ? [`${el.textContent} reaches ${far.toFixed(1)} of ${radius}`] : [];
      }),
    );
    expect(spills).toEqual([]);
    await page.locator('[data-testid="spi-tab"]').nth(6).click();
    // The value is polled because it may still belong to the former tab, or not be there yet,
    // right after the tap.
    await expect.poll(() => page.locator('[data-member="GridUnderFrequency1TripValueSet"] [data-testid="grid-row-value"]').textContent()).toBe('47.5Hz');
    await page.screenshot({ path: 'e2e/out/self-test-spi.png' });
  });

  it('a failing result (one phase on an 11 kW box) warns, keeps the banner and leads back to the installation wizard', async () => {
    const { page } = await app.open({ prefs: returningUser, clock: true });
    await linkToHome(page);
    // The finished result is in place before the page opens, so no clock has to be run here.
    // PhaseNumber 1 on an 11.0 kW box is the value that must be judged a failure.
    await sim(
      page,
      `(c) => { c.setKw('11.0'); c.setSelfTest({ start: 'finished', result: '{"PowerConnect":0,"PhaseNumber":1,"OverUnderVoltage":0,"BackendConnect":1,"SmartmeterConnect":1,"PEConnect":1}' }); }`,
    );
    await openSelfTest(page);
    await page.getByTestId('self-test-buttons').waitFor();
    await page.getByRole('button', { name: '查看结果' }).click();
    // the alert comes on top of the result page as soon as the result is read
    await page.getByTestId('alert-message').filter({ hasText: '自检结果存在异常，可重新进行安装向导配置' }).waitFor();
    expect(await page.getByTestId('alert-cancel').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/self-test-failed-alert.png' });
    await page.getByRole('button', { name: '我知道了' }).click();
    // The alert lies on top of the page, so the test waits for it to leave before it works with
    // the rows and the banner.
    await page.getByTestId('alert-message').waitFor({ state: 'detached' });
    await waitForRoute(page, 'SelfTestWizard');
    const rows = page.getByTestId('self-test-row');
    // Six rows this time, and just the second fails; its detail, index 1 below, shows the
    // PhaseNumber that was sent.
    expect(await rows.evaluateAll((r) => r.map((e) => (e as HTMLElement).dataset.pass).join(''))).toBe('101111');
    expect(await page.getByTestId('self-test-row-detail').nth(1).textContent()).toBe('1');
    await page.screenshot({ path: 'e2e/out/self-test-failed.png' });
    // the banner's link takes a finger's 24 px though its text is 13
    expect(await missesOf24(page.getByTestId('self-test-reconfigure'))).toEqual([]);
    await page.getByTestId('self-test-reconfigure').click();
    await waitForRoute(page, 'InstallationWizard1Page');
    await expect.poll(() => page.getByTestId('wizard-counter').last().textContent()).toBe('1/11');
    const names = await routeNames(page);
    // The wizard is opened on top of the result page, which stays in the route stack beneath it.
    expect(names.slice(-3)).toEqual(['SelfLoadingPage', 'SelfTestWizard', 'InstallationWizard1Page']);
  });

  it('a refused automatic start leaves the page without buttons and without further reads', async () => {
    const { page } = await app.open({ prefs: returningUser, clock: true });
    await linkToHome(page);
    // Makes the next saveConfig answer with the value 1, which the page has to treat as a refused
    // start.
    await sim(page, `(c) => c.faultNext('saveConfig', { kind: 'value', value: 1 })`);
    await openSelfTest(page);
    await toast(page, '开始自检失败，请重试');
    await page.clock.runFor(120_000);
    // 120 s is well past the 32 s and 35 s steps that brought the second and third reads in the
    // passing run, so a count still at 1 shows that no polling began.
    expect(await selfTestReads(page)).toBe(1);
    expect(await page.getByTestId('self-test-buttons').count()).toBe(0);
  });
});
