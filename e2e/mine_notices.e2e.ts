import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, returningUser, routeNames, signIn, appPerFile, swipe, swipeAndTap, swipeIntoView, untilStill, settleHome } from './harness';
import { msg, webFrame } from './web_frames';
import { textsOutsideTheirBox } from './long_texts';
import { opened } from './mine_kit';

const app = appPerFile();

/**
 * Pops through the app's own navigator, so going back does not depend on where a page has its back
 * arrow.
 */
const back = (page: Page) => page.evaluate(() => (window as any).__tovik.navigator().pop());

describe('notification centre', () => {
  it("a notice's name without a break keeps inside its card, on its two lines, and inside the detail page", async () => {
    // 62 letters and digits with no space or hyphen, so the text has no natural place to wrap.
    const L = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz';
    // Queues one successful reply for one path; the cast gets the literal past the queue's element
    // type.
    const reply = (path: string, model: unknown) => app.state.nextCalls.push({ mode: 'reply', path, count: 1, reply: { success: true, code: '200', message: 'success', model } } as never);
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    // Queued once the home page has settled and before the push opens the centre, so requests made
    // during sign-in cannot use the replies up.
    reply('/notice_management/find_list_provider', { amount: 1, result: [{ id: 1, noticeType: 'warn', noticeName: 'N' + L, operateTime: '2025-01-01 10:00:00', readStatus: 1 }] });
    reply('/notice_management/detail', { noticeName: 'N' + L, noticeContent: '<p>-</p>', fileDoList: [] });
    await page.evaluate(() => {
      // The route travels as a JSON string inside the extras. With void the promise is dropped, so
      // evaluate returns at once and the waits below decide when the page is there.
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ route: 'warn' }) } });
    });
    const title = page.getByTestId('notification-title').filter({ hasText: 'N' + L });
    // Boxes are measured only when the title has stopped moving; during a page transition the
    // positions would be those of a passing frame.
    await untilStill(title);
    // Soft, so a failure in the list still lets the detail page be checked in the same run.
    expect.soft(await textsOutsideTheirBox(page, '[data-testid="notification-item"]')).toEqual([]);
    // the name takes its two lines
    expect.soft(await title.evaluate((el) => el.getBoundingClientRect().height > 1.8 * parseFloat(getComputedStyle(el).fontSize))).toBe(true);
    await fingerTap(page, page.getByTestId('notification-item').first());
    const name = page.locator('[data-page="NoticeDetailPage"]').getByTestId('notice-name').filter({ hasText: 'N' + L });
    await untilStill(name);
    expect.soft(await textsOutsideTheirBox(page, '[data-page="NoticeDetailPage"]')).toEqual([]);
    await context.close();
  });

  it('a tapped warn push opens the notices on "告警"; reading a notice opens its detail safely', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => {
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ route: 'warn' }) } });
    });
    await page.locator('[data-page="NotificationPage"]').waitFor({ state: 'visible' });
    // The chip must come from the push's own route, "warn", not from a choice made in the page.
    await page.locator('[data-testid="notification-chip"][data-key="warn"][data-selected="1"]').waitFor();
    await page.getByTestId('tab-dot-1').waitFor();
    await page.getByTestId('notification-tab-1').click();
    await page.locator('[data-testid="notification-chip"][data-key=""][data-selected="1"]').waitFor();
    await page.getByTestId('notification-item').first().waitFor();
    await page.screenshot({ path: 'e2e/out/notification-notices.png' });
    await page.getByTestId('notification-item').first().click();
    await page.locator('[data-page="NoticeDetailPage"]').waitFor({ state: 'visible' });
    // The picture check below is also true for a page with no pictures at all, so the detail has
    // to be rendered first.
    await page.getByTestId('notice-files').waitFor();
    // every picture of the body has loaded or failed: an error handler would have run by now
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-page="NoticeDetailPage"] img')].every((i) => i.complete));
    // An unset global would come back as undefined, which toBeNull refuses; hence the fallback to
    // null.
    expect(await page.evaluate(() => (window as any).__noticeRan ?? null)).toBeNull();
    // the body's picture is served
    const picture = page.locator('[data-page="NoticeDetailPage"] img[alt="升级说明"]');
    // The value is false while the picture loads, 0 if it failed and its real width once served,
    // so only a decoded picture 400 px wide ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
    await page.screenshot({ path: 'e2e/out/notice-detail.png' });
    // Listening starts before the click, as a window that opens quickly would otherwise be missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('notice-file').first().click();
    expect((await popup).url()).toContain('/standin/velk/app/files/%E5%8D%87%E7%BA%A7%20%E8%AF%B4%E6%98%8E%201.pdf');
    // an outside link opens outside the app; the app stays where it was
    await context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>notes</p>' }));
    const appUrl = page.url();
    const outside = context.waitForEvent('page');
    await swipeAndTap(page, page.locator('[data-page="NoticeDetailPage"] a', { hasText: '升级详情' }));
    expect((await outside).url()).toBe('https://www.example.com/upgrade-notes');
    expect(page.url()).toBe(appUrl);
    // the notice's screen-covering block stays in its box: the back arrow takes the finger
    await swipe(page, -2000);
    await page.screenshot({ path: 'e2e/out/notice-detail-contained.png' });
    await fingerTap(page, page.locator('[data-page="NoticeDetailPage"] .adm-nav-bar-back'));
    await page.locator('[data-page="NoticeDetailPage"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('every form of link in a notice opens outside when tapped; the app keeps its window and its pages', async () => {
    // a 1 × 1 picture, drawn 200 wide under the whole of the map's area
    const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
    // Each form can slip past a handler made for plain links. An SVG link's href property is an
    // object rather than a string, and xlink:href is a namespaced attribute. The _self and _top
    // targets would load in the app's own window, and an area is not an anchor element at all. The
    // last link points inside the app and is the counter-case.
    const body =
      '<p><svg width="220" height="44"><a xlink:href="https://www.example.com/svg-xlink"><text x="4" y="28" font-size="18">SVG xlink 链接</text></a></svg></p>' +
      '<p><svg width="220" height="44"><a href="https://www.example.com/svg-href" target="_self"><text x="4" y="28" font-size="18">SVG href 链接</text></a></svg></p>' +
      '<p><a href="https://www.example.com/top" target="_top">顶层链接</a></p>' +
      `<p><map name="m"><area href="https://www.example.com/area" shape="rect" coords="0,0,400,400" alt="图区"></map><img usemap="#m" src="data:image/png;base64,${pixel}" width="200" alt="地图"></p>` +
      '<p><a href="/standin/inside">站内链接</a></p>';
    // All the notices get the body, so it does not matter which one is listed first. It is done
    // before the app opens and can load any of them.
    for (const n of app.state.db.notices) n.noticeContent = body;
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ route: 'warn' }) } }));
    await page.locator('[data-page="NotificationPage"]').waitFor({ state: 'visible' });
    await page.getByTestId('notification-tab-1').click();
    await fingerTap(page, page.getByTestId('notification-item').first());
    const detail = page.locator('[data-page="NoticeDetailPage"]');
    await detail.waitFor({ state: 'visible' });
    await context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    const appUrl = page.url();
    // Run after each tap. The address alone would not show everything: the app's global must still
    // be there and the detail page must still be on top.
    const stays = async () => {
      expect(page.url()).toBe(appUrl);
      // Only the type is sent back, because a function cannot be passed out of the page.
      expect(await page.evaluate(() => typeof (window as any).__tovik?.routeNames)).toBe('function');
      expect((await routeNames(page)).at(-1)).toBe('NoticeDetailPage');
    };
    for (const [text, address] of [
      ['SVG xlink 链接', 'https://www.example.com/svg-xlink'],
      ['SVG href 链接', 'https://www.example.com/svg-href'],
      ['顶层链接', 'https://www.example.com/top'],
    ]) {
      // A fresh wait for each link, begun before its tap; the window is closed again before the
      // next round.
      const outside = context.waitForEvent('page');
      await swipeAndTap(page, detail.getByText(text));
      const opened = await outside;
      expect(opened.url()).toBe(address);
      await opened.close();
      await stays();
    }
    // the map's area lies over its picture: a finger on the picture taps the area
    const picture = detail.locator('img[alt="地图"]');
    await swipeIntoView(page, picture);
    const box = (await picture.boundingBox())!;
    const outside = context.waitForEvent('page');
    // Taps the middle across but at most 30 px below the top edge, so a tall picture need not be
    // wholly in view. For a box 200 by 200 the point is 100 across and 30 down, inside the area's
    // 0,0,400,400.
    await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + Math.min(box.height, 60) / 2));
    const opened = await outside;
    expect(opened.url()).toBe('https://www.example.com/area');
    await opened.close();
    await stays();
    // an address in the app is no link: the tap changes nothing
    const pages = context.pages().length;
    await swipeAndTap(page, detail.getByText('站内链接'));
    await stays();
    expect(context.pages().length).toBe(pages);
    await page.screenshot({ path: 'e2e/out/notice-links.png' });
    await context.close();
  });

  it('messages: flag 8 asks first and opens the transfer', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => {
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ route: 'warn' }) } });
    });
    await page.locator('[data-page="NotificationPage"]').waitFor({ state: 'visible' });
    await page.getByTestId('notification-tab-0').click();
    // The tab's own first choice has to be in place before another chip is tapped, or the two
    // selections could cross.
    await page.locator('[data-testid="notification-chip"][data-key="workOrderRemind"][data-selected="1"]').waitFor();
    await page.locator('[data-testid="notification-chip"][data-key="transferRemind"]').click();
    await page.getByTestId('notification-item').filter({ hasText: '调拨单' }).first().click();
    await page.getByText('是否设置消息已读？').waitFor();
    await page.screenshot({ path: 'e2e/out/notification-confirm.png' });
    await page.getByText('确定').click();
    // Matched on part of the path, so the test does not depend on the transfer's number.
    await page.locator('[data-page="AllotPage"][data-path*="transfer/detail/"]').first().waitFor();
    await context.close();
  });

  it('from the web page: goNotification opens the messages; every flag is read and routed', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await page.locator('.tovik-tab-item', { hasText: '服务单' }).click();
    // Tabs that are not showing carry aria-hidden; leaving them out picks the web view of the tab
    // just opened.
    const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-page="ServiceOrderTovikPage"] [data-testid="in-app-web-view"]');
    await msg(frame, { type: 'goNotification' });
    await page.locator('[data-page="NotificationPage"]').waitFor({ state: 'visible' });
    expect((await opened(page)).args).toMatchObject({ initialTab: 0, initialType: 'workOrderRemind', language: 'zh-CN' });
    await page.locator('[data-testid="notification-chip"][data-key="workOrderRemind"][data-selected="1"]').waitFor();
    const reads = () => app.state.requests.filter((r) => r.path.includes('/system_message/read')).map((r) => r.path.split('ids=')[1]);
    // Built anew at each call and limited to the centre, so the same text on a page stacked above
    // it cannot match.
    const item = (text: string) => page.locator('[data-page="NotificationPage"] [data-testid="notification-item"]').filter({ hasText: text }).first();
    // Returns when the chip is selected and an entry is listed, so it suits only categories that
    // have at least one message.
    const chip = async (key: string) => {
      await page.locator(`[data-testid="notification-chip"][data-key="${key}"]`).click();
      await page.locator(`[data-testid="notification-chip"][data-key="${key}"][data-selected="1"]`).waitFor();
      await page.locator('[data-page="NotificationPage"] [data-testid="notification-item"]').first().waitFor();
    };
    const dialog = () => page.getByText('是否设置消息已读？');

    // flag 1: read without asking, then the work order
    await item('工单进展').click();
    await page.locator('[data-page="TicketDetailTovikPageNew"]').waitFor({ state: 'attached' });
    expect((await opened(page)).args.id).toBe('5004');
    // One exact entry here proves that the tap sent the read itself, with no question in between.
    expect(reads()).toEqual(['318']);
    await back(page);
    // The dot goes once the list has taken in the read, which may be after the page is back.
    await expect.poll(() => item('工单进展').getByTestId('unread-dot').count()).toBe(0);

    // flags 2 and 3: the service orders of their types
    await chip('serviceOrderRemind');
    // The order number and the expected id both follow from the message id: 319 gives WO202500019
    // and 719, 320 gives WO202500020 and 720.
    for (const [id, type] of [[319, 'installServiceOrder'], [320, 'maintenanceServiceOrder']] as const) {
      await item(`WO2025000${id - 300}`).click();
      // Until the detail is on top, opened() still describes the notification page, so the name is
      // awaited before the arguments are read.
      await expect.poll(async () => (await opened(page)).name).toBe('ServiceOrderDetailTovikPage');
      expect((await opened(page)).args).toMatchObject({ id: 700 + id - 300, serviceOrderType: type });
      await back(page);
    }
    // Covers the flags tapped so far: none of them may have brought up the question.
    expect(await dialog().count()).toBe(0);

    // flag 13: the ITR case on its tab "2"
    await chip('itrRemind');
    await item('ITR个案').click();
    await expect.poll(async () => (await opened(page)).name).toBe('ITRDetailPage');
    expect((await opened(page)).args).toMatchObject({ caseNumber: 'ITR20250016', tab: '2' });
    await back(page);

    // outside the table: "取消" sends nothing; "确定" reads it and opens nothing
    await chip('systemNotice');
    await item('其他').click();
    await dialog().waitFor();
    await page.getByText('取消').click();
    await dialog().waitFor({ state: 'detached' });
    // The list ends with 316, the read from the ITR message, so cancelling has added nothing. The
    // exact match would also fail if that read were missing.
    expect(reads()).toEqual(['318', '319', '320', '316']);
    // The same message is tapped again, which works because a cancelled question leaves it in the
    // list.
    await item('其他').click();
    await dialog().waitFor();
    await page.getByText('确定').click();
    await dialog().waitFor({ state: 'detached' });
    // Polled, because the dialog can be gone before the request has reached the log; 399 is the
    // one new id.
    await expect.poll(() => reads()).toEqual(['318', '319', '320', '316', '399']);
    await expect.poll(() => item('其他').getByTestId('unread-dot').count()).toBe(0);
    // Confirming leaves the centre itself on top, so this message led to no page.
    expect((await opened(page)).name).toBe('NotificationPage');

    // closing the centre sends the web page to its service-order list
    await back(page);
    // The frame found at the start is asked again, which relies on the tab below having kept its
    // web page loaded. The call arrives some time after the pop, and others may be recorded beside
    // it, hence the poll and toContain.
    await expect.poll(() => frame.evaluate(() => (window as any).__h5.calls.map((c: { fn: string; text: string }) => c.fn + ':' + c.text))).toContain('transPage:/serviceOrder/list');
    await context.close();
  });
});
