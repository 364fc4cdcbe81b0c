/*
 * Checks the pages around sign-in, then the main tabs and a wallbox page, for `violations` and for
 * controls that miss the 24 px target. What a test needs to see is arranged before the app opens,
 * through the stored `prefs` or by changing records in `app.state.db`. `signIn` is used where the
 * walk goes on to the tabs, while `signInTo` stops after the submit, for accounts that land on an
 * alert or on the binding page. Controls further down are swiped into view before they are
 * measured.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { missesOf24, violations } from './axe_checks';
import { appPerFile, closeOverlays, fingerTap, returningUser, signIn, swipe, swipeIntoView, waitForRoute } from './harness';
import { linkToHome } from './wallbox_road';

const app = appPerFile();

/** A password sign-in by touch, up to whatever page it leads to. */
async function signInTo(page: Page, account: string) {
  // The route and the area label are awaited first, so the form is up before it is filled. The
  // agreement is ticked before the submit, and nothing is awaited after it: the caller waits for
  // the page or alert it expects.
  await waitForRoute(page, '/login/loginTovik');
  await page.getByTestId('area-label').first().waitFor();
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await fingerTap(page, page.getByTestId('agreement-tick'));
  await fingerTap(page, page.getByTestId('login-submit-password'));
}

/** The environment line lies above the app, over none of its controls. */
async function markCoversNothing(page: Page): Promise<void> {
  // Both boxes are measured in the same page coordinates, so the mark's lower edge can be compared
  // with the app's upper one. An app top at 23.5 accepts a mark ending at 24, but not at 24.1.
  const [mark, appBox] = [await page.getByTestId('env-badge').boundingBox(), await page.locator('.tovik-app').boundingBox()];
  expect(mark!.y + mark!.height).toBeLessThanOrEqual(appBox!.y + 0.5);
}

