// The store tab's stock list grown to 300 cards by 29 load-mores (each a finger
// pulling up past the list's end), then scrolled from top to bottom at 4x CPU
// slowdown: the longest frame while scrolling, the elements drawn, the requests
// the scroll sent (none: only a pull-up loads), and the longest frame of a
// pull-up at the end. Floor: the same 300 cards as static markup in a box of
// the list's size, scrolled and pulled the same way.
import { DEMO_PASSWORD } from '../standin/seed.ts';
import { longestFrame } from './list_scroll.mjs';

const returningUser = { agreeAgreementInner: 'agree', pageType: 'login', isFirstIn: 'false', remind_password_alert: 'false' };
const pages = 30;
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const listSel = '[data-page="StorePage"] [data-testid="stock-list"]';
const floorSel = '[data-testid="static-copy"]';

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

const stockRequests = async (base) => (await (await fetch(base + '/standin/__requests')).json()).filter((r) => String(r.path).endsWith('/material_stock/list')).length;

/** Scrolls the element to its very end (rows measured on the way can lengthen it) and waits two frames. */
function toEnd(page, selector) {
  return page.evaluate(
    (sel) =>
      new Promise((done) => {
        const el = document.querySelector(sel);
        let still = 0;
        const step = () => {
          const at = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          still = at ? still + 1 : 0;
          if (still >= 2) return done();
          el.scrollTop = el.scrollHeight;
          requestAnimationFrame(step);
        };
        step();
      }),
    selector,
  );
}

/** A finger pulling up by 120 px in the middle of the element. */
async function pullUp(page, cdp, selector) {
  const box = await page.locator(selector).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2 + 60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 12 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function openStockList(ctx) {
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
  const list = page.locator(listSel);
  await list.locator('[data-testid="stock-item"]').first().waitFor();
  const held = () => page.evaluate((sel) => Number(document.querySelector(sel + ' [role="list"]')?.getAttribute('data-count') ?? 0), listSel);
  const cdp = await page.context().newCDPSession(page);
  for (let n = 10; n < pages * 10; n += 10) {
    // the footer back at rest after the last load, the list at its end, then a pull
    await page.locator(listSel + ' [data-testid="refresh-footer"][data-status="idle"]').waitFor({ state: 'attached', timeout: 10000 });
    await toEnd(page, listSel);
    await pullUp(page, cdp, listSel);
    await page.waitForFunction(([sel, want]) => Number(document.querySelector(sel + ' [role="list"]')?.getAttribute('data-count') ?? 0) >= want, [listSel, n + 10], { polling: 50, timeout: 10000 });
  }
  await cdp.detach();
  return { page, cards: await held() };
}

/** In the page: the longest frame while a finger pulls up at the element's end (it must be there already). */
async function pullFrame(page, selector) {
  await toEnd(page, selector);
  await page.evaluate(() => {
    window.__frames = { last: performance.now(), longest: 0, on: true };
    const f = (now) => {
      const s = window.__frames;
      s.longest = Math.max(s.longest, now - s.last);
      s.last = now;
      if (s.on) requestAnimationFrame(f);
    };
    requestAnimationFrame((now) => {
      window.__frames.last = now;
      requestAnimationFrame(f);
    });
  });
  const cdp = await page.context().newCDPSession(page);
  await pullUp(page, cdp, selector);
  await cdp.detach();
  // what the pull started has been drawn: the footer back at rest, then a few frames
  await page.waitForFunction((sel) => !document.querySelector(sel + ' [data-testid="refresh-footer"][data-status="loading"]'), selector, { polling: 50, timeout: 10000 });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    window.__frames.on = false;
    return Math.round(window.__frames.longest * 10) / 10;
  });
}

export default async function (ctx) {
  const { page, cards } = await openStockList(ctx);
  // the floor: the 300 cards' markup, without the app, in a box of the list's size beside it
  // (the list draws only the cards near its view: the first ten are collected on a scroll through them)
  const markup = await page.evaluate(
    (sel) =>
      new Promise((done) => {
        const src = document.querySelector(sel);
        const seen = new Map();
        const look = () => {
          for (const r of src.querySelectorAll('[role="listitem"]')) {
            const i = Number(r.getAttribute('data-index'));
            if (i < 10 && !seen.has(i)) seen.set(i, r.firstElementChild.outerHTML);
          }
          if (seen.size >= 10 || src.scrollTop + src.clientHeight >= src.scrollHeight - 1) {
            src.scrollTop = 0;
            return done([...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, h]) => h));
          }
          src.scrollTop += 100;
          requestAnimationFrame(() => requestAnimationFrame(look));
        };
        src.scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(look));
      }),
    listSel,
  );
  await page.evaluate(
    ([sel, count, cardsHtml]) => {
      const src = document.querySelector(sel);
      const copy = document.createElement('div');
      copy.setAttribute('data-testid', 'static-copy');
      src.parentElement.style.position = 'relative';
      Object.assign(copy.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', overflowY: 'auto', zIndex: '9999', background: '#F5F5F5', display: 'none' });
      const all = Array.from({ length: count }, (_, i) => cardsHtml[i % cardsHtml.length]).join('');
      copy.innerHTML = `<div style="padding-top: calc(10 * var(--u))">${all}</div><div style="height: calc(60 * var(--u))"></div>`;
      src.after(copy);
    },
    [listSel, cards, markup],
  );
  const nodes = await page.evaluate(([a, b]) => [document.querySelector(a).querySelectorAll('*').length, document.querySelector(b).querySelectorAll('*').length], [listSel, floorSel]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const app = [];
  const floor = [];
  const show = (v) => page.evaluate(([sel, vis]) => (document.querySelector(sel).style.display = vis), [floorSel, v]);
  const scrollFrames = async (sel) => {
    await page.evaluate((s) => (document.querySelector(s).scrollTop = 0), sel);
    return longestFrame(page, sel);
  };
  const asked = await stockRequests(ctx.base);
  for (let i = 0; i < 3; i++) {
    await show('none');
    app.push(await scrollFrames(listSel));
    await show('block');
    floor.push(await scrollFrames(floorSel));
  }
  const askedByScroll = (await stockRequests(ctx.base)) - asked;
  // a pull-up at the end with all 300 held still asks (the footer's failed state loads); the floor's pull moves nothing
  const pullApp = [];
  const pullFloor = [];
  for (let i = 0; i < 3; i++) {
    await show('none');
    pullApp.push(await pullFrame(page, listSel));
    await show('block');
    pullFloor.push(await pullFrame(page, floorSel));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const a = median(app);
  const f = median(floor);
  console.log(
    `stock list of ${cards} cards after ${pages - 1} pull-up load-mores, scrolled top to bottom (4x CPU slowdown, median of 3): longest frame ${a} ms [${app.join(', ')}]; floor, the same cards as static markup: ${f} ms [${floor.join(', ')}]; ratio ${(a / f).toFixed(2)}, app − floor ${Math.round(a - f)} ms (goal <= floor + 17 ms); elements drawn ${nodes[0]} against the floor's ${nodes[1]}; stock requests sent by the scroll: ${askedByScroll} (goal 0)`,
  );
  const pa = median(pullApp);
  const pf = median(pullFloor);
  console.log(`stock list of ${cards} cards, a pull-up past its end that loads (4x CPU slowdown, median of 3): longest frame ${pa} ms [${pullApp.join(', ')}]; floor, the same pull on the static copy: ${pf} ms [${pullFloor.join(', ')}]; ratio ${(pa / pf).toFixed(2)}`);
  await page.context().close();
}
