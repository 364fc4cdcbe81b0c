import { describe, expect, it } from 'vitest';
import { appPerFile, fingerTap } from './harness';
import { all, chooseEnglish, over, pageErrors, restartWith, shapes, visible } from './stored_settings_kit';

/*
 * Whatever a store holds under the keys the start reads, the app starts on the page the stored
 * answers choose, in the table a stored language gives (English for any other tag), and a finger
 * can use it. Values are texts of every shape: numbers, JSON of each kind, odd tags, control
 * characters, markup, long texts, and one over-long value at a time (a store holds only so much).
 * Here: the agreement page under any stored agreement, and the start under one over-long value.
 */

const app = appPerFile();

describe('stored values the start reads', () => {
  it('any value under the agreement key is no agreement: the agreement page opens and agreeing leads on', async () => {
    const { page, context } = await app.open();
    const errors = pageErrors(page);
    for (const [label, value] of shapes) {
      await restartWith(app, page, { agreeAgreementInner: value, ...all(value) });
      await visible(page, 'AgreementInner');
      expect(errors, label).toEqual([]);
    }
    await fingerTap(page, page.getByTestId('agreement-accept'));
    await visible(page, 'TovikLoginPage');
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await context.close();
  });

  it.each(['user', 'area', 'pageType', 'country', 'agreeAgreementInner'])('an over-long value under "%s" starts the app', async (key) => {
    const { page, context } = await app.open();
    const errors = pageErrors(page);
    await restartWith(app, page, { agreeAgreementInner: 'agree', pageType: 'login', [key]: over });
    if (key === 'agreeAgreementInner') await visible(page, 'AgreementInner');
    // (a page type of no known kind and no user: the tab home, sent on to the login page by the backend)
    else await chooseEnglish(page, '中文/CN');
    expect(errors).toEqual([]);
    await context.close();
  });
});
