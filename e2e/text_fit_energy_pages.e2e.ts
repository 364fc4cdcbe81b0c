/*
 * Runs the text check over three areas, each walked separately per language, so a finding in one
 * area leaves the results of the other two standing.
 */
import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectTextsWhole, fitLanguages } from './text_fit_check';
import { energyPagesArea, customerArea, mapArea } from './walk_roads';

const app = appPerFile();

describe('texts whole on the deeper pages of the energy tool, the customer tool and the map', () => {
  it.each(fitLanguages)(`${energyPagesArea.name}: %s`, (language) => expectTextsWhole(app, energyPagesArea, language), 240_000);
  // 240,000 ms gives every single walk four minutes, not the whole group.
  it.each(fitLanguages)(`${customerArea.name}: %s`, (language) => expectTextsWhole(app, customerArea, language), 240_000);
  it.each(fitLanguages)(`${mapArea.name}: %s`, (language) => expectTextsWhole(app, mapArea, language), 240_000);
});
