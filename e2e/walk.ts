import { mkdirSync, writeFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../standin/seed';
import { type AppHarness, closeOverlays, fingerTap, noOverlay, returningUser, routeNames, settleHome, signIn, swipe, swipeAndTap, untilStill, waitForRoute } from './harness';
import { joinTexts } from '../src/widgets/scan/join_texts';

/*
 * A walk by finger over the app's pages, area by area: each area starts the
 * app in a language, opens its pages one after another as a person would and,
 * on each, once it has come to rest, calls the check it was given with the
 * page's name. The walk files (e2e/walks/) run it with every page check of walk_checks.ts.
 */

/** A check run on every page of the walk, and again on each part of it a swipe brings into view (`swiped`). */
export type PageCheck = (page: Page, stop: string, language: string, swiped: boolean) => Promise<void>;

export class Walk {
  readonly visited: string[] = [];
  /** The navigator's top route at each check: which routes of the app the walk has reached. */
  readonly routes = new Set<string>();
  /** The pages (by their data-page names) shown at the checks. */
  readonly pages = new Set<string>();

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly language: string,
    private readonly check: PageCheck,
  ) {}

  /**
   * The page (or the sheet over it) has come to rest: checks it under the name
   * `stop`, then swipes its list on a screen at a time and checks each part
   * (a few screens at most), so what lies below the fold is checked too.
   */
  async at(stop: string): Promise<void> {
    await rest(this.page);
    this.visited.push(stop);
    const names = await routeNames(this.page);
    this.routes.add(names[names.length - 1]);
    for (const name of await this.page.evaluate(() => [...document.querySelectorAll('[data-page]')].filter((e) => e.checkVisibility()).map((e) => e.getAttribute('data-page') as string))) this.pages.add(name);
    await this.check(this.page, stop, this.language, false);
    const swipes: Swiped[] = [];
    for (let i = 1; i <= 4; i++) {
      const done = await swipeOn(this.page);
      if (!done) break;
      swipes.push(done);
      await rest(this.page);
      await this.check(this.page, `${stop} (swiped ${i})`, this.language, true);
    }
    // back to the top, as the walk found the page
    for (const back of swipes.reverse()) await swipe(this.page, -back.dy, { from: back.from, stride: walkStride });
    if (swipes.length) await rest(this.page);
  }

  /** Taps the target by finger, swiping it into reach first. */
  tap(target: Locator): Promise<void> {
    return swipeAndTap(this.page, target);
  }

  /** Taps, waits for the route named `route` on top, and checks it as `stop` (the route's name by default). */
  async open(target: Locator, route: string, stop = route): Promise<void> {
    await this.tap(target);
    await waitForRoute(this.page, route);
    await this.at(stop);
  }

  /** The text of a source key in the walk's language. */
  text(key: string): Promise<string> {
    return this.page.evaluate(([l, k]) => (window as unknown as { __tovik: { lookup(l: string, k: string): Promise<string> } }).__tovik.lookup(l, k), [this.language, key] as const);
  }

  /**
   * The text of a source key as a pattern that a shown text matches: Thai words kept whole carry
   * word joiners between their pieces.
   */
  async pattern(key: string): Promise<RegExp> {
    return joinerTolerant(await this.text(key));
  }

  /** A button of the top page or sheet named by the text of a source key. */
  async button(key: string): Promise<Locator> {
    return this.page.getByRole('button', { name: await this.pattern(key) }).last();
  }

  /** How many routes (pages, sheets and dialogs) the navigator holds. */
  async depth(): Promise<number> {
    return (await routeNames(this.page)).length;
  }

  /**
   * Taps the target, waits for what it opens on top (a page, a sheet or a
   * dialog the navigator holds), checks that as `stop` (named after the route
   * when not given), then goes back to where the tap was made.
   */
  async peek(target: Locator, stop?: string): Promise<void> {
    const depth = await this.depth();
    await this.tap(target);
    await this.page.waitForFunction((n) => (window as unknown as { __tovik: { routeNames(): string[] } }).__tovik.routeNames().length > n, depth);
    const names = await routeNames(this.page);
    await this.at(stop ?? names[names.length - 1]);
    await this.backTo(depth);
  }

  /** Goes back until the navigator holds `depth` routes. */
  async backTo(depth: number): Promise<void> {
    while ((await this.depth()) > depth) await this.back();
    await rest(this.page);
  }

  /** Leaves the top page (or sheet) as the back key does, and waits until the one below is on top. */
  async back(): Promise<void> {
    const before = await routeNames(this.page);
    await this.page.evaluate(() => (window as unknown as { __tovik: { navigator(): { pop(): boolean } } }).__tovik.navigator().pop());
    await this.page.waitForFunction((n) => (window as unknown as { __tovik: { routeNames(): string[] } }).__tovik.routeNames().length < n, before.length);
  }

  /** Closes the dialogs and sheets over the top page. */
  closeOverlays(): Promise<void> {
    return closeOverlays(this.page);
  }

  /** The top page's element. */
  top(name: string): Locator {
    return this.page.locator(`[data-page="${name}"]`).last();
  }
}

