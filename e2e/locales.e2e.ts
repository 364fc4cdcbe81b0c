/*
 * Runs the app in a browser under several languages and checks the words a user reads, from tab
 * labels and the login page to the document title, plus the lookup hooks on window. The tests
 * share one app, but each opens its own page and closes its context at the end. Language is set
 * through languageCode in the prefs or through the browser locale, and one test switches it from
 * the page itself.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, signIn, appPerFile, waitForRoute } from './harness';

const app = appPerFile();

describe('texts by language', () => {
  it('in English the user with every code sees the English tab labels', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'en-US' } });
    await signIn(page, 'admin', DEMO_PASSWORD);
    const labels = await page.locator('.tovik-tab-label').allTextContents();
    // toEqual also fixes order and number: a missing or tenth tab fails just as a wrong word does.
    expect(labels).toEqual(['Home', 'Work', 'Work Order', 'Service', 'Operate', 'Equip', 'Bag', 'Allot', 'Me']);
    await page.screenshot({ path: 'e2e/out/locales-en-tabs.png' });
    await context.close();
  });

  it('the English login page, then 中文/CN from its sheet, without a reload', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'en-US' } });
    await waitForRoute(page, '/login/loginTovik');
    await page.getByTestId('area-label').filter({ hasText: 'Asia Pacific (China)' }).waitFor();
    expect(await page.getByTestId('login-tab-1').textContent()).toBe('Auth code');
    expect(await page.getByTestId('agreement-row').textContent()).toContain('I have read and agreed to User Agreement & Privacy Policy');
    await page.screenshot({ path: 'e2e/out/locales-en-login.png' });
    // A reload would bring a new window object without this mark, so reading it back as true after
    // the switch proves the page stayed the same document.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
    await page.getByTestId('language-chip').click();
    await page.getByTestId('sheet-row').filter({ hasText: '中文/CN' }).click();
    // textContent below reads once without retrying, so the Chinese area label must be there
    // first.
    await page.getByTestId('area-label').filter({ hasText: '亚太(中国)' }).waitFor();
    expect(await page.getByTestId('login-tab-1').textContent()).toBe('验证码登录');
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
    await context.close();
  });

  it('the Chinese tools page says how its configurations are monitored', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'zh-CN' } });
    await waitForRoute(page, '/login/loginTovik');
    await page.getByTestId('tools-entry').click();
    await page.getByText('配置完成后，无法在小工具对设备进行后续监控').waitFor({ state: 'visible' });
    await context.close();
  });

  it.each([
    ['zh-CN', '澜维通'],
    ['ja-JP', 'VELK'],
  ])('on a phone in %s the title is %s', async (locale, title) => {
    const { page, context } = await app.open({ locale, prefs: returningUser });
    await page.waitForFunction((t) => document.title === t, title);
    await context.close();
  });

  it('the development hooks look texts up in any language', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await waitForRoute(page, '/login/loginTovik');
    expect(await page.evaluate(() => (window as any).__tovik.lookup('ko-KR', '确定'))).toBe('Confirm');
    // Plain objects inherit __proto__, so a bare property read would return an object; a key
    // without a text has to come back unchanged.
    expect(await page.evaluate(() => (window as any).__tovik.lookup('zh', '__proto__'))).toBe('__proto__');
    expect(await page.evaluate(() => (window as any).__tovik.dictionarySize('zh-CN'))).toBeGreaterThan(1000);
    await context.close();
  });
});
