/*
 * Checks the texts of the area behind the platform pages, in one walk per fit language, four in
 * all.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { webPagesArea } from './walk_roads';

const app = appPerFile();

describe('texts whole on what the platform pages open', () => {
  it.each(fitLanguages)(`${webPagesArea.name}: %s`, (language) => expectTextsWhole(app, webPagesArea, language), 240_000);
});
