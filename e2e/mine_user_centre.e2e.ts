import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, returningUser, signIn, appPerFile, swipeAndTap, swipeIntoView, untilStill, waitForRoute, settleHome } from './harness';
import { openMine, opened } from './mine_kit';

/**
 * Shared by the tests below; isolation comes from the context that each open call returns, while
 * the server state behind it belongs to the whole file.
 */
const app = appPerFile();

/**
 * Reads the labels in document order from an attribute, so the result does not depend on the drawn
 * text. The read does not wait: with no row present it gives an empty list, so the page must be
 * open before it is called.
 */
const rows = (page: Page) => page.locator('[data-page="UserCenterPage"] [data-testid="user-center-row"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-label')));

describe('user centre', () => {
  it('admin: rows, version, invitation copy; engineer page from the header', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    // The test reads the clipboard back from inside the page, which the browser allows only to an
    // origin that holds the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    await openMine(page, 'admin');
    // An exact comparison: a missing, additional or moved row fails it, which a containment check
    // would let through.
    expect(await rows(page)).toEqual(['账户与安全', '语言', '常用地址管理', '我的背包', '知识库', '整流柜加减枪工具', '调试小工具', '隐私协议', '当前版本', '联系我们', 'dev工具']);
    await page.getByTestId('user-center-version').filter({ hasText: 'V3.4.0' }).waitFor();
    await page.getByTestId('user-center-icp').waitFor();
    // Sends the long-press menu event straight to the element, with no pointer involved, so the
    // copy handler runs without a timed press.
    await page.getByTestId('user-center-invitation').dispatchEvent('contextmenu');
    await page.locator('.adm-toast-main', { hasText: '邀请码复制成功' }).waitFor({ state: 'visible' });
    // The toast alone would also appear if the wrong text had been copied; the clipboard content
    // settles which text it was.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('INV1001');
    // the avatar is a button named in the user's language
    await page.locator('[data-page="UserCenterPage"]').getByRole('button', { name: '选择照片' }).waitFor();
    await page.screenshot({ path: 'e2e/out/user-center-admin.png' });
    await page.getByTestId('user-center-name').click();
    await page.locator('[data-page="EngineerPage"]').waitFor({ state: 'visible' });
    await page.getByTestId('engineer-scores').waitFor();
    expect(await page.getByTestId('engineer-score').count()).toBe(2);
    await page.screenshot({ path: 'e2e/out/engineer-page.png', fullPage: true, animations: 'disabled' });
    await context.close();
  });

  it('reporter sees fault reports; noperm only the fixed rows; sign-out with logout failing', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await openMine(page, 'reporter');
    expect(await rows(page)).toContain('故障上报列表');
    await page.getByTestId('tag-temp-engineer').waitFor();
    // Queued before the tap so that the logout request itself meets the 500. The count of 1 limits
    // the failure to a single call, leaving later requests to be answered normally.
    app.state.nextCalls.push({ mode: 'status500', path: '/user/logout', count: 1 } as never);
    await swipeAndTap(page, page.getByTestId('user-center-logout'));
    await waitForRoute(page, '/login/loginTovik');
    // Shows that the server was really asked. Without it, a sign-out that merely cleared local
    // data and changed the route would pass as well.
    expect(app.state.requests.some((r) => r.path.endsWith('/user/logout'))).toBe(true);
    // The stored user must be gone although the server answered with an error, otherwise the next
    // start could find a signed-in user.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    await context.close();
    // A second context starts with its own storage, so nothing of the reporter's session reaches
    // the next account.
    const second = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await openMine(second.page, 'noperm');
    expect(await rows(second.page)).toEqual(['账户与安全', '语言', '隐私协议', '当前版本', '联系我们', 'dev工具']);
    await second.context.close();
  });

  it('contact copy and privacy pages in China', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    await openMine(page, 'engineer');
    await swipeAndTap(page, page.getByText('联系我们'));
    await page.locator('[data-page="ConnectUsPage"]').waitFor({ state: 'visible' });
    // a finger near the top of a region's first line, far from the number's text, still copies it
    const asia = page.locator('[data-testid="contact-region"][data-region="亚洲"]');
    const line = asia.getByTestId('contact-line').first();
    const first = line.getByTestId('contact-number');
    await swipeIntoView(page, line);
    // The box read next is a snapshot in viewport coordinates; if the page were still scrolling,
    // the tap would land where the line used to be.
    await untilStill(line);
    const box = (await line.boundingBox())!;
    // Ten pixels in from the right edge and two below the top: a box at x 16, y 300, 340 wide is
    // tapped at 346, 302. This proves that the whole line reacts, not just the number's text.
    await page.touchscreen.tap(box.x + box.width - 10, box.y + 2);
    await page.locator('.adm-toast-main', { hasText: '联系方式复制成功' }).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await first.textContent());
    // The tap must copy without also folding the region that holds the line.
    expect(await asia.getByTestId('expansion').getAttribute('data-expanded')).toBe('true');
    await page.screenshot({ path: 'e2e/out/connect-us.png' });
    // the browser refuses the write, as a web view without clipboard permission does (a headless page that a
    // finger has just focused always may write): a failure toast, nothing copied
    await page.evaluate(() => {
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    // The app's own count of copied texts, taken before the refused write so that the later
    // comparison shows it did not grow.
    const before = await page.evaluate(() => (window as any).__tovik.clipboard.copied.length);
    // Lets the earlier success toast leave first, so the toast examined next belongs to the
    // refused copy.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await swipeAndTap(page, page.getByTestId('contact-email-address'), { dy: -250 });
    // The pattern is anchored at both ends, so a longer message that merely contains the word does
    // not match.
    await page.locator('.adm-toast-main', { hasText: /^失败$/ }).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => (window as any).__tovik.clipboard.copied.length)).toBe(before);
    await page.locator('[data-page="ConnectUsPage"] .adm-nav-bar-back').click();
    await swipeAndTap(page, page.locator('[data-page="UserCenterPage"]').getByText('隐私协议'));
    await page.locator('[data-page="PrivacyList"]').waitFor({ state: 'visible' });
    expect(await page.locator('[data-page="PrivacyList"] [data-testid="list-row-title"]').allTextContents()).toEqual(['隐私政策', '个人信息共享清单', '应用权限清单']);
    await page.locator('[data-page="PrivacyList"] [data-testid="list-row"]').first().click();
    await page.locator('[data-page="WebviewPage"]').waitFor({ state: 'visible' });
    await context.close();
  });
});


