import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, routeNames, signIn, appPerFile, waitForRoute, settleHome, swipeAndTap, pullDown, pullUp as pullUpList, swipe, noOverlay, untilStill } from './harness';

const app = appPerFile();

/**
 * Filters the log afresh at each call, so polls see new requests. The exact page lists checked
 * below, such as [1, 1, 2], hold only if the log starts empty in each test.
 */
const listCalls = () => app.state.requests.filter((r) => r.path.includes('/admin/work_order/list'));
const rows = (page: Page) => page.getByTestId('ticket-pick-row');

/** A finger pulling up past the picker's end. */
const pullUp = (page: Page) => pullUpList(page, page.getByTestId('ticket-pick-list'));

describe('charging test order road', () => {
  it('picker paging 20/40/50, start, a 60-second tick, curves, stop and finish', async () => {
    // The page's clock is put under the test's control here; the runFor calls below need it to
    // pass a minute without waiting.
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
    // Fifty tickets in pages of 20: the third page brings the last 10.
    await expect.poll(() => rows(page).count()).toBe(50);
    await page.getByText('没有更多数据').waitFor();
    // with nothing more to load a pull-up asks for nothing (the picker decides as it is pulled)
    await pullUp(page);
    expect(listCalls().map((c) => (c.body as { page: number }).page)).toEqual([1, 2, 3]);

    await swipeAndTap(page, rows(page).nth(2));
    await page.getByTestId('choose-ticket').click();
    await expect.poll(() => page.getByTestId('ticket-code').textContent()).toBe('WOC00003');
    await page.screenshot({ path: 'e2e/out/charging-start-chosen.png' });
    await page.getByTestId('start-charging').click();
    await waitForRoute(page, 'ProcessChargingOrderPage');
    // This is the server's own record and not a copy, so the start time moved back below counts in
    // its later answers.
    const order = app.state.db.chargingOrders.at(-1)!;
    expect(order.ticketId).toBe('WOC00003');
    // ten minutes of history behind the order
    order.startedAt -= 600_000;
    const status = () => app.state.requests.filter((r) => r.path.includes('/start_stop_order/status')).length;
    await expect.poll(status).toBe(1);
    await page.clock.runFor(60_000);
    await expect.poll(status).toBe(2);
    // With the start ten minutes back the time reads 00:10 or more; the pattern takes 00:10:00 to
    // 00:19:59, so the seconds the run itself takes do not matter.
    await expect.poll(() => page.getByTestId('charging-time').textContent()).toMatch(/终端时间:00:1\d:\d\d/);
    await page.screenshot({ path: 'e2e/out/charging-status.png', animations: 'disabled' });

    await page.getByTestId('progress-tab-1').click();
    await page.getByTestId('curves').waitFor();
    await expect.poll(() => page.locator('[data-testid="line-chart"]').count()).toBe(9);
    await page.screenshot({ path: 'e2e/out/charging-curves.png', animations: 'disabled' });
    await page.clock.runFor(60_000);
    // The second history request marks the minute's tick as passed. Only then does the single
    // reading of status below prove that the status is not asked for while the curves are open.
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

/** Words of Latin letters or digits in the toast that its lines cut in two. */
const brokenWords = (page: Page, text: string) =>
  page.locator('.adm-toast-main', { hasText: text }).evaluate((el) => {
    const out: string[] = [];
    // Walks text nodes alone, because a Range's offsets count characters only inside a text node.
    // A word spread over two nodes is therefore seen as two words.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      for (const m of (n.textContent ?? '').matchAll(/[A-Za-z0-9]+/g)) {
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        // A word on one line has one top. Cut in two, say with parts at 100 and 118, the set holds
        // two tops and the word is reported.
        if (new Set([...r.getClientRects()].map((q) => Math.round(q.top))).size > 1) out.push(m[0]);
      }
    }
    return out;
  });

describe('charging test order failures', () => {
  // Leaves the picker open with its first 20 rows and no ticket chosen; the callers go on from
  // there.
  async function toStartWithTicket(page: Page) {
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => (window as any).__tovik.openChargingRoad('ABCDEFGH1234'));
    await page.getByTestId('stub-card').waitFor();
    await page.getByTestId('ticket-row').click();
    await expect.poll(() => rows(page).count()).toBe(20);
  }

  it('after a failed refresh the footer says no more, yet a finger pulling up at the end loads page 2', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await toStartWithTicket(page);
    const list = page.getByTestId('ticket-pick-list');
    await noOverlay(page);
    // the first refresh has ended (its header back at rest) and the page has slid in
    await list.locator('[data-testid="refresh-header"][data-status="idle"]').waitFor({ state: 'attached' });
    await untilStill(list);
    // A count of 1 spends the failure on the pulled refresh, so the request for page 2 after it is
    // answered normally.
    app.state.nextCalls.push({ mode: 'status500', path: '/work_order/list', count: 1 });
    await pullDown(page, list);
    await expect.poll(() => listCalls().length).toBe(2);
    await list.locator('[data-testid="refresh-footer"][data-status="noMore"]').waitFor();
    await noOverlay(page);
    // the finger swipes up to the end and on: the footer's no-more state still asks for page 2
    for (let i = 0; i < 12 && listCalls().length < 3; i++) await swipe(page, 300, { from: list });
    await expect.poll(() => listCalls().map((c) => (c.body as { page: number }).page)).toEqual([1, 1, 2]);
    // Forty rows means the failed refresh kept the 20 already shown and page 2 was added to them.
    await expect.poll(() => rows(page).count()).toBe(40);
    await context.close();
  });

  it('a start that fails on the way shows "Network Error", then the detail, each in turn and broken between words', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await toStartWithTicket(page);
    await swipeAndTap(page, rows(page).first());
    await page.getByTestId('choose-ticket').click();
    await page.getByTestId('ticket-code').filter({ hasText: /WOC/ }).waitFor();
    app.state.nextCalls.push({ mode: 'status500', path: '/start_stop_order/start', count: 1 });
    await page.getByTestId('start-charging').click();
    // The two toasts come one after the other, so they are awaited in that order; by the time the
    // detail shows, the first may be gone.
    await page.locator('.adm-toast-main', { hasText: 'Network Error' }).waitFor({ state: 'visible' });
    const detail = '网络异常 Request failed with status code 500';
    await page.locator('.adm-toast-main', { hasText: detail }).waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/out/charging-start-failed.png' });
    expect(await brokenWords(page, detail)).toEqual([]);
    expect((await routeNames(page)).at(-1)).toBe('StartChargingOrderPage');
    await context.close();
  });
});
