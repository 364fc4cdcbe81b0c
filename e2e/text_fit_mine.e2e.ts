/*
 * Runs the mine area's walk once per fit language; a test passes only with an empty findings list.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { mineArea } from './walk';

const app = appPerFile();

describe('texts whole on the mine pages', () => {
  it.each(fitLanguages)('%s', (language) => expectTextsWhole(app, mineArea, language), 240_000);
});
