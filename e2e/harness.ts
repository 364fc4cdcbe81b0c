import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandin } from '../standin/main';
import type { StandinState } from '../standin/state';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/ensure_browser.mjs';

export interface AppHarness {
  baseUrl: string;
  state: StandinState;
  browser: Browser;
  /** Opens the app in a fresh phone-sized context, with these preferences stored before it starts. */
  open(opts?: OpenOptions): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

interface OpenOptions {
  prefs?: Record<string, string>;
  /** The phone's language, e.g. "zh-CN". */
  locale?: string;
  /** Path and query after the origin, "/" by default. */
  path?: string;
  /**
   * Installs the page clock before the app's first script, so that every timer of the page
   * is under it (it follows real time until the test pauses it).
   */
  clock?: boolean;
  /** The system bars' heights the page is told of, as a phone's web view tells them (env(safe-area-inset-*)). */
  insets?: { top: number; bottom: number };
}

const distDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

function browserArgs(): string[] {
  return ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
}

/**
 * Starts the app once for a test file's tests and closes it after them; by
 * default the stand-in's state is reset before each test. The returned object
 * stands for the running harness.
 */
export function appPerFile({ resetEachTest = true }: { resetEachTest?: boolean } = {}): AppHarness {
  let current: AppHarness | undefined;
  beforeAll(async () => {
    current = await startApp();
  });
  afterAll(async () => {
    await current?.close();
  });
  if (resetEachTest) beforeEach(() => current?.state.reset());
  return forwardTo(() => current);
}

/** An object that stands for the one a file's set-up starts: it forwards to it once it runs. */
export function forwardTo<T extends object>(running: () => T | undefined): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const current = running();
      if (!current) throw new Error('the app is not started yet');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}

/** Debian's Chromium, headless. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run node scripts/ensure_browser.mjs');
  return chromium.launch({ executablePath, headless: true, args: browserArgs() });
}

/** A fresh browser context the size of the phone, used by touch. */
export function phoneSizedContext(browser: Browser, locale = 'zh-CN'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
}

/** The stand-in serving the production build on a free port, and a Chromium to drive it. */
export async function startApp(): Promise<AppHarness> {
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('no production build: run npm run build first');
  const standin = await startStandin(0, distDir);
  const browser = await launchBrowser();
  const baseUrl = `http://127.0.0.1:${standin.port}`;
  const contexts: BrowserContext[] = [];
  return {
    baseUrl,
    state: standin.state,
    browser,
    async open(opts: OpenOptions = {}) {
      const context = await phoneSizedContext(browser, opts.locale);
      contexts.push(context);
      const prefs = opts.prefs ?? {};
      await context.addInitScript((p: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
      }, prefs);
      if (opts.clock) await context.clock.install();
      const page = await context.newPage();
      if (opts.insets) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: opts.insets.top, bottom: opts.insets.bottom, left: 0, right: 0 } });
      }
      await page.goto(baseUrl + (opts.path ?? '/'));
      return { page, context };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await standin.close();
    },
  };
}

/**
 * Stops an installed page clock where it stands, so that from here on only
 * runFor moves it: a clock that also follows real time runs ahead of the test
 * on a loaded machine.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 250);
      return;
    } catch (e) {
      // real time overtook the chosen instant: take it again
      if (!String(e).includes('past')) throw e;
    }
  }
}

/** Waits for the top route's name to be the given one. */
export async function waitForRoute(page: Page, name: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const hooks = (window as unknown as { __tovik?: { routeNames(): string[] } }).__tovik;
      const names = hooks?.routeNames() ?? [];
      return names[names.length - 1] === n;
    },
    name,
    { timeout },
  );
}

export async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __tovik: { routeNames(): string[] } }).__tovik.routeNames());
}

/** A returning user's preferences: agreement given, the login page last, no first-use guide or remember prompt. */
export const returningUser: Record<string, string> = {
  agreeAgreementInner: 'agree',
  pageType: 'login',
  isFirstIn: 'false',
  remind_password_alert: 'false',
};

