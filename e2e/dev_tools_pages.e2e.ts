/*
 * These tests open pages from the developer tools list and check what they show: a web package
 * stored offline, title bar styles and an A–Z country chooser. devTools puts the list on top and
 * row opens an entry from it, so a test returns to the list between entries. The package's own
 * page lives in a frame, reached with topFrame and spoken to with msg, while hook reads what the
 * app stored.
 */
import { describe, expect, it } from 'vitest';
import { fingerTap, appPerFile, waitForRoute } from './harness';
import { msg, top, topFrame } from './web_frames';
import { devTools, hook, row } from './dev_tools_kit';

const app = appPerFile();

describe('developer tools', () => {
  it('runs the offline package flow: download, check, unpack, and the package page on an origin of its own with the bridge', async () => {
    const { page, close } = await devTools(app);
    await page.screenshot({ path: 'e2e/out/dev-tools.png', animations: 'disabled' });
    await row(page, '离线更新全量demo');
    await page.getByText('下载进度').waitFor();
    await waitForRoute(page, 'OutlineH5Page', 15000);
    // This stored version is what the second run further down compares with the server's, which
    // lets it skip the download.
    expect(await hook(page, 't.prefs.getString("outline_version_hybrid_China")')).toBe('1.0.0');
    expect(await hook(page, 't.prefs.getString("outline_url_hybrid_China")')).toBe('/app/support/hybrid_100/dist/index.html');
    const frame = await topFrame(page);
    const at = new URL(frame.url());
    expect(at.origin).not.toBe(new URL(page.url()).origin);
    // served by the host origin's worker, or written into the host page where that origin may keep no storage
    expect(at.pathname).toMatch(/^\/assets\/offline\/(pkg\/hybrid_100\/dist\/index\.html|host\.html)$/);
    expect(at.hash.startsWith('#/tickets/detail?token=')).toBe(true);
    const q = await frame.evaluate(() => (window as any).__h5.query());
    expect(q).toMatchObject({ version: '3.4.0', locale: 'zh-CN', pageFrom: 'app', id: '3888', tab: '0' });
    // The token depends on the sign-in, so its presence is checked and not its value.
    expect(q.token.length).toBeGreaterThan(0);
    // the picture of the package comes byte for byte from the unpacked files
    await expect.poll(() => frame.evaluate(() => (document.querySelector('[data-testid="offline-mark"] img') as HTMLImageElement | null)?.naturalWidth ?? 0)).toBe(1);
    await page.screenshot({ path: 'e2e/out/offline-page.png' });
    // The message goes from the package page to the app, which answers by opening a page of its
    // own over it.
    await msg(frame, { type: 'goMES' });
    await waitForRoute(page, 'DebugToolPage');
    await page.evaluate(() => (window as any).__tovik.navigator().pop());
    await page.evaluate(() => (window as any).__tovik.navigator().handleBack());
    // Going back may take a moment, and row needs the list on top before the package is opened a
    // second time.
    await expect.poll(() => top(page)).toBe('DevTools');

    // versions match now: the stored package opens without a dialog
    await row(page, '离线更新全量demo');
    await waitForRoute(page, 'OutlineH5Page');
    expect(await page.getByText('下载进度').count()).toBe(0);
    await close();
  });

  it('a refused package (wrong digest) stores nothing and the dialog closes', async () => {
    // The server's answer is changed before the app opens, so the package arrives whole but its
    // digest no longer fits.
    app.state.db.h5Version.data.outline_h5Version.outline_sha256_hybrid_China = '0'.repeat(64);
    const { page, close } = await devTools(app);
    await row(page, '离线更新全量demo');
    await page.getByText('下载进度').waitFor();
    // While the progress dialog is open it is the top route, so DevTools on top means that it has
    // closed.
    await expect.poll(() => top(page)).toBe('DevTools');
    // With no version stored, a refused package cannot pass for an installed one on the next run.
    expect(await hook(page, 't.prefs.getString("outline_version_hybrid_China")')).toBeNull();
    await close();
  });

  it('title bars take the weight and shadow their pages give: flat and normal for the tool list and the package demo, the theme elsewhere', async () => {
    const { page, close } = await devTools(app);
    // Values are read as the browser resolved them, so 'normal' comes back as '400'. The title
    // element itself is measured when it has no child.
    const bar = async (name: string) =>
      page.locator(`[data-page="${name}"] .adm-nav-bar`).evaluate((b) => ({
        weight: getComputedStyle(b.querySelector('.adm-nav-bar-title > *') ?? b.querySelector('.adm-nav-bar-title')!).fontWeight,
        shadow: getComputedStyle(b).boxShadow,
      }));
    expect(await bar('DevTools')).toEqual({ weight: '400', shadow: 'none' });
    await row(page, '模拟压缩包更新');
    await waitForRoute(page, 'Outline');
    expect((await bar('Outline')).shadow).toBe('none');
    // Leaves the Outline page, because row finds its entries in the DevTools page beneath.
    await page.evaluate(() => (window as any).__tovik.navigator().pop());
    await row(page, '统计图demo');
    await waitForRoute(page, 'ChartsDemo');
    const themed = await bar('ChartsDemo');
    expect(themed.weight).toBe('600');
    expect(themed.shadow).not.toBe('none');
    await close();
  });

  it('the A–Z country chooser: a letter of the index bar brings its group to the top, the last one too, under its own pinned header', async () => {
    const { page, close } = await devTools(app);
    await row(page, '国家选择');
    await waitForRoute(page, 'ChooseBarDemo');
    const list = page.getByRole('listbox', { name: '城市选择' });
    await list.getByRole('option', { name: 'Australia' }).waitFor();
    const pinned = page.getByTestId('az-sticky');
    // M and U scroll down and C scrolls back up. U stands for the last group, which has little
    // below it to scroll by and still has to reach the top.
    for (const [letter, first] of [
      ['M', 'Mexico'],
      ['U', 'UK'],
      ['C', 'Canada'],
    ]) {
      await fingerTap(page, page.getByTestId('index-bar').getByText(letter, { exact: true }));
      await expect.poll(() => pinned.textContent()).toBe(letter);
      // In this loop row is the box of a country's entry and hides the helper of the same name.
      // The header's bottom edge, y plus height, is where the entry must begin.
      const [p, row] = [await pinned.boundingBox(), await list.getByRole('option', { name: first }).boundingBox()];
      // the group's first row lies right under the pinned header, not under it
      expect(Math.abs(row!.y - (p!.y + p!.height))).toBeLessThan(1);
    }
    await fingerTap(page, list.getByRole('option', { name: 'Canada' }));
    await expect.poll(() => list.getByRole('option', { name: 'Canada' }).getAttribute('aria-selected')).toBe('true');
    // the chosen row's check mark stands clear of the index bar drawn over the list's right edge
    const [mark, bar] = [await list.getByRole('option', { name: 'Canada' }).locator('svg').boundingBox(), await page.getByTestId('index-bar').boundingBox()];
    // Compares the mark's right edge with the bar's left edge, so an overlap of even one pixel
    // fails.
    expect(mark!.x + mark!.width).toBeLessThanOrEqual(bar!.x);
    await close();
  });
});
