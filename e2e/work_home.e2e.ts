import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { missesOf24 } from './axe_checks';
import { fingerTap, pullDown, returningUser, signIn, appPerFile, settleHome, swipe, swipeAndTap, swipeIntoView } from './harness';

const app = appPerFile();

/**
 * Reads the route on top of the navigator. A route without a name is reported by its class name,
 * which is why some expectations read like class names. Callers poll the name after a tap, since
 * the new page is not on top at once.
 */
const opened = (page: Page) =>
  page.evaluate(() => {
    const top = (window as any).__tovik.navigator().top;
    // what the page was opened with: its arguments
    return { name: (top.settings.name ?? top.className) as string, args: top.element.props as Record<string, any> };
  });
const back = (page: Page) => page.evaluate(() => (window as any).__tovik.navigator().pop());
const events = (page: Page) => page.evaluate(() => (window as any).__tovik.analytics.events.map((e: { id: string }) => e.id) as string[]);
const requests = (suffix?: string) =>
  app.state.requests.filter((r) => !suffix || r.path.endsWith(suffix)).map((r) => ({ path: r.path.replace(/^\/standin\/(cn|os)\/admin/, ''), body: r.body as Record<string, any> }));

/**
 * companyRow is passed on to the sign-in for accounts that must choose a company; the other
 * accounts leave it out.
 */
async function openWorkbench(account: string, companyRow?: number) {
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, account, DEMO_PASSWORD, companyRow);
  await settleHome(page);
  const labels = await page.locator('.tovik-tab-label').allTextContents();
  // The position found among the labels is used as the position among the tab items, so the two
  // lists must have the same length and order.
  await page.locator('.tovik-tab-item').nth(labels.indexOf('工作台')).click();
  await page.locator('[data-page="WorkHomePage"]').waitFor({ state: 'visible' });
  return { page, context };
}

describe('workbench', () => {
  it('first load: unread counts, service-order counts, the notice, no statistics; the bell and its dot', async () => {
    const { page, context } = await openWorkbench('admin');
    await page.getByTestId('home-notice').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('todo-first_contact_task').getByTestId('count').textContent()).toBe('4');
    await page.getByTestId('unread-dot').waitFor({ state: 'visible' });
    const paths = requests().map((r) => r.path);
    expect(paths.filter((p) => p.startsWith('/task/')).length).toBe(9);
    // The work-order tab stays unasked until it is opened; the next test finds its five requests
    // after the tap.
    expect(paths.some((p) => p.startsWith('/work_order/pending/'))).toBe(false);
    // the statistics load themselves after their own first frame; the first load must not ask again
    const remind = paths.filter((p) => p.includes('remind_num'));
    // A set drops duplicates, so the sizes agree only if no path was asked twice: three requests
    // over two different paths would give 2 against 3.
    expect(new Set(remind).size).toBe(remind.length);
    const task = requests('/task/first_contact_task')[0].body;
    // Comparing the key list pins the order in which the fields are sent as well as their names,
    // which comparing the objects would not.
    expect(Object.keys(task)).toEqual(['page', 'size', 'createTimeStart', 'createTimeEnd']);
    await page.screenshot({ path: 'e2e/out/work-home.png' });

    await page.getByTestId('bell').click();
    await expect.poll(async () => (await opened(page)).name).toBe('NotificationPage');
    const bell = (await opened(page)).args;
    expect([bell.initialTab, bell.initialType]).toEqual([0, 'workOrderRemind']);
    await back(page);
    await context.close();
  });

  it('to-do tabs clear the other tab and read their own; a tile opens its list', async () => {
    const { page, context } = await openWorkbench('admin');
    await expect.poll(() => page.getByTestId('todo-wait_accept_task').getByTestId('count').textContent()).toBe('3');
    // the service-order row swiped on sideways, then the other tab: its row starts at its first tile
    await swipe(page, 0, { from: page.getByTestId('todo-tiles'), dx: 220 });
    // Proves that the row really moved. Without this, the zero expected after the tab change would
    // also hold for a row that had never been swiped.
    expect(await page.getByTestId('todo-tiles').evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    await fingerTap(page, page.getByRole('tab', { name: '工单待办' }));
    await page.getByTestId('todo-wait_process').waitFor();
    expect(await page.getByTestId('todo-tiles').evaluate((el) => el.scrollLeft)).toBe(0);
    for (const tile of ['todo-wait_process', 'todo-processing']) {
      const box = (await page.getByTestId(tile).boundingBox())!;
      // The tile has to lie fully inside the 375 wide screen, left and right edge alike. The
      // tile's name goes along as the message, so a failure tells which of the two it was.
      expect([box.x >= 0, box.x + box.width <= 375], tile).toEqual([true, true]);
      // a quarter of the screen at least
      expect(box.width, tile).toBeGreaterThanOrEqual(375 / 4 - 0.01);
    }
    await expect.poll(() => requests().filter((r) => r.path.startsWith('/work_order/pending/')).length).toBe(5);
    // The abnormal count alone is looked at here, and its body must hold this one filter and
    // nothing else.
    expect(requests('/work_order/pending/abnormal_num')[0].body).toEqual({ filter: 'executeFlag' });
    await page.getByTestId('todo-exception').click();
    await expect.poll(async () => (await opened(page)).name).toBe('HybridEntryPage');
    const { args } = await opened(page);
    expect([args.path, args.params]).toEqual(['/#/tickets/list', { classification: 'exception', routeFrom: 'todo' }]);
    expect(await events(page)).toContain('home_TOVIK_APP0102');
    await context.close();
  });
});

