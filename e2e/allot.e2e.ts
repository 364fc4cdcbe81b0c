import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, routeNames, signIn, appPerFile, settleHome } from './harness';
import { backKey, hostFollows, msg, replies, webFrame } from './web_frames';

const app = appPerFile();

describe('allot tab', () => {
  it('loads the warehouse page with its items, answers saveInfo, and its back key steps the web history', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await page.locator('.tovik-tab-item', { hasText: '调拨' }).click();
    const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-page="AllotPage"] [data-testid="in-app-web-view"]');
    const url = new URL(frame.url());
    expect(url.origin).not.toBe(new URL(page.url()).origin);
    expect(url.pathname.endsWith('/warehouse/transfer/list')).toBe(true);
    expect(url.search.startsWith('?&token=')).toBe(true);
    expect(await frame.evaluate(() => (window as any).__h5.query())).toMatchObject({ version: '3.4.0', locale: 'zh-CN', pageFrom: 'app', backIcon: 'false' });

    await msg(frame, { type: 'saveInfo', functionName: 'cb' });
    await expect.poll(() => replies(frame)).toContainEqual({ fn: 'cb', text: 'true' });
    // the hybrid page's region switch is not among this page's types
    await msg(frame, { type: 'changePavo', functionName: 'cb', continent: '1' });
    await msg(frame, { type: 'readH5Info', functionName: 'cb' });
    await expect.poll(async () => (await replies(frame)).length).toBe(2);
    expect((await replies(frame)).at(-1)?.text).toBe('{}');

    await frame.evaluate(() => (window as any).__h5.go('/transfer/detail/7'));
    // the back key steps back only from a page the frame has reached
    await expect.poll(() => new URL(frame.url()).pathname.endsWith('/transfer/detail/7')).toBe(true);
    // the host hears of the new entry by a message of the frame's: the key goes by what it has heard
    await hostFollows(frame);
    await backKey(page);
    await expect.poll(() => new URL(frame.url()).pathname.endsWith('/transfer/list')).toBe(true);
    await hostFollows(frame);
    // at its root on the tab the page stays
    // the key is handled at once: no route goes
    await backKey(page);
    expect((await routeNames(page)).at(-1)).not.toBe('AllotPage');
    expect(await page.locator('[data-page="AllotPage"]').count()).toBe(1);
    await page.screenshot({ path: 'e2e/out/allot-tab.png' });
    await context.close();
  });
});
