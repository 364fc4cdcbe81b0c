/*
 * Walks the wallbox settings as an area of their own, giving each language's walk a separate
 * four-minute limit.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { wallboxSettingsArea } from './walk';

const app = appPerFile();

describe('texts whole on the wallbox settings pages', () => {
  it.each(fitLanguages)('%s', (language) => expectTextsWhole(app, wallboxSettingsArea, language), 240_000);
});