/**
 * Picks the statistics requests out of the log by three marks in their paths. The log is cut at
 * from before the filtering, so from is a position in the whole log and not among the statistics.
 */
const statsPaths = (from = 0) =>
  requests()
    .slice(from)
    .map((r) => r.path)
    .filter((p) => p.includes('remind_num') || p.includes('count_timeliness') || p.includes('/material/apply/follow_up/'));

describe('workbench sections', () => {
  it('statistics load once in table order; a pull repeats the whole load; a column opens its aging list', async () => {
    const { page, context } = await openWorkbench('admin');
    await page.getByTestId('data-statistics').waitFor({ state: 'attached' });
    // one load asks one after another: at the fifteenth it has asked all
    await expect.poll(() => statsPaths().length).toBe(15);
    // A snapshot, so the slices below keep reading the first load even if more requests arrive.
    // The fifteen fall into six timeliness counts, three material lists and six reminder counts,
    // in that order.
    const first = statsPaths();
    expect(first.length).toBe(15);
    expect(first.slice(0, 6).every((p) => p.endsWith('/count_timeliness_by_engineer'))).toBe(true);
    // All six go to the same path and differ in their flag, so the order of the flags is what
    // shows the order of the calls: three already overdue, then the same three about to be.
    expect(requests('/count_timeliness_by_engineer').map((r) => r.body.overtimeFlag)).toEqual([
      'ticketAccept',
      'ticketContact',
      'ticketService',
      'ticketAcceptComingTimeout',
      'ticketContactComingTimeout',
      'ticketServiceComingTimeout',
    ]);
    expect(first.slice(6, 9)).toEqual(['/material/apply/follow_up/waiting_approval/list', '/material/apply/follow_up/delivering/list', '/material/apply/follow_up/receiving/list']);
    // Splitting on the slash leaves an empty string in front, so index 3 is the third segment:
    // /a/b/survey_work_order/remind_num gives survey_work_order.
    expect(first.slice(9).map((p) => p.split('/')[3])).toEqual(['survey_work_order', 'install_work_order', 'fault_work_order', 'debug_work_order', 'inspect_work_order', 'service_repair_work_order']);
    expect(Object.keys(requests('/material/apply/follow_up/receiving/list')[0].body)).toEqual(['page', 'size', 'sourceCompanyId', 'types']);
    expect(Object.keys(requests('/survey_work_order/remind_num')[0].body)).toEqual(['endTime', 'startTime']);
    expect(Object.keys(requests('/work_order/appoint_num_list')[0].body)).toEqual(['endTime', 'startTime']);
    await page.getByTestId('calendar-part').scrollIntoViewIfNeeded();
    // One label for each day of the week, and the line below allows exactly one of them to be
    // marked as today.
    expect(await page.getByTestId('day-label').count()).toBe(7);
    expect(await page.locator('[data-today="true"]').count()).toBe(1);
    // the seeded appointments leave empty days in the week and fill the others
    await expect.poll(() => page.getByTestId('day-count').allTextContents()).toEqual(['0', '1', '1', '0', '1', '1', '0']);
    await swipeIntoView(page, page.getByTestId('timeout-bar-charts'));
    await page.screenshot({ path: 'e2e/out/work-home-statistics.png' });
    // the section keeps 11 above its first card
    const section = (await page.getByTestId('data-statistics').boundingBox())!;
    // The chart's parent element is the card, and its top edge is what the distance is measured
    // to.
    const firstCard = (await page.getByTestId('timeout-bar-charts').locator('xpath=..').boundingBox())!;
    // With zero digits the comparison accepts a difference below 0.5, so 11.3 passes and 11.6 does
    // not.
    expect(firstCard.y - section.y).toBeCloseTo(11, 0);
    // a finger on the legend's second entry hides the overtime columns and brings them back in their own colour
    const timeout = page.getByTestId('timeout-chart');
    const overtime = timeout.locator('path[fill="#F27738"]');
    await expect.poll(() => overtime.count()).toBe(3);
    // The legend's square is found by its own fill, which differs from that of the columns. The
    // tap goes 20 to the right of its left edge, at half its height.
    const legendSquare = (await timeout.locator('path[fill="#FF3B30"]').boundingBox())!;
    // The numbers are the columns expected after each tap: the first tap leaves 0, the second
    // brings back 3. The poll inside lets the chart finish redrawing before the next tap.
    for (const shown of [0, 3]) {
      await page.touchscreen.tap(legendSquare.x + 20, legendSquare.y + legendSquare.height / 2);
      await expect.poll(() => overtime.count()).toBe(shown);
    }

    // Remembers where the log ends before the pull, so that what follows counts the second load
    // alone.
    const before = requests().length;
    await pullDown(page, page.getByTestId('work-home-list'));
    await expect.poll(() => statsPaths(before).length, { timeout: 15000 }).toBe(15);
    const again = requests().slice(before).map((r) => r.path);
    expect(again.filter((p) => p.startsWith('/task/')).length).toBe(9);
    // The exact path and a count of one show that the pull repeats the notice and the appointments
    // once, not once per section.
    expect(again.filter((p) => p === '/notice_management/count').length).toBe(1);
    expect(again.filter((p) => p === '/work_order/appoint_num_list').length).toBe(1);

    // the first column of the second series: overtime of accepting
    const chart = page.getByTestId('timeout-chart');
    await chart.scrollIntoViewIfNeeded();
    const bars = chart.locator('path[fill="#F27738"]');
    await bars.first().waitFor({ state: 'attached' });
    // the reload draws the columns again, growing: a finger taps the column once it stands still
    for (let last = '', still = 0; still < 5; ) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      const box = await bars.first().boundingBox();
      const now = box && box.height > 0 ? [box.x, box.y, box.width, box.height].join() : '';
      still = now !== '' && now === last ? still + 1 : 0;
      last = now;
    }
    // Measured again after the column has come to rest, and tapped in the middle.
    const column = (await bars.first().boundingBox())!;
    await page.touchscreen.tap(column.x + column.width / 2, column.y + column.height / 2);
    await expect.poll(async () => (await opened(page)).name).toBe('HybridEntryPage');
    const { args } = await opened(page);
    expect(args.path).toBe('/#/tickets/aging/list');
    expect(args.params.overtimeFlag).toBe('ticketAccept');
    // The aging list receives these four arguments in this order; the flag checked above tells it
    // which column was tapped.
    expect(Object.keys(args.params)).toEqual(['overtimeFlag', 'authCompanyId', 'stepExecutorId', 'title']);
    await context.close();
  });

  it('the notice opens its page after the read mark; 更多 opens the notice tab', async () => {
    const { page, context } = await openWorkbench('admin');
    await swipeAndTap(page, page.getByTestId('notice-body'));
    await expect.poll(async () => (await opened(page)).name).toBe('HybridEntryPage');
    const { args } = await opened(page);
    expect([args.path, args.params]).toEqual(['/#/notice/detail', { routeFrom: 'workHome', id: 101, noticeType: 'businessTraining' }]);
    // The read mark is looked for by the start of its path, so whatever follows in the path does
    // not matter.
    expect(requests().some((r) => r.path.startsWith('/notice_management/read'))).toBe(true);
    await back(page);
    await page.getByTestId('notice-more').click();
    await expect.poll(async () => (await opened(page)).name).toBe('NotificationPage');
    const more = (await opened(page)).args;
    // Same page as behind the bell, but opened on tab 1 with an empty type, where the bell gives
    // tab 0 and workOrderRemind.
    expect([more.initialTab, more.initialType]).toEqual([1, '']);
    await context.close();
  });

  it('entry tiles: analytics then the page; trial charge with a typed code', async () => {
    const { page, context } = await openWorkbench('admin');
    await swipeAndTap(page, page.getByTestId('entry-订单'));
    await expect.poll(async () => (await opened(page)).name).toBe('EpEntryPage');
    expect((await opened(page)).args.path).toBe('order/list');
    expect(await events(page)).toContain('home_TOVIK_APP0113');
    await back(page);
    await swipeAndTap(page, page.getByTestId('entry-ITR个案'));
    await expect.poll(async () => (await opened(page)).name).toBe('ITRPage');
    // Other arguments may be present; just the area and the language are pinned here.
    expect((await opened(page)).args).toMatchObject({ area: 'China', language: 'zh-CN' });
    expect(await events(page)).toContain('home_TOVIK_APP0107');
    await back(page);
    // the Q&A tile opens the knowledge base on its own origin, never a relative address on the app's
    await swipeAndTap(page, page.getByTestId('entry-智能问答'));
    await expect.poll(async () => (await opened(page)).name).toBe('CommonWebPage');
    // The frame's address is resolved against the app's own, as a browser would do. A relative one
    // would therefore take the app's origin, make the first value true and fail the comparison.
    const kb = new URL(await page.locator('[data-page="CommonWebPage"] iframe').getAttribute('src') ?? '', page.url());
    expect([kb.origin === new URL(page.url()).origin, kb.pathname.endsWith('/kb/home')]).toEqual([false, true]);
    await back(page);
    await swipeAndTap(page, page.getByTestId('entry-试充'));
    await page.locator('[data-page="QRViewExample"]').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '输入', exact: true }).click();
    await page.getByTestId('scan-input').fill('ABCDEFGH1234');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await opened(page)).name).toBe('StartChargingOrderPage');
    const { args } = await opened(page);
    expect([args.stubId, args.country]).toEqual(['ABCDEFGH1234', 'CN100000']);
    // The scanner must have left the page and not merely be covered by the order page, so going
    // back does not lead to it again.
    expect(await page.locator('[data-page="QRViewExample"]').count()).toBe(0);
    // Exactly one event for the whole way from the tile to the order page: typing a code must not
    // log the entry a second time.
    expect((await events(page)).filter((e) => e === 'home_TOVIK_APP0109').length).toBe(1);
    await context.close();
  });

  it('scan-to-recycle: a receivable material is received once, a second receipt is refused', async () => {
    const { page, context } = await openWorkbench('admin');
    // Goes from the workbench to an open receipt sheet for one code. It needs the scan entry to be
    // reachable, so an earlier sheet has to be closed before it is called again.
    const scan = async (code: string) => {
      await page.getByTestId('scan-recycle').click();
      await page.locator('[data-page="QRScannerScreen"]').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: '输入', exact: true }).click();
      // The blanks around the code are deliberate: the request checked after the first scan must
      // carry BR0003 without them.
      await page.getByTestId('scan-input').fill('  ' + code + ' ');
      await page.getByRole('button', { name: '确定' }).click();
      await page.getByTestId('receive-sheet').waitFor({ state: 'visible' });
    };
    await scan('BR0003');
    expect(requests('/query_by_return_code').at(-1)!.body).toEqual({ returnCode: 'BR0003' });
    // the close cross is a named control a finger can hit
    const cross = page.getByTestId('receive-sheet').getByRole('button', { name: '返回', exact: true });
    expect(await missesOf24(cross)).toEqual([]);
    await page.screenshot({ path: 'e2e/out/work-home-receive.png' });
    await page.getByTestId('sheet-main').click();
    await page.getByText('操作成功').waitFor({ state: 'visible' });
    // The names stand in alphabetical order, and since the key list is compared as an array, a
    // field added, dropped or moved fails here.
    expect(Object.keys(requests('/receive_by_qr_code').at(-1)!.body)).toEqual([
      'applicantName',
      'logisticsCode',
      'materialApplyDetailId',
      'materialApplyId',
      'materialCode',
      'materialDeliveryDetailId',
      'materialDeliveryId',
      'materialName',
      'receiveNum',
      'returnCode',
      'transferCode',
    ]);
    // Waiting until the sheet is gone matters for the next scan, whose own wait for a visible
    // sheet could otherwise be met by this old one.
    await page.getByTestId('receive-sheet').waitFor({ state: 'detached' });
    // the same material again: the stand-in refuses and the sheet stays open
    await scan('BR0003');
    await page.getByTestId('sheet-main').click();
    await page.getByText(/^B08003:/).waitFor({ state: 'visible' });
    // Two requests, the accepted one and the refused one. The app therefore did send the second
    // receipt, and the refusal came as an answer to it.
    expect(requests('/receive_by_qr_code').length).toBe(2);
    expect(await page.getByTestId('receive-sheet').isVisible()).toBe(true);
    await page.getByTestId('sheet-close').click();
    await page.getByTestId('receive-sheet').waitFor({ state: 'detached' });
    await scan('BR0000');
    await page.getByText('收货数量为0,不可收货').waitFor({ state: 'visible' });
    // With a quantity of 0 the main button changes its meaning from receiving to scanning again.
    expect(await page.getByTestId('sheet-main').textContent()).toBe('重新扫码');
    await context.close();
  });

  it('the return label: the scanner titled 退料码, then the work-order page of the label with the scanned code', async () => {
    const { page, context } = await openWorkbench('engineer');
    await page.getByTestId('entry-退件标签').click();
    await page.locator('[data-page="QRViewExample"]').waitFor({ state: 'visible' });
    // The title is read while the scanner is still on top; once the code is confirmed, another
    // page takes its place.
    expect((await opened(page)).args.scanTitle).toBe('退料码');
    expect(await events(page)).toContain('home_TOVIK_APP0110');
    await page.getByRole('button', { name: '输入退料码', exact: true }).click();
    await page.getByTestId('scan-input').fill('R0003');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await opened(page)).name).toBe('TagTicketDetail');
    const { args } = await opened(page);
    // The work-order code comes from the answer to the label request, while the return code is the
    // one typed in, so this covers both halves of what the page receives.
    expect([args.returnCode, args.fromHome, args.detail.workOrderCode]).toEqual(['R0003', true, 'WO202500001']);
    expect(requests('/return_material/ref_work_order_detail').at(-1)!.body).toEqual({ returnCode: 'R0003' });
    expect(await page.locator('[data-page="QRViewExample"]').count()).toBe(0);
    await context.close();
  });

  it('a user of several companies sees the chosen company: its name and its own appointments', async () => {
    // The 1 selects the company row at sign-in, and the title and the appointments below both
    // depend on that choice.
    const { page, context } = await openWorkbench('multi', 1);
    await expect.poll(() => page.getByTestId('company-title').textContent()).toBe('华东充电运维有限公司');
    // one appointment of this user in this company, on Friday
    await expect.poll(() => page.getByTestId('day-count').allTextContents()).toEqual(['0', '0', '0', '0', '0', '1', '0']);
    await context.close();
  });

  it('the company switch opens the company page and logs its line', async () => {
    const { page, context } = await openWorkbench('admin');
    await page.getByTestId('company-title').click();
    await expect.poll(async () => (await opened(page)).name).toBe('SelectCompany');
    const { args } = await opened(page);
    // The form alone is checked: exactly 32 lower-case hexadecimal digits, whatever their value.
    expect(args.password).toMatch(/^[0-9a-f]{32}$/);
    // The log is read through a promise and may receive its line after the page has opened, hence
    // the polling.
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.readLogs() as Promise<string>)).toContain('跳转公司选择页面');
    await context.close();
  });
});
