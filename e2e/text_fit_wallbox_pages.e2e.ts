/*
 * Takes the deeper wallbox pages through the text check, with one walk and one four-minute limit
 * for each fit language.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { wallboxPagesArea } from './walk_roads';

const app = appPerFile();

describe('texts whole on the deeper pages of the wallbox', () => {
  it.each(fitLanguages)(`${wallboxPagesArea.name}: %s`, (language) => expectTextsWhole(app, wallboxPagesArea, language), 240_000);
});
