import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, noOverlay, pullUp, returningUser, settleHome, signIn, swipeAndTap, swipeIntoView } from './harness';

// A list reply of any size keeps its page usable: only the rows near the view are drawn.
const app = appPerFile();

const stockCalls = () => app.state.requests.filter((r) => r.path.endsWith('/material_stock/list')).map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as { page: number });

/** n stock rows numbered from 1, each with its own code. */
const stockRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    materialOrigin: 0,
    materialCode: `M-${from + i}`,
    platformMaterialCode: `PF-${from + i}`,
    materialName: `物料 ${from + i}`,
    materialStockType: String(i % 2),
    materialStockTypeRefNumber: null,
    warehouseName: '上海备件仓',
    positionName: '张经理的车载库',
    qtyStock: 5,
    qtyLock: 1,
  }));

const answer = (result: unknown[], amount: number) => ({ mode: 'reply' as const, path: '/material_stock/list', count: 1, reply: { success: true, code: '200', message: 'success', model: { result, amount } } });

async function openStock(page: Page): Promise<Locator> {
  await signIn(page, 'admin', DEMO_PASSWORD);
  await settleHome(page);
  await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '背包' }));
  const list = page.locator('[data-page="StorePage"] [data-testid="stock-list"]');
  await list.getByTestId('stock-item').first().waitFor();
  await noOverlay(page);
  return list;
}

/** Elements inside the list: its drawn rows and their contents. */
const drawn = (list: Locator) => list.evaluate((el) => el.querySelectorAll('*').length);

/** A quick flick up: the list glides on after the finger lifts. */
async function flick(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 560 }] });
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 560 - i * 60 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Until the list has come to rest after a flick. */
const glided = (page: Page, list: Locator) =>
  list.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = -1;
        let still = 0;
        const step = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );

describe('a stock reply of 10,000 rows', () => {
  it('draws only the rows near the view while a finger flicks through it, to the last row, which opens and is there again after going back', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    // (a pull-up at the end asks for more: nothing more comes)
    app.state.nextCalls.push(answer(stockRows(10000), 10000), { ...answer([], 10000), count: 99 });
    const list = await openStock(page);
    await expect.poll(() => list.locator('[role="list"]').getAttribute('data-count')).toBe('10000');
    expect(await drawn(list)).toBeLessThan(1500);

    // flicks carry it far; what is drawn stays the few rows in view
    // (how far a flick glides follows the finger's speed, which a busy machine slows: flicks go on
    // until the list has travelled 3,000 px, a dozen at most)
    const before = await list.evaluate((el) => el.scrollTop);
    for (let i = 0; i < 12 && (await list.evaluate((el) => el.scrollTop)) <= before + 3000; i++) {
      await flick(page);
      await glided(page, list);
    }
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 3000);
    expect(await drawn(list)).toBeLessThan(1500);
    const shown = await list.getByTestId('stock-name').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).not.toContain('物料 1');

    // some thousand flicks from the end, a person would drag the rest: the list is put a few screens before it
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight - 4 * el.clientHeight));
    await swipeIntoView(page, list.getByTestId('refresh-footer'));
    const last = list.getByTestId('stock-item').filter({ hasText: '物料 10000' });
    await swipeIntoView(page, last);
    expect(await list.getByTestId('refresh-footer').textContent()).toBe('没有更多数据');
    expect(await drawn(list)).toBeLessThan(1500);
    await page.screenshot({ path: 'e2e/out/long-list-end.png' });

    await swipeAndTap(page, last);
    const detail = page.locator('[data-page="StockDetailPage"]');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.getByTestId('stock-code').first().textContent()).toBe('M-10000');
    const y = (await last.boundingBox())!.y;
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(async () => (await last.boundingBox())?.y).toBe(y);
    await context.close();
  });
});

describe('load more', () => {
  it('goes out on a pull-up past the end, not on reaching it', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    app.state.nextCalls.push(answer(stockRows(10), 30), answer(stockRows(10, 11), 30));
    const list = await openStock(page);
    expect(stockCalls().map((b) => b.page)).toEqual([1]);
    // scrolled to the end, the list asks for nothing
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))));
    expect(stockCalls().map((b) => b.page)).toEqual([1]);
    expect(await list.getByTestId('refresh-footer').textContent()).toBe('上拉加载更多');
    // a finger pulling up there asks for the next page
    await pullUp(page, list);
    await expect.poll(() => list.locator('[role="list"]').getAttribute('data-count')).toBe('20');
    expect(stockCalls().map((b) => b.page)).toEqual([1, 2]);
    // the new rows follow the old ones
    await swipeIntoView(page, list.getByTestId('stock-item').filter({ hasText: '物料 11' }));
    await swipeIntoView(page, list.getByTestId('refresh-footer'));
    expect(await list.getByTestId('stock-name').last().textContent()).toBe('物料 20');
    await context.close();
  });
});
