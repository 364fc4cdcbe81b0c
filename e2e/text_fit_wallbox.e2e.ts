/*
 * Walks the wallbox area once per fit language, so a failing title names the language whose texts
 * have findings.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { wallboxArea } from './walk';

const app = appPerFile();

describe('texts whole on the wallbox pages', () => {
  it.each(fitLanguages)('%s', (language) => expectTextsWhole(app, wallboxArea, language), 240_000);
});
