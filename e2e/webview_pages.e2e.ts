/*
 * Follows messages and back keys between embedded web pages and the app's stack of routes. Most
 * cases open the tab with ticketTab, act inside the frame through msg or its __h5 helper, and then
 * read the result from the route names, the frame's own address or the app's log. The app and the
 * page run apart, so a case waits, mostly with hostFollows, between a route change inside a page
 * and the back key that depends on it. Where nothing should happen, a later message that is
 * answered marks the point at which it can be checked.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, routeNames, signIn, appPerFile, waitForRoute, settleHome, swipeAndTap, fingerTap } from './harness';
import { backKey, calls, hostFollows, msg, replies, top, topFrame } from './web_frames';
import { ticketTab } from './webview_kit';

const app = appPerFile();

describe('web pages over the bridge', () => {
  it('showPdf opens the PDF page; target and goToNewWebView open their pages with encoded items', async () => {
    const { page, frame, close } = await ticketTab(app);
    // The report is served from the web page's own origin, so its address is built from the frame
    // and not from the app's page.
    const pdf = new URL(frame.url()).origin + '/standin/h5/report/3.pdf';
    await msg(frame, { type: 'showPdf', url: pdf, title: '工单报告 3' });
    await waitForRoute(page, 'PdfPage');
    await page.locator('[data-page="PdfPage"] [data-drawn="true"]').first().waitFor({ timeout: 15000 });
    expect(await page.getByTestId('pdf-title').textContent()).toBe('工单报告 3');
    await page.getByTestId('pdf-zoom').click();
    expect(await page.locator('[data-page="PdfPage"]').getAttribute('data-zoom')).toBe('2');
    await page.screenshot({ path: 'e2e/out/webview-pdf.png' });
    await backKey(page);

    await msg(frame, { type: 'target', path: 'equipments/detail', id: '7 8&9', functionName: 'cb' });
    await waitForRoute(page, 'EpEntryPage');
    const portal = await topFrame(page);
    // The page sees the id as 7%208%269: still encoded, so the & inside it cannot start a new
    // item.
    expect(await portal.evaluate(() => (window as any).__h5.query())).toMatchObject({ id: encodeURIComponent('7 8&9'), backIcon: 'true' });
    await hostFollows(portal);
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    // A target with no path is followed at once by a valid message; reaching HybridEntryPage shows
    // the first one does not block the next.
    await msg(frame, { type: 'target' });
    await msg(frame, { type: 'goToNewWebView', path: '/#/tickets/detail', pageType: 'tovik', id: 'W1&x=y' });
    await waitForRoute(page, 'HybridEntryPage');
    const inner = await topFrame(page);
    const q = await inner.evaluate(() => (window as any).__h5.query());
    expect(q).toMatchObject({ a: 'b', backIcon: 'true', id: encodeURIComponent('W1&x=y'), type: 'goToNewWebView', pageType: 'tovik' });
    // Unencoded, W1&x=y would have ended the id at W1 and added an item x. Encoded it stays one
    // value, W1%26x%3Dy.
    expect(q).not.toHaveProperty('x');
    // app_back closes it with "refresh"
    await inner.evaluate(() => (window as any).app_back());
    await expect.poll(() => top(page)).toBe('/homeTovik');
    await close();
  });

  it('a long report title reads whole in the PDF page\'s title bar, beside its back and zoom buttons', async () => {
    const { page, frame, close } = await ticketTab(app);
    const title = 'Arbeitsauftragsbericht WO20250001812345678901234 vom 12. Dezember 2026 mit Anlagen';
    await msg(frame, { type: 'showPdf', url: new URL(frame.url()).origin + '/standin/h5/report/1.pdf', title });
    await waitForRoute(page, 'PdfPage');
    await page.locator('[data-page="PdfPage"] [data-drawn="true"]').first().waitFor({ timeout: 15000 });
    // All boxes are taken in one call, so they belong to the same layout. toJSON makes plain
    // numbers of them, as a DOMRect's fields are getters that would not survive the trip out of
    // the browser.
    const geo = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      const t = document.querySelector<HTMLElement>('[data-testid="pdf-title"]')!;
      return { bar: box('[data-page="PdfPage"] .tovik-title-bar').toJSON(), title: t.getBoundingClientRect().toJSON(), back: box('[data-page="PdfPage"] .adm-nav-bar-back').toJSON(), zoom: box('[data-testid="pdf-zoom"]').toJSON(), wide: t.scrollWidth > t.clientWidth, text: t.textContent };
    });
    await page.screenshot({ path: 'e2e/out/webview-pdf-long-title.png' });
    // Soft hyphens, which let a long word break across lines, are invisible unless used, so they
    // are removed before the text is compared.
    expect(geo.text!.replace(/\u00ad/g, '')).toBe(title);
    expect(geo.bar.top).toBeGreaterThanOrEqual(0);
    // The title must stay within the bar's height, and a scroll width above the client width would
    // mean text cut off at the side. Comparing a list shows which of the three failed.
    expect([geo.title.top >= geo.bar.top, geo.title.bottom <= geo.bar.bottom, geo.wide]).toEqual([true, true, false]);
    // Touching edges are allowed; an overlap with either button is not.
    expect([geo.title.left >= geo.back.right, geo.title.right <= geo.zoom.left]).toEqual([true, true]);
    await close();
  });

  it('a web page left while its cache check runs takes the check\'s overlay with it, and the page it asked for does not open', async () => {
    const { page, context, frame, close } = await ticketTab(app);
    await msg(frame, { type: 'goToNewWebView', path: '/#/tickets/detail', pageType: 'tovik' });
    await waitForRoute(page, 'HybridEntryPage');
    const inner = await topFrame(page);
    await hostFollows(inner);
    // The overlay from opening this page has to be gone first, or the later wait for the new
    // check's overlay could be met by the old one.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // the version file is held until the page has been left
    let release = () => {};
    // The promise's callback runs at once, so release already holds the real resolver when the
    // route handler starts to wait on it.
    const held = new Promise<void>((r) => (release = r));
    await context.route(/app_h5_version/, async (route) => {
      await held;
      await route.continue();
    });
    await msg(inner, { type: 'target', path: 'equipments/detail' });
    await page.getByTestId('loading-overlay').waitFor({ state: 'attached' });
    // The back key comes while the version request is still held, so the page is left in the
    // middle of its check.
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    // the tab home is usable at once: nothing of the left page lies over it
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The wait for the response is set up before the release, so a quick answer is not missed. It
    // is awaited before the route is removed.
    const answered = page.waitForResponse(/app_h5_version/);
    release();
    await answered;
    await context.unroute(/app_h5_version/);
    // a check of the page still there opens its page; the one of the left page opened none before it
    await msg(frame, { type: 'target', path: 'equipments/charger' });
    await waitForRoute(page, 'EpEntryPage');
    // The exact list matters: had the left page's check still opened equipments/detail, there
    // would be a third route or, below, another path.
    expect(await routeNames(page)).toEqual(['/homeTovik', 'EpEntryPage']);
    expect(new URL((await topFrame(page)).url()).pathname.endsWith('/equipments/charger')).toBe(true);
    await close();
  });

  it('showPdf of an address no PDF can be at: the user reads the refusal, nothing opens', async () => {
    const { page, frame, close } = await ticketTab(app);
    const web = page.locator('.tovik-tab-slot:not([aria-hidden]) [data-testid="in-app-web-view"]').contentFrame();
    await swipeAndTap(page, web.getByTestId('h5-showPdf file address'));
    const refusal = page.locator('.adm-toast-main', { hasText: '报告生成中，请稍后重试' });
    await refusal.waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/out/webview-pdf-refused.png' });
    // The refused address adds no route: the tab home is still alone on the stack.
    expect(await routeNames(page)).toEqual(['/homeTovik']);
    // the page is still answered: its next message opens a report
    await msg(frame, { type: 'showPdf', url: new URL(frame.url()).origin + '/standin/h5/report/1.pdf', title: 'r' });
    await waitForRoute(page, 'PdfPage');
    // The match runs from the level to the line's end, so the log must name the whole refused
    // address and nothing after it.
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.readLogs() as Promise<string>)).toContain('|WARNING|showPdf: address refused: file:///etc/passwd\n');
    await close();
  });

  it('back keys: web back on the list, onExecContentBack on exec, web back on execres/common; a pushed page closes at its route', async () => {
    const { page, frame, close } = await ticketTab(app);
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/operate/exec/1'));
    await frame.waitForFunction(() => location.hash.startsWith('#/tickets/operate/exec/1'));
    await hostFollows(frame);
    await backKey(page);
    // On the exec route the back key is handed to the page as a call with empty text; the exact
    // list proves it was called once.
    await expect.poll(() => calls(frame)).toEqual([{ fn: 'onExecContentBack', text: '' }]);
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/operate/execres/common/1'));
    await frame.waitForFunction(() => location.hash.includes('execres/common'));
    await hostFollows(frame);
    await backKey(page);
    // The go to execres/common left exec/1 in the page's history, so a step back lands there.
    await frame.waitForFunction(() => location.hash.startsWith('#/tickets/operate/exec/1'));
    // Still one call: this back key moved the history and did not call onExecContentBack again.
    expect(await calls(frame)).toHaveLength(1);

    // a page opened with backIcon closes on the back key at its first route
    await msg(frame, { type: 'goToNewWebView', path: '/#/tickets/detail', pageType: 'tovik' });
    await waitForRoute(page, 'HybridEntryPage');
    const inner = await topFrame(page);
    await hostFollows(inner);
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    await close();
  });

  it('the knowledge base, served below a path of its host, closes on the back key at its own address and steps back elsewhere', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    const labels = await page.locator('.tovik-tab-label').allTextContents();
    // The label is matched whole and its position picks the item, so labels and items must run in
    // the same order.
    await fingerTap(page, page.locator('.tovik-tab-item').nth(labels.indexOf('工作台')));
    await swipeAndTap(page, page.getByTestId('entry-智能问答'));
    await waitForRoute(page, 'CommonWebPage');
    const kb = await topFrame(page);
    // The page's start lies at a path of its own, not at the root, so a rule that closes only at /
    // would not serve it.
    expect(new URL(kb.url()).pathname).toBe('/standin/kb/home');
    await kb.evaluate(() => (window as any).__h5.go('/detail'));
    await hostFollows(kb);
    await backKey(page);
    await kb.waitForFunction(() => location.pathname === '/standin/kb/home');
    // The first back key only moves from /detail to home inside the frame; the second one, at the
    // start address, closes the page.
    expect(await top(page)).toBe('CommonWebPage');
    await hostFollows(kb);
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    await context.close();
  });

  it('after a full load inside the page the back key still steps back over it', async () => {
    const { page, frame, close } = await ticketTab(app);
    const logs = () => page.evaluate(() => (window as any).__tovik.readLogs() as Promise<string>);
    await frame.evaluate(() => {
      // Another path means a new document, unlike a hash change: the page's scripts start again,
      // while the frame's history keeps the list.
      location.href = location.origin + '/standin/cn/hybrid/error/404' + location.search;
    });
    await frame.waitForURL(/\/error\/404/);
    // the host has heard the new document
    await expect.poll(async () => /webview地址: \S*\/error\/404/.test(await logs())).toBe(true);
    await backKey(page);
    await frame.waitForURL(/#\/tickets\/list/);
    // The step back happened inside the frame; the tab home was not left.
    expect(await top(page)).toBe('/homeTovik');
    await close();
  });

  it('a blur the page causes steps its history back; a blur while an app page is over it does not', async () => {
    const { page, frame, close } = await ticketTab(app);
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/detail'));
    await frame.waitForFunction(() => location.hash.startsWith('#/tickets/detail'));
    await hostFollows(frame);
    await frame.getByTestId('h5-route-list').focus();
    // an app page over the web page: its blur changes nothing
    await msg(frame, { type: 'showPdf', url: new URL(frame.url()).origin + '/standin/h5/report/1.pdf', title: 'r' });
    await waitForRoute(page, 'PdfPage');
    // The event is sent by hand, so it reaches the page even though PdfPage covers it.
    await frame.evaluate(() => window.dispatchEvent(new Event('blur')));
    // the page's messages are taken in order: once a later one is answered, the blur has been dealt with
    await msg(frame, { type: 'readH5Info', functionName: 'cb' });
    await expect.poll(async () => (await replies(frame)).map((r) => r.fn)).toContain('cb');
    // A step back would have led from detail to list, so the unchanged hash shows the blur was
    // ignored.
    expect(await frame.evaluate(() => location.hash.startsWith('#/tickets/detail'))).toBe(true);
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    // the page's own blur while its host is on top and the frame holds the focus
    await frame.getByTestId('h5-route-list').focus();
    await frame.evaluate(() => window.dispatchEvent(new Event('blur')));
    // The same event now steps back from detail to list, the entry the earlier go left behind.
    await frame.waitForFunction(() => location.hash.startsWith('#/tickets/list'));
    await close();
  });

  it('logOut opens the login page in place of every page; the log holds no token', async () => {
    const { page, frame, close } = await ticketTab(app);
    // The token is read before logOut, as the frame goes away with the sign-out.
    const token = (await frame.evaluate(() => (window as any).__h5.query())).token as string;
    await frame.evaluate(() => console.error('stand-in page error'));
    await msg(frame, { type: 'logOut' });
    await waitForRoute(page, '/login/loginTovik');
    // every sign-out ends on one login page
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    const logs = await page.evaluate(() => (window as any).__tovik.readLogs() as Promise<string>);
    expect(logs).toContain('webview地址: ');
    expect(logs).toContain('WebView控制台错误: ConsoleMessage{message: stand-in page error, messageLevel: ERROR}');
    // The message named no function, so the log line ends in an empty functionName.
    expect(logs).toContain('call jsBridge:   type:logOut functionName:');
    expect(logs).not.toContain(token);
    // An encoded token and its decoded form can differ, %2B against + for example, so the log is
    // searched for both.
    expect(logs).not.toContain(decodeURIComponent(token));
    await close();
  });
});
