/*
 * Runs the shared scanner text check for four Romance languages, each expecting a space where the
 * hint, tip and title are joined into one text.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { scannerTextsWhole } from './scan_view_texts_kit';

/* Here: Portuguese, French, Spanish and Italian (the others: scan_view_texts_others.e2e.ts). */

const app = appPerFile();

describe('the scan-view scanner in long languages: every text whole, its parts joined as the language joins words', () => {
  it.each([
    ['pt-PT', ' '],
    ['fr-FR', ' '],
    ['es-ES', ' '],
    ['it-IT', ' '],
  ])('%s', (language, blank) => scannerTextsWhole(app, language, blank));
});
