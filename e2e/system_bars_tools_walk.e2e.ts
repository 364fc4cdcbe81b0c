import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectClearOfBars } from './system_bars_walk';
import { energyArea, wallboxArea, wallboxSettingsArea } from './walk';

// The device tools' pages of the touch walk, as an edge-to-edge phone shows them: nothing under the system bars.
const app = appPerFile();

describe('every page of the device tools clear of the system bars, in German', () => {
  it.each([energyArea, wallboxArea, wallboxSettingsArea].map((a) => [a.name, a] as const))('%s', (_, area) => expectClearOfBars(app, area, 'de-DE'), 240_000);
});
