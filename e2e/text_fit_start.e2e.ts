/*
 * Walks two areas that need no sign-in, once per fit language each.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { firstArea, startArea } from './walk';

const app = appPerFile();

describe('texts whole before sign-in', () => {
  // No timeout is passed here, so the runner's configured limit applies to both walks.
  it.each(fitLanguages)('%s', (language) => expectTextsWhole(app, startArea, language));
  it.each(fitLanguages)('%s: the first page and the Wi-Fi tool', (language) => expectTextsWhole(app, firstArea, language));
});
