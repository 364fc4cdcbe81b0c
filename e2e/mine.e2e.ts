/*
 * Takes signed-in users through the user centre, the ways out of a session, the language and
 * privacy pages, and the notification centre. Each test opens its own browser context with
 * preferences already set, signs in and lets the home page settle before it goes on. Results are
 * read from the screen, the browser's storage and clipboard, the navigator's routes and the
 * requests the test backend recorded. The backend's `app.state` is shared by the file and is also
 * written to: tests queue replies, replace the notices' text and delete an account through the
 * app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, returningUser, routeNames, signIn, appPerFile, swipe, swipeAndTap, swipeIntoView, untilStill, waitForRoute, settleHome } from './harness';
import { msg, webFrame } from './web_frames';
import { textsOutsideTheirBox } from './long_texts';

const app = appPerFile();

/**
 * Finds the tab by its Chinese label, so the app must be running in Chinese at this point. Tests
 * that look at another language tap the last tab instead.
 */
async function openMine(page: Page, account: string) {
  await signIn(page, account, DEMO_PASSWORD);
  await settleHome(page);
  await page.locator('.tovik-tab-item', { hasText: '我的' }).click();
  await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
}

/**
 * Gives the top route's name, or its class name if it has none, with a serialised copy of the
 * arguments the page was built with.
 */
const opened = (page: Page) =>
  page.evaluate(() => {
    const top = (window as any).__tovik.navigator().top;
    return { name: (top.settings.name ?? top.className) as string, args: top.element.props as Record<string, any> };
  });
const back = (page: Page) => page.evaluate(() => (window as any).__tovik.navigator().pop());

/**
 * Labels in document order. `evaluateAll` does not wait for elements, so call this only once the
 * user centre is visible; before that it would return an empty list.
 */
const rows = (page: Page) => page.locator('[data-page="UserCenterPage"] [data-testid="user-center-row"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-label')));

