import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { closeOverlays, returningUser, signIn, startApp, waitForRoute, type AppHarness } from './harness';

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});
beforeEach(() => app.state.reset());

/** Signs in as admin and opens the work-order tab; returns the page and the web page's frame. */
async function ticketTab(): Promise<{ page: Page; frame: Frame; close: () => Promise<void> }> {
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, 'admin', DEMO_PASSWORD);
  await page.waitForTimeout(600);
  await closeOverlays(page);
  await page.locator('.tovik-tab-item', { hasText: '工单' }).click();
  const frame = await webFrame(page, 0);
  return { page, frame, close: () => context.close() };
}

/** The n-th visible web view's frame, once its page app is running. */
async function webFrame(page: Page, n: number): Promise<Frame> {
  const handle = await page.locator('[data-testid="in-app-web-view"]').nth(n).elementHandle({ timeout: 10000 });
  const frame = (await handle!.contentFrame())!;
  await frame.waitForFunction(() => !!(window as any).__h5, null, { timeout: 10000 });
  return frame;
}

const h5 = <T>(frame: Frame, f: string): Promise<T> => frame.evaluate(`window.__h5.${f}`) as Promise<T>;

describe('web pages', () => {
  it('the work-order tab loads its address on another origin', async () => {
    const { page, frame, close } = await ticketTab();
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    const q = await h5<Record<string, string>>(frame, 'query()');
    expect(q).toMatchObject({ a: 'b', version: '3.4.0', locale: 'zh-CN', local: 'zh-CN', pageFrom: 'app', backIcon: 'false', routeFrom: 'index' });
    expect(q.token.length).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/out/webview-ticket-tab.png' });
    await close();
  });
});
