/*
 * Walks the store area in every fit language, reporting all findings of one walk together in its
 * test.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { storeArea } from './walk';

const app = appPerFile();

describe('texts whole on the store pages', () => {
  it.each(fitLanguages)('%s', (language) => expectTextsWhole(app, storeArea, language), 240_000);
});
