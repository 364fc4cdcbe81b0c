/*
 * Runs the shared scanner text check for four languages; the second value is the joiner expected
 * between words, a space for Turkish and German, nothing for Japanese and Thai.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { scannerTextsWhole } from './scan_view_texts_kit';

/* Here: Turkish, German, Japanese and Thai (the Romance languages: scan_view_texts_romance.e2e.ts). */

const app = appPerFile();

describe('the scan-view scanner in long languages: every text whole, its parts joined as the language joins words', () => {
  it.each([
    ['tr-TR', ' '],
    ['de-DE', ' '],
    ['ja-JP', ''],
    ['th-TH', ''],
  ])('%s', (language, blank) => scannerTextsWhole(app, language, blank));
});
