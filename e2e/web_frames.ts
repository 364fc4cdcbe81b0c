import type { Frame, Page } from 'playwright-core';
import { routeNames } from './harness';

/** The frame of a web view, once its stand-in page app runs. */
export async function webFrame(page: Page, selector: string): Promise<Frame> {
  const handle = await page.locator(selector).last().elementHandle({ timeout: 10000 });
  const frame = (await handle!.contentFrame())!;
  await frame.waitForFunction(() => !!(window as any).__h5, null, { timeout: 10000 });
  return frame;
}

/** The web view of the top page. */
export const topFrame = (page: Page) => webFrame(page, '.tovik-route:last-child [data-testid="in-app-web-view"]');

/** The page app posts a bridge message. */
export const msg = (frame: Frame, m: Record<string, unknown>) => frame.evaluate((o) => (window as any).__h5.msg(o), m);
/** Replies the page app received by callback, and the app's calls into it. */
export const replies = (frame: Frame) => frame.evaluate(() => (window as any).__h5.replies as { fn: string; text: string }[]);
export const calls = (frame: Frame) => frame.evaluate(() => (window as any).__h5.calls as { fn: string; text: string }[]);
export const backKey = (page: Page) => page.evaluate(() => (window as any).__tovik.navigator().handleBack());
export const top = async (page: Page) => (await routeNames(page)).at(-1);

/** Waits until the app's host of the frame knows the frame's current entry, which its back key goes by. */
export async function hostFollows(frame: Frame): Promise<void> {
  const here = await frame.evaluate(() => {
    const s = history.state as { __kavoraDoc?: unknown; __kavoraIdx?: unknown } | null;
    return `${String(s?.__kavoraDoc)} ${String(s?.__kavoraIdx)} ${location.href}`;
  });
  const el = await frame.frameElement();
  await frame.page().waitForFunction(([f, want]) => (f as HTMLElement).dataset.visited === want, [el, here] as const);
}
