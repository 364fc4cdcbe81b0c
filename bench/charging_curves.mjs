/* global XMLHttpRequest, PerformanceObserver */
// The curves of a day-long charging test order (2,880 samples at 30 s, 8 power
// modules): from the two history replies to all nine charts painted, median of
// 5, no CPU slowdown, with the longest task; then the 60-second redraw. Floor:
// the same steps for an order of 20 samples. Charts are drawn on canvas.
const returningUser = { agreeAgreementInner: 'agree', pageType: 'login', isFirstIn: 'false', remind_password_alert: 'false' };

async function signIn(page) {
  await page.getByTestId('login-account').fill('engineer');
  await page.getByTestId('login-password').fill('Tovik@2025');
  if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('login-submit-password').click();
  await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    const nav = window.__tovik.navigator();
    while (nav.top && nav.top.kind !== 'page') nav.pop();
  });
}

const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

const historyPath = /start_stop_order\/(his|powerModuleInfoSplitByOrder)/;

/** Notes in the page when each history reply has arrived (its handlers run next). */
function noteReplies(path) {
  window.__replies = [];
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (m, url, ...rest) {
    if (new RegExp(path).test(String(url))) this.addEventListener('readystatechange', () => this.readyState === 4 && window.__replies.push(performance.now()));
    return open.call(this, m, url, ...rest);
  };
  const f = window.fetch;
  window.fetch = (input, init) => {
    const p = f(input, init);
    if (new RegExp(path).test(String(input?.url ?? input))) p.then(() => window.__replies.push(performance.now()));
    return p;
  };
}

/** In the page: chart mutations and long tasks from now on. */
function watch(page) {
  return page.evaluate(() => {
    window.__replies = [];
    window.__curves = { mutations: [], tasks: [] };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__curves.tasks.push(e.duration))).observe({ type: 'longtask' });
    const box = document.querySelector('[data-page="ProcessChargingOrderPage"]');
    // a chart marks each finished render on its box
    new MutationObserver(() => window.__curves.mutations.push(performance.now())).observe(box, { subtree: true, attributes: true, attributeFilter: ['data-painted'] });
  });
}

async function measure(page) {
  // settled: nothing has changed for 600 ms after both replies
  await page.waitForFunction(() => {
    const m = window.__curves.mutations;
    return window.__replies.length >= 2 && m.length > 0 && performance.now() - m[m.length - 1] > 600 && document.querySelectorAll('[data-testid="line-chart"][data-painted]').length === 9;
  }, null, { timeout: 60000, polling: 100 }).catch(async (e) => {
    console.log(await page.evaluate(() => JSON.stringify({ r: window.__replies, m: window.__curves.mutations.length, now: performance.now(), last: window.__curves.mutations.at(-1) })));
    throw e;
  });
  return page.evaluate(() => {
    // from the first of the two replies, so that work done for it counts even if it delays the second
    const replies = Math.min(...window.__replies.slice(0, 2));
    const last = Math.max(...window.__curves.mutations);
    if (window.__debugCurves) console.log(JSON.stringify({ replies: window.__replies.map(Math.round), paints: window.__curves.mutations.map(Math.round) }));
    return { ms: Math.round(last - replies), longest: Math.round(Math.max(0, ...window.__curves.tasks)) };
  });
}

async function run(ctx, samples, modules) {
  await fetch(`${ctx.base}/standin/__reset`, { method: 'POST' });
  await fetch(`${ctx.base}/standin/__charging_order`, {
    method: 'POST',
    body: JSON.stringify({ stubId: 'ABCDEFGH5678', backdateSeconds: samples * 30 - 20 * 60, rateKw: 0.05, modules }),
  });
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.addInitScript((p) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
  }, returningUser);
  await context.addInitScript(noteReplies, historyPath.source);
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(ctx.base + '/');
  await signIn(page);
  const first = [];
  const redraw = [];
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => window.__tovik.openChargingRoad('ABCDEFGH5678'));
    await page.locator('[data-page="ProcessChargingOrderPage"]').waitFor();
    await page.waitForTimeout(600);
    await watch(page);
    await page.getByTestId('progress-tab-1').click();
    first.push(await measure(page));
    await watch(page);
    await page.clock.runFor(60_000);
    redraw.push(await measure(page));
    await page.evaluate(() => window.__tovik.navigator().pop());
    await page.waitForTimeout(400);
  }
  await context.close();
  return { first, redraw };
}

export default async function (ctx) {
  const floor = await run(ctx, 20, 8);
  const day = await run(ctx, 2880, 8);
  const line = (label, r, f) =>
    `${label}: median ${median(r.map((x) => x.ms))} ms [${r.map((x) => x.ms).join(', ')}], longest task ${Math.max(...r.map((x) => x.longest))} ms; floor (20 samples) median ${median(f.map((x) => x.ms))} ms, longest task ${Math.max(...f.map((x) => x.longest))} ms (goal <= 500 ms, no task over 200 ms)`;
  console.log(line('charging curves, day-long order (2,880 samples, 8 modules), replies to nine charts painted', day.first, floor.first));
  console.log(line('charging curves, 60-second redraw of the day-long order', day.redraw, floor.redraw));
}