/** The whole text, word joiners allowed anywhere in it. */
export function joinerTolerant(text: string): RegExp {
  return new RegExp('^\\s*' + [...text].map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u2060?') + '\\s*$');
}

/**
 * Nothing moves any more: fonts in, no loading overlay, no running animation,
 * and the boxes of the texts the same over three frames (a swiper or sheet
 * driven by script moves without an animation object).
 */
export async function rest(page: Page): Promise<void> {
  await noOverlay(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (const a of document.getAnimations()) if (a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) await a.finished.catch(() => undefined);
    const where = () => {
      let sig = '';
      for (const el of document.body.querySelectorAll('*')) {
        if (!(el.firstChild instanceof Text)) continue;
        const r = el.getBoundingClientRect();
        sig += `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)};`;
      }
      return sig;
    };
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let last = where();
    // held still for three frames; a text that never stops (a ticker) is taken as it stands after 300 frames
    for (let still = 0, n = 0; still < 3 && n < 300; n++) {
      await frame();
      const now = where();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
  const top = page.locator('.tovik-page').last();
  if (await top.count()) await untilStill(top);
  // a list's refresh has ended: its header holds "refreshing" a moment after the rows came in
  await page.waitForFunction(() => {
    const route = document.querySelector('.tovik-route:last-child');
    return ![...(route?.querySelectorAll<HTMLElement>('[data-testid="refresh-header"]') ?? [])].some((h) => (h.dataset.status === 'refreshing' || h.dataset.status === 'completed') && h.checkVisibility());
  });
}

/** The walk's swipes page through lists the browser scrolls itself: a quick drag, 40 px a touch event. */
const walkStride = 40;

/**
 * Swipes the largest list of the top page (or sheet) on by most of its
 * height; null when it has none or it is at its end already.
 */
type Swiped = { from: { x: number; y: number }; dy: number };

async function swipeOn(page: Page): Promise<Swiped | null> {
  const target = await page.evaluate(() => {
    let best: { x: number; y: number; h: number; left: number } | null = null;
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (el.scrollHeight <= el.clientHeight + 8 || !['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) continue;
      const r = el.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, window.innerHeight);
      if (bottom - top < 120 || r.width < 200) continue;
      // drawn on top where a finger would start
      const x = r.left + r.width / 2;
      const y = (top + bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !el.contains(hit)) continue;
      // (a swipe of a few pixels would land as a tap)
      const left = el.scrollHeight - el.clientHeight - el.scrollTop;
      if (left < 40) continue;
      if (!best || bottom - top > best.h) best = { x: Math.round(x), y: Math.round(y), h: bottom - top, left };
    }
    return best;
  });
  if (!target) return null;
  const before = await page.evaluate(() => [...document.querySelectorAll('*')].map((e) => e.scrollTop).join());
  const done = { from: { x: target.x, y: target.y }, dy: Math.round(Math.max(60, Math.min(target.h * 0.7, target.left + 10))) };
  await swipe(page, done.dy, { from: done.from, stride: walkStride });
  return (await page.evaluate(() => [...document.querySelectorAll('*')].map((e) => e.scrollTop).join())) !== before ? done : null;
}

/** One part of the walk: opens the app as it needs and visits its pages. */
export interface WalkArea {
  name: string;
  /** Preferences the app starts with; the walk adds the language. */
  prefs?: Record<string, string>;
  /** Path and query the app opens at (the simulators read theirs there). */
  path?: string;
  /** The page clock installed (it follows real time until the walk runs it on). */
  clock?: boolean;
  visit(w: Walk): Promise<void>;
}

/**
 * Walks one area in one language, calling `check` on each page; returns the pages visited.
 * WALK_ROUTES=1 keeps the routes it reached under e2e/out/walk/routes/, one file an area.
 */
export async function walkArea(app: AppHarness, area: WalkArea, language: string, check: PageCheck): Promise<string[]> {
  const { page, context } = await app.open({ prefs: { ...(area.prefs ?? returningUser), languageCode: language }, locale: language, path: area.path, clock: area.clock });
  try {
    const w = new Walk(page, context, language, check);
    await area.visit(w);
    if (process.env.WALK_ROUTES) {
      mkdirSync('e2e/out/walk/routes', { recursive: true });
      writeFileSync(`e2e/out/walk/routes/${area.name}.txt`, [...w.routes].sort().join('\n') + '\n');
      writeFileSync(`e2e/out/walk/routes/${area.name}.pages.txt`, [...w.pages].sort().join('\n') + '\n');
    }
    return w.visited;
  } finally {
    await context.close();
  }
}

/** A returning user of the China area, signed out. */
export const chinaUser: Record<string, string> = { ...returningUser, area: 'China' };

/** Signs in (area China unless given) and waits for the tab home to settle. */
export async function home(w: Walk, account = 'admin', companyRow?: number): Promise<void> {
  await signIn(w.page, account, DEMO_PASSWORD, companyRow);
  await settleHome(w.page);
}

/** The tab of the home whose label is the text of this source key, by its place in the bar. */
export function tab(w: Walk, index: number): Locator {
  return w.page.locator('.tovik-tab-item').nth(index);
}

/** Signs in as `account` and taps the tab at this place of the bar. */
export async function homeTab(w: Walk, index: number, account?: string): Promise<void> {
  await home(w, account);
  await fingerTap(w.page, tab(w, index));
}

export { fingerTap };

/** The pages before sign-in: the agreement of a fresh start, the login page and what it opens. */
export const startArea: WalkArea = {
  name: 'start',
  prefs: {},
  async visit(w) {
    const { page } = w;
    await waitForRoute(page, '/agreement/agreement');
    await w.at('AgreementInner');
    await w.tap(page.getByTestId('agreement-accept'));
    await waitForRoute(page, '/login/loginTovik');
    await page.getByTestId('area-label').first().waitFor();
    // a first start shows where the tools are
    await page.getByTestId('show-case').waitFor();
    await w.at('TovikLoginPage (guide)');
    await w.tap(page.getByTestId('show-case-next'));
    await page.getByTestId('show-case').waitFor({ state: 'detached' });
    await w.at('TovikLoginPage');
    const tabs = page.locator('[data-page="TovikLoginPage"] [role="tab"]');
    await w.tap(tabs.nth(1));
    await page.getByTestId('code-tab').waitFor();
    await w.at('TovikLoginPage (code)');
    await w.tap(tabs.nth(0));
    await page.getByTestId('password-tab').waitFor();
    await w.open(page.getByTestId('forget-password'), 'ForgetPswPage');
    await w.back();
    await w.tap(page.getByTestId('area-row'));
    await w.at('area sheet');
    await w.closeOverlays();
    await w.tap(page.getByTestId('language-chip'));
    await w.at('language sheet');
    await w.closeOverlays();
    await w.open(page.getByTestId('tools-entry'), 'FirstPage2');
  },
};

/** The tab home of an account holding every tab: each tab, the workbench's header and the roads of its scanners. */
export const homeArea: WalkArea = {
  name: 'home',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    await home(w);
    const pages = ['MapSample', 'WorkHomePage', 'HybridEntryPage', 'ServiceOrderTovikPage', 'HybridEntryPage', 'EpEntryPage', 'StorePage', 'AllotPage', 'UserCenterPage'];
    for (const [i, name] of pages.entries()) {
      if (i === 1) continue;
      await fingerTap(page, tab(w, i));
      await page.locator(`.tovik-tab-slot [data-page="${name}"]:visible`).first().waitFor();
      await w.at(`tab ${i + 1}: ${name}`);
    }
    await fingerTap(page, tab(w, 1));
    const bench = page.locator('[data-page="WorkHomePage"]');
    await bench.waitFor({ state: 'visible' });
    await bench.getByTestId('enter-sheet').waitFor();
    await w.at('tab 2: WorkHomePage');
    await w.peek(bench.getByTestId('bell'));
    await w.peek(bench.getByTestId('company-title'), 'WorkHomePage: company sheet');
    await w.peek(bench.getByTestId('scan-recycle'));

    // the trial charge: a typed charger code opens the charging test order's start, and its work-order picker
    const depth = await w.depth();
    await trialChargeStart(w);
    await w.at('StartChargingOrderPage');
    await w.peek(page.getByTestId('ticket-row'), 'StartChargingOrderPage work orders');
    await w.backTo(depth);
    // the return label: a typed code opens its work order's label
    await w.tap(bench.getByTestId('entry-退件标签'));
    await waitForRoute(page, 'QRViewExample');
    // the keyboard button is named "输入" followed by the scan's title
    await w.tap(page.getByRole('button', { name: joinTexts(w.language, await w.text('输入'), await w.text('退料码')), exact: true }));
    await page.getByTestId('scan-input').fill('R0001');
    await w.tap(await w.button('确定'));
    await waitForRoute(page, 'TagTicketDetail');
    await page.locator('[data-page="TagTicketDetail"]').getByTestId('line-info').first().waitFor();
    await w.at('TagTicketDetail');
    await w.backTo(depth);
  },
};

/** What each tile of the workbench opens (the workbench itself: the home walk). */
export const workbenchArea: WalkArea = {
  name: 'workbench',
  prefs: chinaUser,
  async visit(w) {
    await homeTab(w, 1);
    const bench = w.page.locator('[data-page="WorkHomePage"]');
    await bench.waitFor({ state: 'visible' });
    await bench.getByTestId('enter-sheet').waitFor();
    const tiles = await bench.locator('[data-testid^="entry-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') as string));
    for (const id of tiles) await w.peek(bench.getByTestId(id), `WorkHomePage ${id}`);
  },
};

