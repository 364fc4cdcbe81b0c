/*
 * Walks the installation wizard along two areas, one of them named for having no grid, in each fit
 * language.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { wizardArea, wizardNoGridArea } from './walk_roads';

const app = appPerFile();

describe('texts whole in the installation wizard', () => {
  // Each area and language pair is a separate test with its own four minutes.
  it.each(fitLanguages)(`${wizardArea.name}: %s`, (language) => expectTextsWhole(app, wizardArea, language), 240_000);
  it.each(fitLanguages)(`${wizardNoGridArea.name}: %s`, (language) => expectTextsWhole(app, wizardNoGridArea, language), 240_000);
});
