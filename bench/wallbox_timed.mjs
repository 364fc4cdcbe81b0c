// Timed wallbox pages with 4x CPU slowdown: a charging order of 1,440 samples from the
// code-14 reply to its three charts painted (median of 5); a firmware transfer of 320 pages
// (20 MiB at 64 KiB a page) reported every 10 ms on the charger firmware page: every message
// answered, and the longest frame while it runs beside the longest frame of the same page idle
// (median of 3).

import { Buffer } from 'node:buffer';
import { frameFloor, median, round, setUpWallboxPage } from './wallbox/kit.mjs';

async function orderCharts(page) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => {
      window.__replyAt = undefined;
      const c = window.__tovik.charger;
      c.setOrder({ samples: 1440 });
      c.setDelay(1500);
      void window.__pages.openOrderDetailPage({ navigator: window.__tovik.navigator() }, 'zh-CN');
    });
    const t = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const done = () => {
            const boxes = document.querySelectorAll('[data-page="OrderDetailPage"] [data-testid="order-chart"][data-painted]');
            if (window.__replyAt === undefined || boxes.length < 3) return false;
            mo.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - window.__replyAt));
            return true;
          };
          const mo = new MutationObserver(done);
          mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-painted'] });
          setTimeout(() => reject(new Error('the charts were not painted within 30 s')), 30_000);
        }),
    );
    const points = await page.evaluate(() => window.__tovik.charger.codeValues(14));
    if (!points.includes('"Time":[') || JSON.parse(points).Time.length !== 1440) throw new Error('the order does not hold 1,440 samples');
    times.push(round(t));
    await page.evaluate(() => {
      window.__tovik.charger.setDelay(0);
      window.__tovik.navigator().pop();
    });
    await page.waitForTimeout(500);
  }
  return times;
}

/** Longest interval between two frames while `during` runs in the page (ms). */
function longestFrame(page, untilScript) {
  return page.evaluate(
    (until) =>
      new Promise((resolve) => {
        const stop = new Function(`return (${until})`);
        let last = performance.now();
        let longest = 0;
        const tick = () => {
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (stop()) resolve(longest);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    untilScript,
  );
}

/** One 320-page transfer on the charger firmware page, after the same page idle for as long. */
async function transferOnce(page, pages, size) {
  await page.evaluate(() => void window.__pages.openFirmwareUpgrade({ navigator: window.__tovik.navigator() }, 'zh-CN'));
  await page.locator('[data-page="FirmwareUpgrade"] [data-testid="grid-row-value"]').first().waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    window.__idleEnd = performance.now() + 3500;
  });
  const idle = await longestFrame(page, 'performance.now() > window.__idleEnd');
  await page.evaluate((n) => {
    const c = window.__tovik.charger;
    c.planTransfer({ pages: n, intervalMs: 10 });
    window.__sent0 = c.messages().length;
  }, pages);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-page="FirmwareUpgrade"] [data-testid="bottom-button"]').click();
  await (await chooser).setFiles({ name: 'fw_V20991231.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(size) });
  await page.locator('[data-page="FirmwareUpgrade"] [data-testid="progress-widget"]').waitFor();
  const busy = await longestFrame(
    page,
    `(() => { const m = window.__tovik.charger.messages().slice(window.__sent0); return m.length >= ${pages} && m.every((x) => x.answer !== undefined); })()`,
  );
  // the last message's redraw follows within a frame
  await page.waitForTimeout(200);
  const r = await page.evaluate(() => {
    const m = window.__tovik.charger.messages().slice(window.__sent0);
    return { count: m.length, answered: m.filter((x) => x.answer === x.message).length, shown: document.querySelectorAll('[data-page="FirmwareUpgrade"] [data-testid="progress-widget"]').length };
  });
  await page.evaluate(() => window.__tovik.navigator().pop());
  await page.waitForTimeout(500);
  return { ...r, busy: round(busy), idle: round(idle) };
}

async function transfer(page) {
  const runs = [];
  // 20 MiB less one byte: the page refuses 20 MiB and more; still 320 pages of 64 KiB
  for (let i = 0; i < 3; i++) runs.push(await transferOnce(page, 320, 20 * 1024 * 1024 - 1));
  return runs;
}

export default async function (ctx) {
  const page = await setUpWallboxPage(ctx);
  const floor = await frameFloor(page);
  console.log(`timed wallbox pages floor, a reply that changes nothing to the next frame (4x CPU slowdown, median of 5): ${median(floor)} ms [${floor.join(', ')}]`);
  const order = await orderCharts(page);
  console.log(`charging order of 1,440 samples, reply to the three charts painted (4x CPU slowdown, median of 5): ${median(order)} ms [${order.join(', ')}] (goal <= 800 ms)`);
  const runs = await transfer(page);
  const busy = runs.map((r) => r.busy);
  const idle = runs.map((r) => r.idle);
  console.log(
    `firmware transfer of 320 pages reported every 10 ms (4x CPU slowdown, median of 3): messages answered with their own text ${runs.map((r) => `${r.answered} of ${r.count}`).join(', ')}, progress view gone at the end: ${runs.every((r) => r.shown === 0)}; longest frame ${median(busy)} ms [${busy.join(', ')}] (goal <= 50 ms), floor: longest frame of the same page idle for 3.5 s ${median(idle)} ms [${idle.join(', ')}]`,
  );
  await page.context().close();
}
