import type { BrowserContext, Frame, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, signIn, settleHome, type AppHarness } from './harness';
import { webFrame } from './web_frames';

/* The work-order tab's web page, opened as admin (webview_bridge.e2e.ts, webview_pages.e2e.ts). */

interface Tab {
  page: Page;
  context: BrowserContext;
  frame: Frame;
  close: () => Promise<void>;
}

/** Signs in as admin and opens the work-order tab; returns the page and the web page's frame. */
export async function ticketTab(app: AppHarness): Promise<Tab> {
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, 'admin', DEMO_PASSWORD);
  await settleHome(page);
  await page.locator('.tovik-tab-item', { hasText: '工单' }).click();
  const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-testid="in-app-web-view"]');
  // the page's scripts run before its load ends, and the end of the load takes every toast with it
  await page.locator('.tovik-tab-slot:not([aria-hidden]) [data-testid="local-loading"]').waitFor({ state: 'detached' });
  return { page, context, frame, close: () => context.close() };
}