describe('user centre outside China and in another language', () => {
  it('"语言" stores the chosen language and rebuilds the tabs in it', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China', languageCode: 'zh-CN' } });
    await openMine(page, 'engineer');
    await page.locator('[data-page="UserCenterPage"]').getByText('语言').click();
    await page.getByText('English/EN').click();
    // The tap returns before the choice has necessarily been stored, hence a poll instead of a
    // single read.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('en-US');
    // Waits until the old Chinese label has gone; reading the labels earlier could catch the tabs
    // before they are rebuilt.
    await expect.poll(() => page.locator('.tovik-tab-label').allTextContents()).not.toContain('我的');
    const labels = await page.locator('.tovik-tab-label').allTextContents();
    // The range covers the common Chinese characters. Joining the labels lets one match cover all
    // tabs, so a single untranslated one fails.
    expect(labels.join('')).not.toMatch(/[\u4e00-\u9fff]/);
    // the rebuilt tab home runs its start checks again
    await settleHome(page);
    // Picked by position, since the label it had before the language change no longer exists.
    await page.locator('.tovik-tab-item').last().click();
    await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
    expect((await rows(page))[0]).toBe('Account and Security');
    expect(await page.locator('[data-page="UserCenterPage"]').textContent()).not.toContain('联系我们');
    await page.screenshot({ path: 'e2e/out/user-center-english.png' });
    await context.close();
  });

  it("the temporary engineer's badge holds its word clear of the name: 28 × 28 in Chinese, as wide as the word needs in Portuguese", async () => {
    // Measures the badge in one language within a context of its own and returns plain numbers, so
    // the context can be closed before the comparison. The tab is reached by position because its
    // label differs between languages.
    const badge = async (languageCode: string) => {
      const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China', languageCode } });
      await signIn(page, 'reporter', DEMO_PASSWORD);
      await settleHome(page);
      await fingerTap(page, page.locator('.tovik-tab-item').last());
      const tag = page.getByTestId('tag-temp-engineer');
      // The rectangles below are compared with each other, so they must not be taken while the
      // layout is still moving.
      await untilStill(tag);
      const m = await tag.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range around the badge's content yields the rectangles of what is drawn inside it.
        // Empty ones are dropped and the last remaining one is taken as the word.
        const word = [...range.getClientRects()].filter((r) => r.width > 0).at(-1)!;
        const box = el.getBoundingClientRect();
        const name = document.querySelector('[data-testid="user-center-name"]')!.getBoundingClientRect();
        // Width and height are rounded, so 27.6 counts as 28, while the edge comparisons use the
        // exact values: a word sticking out by a fraction of a pixel makes inside false.
        return { width: Math.round(box.width), height: Math.round(box.height), inside: word.left >= box.left && word.right <= box.right, clearOfName: box.left >= name.right, size: parseFloat(getComputedStyle(el.lastElementChild!).fontSize) };
      });
      await context.close();
      return m;
    };
    // A soft expectation records a failure and carries on, so the Portuguese badge is still
    // measured when the Chinese one is wrong.
    expect.soft(await badge('zh-CN')).toEqual({ width: 28, height: 28, inside: true, clearOfName: true, size: 10 });
    const pt = await badge('pt-PT');
    // Width is left out here because it depends on the length of the word; the next line just
    // requires it to exceed the Chinese 28.
    expect(pt).toMatchObject({ height: 28, inside: true, clearOfName: true, size: 10 });
    expect(pt.width).toBeGreaterThan(28);
  });

  it('privacy outside China: the policy row only, opening the English agreement', async () => {
    // Area and language are set apart on purpose: the labels stay Chinese while the area is
    // Europe, so the English document below can be put down to the area.
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'Europe', languageCode: 'zh-CN' } });
    await openMine(page, 'engineer');
    await page.locator('[data-page="UserCenterPage"]').getByText('隐私协议').click();
    await page.locator('[data-page="PrivacyList"]').waitFor({ state: 'visible' });
    expect(await page.locator('[data-page="PrivacyList"] [data-testid="list-row-title"]').allTextContents()).toEqual(['隐私政策']);
    await page.locator('[data-page="PrivacyList"] [data-testid="list-row"]').first().click();
    await page.locator('[data-page="WebviewPage"]').waitFor({ state: 'visible' });
    const { args } = await opened(page);
    // Compares the path without the host, along with the title, which stays in the user's language
    // although the document is English.
    expect([new URL(args.url).pathname, args.title]).toEqual(['/standin/privacy/privacyAgreementEn.html', '隐私协议']);
    // the policy is a web page like any other: its frame runs on another origin than the app's
    const frame = (await (await page.locator('[data-page="WebviewPage"] [data-testid="in-app-web-view"]').elementHandle())!.contentFrame())!;
    await frame.getByText('The privacy policy of the demo environment.').waitFor();
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    await context.close();
  });
});