describe('what screen readers are told, and where fingers land', () => {
  // Runs once per language, with the stored preference and the browser's locale set alike.
  it.each(['zh-CN', 'de-DE'])('the login page in %s: its language, named controls, 24 px targets', async (languageCode) => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode }, locale: languageCode });
    await page.getByTestId('area-label').first().waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(languageCode);
    expect(await violations(page)).toEqual([]);
    for (const id of ['agreement-tick', 'link-user-agreement', 'link-privacy', 'login-password-eye', 'language-chip', 'area-row', 'forget-password', 'remember-row', 'login-password'])
      expect(await missesOf24(page.getByTestId(id)), id).toEqual([]);
    // the eye is a toggle named in the page's language
    const eye = page.getByTestId('login-password-eye');
    // The name is read before the tap; the tap then has to turn the password field into a plain
    // text field.
    expect(await eye.getAttribute('aria-label')).toBe(languageCode === 'zh-CN' ? '隐藏' : 'Ausblenden');
    await fingerTap(page, eye);
    await expect.poll(() => page.getByTestId('login-password').getAttribute('type')).toBe('text');
    await markCoversNothing(page);
    await context.close();
  });

  it('the sign-in pages\' small links and code buttons take a finger\'s 24 px, though their text is 12 to 14', async () => {
    // the register link shows outside China when the feature file allows it
    const file = app.state.db.h5Version as { data: object };
    // A copy with `register` set replaces the record, leaving the other fields as they were. This
    // happens before `app.open`, so the app starts with the change in place.
    app.state.db.h5Version = { ...file, data: { ...file.data, register: 1 } };
    const { page } = await app.open({ prefs: { ...returningUser, area: 'Europe' } });
    await page.getByTestId('register-link').waitFor();
    expect(await missesOf24(page.getByTestId('register-link')), 'register-link').toEqual([]);
    // the code tab in China: dial code, phone / e-mail chooser, code button
    await fingerTap(page, page.getByTestId('area-row'));
    // The walk moves from Europe to China here, because the code tab's controls are measured for
    // that area.
    await fingerTap(page, page.getByRole('option', { name: '亚太(中国)' }));
    await fingerTap(page, page.getByTestId('login-tab-1'));
    for (const id of ['phone-prefix', 'code-type', 'code-button']) expect(await missesOf24(page.getByTestId(id)), id).toEqual([]);
    // the recovery page's code button
    await fingerTap(page, page.getByTestId('login-tab-0'));
    // The recovery link is tapped from the password tab, hence the return to tab 0 just before.
    await fingerTap(page, page.getByTestId('forget-password'));
    await waitForRoute(page, 'ForgetPswPage');
    expect(await missesOf24(page.getByTestId('forget-code-button')), 'forget-code-button').toEqual([]);

    // the agreement's links in their paragraphs
    const first = await app.open({ prefs: {} });
    await waitForRoute(first.page, '/agreement/agreement');
    for (const id of ['agreement-link-1', 'agreement-link-2', 'agreement-link-3', 'agreement-link-4']) {
      // The links are spread through a long text; each is brought into view before its target is
      // measured.
      await swipeIntoView(first.page, first.page.getByTestId(id));
      expect(await missesOf24(first.page.getByTestId(id)), id).toEqual([]);
    }
    // the entry page's language chip
    await first.page.evaluate(() => void (window as unknown as { __tovik: { navigator(): { pushNamed(n: string): Promise<unknown> } } }).__tovik.navigator().pushNamed('/first'));
    await waitForRoute(first.page, '/first');
    expect(await missesOf24(first.page.getByTestId('first-language')), 'first-language').toEqual([]);
  });

  it('the remember-password alert\'s "不再提醒" takes a finger\'s 24 px', async () => {
    // Stored as the text 'true', not as a boolean, this preference makes the alert come up after
    // sign-in.
    const { page } = await app.open({ prefs: { ...returningUser, remind_password_alert: 'true' } });
    await signInTo(page, 'engineer');
    const noMore = page.getByTestId('no-more-remind');
    await noMore.waitFor();
    expect(await missesOf24(noMore)).toEqual([]);
  });

  it('the binding page\'s code channels and code button take a finger\'s 24 px', async () => {
    // The lookup must find the account; without it `Object.assign` would throw.
    const user = app.state.db.users.find((u) => u.account === 'bindphone')!;
    // The account is given another device than the one signing in, and the sign-in then leads to
    // the binding page. The record is changed in place, before the app opens.
    Object.assign(user, { deviceCode: 'OLD-PHONE-1', deviceName: 'Old phone' });
    const { page } = await app.open({ prefs: returningUser });
    await signInTo(page, 'bindphone');
    await waitForRoute(page, 'DeviceBind');
    const code = page.getByTestId('bind-code-button');
    // the form ends with the code row: up to the end of the list
    await swipe(page, 300);
    await swipeIntoView(page, code);
    expect(await missesOf24(code)).toEqual([]);
    // `all` lists the radios present at that moment without waiting, so it is called after the
    // form has been shown and swiped.
    for (const channel of await page.getByRole('radio').all()) expect(await missesOf24(channel)).toEqual([]);
  });

  it('the tab home, the workbench, the stock list and the user centre of admin', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await signIn(page, 'admin', DEMO_PASSWORD);
    // The notice has to be up before it can be closed; one that appeared later would cover the
    // map's icons.
    await page.getByText('立即查看').waitFor();
    await closeOverlays(page);
    await page.getByTestId('map-scan-icon').waitFor();
    expect(await violations(page)).toEqual([]);
    // These controls lie on the map page, measured once the overlays are gone.
    for (const id of ['map-scan-icon', 'map-search-icon', 'own-position', 'continent-row', 'search-type']) expect(await missesOf24(page.getByTestId(id)), id).toEqual([]);
    await markCoversNothing(page);

    // the workbench's header icons are buttons with names
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '工作台' }));
    const header = page.locator('[data-page="WorkHomePage"]');
    await header.getByRole('button', { name: '消息' }).waitFor();
    await header.getByRole('button', { name: '扫码' }).waitFor();
    expect(await violations(page)).toEqual([]);
    // the notice card's "更多" row is a finger's height, though its text is smaller
    const more = header.getByTestId('notice-more');
    // The row is below the header, so it is brought into view before it is measured.
    await swipeIntoView(page, more);
    expect(await missesOf24(more)).toEqual([]);

    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '背包' }));
    // The stock list can hold several copy icons; the first stands for the rest, as a locator
    // matching more than one element cannot be read.
    const copy = page.locator('[data-page="StorePage"]').getByTestId('copy-icon').first();
    await copy.waitFor();
    expect(await copy.getAttribute('aria-label')).toBe('复制');
    expect(await missesOf24(copy)).toEqual([]);
    expect(await violations(page)).toEqual([]);

    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
    await page.getByTestId('user-center-header').waitFor();
    expect(await violations(page)).toEqual([]);
    // Read after the walk through the tabs, to show that the document's language has stayed the
    // same.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await context.close();
  });

  it('a wallbox page from the login page’s tools', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    // This road starts at the login page and needs no account.
    await linkToHome(page);
    expect(await violations(page)).toEqual([]);
    await markCoversNothing(page);
    // an alert is a dialog named by its title
    await fingerTap(page, page.getByTestId('wallbox-exit'));
    // The question is looked for inside the dialog of that name, so title and text must belong to
    // the same alert.
    await page.getByRole('dialog', { name: '提示' }).getByText('您确定要退出吗？').waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});
