/*
 * Drives the web pages embedded in the app through their message bridge and checks both sides: the
 * replies and calls the page receives, and the routes, toasts and log lines the app produces.
 * Nearly all tests start from the work-order tab, whose frame posts the messages. Before a back
 * key the tests mostly wait until the host knows the frame's current entry, because that entry
 * decides what the key does. Where nothing is supposed to happen, a later message or event is
 * awaited first, so that the check does not pass merely by being early.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, routeNames, signIn, appPerFile, waitForRoute, settleHome, swipeAndTap, fingerTap } from './harness';
import { backKey, calls, hostFollows, msg, replies, top, topFrame, webFrame } from './web_frames';

/**
 * The reset option is left at its default here: some tests count storage requests and stored
 * objects from zero, so state must not carry over from one test to the next.
 */
const app = appPerFile();

/**
 * What a test holds of the opened tab; close ends the browser context, and the page with it.
 */
interface Tab {
  page: Page;
  context: BrowserContext;
  frame: Frame;
  close: () => Promise<void>;
}

/** Signs in as admin and opens the work-order tab; returns the page and the web page's frame. */
async function ticketTab(): Promise<Tab> {
  // A fresh context for each call, so sign-in and web storage start anew.
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, 'admin', DEMO_PASSWORD);
  await settleHome(page);
  await page.locator('.tovik-tab-item', { hasText: '工单' }).click();
  // The other tabs' slots can stay in the document marked aria-hidden, so the selector has to ask
  // for the one that is shown. The frame is returned once its page app runs.
  const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-testid="in-app-web-view"]');
  // the page's scripts run before its load ends, and the end of the load takes every toast with it
  await page.locator('.tovik-tab-slot:not([aria-hidden]) [data-testid="local-loading"]').waitFor({ state: 'detached' });
  return { page, context, frame, close: () => context.close() };
}

