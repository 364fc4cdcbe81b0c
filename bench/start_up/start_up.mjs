// The start-up benchmark: a fresh start (the agreement page), a returning user's start (the login
// page, agreement and language stored) and a signed-in start (the tab home), in zh-CN and en-US,
// each against the stack's floor in the same run (bench/floor: a one-page React + antd-mobile
// login form built with Vite) and beside the bare floor (the same button in plain HTML). Rounds
// run each start beside a floor run; medians of 9.
import { resolve } from 'node:path';
import { coldStart, gzipOf, kb, median } from './cold_start.mjs';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS) || 9;
const returning = { agreeAgreementInner: 'agree', pageType: 'login', isFirstIn: 'false', remind_password_alert: 'false' };
const loginButton = '[data-testid="login-submit-password"]';
const tabBar = '.tovik-tabs-bar .tovik-tab-item:last-child';
const floorButton = '[data-testid="floor-submit"]';
const firstPage = '[data-page]';
const texts = {
  'zh-CN': { login: '登录', tab: '我的' },
  'en-US': { login: 'Log In', tab: 'Me' },
};

/** Signs in through the login page (unthrottled), and waits until the home has settled. */
async function signIn(page, base, language) {
  await page.goto(base + '/');
  await page.locator(loginButton).waitFor();
  await page.getByTestId('area-label').first().waitFor();
  await page.getByTestId('login-account').fill('engineer');
  await page.getByTestId('login-password').fill('Tovik@2025');
  await page.getByTestId('agreement-row').click({ position: { x: 5, y: 5 } });
  await page.locator(loginButton).click();
  await page.locator('[data-page="MyNavigatorTovik"][data-tabs][data-start-checks="done"]').waitFor();
  if ((await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))) !== language) throw new Error('sign-in changed the language');
}

export default async function startUp({ browser, base, root }) {
  // the floors, built and served the same way as the app
  const floorDist = resolve(root, 'bench/floor/dist');
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({ configFile: false, root: resolve(root, 'bench/floor'), base: './', logLevel: 'warn', plugins: [react()], build: { outDir: floorDist, emptyOutDir: true } });
  const { startStandin } = await import('../../standin/main.ts');
  const floor = await startStandin(0, floorDist);
  const floorUrl = `http://127.0.0.1:${floor.port}/`;
  const bareUrl = `http://127.0.0.1:${floor.port}/bare.html`;

  /** The starts measured, each with its page, target, expected first text and goals. */
  const starts = [
    { name: 'fresh start, agreement page', url: base + '/', target: firstPage, timeGoal: 1.1 },
    ...['zh-CN', 'en-US'].map((language) => ({
      name: `returning ${language}, login button`,
      url: base + '/',
      target: loginButton,
      prefs: { ...returning, languageCode: language },
      text: texts[language].login,
      timeGoal: 1.1,
      jsGoal: 1.5,
    })),
    ...['zh-CN', 'en-US'].map((language) => ({
      name: `signed-in ${language}, tab bar`,
      url: base + '/',
      target: tabBar,
      prefs: { ...returning, languageCode: language },
      prepare: (page) => signIn(page, base, language),
      text: texts[language].tab,
      jsGoal: 2,
    })),
  ];
  const stackFloor = { url: floorUrl, target: floorButton };
  const bareFloor = { url: bareUrl, target: floorButton };

  // each start's runs, and the stack floor's runs made right after each of them (each start is
  // held to the floor measured beside it: the machine's load drifts over a run)
  const results = new Map(starts.map((s) => [s.name, { times: [], floorTimes: [], texts: new Set(), scripts: null }]));
  const bareTimes = [];
  let floorScripts = null;
  // a warm-up round, then every start with a floor beside it, round after round
  for (const s of starts) await coldStart(browser, s.url, s);
  await coldStart(browser, stackFloor.url, stackFloor);
  await coldStart(browser, bareFloor.url, bareFloor);
  for (let i = 0; i < ROUNDS; i++) {
    for (const s of starts) {
      const r = results.get(s.name);
      const app = await coldStart(browser, s.url, s);
      r.times.push(app.t);
      r.texts.add(app.firstText);
      r.scripts ??= app.scripts;
      const fl = await coldStart(browser, stackFloor.url, stackFloor);
      r.floorTimes.push(fl.t);
      floorScripts ??= fl.scripts;
    }
    bareTimes.push((await coldStart(browser, bareFloor.url, bareFloor)).t);
  }
  await floor.close();

  // a dictionary chunk asked for before the paint is named apart
  const { localeChunks } = await import('../../scripts/locale_chunks.mjs');
  const localeFiles = new Set([...localeChunks(resolve(root, 'dist')).values()].flatMap((c) => c.files));
  const isLocale = (url) => localeFiles.has(url.split('/').pop());
  // the languages whose texts (a dictionary or start texts) a start asked for
  const textTags = (scripts) => {
    const tags = new Set();
    for (const u of scripts.keys()) {
      const name = u.split('/').pop();
      for (const [tag, c] of localeChunks(resolve(root, 'dist'))) if (c.files.includes(name)) tags.add(tag + ' dictionary');
      const start = /start-texts-([a-z]{2}-[A-Z]{2})-/.exec(name);
      if (start) tags.add(start[1] + ' start texts');
    }
    return [...tags].join(', ') || 'none';
  };

  const floorJs = gzipOf(floorScripts);
  const bare = median(bareTimes);
  console.log(`start-up (CPU 4x slower, 375 × 667, no cache, medians of ${ROUNDS} rounds): each start against the stack floor run beside it (bench/floor: React + antd-mobile login form, ${kb(floorJs)} KB gzip of JavaScript), the bare floor (the same button in plain HTML) for scale`);
  for (const s of starts) {
    const r = results.get(s.name);
    const app = median(r.times);
    const fl = median(r.floorTimes);
    const js = gzipOf(r.scripts);
    const dict = gzipOf(r.scripts, isLocale);
    const ratio = app / fl;
    const jsRatio = js / floorJs;
    const goal = (value, limit) => (limit ? ` (goal <= ${limit.toFixed(2)}, ${value <= limit ? 'met' : 'NOT met'})` : '');
    const parts = [
      `${s.name}: ${app} ms [${r.times.join(', ')}], floor ${fl} ms, ratio ${ratio.toFixed(2)}${goal(ratio, s.timeGoal)}, bare ${bare} ms`,
      `JavaScript before it ${kb(js)} KB gzip in ${r.scripts.size} files (dictionaries ${kb(dict)} KB), floor ${kb(floorJs)} KB, ratio ${jsRatio.toFixed(2)}${goal(jsRatio, s.jsGoal)}`,
    ];
    parts.push(`texts asked for: ${textTags(r.scripts)}`);
    if (s.text) parts.push(`first text ${[...r.texts].map((t) => JSON.stringify(t)).join(' / ')}${[...r.texts].every((t) => t === s.text) ? ' (the stored language from the first frame)' : ` (NOT ${JSON.stringify(s.text)} from the first frame)`}`);
    console.log('  ' + parts.join('; '));
  }
}
