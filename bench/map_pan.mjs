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
  await page.waitForFunction(() => document.querySelector('[data-testid="map-view"]')?.getAttribute('data-camera') === '35.681200,139.767100,15', null, { timeout: 30000 });
  await page.waitForTimeout(1500);
  await closeOverlays(page);
  await page.evaluate(() => {
    window.__longTasks = [];
    new window.PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
    // and the longest frame, for a figure below the 50 ms that long tasks start at
    window.__longestFrame = 0;
    let last = performance.now();
    const frame = (now) => {
      window.__longestFrame = Math.max(window.__longestFrame, now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const mapQueries = async () => (await (await fetch(`${ctx.base}/standin/__requests`)).json()).filter((r) => r.path.endsWith('/equipment/map/query')).length;
  const queriesBefore = await mapQueries();
  // a steady one-finger drag across the stations: 5 s, 250 steps
  const cdp = await context.newCDPSession(page);
  const touch = (type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const steps = 250;
  await touch('touchStart', 300, 520);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', 300 - (i * 240) / steps, 520 - (i * 260) / steps);
    await page.waitForTimeout(20);
  }
  await touch('touchEnd', 60, 260);
  // the reply and the marker update one second after it
  await page.waitForTimeout(3000);
  const result = await page.evaluate(() => {
    window.__stopFrames = true;
    const tasks = window.__longTasks;
    return {
      frame: Math.round(window.__longestFrame),
      longest: tasks.length ? Math.round(Math.max(...tasks)) : 0,
      over50: tasks.filter((d) => d > 50).length,
      markers: document.querySelectorAll('[data-marker]').length,
    };
  });
  result.queries = (await mapQueries()) - queriesBefore;
  await context.close();
  return result;
}

export default async function (ctx) {
  const floor = await panRun(ctx, 0);
  const run = await panRun(ctx, 2000);
  console.log(
    `map pan over 2000 stations at zoom 15 (5 s, ${run.queries} queries and their marker updates): ${run.over50} tasks over 50 ms (longest ${run.longest} ms), longest frame ${run.frame} ms, ${run.markers} markers after` +
      ` (floor, the same pan over an empty map: ${floor.over50} tasks over 50 ms, longest frame ${floor.frame} ms; goal: no task over 50 ms)`,
  );
}
