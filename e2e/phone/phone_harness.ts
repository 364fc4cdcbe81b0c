import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startStandin } from '../../standin/main';
import type { StandinState } from '../../standin/state';
import { bridgeScript, NATIVE_POST } from '../../src/platform/testing/phone/bridge_script';
import { exchange } from '../../src/platform/testing/phone/native_http_model';
import { SimulatedPhone } from '../../src/platform/testing/phone/phone';
import { readNativePlugins, type NativePluginSource } from '../../src/platform/testing/phone/plugin_headers';
import { shellOptions } from '../../src/platform/testing/phone/install';
import { WEB_PERMISSION, webChromeScript } from '../../src/platform/testing/phone/web_chrome';
import { fingerTap, forwardTo, launchBrowser, phoneSizedContext, swipeAndTap } from '../harness';

/*
 * The phone mode of the browser tests: the test row's build (dist-phone/, made by
 * scripts/hosted_build_check.mjs) in Chromium at 375 × 667, run as the Android shell runs it:
 * Capacitor's own bridge script and the plugin headers of the synced plugins' native sources are
 * in the page before its first script, and `androidBridge` posts every plugin call to the
 * simulated phone in this process (src/platform/testing/phone), whose models answer it. Native
 * HTTP, the web view's local server (files, the HTTP interceptor) and the build's hosts are
 * answered by the stand-in. There is no developer hook in this build: tests read the page and
 * the phone's records.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
// another build can be tried in phone mode by naming its folder
const distDir = process.env.PHONE_DIST ? resolve(process.env.PHONE_DIST) : resolve(root, 'dist-phone');
/** The build's hosts (scripts/hosted_build_check.mjs): each one's paths are the stand-in's own. */
const hostPattern = /^https:\/\/(?:cn|os|files)\.test\.invalid(?=\/)/;
// the installed version, the manifest's permissions and the Cordova layer come from the shell in android/
const shell = shellOptions(root);

let plugins: NativePluginSource[] | null = null;
const nativePlugins = () => (plugins ??= readNativePlugins(root));

export interface PhoneOpenOptions {
  /** Preferences stored on the phone before the app starts (the plugin's store). */
  prefs?: Record<string, string>;
  /** Secure-store values (by the app's key) on the phone before it starts. */
  secure?: Record<string, string>;
  /** The phone's language, e.g. "zh-CN". */
  locale?: string;
  /** Android's SDK level (34 by default). */
  sdk?: number;
  /** Anything else to set on the phone before the app starts (permissions, installed apps). */
  before?: (phone: SimulatedPhone) => void;
  /** The system bars' heights the web view is told of (env(safe-area-inset-*)), as an edge-to-edge shell does. */
  insets?: { top: number; bottom: number };
}

export interface PhoneApp {
  page: Page;
  context: BrowserContext;
  phone: SimulatedPhone;
  /** The hardware back key, once the app has handled it (its listener heard it). */
  backKey(): Promise<void>;
}

export interface PhoneHarness {
  baseUrl: string;
  state: StandinState;
  browser: Browser;
  /** Starts the app on a fresh simulated phone. */
  open(opts?: PhoneOpenOptions): Promise<PhoneApp>;
  close(): Promise<void>;
}

/** What every phone of a file must hold after each test: no call the simulation does not play, none the phone would leave unanswered. */
const phones: SimulatedPhone[] = [];

/**
 * Starts the stand-in and Chromium once for a test file's tests; the stand-in's state is reset
 * before each test, and after each test no phone may have met a call nobody plays.
 */
