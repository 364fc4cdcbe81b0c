// The PDF page on a 40-page stand-in report at 4x CPU slowdown: time from opening
// the page to its first page drawn, beside a floor (the same page on a 1-page
// report in the same run), and how many pages are drawn at zoom 1 and at 2.0.

async function openReport(ctx, pages) {
  const page = await ctx.openPage('/', { languageCode: 'zh-CN' });
  await page.waitForFunction(() => !!window.__tovik?.navigator?.());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const web = ctx.base.replace('127.0.0.1', 'localhost');
  const ms = await page.evaluate(
    ([url]) =>
      new Promise((resolve) => {
        const t0 = performance.now();
        void window.__tovik.navigator().pushNamed('/dev/pdf', { url, title: 'report' });
        const check = () => {
          if (document.querySelector('[data-page-number="1"][data-rendered="true"]')) resolve(Math.round(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [`${web}/standin/h5/report/${pages}.pdf`],
  );
  return { page, ms };
}

const drawn = (page) => page.evaluate(() => document.querySelectorAll('[data-rendered="true"]').length);

export default async function (ctx) {
  const floors = [];
  const firsts = [];
  let counts = null;
  for (let i = 0; i < 3; i++) {
    const one = await openReport(ctx, 1);
    floors.push(one.ms);
    await one.page.context().close();
    const r = await openReport(ctx, 40);
    firsts.push(r.ms);
    if (i === 0) {
      await r.page.waitForTimeout(800);
      const atOne = await drawn(r.page);
      await r.page.getByTestId('pdf-zoom').click();
      await r.page.waitForTimeout(1500);
      counts = { atOne, atTwo: await drawn(r.page) };
    }
    await r.page.context().close();
  }
  const med = (a) => [...a].sort((x, y) => x - y)[1];
  console.log(`PDF page, 40-page report, first page drawn (4x CPU slowdown): median ${med(firsts)} ms of [${firsts.join(', ')}]; floor 1-page report ${med(floors)} ms (goal <= 1500 ms)`);
  console.log(`PDF page, 40-page report: ${counts.atOne} of 40 pages drawn at zoom 1, ${counts.atTwo} at zoom 2.0 (pages near the view only)`);
}
