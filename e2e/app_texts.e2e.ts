/*
 * Opens the app in a chosen language and checks that its pages show that language's own words.
 * Each test goes through openLogin, which resets the shared state and waits for the login page,
 * and from there clicks on to the page under test. The texts are compared literally, so a changed
 * translation fails here. Only the Japanese test signs in, because it goes on to account deletion
 * from the home page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, appPerFile, settleHome, waitForRoute } from './harness';

const app = appPerFile({ resetEachTest: false });

type Hooks = { navigator(): { top: { kind: string } | null; pop(): boolean }; openAccountSafe(): boolean };
/**
 * Passed into the page as source text further down, so it must stand alone: it may use window but
 * no import or other constant of this module.
 */
const tovik = () => (window as unknown as { __tovik: Hooks }).__tovik;
const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last().waitFor({ state: 'visible' });

/**
 * Resets by hand, as the file turns the reset between tests off; the caller closes the returned
 * context.
 */
async function openLogin(languageCode: string) {
  app.state.reset();
  const opened = await app.open({ prefs: { ...returningUser, languageCode } });
  await waitForRoute(opened.page, '/login/loginTovik');
  return opened;
}

describe('app texts of the own-language tables in the browser', () => {
  // Spanish app texts come after the wallbox texts, so the confirm reads the Spanish word.
  it.each([
    ['es-ES', 'Introduzca el código de verificación'],
    ['de-DE', 'Authentifizierungscode:'],
  ])('%s: the forgotten-password page', async (tag, codeHint) => {
    const { page, context } = await openLogin(tag);
    await page.getByTestId('forget-password').click();
    await visible(page, 'ForgetPswPage');
    // The confirm's word is checked for Spanish alone; the German case is about the code field's
    // hint.
    if (tag === 'es-ES') expect((await page.getByTestId('forget-submit').textContent())?.trim()).toBe('Determinar');
    expect(await page.getByTestId('forget-code').getAttribute('placeholder')).toBe(codeHint);
    await page.screenshot({ path: `e2e/out/app-texts-forget-${tag}.png` });
    await context.close();
  });

  it.each([
    ['it-IT', 'Asia Pacifico (Cina)'],
    ['pt-PT', 'Ásia-Pacífico (China)'],
  ])('%s: the login page names the China area %j', async (tag, area) => {
    const { page, context } = await openLogin(tag);
    await page.getByTestId('area-label').filter({ hasText: area }).waitFor();
    await page.screenshot({ path: `e2e/out/app-texts-login-${tag}.png` });
    await context.close();
  });

  it('th-TH: the login page reads Thai, its agreement line joined as given', async () => {
    const { page, context } = await openLogin('th-TH');
    await page.getByTestId('area-label').filter({ hasText: 'เอเชียแปซิฟิก (จีน)' }).waitFor();
    // Trailing white space and word joiners (U+2060) are taken out first, since either would break
    // the exact comparison while a reader sees no difference.
    expect((await page.getByTestId('agreement-row').textContent())?.replace(/\s+$/, '').replaceAll('\u2060', '')).toBe('ฉันได้อ่านและเห็นด้วย"ข้อตกลงผู้ใช้"และ"นโยบายความเป็นส่วนตัว"');
    expect(await page.getByTestId('login-account').getAttribute('placeholder')).toBe('โปรดป้อนชื่อบัญชีของคุณ');
    await page.screenshot({ path: `e2e/out/app-texts-login-th-TH.png` });
    await context.close();
  });

  it('ja-JP: the account-deletion page warns in Japanese', async () => {
    const { page, context } = await openLogin('ja-JP');
    await page.getByTestId('login-account').fill('noperm');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    // Clicked only while unticked, and near the row's top left corner, not at its centre where
    // Playwright clicks by default.
    if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('login-submit-password').click();
    await waitForRoute(page, '/homeTovik');
    await settleHome(page);
    expect(await page.evaluate(`(${tovik})().openAccountSafe()`)).toBe(true);
    await visible(page, 'AccountSafePage');
    await page.getByTestId('account-line').filter({ hasText: 'アカウント登録解除' }).click();
    await visible(page, 'DelAccountPage');
    await page.getByText('アカウントが登録解除されると、Wyxalの使用とログインを続けることができなくなりますので、慎重に操作してください。').waitFor();
    await page.screenshot({ path: `e2e/out/app-texts-delete-ja.png` });
    await context.close();
  });
});