export function phonePerFile(): PhoneHarness {
  let current: PhoneHarness | undefined;
  beforeAll(async () => {
    current = await startPhoneHarness();
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => current?.state.reset());
  afterEach(() => {
    for (const p of phones.splice(0)) {
      expect(p.side.unmodelled, 'plugin calls no model plays').toEqual([]);
      expect(p.side.unanswered, 'calls of methods the native plugins lack').toEqual([]);
      expect(p.side.neverAnswered, 'calls the native plugins take and never answer').toEqual([]);
    }
  });
  return forwardTo(() => current);
}

/** Answers a request from the stand-in: the test row's hosts by their own paths. */
async function fromStandin(route: Route, url: string): Promise<void> {
  try {
    const response = await route.fetch({ url, maxRedirects: 0 });
    await route.fulfill({ response });
  } catch {
    await route.abort('connectionfailed').catch(() => {});
  }
}

export async function startPhoneHarness(): Promise<PhoneHarness> {
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('no phone build: run node scripts/hosted_build_check.mjs');
  const standin = await startStandin(0, distDir);
  const browser = await launchBrowser();
  const baseUrl = `http://127.0.0.1:${standin.port}`;
  const resolveUrl = (url: string) => url.replace(hostPattern, baseUrl);
  const contexts: BrowserContext[] = [];
  return {
    baseUrl,
    state: standin.state,
    browser,
    async open(opts: PhoneOpenOptions = {}) {
      const phone = new SimulatedPhone(nativePlugins(), { ...shell.phone, resolveUrl, sdk: opts.sdk });
      phone.serverUrl = baseUrl;
      phones.push(phone);
      for (const [k, v] of Object.entries(opts.prefs ?? {})) phone.prefs.set(k, v);
      for (const [k, v] of Object.entries(opts.secure ?? {})) phone.secure.set('capacitor-storage_' + k, v);
      if (opts.locale) {
        phone.device.languageTag = opts.locale;
        phone.device.languageCode = opts.locale.split('-')[0];
      }
      opts.before?.(phone);
      const context = await phoneSizedContext(browser, opts.locale);
      contexts.push(context);
      // the platform's hosts, reached by the web view itself (its web pages and pictures)
      await context.route(hostPattern, (route) => fromStandin(route, resolveUrl(route.request().url())));
      // the shell's local server: the native HTTP interceptor, and the phone's files
      await context.route(`${baseUrl}/_capacitor_http_interceptor_*`, async (route) => {
        const req = route.request();
        const target = new URL(req.url()).searchParams.get('u') ?? '';
        try {
          const r = await exchange(resolveUrl(target), req.method(), await req.allHeaders());
          await route.fulfill({ status: r.status, headers: r.headers, body: r.bytes });
        } catch {
          await route.abort('connectionfailed').catch(() => {});
        }
      });
      await context.route(`${baseUrl}/_capacitor_file_/**`, async (route) => {
        const path = decodeURIComponent(new URL(route.request().url()).pathname.slice('/_capacitor_file_'.length));
        const bytes = phone.files.read(path);
        if (bytes) await route.fulfill({ status: 200, body: Buffer.from(bytes), contentType: /\.png$/.test(path) ? 'image/png' : /\.pdf$/.test(path) ? 'application/pdf' : 'application/octet-stream' });
        else await route.fulfill({ status: 404, body: '' });
      });
      const page = await context.newPage();
      if (opts.insets) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: opts.insets.top, bottom: opts.insets.bottom, left: 0, right: 0 } });
      }
      await page.exposeBinding(NATIVE_POST, (source, json: string) => {
        if (source.frame === page.mainFrame()) phone.side.post(json);
      });
      const ignoreClosed = (e: unknown) => {
        if (!/closed|Target|destroyed|navigat/i.test(String(e))) throw e;
      };
      phone.side.attach({
        deliver: (json) => void page.evaluate((j) => (window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }).androidBridge.onmessage({ data: j }), json).catch(ignoreClosed),
        canGoBack: () => page.evaluate(() => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1),
        goBack: async () => void (await page.goBack({ waitUntil: 'commit' })),
        documentEvent: (name) => page.evaluate((n) => void document.dispatchEvent(new Event(n)), name),
        evaluate: (script) => void page.evaluate(script).catch(ignoreClosed),
      });
      // a new document (the app started again) has a bridge of its own: the old one's listeners are gone
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) phone.side.webViewReloaded();
      });
      // a page's camera (getUserMedia) goes through the web view's chrome client
      await page.exposeBinding(WEB_PERMISSION, (_source, resources: string[]) => phone.webPermissionRequest(resources));
      await context.addInitScript(webChromeScript());
      await context.addInitScript(bridgeScript({ headers: phone.side.headers, serverUrl: baseUrl, nativeHttp: true, cordova: shell.cordova }));
      await page.goto(baseUrl + '/');
      return {
        page,
        context,
        phone,
        async backKey() {
          // the app's listener is in place from start-up; the key waits for it as a person waits for the app
          await expect.poll(() => phone.side.hasListeners('App', 'backButton')).toBe(true);
          await phone.backKey();
        },
      };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await standin.close();
    },
  };
}

