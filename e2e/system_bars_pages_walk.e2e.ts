import { describe, it } from 'vitest';
import { appPerFile } from './harness';
import { expectClearOfBars } from './system_bars_walk';
import { accountArea, chargingArea, devToolsArea, deviceBindArea, mapArea, noticesArea, printArea, webPagesArea } from './walk_roads';

// The signed-in roads past their first pages (the charging test order, the notices, what the
// platform's pages open, the account, the developer tools, the map), as an edge-to-edge phone
// shows them: nothing under the system bars.
const app = appPerFile();

describe('the signed-in roads clear of the system bars, in German', () => {
  it.each([chargingArea, printArea, deviceBindArea, noticesArea, accountArea, webPagesArea, devToolsArea, mapArea].map((a) => [a.name, a] as const))('%s', (_, area) => expectClearOfBars(app, area, 'de-DE'), 240_000);
});
