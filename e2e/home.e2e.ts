/*
 * Drives the signed-in home screen in a real browser: its tab bar, the empty home, the update
 * alert, the notice dialog and tapped push messages. Each test opens its own page from the one
 * shared `app`, signs in, acts, checks and closes its context. Server-side data is steered through
 * `app.state`, and the update and notice tests change it before `page.reload()`, so that the new
 * start meets it. What the page does not display, such as analytics events, route names and
 * translations, is read through `window.__tovik`.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { backHandled, returningUser, signIn, appPerFile, settleHome } from './harness';

const app = appPerFile();

/**
 * Reads the tab list as one comma-joined string, so a single comparison checks membership and
 * order together. The attribute sits on the navigator, so pages need not be visited first.
 */
const tabs = (page: import('playwright-core').Page) => page.locator('[data-page="MyNavigatorTovik"]').getAttribute('data-tabs');

describe('tab home', () => {
  it('shows every tab in order to a user holding every code, and sends the tab event', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    // `HybridEntryPage` stands here twice, third and fifth, so this string cannot tell those two
    // tabs apart; the labels compared next (工单 and 运营) do.
    expect(await tabs(page)).toBe('MapSample,WorkHomePage,HybridEntryPage,ServiceOrderTovikPage,HybridEntryPage,EpEntryPage,StorePage,AllotPage,UserCenterPage');
    const labels = await page.locator('.tovik-tab-label').allTextContents();
    expect(labels).toEqual(['首页', '工作台', '工单', '服务单', '运营', '设备', '背包', '调拨', '我的']);
    await settleHome(page);
    // `nth` counts from zero, so 3 is the fourth tab, 服务单, which matches `ServiceOrderTovikPage`
    // in fourth place above.
    await page.locator('.tovik-tab-item').nth(3).click();
    await page.locator('[data-page="ServiceOrderTovikPage"]').waitFor({ state: 'visible' });
    const events = await page.evaluate(() => (window as any).__tovik.analytics.events.map((e: { id: string }) => e.id));
    expect(events).toContain('tab_TOVIK_APP05');
    await page.screenshot({ path: 'e2e/out/home-all-tabs.png' });
    await context.close();
  });

  it.each(['en-US', 'de-DE'])('a full bar in %s: nine tabs sharing the bar equally, but for one whose label needs more room, each label inside its own tab', async (languageCode) => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    // a label is fitted to its tab once the web font has arrived
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Takes a fresh reading of all tabs in a single browser call, so the boxes of one reading
    // belong to the same layout. It is a function because the poll below repeats it.
    const measure = () =>
      page.locator('.tovik-tab-item').evaluateAll((items) =>
        items.map((b) => {
          const tab = b.getBoundingClientRect();
          const label = b.querySelector('.tovik-tab-label')!.getBoundingClientRect();
          // An unset property parses to NaN and becomes 0, which no visible tab's width can match,
          // so such a tab must pass as one of the equal ones.
          const need = parseFloat(b.style.getPropertyValue('--label-need')) || 0;
          // Half a pixel of slack absorbs fractional layout. The width check is needed because a
          // collapsed label would otherwise count as inside its tab.
          return { width: tab.width, need, inside: label.left >= tab.left - 0.5 && label.right <= tab.right + 0.5 && label.width > 0 };
        }),
      );
    // Polled because fitting the labels may finish after the fonts are ready. Comparing with nine
    // `true` values also fails while a tab is missing. Widths are measured again only once this
    // holds.
    await expect.poll(async () => (await measure()).map((b) => b.inside)).toEqual(Array(9).fill(true));
    const boxes = await measure();
    expect(boxes).toHaveLength(9);
    // a tab is as wide as the others, or exactly as wide as its label needs
    const common = Math.min(...boxes.map((b) => b.width));
    // With a common width of 80, a tab of 95 passes if its label needs 95 and fails if it needs
    // 70. The object passed as message prints those numbers on failure.
    for (const b of boxes) expect(Math.abs(b.width - common) < 1 || Math.abs(b.width - b.need) < 1, JSON.stringify({ ...b, common })).toBe(true);
    // `common` is the smallest width, so this difference is the whole spread: in English no tab
    // may use the wider allowance that the German bar is granted.
    if (languageCode === 'en-US') expect(Math.max(...boxes.map((b) => b.width)) - common).toBeLessThan(1);
    await context.close();
  });

  it('shows the empty home to a user without feature codes', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'noperm', DEMO_PASSWORD);
    expect(await tabs(page)).toBe('EmptyHome,UserCenterPage');
    await page.getByText('请联系管理员配置app权限').waitFor({ state: 'visible' });
    // the text keeps 12 clear of the picture above it and of the screen's sides (a long German line)
    const text = page.locator('[data-page="EmptyHome"] [data-testid="empty-text"]');
    expect(await text.evaluate((e) => ['Top', 'Right', 'Bottom', 'Left'].map((s) => getComputedStyle(e).getPropertyValue('padding-' + s.toLowerCase())))).toEqual(['12px', '12px', '12px', '12px']);
    await context.close();
  });

  it('a forced update shows its alert without a cancel button at the next start', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    // `data` refers to the object held in `app.state.db`, not a copy, so the assignments below
    // change the stored version record itself.
    const data = (app.state.db.appVersion as { data: Record<string, Record<string, unknown>> }).data;
    data.androidKavora.minimum = '9.0.0';
    data.androidKavora.maximum = '9.1.0';
    await page.reload();
    await page.getByTestId('show-alert').waitFor({ state: 'visible' });
    await page.getByText('当前非最新版本，请前往应用市场下载更新').waitFor();
    // `count()` answers at once without retrying, so the waits above must come first; otherwise
    // zero could just mean the alert had not been drawn yet.
    expect(await page.getByTestId('alert-cancel').count()).toBe(0);
    // the back key does not close it
    await backHandled(page, () => page.goBack({ waitUntil: 'commit' }));
    expect(await page.getByTestId('show-alert').count()).toBe(1);
    await context.close();
  });

  it('an update offered at the start of a German user reads in German: title, message and both buttons', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'de-DE' } });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    const data = (app.state.db.appVersion as { data: Record<string, Record<string, unknown>> }).data;
    // Only the maximum is raised here, while the forced case raises the minimum too. That leaves
    // an update that can be declined, hence 取消 among the texts awaited below.
    data.androidKavora.maximum = '9.1.0';
    await page.reload();
    await page.getByTestId('show-alert').waitFor({ state: 'visible' });
    // The Chinese texts serve as lookup keys, and `Promise.all` keeps their order, so `texts[0]`
    // is the title.
    const texts = await page.evaluate(() => Promise.all(['应用更新', '当前非最新版本，请前往应用市场下载更新', '取消', '去更新'].map((k) => (window as any).__tovik.lookup('de-DE', k) as Promise<string>)));
    // Pins one real translation. If the lookup merely handed back its key, the loop below could be
    // satisfied by an alert still in Chinese.
    expect(texts[0]).toBe('App-Update');
    for (const t of texts) await page.getByTestId('show-alert').getByText(t, { exact: true }).waitFor();
    await context.close();
  });

  it('a long notice in German: its title shows whole lines only, as many as the card leaves it, above the publisher', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'de-DE' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await page.getByTestId('notice-dialog').waitFor({ state: 'visible' });
    // Repeated three times so that the title certainly wraps; the measurement below needs at least
    // two lines.
    const name = 'Wartungsankündigung für das Plattform-Upgrade am Wochenende mit einer sehr langen Überschrift und noch mehr Text. '.repeat(3);
    // a two-line kind and a two-line publisher leave the title less than its six lines
    const notice = { id: 1, noticeType: 'brandDeliveryStandard', noticeName: name, operateName: 'Betriebsabteilung Zentrale Europa GmbH', operateTime: '2026-12-01 10:00:00', readStatus: 2 };
    // Queued after the first dialog has appeared and before the reload, so that the single reply
    // goes to the list request of the new start and not to the one made at sign-in.
    app.state.nextCalls.push({ mode: 'reply', path: '/notice_management/find_list_provider', count: 1, reply: { success: true, code: '200', model: { result: [notice], amount: 1 } } });
    await page.reload();
    await page.getByTestId('notice-dialog').waitFor({ state: 'visible' });
    // Waits for the font and then two animation frames, so that layout triggered by the font's
    // arrival is done before anything is measured.
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))));
    const title = await page.getByTestId('notice-name').evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const lines = [...range.getClientRects()];
      // The distance between the tops of two neighbouring lines is the full line step, whereas a
      // single rectangle's height can leave out the spacing between lines.
      const pitch = lines[1].top - lines[0].top;
      const box = e.getBoundingClientRect();
      const publisher = [...e.closest('[data-testid="notice-dialog"]')!.querySelectorAll('span')].find((s) => s.textContent!.startsWith('Betriebsabteilung'))!.getBoundingClientRect();
      // Height divided by line step gives the number of lines shown: 80 over 20 is 4 and passes,
      // while 90 over 20 is 4.5, a line cut in half, and fails.
      return { shown: box.height / pitch, bottom: box.bottom, publisherTop: publisher.top };
    });
    // no line is cut across: the title's box holds a whole number of its lines
    expect(Math.abs(title.shown - Math.round(title.shown)), JSON.stringify(title)).toBeLessThan(0.1);
    expect(Math.round(title.shown)).toBeGreaterThanOrEqual(1);
    expect(Math.round(title.shown)).toBeLessThanOrEqual(6);
    expect(title.bottom).toBeLessThanOrEqual(title.publisherTop + 0.5);
    await page.screenshot({ path: 'e2e/out/notice-dialog-long-de.png' });
    await context.close();
  });

  it('a tapped work order of another company shows the company toast and opens nothing', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    // The route count is taken after the home has settled, so a later difference can only come
    // from the tapped message.
    const before = await page.evaluate(() => (window as any).__tovik.routeNames().length);
    const requestsBefore = app.state.requests.length;
    await page.evaluate(() => {
      const payload = { route: 'workOrderDetail', companyId: 'C9999', workOrderId: 'W1' };
      // The promise is deliberately not awaited in the page; the toast is the sign that the tap
      // was processed.
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } });
    });
    await page.locator('.adm-toast-main', { hasText: '非当前登录公司工单，请切换公司后查看工单' }).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => (window as any).__tovik.routeNames().length)).toBe(before);
    // Slicing from `requestsBefore` leaves out the traffic of sign-in and home loading. The check
    // follows the toast, since absence proves little before the tap has been handled.
    expect(app.state.requests.slice(requestsBefore).some((r) => r.path.includes('/work_order/detail'))).toBe(false);
    await context.close();
  });

  it('a tapped urging reminder of another company is marked read, then shows the company toast and opens nothing', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    const before = await page.evaluate(() => (window as any).__tovik.routeNames().length);
    const requestsBefore = app.state.requests.length;
    await page.evaluate(() => {
      const payload = { route: 'urgingDetail', companyId: 'C9999', workOrderId: 5002 };
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } });
    });
    await page.locator('.adm-toast-main', { hasText: '非当前登录公司工单，请切换公司后查看工单' }).waitFor({ state: 'visible' });
    const paths = app.state.requests.slice(requestsBefore).map((r) => r.path);
    // Comparing the filtered list with a one-element array demands exactly one read call, and the
    // `$` ensures that 5002 is the only id in it. Reading the requests only after the toast means
    // the call must have been made by then.
    expect(paths.filter((p) => p.includes('/system_message/read'))).toEqual([expect.stringMatching(/\/system_message\/read\?ids=5002$/)]);
    expect(paths.some((p) => p.includes('/work_order/detail'))).toBe(false);
    expect(await page.evaluate(() => (window as any).__tovik.routeNames().length)).toBe(before);
    await context.close();
  });
});
