// Shared set-up of the wallbox page benchmarks (a module of helpers, not a benchmark).

export const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
export const round = (n) => Math.round(n * 10) / 10;

/** A page with the simulated wallbox linked, the page openers loaded, reply times recorded in window.__replyAt, CPU slowed 4x. */
export async function setUpWallboxPage(ctx) {
  const page = await ctx.openPage('/', { languageCode: 'zh-CN' });
  await page.waitForFunction(() => !!window.__tovik?.navigator?.());
  await page.evaluate(async () => {
    const c = await window.__tovik.loadCharger();
    c.linkNow();
    const sim = c.sim;
    const call = sim.call.bind(sim);
    // the moment a read's reply leaves the device
    sim.call = async (m, a) => {
      const r = await call(m, a);
      if (m === 'queryConfig') window.__replyAt = performance.now();
      return r;
    };
    window.__pages = await window.__tovik.loadWallboxPages();
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** The floor: a reply that changes nothing, to the next frame (five times). */
export async function frameFloor(page) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    times.push(round(await page.evaluate(() => new Promise((resolve) => setTimeout(() => {
      const t0 = performance.now();
      requestAnimationFrame(() => resolve(performance.now() - t0));
    }, 50)))));
  }
  return times;
}
