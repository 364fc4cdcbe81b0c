import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { fingerTap, returningUser, swipeAndTap, waitForRoute, type AppHarness } from './harness';

/*
 * What the stored-settings files share: the shapes of value stored under the keys the start reads,
 * and the steps that store them, restart the app and use its first pages by touch.
 */

export const shapes: [string, string][] = [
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

export const over = 'a'.repeat(4_000_000);

export function all(value: string, except: string[] = []): Record<string, string> {
  return Object.fromEntries(startKeys.filter((k) => !except.includes(k)).map((k) => [k, value]));
}

/** Errors the page raises from here on (script errors and rejections nobody handled). */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e).slice(0, 300)));
  return errors;
}

/**
 * Stores the values and starts the app again: the app is left for a page of its origin without
 * it first (so no write of its own start lands after these), then opened anew.
 */
export async function restartWith(app: AppHarness, page: Page, values: Record<string, string>, removed: string[] = []): Promise<void> {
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

export const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).first().waitFor({ state: 'visible' });

/** On the login page: the language chip, tapped, offers the sheet; choosing English redraws the page in English. */
export async function chooseEnglish(page: Page, shownLanguage: string): Promise<void> {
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
export async function signInByTouch(page: Page): Promise<void> {
  await page.getByTestId('area-label').first().waitFor();
  await typeInto(page, 'login-account', 'engineer');
  await typeInto(page, 'login-password', DEMO_PASSWORD);
  if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await fingerTap(page, page.getByTestId('agreement-tick'));
  await swipeAndTap(page, page.getByTestId('login-submit-password'));
  await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
}

/** On the tab home: once its start checks have run, a finger closes what they showed and opens the user centre on the last tab. */
export async function tapUserCentre(page: Page): Promise<void> {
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

export async function signedIn(app: AppHarness): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const { page, context } = await app.open({ prefs: returningUser });
  const errors = pageErrors(page);
  await waitForRoute(page, '/login/loginTovik');
  await signInByTouch(page);
  return { page, context, errors };
}
