/*
 * Checks, per language, which word wins where the wallbox texts and the app texts name the same
 * thing. Each case opens the app twice with the same language: signed out to read the confirm of
 * the forgotten-password page, then signed in to read the first tab's label.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, signIn, appPerFile, waitForRoute } from './harness';
import enKeys from '../src/locales/en-US/keys';

const app = appPerFile({ resetEachTest: false });

// Where the wallbox texts are merged last they name the shared words app-wide.
const cases: [string, string, string][] = [
  ['pt-PT', 'Index', 'Determine'],
  ['ja-JP', 'Index', 'Determine'],
  ['en-US', 'Home', 'Confirm'],
];

describe('shared words of the wallbox texts', () => {
  // English takes these words from its app texts, merged after the wallbox texts.
  const waiting = (tag: string) => tag === 'en-US' && enKeys.length === 0;
  // One test per row of cases; the English one is skipped, with a note in its title, while its key
  // list is empty.
  for (const [tag, tab, confirm] of cases) {
    it.skipIf(waiting(tag))(`${tag}: the first tab reads ${tab} and the forgotten-password confirm ${confirm}${waiting(tag) ? ' (waiting for the English app texts)' : ''}`, async () => {
      app.state.reset();
      const prefs = { ...returningUser, languageCode: tag };
      const login = await app.open({ prefs });
      await waitForRoute(login.page, '/login/loginTovik');
      await login.page.getByTestId('forget-password').click();
      await login.page.locator('[data-page="ForgetPswPage"]').waitFor({ state: 'visible' });
      expect((await login.page.getByTestId('forget-submit').textContent())?.trim()).toBe(confirm);
      await login.page.screenshot({ path: `e2e/out/bl-config-forget-${tag}.png` });
      await login.context.close();

      // A second, fresh page, since the first was left on the forgotten-password page and its
      // context is closed.
      const home = await app.open({ prefs });
      await signIn(home.page, 'admin', DEMO_PASSWORD);
      expect((await home.page.locator('.tovik-tab-label').first().textContent())?.trim()).toBe(tab);
      await home.page.screenshot({ path: `e2e/out/bl-config-home-${tag}.png` });
      await home.context.close();
    });
  }
});
