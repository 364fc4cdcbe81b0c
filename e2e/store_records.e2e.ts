/*
 * Follows stock from the list into its detail records, the price list, the bags of the user and
 * the accreditation log. The specs act on the page like a user and then compare the rows with the
 * request bodies kept in app.state.requests. Where the seeded data does not give the needed case,
 * a one-time reply is queued in app.state.nextCalls before the step that triggers the request.
 * Counts taken before an action serve as the starting point for finding the requests it caused.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { backHandled, closeOverlays, fingerTap, noOverlay, pullUp, returningUser, signIn, appPerFile, settleHome, swipeAndTap, untilStill } from './harness';
import { textsOutsideTheirBox } from './long_texts';

const app = appPerFile();

/**
 * Filters the recorded requests by the end of their path and parses bodies kept as text. The list
 * is built anew on each call, so a result held in a variable does not grow with later requests.
 */
const bodies = (path: string) =>
  app.state.requests.filter((r) => r.path.endsWith(path)).map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>);

/**
 * Signs in and lets the home page settle, so that its start-up work does not get in the way of the
 * first tap on the tab bar.
 */
async function signedIn(page: Page) {
  await signIn(page, 'admin', DEMO_PASSWORD);
  await settleHome(page);
}

async function openStore(page: Page) {
  await page.locator('.tovik-tab-label', { hasText: '背包' }).click();
  const store = page.locator('[data-page="StorePage"]');
  await store.waitFor({ state: 'visible' });
  return store;
}

async function openMyBags(page: Page) {
  // a late notice dialog of the home page would cover the tab bar
  await closeOverlays(page);
  await page.locator('.tovik-tab-item', { hasText: '我的' }).click();
  await page.locator('[data-page="UserCenterPage"] [data-label="我的背包"]').click();
  const bags = page.locator('[data-page="MyStorePage"]');
  await bags.waitFor({ state: 'visible' });
  return bags;
}

/**
 * Looks only inside open sheets, because the same text can also stand on the page beneath, as the
 * chosen company does. The exact match keeps longer names that contain the text out.
 */
const sheetRow = (page: Page, text: string) => page.locator('.ModalBottomSheetRoute, [class*="sheet"]').getByText(text, { exact: true }).last();

describe('stock detail', () => {
  it('normal stock: outbound records page by page, inbound first loaded when its tab is shown; in-transit stock shows only its card', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    // The spec reads the clipboard back to verify the copy button, which the browser allows only
    // with this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    await signedIn(page);
    const store = await openStore(page);
    const first = store.getByTestId('stock-item').first();
    await expect.poll(() => first.getByTestId('stock-code').textContent()).toBe('PF-M-1003');
    await first.click();
    const detail = page.locator('[data-page="StockDetailPage"]');
    await detail.getByText('仓位物料详情').waitFor();
    const out = detail.getByTestId('out-records');
    // Ten rows are one full page. The request list is compared as a whole right after, so an early
    // request for the inbound records (recordType '2') would fail here.
    await expect.poll(() => out.getByTestId('stock-log-item').count()).toBe(10);
    expect(bodies('/material_stock/inventory_records')).toEqual([
      { page: 1, size: 10, materialCode: 'PF-M-1003', positionCode: 'P-A0003-02', warehouseCode: 'WH-SH-01', recordType: '1' },
    ]);
    // The labels are compared in row order. Records shown as 未知 keep their place in the list
    // instead of being dropped.
    expect(await out.getByTestId('stock-log-type').allTextContents()).toEqual(['工单投料', '物料调拨', '物料退回', '出库', '工单回收', '未知', '未知', '工单投料', '物料调拨', '物料退回']);
    await page.screenshot({ path: 'e2e/out/stock-detail.png', animations: 'disabled' });
    await out.getByTestId('copy-icon').first().click();
    // The toast is awaited before the clipboard is read, since the copy runs asynchronously and an
    // earlier read could still find the old content.
    await page.locator('.adm-toast-main', { hasText: '复制成功' }).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await out.getByTestId('stock-log-number').first().textContent());

    // 15 records: the second page brings the last 5 and the footer says so
    await pullUp(page, out);
    await expect.poll(() => out.getByTestId('stock-log-item').count()).toBe(15);
    expect(bodies('/material_stock/inventory_records').at(-1)).toMatchObject({ page: 2, recordType: '1' });
    await out.getByText('没有更多数据').waitFor();

    await detail.getByRole('tab', { name: '入库记录' }).click();
    const inbound = detail.getByTestId('in-records');
    await expect.poll(() => inbound.getByTestId('stock-log-item').count()).toBe(3);
    // The inbound tab counts its pages on its own: it asks for page 1 although the outbound list
    // has already reached page 2.
    expect(bodies('/material_stock/inventory_records').at(-1)).toMatchObject({ page: 1, recordType: '2' });
    expect(await inbound.getByTestId('stock-log-type').allTextContents()).toEqual(['入库', '物料退回', '未知']);
    // A record without a number shows a dash, so the row keeps its layout.
    expect(await inbound.getByTestId('stock-log-number').nth(1).textContent()).toBe('-');
    expect(await inbound.getByTestId('stock-log-qty').first().textContent()).toBe('入库数量:2.5');
    // switching back keeps the outbound rows without asking again
    const asked = bodies('/material_stock/inventory_records').length;
    await detail.getByRole('tab', { name: '出库记录' }).click();
    expect(await out.getByTestId('stock-log-item').count()).toBe(15);
    expect(bodies('/material_stock/inventory_records')).toHaveLength(asked);

    await page.goBack();
    await store.waitFor({ state: 'visible' });
    const transit = store.getByTestId('stock-item').filter({ hasText: '在途库存' }).first();
    await swipeAndTap(page, transit);
    await detail.getByTestId('stock-ref').waitFor();
    // An in-transit item shows its transfer number, for example 调拨单号:DB20250001: the fixed prefix
    // followed by exactly four digits.
    expect(await detail.getByTestId('stock-ref').textContent()).toMatch(/^调拨单号:DB2025\d{4}$/);
    // a detail without tabs asks for no records as it opens
    expect(await detail.getByRole('tab').count()).toBe(0);
    expect(bodies('/material_stock/inventory_records')).toHaveLength(asked);
    await context.close();
  });
});

