// Scrolls the long lists of the component gallery (a scan history sheet and an
// upload list of 3000 rows each) from top to bottom and reports the longest
// frame seen while scrolling.

const rows = 3000;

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

export default async function (ctx) {
  const history = await openDemo(ctx, 'scanHistory');
  const a = await longestFrame(history, '[data-testid="sheet-scroller"]');
  console.log(`scan history ${rows} rows: longest frame ${a} ms`);
  await history.context().close();

  const upload = await openDemo(ctx, 'uploadList');
  const b = await longestFrame(upload, '[data-testid="gallery-upload"]');
  console.log(`upload list ${rows} rows: longest frame ${b} ms`);
  await upload.context().close();
}