/** From the workbench on top, the trial charge's scanner and a typed charger code to the charging test order's start. */
export async function trialChargeStart(w: Walk): Promise<void> {
  await w.tap(w.page.locator('[data-page="WorkHomePage"]').getByTestId('entry-试充'));
  await typeChargerCode(w);
}

/** On the charger scanner, the typed code of the stand-in's charger, to the charging test order's start. */
export async function typeChargerCode(w: Walk): Promise<void> {
  const { page } = w;
  await waitForRoute(page, 'QRViewExample');
  await w.tap(await w.button('输入'));
  await page.getByTestId('scan-input').fill('ABCDEFGH1234');
  await w.tap(await w.button('确定'));
  await waitForRoute(page, 'StartChargingOrderPage');
  await page.getByTestId('stub-card').waitFor();
}

/** The user centre's tab, once its rows are drawn. */
async function openUserCentre(w: Walk) {
  await homeTab(w, 8);
  const mine = w.top('UserCenterPage');
  await mine.waitFor({ state: 'visible' });
  await mine.getByTestId('user-center-row').first().waitFor();
  return mine;
}

/** The user centre of an account holding every row, and the pages its rows open (the bag's: the bag walk). */
export const mineArea: WalkArea = {
  name: 'mine',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    const mine = await openUserCentre(w);
    await w.at('UserCenterPage');
    await w.peek(mine.getByTestId('user-center-name'));
    const rows = await mine.getByTestId('user-center-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-label') as string));
    const [safety, version, bag] = [await w.text('账户与安全'), await w.text('当前版本'), await w.text('我的背包')];
    for (const label of rows) {
      const row = mine.locator(`[data-testid="user-center-row"][data-label="${label}"]`);
      // (the bag's pages: the bag walk)
      if (label === bag) continue;
      if (label === safety) {
        const depth = await w.depth();
        await w.tap(row);
        await waitForRoute(page, 'AccountSafePage');
        await w.at('AccountSafePage');
        // (its pages: the account walk)
        await w.backTo(depth);
      } else if (label === version) continue;
      else await w.peek(row, `UserCenterPage ${label}`);
    }
  },
};