describe('price list', () => {
  it('starts on the own main company, pages, searches by the typed code and changes company', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signedIn(page);
    const store = await openStore(page);
    await store.getByRole('tab').nth(1).click();
    const prices = store.getByTestId('price-page');
    await prices.getByTestId('company-selector').getByText('演示新能源服务有限公司').waitFor();
    const list = prices.getByTestId('price-list');
    await expect.poll(() => list.getByTestId('price-cell').count()).toBe(10);
    const sent = bodies('/material_type/list');
    // Exactly one request may have gone out. A load sent before the main company was known,
    // followed by a second with its id, would give two.
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual(['page', 'size', 'materialCode', 'sourceCompanyId']);
    expect(sent[0]).toEqual({ page: 1, size: 10, materialCode: '', sourceCompanyId: 'C1001' });
    const cell = list.getByTestId('price-cell');
    // Amounts are shown with two decimals, and the stored area sets the currency: China gives ¥
    // here, while the spec with Europe below expects $.
    expect(await cell.first().getByTestId('price-new').textContent()).toBe('新件:¥3.00');
    expect(await cell.first().getByTestId('price-old').textContent()).toBe('旧件:¥12.50');
    expect(await cell.nth(1).getByTestId('price-model').textContent()).toBe('规格型号: - ');
    expect(await cell.nth(2).getByTestId('price-code').textContent()).toBe('PF-M-1003');
    await page.screenshot({ path: 'e2e/out/price-list.png' });

    await pullUp(page, list);
    // Page 2 adds four rows to the first ten, which is less than a full page, so the footer
    // reports the end of the list.
    await expect.poll(() => list.getByTestId('price-cell').count()).toBe(14);
    expect(await cell.nth(12).getByTestId('price-old').textContent()).toBe('旧件:-');
    // The last row offers no copy icon, while a missing old price in the row before it is shown as
    // a dash.
    expect(await cell.nth(13).getByTestId('copy-icon').count()).toBe(0);
    await list.getByText('没有更多数据').waitFor();

    // a typed code without submitting goes with the next request
    await prices.locator('input').fill('M-1002');
    // The count doubles as the index of the next request: if two have been sent, before is 2 and
    // entry 2 is the one caused by the company change.
    const before = bodies('/material_type/list').length;
    await prices.getByTestId('company-selector').click();
    await sheetRow(page, '华东充电运维有限公司').click();
    // the first request after the change; a later scroll-triggered load-more may follow it
    await expect.poll(() => bodies('/material_type/list')[before]).toEqual({ page: 1, size: 10, materialCode: 'M-1002', sourceCompanyId: 'C1002' });
    await expect.poll(() => list.getByTestId('empty-text').textContent()).toBe('暂无数据');
    await prices.getByTestId('company-selector').click();
    await sheetRow(page, '演示新能源服务有限公司').click();
    // The typed code was never cleared, so returning to the first company still filters by M-1002
    // and leaves a single row rather than the full first page.
    await expect.poll(() => list.getByTestId('price-name').allTextContents()).toEqual(['主控板']);
    await context.close();
  });
});

