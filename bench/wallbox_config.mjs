// Wallbox configuration pages with 4x CPU slowdown, median of 5 each: the grid-code
// list with every card open (152 rows) from the code-15 reply to painted; a keystroke
// in the form of group "19" (35 items checked at each change) to painted; a fault log
// of 1,000 records from the code-16 reply to the list painted.

import { frameFloor, median, round, setUpWallboxPage } from './wallbox/kit.mjs';

/** Waits in the page for the condition after the last reply, then gives reply → next frame in ms. */
function paintedAfterReply(page, condition) {
  // The condition travels as source text because page.evaluate serialises its arguments and cannot
  // pass a function; it is compiled in the page and can use only page globals.
  return page.evaluate(
    (cond) =>
      new Promise((resolve) => {
        const test = new Function(`return (${cond})`);
        const check = () => {
          // Callers reset __replyAt to undefined before opening a page, so a condition that
          // already holds cannot resolve against an earlier reply.
          if (window.__replyAt !== undefined && test()) {
            // Disconnecting before the frame is requested keeps later mutations from requesting
            // another.
            mo.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - window.__replyAt));
            return true;
          }
          return false;
        };
        const mo = new MutationObserver(check);
        mo.observe(document.body, { subtree: true, childList: true, characterData: true });
        // The condition may hold already, with no further mutation to wake the observer.
        check();
      }),
    condition,
  );
}

/**
 * Each round holds the reply back, opens every card meanwhile, then times the reply's redraw
 * alone.
 */
async function gridList(page) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    await page.evaluate(async () => {
      window.__replyAt = undefined;
      const c = window.__tovik.charger;
      // The long delay leaves time to open the cards on the slowed CPU; the check further down
      // throws if the reply still came first.
      c.setDelay(5000);
      // The promise is dropped with void, so the evaluation returns while the page is still
      // waiting for its reply.
      void window.__pages.openGridCodeConfigurationPage({ navigator: window.__tovik.navigator() }, 'zh-CN');
    });
    await page.locator('[data-page="GridCodeConfigurationPage"] [data-testid="grid-group"]').first().waitFor();
    await page.evaluate(() => {
      for (const h of document.querySelectorAll('[data-page="GridCodeConfigurationPage"] [data-testid="expansion-header"]')) h.click();
    });
    await page.waitForTimeout(1000);
    // every card is open before the reply arrives
    if (await page.evaluate(() => window.__replyAt !== undefined)) throw new Error('the reply came before the cards were open');
    // The count is compared for equality, so 152 has to change along with the rows the page draws.
    const t = await paintedAfterReply(page, `document.querySelectorAll('[data-page="GridCodeConfigurationPage"] [data-testid="grid-row"]').length === 152`);
    times.push(round(t));
    await page.evaluate(() => {
      // The delay outlives the page, and gridTyping sets none of its own.
      window.__tovik.charger.setDelay(0);
      window.__tovik.navigator().pop();
    });
    await page.waitForTimeout(400);
  }
  return times;
}

/**
 * Leaves the form open on top of the list page; the caller pops both.
 */
async function gridTyping(page) {
  await page.evaluate(() => void window.__pages.openGridCodeConfigurationPage({ navigator: window.__tovik.navigator() }, 'zh-CN'));
  const group = page.locator('[data-testid="grid-group"][data-group="19"]');
  await group.getByTestId('expansion-header').click();
  await group.getByTestId('bottom-button').click();
  const input = page.locator('[data-testid="grid-form-item"][data-key="OverVoltageTimeLevel1"] input');
  await input.waitFor();
  await page.waitForTimeout(500);
  await input.click();
  // Emptied before the listener is added, so only the five digits are timed.
  await input.fill('');
  await page.evaluate(() => {
    window.__keys = [];
    document.addEventListener(
      'keydown',
      (e) => {
        // The event's timeStamp shares performance.now()'s clock and predates this handler, so
        // time spent queued behind other work counts too.
        const t0 = e.timeStamp;
        requestAnimationFrame(() => window.__keys.push(performance.now() - t0));
      },
      true,
    );
  });
  for (const ch of '12345') {
    // One key at a time with a pause, so that each gets its own frame: five keys give five times.
    await page.keyboard.press(ch);
    await page.waitForTimeout(150);
  }
  const keys = await page.evaluate(() => window.__keys.map((x) => Math.round(x * 10) / 10));
  const items = await page.locator('[data-testid="grid-form-item"]').count();
  return { keys, items };
}

async function faultLog(page) {
  const times = [];
  const allTimes = [];
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => {
      window.__replyAt = undefined;
      const c = window.__tovik.charger;
      const now = Date.now();
      const codes = [0x100001, 0x20000a, 0x300021, 0x100099];
      // Codes repeat every four records and times step back a minute each: record 5 has the second
      // code and lies five minutes before now.
      c.setFaults(Array.from({ length: 1000 }, (_, k) => ({ code: codes[k % codes.length], at: now - k * 60_000 })));
      c.setDelay(1500);
      void window.__pages.openErrorList({ navigator: window.__tovik.navigator() }, 'zh-CN', 0);
    });
    const t = await paintedAfterReply(page, `document.querySelectorAll('[data-testid="error-item"]').length > 0`);
    times.push(round(t));
    // Measured from the same reply as the first time. If all the cards are in already, the
    // immediate check answers, and the gap between the two calls is included.
    const all = await paintedAfterReply(page, `document.querySelectorAll('[data-testid="error-item"]').length === 1000`);
    allTimes.push(round(all));
    await page.evaluate(() => {
      window.__tovik.charger.setDelay(0);
      window.__tovik.navigator().pop();
    });
    await page.waitForTimeout(400);
  }
  return { times, allTimes };
}

export default async function (ctx) {
  const page = await setUpWallboxPage(ctx);
  const floor = await frameFloor(page);
  console.log(`wallbox pages floor, a reply that changes nothing to the next frame (4x CPU slowdown, median of 5): ${median(floor)} ms [${floor.join(', ')}]`);
  const list = await gridList(page);
  console.log(`grid-code list, every card open (152 rows), reply to painted (4x CPU slowdown, median of 5): ${median(list)} ms [${list.join(', ')}] (goal <= 300 ms)`);
  const { keys, items } = await gridTyping(page);
  console.log(`grid-code form group "19" (${items} items listed), keystroke to painted (4x CPU slowdown, median of 5): ${median(keys)} ms [${keys.join(', ')}] (goal <= 50 ms)`);
  // The first pop closes the form, the second the list beneath it.
  await page.evaluate(() => window.__tovik.navigator().pop());
  await page.evaluate(() => window.__tovik.navigator().pop());
  await page.waitForTimeout(400);
  const { times: faults, allTimes } = await faultLog(page);
  console.log(`fault list of 1,000 records, reply to the list painted (4x CPU slowdown, median of 5): ${median(faults)} ms [${faults.join(', ')}] (goal <= 500 ms); all 1,000 cards in the document after ${median(allTimes)} ms [${allTimes.join(', ')}]`);
  await page.context().close();
}
