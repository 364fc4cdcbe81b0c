/*
 * Checks sentences that the app joins from translated pieces, where a missing or extra blank would
 * run words together or split them. Two helpers bring a fresh page to the login form or on to the
 * device binding page in a given language, and the tests compare the visible text with whitespace
 * collapsed. The last test changes the account's bound device between sign-ins, so its steps
 * depend on their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, returningUser, swipeAndTap, waitForRoute } from './harness';

const app = appPerFile();

/** The element's text as a reader sees it: one line, single blanks. */
const words = async (page: Page, selector: string) => ((await page.locator(selector).first().innerText()) ?? '').replace(/\s+/g, ' ').trim();

/**
 * Language and browser locale are set alike, and the area is preset. The wait goes by test id and
 * not by text, because the label differs by language.
 */
async function loginPage(languageCode: string) {
  const opened = await app.open({ prefs: { ...returningUser, languageCode, area: 'China' }, locale: languageCode });
  await waitForRoute(opened.page, '/login/loginTovik');
  await opened.page.getByTestId('area-label').first().waitFor();
  return opened;
}

/** Signs in to the account that must bind its phone, up to the binding page. */
async function bindingPage(languageCode: string) {
  const { page } = await loginPage(languageCode);
  await page.getByTestId('login-account').fill('bindphone');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await fingerTap(page, page.getByTestId('agreement-tick'));
  await fingerTap(page, page.getByTestId('login-submit-password'));
  await waitForRoute(page, 'DeviceBind');
  return page;
}

describe('sentences made of translated pieces read as words', () => {
  it('the agreement: in Italian and Turkish the links stand apart from the words around them; Chinese stays as one run', async () => {
    for (const [languageCode, first, second] of [
      ['it-IT', 'appieno "Accordo dell\'Utente" con l\'"Informativa sulla Privacy" le nostre regole', 'Se accetti "Accordo dell\'Utente" con l\'"Informativa sulla Privacy" Per favore'],
      ['tr-TR', 'emin olun. Kullanıcı Sözleşmesi ile Gizlilik Politikası Aşağıdakiler', 'Kabul ederseniz Kullanıcı Sözleşmesi ile Gizlilik Politikası\'nı kabul'],
      ['zh-CN', '透彻理解《用户协议》和《隐私政策》中我们', '如您同意《用户协议》和《隐私政策》请点击'],
    ]) {
      // returningUser is left out so that the app opens on the agreement page.
      const { page, context } = await app.open({ prefs: { languageCode }, locale: languageCode });
      await waitForRoute(page, '/agreement/agreement');
      await page.getByTestId('agreement-link-4').waitFor();
      const texts = (await page.locator('.agreement-text').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
      // The expected pieces include the words on both sides of the links: Italian needs blanks
      // there, Chinese has none. In the second Turkish text the ending 'nı must follow the link
      // directly. The language code names the failing case.
      expect(texts[0], languageCode).toContain(first);
      expect(texts[1], languageCode).toContain(second);
      await context.close();
    }
  });

  it('the login page\'s agreement row in Turkish, and the recovery\'s empty-field message in English', async () => {
    const tr = await loginPage('tr-TR');
    expect(await words(tr.page, '[data-testid="agreement-row"]')).toBe('Okudum ve kabul ediyorum Kullanıcı Sözleşmesi ile Gizlilik Politikası');
    await tr.context.close();

    const { page } = await loginPage('en-US');
    await fingerTap(page, page.getByTestId('forget-password'));
    await waitForRoute(page, 'ForgetPswPage');
    // The account field is still empty, so the tap must bring up the message and not send a code.
    await fingerTap(page, page.getByTestId('forget-code-button'));
    await page.locator('.adm-toast-main', { hasText: 'Please Enter Mobile Number' }).waitFor();
  });

  it('the binding notices in English and Italian; the face check is named in German', async () => {
    let page = await bindingPage('en-US');
    expect(await words(page, '[data-testid="notice-bar"]')).toContain('the device can be changed at most 1 times');
    // bindingPage returns just the page, so its context is closed through it before the next
    // sign-in.
    await page.context().close();

    // bound to another phone, a replacement proved by the face
    const user = app.state.db.users.find((u) => u.account === 'bindphone')!;
    // Flag 0 with another phone on record leads to the face check, where the sign-in test with
    // flag 1 is asked for a code. The German sign-in below relies on this change as well.
    Object.assign(user, { deviceVerityFlag: 0, deviceCode: 'OLD-PHONE-1', deviceName: 'Old phone' });
    page = await bindingPage('it-IT');
    expect(await words(page, '[data-testid="notice-bar"]')).toContain('al mese 1 I tempi. Sostituito 0 I tempi.');
    await page.context().close();

    page = await bindingPage('de-DE');
    // 1 is the limit and 0 the replacements made so far; the earlier sign-ins stopped at the
    // binding page, so nothing was counted.
    expect(await words(page, '[data-testid="notice-bar"]')).toContain('höchstens 1 Mal. Bereits gewechselt: 0 Mal.');
    const face = page.getByTestId('face-verify').getByRole('button');
    await swipeAndTap(page, face);
    // the check does not start without a reason
    await page.locator('.adm-toast-main', { hasText: 'Bitte geben Sie den Grund für den Wechsel ein' }).waitFor();
    // The refused tap must leave the button with its German name.
    expect(await face.innerText()).toBe('Gesichtsverifizierung');
  });
});
