/*
 * Runs the work-order and service-order web pages inside the app and checks what passes between
 * app and page in both directions. A test signs in through signedIn, finds the page's frame, posts
 * messages into it with msg, and reads what came back through replies and calls. Back-key checks
 * press the key and then look at the toast or the top route. The tests share one app and its
 * recorded state, but each works in its own browser context and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, routeNames, signIn, appPerFile, waitForRoute, settleHome } from './harness';
import { backKey, calls, hostFollows, msg, replies, top, topFrame, webFrame } from './web_frames';

const app = appPerFile();

/**
 * Serves as an assertion: the wait rejects when no toast containing the text becomes visible in
 * time.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).waitFor({ state: 'visible' });

/**
 * The position is granted and set before signing in, so pages opened afterwards find it in place.
 * Closing the returned context is left to the caller.
 */
async function signedIn(account: string, opts: { geolocation?: boolean } = {}) {
  const { page, context } = await app.open({ prefs: returningUser });
  if (opts.geolocation) {
    await context.grantPermissions(['geolocation'], { origin: new URL(page.url()).origin });
    await context.setGeolocation({ latitude: 31.2, longitude: 121.5 });
  }
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  return { page, context };
}

/**
 * Enters a code by hand in place of a camera scan. The exact match matters because a role name
 * otherwise matches as a substring, so a longer button label containing the same characters would
 * also qualify.
 */
async function typeIntoScanner(page: Page, code: string) {
  await page.locator('[data-page="QRScannerScreen"]').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '输入', exact: true }).click();
  await page.getByTestId('scan-input').fill(code);
  await page.getByRole('button', { name: '确定' }).click();
}

describe('work-order detail web page', () => {
  it('a tapped push opens it at its address, the position arrives, addTarget ends in the 20-key reply, the back rules hold', async () => {
    const { page, context } = await signedIn('engineer', { geolocation: true });
    // The push carries its payload as a JSON string inside extras, not as an object. The
    // delivery's promise is dropped, so the route wait below is what shows that it took effect.
    await page.evaluate(() => {
      const payload = { route: 'workOrderDetail', companyId: 'C1001', workOrderId: '5001' };
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } });
    });
    await waitForRoute(page, 'PageRoute');
    await page.locator('[data-page="TicketDetailTovikPageNew"]').waitFor();
    const frame = await topFrame(page);
    const items = await frame.evaluate(() => (window as any).__h5.queryList() as [string, string][]);
    expect(items.map(([k]) => k)).toEqual(['id', 'tab', 'token', 'version', 'local', 'workOrderType', 'pageFrom']);
    // The token differs by session, so it is left out here; the key list above has already checked
    // its presence and place in the order.
    expect(items.filter(([k]) => k !== 'token')).toEqual([
      ['id', '5001'],
      ['tab', '0'],
      ['version', '3.4.0'],
      ['local', 'zh-CN'],
      ['workOrderType', 'inspect'],
      ['pageFrom', 'app'],
    ]);
    expect(new URL(frame.url()).hash.startsWith('#/tickets/detail?')).toBe(true);
    // The page gets its position some time after opening, hence the poll. The text is latitude
    // first, so the 31.2 and 121.5 set in signedIn match as "31.2,121.5".
    await expect.poll(async () => (await calls(frame)).find((c) => c.fn === 'receiveUserLocation')?.text, { timeout: 15000 }).toMatch(/^31\.\d+,121\.\d+$/);

    await msg(frame, { type: 'addTarget', functionName: 'cb' });
    await typeIntoScanner(page, 'ABCDEFGH1234');
    await page.locator('[data-page="ConfirmEquipPage"]').waitFor();
    expect(await routeNames(page)).not.toContain('QRScannerScreen');
    await page.locator('[data-testid="equip-confirm"][data-ready="true"]').waitFor();
    await page.screenshot({ path: 'e2e/out/work-order-confirm-equip.png', animations: 'disabled' });
    await page.locator('[data-testid="equip-confirm"] button').click();
    await expect.poll(() => replies(frame).then((r) => r.length)).toBe(1);
    const result = JSON.parse((await replies(frame))[0].text);
    // The key count guards the whole shape of the reply, while the next check compares just five
    // of the values.
    expect(Object.keys(result)).toHaveLength(20);
    expect(result).toMatchObject({ targetId: 'ABCDEFGH1234', equipBatteryType: '7kw低压', equipSoftwareVersion: 'V1-2', acDcType: 2, projectName: '' });

    await msg(frame, { type: 'addTarget', functionName: 'cb' });
    await typeIntoScanner(page, 'NOPE0000');
    // A code that leads to no equipment still gets an answer, an empty object. The earlier 20-key
    // reply stays in the list, so the last entry is the one to watch.
    await expect.poll(() => replies(frame).then((r) => r.at(-1)?.text)).toBe('{}');
    expect(await top(page)).toBe('PageRoute');

    // back: the exec route toasts, exec/common does nothing, the detail route closes
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/operate/exec/12'));
    // The back rule depends on the page's current route, so the app has to catch up with the hash
    // change before the key is pressed.
    await hostFollows(frame);
    await backKey(page);
    await toast(page, '请保存工作项再返回');
    expect(await top(page)).toBe('PageRoute');
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/operate/exec/common'));
    await hostFollows(frame);
    // decided as the key is pressed
    await backKey(page);
    expect(await top(page)).toBe('PageRoute');
    await frame.evaluate(() => (window as any).__h5.go('#/tickets/detail'));
    await hostFollows(frame);
    await backKey(page);
    await expect.poll(() => top(page)).toBe('/homeTovik');
    await context.close();
  });
});