/** Signs in through the login page, choosing the company row `companyRow` for an account of several, and waits for the tab home. */
export async function signIn(page: Page, account: string, password: string, companyRow?: number): Promise<void> {
  await waitForRoute(page, '/login/loginTovik');
  await page.getByTestId('area-label').first().waitFor();
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('login-submit-password').click();
  if (companyRow !== undefined) {
    await page.locator('[data-page="SelectCompany"]').waitFor({ state: 'visible' });
    await page.getByTestId('company-row').nth(companyRow).click();
    await page.getByTestId('select-company-enter').click();
  }
  await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
}

/** Closes the dialogs and sheets over the top page. */
export async function closeOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = (window as unknown as { __tovik: { navigator(): { top: { kind: string } | null; pop(): boolean } } }).__tovik.navigator();
    while (nav.top && nav.top.kind !== 'page') nav.pop();
  });
}

/** Waits until the modal loading overlay is gone: no call waits under it. */
export const noOverlay = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

/** Presses the browser's back (`press`) and waits until the app has handled it. */
export async function backHandled(page: Page, press: () => Promise<unknown>): Promise<void> {
  // a listener added now runs after the app's own
  await page.evaluate(() => {
    const w = window as unknown as { __backHandled?: boolean };
    w.__backHandled = false;
    window.addEventListener('popstate', () => (w.__backHandled = true), { once: true });
  });
  await press();
  await page.waitForFunction(() => (window as unknown as { __backHandled?: boolean }).__backHandled === true);
}

/** Waits until the tab home's start checks have run, then closes the dialogs they opened. */
export async function settleHome(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const homes = [...document.querySelectorAll<HTMLElement>('[data-page="MyNavigatorTovik"]')];
    return homes.length > 0 && homes.every((h) => h.dataset.startChecks === 'done');
  });
  await closeOverlays(page);
}

/**
 * A finger on the screen: swipes and taps sent as touch events through the
 * browser's input pipeline, so only what a person could scroll scrolls and a
 * tap lands on whatever is drawn on top at that point.
 */
export interface FingerOptions {
  /** Where the swipe starts; the middle of the screen by default. */
  from?: { x: number; y: number } | Locator;
  /**
   * Lowest y (CSS px) a row may reach and still count as reachable; by
   * default the top of the tab bar while it is drawn over the page, else the
   * screen's foot.
   */
  bottom?: number;
  /** Highest y a row may reach; by default the foot of the title bar drawn on top, else the screen's top. */
  top?: number;
  maxSwipes?: number;
  /** How long a tap waits for its target to show, settle and come clear of what lies over it (ms). */
  timeout?: number;
}

type Point = { x: number; y: number };

/** A finger's pause, timed by the test (a paused page clock would hold the page's own timers and frames). */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function viewport(page: Page): { width: number; height: number } {
  return page.viewportSize() ?? { width: 375, height: 667 };
}

/** Whether the locator lies inside a frame of the page (bars are then measured on the page itself). */
const inFrame = (target: Locator) => target.evaluate(() => window !== window.top);

/**
 * The band a finger can reach: from the foot of the title bar drawn on top of
 * the page (else the app's top, below a phone's status bar) to the top of the
 * tab bar while it is drawn on top, not under a pushed page (else the app's
 * foot, above a phone's gesture bar); a target inside one of those bars may
 * use all of it.
 */
async function reachBand(page: Page, opts: FingerOptions, target: Locator, framed?: boolean): Promise<{ top: number; bottom: number }> {
  if (opts.top !== undefined && opts.bottom !== undefined) return { top: opts.top, bottom: opts.bottom };
  const bars = (el: Element | null) => {
    let top: number | null = null;
    for (const bar of document.querySelectorAll('.adm-nav-bar')) {
      const r = bar.getBoundingClientRect();
      if (r.height < 1 || r.top > 100 || (el && bar.contains(el))) continue;
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (at && bar.contains(at)) {
        top = r.bottom;
        break;
      }
    }
    let bottom: number | null = null;
    const tabs = document.querySelector('.tovik-tabs-bar-box');
    const r = tabs?.getBoundingClientRect();
    if (tabs && r && r.height >= 1 && !(el && tabs.contains(el))) {
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (at && tabs.contains(at)) bottom = r.top;
    }
    // the app's own box: on a phone the system bars above and below it take the touches
    const app = document.querySelector('.tovik-app')?.getBoundingClientRect();
    return { top, bottom, appTop: app ? Math.max(0, app.top) : 0, appBottom: app ? Math.min(innerHeight, app.bottom) : innerHeight };
  };
  const found = (framed ?? (await inFrame(target))) ? await page.evaluate(bars, null) : await target.evaluate(bars);
  return { top: opts.top ?? found.top ?? found.appTop, bottom: opts.bottom ?? found.bottom ?? found.appBottom };
}

