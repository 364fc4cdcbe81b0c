/*
 * Checks the developer tools' texts by walking one area per fit language, which makes four tests
 * on one shared app handle.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { devToolsArea } from './walk_roads';

const app = appPerFile();

describe('texts whole on the pages of the developer tools', () => {
  it.each(fitLanguages)(`${devToolsArea.name}: %s`, (language) => expectTextsWhole(app, devToolsArea, language), 240_000);
});
