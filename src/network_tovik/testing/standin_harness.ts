import { afterAll, beforeAll, beforeEach } from 'vitest';
import { EnvType, envTable, ServerConfig } from '@/config/server_config';
import { MemorySecureStore, secureStore, setSecureStoreForTest } from '@/platform/secure_storage';
import { installTovikUserProvider, TovikUserProvider } from '@/provider/tovik_user_provider';
import { NavigatorState, navigatorKeyMain, type AppRoute } from '@/router/navigator';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { MemoryPreferenceBackend, PreferenceStore, prefs, setPrefsForTest } from '@/utils/preferences';
import { generateMd5 } from '@/utils/md5';
import { startStandin } from '@standin/main';
import type { StandinState } from '@standin/state';
import { DEMO_PASSWORD } from '@standin/seed';
import { loadErrorMap } from '../errorCode/lazy';
import { uiRecord } from './ui_record';

export interface Harness {
  /** "http://127.0.0.1:<port>/standin" */
  origin: string;
  state: StandinState;
  secure: MemorySecureStore;
  provider: TovikUserProvider;
  nav: NavigatorState;
  /** Route names of every push, in order. */
  pushes: string[];
  /** A test control of the stand-in (path after "/standin"). */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Signs a demo account in directly (stores the token as a login reply would). */
  signIn(account?: string, companyId?: string): Promise<string>;
  /** Fresh preferences, secure store, navigator and provider; the stand-in back to its seed. */
  reset(prefs?: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

/** The test's own calls to the stand-in: around the fetch that a simulated phone's bridge patched, if any. */
const testFetch: typeof fetch = (...a) => ((globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch ?? fetch)(...a);

/** Starts the stand-in on a free port and points the app's development row at it. */
export async function startHarness(): Promise<Harness> {
  const s = await startStandin(0);
  const origin = `http://127.0.0.1:${s.port}/standin`;
  const defaults = envTable()[EnvType.dev]!;
  const prefix = defaults.admin.replace(/\/cn\/admin$/, '');
  const row: Record<string, string> = {};
  for (const [k, v] of Object.entries(defaults)) row[k] = v.startsWith(prefix) ? origin + v.slice(prefix.length) : v;
  ServerConfig.resetForTest(EnvType.dev, row);
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
  // a refused reply toasts a text of the error-code tables, chunks of their own: loaded here, in
  // the set-up, so that no test's wait includes a first load on a busy machine
  await Promise.all(['zh-CN', 'en-US', 'es-ES', 'ja-JP'].map(loadErrorMap));

  const h: Harness = {
    origin,
    state: s.state,
    secure: new MemorySecureStore(),
    provider: new TovikUserProvider(),
    nav: new NavigatorState((name) => name),
    pushes: [],
    async control(path, body) {
      const r = await testFetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
      return r.json();
    },
    async signIn(account = 'engineer', companyId) {
      const r = await testFetch(origin + '/cn/admin/user/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account, password: generateMd5(DEMO_PASSWORD), ...(companyId ? { companyId } : {}), loginFlag: 0 }),
      });
      const token = r.headers.get('tovik-token') ?? '';
      // the store the app reads (the harness's memory one unless a test put the platform's back)
      await secureStore().set('Tovik-Token', token);
      return token;
    },
    async reset(initial = { agreeAgreementInner: 'agree', languageCode: 'zh-CN' }) {
      s.state.reset();
      setPrefsForTest(new PreferenceStore(new MemoryPreferenceBackend(initial)));
      await prefs().init();
      h.secure = new MemorySecureStore();
      setSecureStoreForTest(h.secure);
      h.provider = new TovikUserProvider();
      installTovikUserProvider(h.provider);
      h.pushes = [];
      h.nav = new NavigatorState((name) => name, [{ didPush: (r: AppRoute) => h.pushes.push(r.settings.name ?? '?') }]);
      h.nav.setInitial('/homeTovik');
      h.pushes = [];
      navigatorKeyMain.currentState = h.nav;
      uiRecord.clear();
    },
    close: () => s.close(),
  };
  await h.reset();
  return h;
}

/** The backend calls the stand-in saw (admin paths only), newest last. */
export function adminCalls(state: StandinState): { path: string; full: string; headers: Record<string, string>; body: any }[] {
  return state.requests
    .filter((r) => r.path.includes('/admin/'))
    .map((r) => ({ path: r.path.replace(/^.*?\/admin/, ''), full: r.path, headers: r.headers, body: r.body }));
}

/**
 * Waits until a condition holds (timers and replies settle). The bound is
 * generous: on a loaded machine a few replies can take seconds.
 */
export async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * A stand-in for the whole test file, reset and signed in as the account before
 * each test. The returned harness forwards to the running one.
 */
export function signedInHarness(account: string): Harness {
  let running: Harness | null = null;
  beforeAll(async () => {
    running = await startHarness();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await running!.reset();
    await running!.signIn(account);
  });
  return new Proxy({} as Harness, { get: (_t, key) => (running as unknown as Record<string | symbol, unknown>)[key] });
}