describe('user centre', () => {
  it('admin: rows, version, invitation copy; engineer page from the header', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    // Needed for `readText` further down, which the browser refuses to a page without the
    // permission. The grant covers the app's own origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    await openMine(page, 'admin');
    // An exact list, so a row that is added, lost or moved fails here. The account `noperm` below
    // sees six of these eleven.
    expect(await rows(page)).toEqual(['账户与安全', '语言', '常用地址管理', '我的背包', '知识库', '整流柜加减枪工具', '调试小工具', '隐私协议', '当前版本', '联系我们', 'dev工具']);
    await page.getByTestId('user-center-version').filter({ hasText: 'V3.4.0' }).waitFor();
    await page.getByTestId('user-center-icp').waitFor();
    // A long press reaches a page as `contextmenu`; dispatching the event directly avoids
    // depending on how long a simulated finger is held.
    await page.getByTestId('user-center-invitation').dispatchEvent('contextmenu');
    await page.locator('.adm-toast-main', { hasText: '邀请码复制成功' }).waitFor({ state: 'visible' });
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
    // Queued right before the tap so that the sign-out is the request that fails. The app must
    // still drop the user and show the login page, whatever the server answers.
    app.state.nextCalls.push({ mode: 'status500', path: '/user/logout', count: 1 } as never);
    await swipeAndTap(page, page.getByTestId('user-center-logout'));
    await waitForRoute(page, '/login/loginTovik');
    // Shows that the failing request was really sent; without this, a sign-out that skipped the
    // server would pass as well.
    expect(app.state.requests.some((r) => r.path.endsWith('/user/logout'))).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    await context.close();
    // A new context has storage of its own, so the second account starts without anything the
    // reporter left behind.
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
    // The box is measured once and then tapped by raw coordinates, so a line still gliding from
    // the swipe would no longer be where the finger lands.
    await untilStill(line);
    const box = (await line.boundingBox())!;
    // Ten pixels in from the right edge and two below the top: a line at x 16 and 343 wide is
    // tapped at x 349. This reaches the line itself, not the number's text.
    await page.touchscreen.tap(box.x + box.width - 10, box.y + 2);
    await page.locator('.adm-toast-main', { hasText: '联系方式复制成功' }).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await first.textContent());
    // The tap must copy without also folding the region it lies in.
    expect(await asia.getByTestId('expansion').getAttribute('data-expanded')).toBe('true');
    await page.screenshot({ path: 'e2e/out/connect-us.png' });
    // the browser refuses the write, as a web view without clipboard permission does (a headless page that a
    // finger has just focused always may write): a failure toast, nothing copied
    await page.evaluate(() => {
      Clipboard.prototype.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    // The app keeps its own list of copied texts. Its length before the refused write is the
    // measure for the check that nothing was added.
    const before = await page.evaluate(() => (window as any).__tovik.clipboard.copied.length);
    // The success toast has to be gone first, so that the next toast seen belongs to the refused
    // copy.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await swipeAndTap(page, page.getByTestId('contact-email-address'), { dy: -250 });
    // Anchored at both ends, so a longer message that merely contains this word does not count.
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

describe('leaving the session from the user centre', () => {
  const mine = (page: Page) => page.locator('[data-page="UserCenterPage"]');
  // Account first, password second. The tests poll this pair, because the form can still change
  // after the login route is on top.
  const loginFields = async (page: Page) => [await page.getByTestId('login-account').inputValue(), await page.getByTestId('login-password').inputValue()];

  /** A password login with "记住密码" ticked, then the user centre. */
  async function rememberedSignIn(page: Page, account = 'engineer') {
    await waitForRoute(page, '/login/loginTovik');
    // Ticked before the sign-in, since the choice has to stand when the login is sent. A tap
    // toggles the row, so the check below also catches a box that was ticked from the start.
    await fingerTap(page, page.getByTestId('remember-row'));
    expect(await page.getByTestId('remember-row').getAttribute('aria-checked')).toBe('true');
    await openMine(page, account);
  }

  /** From now on, every login page the app builds and, at every frame, what its form shows. */
  const watchLoginPages = (page: Page) =>
    page.evaluate(() => {
      // The record lives on `window`, so it outlasts page changes inside the app but not a reload;
      // after a reload, reading it back would fail the test.
      const w = window as unknown as { __login: { builds: number; shown: string[] } };
      // Remembers elements already counted, so a page that is taken out and attached again still
      // counts as one build.
      const seen = new WeakSet<Element>();
      w.__login = { builds: 0, shown: [] };
      const count = (root: Element) => {
        // An added node can be the login page itself or a wrapper around it, so both the root and
        // its descendants are looked at.
        for (const el of [root, ...root.querySelectorAll('[data-page="TovikLoginPage"]')]) {
          if (el.matches('[data-page="TovikLoginPage"]') && !seen.has(el)) {
            seen.add(el);
            w.__login.builds++;
          }
        }
      };
      // Only nodes added from now on are reported; a login page already in the document is not
      // counted.
      new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach((n) => n instanceof Element && count(n)))).observe(document.body, { childList: true, subtree: true });
      const frame = () => {
        const value = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value;
        const account = value('login-account');
        // One entry per frame in the form `account|password|ticked`, so an empty form reads
        // `||false`. Frames without an account field add nothing, which keeps the other pages out
        // of the record.
        if (account !== undefined) w.__login.shown.push(`${account}|${value('login-password') ?? ''}|${document.querySelector('[data-testid="remember-row"]')?.getAttribute('aria-checked')}`);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  it('"退出登录" leaves the login page alone; signing in again builds one tab home', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await openMine(page, 'engineer');
    await swipeAndTap(page, page.getByTestId('user-center-logout'));
    await waitForRoute(page, '/login/loginTovik');
    // The login page must be the only route: anything left below it could be reached by going back
    // after the sign-out.
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    await signIn(page, 'engineer', DEMO_PASSWORD);
    // Names ending in `Route` are dropped before comparing. A second home built on top of the
    // first would give two entries here, and two elements in the count below.
    expect((await routeNames(page)).filter((n) => !n.endsWith('Route'))).toEqual(['/homeTovik']);
    expect(await page.locator('[data-page="MyNavigatorTovik"]').count()).toBe(1);
    await context.close();
  });

  it('a password change forgets the remembered password; the login page keeps only the account', async () => {
    // The remembered password is the one about to be replaced, so keeping it would fill the login
    // form with a password that no longer works.
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await rememberedSignIn(page);
    await swipeAndTap(page, mine(page).getByText('账户与安全'));
    await swipeAndTap(page, page.locator('[data-page="AccountSafePage"]').getByText('修改密码'));
    await page.getByTestId('change-old').fill(DEMO_PASSWORD);
    await page.getByTestId('change-new').fill('Abc12!xy');
    await page.getByTestId('change-confirm').fill('Abc12!xy');
    await fingerTap(page, page.getByTestId('change-submit'));
    await waitForRoute(page, '/login/loginTovik');
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    // Exactly this pair: the account stays filled in while the password is empty.
    await expect.poll(() => loginFields(page)).toEqual(['engineer', '']);
    await context.close();
  });

  it('an account deletion cleans up before the one login page it builds: the deleted account never shows', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await rememberedSignIn(page, 'noperm');
    await swipeAndTap(page, mine(page).getByText('账户与安全'));
    await swipeAndTap(page, page.locator('[data-page="AccountSafePage"]').getByText('注销账号'));
    // The text can occur more than once on the page, so the last match in the document is the one
    // tapped.
    await swipeAndTap(page, page.locator('[data-page="DelAccountPage"]').getByText('确认注销').last());
    // Started after the first sign-in and just before the confirming tap. Earlier, it would see
    // more than the deletion's own page; later, it could miss the first frames of that page.
    await watchLoginPages(page);
    await fingerTap(page, page.getByTestId('alert-confirm'));
    await waitForRoute(page, '/login/loginTovik');
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    await page.getByTestId('area-label').filter({ hasText: '亚太(中国)' }).waitFor();
    // once the deleted account's remembered values are gone, the form holds none of them
    await expect.poll(() => loginFields(page)).toEqual(['', '']);
    expect(await page.getByTestId('remember-row').getAttribute('aria-checked')).toBe('false');
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    // the logout after the deletion answers that the sign-in has expired: still one login page, never filled
    const login = await page.evaluate(() => (window as unknown as { __login: { builds: number; shown: string[] } }).__login);
    expect(login.builds).toBe(1);
    // Guards the next check, which an empty record would pass without having watched a single
    // frame.
    expect(login.shown.length).toBeGreaterThan(0);
    // Each recorded frame must show the empty, unticked form. If the old account had flashed up
    // for a moment, its entry would begin with `noperm|` and be listed in the failure.
    expect(login.shown.filter((s) => s !== '||false')).toEqual([]);
    // The account is gone from the backend's data too, not just from this browser.
    expect(app.state.db.users.some((u) => u.account === 'noperm')).toBe(false);
    await page.screenshot({ path: 'e2e/out/login-after-deletion.png' });
    await context.close();
  });
});

describe('user centre outside China and in another language', () => {
  it('"语言" stores the chosen language and rebuilds the tabs in it', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China', languageCode: 'zh-CN' } });
    await openMine(page, 'engineer');
    await page.locator('[data-page="UserCenterPage"]').getByText('语言').click();
    await page.getByText('English/EN').click();
    // The row reads `English/EN`, but what is stored is the full language code.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('en-US');
    // Polls until the rebuilt tabs have replaced the Chinese ones; the labels read on the next
    // line could otherwise still be the old ones.
    await expect.poll(() => page.locator('.tovik-tab-label').allTextContents()).not.toContain('我的');
    const labels = await page.locator('.tovik-tab-label').allTextContents();
    // The range U+4E00 to U+9FFF is the main block of Chinese characters, so a single untranslated
    // tab label fails the test.
    expect(labels.join('')).not.toMatch(/[\u4e00-\u9fff]/);
    // the rebuilt tab home runs its start checks again
    await settleHome(page);
    // Taken by position, because the label that `openMine` looks for no longer exists in English.
    await page.locator('.tovik-tab-item').last().click();
    await page.locator('[data-page="UserCenterPage"]').waitFor({ state: 'visible' });
    expect((await rows(page))[0]).toBe('Account and Security');
    expect(await page.locator('[data-page="UserCenterPage"]').textContent()).not.toContain('联系我们');
    await page.screenshot({ path: 'e2e/out/user-center-english.png' });
    await context.close();
  });

  it("the temporary engineer's badge holds its word clear of the name: 28 × 28 in Chinese, as wide as the word needs in Portuguese", async () => {
    // Opens a fresh context per language and measures inside the page, so the two results differ
    // only by `languageCode`.
    const badge = async (languageCode: string) => {
      const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China', languageCode } });
      await signIn(page, 'reporter', DEMO_PASSWORD);
      await settleHome(page);
      await fingerTap(page, page.locator('.tovik-tab-item').last());
      const tag = page.getByTestId('tag-temp-engineer');
      // Measured only at rest, since the positions of badge and name are compared in one snapshot.
      await untilStill(tag);
      const m = await tag.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // A range yields a rectangle for each piece of its content, and some can have no width.
        // The last one with a width is taken as the word's.
        const word = [...range.getClientRects()].filter((r) => r.width > 0).at(-1)!;
        const box = el.getBoundingClientRect();
        const name = document.querySelector('[data-testid="user-center-name"]')!.getBoundingClientRect();
        // `inside` compares left and right edges only, and `clearOfName` asks that the badge begin
        // where the name ends or further right. Sizes are rounded, so a width of 27.6 counts as
        // 28.
        return { width: Math.round(box.width), height: Math.round(box.height), inside: word.left >= box.left && word.right <= box.right, clearOfName: box.left >= name.right, size: parseFloat(getComputedStyle(el.lastElementChild!).fontSize) };
      });
      await context.close();
      return m;
    };
    // A soft check, so the Portuguese badge is still measured and reported when the Chinese one is
    // off.
    expect.soft(await badge('zh-CN')).toEqual({ width: 28, height: 28, inside: true, clearOfName: true, size: 10 });
    const pt = await badge('pt-PT');
    expect(pt).toMatchObject({ height: 28, inside: true, clearOfName: true, size: 10 });
    expect(pt.width).toBeGreaterThan(28);
  });

  it('privacy outside China: the policy row only, opening the English agreement', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'Europe', languageCode: 'zh-CN' } });
    await openMine(page, 'engineer');
    await page.locator('[data-page="UserCenterPage"]').getByText('隐私协议').click();
    await page.locator('[data-page="PrivacyList"]').waitFor({ state: 'visible' });
    // One row here, against three for an account whose area is China.
    expect(await page.locator('[data-page="PrivacyList"] [data-testid="list-row-title"]').allTextContents()).toEqual(['隐私政策']);
    await page.locator('[data-page="PrivacyList"] [data-testid="list-row"]').first().click();
    await page.locator('[data-page="WebviewPage"]').waitFor({ state: 'visible' });
    const { args } = await opened(page);
    // Only the path of the address is compared, so host and port are left open. The title stays
    // Chinese with the app's language while the document is the English one: with the area Europe,
    // `zh-CN` does not bring up a Chinese text.
    expect([new URL(args.url).pathname, args.title]).toEqual(['/standin/privacy/privacyAgreementEn.html', '隐私协议']);
    // the policy is a web page like any other: its frame runs on another origin than the app's
    const frame = (await (await page.locator('[data-page="WebviewPage"] [data-testid="in-app-web-view"]').elementHandle())!.contentFrame())!;
    await frame.getByText('The privacy policy of the demo environment.').waitFor();
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    await context.close();
  });
});