/** The name of the top page (the last route drawn that is a page). */
export function topPage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.tovik-route-page')].at(-1)?.dataset.route);
}

/** Waits until the top page is the one named. */
export async function untilTopPage(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => [...document.querySelectorAll<HTMLElement>('.tovik-route-page')].at(-1)?.dataset.route === n, name);
}

/** A returning user's preferences: agreement given, the login page last, no first-use guide or remember prompt. */
export const returningUser: Record<string, string> = {
  agreeAgreementInner: 'agree',
  pageType: 'login',
  isFirstIn: 'false',
  remind_password_alert: 'false',
};

/** Types into a field as a person does: a finger on it, then the keys. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await swipeAndTap(page, field);
  await field.fill(text);
}

/** Signs in by password through the login page, by touch, and waits for the tab home. */
export async function phoneSignIn(page: Page, account: string, password: string): Promise<void> {
  await untilTopPage(page, '/login/loginTovik');
  await page.getByTestId('area-label').first().waitFor();
  await typeInto(page, 'login-account', account);
  await typeInto(page, 'login-password', password);
  if ((await page.getByTestId('agreement-tick').getAttribute('aria-checked')) !== 'true') await fingerTap(page, page.getByTestId('agreement-tick'));
  await swipeAndTap(page, page.getByTestId('login-submit-password'));
  await page.locator('[data-page="MyNavigatorTovik"][data-tabs]').waitFor({ state: 'visible' });
}

/** Waits until the tab home's start checks have run, then closes the urging reminders and notices they showed, by touch. */
export async function settlePhoneHome(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const homes = [...document.querySelectorAll<HTMLElement>('[data-page="MyNavigatorTovik"]')];
    return homes.length > 0 && homes.every((h) => h.dataset.startChecks === 'done');
  });
  const close = page.locator('[data-testid="push-alert-close"], [data-testid="notice-close"]');
  while ((await close.count()) > 0) {
    const tapped = await close.last().elementHandle();
    await fingerTap(page, close.last());
    // the next one (if any) takes its place
    await tapped?.waitForElementState('hidden');
  }
}

/** Signs in (admin) and opens the developer tools from the user centre, by touch. */
export async function phoneDevTools(page: Page): Promise<void> {
  await phoneSignIn(page, 'admin', 'Tovik@2025');
  await settlePhoneHome(page);
  await fingerTap(page, page.locator('.tovik-tab-item', { hasText: '我的' }));
  await swipeAndTap(page, page.getByText('dev工具'));
  await untilTopPage(page, 'DevTools');
}

/** Taps a row of the developer tools. */
export const devRow = (page: Page, label: string) => swipeAndTap(page, page.locator('[data-page="DevTools"] [data-testid="dev-row"]', { hasText: label }).first());

/** From the login page to the charger tool's category page, once its Bluetooth check has been answered. */
export async function toEquipChoose(page: Page): Promise<void> {
  await untilTopPage(page, '/login/loginTovik');
  await swipeAndTap(page, page.getByTestId('tools-entry'));
  await swipeAndTap(page, page.getByTestId('tools-card-charger'));
  await swipeAndTap(page, page.getByTestId('config-type-bluetooth'));
  await untilTopPage(page, 'EquipChoose');
  await page.locator('[data-testid="equip-dc-row"][data-permission="answered"]').waitFor();
}
