/*
 * Puts the device tools' area through the text check, one test of up to four minutes per language.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { toolsArea } from './walk';

const app = appPerFile();

describe('texts whole on the device tools', () => {
  it.each(fitLanguages)('%s', (language) => expectTextsWhole(app, toolsArea, language), 240_000);
});
