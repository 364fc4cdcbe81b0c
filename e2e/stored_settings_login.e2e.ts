import { describe, expect, it } from 'vitest';
import { appPerFile } from './harness';
import { all, chooseEnglish, pageErrors, restartWith, shapes } from './stored_settings_kit';

/*
 * Whatever a store holds under the keys the start reads, the app starts on the page the stored
 * answers choose, in the table a stored language gives (English for any other tag), and a finger
 * can use it. Values are texts of every shape: numbers, JSON of each kind, odd tags, control
 * characters, markup, long texts, and one over-long value at a time (a store holds only so much).
 * Here: the login page under each shape of value.
 */

const app = appPerFile();

describe('stored values the start reads', () => {
  it.each(shapes)('the login page starts with %s under every key it reads, and a finger uses it', async (_label, value) => {
    const { page, context } = await app.open();
    const errors = pageErrors(page);
    await restartWith(app, page, { agreeAgreementInner: 'agree', ...all(value, ['pageType']), pageType: 'login' });
    // a stored tag other than the ten (and their short forms) shows the English table; empty is no tag
    await chooseEnglish(page, value === '' ? '中文/CN' : 'English/EN');
    expect(errors).toEqual([]);
    await context.close();
  });
});
