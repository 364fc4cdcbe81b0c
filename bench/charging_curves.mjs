/* global XMLHttpRequest, PerformanceObserver */
// The curves of a day-long charging test order (2,880 samples at 30 s, 8 power
// modules): from the two history replies to all nine charts painted, no CPU
// slowdown, with the longest task; then the 60-second redraw. Floor: the same
// steps for an order of 20 samples, the two orders taken in turn (medians of 9
// each), so that a busy moment of the machine weighs on both. Charts are drawn
// on canvas.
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

/** The charging order's history: its start that many 30-second samples ago. */
async function orderOf(ctx, samples, modules) {
  const r = await fetch(`${ctx.base}/standin/__charging_order`, {
    method: 'POST',
    body: JSON.stringify({ stubId: 'ABCDEFGH5678', startSecondsAgo: samples * 30, rateKw: 0.05, modules }),
  });
  if (!r.ok) throw new Error('stand-in control refused: ' + r.status);
}

/** One opening of the curves for an order of that many samples, and its 60-second redraw. */
async function once(ctx, page, samples, modules) {
  await orderOf(ctx, samples, modules);
  await page.evaluate(() => window.__tovik.openChargingRoad('ABCDEFGH5678'));
  await page.locator('[data-page="ProcessChargingOrderPage"]').waitFor();
  await page.waitForTimeout(600);
  await watch(page);
  await page.getByTestId('progress-tab-1').click();
  const first = await measure(page);
  await watch(page);
  await page.clock.runFor(60_000);
  const redraw = await measure(page);
  await page.evaluate(() => window.__tovik.navigator().pop());
  await page.waitForTimeout(400);
  return { first, redraw };
}

const rounds = 9;

export default async function (ctx) {
  await fetch(`${ctx.base}/standin/__reset`, { method: 'POST' });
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
  // a first opening of each warms the page's code
  await once(ctx, page, 20, 8);
  await once(ctx, page, 2880, 8);
  const floor = { first: [], redraw: [] };
  const day = { first: [], redraw: [] };
  for (let i = 0; i < rounds; i++) {
    for (const [samples, into] of [[20, floor], [2880, day]]) {
      const r = await once(ctx, page, samples, 8);
      into.first.push(r.first);
      into.redraw.push(r.redraw);
    }
  }
  await context.close();
  const line = (label, r, f, goal) => {
    const a = median(r.map((x) => x.ms));
    const b = median(f.map((x) => x.ms));
    return `${label}: median ${a} ms [${r.map((x) => x.ms).join(', ')}], longest task ${Math.max(...r.map((x) => x.longest))} ms; floor (20 samples) median ${b} ms [${f.map((x) => x.ms).join(', ')}], longest task ${Math.max(...f.map((x) => x.longest))} ms; ratio ${(a / b).toFixed(2)} (${goal})`;
  };
  console.log(line(`charging curves, day-long order (2,880 samples, 8 modules), replies to nine charts painted, medians of ${rounds} in turn with the floor`, day.first, floor.first, 'goal <= 1.5, and <= 500 ms, no task over 200 ms'));
  console.log(line('charging curves, 60-second redraw of the day-long order', day.redraw, floor.redraw, 'goal <= 500 ms, no task over 200 ms'));
}
