/*
 * Checks that documents and contact details come from the settings of a hosted build when the app
 * runs on a phone. The document tests tap a link, then read the address and text out of the frame
 * inside the web view page. The contact test compares the page with the settings exported by the
 * build check script, using the app's own contact table for the order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { contactTable } from '../../src/config/contact_table';
// @ts-expect-error plain ES module without types
import { testRowSettings } from '../../scripts/hosted_build_check.mjs';
import { fingerTap, swipeAndTap } from '../harness';
import { phonePerFile, phoneSignIn, returningUser, settlePhoneHome, untilTopPage } from './phone_harness';

const app = phonePerFile();

/** The document page opened last: the address its web view loads and the text it shows. */
async function openedDocument(page: Page): Promise<{ url: string; text: string }> {
  // The page has to be on top first, because the frame is looked up within it.
  await untilTopPage(page, 'WebviewPage');
  // Several web view pages can be stacked under the same route name; the last in the document is
  // the newest.
  const frame = page.locator('.tovik-route-page[data-route="WebviewPage"] [data-testid="in-app-web-view"]').last();
  const handle = await frame.elementHandle();
  const doc = (await handle!.contentFrame())!;
  // Until the load event the body may still be empty, and its text would be read too early.
  await doc.waitForLoadState('load');
  return { url: doc.url(), text: (await doc.locator('body').innerText()).trim() };
}

describe('the agreement and privacy documents of a hosted build, on a phone', () => {
  it.each([
    ['agreement-link-1', 'https://files.test.invalid/standin/velk/app/userAgreement.html', '演示环境的用户协议'],
    ['agreement-link-2', 'https://files.test.invalid/standin/privacy/privacyAgreement.html', '演示环境的隐私政策'],
  ])('the agreement page’s %s opens the document from the build’s document host', async (link, url, text) => {
    // Opened without stored preferences, the app counts as newly installed and begins at the
    // agreement page.
    const { page, context } = await app.open();
    await untilTopPage(page, '/agreement/agreement');
    await fingerTap(page, page.getByTestId(link));
    // Address and text are both checked: the address shows which host was used, the text that a
    // document really arrived from there.
    const shown = await openedDocument(page);
    expect(shown.url).toBe(url);
    expect(shown.text).toContain(text);
    await context.close();
  });

  it('the login page’s 《隐私政策》 opens the privacy policy from the build’s document host', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    await untilTopPage(page, '/login/loginTovik');
    await swipeAndTap(page, page.getByTestId('link-privacy'));
    const shown = await openedDocument(page);
    expect(shown.url).toBe('https://files.test.invalid/standin/privacy/privacyAgreement.html');
    expect(shown.text).toContain('演示环境的隐私政策');
    await context.close();
  });
});

describe('the maker’s contacts of a hosted build, on a phone', () => {
  it('the filing line and the contact page show the build’s settings, in the table’s order', async () => {
    // The script is plain JavaScript without types, so the cast allows a lookup by a name put
    // together at run time.
    const given = testRowSettings as Record<string, string>;
    const { page, context } = await app.open({ prefs: { ...returningUser, area: 'China' } });
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    await settlePhoneHome(page);
    await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
    expect(await page.getByTestId('user-center-icp').textContent()).toBe(given.VITE_TEST_ICP_FILING);
    await swipeAndTap(page, page.getByText('联系我们'));
    await untilTopPage(page, 'ConnectUsPage');
    const contacts = page.locator('[data-page="ConnectUsPage"]');
    expect(await contacts.getByTestId('contact-email-address').textContent()).toBe(given.VITE_TEST_SERVICE_EMAIL);
    // Flattens the regions into one list of numbers. Of each country pair the second part
    // completes the setting's name: a code XX reads VITE_TEST_SERVICE_PHONE_XX. Because the lists
    // are compared in order, numbers swapped between countries fail.
    expect(await contacts.getByTestId('contact-number').allTextContents()).toEqual(contactTable.flatMap((r) => r.countries.map(([, code]) => given[`VITE_TEST_SERVICE_PHONE_${code}`])));
    await context.close();
  });
});
