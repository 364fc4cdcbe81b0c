import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, routeNames, signIn, appPerFile, waitForRoute, settleHome, swipeAndTap } from './harness';

const app = appPerFile();

const listCalls = () => app.state.requests.filter((r) => r.path.includes('/admin/work_order/list'));
const rows = (page: Page) => page.getByTestId('ticket-pick-row');

async function pullUp(page: Page) {
  await page.getByTestId('ticket-pick-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('charging test order road', () => {
  it('picker paging 20/40/50, start, a 60-second tick, curves, stop and finish', async () => {
    const { page, context } = await app.open({ prefs: returningUser, clock: true });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => (window as any).__tovik.openChargingRoad('ABCDEFGH1234'));
    await page.getByTestId('stub-card').waitFor();
    expect(await page.getByTestId('start-charging').getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: 'e2e/out/charging-start-empty.png' });

    await page.getByTestId('ticket-row').click();
    await expect.poll(() => rows(page).count()).toBe(20);
    await page.screenshot({ path: 'e2e/out/charging-picker.png', animations: 'disabled' });
    await pullUp(page);
    await expect.poll(() => rows(page).count()).toBe(40);
    await pullUp(page);
    await expect.poll(() => rows(page).count()).toBe(50);
    await page.getByText('没有更多数据').waitFor();
    // with nothing more to load the scroll asks for nothing (decided as it scrolls)
    await pullUp(page);
    expect(listCalls().map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3]);

    await swipeAndTap(page, rows(page).nth(2));
    await page.getByTestId('choose-ticket').click();
    await expect.poll(() => page.getByTestId('ticket-code').textContent()).toBe('WOC00003');
    await page.screenshot({ path: 'e2e/out/charging-start-chosen.png' });
    await page.getByTestId('start-charging').click();
    await waitForRoute(page, 'ProcessChargingOrderPage');
    const order = app.state.db.chargingOrders.at(-1)!;
    expect(order.ticketId).toBe('WOC00003');
    // ten minutes of history behind the order
    order.startedAt -= 600_000;
    const status = () => app.state.requests.filter((r) => r.path.includes('/start_stop_order/status')).length;
    await expect.poll(status).toBe(1);
    await page.clock.runFor(60_000);
    await expect.poll(status).toBe(2);
    await expect.poll(() => page.getByTestId('charging-time').textContent()).toMatch(/终端时间:00:1\d:\d\d/);
    await page.screenshot({ path: 'e2e/out/charging-status.png', animations: 'disabled' });

    await page.getByTestId('progress-tab-1').click();
    await page.getByTestId('curves').waitFor();
    await expect.poll(() => page.locator('[data-testid="line-chart"]').count()).toBe(9);
    await page.screenshot({ path: 'e2e/out/charging-curves.png', animations: 'disabled' });
    await page.clock.runFor(60_000);
    await expect.poll(() => app.state.requests.filter((r) => r.path.includes('/start_stop_order/his')).length).toBe(2);
    expect(status()).toBe(2);

    await page.getByTestId('stop-charging').click();
    await waitForRoute(page, 'finishChargingOrderPage');
    await page.getByTestId('finish-ticket').waitFor();
    expect(await page.getByTestId('finish-ticket').textContent()).toBe('WOC00003');
    expect(await page.getByTestId('finish-fee').textContent()).toMatch(/^\d+\.\d{4}¥ $/);
    expect(await page.getByTestId('finish-order-no').textContent()).toBe(order.outOrderId);
    await page.screenshot({ path: 'e2e/out/charging-finish.png', animations: 'disabled' });
    // the pages replaced one another: back returns to the tab home
    expect((await routeNames(page)).length).toBe(2);
    await context.close();
  });
});
