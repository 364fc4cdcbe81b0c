import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPerFile, backHandled, fingerTap, pauseClock, returningUser, routeNames, swipeAndTap, waitForRoute } from './harness';
import { linkToHome, PIN, sim, toPinPage } from './wallbox_road';

/* What a wallbox page raised while it waited on the device ends with the page, however it was left. */

const app = appPerFile({ resetEachTest: false });

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const toasts = (page: Page) => page.locator('.adm-toast-main');
const alerts = (page: Page) => page.getByTestId('alert-message');
const top = async (page: Page) => (await routeNames(page)).at(-1);

/** Runs the page clock past `ms` in steps, and at each step nothing of a page that was left shows. */
async function nothingShowsFor(page: Page, ms: number) {
  for (let t = 0; t < ms; t += 5_000) {
    await page.clock.runFor(5_000);
    expect(await overlay(page).count()).toBe(0);
    expect(await toasts(page).count()).toBe(0);
    expect(await alerts(page).count()).toBe(0);
    expect(await top(page)).toBe('WallBoxIndex');
  }
}

/** The settings pane, with its own read answered. */
async function settingsPane(page: Page) {
  await fingerTap(page, page.getByTestId('wallbox-tab-1'));
  await page.getByTestId('pane-page-2').waitFor();
  await overlay(page).waitFor({ state: 'detached' });
}

/** The home takes the finger at once: the run pane's tab, then its status. */
async function homeTakesTheFinger(page: Page) {
  await fingerTap(page, page.getByTestId('wallbox-tab-0'), { timeout: 2_000 });
  await page.getByTestId('pane-page-1').waitFor({ state: 'visible', timeout: 2_000 });
  expect(await page.getByTestId('wallbox-tab-0').getAttribute('aria-selected')).toBe('true');
}

/** The system back: the modal overlay keeps a finger off the page's own back arrow. */
const systemBack = (page: Page) => backHandled(page, () => page.goBack());

describe('a wallbox page left while it waits', () => {
  it('the wireless network page whose read never answers, left by the back key: the home is usable at once and its guard shows nothing there', async () => {
    const { page, context } = await app.open({ prefs: returningUser, clock: true });
    await linkToHome(page);
    await settingsPane(page);
    await sim(page, "(c) => c.faultRead(2, { kind: 'never' })");
    await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="无线网络配置"]'));
    await waitForRoute(page, 'CustomerNetworkConfig');
    await overlay(page).waitFor({ state: 'visible' });
    await pauseClock(page);
    await page.clock.runFor(2_000);

    await systemBack(page);
    await waitForRoute(page, 'WallBoxIndex');
    // no time passes: the overlay went with the page
    await overlay(page).waitFor({ state: 'detached', timeout: 2_000 });
    await page.screenshot({ path: '/tmp/wallbox-scope-home-after-network.png' });
    await homeTakesTheFinger(page);
    // past the page's own 35 s guard
    await nothingShowsFor(page, 40_000);
    await context.close();
  });

  const pickFile = async (page: Page, name: string, bytes: number) => {
    const chooser = page.waitForEvent('filechooser');
    await fingerTap(page, page.getByTestId('bottom-button').last());
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(bytes, 7) });
  };

  const firmwareCases: { name: string; plan: string; waiting: (page: Page) => Promise<void> }[] = [
    {
      name: 'while the start is not answered',
      plan: "(c) => c.faultNext('onUpgrade', { kind: 'never' })",
      waiting: (page) => overlay(page).waitFor({ state: 'visible' }),
    },
    {
      name: 'during the transfer',
      plan: '(c) => c.planTransfer({ pages: 20, intervalMs: 1000 })',
      waiting: async (page) => {
        await page.getByTestId('progress-widget').waitFor();
        expect(await overlay(page).count()).toBe(1);
      },
    },
  ];

  it.each(firmwareCases)('the firmware page closed $name: its overlay goes with it, and neither its guard nor the transfer shows anything on the home', async ({ plan, waiting }) => {
    const { page, context } = await app.open({ prefs: returningUser, clock: true });
    await linkToHome(page);
    await settingsPane(page);
    await swipeAndTap(page, page.locator('[data-testid="pane-entry"][data-label="固件升级"]'));
    await waitForRoute(page, 'FirmwareUpgrade');
    await overlay(page).waitFor({ state: 'detached' });
    await sim(page, plan);
    await pickFile(page, 'fw_V20240301.bin', 5 * 65536);
    await waiting(page);
    await pauseClock(page);
    await page.clock.runFor(1_500);

    await systemBack(page);
    await waitForRoute(page, 'WallBoxIndex');
    await overlay(page).waitFor({ state: 'detached', timeout: 2_000 });
    await homeTakesTheFinger(page);
    // past the start's 25 s guard and the rest of the transfer
    await nothingShowsFor(page, 30_000);
    await context.close();
  });
});