/** The user centre's bag: its list, the accreditation log and one bag's stock; the notification page's tabs. */
export const bagArea: WalkArea = {
  name: 'bag',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    const mine = await openUserCentre(w);
    const bag = mine.locator(`[data-testid="user-center-row"][data-label="${await w.text('我的背包')}"]`);
    const base = await w.depth();
    await w.tap(bag);
    await waitForRoute(page, 'MyStorePage');
    await w.top('MyStorePage').getByTestId('bag-card').first().waitFor();
    await w.at('MyStorePage');
    await w.tap(page.getByTestId('accredit-log'));
    await waitForRoute(page, 'StockAccreditLogPage');
    await w.top('StockAccreditLogPage').getByTestId('accredit-item').first().waitFor();
    await w.at('StockAccreditLogPage');
    await w.back();
    await w.peek(w.top('MyStorePage').getByTestId('bag-card').first());
    await w.backTo(base);
    // the notices: each tab of the notification page
    await fingerTap(page, tab(w, 1));
    const depth = await w.depth();
    await w.tap(page.locator('[data-page="WorkHomePage"]').getByTestId('bell'));
    await waitForRoute(page, 'NotificationPage');
    for (let i = 0; i < (await page.locator('[data-testid^="notification-tab-"]').count()); i++) {
      await w.tap(page.getByTestId(`notification-tab-${i}`));
      await page.locator(`[data-testid="notification-tab-${i}"][data-selected="1"]`).waitFor();
      await w.at(`NotificationPage tab ${i + 1}`);
    }
    await w.backTo(depth);
  },
};

