/*
 * Asks the running app for the text of option codes in several languages and compares each answer
 * exactly with a fixed expectation.
 */
import { describe, expect, it } from 'vitest';
import { returningUser, appPerFile, waitForRoute } from './harness';

const app = appPerFile({ resetEachTest: false });

describe('enumeration vocabulary in the built app', () => {
  it('each language chunk names option codes as its dictionary does', async () => {
    const { page, context } = await app.open({ prefs: returningUser });
    // The lookup hangs on the page's window, so the route must be reached before the first call.
    await waitForRoute(page, '/login/loginTovik');
    // The inner function runs in the browser and cannot see this scope, hence the argument array.
    const lookup = (tag: string, key: string) =>
      page.evaluate(([t, k]) => (window as unknown as { __tovik: { lookup(t: string, k: string): Promise<string> } }).__tovik.lookup(t, k), [tag, key]);
    // The last two rows expect the key itself back, as with tax.0.1 in de.
    const cases: [string, string, string][] = [
      ['ja-JP', 'qualificationFileName.idCard', '身分証明書の写真 (表裏)'],
      ['zh', 'systemMessageNodeType.13', '销售合同 即将到期 '],
      ['en', 'warehouseBusinessType.install,maintenance', 'Installation, operation and maintenance'],
      ['en', '香港', 'Macau'],
      ['th', 'qualificationFileName.idCard', 'qualificationFileName.idCard'],
      ['de', 'tax.0.1', 'tax.0.1'],
    ];
    for (const [tag, key, text] of cases) expect(await lookup(tag, key), `${tag} ${key}`).toBe(text);
    await context.close();
  });
});
