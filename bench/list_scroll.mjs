/* global getComputedStyle */
// Scrolls the long lists of the component gallery (a scan history sheet and an
// upload list of 3000 rows each) from top to bottom and reports the longest
// frame seen while scrolling, at 4x CPU slowdown, median of 3. Floor: the same
// rows as static markup in a box of the list's size beside it, scrolled the
// same way, in turn with the list.

const rows = 3000;
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

async function openDemo(ctx, demo) {
  const page = await ctx.openPage('/', { languageCode: 'zh-CN' });
  await page.waitForFunction(() => !!window.__tovik?.navigator?.());
  await page.evaluate(
    ([d, n]) => {
      void window.__tovik.navigator().pushNamed('/dev/gallery', { demo: d, rows: n });
    },
    [demo, rows],
  );
  await page.locator('[data-page="ComponentGallery"]').waitFor({ state: 'visible' });
  return page;
}

/** Scrolls the element to its end in steps, one step a frame; gives the longest frame in ms. */
export async function longestFrame(page, selector) {
  await page.locator(selector).waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const el = document.querySelector(sel);
        const step = Math.max(40, Math.round(el.clientHeight / 3));
        let last = performance.now();
        let longest = 0;
        const frame = (now) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(Math.round(longest * 10) / 10);
          el.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
      }),
    selector,
  );
}

/**
 * The floor of a windowed list: its rows (the drawn ones' markup, taken in
 * turn) as static blocks of their height, in a scrolling box of the list's
 * box beside it, shown in its place while it is measured.
 */
async function staticCopy(page, scrollerSel, count) {
  await page.evaluate(
    ([sel, n]) => {
      const src = document.querySelector(sel);
      const drawn = [...src.querySelectorAll('[data-index]')].filter((r) => r.offsetHeight > 0);
      const html = drawn.map((r) => `<div style="height: ${r.offsetHeight}px; position: relative">${r.innerHTML}</div>`);
      const copy = document.createElement('div');
      copy.setAttribute('data-testid', 'static-copy');
      const box = src.getBoundingClientRect();
      const parent = src.parentElement.getBoundingClientRect();
      if (getComputedStyle(src.parentElement).position === 'static') src.parentElement.style.position = 'relative';
      Object.assign(copy.style, { position: 'absolute', left: box.left - parent.left + 'px', top: box.top - parent.top + 'px', width: box.width + 'px', height: box.height + 'px', overflowY: 'auto', background: '#FFFFFF', zIndex: '9999', display: 'none' });
      copy.innerHTML = Array.from({ length: n }, (_, i) => html[i % html.length]).join('');
      src.after(copy);
    },
    [scrollerSel, count],
  );
}

async function measure(ctx, demo, selector, label) {
  const page = await openDemo(ctx, demo);
  await page.locator(selector + ' [data-index]').first().waitFor();
  await staticCopy(page, selector, rows);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const show = (v) => page.evaluate((vis) => (document.querySelector('[data-testid="static-copy"]').style.display = vis), v);
  const top = (sel) => page.evaluate((s) => (document.querySelector(s).scrollTop = 0), sel);
  const app = [];
  const floor = [];
  for (let i = 0; i < 3; i++) {
    await show('none');
    await top(selector);
    app.push(await longestFrame(page, selector));
    await show('block');
    await top('[data-testid="static-copy"]');
    floor.push(await longestFrame(page, '[data-testid="static-copy"]'));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const a = median(app);
  const f = median(floor);
  console.log(`${label} ${rows} rows, scrolled top to bottom (4x CPU slowdown, median of 3): longest frame ${a} ms [${app.join(', ')}]; floor, the same rows as static markup: ${f} ms [${floor.join(', ')}]; ratio ${(a / f).toFixed(2)}, app − floor ${Math.round(a - f)} ms`);
  await page.context().close();
}

export default async function (ctx) {
  await measure(ctx, 'scanHistory', '[data-testid="sheet-scroller"]', 'scan history sheet');
  await measure(ctx, 'uploadList', '[data-testid="gallery-upload"]', 'upload list');
}