/** The spare-parts tab: its two tabs, the stock filter, a stock item's detail and records. */
export const storeArea: WalkArea = {
  name: 'store',
  prefs: chinaUser,
  async visit(w) {
    const { page } = w;
    await homeTab(w, 6);
    const store = w.top('StorePage');
    await store.getByTestId('stock-item').first().waitFor();
    await w.at('StorePage');
    await w.peek(store.getByTestId('filter-button'), 'StorePage filter');
    await w.peek(store.getByTestId('warehouse-selector'), 'StorePage warehouses');
    await w.peek(store.getByTestId('search-key'), 'StorePage search keys');
    await w.peek(store.getByTestId('stock-item').first());
    await fingerTap(page, store.getByRole('tab').nth(1));
    await store.getByTestId('price-page').waitFor();
    await w.at('StorePage prices');
    await w.peek(store.getByTestId('price-page').getByTestId('company-selector'), 'StorePage companies');
  },
};


const WALLBOX = 'DCWB11K2024000001';
export const ENERGY_SN = '2206V0HEM1A7Q9';

/**
 * From the energy tool's product choice on top, the product's five tips, the scanner and the PIN
 * page to the configuration list of the device `sn`; `check: false` passes them unchecked.
 */
export async function energyConfigList(w: Walk, product: number, sn: string, { check = true }: { check?: boolean } = {}): Promise<void> {
  const { page } = w;
  const at = (stop: string) => (check ? w.at(stop) : rest(page));
  await w.tap(page.getByTestId(`energy-product-${product}`));
  for (let i = 0; i < 5; i++) {
    await at(`EquipmentChose tip ${i + 1}`);
    if (i < 4) await w.tap(page.getByTestId('energy-swiper-next'));
  }
  await page.locator('[data-testid="energy-swiper-next"][data-last="true"]').waitFor();
  await w.tap(page.getByTestId('energy-swiper-next'));
  await waitForRoute(page, 'QRScannerScreen');
  await at('QRScannerScreen (energy)');
  await w.tap(await w.button('输入'));
  await page.getByTestId('scan-input').waitFor();
  await at('QRScannerScreen (energy) typed');
  await page.getByTestId('scan-input').fill(sn);
  await w.tap(await w.button('确定'));
  await waitForRoute(page, 'CheckSNPage');
  await at('CheckSNPage');
  await page.getByTestId('pin-box-0').fill(sn.slice(-4, -2));
  await page.getByTestId('pin-box-2').fill(sn.charAt(sn.length - 2));
  await page.getByTestId('pin-box-3').fill(sn.charAt(sn.length - 1));
  await w.tap(page.getByTestId('check-sn-confirm'));
  await waitForRoute(page, 'EnergyConfigList');
  await page.getByTestId('energy-config-row').first().waitFor();
}