describe('a failed wallbox link can be tried again', () => {
  const confirm = (page: Page) => fingerTap(page, page.getByRole('button', { name: '确认' }));
  const linkCalls = (page: Page) => sim<string[]>(page, "(c) => c.calls().map((x) => x.method).filter((m) => ['setPin', 'disconnect', 'connect', 'auth'].includes(m))");

  /** The connecting dialog's 25 s guard runs out: "蓝牙连接失败", and its 确定 is back on the PIN page. */
  async function failsAtTheGuard(page: Page) {
    await page.getByText('蓝牙连接中').waitFor();
    await page.clock.runFor(25_000);
    await alerts(page).filter({ hasText: '蓝牙连接失败' }).waitFor();
    await fingerTap(page, page.getByTestId('alert-confirm'));
    await waitForRoute(page, 'InsertPin');
  }

  it('an authentication that never answers, then one refused, then a link: each 确认 sets the PIN and links again', async () => {
    const { page, context } = await app.open({ prefs: returningUser, clock: true });
    await toPinPage(page);
    await page.getByTestId('pin-input').fill(PIN);
    await pauseClock(page);

    // first attempt: the authentication never answers
    await sim(page, "(c) => c.faultNext('auth', { kind: 'never' })");
    const before = (await linkCalls(page)).length;
    await confirm(page);
    await failsAtTheGuard(page);
    expect((await linkCalls(page)).slice(before)).toEqual(['setPin', 'disconnect', 'connect', 'auth']);

    // second attempt, the faults cleared but the wallbox refusing the link
    await sim(page, "(c) => { c.clearFaults(); c.faultNext('connect', { kind: 'value', value: false }); }");
    await confirm(page);
    await alerts(page).filter({ hasText: '蓝牙连接失败' }).waitFor();
    expect((await linkCalls(page)).slice(before)).toEqual(['setPin', 'disconnect', 'connect', 'auth', 'setPin', 'disconnect', 'connect']);
    await fingerTap(page, page.getByTestId('alert-confirm'));
    await waitForRoute(page, 'InsertPin');

    // third attempt, 30 s later: it links
    await page.clock.runFor(30_000);
    await confirm(page);
    await page.getByTestId('bluetooth-link-success').waitFor();
    expect((await linkCalls(page)).slice(before)).toEqual(['setPin', 'disconnect', 'connect', 'auth', 'setPin', 'disconnect', 'connect', 'setPin', 'disconnect', 'connect', 'auth']);
    await fingerTap(page, page.getByTestId('show-alert-widget').getByRole('button', { name: '确定' }));
    await waitForRoute(page, 'DialogRoute');
    expect((await routeNames(page)).slice(-2)).toEqual(['WallBoxIndex', 'DialogRoute']);
    // one home: no earlier attempt opened another
    expect((await routeNames(page)).filter((r) => r === 'WallBoxIndex')).toHaveLength(1);
    await context.close();
  });
});
