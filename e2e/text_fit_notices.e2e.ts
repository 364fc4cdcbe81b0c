/*
 * Checks the texts of two areas, notices and account, in each fit language, which makes eight
 * tests.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { noticesArea, accountArea } from './walk_roads';

const app = appPerFile();

describe('texts whole on the notices and the pages of the account', () => {
  // Both areas share the language list, so the area name in the title tells their tests apart.
  it.each(fitLanguages)(`${noticesArea.name}: %s`, (language) => expectTextsWhole(app, noticesArea, language), 240_000);
  it.each(fitLanguages)(`${accountArea.name}: %s`, (language) => expectTextsWhole(app, accountArea, language), 240_000);
});