/** The energy tool from the login page: products, the five tips, the scanner, the PIN page. */
export const energyArea: WalkArea = {
  name: 'energy',
  async visit(w) {
    const { page } = w;
    await waitForRoute(page, '/login/loginTovik');
    await w.open(page.getByTestId('tools-entry'), 'FirstPage2');
    await w.open(page.getByTestId('tools-card-energy'), 'EquipmentChose');
    await energyConfigList(w, 0, ENERGY_SN);
    await w.at('EnergyConfigList');
    const rows = page.locator('[data-page="EnergyConfigList"] [data-testid="energy-config-row"]');
    for (let i = 0, n = await rows.count(); i < n; i++) await w.peek(rows.nth(i), `EnergyConfigList row ${i + 1}`);
  },
};

/**
 * From the login page's tools entry, past the intros, the scanner and the PIN, to a linked
 * wallbox's first-login alert; `check: false` passes the pages on the way unchecked (another
 * walk checks them).
 */
export async function linkWallbox(w: Walk, { check = true }: { check?: boolean } = {}): Promise<void> {
  const { page } = w;
  const at = (stop: string) => (check ? w.at(stop) : rest(page));
  const open = async (target: Locator, route: string) => {
    await w.tap(target);
    await waitForRoute(page, route);
    await at(route);
  };
  await waitForRoute(page, '/login/loginTovik');
  await w.tap(page.getByTestId('tools-entry'));
  await waitForRoute(page, 'FirstPage2');
  await w.tap(page.getByTestId('tools-card-charger'));
  await page.getByTestId('choose-config-type').waitFor();
  await at('FirstPage2 config types');
  await open(page.getByTestId('config-type-bluetooth'), 'EquipChoose');
  await page.locator('[data-testid="equip-dc-row"][data-permission="answered"]').waitFor();
  if (check) await w.peek(page.getByTestId('equip-instructions'));
  await open(page.getByTestId('equip-dc-row'), 'EquipChoose2');
  await open(page.getByTestId('product-card').first(), 'ScanIntroDetail');
  await w.tap(await w.button('下一步'));
  await page.waitForFunction(() => (window as unknown as { __tovik: { routeNames(): string[] } }).__tovik.routeNames().filter((n) => n === 'ScanIntroDetail').length === 2);
  await at('ScanIntroDetail 2');
  await w.tap(await w.button('好的，我知道了'));
  await waitForRoute(page, 'QRViewExample');
  await at('QRViewExample');
  await w.tap(await w.button('输入'));
  await page.getByTestId('scan-input').waitFor();
  await at('QRViewExample typed');
  await page.getByTestId('scan-input').fill(WALLBOX);
  await w.tap(page.getByTestId('scan-input-confirm'));
  await waitForRoute(page, 'InsertPin');
  await at('InsertPin');
  await page.getByTestId('pin-input').fill('123456');
  await w.tap(await w.button('确认'));
  await page.getByTestId('bluetooth-link-success').waitFor();
  await at('InsertPin linked');
  await w.tap(page.getByTestId('show-alert-widget').getByRole('button'));
  await page.getByTestId('alert-message').waitFor();
  await at('WallBoxIndex first-login alert');
}

