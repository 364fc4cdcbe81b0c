/*
 * Walks the energy area once per fit language, each walk being its own test with a four-minute
 * limit.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { energyArea } from './walk';

const app = appPerFile();

describe('texts whole on the energy pages', () => {
  it.each(fitLanguages)('%s', (language) => expectTextsWhole(app, energyArea, language), 240_000);
});
