import { describe, expect, it } from 'vitest';
import { appPerFile } from './harness';
import { all, chooseEnglish, over, restartWith, shapes, signInByTouch, signedIn, tapUserCentre } from './stored_settings_kit';

/*
 * Whatever a store holds under the keys the start reads, the app starts on the page the stored
 * answers choose, in the table a stored language gives (English for any other tag), and a finger
 * can use it. Values are texts of every shape: numbers, JSON of each kind, odd tags, control
 * characters, markup, long texts, and one over-long value at a time (a store holds only so much).
 * Here: the signed-in home under each shape of value, and an over-long language.
 */

const app = appPerFile();

describe('stored values the start reads', () => {
  it('the signed-in home starts with any value under the keys it reads, and a finger uses it', async () => {
    const { page, context, errors } = await signedIn(app);
    const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    for (const [label, value] of shapes) {
      await restartWith(app, page, { ...all(value, ['area', 'loginWay']), user: user! });
      await tapUserCentre(page);
      expect(errors, label).toEqual([]);
    }
    await context.close();
  });

  it('an over-long language (4,000,000 characters) gives the English table on the login page and the home', async () => {
    const { page, context, errors } = await signedIn(app);
    const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    await restartWith(app, page, { languageCode: over });
    await tapUserCentre(page);
    // the home's texts and the backend's replies are in English, and its calls go through
    await expect.poll(() => page.locator('.tovik-tab-item').last().textContent()).toBe('Me');
    expect(errors).toEqual([]);
    await restartWith(app, page, { pageType: 'login', languageCode: over }, ['user']);
    await chooseEnglish(page, 'English/EN');
    await signInByTouch(page);
    expect(errors).toEqual([]);
    expect(user).not.toBeNull();
    await context.close();
  });
});