/** The locator's box in page coordinates, once it has held still for two frames (a page sliding in moves it). */
async function settledBox(target: Locator, timeout: number): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor({ state: 'visible', timeout });
  const until = Date.now() + timeout;
  let last = await target.boundingBox();
  for (;;) {
    await pause(40);
    const box = await target.boundingBox();
    if (box && last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5 && Math.abs(box.height - last.height) < 0.5) return box;
    if (Date.now() > until) throw new Error('a finger cannot tap it: it does not hold still');
    last = box;
  }
}

async function startPoint(page: Page, from: FingerOptions['from']): Promise<Point> {
  const v = viewport(page);
  if (!from) return { x: Math.round(v.width / 2), y: Math.round(v.height / 2) };
  if ('x' in from && typeof from.x === 'number') return from as Point;
  const box = await (from as Locator).boundingBox();
  if (!box) throw new Error('swipe start is not on screen');
  // the middle of its part on the screen
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, v.height);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, v.width);
  if (bottom - top < 1 || right - left < 1) throw new Error('swipe start is not on screen');
  return { x: Math.round((left + right) / 2), y: Math.round((top + bottom) / 2) };
}

/**
 * One swipe by touch: a positive dy moves the finger up, so the content
 * scrolls down; a positive dx moves it left, so a sideways row scrolls on.
 * `stride` is how far the finger moves between two touch events (12 px by
 * default); a longer one is a quicker drag that slows to a rest before the
 * lift, for a list the browser scrolls itself.
 */
