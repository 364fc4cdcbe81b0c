/*
 * These browser tests drive the app's developer tools page through an offline web package, raised
 * errors and logs, an expired sign-in, title bar styles and a country chooser. devTools signs in
 * and leaves the tool list on top, row taps an entry by its label, and hook reads the running
 * app's state through window.__tovik. The server side is reached through app.state, where a test
 * can change what the app will be told or look up the requests it sent. Since row searches inside
 * the DevTools page, a test has to come back to that page before it taps the next entry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, returningUser, routeNames, signIn, appPerFile, waitForRoute, settleHome, swipeAndTap } from './harness';
import { msg, top, topFrame } from './web_frames';

const app = appPerFile();

/**
 * settleHome has to run before the tab is tapped, because dialogs of the start checks come up
 * after the tab home and would lie over it. The caller ends the browser context through the
 * returned close.
 */
async function devTools(account = 'admin') {
  const { page, context } = await app.open({ prefs: returningUser });
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  await page.locator('.tovik-tab-item', { hasText: '我的' }).click();
  await swipeAndTap(page, page.getByText('dev工具'));
  await waitForRoute(page, 'DevTools');
  return { page, close: () => context.close() };
}

/**
 * hasText matches part of a row's text, so first() decides when a label occurs in several rows.
 */
const row = (page: Page, label: string) => swipeAndTap(page, page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: label }).first());
/**
 * f is the source of an expression in which t stands for the app's hook object:
 * 't.process.exitCodes' runs as 'return t.process.exitCodes' inside the page. A promise is awaited
 * and the result is serialized on its way back, so errors are mapped to plain fields first. T is a
 * cast that nothing checks at run time.
 */
const hook = <T>(page: Page, f: string) => page.evaluate((f) => new Function('t', 'return ' + f)((window as any).__tovik), f) as Promise<T>;

