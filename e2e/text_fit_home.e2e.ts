/*
 * Walks the home area in four languages, one test each, and fails on any text finding collected
 * there.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { homeArea } from './walk';

const app = appPerFile();

describe('texts whole on the home pages', () => {
  it.each(fitLanguages)('%s', (language) => expectTextsWhole(app, homeArea, language), 240_000);
});
