/*
 * Checks the stock list of the store tab by comparing what the page shows with the request bodies
 * the backend received. Each spec opens a context as a returning user, signs in through openStore
 * and then works the search field or the filter drawer. Requests are recorded in the shared app
 * state, so stockBodies must be called again after an action to see the new ones.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, signIn, appPerFile, settleHome } from './harness';

const app = appPerFile();

/**
 * Returns the bodies of the stock requests in the order they arrived, parsed when they were
 * recorded as text. The first entry is the initial load and at(-1) the latest request.
 */
const stockBodies = () => app.state.requests.filter((r) => r.path.endsWith('/material_stock/list')).map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>);

async function openStore(page: Page) {
  await signIn(page, 'admin', DEMO_PASSWORD);
  await settleHome(page);
  await page.locator('.tovik-tab-label', { hasText: '背包' }).click();
  await page.locator('[data-page="StorePage"]').waitFor({ state: 'visible' });
}

describe('store tab', () => {
  it('shows both tabs, lists the stock of the first warehouse after it arrives, and switches to all positions', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await openStore(page);
    const store = page.locator('[data-page="StorePage"]');
    // the zh-CN table renders the two labels shorter
    await expect.poll(() => store.getByRole('tab').allTextContents()).toEqual(['库存', '备件']);
    await store.getByTestId('warehouse-selector').getByText('上海备件仓').waitFor();
    await expect.poll(() => store.getByTestId('stock-item').count()).toBeGreaterThan(0);
    const first = stockBodies()[0];
    // Comparing the key list fixes the exact set of fields and their order, which toMatchObject
    // below does not: it would accept extra fields.
    expect(Object.keys(first)).toEqual(['positionCode', 'page', 'size', 'keyword', 'bizTypeCodes', 'warehouseCode', 'materialStockType', 'headId']);
    expect(first).toMatchObject({ positionCode: null, page: 1, size: 10, keyword: '', warehouseCode: 'WH-SH-01', materialStockType: '2', headId: 'A-0003' });
    await page.screenshot({ path: 'e2e/out/store-stock.png' });

    // search by position
    await store.getByTestId('search-key').click();
    await page.locator('.ModalBottomSheetRoute, [class*="sheet"]').getByText('仓位', { exact: true }).last().click();
    await expect.poll(() => Object.keys(stockBodies().at(-1) ?? {})).toContain('positionName');
    await store.getByTestId('stock-page').locator('input').fill('车载');
    await store.getByTestId('stock-page').locator('input').press('Enter');
    await expect.poll(() => stockBodies().at(-1)?.positionName).toBe('车载');
    // The set reduces the rows to their distinct positions, so a single entry means that every row
    // matches 车载. It is polled because the old rows can stay until the answer arrives.
    await expect.poll(async () => new Set(await store.getByTestId('stock-item').locator('text=/仓位:/').allTextContents())).toEqual(new Set(['仓位:张经理的车载库']));
    expect(Object.keys(stockBodies().at(-1) ?? {})).not.toContain('keyword');

    // the price tab by tap
    await store.getByRole('tab').nth(1).click();
    await store.getByTestId('price-page').getByTestId('company-selector').getByText('演示新能源服务有限公司').waitFor();
    await context.close();
  });

  it('the drawer narrows by stock type, shows the dot, and all types count as none', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await openStore(page);
    const store = page.locator('[data-page="StorePage"]');
    await expect.poll(() => store.getByTestId('stock-item').count()).toBeGreaterThan(0);
    await store.getByTestId('filter-button').click();
    const drawer = page.getByTestId('stock-drawer');
    await drawer.getByText('在途库存').click();
    // 全部 lifts the limit to the user's own stock: headId goes from 'A-0003' in the first load to
    // null.
    await drawer.getByText('全部').click();
    await page.screenshot({ path: 'e2e/out/store-drawer.png' });
    await drawer.getByTestId('drawer-confirm').click();
    await expect.poll(() => stockBodies().at(-1)).toMatchObject({ materialStockType: '1', headId: null });
    await store.getByTestId('filter-dot').waitFor();
    await expect.poll(async () => new Set(await store.getByTestId('stock-type-tag').allTextContents())).toEqual(new Set(['在途库存']));
    // the drawer starts from the confirmed lists; choosing both types removes the dot
    await store.getByTestId('filter-button').click();
    await expect.poll(() => drawer.locator('[data-selected="true"]').allTextContents()).toEqual(['在途库存', '全部']);
    // With 在途库存 still chosen, adding 普通库存 selects both types. The request then carries '2', as in
    // the unfiltered first load, so the filter no longer counts as set.
    await drawer.getByText('普通库存').click();
    await drawer.getByTestId('drawer-confirm').click();
    await expect.poll(() => stockBodies().at(-1)?.materialStockType).toBe('2');
    expect(await store.getByTestId('filter-dot').count()).toBe(0);
    await context.close();
  });
});