/** Pulls a list down with one finger, far enough to refresh it. */
async function pullDown(list: Locator) {
  // The gesture is built from touch events inside the page. The finger starts 20 px below the top
  // edge of the list, moves down in ten steps of 40 px and lifts 400 px lower, at 420 px.
  // Intermediate moves are needed because a pull gesture is followed through its touchmove events.
  await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: box.left + 40, clientY: y })];
    // On touchend the finger no longer counts as touching, so touches is empty while
    // changedTouches still names it. Handlers that read either list then see what a real finger
    // would produce.
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }));
    send('touchstart', box.top + 20);
    for (let y = 40; y <= 400; y += 40) send('touchmove', box.top + 20 + y);
    send('touchend', box.top + 420);
  });
}

it('price list without main companies: "暂无", a toast on tap, no load until pulled down, then "-1" with the typed code', async () => {
  // Queued before signing in, so the reply is in place whenever the app first asks for the main
  // companies. It answers one call with a successful but empty list, which is a different case
  // from a failed request.
  app.state.nextCalls.push({ mode: 'reply', path: '/company/ref_main_body/list', count: 1, reply: { success: true, code: '200', message: 'success', model: [] } } as never);
  const { page, context } = await app.open({ prefs: { ...returningUser, area: 'Europe' } });
  await signedIn(page);
  const store = await openStore(page);
  await store.getByRole('tab').nth(1).click();
  const prices = store.getByTestId('price-page');
  await prices.getByTestId('company-selector').getByText('暂无').waitFor();
  await prices.getByTestId('company-selector').click();
  await page.locator('.adm-toast-main', { hasText: '暂无主企数据' }).waitFor({ state: 'visible' });
  // Neither opening the tab nor tapping the selector may load prices while there is no company to
  // load them for.
  expect(bodies('/material_type/list')).toHaveLength(0);
  await prices.locator('input').fill('M-100');
  await pullDown(prices.getByTestId('price-list'));
  // The pull sends the typed text although it was never submitted, and '-1' stands in the company
  // field. Comparing the whole array also proves that the gesture caused one request and not
  // several.
  await expect.poll(() => bodies('/material_type/list')).toEqual([{ page: 1, size: 10, materialCode: 'M-100', sourceCompanyId: '-1' }]);
  // any area but China shows dollars
  await expect.poll(() => prices.getByTestId('price-new').first().textContent()).toBe('新件:$3.00');
  await context.close();
});

