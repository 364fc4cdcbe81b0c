// Pans the equipment map for 5 seconds across 2,000 single-charger stations
// inside the view at zoom 15, including the query the pan triggers and the
// marker update a second after its reply, and reports the longest task seen
// by a long-task observer. Floor: the same pan over an empty map.
import { closeOverlays, returningUser, signIn } from '../e2e/harness.ts';
import { DEMO_PASSWORD } from '../standin/seed.ts';

const centre = { latitude: 35.6812, longitude: 139.7671 };

async function panRun(ctx, count) {
  await fetch(`${ctx.base}/standin/__reset`, { method: 'POST' });
  await fetch(`${ctx.base}/standin/__map_chargers`, { method: 'POST', body: JSON.stringify({ count, lat: centre.latitude, lon: centre.longitude, halfLat: 0.006, halfLon: 0.009 }) });
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', geolocation: centre, permissions: ['geolocation'] });
  await context.addInitScript((p) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, returningUser);
  const page = await context.newPage();
  await page.goto(ctx.base + '/');
  await signIn(page, 'admin', DEMO_PASSWORD);
  await page.locator('[data-page="MapSample"]').waitFor({ state: 'visible' });
  // the own position, its query and the markers
  await page.waitForFunction((n) => document.querySelectorAll('[data-marker]').length >= n, Math.min(count, 1), { timeout: 30000 });
  await page.waitForFunction((n) => document.querySelectorAll('[data-marker]').length >= n, count, { timeout: 30000 });
  await page.waitForTimeout(1500);
  await closeOverlays(page);
  await page.evaluate(() => {
    window.__longTasks = [];
    new window.PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const queriesBefore = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/equipment/map/query')).length);
  // a steady drag across the stations: 5 s, 250 steps
  const steps = 250;
  await page.mouse.move(300, 560);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(300 - (i * 240) / steps, 560 - (i * 300) / steps);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  // the reply and the marker update one second after it
  await page.waitForTimeout(3000);
  const result = await page.evaluate((before) => {
    const tasks = window.__longTasks;
    return {
      longest: tasks.length ? Math.round(Math.max(...tasks)) : 0,
      over50: tasks.filter((d) => d > 50).length,
      queries: performance.getEntriesByType('resource').filter((r) => r.name.includes('/equipment/map/query')).length - before,
      markers: document.querySelectorAll('[data-marker]').length,
    };
  }, queriesBefore);
  await context.close();
  return result;
}

export default async function (ctx) {
  const floor = await panRun(ctx, 0);
  const run = await panRun(ctx, 2000);
  console.log(
    `map pan over 2000 stations at zoom 15 (5 s, ${run.queries} query): longest task ${run.longest} ms, ${run.over50} over 50 ms, ${run.markers} markers after the update` +
      ` (floor, empty map: longest task ${floor.longest} ms, ${floor.over50} over 50 ms; goal: none over 50 ms)`,
  );
}
