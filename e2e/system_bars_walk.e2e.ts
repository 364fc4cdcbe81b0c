import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectClearOfBars } from './system_bars_walk';
import { firstArea, homeArea, mineArea, startArea, storeArea } from './walk';

// Every page of the touch walk, as an edge-to-edge phone shows it: nothing under the system bars
// (the device tools in system_bars_tools_walk.e2e.ts).
const app = appPerFile();

describe('every page of the walk clear of the system bars, in German', () => {
  it.each([startArea, homeArea, mineArea, storeArea, firstArea].map((a) => [a.name, a] as const))('%s', (_, area) => expectClearOfBars(app, area, 'de-DE'), 240_000);
});