export async function swipe(page: Page, dy: number, opts: Pick<FingerOptions, 'from'> & { dx?: number; stride?: number } = {}): Promise<void> {
  const { x, y } = await startPoint(page, opts.from);
  const dx = opts.dx ?? 0;
  // a toast under the finger takes the touch: a person waits for it to go
  for (const until = Date.now() + 10000; await page.evaluate((p) => !!document.elementFromPoint(p.x, p.y)?.closest('.adm-toast-mask'), { x, y }); ) {
    if (Date.now() > until) throw new Error('a toast stays under the finger');
    await pause(50);
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    // a finger's drag: touch down, moves of a few pixels, a pause so no fling follows, lift
    const steps = Math.max(8, Math.ceil(Math.max(Math.abs(dy), Math.abs(dx)) / (opts.stride ?? 12)));
    // a long stride slows down to a rest, so that the browser sees no fling
    const along = (i: number) => (opts.stride ? 1 - (1 - i / steps) ** 2 : i / steps);
    const point = (i: number) => [{ x: Math.round(x - dx * along(i)), y: Math.round(y - dy * along(i)) }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    // (the browser takes a finger resting 40 ms before the lift as stopped)
    await pause(60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  // the content has come to rest: a tap on a list still gliding only stops it
  await page.evaluate(`new Promise((done) => {
    const where = () => [...document.querySelectorAll('*')].map((e) => e.scrollTop + ':' + e.scrollLeft).join();
    let last = where();
    let still = 0;
    const step = () => {
      const now = where();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/** Pulls a list down from its top by touch, far enough to refresh it: a quick drag of 360 px. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  // a pull counts from a list resting at its top, its header idle (a fling still running moves it
  // off the top again; a refresh still showing its end takes no pull)
  await page.waitForFunction((el) => {
    if (el.scrollTop !== 0) {
      el.scrollTop = 0;
      return false;
    }
    const header = el.querySelector('[data-testid="refresh-header"]');
    return !header || header.getAttribute('data-status') === 'idle';
  }, await list.elementHandle());
  // the scroll is delivered with the next frame
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const box = (await list.boundingBox())!;
  const x = box.x + 150;
  let y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < 12; i++) {
      y += 30;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Where a finger would land on the box's part inside the band and the screen, or null when too little of it shows. */
function landingPoint(v: { width: number; height: number }, box: { x: number; y: number; width: number; height: number }, band: { top: number; bottom: number }): Point | null {
  const top = Math.max(box.y, band.top);
  const bottom = Math.min(box.y + box.height, band.bottom);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, v.width);
  if (bottom - top < Math.min(box.height, 8) || right - left < Math.min(box.width, 8)) return null;
  return { x: Math.round((left + right) / 2), y: Math.round((top + bottom) / 2) };
}

/** What lies on top at a page point, if it is not the target (or inside it); inside frames through the frame's own hit test. */
async function obstruction(page: Page, target: Locator, p: Point, framed?: boolean): Promise<string | null> {
  let local = p;
  if (framed ?? (await inFrame(target))) {
    // the point must hit the target's frame element on the page, then the target inside the frame
    const owner = await (await target.elementHandle())!.ownerFrame();
    const iframe = await owner?.frameElement();
    if (!iframe) return 'its frame';
    const hitsFrame = await iframe.evaluate((el: Element, q) => {
      const at = document.elementFromPoint(q.x, q.y);
      return at === el ? null : `${at?.tagName.toLowerCase() ?? 'nothing'}.${String(at?.className ?? '').slice(0, 60)}`;
    }, p);
    if (hitsFrame) return hitsFrame;
    const r = await iframe.evaluate((el: Element) => {
      const b = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      return { x: b.left + parseFloat(cs.borderLeftWidth) + parseFloat(cs.paddingLeft), y: b.top + parseFloat(cs.borderTopWidth) + parseFloat(cs.paddingTop) };
    });
    local = { x: p.x - r.x, y: p.y - r.y };
  }
  return target.evaluate((el, q) => {
    const at = document.elementFromPoint(q.x, q.y);
    if (!at) return 'nothing';
    if (el === at || el.contains(at)) return null;
    const name = (n: Element) => `${n.tagName.toLowerCase()}${n.id ? '#' + n.id : ''}${n.getAttribute('data-testid') ? `[data-testid=${n.getAttribute('data-testid')}]` : ''}.${String(n.className).slice(0, 60)}`;
    return name(at);
  }, local);
}

/**
 * Swipes (down the content by default) until the locator lies whole inside
 * the reachable band; fails when the content stops moving first.
 */
export async function swipeIntoView(page: Page, target: Locator, opts: FingerOptions & { dy?: number } = {}): Promise<void> {
  await bringIntoBand(page, target, opts);
}

/** swipeIntoView's work: the band it brought the target into, and whether it had to swipe for it. */
async function bringIntoBand(page: Page, target: Locator, opts: FingerOptions & { dy?: number }, framed?: boolean): Promise<{ band: { top: number; bottom: number }; swiped: boolean }> {
  await target.waitFor({ state: 'attached', timeout: opts.timeout });
  const band = await reachBand(page, opts, target, framed);
  for (let i = 0; i <= (opts.maxSwipes ?? 30); i++) {
    const box = await target.boundingBox();
    const swiped = i > 0;
    if (box && box.y >= band.top && box.y + box.height <= band.bottom) return { band, swiped };
    if (box && box.height > band.bottom - band.top && box.y < band.bottom && box.y + box.height > band.top) return { band, swiped };
    // toward the band by what is missing (a whole swipe at most): a row cut by the band's top comes
    // down, and a short last swipe does not throw a row past the band to the other side
    const need = box ? (box.y < band.top ? box.y - band.top : box.y + box.height - band.bottom) : 250;
    const dy = opts.dy ?? Math.sign(need) * Math.min(250, Math.max(60, Math.abs(need) + 24));
    const before = box?.y;
    // where the middle of the screen holds a box of its own that does not scroll on, a person tries by the edges
    const v = viewport(page);
    const x = Math.round(v.width / 2);
    const starts = opts.from ? [opts.from] : [undefined, { x, y: Math.round(band.top + 40) }, { x, y: Math.round(band.bottom - 40) }];
    let moved = before === undefined;
    for (const from of starts) {
      await swipe(page, dy, { ...opts, from });
      const after = (await target.boundingBox())?.y;
      if (before === undefined || after === undefined || Math.abs(after - before) >= 1) {
        moved = true;
        break;
      }
    }
    if (!moved) throw new Error(`a finger cannot bring it into view: it stays at y=${before} (band ${band.top}–${band.bottom})`);
  }
  throw new Error('a finger cannot bring it into view within the swipes allowed');
}

/** Waits until nothing moves the locator: no running animation on it or on a box around it (a page sliding in). */
export async function untilStill(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      for (const a of n.getAnimations()) if (a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) await a.finished.catch(() => undefined);
    }
  });
}

/**
 * Taps the locator where a finger would land, once it shows and holds still
 * and nothing lies over that point; fails (after the timeout) with what
 * covers it. Does not scroll: swipe first.
 */
export async function fingerTap(page: Page, target: Locator, opts: FingerOptions = {}): Promise<void> {
  await tapWhenClear(page, target, opts);
}

/** Where a tap may land as just measured: the target's settled box, the band, whether it lies in a frame. */
interface Settled {
  box: { x: number; y: number; width: number; height: number };
  band: { top: number; bottom: number };
  framed: boolean;
}

/** fingerTap's work; `settled` (measured a moment ago, once the target held still) spares measuring it again the first time. */
async function tapWhenClear(page: Page, target: Locator, opts: FingerOptions, settled?: Settled): Promise<void> {
  const timeout = opts.timeout ?? 10000;
  const until = Date.now() + timeout;
  const framed = settled?.framed ?? (await inFrame(target));
  for (let known = settled; ; known = undefined) {
    await untilStill(target);
    const box = known?.box ?? (await settledBox(target, timeout));
    const band = known?.band ?? (await reachBand(page, opts, target, framed));
    const point = landingPoint(viewport(page), box, band);
    if (!point) throw new Error(`a finger cannot tap it: it is not on screen (y ${Math.round(box.y)}–${Math.round(box.y + box.height)}, band ${band.top}–${band.bottom})`);
    const hit = await obstruction(page, target, point, framed);
    if (!hit) {
      await page.touchscreen.tap(point.x, point.y);
      return;
    }
    // a toast or a closing sheet may still lie over it, as a person would wait for it
    if (Date.now() > until) throw new Error(`a finger cannot tap it: ${hit} lies over it at ${point.x},${point.y}`);
    await pause(50);
  }
}

/**
 * Swipes the locator into view, then taps it by touch; when something above
 * it still opening or closing moves it out of reach meanwhile, swipes again,
 * and where a bar of the page's own lies over the landing point, swipes it
 * clear of that bar as a person would.
 */
export async function swipeAndTap(page: Page, target: Locator, opts: FingerOptions & { dy?: number } = {}): Promise<void> {
  const timeout = opts.timeout ?? 10000;
  const framed = await inFrame(target);
  let settled: Settled | undefined;
  for (let i = 0; ; i++) {
    const before = await settledBox(target, timeout);
    const { band, swiped } = await bringIntoBand(page, target, opts, framed);
    // (a box that held still and was not swiped stands where it was measured)
    const box = swiped ? await settledBox(target, timeout) : before;
    const point = landingPoint(viewport(page), box, band);
    settled = point ? { box, band, framed } : undefined;
    if (i >= 3) break;
    if (!point) continue;
    const cover = framed
      ? null
      : await target.evaluate((el, p) => {
          const at = document.elementFromPoint(p.x, p.y);
          if (!at || el === at || el.contains(at) || at.closest('.adm-toast-mask')) return null;
          const r = at.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        }, point);
    if (!cover) break;
    // over the upper half the bar is a header: pull the content down; else push it up
    const dy = cover.bottom <= point.y + 1 || point.y < viewport(page).height / 2 ? -(cover.bottom - box.y + 8) : box.y + box.height - cover.top + 8;
    await swipe(page, Math.round(dy), opts);
  }
  await tapWhenClear(page, target, opts, settled);
}

/**
 * Swipes a paged list to its end by touch, then pulls up past it once more,
 * which is what asks a list for its next page (reaching the end does not).
 */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  const left = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  // to within a short way of the end, so that no swipe on the way pulls past it
  for (let i = 0, n = await left(); i < 40 && n > 40; i++, n = await left()) await swipe(page, Math.min(250, Math.round(n) - 20), { from: list });
  await swipe(page, 160, { from: list });
}
