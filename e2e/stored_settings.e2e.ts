import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { appPerFile, fingerTap, returningUser, swipeAndTap, waitForRoute } from './harness';

/*
 * Whatever a store holds under the keys the start reads, the app starts on the page the stored
 * answers choose, in the table a stored language gives (English for any other tag), and a finger
 * can use it. Values are texts of every shape: numbers, JSON of each kind, odd tags, control
 * characters, markup, long texts, and one over-long value at a time (a store holds only so much).
 */

const app = appPerFile();

const shapes: [string, string][] = [
  ['empty', ''],
  ['a blank', ' '],
  ['a number', '42'],
  ['a huge number', '-1.5e308'],
  ['a boolean', 'true'],
  ['JSON null', 'null'],
  ['a JSON list', '[1,"a",{}]'],
  ['a JSON object', '{"a":{"b":[null]}}'],
  ['a tag of another form', 'zh_CN'],
  ['control characters', 'en\u0000\n\r\u202e'],
  ['markup', '<img src=x onerror="window.__ran=1">'],
  ['emoji', '😀'.repeat(40)],
  ['a long text', 'x'.repeat(5000)],
];

/** Keys read by the route decision, the language lookup and the first pages. */
const startKeys = ['pageType', 'country', 'countryValue', 'countryName', 'languageCode', 'area', 'map_bu', 'themeName', 'rushModel', 'loginWay', 'isFirstIn', 'remind_password', 'remind_password_alert', 'user_name', 'loginSeconds', 'localVersion_China'];

const over = 'a'.repeat(4_000_000);

function all(value: string, except: string[] = []): Record<string, string> {
  return Object.fromEntries(startKeys.filter((k) => !except.includes(k)).map((k) => [k, value]));
}

/** Errors the page raises from here on (script errors and rejections nobody handled). */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e).slice(0, 300)));
  return errors;
}

/**
 * Stores the values and starts the app again: the app is left for a page of its origin without
 * it first (so no write of its own start lands after these), then opened anew.
 */
async function restartWith(page: Page, values: Record<string, string>, removed: string[] = []): Promise<void> {
  await page.goto(app.baseUrl + '/standin/__health');
  await page.evaluate(
    ([v, r]) => {
      for (const k of r as string[]) localStorage.removeItem('CapacitorStorage.' + k);
      for (const [k, x] of Object.entries(v as Record<string, string>)) localStorage.setItem('CapacitorStorage.' + k, x);
    },
    [values, removed],
  );
  await page.goto(app.baseUrl + '/', { waitUntil: 'commit' });
}

const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).first().waitFor({ state: 'visible' });

/** On the login page: the language chip, tapped, offers the sheet; choosing English redraws the page in English. */
async function chooseEnglish(page: Page, shownLanguage: string): Promise<void> {
  await page.locator('[data-page="TovikLoginPage"][data-start-steps="done"]').waitFor();
  // a first-use flag that is not "false" runs the guide first
  const guide = page.getByTestId('show-case-next');
  if (await guide.isVisible()) await fingerTap(page, guide);
  const chip = page.getByTestId('language-chip');
  await expect.poll(() => chip.textContent()).toBe(shownLanguage);
  await fingerTap(page, chip);
  await swipeAndTap(page, page.getByTestId('sheet-row').filter({ hasText: 'English/EN' }));
  await page.getByTestId('login-submit-password').filter({ hasText: 'Log In' }).waitFor();
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await swipeAndTap(page, field);
  await field.fill(text);
}

/** Signs in by touch on the login page. */
async function signInByTouch(page: Page): Promise<void> {
  await page.getByTestId('area-label').first().waitFor();
  await typeInto(page, 'login-account', 'engineer');
  await typeInto(page, 'login-password', DEMO_PASSWORD);
  if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await fingerTap(page, page.getByTestId('agreement-tick'));
  await swipeAndTap(page, page.getByTestId('login-submit-password'));
  await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
}

/** On the tab home: once its start checks have run, a finger closes what they showed and opens the user centre on the last tab. */
async function tapUserCentre(page: Page): Promise<void> {
  await page.locator('[data-page="MyNavigatorTovik"][data-tabs][data-start-checks="done"]').waitFor({ state: 'visible' });
  const close = page.locator('[data-testid="push-alert-close"], [data-testid="notice-close"]');
  while ((await close.count()) > 0) {
    const tapped = await close.last().elementHandle();
    await fingerTap(page, close.last());
    await tapped?.waitForElementState('hidden');
  }
  await fingerTap(page, page.locator('.tovik-tab-item').last());
  await visible(page, 'UserCenterPage');
}

async function signedIn(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { page, context } = await app.open({ prefs: returningUser });
  const errors = pageErrors(page);
  await waitForRoute(page, '/login/loginTovik');
  await signInByTouch(page);
  return { page, context, errors };
}

describe('stored values the start reads', () => {
  it('any value under the agreement key is no agreement: the agreement page opens and agreeing leads on', async () => {
    const { page, context } = await app.open();
    const errors = pageErrors(page);
    for (const [label, value] of shapes) {
      await restartWith(page, { agreeAgreementInner: value, ...all(value) });
      await visible(page, 'AgreementInner');
      expect(errors, label).toEqual([]);
    }
    await fingerTap(page, page.getByTestId('agreement-accept'));
    await visible(page, 'TovikLoginPage');
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await context.close();
  });

  it.each(shapes)('the login page starts with %s under every key it reads, and a finger uses it', async (_label, value) => {
    const { page, context } = await app.open();
    const errors = pageErrors(page);
    await restartWith(page, { agreeAgreementInner: 'agree', ...all(value, ['pageType']), pageType: 'login' });
    // a stored tag other than the ten (and their short forms) shows the English table; empty is no tag
    await chooseEnglish(page, value === '' ? '中文/CN' : 'English/EN');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the signed-in home starts with any value under the keys it reads, and a finger uses it', async () => {
    const { page, context, errors } = await signedIn();
    const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    for (const [label, value] of shapes) {
      await restartWith(page, { ...all(value, ['area', 'loginWay']), user: user! });
      await tapUserCentre(page);
      expect(errors, label).toEqual([]);
    }
    await context.close();
  });

  it('an over-long language (4,000,000 characters) gives the English table on the login page and the home', async () => {
    const { page, context, errors } = await signedIn();
    const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    await restartWith(page, { languageCode: over });
    await tapUserCentre(page);
    // the home's texts and the backend's replies are in English, and its calls go through
    await expect.poll(() => page.locator('.tovik-tab-item').last().textContent()).toBe('Me');
    expect(errors).toEqual([]);
    await restartWith(page, { pageType: 'login', languageCode: over }, ['user']);
    await chooseEnglish(page, 'English/EN');
    await signInByTouch(page);
    expect(errors).toEqual([]);
    expect(user).not.toBeNull();
    await context.close();
  });

  it.each(['user', 'area', 'pageType', 'country', 'agreeAgreementInner'])('an over-long value under "%s" starts the app', async (key) => {
    const { page, context } = await app.open();
    const errors = pageErrors(page);
    await restartWith(page, { agreeAgreementInner: 'agree', pageType: 'login', [key]: over });
    if (key === 'agreeAgreementInner') await visible(page, 'AgreementInner');
    // (a page type of no known kind and no user: the tab home, sent on to the login page by the backend)
    else await chooseEnglish(page, '中文/CN');
    expect(errors).toEqual([]);
    await context.close();
  });
});
