/*
 * These tests raise failures from the developer tools list and check how the app takes them:
 * caught errors are recorded while it runs on, an expired token leads to the login page, and a
 * forced crash ends it. devTools opens the list on the harness shared by the file, row triggers an
 * entry, and hook reads back what the app recorded.
 */
import { describe, expect, it } from 'vitest';
import { routeNames, appPerFile, waitForRoute } from './harness';
import { devTools, hook, row } from './dev_tools_kit';

const app = appPerFile();

describe('developer tools', () => {
  it('logs, a raised error the app survives, and the language switch', async () => {
    const { page, close } = await devTools(app);
    await row(page, 'print一些文案');
    await row(page, '读取并展示所有日志');
    await expect.poll(() => page.getByTestId('log-text').textContent()).toContain('INFO|print一些文案22');
    await page.getByText('关闭').click();
    await row(page, '手动sentry异常');
    await row(page, '模拟爆炸之除以0');
    // Tapping the second row already needs an app that survived the first error, and the exact
    // list shows that both were caught in order.
    await expect.poll(() => hook<{ message: string }[]>(page, 't.caughtErrors.map((e) => e.message)')).toEqual(['手动抛出异常', 'IntegerDivisionByZeroException']);
    // The recorder may hold other messages too, so these two are looked for in no fixed order and
    // as parts of longer texts.
    expect(await hook<string[]>(page, 't.crash.recorded.filter((r) => r.kind === "message").map((r) => r.value)')).toEqual(
      expect.arrayContaining([expect.stringContaining('手动抛出异常'), expect.stringContaining('IntegerDivisionByZeroException')]),
    );
    // the app runs on
    await row(page, '切换英文');
    // the new tab home replaces the list (a dialog of the home may open over it)
    await expect.poll(async () => (await routeNames(page)).filter((r) => r !== 'DialogRoute').at(-1)).toBe('/homeTovik');
    expect(await routeNames(page)).not.toContain('DevTools');
    expect(await hook(page, 't.prefs.getString("languageCode")')).toBe('en-US');
    await expect.poll(() => page.locator('.tovik-tab-item').last().textContent()).not.toBe('我的');
    await close();
  });

  it('an expired sign-in goes through the real request path to the login page', async () => {
    const { page, close } = await devTools(app);
    await row(page, '设置用户信息tovik-token失效');
    // Waits until the stored token is really replaced, because the next row must send its request
    // with this one.
    await expect.poll(() => hook(page, 't.secureStore.get("Tovik-Token")')).toBe('abcdefghijklmnopqrstuvwx');
    await row(page, '工程师主页');
    await waitForRoute(page, '/login/loginTovik', 10000);
    expect(app.state.requests.some((r) => r.path.includes('/admin/'))).toBe(true);
    await close();
  });

  it('an error of asynchronous work reaches the global handler; the crash row ends the app with code 1', async () => {
    const { page, close } = await devTools(app);
    await row(page, '模拟爆炸之异步操作中的未捕获异常');
    // The 'rejection' prefix tells a promise that failed with no handler from an error thrown
    // directly.
    await expect.poll(() => hook<string[]>(page, 't.caughtErrors.map((e) => e.kind + ":" + e.message)')).toEqual(['rejection:未捕获的异步异常']);
    await row(page, '模拟爆炸之强制崩溃');
    // The end mark is awaited first, since the two checks after it read once without waiting.
    await page.locator('[data-app-ended="1"]').waitFor();
    expect(await hook(page, 't.process.exitCodes')).toEqual([1]);
    expect(await page.locator('[data-page]').count()).toBe(0);
    await close();
  });
});