describe('service-order pages', () => {
  it('the tab keeps its web view across tab switches; the bar follows the messages and the history; the detail toasts and app_back sends the list on', async () => {
    const { page, context } = await signedIn('admin', { geolocation: true });
    const tab = page.locator('.tovik-tab-item', { hasText: '服务单' });
    await tab.click();
    // Slots of other tabs stay in the document marked aria-hidden, so the selector has to pick the
    // one on show.
    const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-page="ServiceOrderTovikPage"] [data-testid="in-app-web-view"]');
    const items = await frame.evaluate(() => (window as any).__h5.queryList() as [string, string][]);
    expect(items.map(([k]) => k)).toEqual(['token', 'version', 'local']);
    expect(new URL(frame.url()).hash.startsWith('#/serviceOrder/list?')).toBe(true);
    // Counts page loads by leaving script requests out; an unchanged count after the tab switch
    // means the page was not fetched again.
    const loads = () => app.state.requests.filter((r) => r.path.includes('/hybrid') && !r.path.includes('.js')).length;
    const loaded = loads();
    // A mark on the window object would be lost in a reload, so finding it later proves the same
    // document survived.
    await frame.evaluate(() => ((window as any).__kept = 'yes'));
    await page.locator('.tovik-tab-item', { hasText: '工作台' }).click();
    await page.locator('.tovik-tab-slot:not([aria-hidden]) [data-page="WorkHomePage"]').waitFor({ state: 'visible' });
    await tab.click();
    await page.locator('.tovik-tab-slot:not([aria-hidden]) [data-page="ServiceOrderTovikPage"]').waitFor({ state: 'visible' });
    expect(await frame.evaluate(() => (window as any).__kept)).toBe('yes');
    expect(loads()).toBe(loaded);

    const barHeight = () => page.getByTestId('tab-bar-box').evaluate((el) => el.getBoundingClientRect().height);
    await msg(frame, { type: 'hideBottom' });
    await expect.poll(barHeight).toBe(0);
    // Asking for the bar with the detail path must leave it hidden. The height is already 0, so a
    // poll for 0 would pass before the message was handled.
    await msg(frame, { type: 'showBottom', path: '/serviceOrder/detail' });
    // the page's messages are taken in order: once a later one is answered, the one before has been dealt with
    const answered = (await replies(frame)).length;
    await msg(frame, { type: 'getLocation', functionName: 'cb' });
    await expect.poll(async () => (await replies(frame)).length).toBe(answered + 1);
    expect(await barHeight()).toBe(0);
    await msg(frame, { type: 'showBottom', path: '/serviceOrder/list' });
    await expect.poll(barHeight).toBeGreaterThan(0);
    // Hidden again first, so that the bar's return can come only from the history entry.
    await msg(frame, { type: 'hideBottom' });
    await expect.poll(barHeight).toBe(0);
    // a new history entry under the list shows the bar (the page's own route change, without its hideBottom)
    await frame.evaluate(() => (location.hash = '/serviceOrder/list/install'));
    await expect.poll(barHeight).toBeGreaterThan(0);

    await backKey(page);
    await toast(page, '返回按钮已禁用');

    // The id goes out as the number 12 and is expected in the address as the text '12'. The path
    // is what the list receives once the detail closes.
    await msg(frame, { type: 'goServiceOrderDetail', id: 12, serviceOrderType: 'install', path: '/serviceOrder/list' });
    await page.locator('[data-page="ServiceOrderDetailTovikPage"]').waitFor();
    const detail = await topFrame(page);
    const q = await detail.evaluate(() => (window as any).__h5.queryList() as [string, string][]);
    expect(q.map(([k]) => k)).toEqual(['id', 'serviceOrderType', 'token', 'version', 'local', 'pageFrom']);
    expect(q[0]).toEqual(['id', '12']);
    await hostFollows(detail);
    // the tab's toast has gone, so the one that follows is the detail's own
    await page.locator('.adm-toast-main', { hasText: '返回按钮已禁用' }).waitFor({ state: 'detached' });
    await backKey(page);
    await toast(page, '返回按钮已禁用');
    expect(await page.locator('[data-page="ServiceOrderDetailTovikPage"]').count()).toBe(1);
    await page.screenshot({ path: 'e2e/out/service-order-detail.png' });
    await detail.evaluate(() => (window as any).app_back());
    await expect.poll(() => top(page)).toBe('/homeTovik');
    // Read from the list's frame, not the detail's; comparing the whole array also proves that
    // transPage was called exactly once.
    await expect.poll(async () => (await calls(frame)).filter((c) => c.fn === 'transPage').map((c) => c.text)).toEqual(['/serviceOrder/list']);
    await context.close();
  });

  it('the detail address carries a token holding "+", "/" and "=" encoded', async () => {
    // Switched on before signing in, because the token under test belongs to the session that
    // signedIn creates.
    await fetch(app.baseUrl + '/standin/__token_signs', { method: 'POST', body: JSON.stringify({ on: true }) });
    const { page, context } = await signedIn('admin');
    await page.locator('.tovik-tab-item', { hasText: '服务单' }).click();
    const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-page="ServiceOrderTovikPage"] [data-testid="in-app-web-view"]');
    await msg(frame, { type: 'goServiceOrderDetail', id: '7', path: '/x' });
    await page.locator('[data-page="ServiceOrderDetailTovikPage"]').waitFor();
    const detail = await topFrame(page);
    const token = await detail.evaluate(() => Object.fromEntries((window as any).__h5.queryList()).token as string);
    // A Map keeps insertion order, so the last session is the one just created.
    const real = [...app.state.sessions.values()].at(-1)!.token;
    // Makes sure the token really holds the signs; without them encoding would change nothing and
    // the next check would prove little. Encoded, "+" becomes %2B, "/" becomes %2F and "=" becomes
    // %3D.
    expect(real).toMatch(/\+.*\/.*==$/);
    expect(token).toBe(encodeURIComponent(real));
    await context.close();
  });
});