describe('web pages over the bridge', () => {
  it('loads the tab on another origin with its address items', async () => {
    const { page, frame, close } = await ticketTab();
    // With two origins neither side can reach into the other's document, so what passes between
    // them has to go by messages.
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    // The address's own item a=b stays in front and the app's items are joined to it by &, all
    // behind the hash, where the page's router reads them.
    expect(new URL(frame.url()).hash.startsWith('#/tickets/list?a=b&token=')).toBe(true);
    const q = await frame.evaluate(() => (window as any).__h5.query());
    // A partial match: further items may be present. The token differs from the fixed ones and is
    // checked by its length below.
    expect(q).toMatchObject({ a: 'b', version: '3.4.0', locale: 'zh-CN', local: 'zh-CN', pageFrom: 'app', backIcon: 'false', routeFrom: 'index' });
    expect(q.token.length).toBeGreaterThan(10);
    await page.screenshot({ path: 'e2e/out/webview-ticket-tab.png' });
    await close();
  });

  it('saveH5Info of every hard character and readH5Info give the page exactly that text; getTovikUser hides its keys', async () => {
    const { frame, close } = await ticketTab();
    // Quotes, a backslash, line breaks, the separators U+2028 and U+2029 and control characters:
    // text that would end or alter a script's string literal if it were put into one unescaped.
    const hard = 'q\'uote "dq" \\back\r\n\u2028\u2029\u0001\u001f\u007f 中文 end';
    // A callback name may have a dot and lead into an object, as h5.reply does; the next two use
    // the plain global cb.
    await msg(frame, { type: 'saveH5Info', jsonString: hard, functionName: 'h5.reply' });
    await msg(frame, { type: 'readH5Info', functionName: 'cb' });
    await msg(frame, { type: 'getTovikUser', functionName: 'cb' });
    // All three replies are awaited before they are taken apart by position, which relies on the
    // messages being answered in the order they were sent. The read also needs the save done
    // before it.
    await expect.poll(() => replies(frame).then((r) => r.length)).toBe(3);
    const [saved, read, user] = await replies(frame);
    expect(saved).toEqual({ fn: 'h5.reply', text: 'true' });
    expect(read).toEqual({ fn: 'cb', text: hard });
    const record = JSON.parse(user.text);
    expect(record.account).toBe('admin');
    expect(typeof record.tovikToken).toBe('string');
    // These keys must be absent altogether; an empty value would fail as well. The record still
    // carries tovikToken, as checked above.
    for (const k of ['companyList', 'userName', 'token', 'password', 'role', 'permissions', 'showAllot']) expect(record).not.toHaveProperty(k);
    await close();
  });

  it('answers nothing to the bad forms and to a third-origin frame', async () => {
    const { page, frame, close } = await ticketTab();
    await frame.evaluate(() => {
      const h = (window as any).__h5;
      // Not valid JSON, since the key and the value have no quotes.
      h.send('{type: getTovikUser');
      // A type that is a number, then one in the wrong case, then a request that names no function
      // to reply to.
      h.msg({ type: 7, functionName: 'cb' });
      h.msg({ type: 'GETTOVIKUSER', functionName: 'cb' });
      h.msg({ type: 'readH5Info' });
      // An expression in place of a name: it must not be run as script.
      h.msg({ type: 'readH5Info', functionName: 'alert(document.domain)//' });
      // A well-formed name behind which the page has no function.
      h.msg({ type: 'readH5Info', functionName: 'notAFunction' });
      // Handed to the bridge function directly as an object, past the helper the other forms use.
      // If it were obeyed, the login page would come up, which is checked at the end.
      (window as any).Kavora_tools({ type: 'logOut' });
      (document.getElementById('third') as HTMLIFrameElement).contentWindow!.postMessage('attempt', '*');
    });
    const third = frame.childFrames()[0];
    // The expression stays falsy until the inner frame has set its flag, so the poll holds until
    // that frame has really made its attempt. Without this the checks below could run before it.
    await expect.poll(() => third.evaluate(() => (window as any).stolen && document.getElementById('out')!.textContent)).toContain('tried the bridge');
    // the app takes a page's messages in order: once a good one is answered, the bad ones before it have been dealt with
    await msg(frame, { type: 'readH5Info', functionName: 'h5.reply' });
    await expect.poll(async () => (await replies(frame)).map((r) => r.fn)).toContain('h5.reply');
    // The good request replies to h5.reply and the bad ones name cb or worse, so whatever is left
    // after the filter would be an answer to a bad one.
    expect((await replies(frame)).filter((r) => r.fn !== 'h5.reply')).toEqual([]);
    expect(await top(page)).not.toBe('/login/loginTovik');
    // The home is still mounted, so no sign-out has taken place.
    expect(await page.locator('[data-page="MyNavigatorTovik"]').count()).toBe(1);
    await close();
  });

  it('getLocation replies with the position', async () => {
    const { page, context, frame, close } = await ticketTab();
    // The permission goes to the app's origin, not the frame's: it is the app that asks the
    // browser for the position on the page's behalf.
    await context.grantPermissions(['geolocation'], { origin: new URL(page.url()).origin });
    await context.setGeolocation({ latitude: 31.2, longitude: 121.5 });
    await msg(frame, { type: 'getLocation', functionName: 'cb' });
    await expect.poll(() => replies(frame).then((r) => r.length), { timeout: 15000 }).toBeGreaterThan(0);
    const p = JSON.parse((await replies(frame))[0].text);
    // Exactly these two keys, in this order.
    expect(Object.keys(p)).toEqual(['latitude', 'longitude']);
    // One digit of closeness allows a difference below 0.05: 31.24 would pass, 31.26 would not.
    expect(p.latitude).toBeCloseTo(31.2, 1);
    expect(p.longitude).toBeCloseTo(121.5, 1);
    await close();
  });

  it('uploadPic uploads album pictures and replies their addresses; scanCode reads an album QR', async () => {
    const { page, frame, close } = await ticketTab();
    await msg(frame, { type: 'uploadPic', max: 2, functionName: 'cb' });
    await page.getByText('相册', { exact: true }).waitFor({ state: 'visible' });
    // The wait is set up before the tap, since the chooser's event is not kept for a late
    // listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    // Any real PNG will do; the QR text in it plays no part in the upload.
    const png = await QRCode.toBuffer('PIC', { type: 'png', width: 120 });
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect.poll(() => replies(frame).then((r) => r.length), { timeout: 15000 }).toBe(1);
    // The page gets one reply for the whole pick, with the addresses joined by commas.
    const addresses = (await replies(frame))[0].text.split(',');
    expect(addresses).toHaveLength(2);
    const res = await fetch(app.baseUrl + '/standin/__objects');
    const fields = ((await res.json()) as { fields: [string, string][] }[])[0].fields.map(([k]) => k);
    expect(fields.slice(0, 5)).toEqual(['policy', 'signature', 'expire', 'OSSAccessKeyId', 'key']);

    await msg(frame, { type: 'scanCode', functionName: 'cb' });
    await page.locator('[data-page="QRScannerScreen"]').waitFor({ state: 'visible' });
    const scan = page.waitForEvent('filechooser');
    // The scanner's album control is a button, so it is found by role, where the picture sheet's
    // entry above was found by its text.
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await (await scan).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('WB-2024-77', { type: 'png', width: 240 }) });
    // The upload's reply is already in the list, so the last one is looked at until it is the
    // scanned text.
    await expect.poll(() => replies(frame).then((r) => r.at(-1)?.text), { timeout: 15000 }).toBe('WB-2024-77');
    await close();
  });

  it('uploadPic whose policy or upload fails: the user reads 上传失败, the page gets no reply', async () => {
    const { page, frame, close } = await ticketTab();
    // One locator serves both failures, so the first toast has to be gone before the second is
    // awaited, or the old one would satisfy the wait.
    const failure = page.locator('.adm-toast-main', { hasText: '上传失败' });
    // the policy call fails
    app.state.nextCalls.push({ mode: 'status500', path: '/oss/signature/get', count: 1 });
    await msg(frame, { type: 'uploadPic', max: 1, functionName: 'cb' });
    await failure.waitFor({ state: 'visible' });
    // The policy is fetched before the picture sheet opens: when that call fails, the user is not
    // asked for a picture at all.
    expect(await page.getByText('相册', { exact: true }).count()).toBe(0);
    await failure.waitFor({ state: 'detached' });
    // the object storage refuses the upload of a policy it did not sign
    const model = { accessId: 'forged', policy: 'e30=', signature: 'forged', dir: 'app/x/', host: app.baseUrl + '/standin/oss', expire: '1' };
    app.state.nextCalls.push({ mode: 'reply', path: '/oss/signature/get', count: 1, reply: { success: true, code: '200', model } });
    await msg(frame, { type: 'uploadPic', max: 1, functionName: 'cb' });
    // This time the policy call succeeds, so the sheet opens and a file can be picked; the failure
    // comes a step later, at the upload.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('PIC', { type: 'png', width: 120 }) }]);
    await failure.waitFor({ state: 'visible' });
    // Exactly one request reached the storage, so the upload was really tried and not repeated
    // after the refusal.
    await expect.poll(() => app.state.requests.filter((r) => r.path === '/standin/oss').length).toBe(1);
    expect(app.state.objects.size).toBe(0);
    // Neither failure sent the page anything, not even an empty text.
    expect(await replies(frame)).toEqual([]);
    await close();
  });

  it('showPdf opens the PDF page; target and goToNewWebView open their pages with encoded items', async () => {
    const { page, frame, close } = await ticketTab();
    const pdf = new URL(frame.url()).origin + '/standin/h5/report/3.pdf';
    await msg(frame, { type: 'showPdf', url: pdf, title: '工单报告 3' });
    await waitForRoute(page, 'PdfPage');
    // The route is up before the document is drawn, so the first drawn page is awaited as well.
    await page.locator('[data-page="PdfPage"] [data-drawn="true"]').first().waitFor({ timeout: 15000 });
    expect(await page.getByTestId('pdf-title').textContent()).toBe('工单报告 3');
    await page.getByTestId('pdf-zoom').click();
    expect(await page.locator('[data-page="PdfPage"]').getAttribute('data-zoom')).toBe('2');
    await page.screenshot({ path: 'e2e/out/webview-pdf.png' });
    await backKey(page);

    // The id holds a space and an &, which the address has to carry encoded.
    await msg(frame, { type: 'target', path: 'equipments/detail', id: '7 8&9', functionName: 'cb' });
    await waitForRoute(page, 'EpEntryPage');
    const portal = await topFrame(page);
    expect(await portal.evaluate(() => (window as any).__h5.query())).toMatchObject({ id: encodeURIComponent('7 8&9'), backIcon: 'true' });
    await hostFollows(portal);
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    await msg(frame, { type: 'target' });
    // The target just before has no path; the page that has to come up is the one asked for here.
    await msg(frame, { type: 'goToNewWebView', path: '/#/tickets/detail', pageType: 'tovik', id: 'W1&x=y' });
    await waitForRoute(page, 'HybridEntryPage');
    const inner = await topFrame(page);
    const q = await inner.evaluate(() => (window as any).__h5.query());
    // The message's own fields travel along as items, type and pageType included, next to the
    // address's a=b.
    expect(q).toMatchObject({ a: 'b', backIcon: 'true', id: encodeURIComponent('W1&x=y'), type: 'goToNewWebView', pageType: 'tovik' });
    // The x=y inside the id stayed part of the id and did not become an item.
    expect(q).not.toHaveProperty('x');
    // app_back closes it with "refresh"
    await inner.evaluate(() => (window as any).app_back());
    await expect.poll(() => top(page)).toBe('/homeTovik');
    await close();
  });

  it('a long report title reads whole in the PDF page\'s title bar, beside its back and zoom buttons', async () => {
    const { page, frame, close } = await ticketTab();
    // Much longer than one line of the bar can hold, with a compound word and a long number that
    // offer no space to break at.
    const title = 'Arbeitsauftragsbericht WO20250001812345678901234 vom 12. Dezember 2026 mit Anlagen';
    await msg(frame, { type: 'showPdf', url: new URL(frame.url()).origin + '/standin/h5/report/1.pdf', title });
    await waitForRoute(page, 'PdfPage');
    await page.locator('[data-page="PdfPage"] [data-drawn="true"]').first().waitFor({ timeout: 15000 });
    const geo = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      const t = document.querySelector<HTMLElement>('[data-testid="pdf-title"]')!;
      // DOMRect keeps its numbers behind getters, so toJSON turns each into a plain object that
      // can leave the page. Text wider than its box would mean that part of the title is cut off.
      return { bar: box('[data-page="PdfPage"] .tovik-title-bar').toJSON(), title: t.getBoundingClientRect().toJSON(), back: box('[data-page="PdfPage"] .adm-nav-bar-back').toJSON(), zoom: box('[data-testid="pdf-zoom"]').toJSON(), wide: t.scrollWidth > t.clientWidth, text: t.textContent };
    });
    await page.screenshot({ path: 'e2e/out/webview-pdf-long-title.png' });
    // Soft hyphens are taken out before comparing: they let a long word break and do not belong to
    // the title that was sent.
    expect(geo.text!.replace(/\u00ad/g, '')).toBe(title);
    expect(geo.bar.top).toBeGreaterThanOrEqual(0);
    expect([geo.title.top >= geo.bar.top, geo.title.bottom <= geo.bar.bottom, geo.wide]).toEqual([true, true, false]);
    // Sideways the title has to keep between the right edge of the back arrow and the left edge of
    // the zoom button.
    expect([geo.title.left >= geo.back.right, geo.title.right <= geo.zoom.left]).toEqual([true, true]);
    await close();
  });

  it('a web page left while its cache check runs takes the check\'s overlay with it, and the page it asked for does not open', async () => {
    const { page, context, frame, close } = await ticketTab();
    await msg(frame, { type: 'goToNewWebView', path: '/#/tickets/detail', pageType: 'tovik' });
    await waitForRoute(page, 'HybridEntryPage');
    const inner = await topFrame(page);
    await hostFollows(inner);
    // The overlay of the page's own opening has to be gone, so that the one awaited further down
    // can only come from the new check.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // the version file is held until the page has been left
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real function by the time
    // the route handler can need it.
    const held = new Promise<void>((r) => (release = r));
    await context.route(/app_h5_version/, async (route) => {
      await held;
      await route.continue();
    });
    await msg(inner, { type: 'target', path: 'equipments/detail' });
    // Seeing the overlay proves that the check is under way, so the back key really falls in the
    // middle of it.
    await page.getByTestId('loading-overlay').waitFor({ state: 'attached' });
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    // the tab home is usable at once: nothing of the left page lies over it
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The wait is set before the release, as the response may arrive right after it. Awaiting it
    // makes sure that the late answer reached the app, whose page has been left.
    const answered = page.waitForResponse(/app_h5_version/);
    release();
    await answered;
    // Later checks go straight to the server again; the next message needs that to open its page.
    await context.unroute(/app_h5_version/);
    // a check of the page still there opens its page; the one of the left page opened none before it
    await msg(frame, { type: 'target', path: 'equipments/charger' });
    await waitForRoute(page, 'EpEntryPage');
    // The whole stack is compared: a page opened late for equipments/detail would be an extra
    // route, and the path below tells which of the two requests this one came from.
    expect(await routeNames(page)).toEqual(['/homeTovik', 'EpEntryPage']);
    expect(new URL((await topFrame(page)).url()).pathname.endsWith('/equipments/charger')).toBe(true);
    await close();
  });

  it('showPdf of an address no PDF can be at: the user reads the refusal, nothing opens', async () => {
    const { page, frame, close } = await ticketTab();
    const web = page.locator('.tovik-tab-slot:not([aria-hidden]) [data-testid="in-app-web-view"]').contentFrame();
    // The tap goes to a button inside the web page, so the message is sent by the page's own code
    // and not posted by the test.
    await swipeAndTap(page, web.getByTestId('h5-showPdf file address'));
    const refusal = page.locator('.adm-toast-main', { hasText: '报告生成中，请稍后重试' });
    await refusal.waitFor({ state: 'visible' });
    await page.screenshot({ path: 'e2e/out/webview-pdf-refused.png' });
    // The whole list of routes is compared, so a PDF page opened behind the toast would be noticed
    // as well.
    expect(await routeNames(page)).toEqual(['/homeTovik']);
    // the page is still answered: its next message opens a report
    await msg(frame, { type: 'showPdf', url: new URL(frame.url()).origin + '/standin/h5/report/1.pdf', title: 'r' });
    await waitForRoute(page, 'PdfPage');
    // The log is polled, as the line may be written a little after the toast; it records the
    // refused address in full.
    await expect.poll(() => page.evaluate(() => (window as any).__tovik.readLogs() as Promise<string>)).toContain('|WARNING|showPdf: address refused: file:///etc/passwd\n');
    await close();
  });

  it('back keys: web back on the list, onExecContentBack on exec, web back on execres/common; a pushed page closes at its route', async () => {
    const { page, frame, close } = await ticketTab();
    // This changes the route inside the page without a new document, so the host has to be told of
    // it before the key can be judged by it.
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/operate/exec/1'));
    await frame.waitForFunction(() => location.hash.startsWith('#/tickets/operate/exec/1'));
    await hostFollows(frame);
    await backKey(page);
    // On the exec route the key is handed to the page as a call, and the app does not step the
    // history itself.
    await expect.poll(() => calls(frame)).toEqual([{ fn: 'onExecContentBack', text: '' }]);
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/operate/execres/common/1'));
    await frame.waitForFunction(() => location.hash.includes('execres/common'));
    await hostFollows(frame);
    await backKey(page);
    // On the common result route the key steps the web history, back to the exec route. The count
    // of calls stays at one, which shows that the page was not called a second time.
    await frame.waitForFunction(() => location.hash.startsWith('#/tickets/operate/exec/1'));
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
    // The tab is found by the place of its label in the list, so the tap falls on the item itself
    // and the order of the tabs may change.
    const labels = await page.locator('.tovik-tab-label').allTextContents();
    await fingerTap(page, page.locator('.tovik-tab-item').nth(labels.indexOf('工作台')));
    await swipeAndTap(page, page.getByTestId('entry-智能问答'));
    await waitForRoute(page, 'CommonWebPage');
    const kb = await topFrame(page);
    // Home lies at /standin/kb/home and not at the root, so the app has to compare with the
    // address it opened and cannot take a bare / for the first page.
    expect(new URL(kb.url()).pathname).toBe('/standin/kb/home');
    await kb.evaluate(() => (window as any).__h5.go('/detail'));
    await hostFollows(kb);
    await backKey(page);
    await kb.waitForFunction(() => location.pathname === '/standin/kb/home');
    // The first key stepped back inside the web page and left its host open.
    expect(await top(page)).toBe('CommonWebPage');
    // The step back changed the entry, so the host has to catch up again; otherwise the second key
    // could still be judged by the detail page and not close.
    await hostFollows(kb);
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    await context.close();
  });

  it('after a full load inside the page the back key still steps back over it', async () => {
    const { page, frame, close } = await ticketTab();
    const logs = () => page.evaluate(() => (window as any).__tovik.readLogs() as Promise<string>);
    // Assigning the address loads a new document, unlike the route changes of the other tests, so
    // whatever the old page held in memory is gone and the browser's history is what remains to
    // step back over.
    await frame.evaluate(() => {
      location.href = location.origin + '/standin/cn/hybrid/error/404' + location.search;
    });
    await frame.waitForURL(/\/error\/404/);
    // the host has heard the new document
    await expect.poll(async () => /webview地址: \S*\/error\/404/.test(await logs())).toBe(true);
    await backKey(page);
    await frame.waitForURL(/#\/tickets\/list/);
    // The key was spent on the web history: the tab home is still the top route.
    expect(await top(page)).toBe('/homeTovik');
    await close();
  });

  it('a blur the page causes steps its history back; a blur while an app page is over it does not', async () => {
    const { page, frame, close } = await ticketTab();
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/detail'));
    await frame.waitForFunction(() => location.hash.startsWith('#/tickets/detail'));
    await hostFollows(frame);
    // Focus has to lie inside the frame, since the app takes the page's blur into account by where
    // the focus is and what lies on top.
    await frame.getByTestId('h5-route-list').focus();
    // an app page over the web page: its blur changes nothing
    await msg(frame, { type: 'showPdf', url: new URL(frame.url()).origin + '/standin/h5/report/1.pdf', title: 'r' });
    await waitForRoute(page, 'PdfPage');
    // The event is dispatched by hand, so it reaches the page's listeners at a known moment while
    // the PDF page covers it.
    await frame.evaluate(() => window.dispatchEvent(new Event('blur')));
    // the page's messages are taken in order: once a later one is answered, the blur has been dealt with
    await msg(frame, { type: 'readH5Info', functionName: 'cb' });
    await expect.poll(async () => (await replies(frame)).map((r) => r.fn)).toContain('cb');
    expect(await frame.evaluate(() => location.hash.startsWith('#/tickets/detail'))).toBe(true);
    await backKey(page);
    // This key closes the PDF page alone; the web page below keeps its detail route for the second
    // half.
    await expect.poll(() => top(page)).toBe('/homeTovik');
    // the page's own blur while its host is on top and the frame holds the focus
    await frame.getByTestId('h5-route-list').focus();
    await frame.evaluate(() => window.dispatchEvent(new Event('blur')));
    // The route before detail was the list, so reaching it shows that the blur stepped the history
    // back by itself, with no key pressed.
    await frame.waitForFunction(() => location.hash.startsWith('#/tickets/list'));
    await close();
  });

  it('logOut opens the login page in place of every page; the log holds no token', async () => {
    const { page, frame, close } = await ticketTab();
    // Read before the sign-out, which takes the frame away.
    const token = (await frame.evaluate(() => (window as any).__h5.query())).token as string;
    // Gives the log a console line of known text to look for.
    await frame.evaluate(() => console.error('stand-in page error'));
    await msg(frame, { type: 'logOut' });
    await waitForRoute(page, '/login/loginTovik');
    // every sign-out ends on one login page
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    const logs = await page.evaluate(() => (window as any).__tovik.readLogs() as Promise<string>);
    expect(logs).toContain('webview地址: ');
    expect(logs).toContain('WebView控制台错误: ConsoleMessage{message: stand-in page error, messageLevel: ERROR}');
    // The message has no functionName, and the log line shows that place empty.
    expect(logs).toContain('call jsBridge:   type:logOut functionName:');
    expect(logs).not.toContain(token);
    // The token is looked for as it stands in the address and also decoded, since a log could hold
    // it in either form.
    expect(logs).not.toContain(decodeURIComponent(token));
    await close();
  });
});