describe('bags and accreditations', () => {
  it("a bag page's confirm refreshes the store tab too", async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signedIn(page);
    const store = await openStore(page);
    await expect.poll(() => store.getByTestId('stock-item').count()).toBeGreaterThan(0);
    const bags = await openMyBags(page);
    await bags.getByTestId('bag-card').filter({ hasText: '张经理的车载库' }).click();
    const bag = page.locator('[data-page="BagStorePage"]');
    await expect.poll(() => bag.getByTestId('stock-item').count()).toBeGreaterThan(0);
    // Taken after both lists have loaded, so that slice(before) holds only the requests that
    // follow the confirm.
    const before = bodies('/material_stock/list').length;
    await bag.getByTestId('filter-button').click();
    const drawer = page.getByTestId('stock-drawer');
    await drawer.getByText('在途库存').click();
    await drawer.getByTestId('drawer-confirm').click();
    // One confirm must reload both lists: the store tab asks without a position and the bag with
    // its own. The two may arrive in either order, so the pairs are sorted. As text, [null, '1']
    // is ',1' and comes ahead of 'P-A0003-02,1'.
    await expect.poll(() => bodies('/material_stock/list').slice(before).map((b) => [b.positionCode, b.materialStockType]).sort()).toEqual([
      [null, '1'],
      ['P-A0003-02', '1'],
    ]);
    await bag.getByTestId('filter-dot').waitFor();
    // a back press while the refresh still waits under the overlay abandons it instead of leaving;
    // each press is handled before the next, or the second would leave the app's history entry
    await noOverlay(page);
    // The first press leaves the bag and the second the list of bags, which brings the tab bar
    // back for openStore.
    await backHandled(page, () => page.goBack());
    await backHandled(page, () => page.goBack());
    await openStore(page);
    // The filter was set on the bag page, yet the store tab shows the dot and the narrowed rows as
    // well, so the choice is shared between the two.
    await store.getByTestId('filter-dot').waitFor();
    await expect.poll(async () => new Set(await store.getByTestId('stock-type-tag').allTextContents())).toEqual(new Set(['在途库存']));
    await context.close();
  });

  it('lists accreditations of every status, cancels one and moves the end of another', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signedIn(page);
    const bags = await openMyBags(page);
    await bags.getByTestId('accredit-log').click();
    const log = page.locator('[data-page="StockAccreditLogPage"]');
    const items = log.getByTestId('accredit-item');
    await expect.poll(() => items.count()).toBe(10);
    // Gives one flag per row, true where the button for changing the period exists. Reading all
    // rows in one call keeps the flags in row order and from the same moment.
    const withActions = async () => (await items.evaluateAll((els) => els.map((e) => !!e.querySelector('[data-testid="accredit-change"]'))));
    expect(await withActions()).toEqual([true, true, false, false, false, true, true, true, false, false]);
    // With no start date, the text goes from the colon straight to the dash and the end, as in
    // 授权有效期:-2025/12/31.
    expect(await items.nth(5).getByTestId('accredit-period').textContent()).toMatch(/^授权有效期:-\d{4}\/\d{2}\/\d{2}$/);
    expect(await items.nth(6).textContent()).toContain('被授权人:演示新能源服务有限公司--');
    await page.screenshot({ path: 'e2e/out/accredit-log.png', animations: 'disabled' });

    // cancel: 取消 in the question sends nothing, 确定 cancels and reloads
    await items.first().getByTestId('accredit-cancel').click();
    const question = page.getByTestId('show-alert');
    await question.getByText('取消授权后，临时工程师不可再使用此背包，请确认是否取消？').waitFor();
    await question.getByTestId('alert-cancel').click();
    // Checked after the question was dismissed and before the second attempt, so the single
    // request expected later can only come from 确定.
    expect(bodies('/position/accredit/cancel')).toHaveLength(0);
    await items.first().getByTestId('accredit-cancel').click();
    await page.getByTestId('show-alert').getByTestId('alert-confirm').click();
    await page.locator('.adm-toast-main', { hasText: '操作成功' }).waitFor({ state: 'visible' });
    expect(bodies('/position/accredit/cancel')).toEqual([{ id: 704 }]);
    // Only the first flag changes from true to false: the cancelled row stays in the list at its
    // place but loses its actions, and the other rows are untouched.
    await expect.poll(() => withActions()).toEqual([false, true, false, false, false, true, true, true, false, false]);

    // change: no date picked keeps the alert open; the row's own end date is then picked and sent
    const second = items.nth(1);
    // Dates are written with slashes, so the dash separates only start and end:
    // 2025/01/01-2025/12/31 gives 2025/12/31. It is read before the change because the request is
    // compared with it.
    const end = (await second.getByTestId('accredit-period').textContent())!.split('-').at(-1)!;
    await second.getByTestId('accredit-change').click();
    const alert = page.getByTestId('time-insert-alert');
    // Confirming without a date must leave the alert open with a message and send nothing. The
    // same alert is then used to pick one.
    await alert.getByTestId('alert-confirm').click();
    expect(await alert.getByTestId('time-picker-message').textContent()).toBe('请选择截止日期');
    await page.screenshot({ path: 'e2e/out/accredit-change.png' });
    expect(bodies('/position/accredit/change')).toHaveLength(0);
    // The picker is confirmed without scrolling, so the date it sends is the one it opens on,
    // which must be the end date of this row.
    await alert.getByTestId('time-picker').click();
    await page.getByTestId('date-picker-confirm').click();
    await alert.getByTestId('alert-confirm').click();
    await page.locator('.adm-toast-main', { hasText: '授权时间变更操作成功' }).waitFor({ state: 'visible' });
    // The end is sent as the last second of the day and with dashes: 2025/12/31 becomes 2025-12-31
    // 23:59:59, so the accreditation covers the whole final day.
    expect(bodies('/position/accredit/change')).toEqual([{ id: 705, accreditEndTime: end.replaceAll('/', '-') + ' 23:59:59' }]);
    expect(await alert.count()).toBe(0);
    await context.close();
  });
});

