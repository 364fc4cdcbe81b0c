/*
 * Checks two web pages embedded in the app, the equipment portal in its tab and the MES page
 * opened from the user centre, in the desktop harness rather than the phone one. For each it
 * compares the address and query the app builds, then tries the ways back: the back key inside the
 * portal's routes, and the page's own app_back call where the key is disabled. Both tests start
 * from the same sign-in helper and look into the frame through the page's __h5 object.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, signIn, appPerFile, settleHome } from './harness';
import { backKey, msg, replies, top, topFrame, webFrame } from './web_frames';

const app = appPerFile();

/**
 * Returns once the home has settled. The caller gets a close function instead of the context and
 * has to call it at the end.
 */
async function signedIn(account: string) {
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  return { page, close: () => context.close() };
}

/**
 * The height is measured because the bar's box stays in the page when the bar is hidden: 0 means
 * hidden, anything above means shown.
 */
const barHeight = (page: Page) => page.getByTestId('tab-bar-box').evaluate((el) => el.getBoundingClientRect().height);

describe('equipment portal tab', () => {
  it('loads the charger list on the portal origin, steps back from a detail route and shows the bar again', async () => {
    const { page, close } = await signedIn('admin');
    await page.locator('.tovik-tab-item', { hasText: '设备' }).click();
    const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-testid="in-app-web-view"]');
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    expect(new URL(frame.url()).pathname).toBe('/standin/cn/ep/equipments/charger');
    // Compares the raw text of the address, where the "?&" before the token is visible; the parsed
    // query below would not show it.
    expect(frame.url()).toContain('equipments/charger?&token=');
    const q = await frame.evaluate(() => (window as any).__h5.query());
    expect(q).toMatchObject({ version: '3.4.0', locale: 'zh-CN', pageFrom: 'app', backIcon: 'false', companyInvitationCode: 'INV1001' });
    await page.screenshot({ path: 'e2e/out/portal-tab.png' });

    // the portal has no goMES; the user record comes back
    await msg(frame, { type: 'goMES', stationId: 'S1' });
    // Sent after goMES, so an answer also shows that the message the portal does not support has
    // not stopped the bridge.
    await msg(frame, { type: 'getTovikUser', functionName: 'cb' });
    await expect.poll(() => replies(frame).then((r) => r.length)).toBe(1);
    expect(JSON.parse((await replies(frame))[0].text).account).toBe('admin');

    // Moves the portal to a detail route from within; the tab bar must give way there and return
    // once the back key has led to the list again.
    await frame.evaluate(() => (window as any).__h5.go('/equipment/charger/pile/1/base'));
    await expect.poll(() => barHeight(page)).toBe(0);
    await backKey(page);
    // The step back happens inside the frame and takes a moment, so the address is polled.
    await expect.poll(() => new URL(frame.url()).pathname).toBe('/standin/cn/ep/equipments/charger');
    await expect.poll(() => barHeight(page)).toBeGreaterThan(0);
    // at the list the tab stays
    // the key is handled at once: no route goes, the frame is not sent back
    await backKey(page);
    expect(await top(page)).not.toBe('DebugToolPage');
    expect(new URL(frame.url()).pathname).toBe('/standin/cn/ep/equipments/charger');
    await close();
  });
});

describe('MES binding page', () => {
  it('opens from the user centre with the user\'s own rights; the back key stays', async () => {
    const { page, close } = await signedIn('mes');
    await page.locator('.tovik-tab-item', { hasText: '我的' }).click();
    await page.getByText('调试小工具').click();
    const frame = await topFrame(page);
    expect(await top(page)).toBe('DebugToolPage');
    expect(new URL(frame.url()).pathname).toBe('/standin/cn/mes/notNeedToLogin/threeCodeBindApp/home');
    const q = await frame.evaluate(() => (window as any).__h5.queryList());
    // The query is read as a list of pairs, which keeps the order and would show a key given
    // twice; an object would lose both.
    expect(q.map(([k]: string[]) => k)).toEqual(['appKey', 'userName', 'language', 'access']);
    expect(Object.fromEntries(q)).toMatchObject({ userName: 'mes', language: 'zh-CN', access: '1010' });
    // The closing "&" is part of the expected address and would vanish in a parsed query, so the
    // raw text is checked.
    expect(frame.url().endsWith('&access=1010&')).toBe(true);
    await page.screenshot({ path: 'e2e/out/mes-page.png' });
    await backKey(page);
    await expect.poll(() => page.getByText('返回按钮已禁用').count()).toBeGreaterThan(0);
    expect(await top(page)).toBe('DebugToolPage');
    // The page's own call leaves, while the back key just before only produced the notice.
    await frame.evaluate(() => (window as any).app_back());
    await expect.poll(() => top(page)).not.toBe('DebugToolPage');
    await close();
  });
});
