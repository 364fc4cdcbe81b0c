// The store tab's stock list grown to 300 cards by 29 load-mores, then scrolled
// from top to bottom at 4x CPU slowdown: the longest frame while scrolling.
// Floor: the same 300 cards as a static copy of their markup, scrolled the same way.
import { DEMO_PASSWORD } from '../standin/seed.ts';
import { longestFrame } from './list_scroll.mjs';

const returningUser = { agreeAgreementInner: 'agree', pageType: 'login', isFirstIn: 'false', remind_password_alert: 'false' };
const pages = 30;
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

/** Ten stock rows of one reply; every page of the list gets its own numbers. */
function stockPage() {
  const names = ['充电枪头', '主控板', '功率模块', '急停按钮', '显示屏', '风扇', '接触器', '保险丝', '枪线', '电表'];
  return names.map((name, i) => ({
    materialOrigin: i === 2 ? 1 : 0,
    platformMaterialCode: `PF-M-${1001 + i}`,
    materialCode: `M-${1001 + i}`,
    materialName: name,
    materialStockType: i % 4 === 3 ? '1' : '0',
    materialStockTypeRefNumber: i % 4 === 3 ? `DB2025${String(i).padStart(4, '0')}` : null,
    warehouseName: '上海备件仓',
    positionName: '张经理的车载库',
    qtyStock: [5, 3.6, 10, 2, 8][i % 5],
    qtyLock: [7, 2.2, 0, 1, 3][i % 5],
    bizTypeCode: ['goodPosition', 'oldPosition', 'badPosition'][i % 3],
    positionCode: 'P-A0003-02',
    warehouseCode: 'WH-SH-01',
  }));
}

async function control(base, body) {
  const r = await fetch(base + '/standin/__next', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error('stand-in control refused: ' + r.status);
}

async function openStockList(ctx) {
  const page = await ctx.openPage('/', { ...returningUser, languageCode: 'zh-CN' });
  await page.getByTestId('login-account').fill('admin');
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('login-submit-password').click();
  await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    const nav = window.__tovik.navigator();
    while (nav.top && nav.top.kind !== 'page') nav.pop();
  });
  // every stock request of this run answers a page of a 300-row total
  await control(ctx.base, { mode: 'reply', path: '/material_stock/list', count: pages, reply: { success: true, code: '200', message: 'success', model: { result: stockPage(), amount: pages * 10 } } });
  await page.locator('.tovik-tab-label', { hasText: '背包' }).click();
  const list = page.locator('[data-page="StorePage"] [data-testid="stock-list"]');
  await list.locator('[data-testid="stock-item"]').first().waitFor();
  for (let n = 10; n < pages * 10; n += 10) {
    await page.waitForFunction(
      (want) => {
        const el = document.querySelector('[data-page="StorePage"] [data-testid="stock-list"]');
        const held = el.querySelectorAll('[data-testid="stock-item"]').length;
        if (held < want + 10) el.scrollTop = el.scrollHeight;
        return held >= want + 10;
      },
      n,
      { polling: 100, timeout: 10000 },
    );
  }
  return page;
}

/** From the top of the element, the longest frame of scrolling it to its end. */
async function scrollFrames(page, selector) {
  await page.evaluate((sel) => (document.querySelector(sel).scrollTop = 0), selector);
  return longestFrame(page, selector);
}

export default async function (ctx) {
  const page = await openStockList(ctx);
  const cards = await page.locator('[data-page="StorePage"] [data-testid="stock-item"]').count();
  // the floor: the same cards' markup, without the app, over the page
  await page.evaluate(() => {
    const src = document.querySelector('[data-page="StorePage"] [data-testid="stock-list"]');
    const copy = src.cloneNode(true);
    copy.setAttribute('data-testid', 'static-copy');
    const box = src.getBoundingClientRect();
    Object.assign(copy.style, { position: 'fixed', left: box.left + 'px', top: box.top + 'px', width: box.width + 'px', height: box.height + 'px', zIndex: '9999', background: '#F5F5F5', visibility: 'hidden' });
    document.body.appendChild(copy);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const app = [];
  const floor = [];
  const show = (v) => page.evaluate((vis) => (document.querySelector('[data-testid="static-copy"]').style.visibility = vis), v);
  for (let i = 0; i < 3; i++) {
    await show('hidden');
    app.push(await scrollFrames(page, '[data-page="StorePage"] [data-testid="stock-list"]'));
    await show('visible');
    floor.push(await scrollFrames(page, '[data-testid="static-copy"]'));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `stock list of ${cards} cards after ${pages - 1} load-mores, scrolled top to bottom (4x CPU slowdown, median of 3): longest frame ${median(app)} ms [${app.join(', ')}]; floor, the same cards as static markup: ${median(floor)} ms [${floor.join(', ')}] (goal <= 50 ms)`,
  );
  await page.context().close();
}