it('names, accounts and codes without a break stay inside their cards: bags, stock, prices and accreditations', async () => {
  // These 62 letters and digits contain no space or hyphen, so the browser finds no natural place
  // to wrap. Text that is not forced to break or cut would run out of its card.
  const L = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz';
  // Queues one successful answer for the next call to the path. It has to be queued before the tap
  // that sends the request; otherwise the page shows the seeded data and the long names never
  // appear.
  const reply = (path: string, model: unknown) => app.state.nextCalls.push({ mode: 'reply', path, count: 1, reply: { success: true, code: '200', message: 'success', model } } as never);
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, 'engineer', DEMO_PASSWORD);
  await settleHome(page);
  await closeOverlays(page);
  await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
  reply('/position/engineer/list', [{ positionType: 'goodPosition', positionName: 'P' + L, positionCode: 'P-A0001-01', warehouseName: 'W', warehouseCode: 'WH-SH-01', companyName: 'C' }]);
  await swipeAndTap(page, page.locator('[data-page="UserCenterPage"] [data-label="我的背包"]'));
  const bags = page.locator('[data-page="MyStorePage"]');
  await bags.getByTestId('bag-card').waitFor();
  // A page that is still sliding in has moving boxes. Measuring waits until the card stands still.
  await untilStill(bags.getByTestId('bag-card'));
  // A soft expectation records the failure and carries on, so one run reports the overflow on all
  // four pages instead of stopping at the first.
  expect.soft(await textsOutsideTheirBox(page, '[data-page="MyStorePage"]')).toEqual([]);

  const row = { materialOrigin: 0, materialCode: 'M' + L, materialName: 'N' + L, materialStockType: '0', warehouseName: 'W', positionName: 'P', positionCode: 'P-A0001-01', warehouseCode: 'WH-SH-01', qtyStock: 1, qtyLock: 0 };
  reply('/material_stock/list', { amount: 1, result: [row] });
  await fingerTap(page, bags.getByTestId('bag-card'));
  const bag = page.locator('[data-page="BagStorePage"]');
  // Waiting for the long name itself, not just for a row, proves that the queued reply is on
  // screen before anything is measured. The pages below wait in the same way.
  await bag.getByTestId('stock-name').filter({ hasText: 'N' + L }).waitFor();
  await untilStill(bag.getByTestId('stock-name'));
  expect.soft(await textsOutsideTheirBox(page, '[data-page="BagStorePage"]')).toEqual([]);
  await page.goBack();

  // Here the position, account, company and person are all long at once, so the lines that combine
  // several of them are tested at their widest.
  reply('/position/accredit/list', {
    amount: 1,
    result: [{ id: 1, positionName: 'P' + L, positionCode: 'P1', warehouseName: 'W', warehouseCode: 'WH', authorizedAccount: 'A' + L, authorizedCompanyId: 'C1', authorizedCompanyName: 'C' + L, authorizedPersonId: 'T', authorizedPersonName: 'N' + L, accreditStartTime: '2025-01-01 00:00:00', accreditEndTime: '2025-12-31 23:59:59', status: 'effecting' }],
  });
  await fingerTap(page, bags.getByTestId('accredit-log'));
  const log = page.locator('[data-page="StockAccreditLogPage"]');
  await log.getByTestId('accredit-item').filter({ hasText: 'A' + L }).waitFor();
  await untilStill(log.getByTestId('accredit-item'));
  expect.soft(await textsOutsideTheirBox(page, '[data-page="StockAccreditLogPage"]')).toEqual([]);

  // This reply stays queued through both back steps, until the price tab asks for its list.
  reply('/material_type/list', { amount: 1, result: [{ materialName: 'N' + L, materialOrigin: 0, materialCode: 'M1', regularModel: 'R' + L, newPrice: 1, oldPrice: 2 }] });
  // one back at a time: a second sent while the first page still leaves is not the page's
  await page.goBack();
  await log.waitFor({ state: 'detached' });
  await page.goBack();
  await bags.waitFor({ state: 'detached' });
  await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '背包' }));
  const store = page.locator('[data-page="StorePage"]');
  await fingerTap(page, store.getByRole('tab').nth(1));
  await store.getByTestId('price-name').filter({ hasText: 'N' + L }).waitFor();
  await untilStill(store.getByTestId('price-name'));
  // The check is limited to the price page, so texts elsewhere in the store tab do not affect the
  // result.
  expect.soft(await textsOutsideTheirBox(page, '[data-testid="price-page"]')).toEqual([]);
  await context.close();
});
