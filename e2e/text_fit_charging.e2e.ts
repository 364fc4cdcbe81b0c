/*
 * Walks three areas in each of the fit languages and fails a test with the list of text findings,
 * so three areas by four languages give twelve tests.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { chargingArea, printArea, deviceBindArea } from './walk_roads';

const app = appPerFile();

describe('texts whole on the charging test order, the label printer and the device binding', () => {
  // The template puts the area's name in first; it.each then fills %s, giving one title per
  // language.
  it.each(fitLanguages)(`${chargingArea.name}: %s`, (language) => expectTextsWhole(app, chargingArea, language), 240_000);
  it.each(fitLanguages)(`${printArea.name}: %s`, (language) => expectTextsWhole(app, printArea, language), 240_000);
  it.each(fitLanguages)(`${deviceBindArea.name}: %s`, (language) => expectTextsWhole(app, deviceBindArea, language), 240_000);
});
