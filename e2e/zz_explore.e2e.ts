/*
 * Signs in as admin at a fixed position, then prints the map requests and the marker count for a
 * person to read; it asserts nothing, so it fails only when a step throws.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { DEMO_PASSWORD } from '../standin/seed';
import { returningUser, signIn, startApp, type AppHarness } from './harness';
let app: AppHarness;
beforeAll(async () => { app = await startApp(); });
// The optional call covers a failed start, which leaves app unset.
afterAll(async () => { await app?.close(); });
it('explore', async () => {
  const { page, context } = await app.open({ prefs: returningUser });
  page.on('console', (m) => { if (m.type() === 'error' || m.type()==='warning') console.log('console', m.type(), m.text()); });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.6812, longitude: 139.7671 });
  await signIn(page, 'admin', DEMO_PASSWORD);
  await page.waitForTimeout(7000);
  await page.screenshot({ path: '/tmp/map1.png' });
  console.log(JSON.stringify(app.state.requests.filter(r => r.path.includes('equipment/map')).map(r => r.body)));
  console.log(await page.locator('[data-marker]').count());
});