describe('notification centre', () => {
  it("a notice's name without a break keeps inside its card, on its two lines, and inside the detail page", async () => {
    // 62 letters and digits without a space or hyphen, so the browser finds no ordinary place to
    // break the line. With the `N` put before it the name has 63 characters.
    const L = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz';
    // Queues a prepared success answer for one request to `path`. Both calls below come after the
    // home page has settled and before the push, so the answers are waiting when the notice list
    // and the detail page ask for them.
    const reply = (path: string, model: unknown) => app.state.nextCalls.push({ mode: 'reply', path, count: 1, reply: { success: true, code: '200', message: 'success', model } } as never);
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    reply('/notice_management/find_list_provider', { amount: 1, result: [{ id: 1, noticeType: 'warn', noticeName: 'N' + L, operateTime: '2025-01-01 10:00:00', readStatus: 1 }] });
    reply('/notice_management/detail', { noticeName: 'N' + L, noticeContent: '<p>-</p>', fileDoList: [] });
    await page.evaluate(() => {
      // The route travels as a JSON string inside the extras, hence the inner `stringify`. `void`
      // discards the call's result, so `evaluate` does not wait for the app to finish handling the
      // tap.
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ route: 'warn' }) } });
    });
    const title = page.getByTestId('notification-title').filter({ hasText: 'N' + L });
    await untilStill(title);
    // Soft, so a name that overflows in the list does not hide the result for the detail page.
    expect.soft(await textsOutsideTheirBox(page, '[data-testid="notification-item"]')).toEqual([]);
    // the name takes its two lines
    expect.soft(await title.evaluate((el) => el.getBoundingClientRect().height > 1.8 * parseFloat(getComputedStyle(el).fontSize))).toBe(true);
    await fingerTap(page, page.getByTestId('notification-item').first());
    const name = page.locator('[data-page="NoticeDetailPage"]').getByTestId('notice-name').filter({ hasText: 'N' + L });
    await untilStill(name);
    expect.soft(await textsOutsideTheirBox(page, '[data-page="NoticeDetailPage"]')).toEqual([]);
    await context.close();
  });

  it('a tapped warn push opens the notices on "告警"; reading a notice opens its detail safely', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => {
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ route: 'warn' }) } });
    });
    await page.locator('[data-page="NotificationPage"]').waitFor({ state: 'visible' });
    // The push has to do more than open the page: the chip of its own kind must be the selected
    // one.
    await page.locator('[data-testid="notification-chip"][data-key="warn"][data-selected="1"]').waitFor();
    await page.getByTestId('tab-dot-1').waitFor();
    await page.getByTestId('notification-tab-1').click();
    await page.locator('[data-testid="notification-chip"][data-key=""][data-selected="1"]').waitFor();
    await page.getByTestId('notification-item').first().waitFor();
    await page.screenshot({ path: 'e2e/out/notification-notices.png' });
    await page.getByTestId('notification-item').first().click();
    await page.locator('[data-page="NoticeDetailPage"]').waitFor({ state: 'visible' });
    await page.getByTestId('notice-files').waitFor();
    // every picture of the body has loaded or failed: an error handler would have run by now
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-page="NoticeDetailPage"] img')].every((i) => i.complete));
    // `undefined` is turned into null, so the check reads the same whether the global is missing
    // or empty.
    expect(await page.evaluate(() => (window as any).__noticeRan ?? null)).toBeNull();
    // the body's picture is served
    const picture = page.locator('[data-page="NoticeDetailPage"] img[alt="升级说明"]');
    // A failed picture is `complete` with a natural width of 0, and one still loading gives false,
    // so only a decoded picture 400 px wide ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(400);
    await page.screenshot({ path: 'e2e/out/notice-detail.png' });
    // The wait is set up before the click and awaited after it; begun afterwards, it could miss a
    // window that opens at once.
    const popup = context.waitForEvent('page');
    await page.getByTestId('notice-file').first().click();
    // The file's name contains Chinese characters and spaces, so the address must arrive
    // percent-encoded, with each space as `%20`.
    expect((await popup).url()).toContain('/standin/velk/app/files/%E5%8D%87%E7%BA%A7%20%E8%AF%B4%E6%98%8E%201.pdf');
    // an outside link opens outside the app; the app stays where it was
    await context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>notes</p>' }));
    const appUrl = page.url();
    const outside = context.waitForEvent('page');
    await swipeAndTap(page, page.locator('[data-page="NoticeDetailPage"] a', { hasText: '升级详情' }));
    expect((await outside).url()).toBe('https://www.example.com/upgrade-notes');
    expect(page.url()).toBe(appUrl);
    // the notice's screen-covering block stays in its box: the back arrow takes the finger
    await swipe(page, -2000);
    await page.screenshot({ path: 'e2e/out/notice-detail-contained.png' });
    await fingerTap(page, page.locator('[data-page="NoticeDetailPage"] .adm-nav-bar-back'));
    await page.locator('[data-page="NoticeDetailPage"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('every form of link in a notice opens outside when tapped; the app keeps its window and its pages', async () => {
    // a 1 × 1 picture, drawn 200 wide under the whole of the map's area
    const pixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
    // Five ways to write a link. In SVG the address can sit in `xlink:href` or `href`, and an SVG
    // link's `href` property is an object, not a string. The targets `_self` and `_top` would load
    // the address in the app's own window if the browser followed them. An `area` gets its taps
    // through the picture that uses its map. The last address is relative and so belongs to the
    // app's own origin.
    const body =
      '<p><svg width="220" height="44"><a xlink:href="https://www.example.com/svg-xlink"><text x="4" y="28" font-size="18">SVG xlink 链接</text></a></svg></p>' +
      '<p><svg width="220" height="44"><a href="https://www.example.com/svg-href" target="_self"><text x="4" y="28" font-size="18">SVG href 链接</text></a></svg></p>' +
      '<p><a href="https://www.example.com/top" target="_top">顶层链接</a></p>' +
      `<p><map name="m"><area href="https://www.example.com/area" shape="rect" coords="0,0,400,400" alt="图区"></map><img usemap="#m" src="data:image/png;base64,${pixel}" width="200" alt="地图"></p>` +
      '<p><a href="/standin/inside">站内链接</a></p>';
    // Written into each notice before the app opens, so it does not matter which one the list
    // shows first.
    for (const n of app.state.db.notices) n.noticeContent = body;
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ route: 'warn' }) } }));
    await page.locator('[data-page="NotificationPage"]').waitFor({ state: 'visible' });
    await page.getByTestId('notification-tab-1').click();
    await fingerTap(page, page.getByTestId('notification-item').first());
    const detail = page.locator('[data-page="NoticeDetailPage"]');
    await detail.waitFor({ state: 'visible' });
    await context.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    const appUrl = page.url();
    // Run after each link. The address alone would not show that the app is still alive, so its
    // global is checked too, and the notice must still be the top page.
    const stays = async () => {
      expect(page.url()).toBe(appUrl);
      expect(await page.evaluate(() => typeof (window as any).__tovik?.routeNames)).toBe('function');
      expect((await routeNames(page)).at(-1)).toBe('NoticeDetailPage');
    };
    for (const [text, address] of [
      ['SVG xlink 链接', 'https://www.example.com/svg-xlink'],
      ['SVG href 链接', 'https://www.example.com/svg-href'],
      ['顶层链接', 'https://www.example.com/top'],
    ]) {
      // A new wait for each link, begun before the tap, so the window received belongs to this
      // link and not to the previous one.
      const outside = context.waitForEvent('page');
      await swipeAndTap(page, detail.getByText(text));
      const opened = await outside;
      expect(opened.url()).toBe(address);
      // Closed at once so that windows do not pile up and the app's page is the one in use for the
      // next tap.
      await opened.close();
      await stays();
    }
    // the map's area lies over its picture: a finger on the picture taps the area
    const picture = detail.locator('img[alt="地图"]');
    await swipeIntoView(page, picture);
    const box = (await picture.boundingBox())!;
    const outside = context.waitForEvent('page');
    // Aims at the middle of the picture's width but at most 30 px below its top: for a box of 200
    // × 200 the tap lands 100 px across and 30 px down, well within the area's 400 × 400
    // rectangle.
    await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + Math.min(box.height, 60) / 2));
    const opened = await outside;
    expect(opened.url()).toBe('https://www.example.com/area');
    await opened.close();
    await stays();
    // an address in the app is no link: the tap changes nothing
    const pages = context.pages().length;
    await swipeAndTap(page, detail.getByText('站内链接'));
    await stays();
    expect(context.pages().length).toBe(pages);
    await page.screenshot({ path: 'e2e/out/notice-links.png' });
    await context.close();
  });

  it('messages: flag 8 asks first and opens the transfer', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await page.evaluate(() => {
      void (window as any).__tovik.push.deliverTapped({ extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ route: 'warn' }) } });
    });
    await page.locator('[data-page="NotificationPage"]').waitFor({ state: 'visible' });
    await page.getByTestId('notification-tab-0').click();
    await page.locator('[data-testid="notification-chip"][data-key="workOrderRemind"][data-selected="1"]').waitFor();
    // The transfer messages have their own chip; the one selected on arrival is for work orders.
    await page.locator('[data-testid="notification-chip"][data-key="transferRemind"]').click();
    await page.getByTestId('notification-item').filter({ hasText: '调拨单' }).first().click();
    // This kind of message does not open straight away: the transfer page may appear only after
    // the question has been confirmed.
    await page.getByText('是否设置消息已读？').waitFor();
    await page.screenshot({ path: 'e2e/out/notification-confirm.png' });
    await page.getByText('确定').click();
    // Matches a part of the path, leaving open which transfer the first message leads to.
    await page.locator('[data-page="AllotPage"][data-path*="transfer/detail/"]').first().waitFor();
    await context.close();
  });

  it('from the web page: goNotification opens the messages; every flag is read and routed', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    await settleHome(page);
    await page.locator('.tovik-tab-item', { hasText: '服务单' }).click();
    // The selector excludes slots marked `aria-hidden`, so the frame of the tab in front is taken.
    // The handle is used again at the end of the test.
    const frame = await webFrame(page, '.tovik-tab-slot:not([aria-hidden]) [data-page="ServiceOrderTovikPage"] [data-testid="in-app-web-view"]');
    await msg(frame, { type: 'goNotification' });
    await page.locator('[data-page="NotificationPage"]').waitFor({ state: 'visible' });
    // The centre opened from the web page starts on the first tab with the work-order kind chosen,
    // and is given the app's language.
    expect((await opened(page)).args).toMatchObject({ initialTab: 0, initialType: 'workOrderRemind', language: 'zh-CN' });
    await page.locator('[data-testid="notification-chip"][data-key="workOrderRemind"][data-selected="1"]').waitFor();
    // Keeps what follows `ids=` in each read request, in the order recorded. The list grows
    // through the test, so each later check also confirms that nothing was read in between.
    const reads = () => app.state.requests.filter((r) => r.path.includes('/system_message/read')).map((r) => r.path.split('ids=')[1]);
    const item = (text: string) => page.locator('[data-page="NotificationPage"] [data-testid="notification-item"]').filter({ hasText: text }).first();
    const chip = async (key: string) => {
      // Waits for the chip to be selected and for an item to be there, so that `item` is not
      // looked up before the list has anything to tap.
      await page.locator(`[data-testid="notification-chip"][data-key="${key}"]`).click();
      await page.locator(`[data-testid="notification-chip"][data-key="${key}"][data-selected="1"]`).waitFor();
      await page.locator('[data-page="NotificationPage"] [data-testid="notification-item"]').first().waitFor();
    };
    const dialog = () => page.getByText('是否设置消息已读？');

    // flag 1: read without asking, then the work order
    await item('工单进展').click();
    await page.locator('[data-page="TicketDetailTovikPageNew"]').waitFor({ state: 'attached' });
    expect((await opened(page)).args.id).toBe('5004');
    // Exactly one read, sent although no question was answered.
    expect(reads()).toEqual(['318']);
    await back(page);
    // The dot disappears from the list already on screen; nothing is reopened or reloaded by the
    // test for it.
    await expect.poll(() => item('工单进展').getByTestId('unread-dot').count()).toBe(0);

    // flags 2 and 3: the service orders of their types
    await chip('serviceOrderRemind');
    // Text and target both derive from the message id: 319 gives the order `WO202500019` and the
    // page id 719, and 320 gives `WO202500020` and 720.
    for (const [id, type] of [[319, 'installServiceOrder'], [320, 'maintenanceServiceOrder']] as const) {
      await item(`WO2025000${id - 300}`).click();
      await expect.poll(async () => (await opened(page)).name).toBe('ServiceOrderDetailTovikPage');
      expect((await opened(page)).args).toMatchObject({ id: 700 + id - 300, serviceOrderType: type });
      await back(page);
    }
    // Neither service order raised the question; one left open would still be in the page here.
    expect(await dialog().count()).toBe(0);

    // flag 13: the ITR case on its tab "2"
    await chip('itrRemind');
    await item('ITR个案').click();
    await expect.poll(async () => (await opened(page)).name).toBe('ITRDetailPage');
    expect((await opened(page)).args).toMatchObject({ caseNumber: 'ITR20250016', tab: '2' });
    await back(page);

    // outside the table: "取消" sends nothing; "确定" reads it and opens nothing
    await chip('systemNotice');
    await item('其他').click();
    await dialog().waitFor();
    await page.getByText('取消').click();
    await dialog().waitFor({ state: 'detached' });
    // The last id, 316, comes from the ITR message. The cancelled one has added nothing.
    expect(reads()).toEqual(['318', '319', '320', '316']);
    // Cancelling leaves the message unread, so the same tap must ask again.
    await item('其他').click();
    await dialog().waitFor();
    await page.getByText('确定').click();
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(() => reads()).toEqual(['318', '319', '320', '316', '399']);
    await expect.poll(() => item('其他').getByTestId('unread-dot').count()).toBe(0);
    // Confirming marks the message as read but leads nowhere, so the notification centre is still
    // on top.
    expect((await opened(page)).name).toBe('NotificationPage');

    // closing the centre sends the web page to its service-order list
    await back(page);
    // Polled because the call reaches the web page some time after the pop. The frame taken at the
    // start still answers, so its document has stayed alive beneath the pages opened since.
    await expect.poll(() => frame.evaluate(() => (window as any).__h5.calls.map((c: { fn: string; text: string }) => c.fn + ':' + c.text))).toContain('transPage:/serviceOrder/list');
    await context.close();
  });
});
