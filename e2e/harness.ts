import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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

export interface OpenOptions {
  prefs?: Record<string, string>;
  /** The phone's language, e.g. "zh-CN". */
  locale?: string;
  /** Path and query after the origin, "/" by default. */
  path?: string;
}

const distDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export function browserArgs(): string[] {
  return ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
}

/** The stand-in serving the production build on a free port, and a Chromium to drive it. */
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
  return new Proxy({} as AppHarness, {
    get(_target, key) {
      if (!current) throw new Error('the app is not started yet');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}

export async function startApp(): Promise<AppHarness> {
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('no production build: run npm run build first');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run node scripts/ensure_browser.mjs');
  const standin = await startStandin(0, distDir);
  const browser = await chromium.launch({ executablePath, headless: true, args: browserArgs() });
  const baseUrl = `http://127.0.0.1:${standin.port}`;
  const contexts: BrowserContext[] = [];
  return {
    baseUrl,
    state: standin.state,
    browser,
    async open(opts: OpenOptions = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: opts.locale ?? 'zh-CN',
      });
      contexts.push(context);
      const prefs = opts.prefs ?? {};
      await context.addInitScript((p: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, v);
      }, prefs);
      const page = await context.newPage();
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