/** A linked wallbox's home, its first-login alert answered "取消". */
export async function wallboxHome(w: Walk, opts: { check?: boolean } = {}): Promise<void> {
  await linkWallbox(w, opts);
  await w.tap(w.page.getByTestId('alert-cancel'));
  await waitForRoute(w.page, 'WallBoxIndex');
}

/**
 * One pane of the wallbox's home and every page its entries open; `half` takes the first or the
 * second half of the entries (the pane itself is checked with the first).
 */
async function wallboxPane(w: Walk, pane: 1 | 2, half?: 1 | 2): Promise<void> {
  const { page } = w;
  await w.tap(page.getByTestId(`wallbox-tab-${pane - 1}`));
  await page.getByTestId(`wallbox-pane-${pane}`).waitFor();
  if (half !== 2) await w.at(`WallBoxIndex pane ${pane}`);
  else await rest(page);
  const all = await page.getByTestId(`wallbox-pane-${pane}`).getByTestId('pane-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-label') as string));
  const entries = half ? (half === 1 ? all.slice(0, Math.ceil(all.length / 2)) : all.slice(Math.ceil(all.length / 2))) : all;
  const modeSwitch = await w.text('模式切换');
  for (const label of entries) {
    const entry = page.locator(`[data-testid="pane-entry"][data-label="${label}"]`);
    // the mode row opens nothing itself; its other segment asks to switch
    if (label === modeSwitch) {
      const other = entry.locator('[data-testid^="mode-segment-"]').last();
      await w.peek(other, `WallBoxIndex ${label} dialog`);
    } else await w.peek(entry, `WallBoxIndex ${label}`);
  }
}

/** The wallbox road and its run pane. */
export const wallboxArea: WalkArea = {
  name: 'wallbox',
  async visit(w) {
    await wallboxHome(w);
    await wallboxPane(w, 1);
  },
};

/** The wallbox's settings pane and the configuration pages of its first entries. */
export const wallboxSettingsArea: WalkArea = {
  name: 'wallbox settings',
  async visit(w) {
    // (the wallbox walk checks the road)
    await wallboxHome(w, { check: false });
    await wallboxPane(w, 2, 1);
  },
};

/** The configuration pages of the wallbox settings pane's other entries. */
export const wallboxSettingsMoreArea: WalkArea = {
  name: 'wallbox settings more',
  async visit(w) {
    await wallboxHome(w, { check: false });
    await wallboxPane(w, 2, 2);
  },
};

/** The first page of a start without sign-in (the page type "first"), its language sheet and the Wi-Fi tool. */
export const firstArea: WalkArea = {
  name: 'first',
  prefs: { agreeAgreementInner: 'agree', pageType: 'first', isFirstIn: 'false' },
  async visit(w) {
    const { page } = w;
    await waitForRoute(page, '/login/loginTovik');
    // the page the "first" page type leads to, as the tests of the Wi-Fi tool open it
    await page.evaluate(() => void (window as unknown as { __tovik: { navigator(): { pushNamed(n: string): unknown } } }).__tovik.navigator().pushNamed('/first'));
    await waitForRoute(page, '/first');
    await w.at('FirstPage');
    await w.peek(page.getByTestId('first-language'), 'FirstPage language sheet');
    await w.peek(page.getByTestId('first-card-wifi'));
  },
};