describe('developer tools', () => {
  it('runs the offline package flow: download, check, unpack, and the package page on an origin of its own with the bridge', async () => {
    const { page, close } = await devTools();
    await page.screenshot({ path: 'e2e/out/dev-tools.png', animations: 'disabled' });
    await row(page, '离线更新全量demo');
    await page.getByText('下载进度').waitFor();
    // The longer limit leaves time for the package to be downloaded, checked and unpacked before
    // its page opens.
    await waitForRoute(page, 'OutlineH5Page', 15000);
    expect(await hook(page, 't.prefs.getString("outline_version_hybrid_China")')).toBe('1.0.0');
    expect(await hook(page, 't.prefs.getString("outline_url_hybrid_China")')).toBe('/app/support/hybrid_100/dist/index.html');
    const frame = await topFrame(page);
    const at = new URL(frame.url());
    // On another origin the browser's same-origin policy keeps the package's scripts out of the
    // host page's document and storage, which is why the two talk by messages.
    expect(at.origin).not.toBe(new URL(page.url()).origin);
    // served by the host origin's worker, or written into the host page where that origin may keep no storage
    expect(at.pathname).toMatch(/^\/assets\/offline\/(pkg\/hybrid_100\/dist\/index\.html|host\.html)$/);
    // The token travels in the fragment, which a browser does not send to the server with the
    // request.
    expect(at.hash.startsWith('#/tickets/detail?token=')).toBe(true);
    const q = await frame.evaluate(() => (window as any).__h5.query());
    expect(q).toMatchObject({ version: '3.4.0', locale: 'zh-CN', pageFrom: 'app', id: '3888', tab: '0' });
    expect(q.token.length).toBeGreaterThan(0);
    // the picture of the package comes byte for byte from the unpacked files
    await expect.poll(() => frame.evaluate(() => (document.querySelector('[data-testid="offline-mark"] img') as HTMLImageElement | null)?.naturalWidth ?? 0)).toBe(1);
    await page.screenshot({ path: 'e2e/out/offline-page.png' });
    await msg(frame, { type: 'goMES' });
    await waitForRoute(page, 'DebugToolPage');
    // There are two levels to leave: DebugToolPage lies over the package page, and the tool list
    // lies under that. The list must be on top again before the next row can be tapped.
    await page.evaluate(() => (window as any).__tovik.navigator().pop());
    await page.evaluate(() => (window as any).__tovik.navigator().handleBack());
    await expect.poll(() => top(page)).toBe('DevTools');

    // versions match now: the stored package opens without a dialog
    await row(page, '离线更新全量demo');
    await waitForRoute(page, 'OutlineH5Page');
    // count() does not wait, so this check means something because the package page has already
    // opened by now.
    expect(await page.getByText('下载进度').count()).toBe(0);
    await close();
  });

  it('a refused package (wrong digest) stores nothing and the dialog closes', async () => {
    // The value has the 64 characters of a SHA-256 digest in hex but does not match the package.
    // It is changed before the app opens, so whichever request reads it gets the wrong digest.
    app.state.db.h5Version.data.outline_h5Version.outline_sha256_hybrid_China = '0'.repeat(64);
    const { page, close } = await devTools();
    await row(page, '离线更新全量demo');
    await page.getByText('下载进度').waitFor();
    await expect.poll(() => top(page)).toBe('DevTools');
    expect(await hook(page, 't.prefs.getString("outline_version_hybrid_China")')).toBeNull();
    await close();
  });

  it('logs, a raised error the app survives, and the language switch', async () => {
    const { page, close } = await devTools();
    await row(page, 'print一些文案');
    await row(page, '读取并展示所有日志');
    await expect.poll(() => page.getByTestId('log-text').textContent()).toContain('INFO|print一些文案22');
    await page.getByText('关闭').click();
    await row(page, '手动sentry异常');
    await row(page, '模拟爆炸之除以0');
    // The comparison is exact, so it also proves the order of the two errors and that no third one
    // was caught.
    await expect.poll(() => hook<{ message: string }[]>(page, 't.caughtErrors.map((e) => e.message)')).toEqual(['手动抛出异常', 'IntegerDivisionByZeroException']);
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
    const { page, close } = await devTools();
    await row(page, '设置用户信息tovik-token失效');
    // The row's write may finish after the tap returns. Opening the engineer home before the token
    // is replaced would send the request with the valid one.
    await expect.poll(() => hook(page, 't.secureStore.get("Tovik-Token")')).toBe('abcdefghijklmnopqrstuvwx');
    await row(page, '工程师主页');
    await waitForRoute(page, '/login/loginTovik', 10000);
    expect(app.state.requests.some((r) => r.path.includes('/admin/'))).toBe(true);
    await close();
  });

  it('an error of asynchronous work reaches the global handler; the crash row ends the app with code 1', async () => {
    const { page, close } = await devTools();
    await row(page, '模拟爆炸之异步操作中的未捕获异常');
    await expect.poll(() => hook<string[]>(page, 't.caughtErrors.map((e) => e.kind + ":" + e.message)')).toEqual(['rejection:未捕获的异步异常']);
    await row(page, '模拟爆炸之强制崩溃');
    await page.locator('[data-app-ended="1"]').waitFor();
    expect(await hook(page, 't.process.exitCodes')).toEqual([1]);
    // Ending the app takes its pages out of the document, while the hook object stays reachable
    // for reading the exit code.
    expect(await page.locator('[data-page]').count()).toBe(0);
    await close();
  });

  it('title bars take the weight and shadow their pages give: flat and normal for the tool list and the package demo, the theme elsewhere', async () => {
    const { page, close } = await devTools();
    // The title text may sit in a child element or directly in the title, so the child is tried
    // first. Computed styles are resolved values: a normal weight reads as '400' and a missing
    // shadow as 'none'.
    const bar = async (name: string) =>
      page.locator(`[data-page="${name}"] .adm-nav-bar`).evaluate((b) => ({
        weight: getComputedStyle(b.querySelector('.adm-nav-bar-title > *') ?? b.querySelector('.adm-nav-bar-title')!).fontWeight,
        shadow: getComputedStyle(b).boxShadow,
      }));
    expect(await bar('DevTools')).toEqual({ weight: '400', shadow: 'none' });
    await row(page, '模拟压缩包更新');
    await waitForRoute(page, 'Outline');
    expect((await bar('Outline')).shadow).toBe('none');
    await page.evaluate(() => (window as any).__tovik.navigator().pop());
    await row(page, '统计图demo');
    await waitForRoute(page, 'ChartsDemo');
    const themed = await bar('ChartsDemo');
    expect(themed.weight).toBe('600');
    expect(themed.shadow).not.toBe('none');
    await close();
  });

  it('the A–Z country chooser: a letter of the index bar brings its group to the top, the last one too, under its own pinned header', async () => {
    const { page, close } = await devTools();
    await row(page, '国家选择');
    await waitForRoute(page, 'ChooseBarDemo');
    const list = page.getByRole('listbox', { name: '城市选择' });
    await list.getByRole('option', { name: 'Australia' }).waitFor();
    const pinned = page.getByTestId('az-sticky');
    // The order makes the list scroll both ways: down to M, further down to U, then back up to C.
    for (const [letter, first] of [
      ['M', 'Mexico'],
      ['U', 'UK'],
      ['C', 'Canada'],
    ]) {
      await fingerTap(page, page.getByTestId('index-bar').getByText(letter, { exact: true }));
      await expect.poll(() => pinned.textContent()).toBe(letter);
      // Both boxes are in page pixels, so a header at y 100 with height 30 wants the row at 130,
      // give or take less than one pixel.
      const [p, row] = [await pinned.boundingBox(), await list.getByRole('option', { name: first }).boundingBox()];
      // the group's first row lies right under the pinned header, not under it
      expect(Math.abs(row!.y - (p!.y + p!.height))).toBeLessThan(1);
    }
    await fingerTap(page, list.getByRole('option', { name: 'Canada' }));
    await expect.poll(() => list.getByRole('option', { name: 'Canada' }).getAttribute('aria-selected')).toBe('true');
    // the chosen row's check mark stands clear of the index bar drawn over the list's right edge
    const [mark, bar] = [await list.getByRole('option', { name: 'Canada' }).locator('svg').boundingBox(), await page.getByTestId('index-bar').boundingBox()];
    // The mark's right edge may touch the bar's left edge but not pass it.
    expect(mark!.x + mark!.width).toBeLessThanOrEqual(bar!.x);
    await close();
  });
});
