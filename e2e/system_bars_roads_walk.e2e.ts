import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectClearOfBars } from './system_bars_walk';
import { customerArea, energyPagesArea, wallboxPagesArea, wizardArea, wizardNoGridArea } from './walk_roads';

// The device tools' deeper pages of the touch walk (the wizard, the wallbox's and the energy tool's
// pages below their homes), as an edge-to-edge phone shows them: nothing under the system bars.
const app = appPerFile();

describe('the deeper pages of the device tools clear of the system bars, in German', () => {
  it.each([wizardArea, wizardNoGridArea, wallboxPagesArea, energyPagesArea, customerArea].map((a) => [a.name, a] as const))('%s', (_, area) => expectClearOfBars(app, area, 'de-DE'), 240_000);
});
