/*
 * Starts the app once and drives it in browser pages to check what a start decides and loads:
 * first route, push and analytics, the language of the first drawn text, the entry script, the
 * secure store and the route stack. The specs share one harness but open and close contexts of
 * their own. State inside the page is read through window.__tovik, localStorage, the app's log and
 * resource timing. The language specs need a fixed order: open, wait for a route, install an
 * observer, reload, then compare the moment of the first drawing with the start times of the
 * scripts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noOverlay, returningUser, routeNames, signIn, startApp, waitForRoute, type AppHarness } from './harness';
import { DEMO_PASSWORD } from '../standin/seed';
import en from '../src/locales/en-US';

/**
 * Assigned in beforeAll, so it can be used inside hooks and specs but not while the describe
 * blocks are being collected.
 */
let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // When startApp rejects, app is still undefined; the optional call keeps the teardown from
  // adding a second error that hides the first.
  await app?.close();
});

describe('first route', () => {
  // Each row gives a label, the stored prefs, the first route pushed and the page that must
  // appear. With the agreement given and no user, pageType decides: 'login' leads to the login
  // page, while a missing pageType leads to the tab home. A stored user counts only if it parses,
  // has the expected fields and comes with an area; otherwise the start falls back to the login
  // page.
  it.each([
    ['a fresh start', {}, '/agreement/agreement', 'AgreementInner'],
    ['a refused agreement', { agreeAgreementInner: 'noagree', pageType: 'login' }, '/agreement/agreement', 'AgreementInner'],
    ['an agreement and a stored user', { agreeAgreementInner: 'agree', area: 'China', user: '{"account":"x","accountId":"A-1"}' }, '/homeTovik', 'MyNavigatorTovik'],
    ['no user after the login page', { agreeAgreementInner: 'agree', pageType: 'login' }, '/login/loginTovik', 'TovikLoginPage'],
    ['no user and no page type', { agreeAgreementInner: 'agree' }, '/homeTovik', 'MyNavigatorTovik'],
    ['a corrupt stored user', { agreeAgreementInner: 'agree', user: '{"name":' }, '/login/loginTovik', 'TovikLoginPage'],
    ['a stored user that is no user record', { agreeAgreementInner: 'agree', user: '{"name":"x"}' }, '/login/loginTovik', 'TovikLoginPage'],
    ['a stored user without its server area', { agreeAgreementInner: 'agree', user: '{"account":"x","accountId":"A-1"}' }, '/login/loginTovik', 'TovikLoginPage'],
    ['an unknown language tag', { agreeAgreementInner: 'agree', pageType: 'first', languageCode: 'xx-YY' }, '/login/loginTovik', 'TovikLoginPage'],
  ])('%s opens %s', async (_label, prefs, route, pageName) => {
    // Collects uncaught exceptions of the page. The truncated JSON '{"name":' makes JSON.parse
    // throw, so that row passes only if the app deals with the failure itself.
    const errors: string[] = [];
    const { page, context } = await app.open({ prefs });
    page.on('pageerror', (e) => errors.push(String(e)));
    // the first page pushed is the one the start chose; the tab home without a signed-in
    // session is then sent on to the login page by the backend's expiry answer
    await expect.poll(async () => ((await page.evaluate(() => (window as any).__tovik.readLogs())) as string).match(/导航: 推入 (\S+)/)?.[1]).toBe(route);
    // The home rows are checked by the log alone: without a session the home gives way to the
    // login page, so waiting for it to be visible would race with that change.
    if (route !== '/homeTovik') await page.locator(`[data-page="${pageName}"]`).first().waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    // an empty country is set to China on the way
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.country'))).toBe('China');
    await context.close();
  });

  it('leaves push and analytics off on the agreement route and starts them elsewhere', async () => {
    const fresh = await app.open();
    await waitForRoute(fresh.page, '/agreement/agreement');
    // Read in one evaluate call, so the three values belong to the same moment. The call lists are
    // records kept in the page, and a length of 0 means the service was not touched at all.
    const off = await fresh.page.evaluate(() => {
      const t = (window as any).__tovik;
      return { push: t.push.calls.length, analytics: t.analytics.calls.length, agreed: t.locationPrivacy.agreed };
    });
    expect(off).toEqual({ push: 0, analytics: 0, agreed: false });
    await fresh.context.close();

    const home = await app.open({ prefs: { agreeAgreementInner: 'agree', pageType: 'login' } });
    await waitForRoute(home.page, '/login/loginTovik');
    // The login route can be reached before analytics has been started, so the snapshot below
    // waits for the first recorded call.
    await home.page.waitForFunction(() => (window as any).__tovik.analytics.calls.length > 0);
    const on = await home.page.evaluate(() => {
      const t = (window as any).__tovik;
      return {
        pushOps: t.push.calls.map((c: { op: string }) => c.op),
        analytics: t.analytics.calls.map((c: { op: string }) => c.op),
        channel: t.umengChannel.calls.map((c: { method: string }) => c.method),
        agreed: t.locationPrivacy.agreed,
      };
    });
    // Only the first three push calls and their order are fixed; later ones may follow. The
    // channel and analytics lists below must match in full, so an extra call there fails the spec.
    expect(on.pushOps.slice(0, 3)).toEqual(['setup', 'applyPushAuthority', 'addEventHandler']);
    expect(on.channel).toEqual(['initUMeng']);
    expect(on.analytics).toEqual(['init', 'setPageCollectionModeManual']);
    expect(on.agreed).toBe(true);
    await home.context.close();
  });

  it('a fresh English start draws the agreement in English at once; the dictionary loads after it is painted', async () => {
    const { page, context } = await app.open({ locale: 'en-US' });
    await waitForRoute(page, '/agreement/agreement');
    // An init script runs in documents loaded after it is added, ahead of their own scripts. It
    // therefore has no effect on the page already open, and the reload below is what gives it a
    // start to watch.
    await context.addInitScript(() => {
      // Observer callbacks run right after the script that changed the DOM and before the browser
      // paints, so this catches the first content of the page. Disconnecting at the first match
      // keeps later redraws from replacing it.
      const mo = new MutationObserver(() => {
        const el = document.querySelector('[data-page]');
        if (!el) return;
        mo.disconnect();
        (window as any).__first = { text: el.textContent, at: performance.now() };
      });
      // The document itself is observed because an init script can run before there is a body to
      // attach to.
      mo.observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await waitForRoute(page, '/agreement/agreement');
    const first = (await page.evaluate(() => (window as any).__first)) as { text: string; at: number };
    // The Chinese source text is the key of the dictionary, so the expected English comes from the
    // same table the app uses and a reworded translation does not break the spec.
    expect(first.text).toContain(en.value.get('用户协议和隐私协议'));
    expect(first.text).not.toContain('用户协议和隐私协议');
    // before it is drawn: the files the HTML names, the page's own code and the start texts of
    // its language (no dictionary, no other language's texts)
    const early = await page.evaluate(async (at) => {
      // the tags of the HTML as served (not the preloads its script adds)
      const html = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
      // Scripts carry src and preloads carry href. Both are resolved to absolute URLs, since
      // resource timing entries have absolute names and a relative path would not match any of
      // them.
      const named = new Set([...html.querySelectorAll('script[src], link[rel="modulepreload"]')].map((e) => new URL(e.getAttribute('src') ?? e.getAttribute('href')!, location.href).href));
      // startTime and first.at both count from the start of this document, so they can be compared
      // directly. A script requested before the first drawing counts as early even if it finished
      // later.
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at && /\.js$/.test(e.name))
        .map((e) => ({ url: e.name.split('/').pop()!, named: named.has(e.name) }));
    }, first.at);
    // Guards the checks that follow: with an empty list, the one that expects no dictionary would
    // pass without proving anything.
    expect(early.filter((e) => e.named).length).toBeGreaterThan(0);
    const tags = ['zh-CN', 'en-US', 'es-ES', 'th-TH', 'ja-JP', 'de-DE', 'it-IT', 'fr-FR', 'tr-TR', 'pt-PT'].join('|');
    // Matches a language tag, a dash and eight characters, such as en-US-AbC12_x9.js. The anchor
    // at the start leaves out the start-texts files, which carry the tag further along in their
    // names.
    expect(early.filter((e) => new RegExp(`^(${tags})-[\\w-]{8}\\.js$`).test(e.url))).toEqual([]);
    // The replace cuts the changing suffix, so _virtual_start-texts-en-US-AbC12_x9.js becomes
    // _virtual_start-texts-en-US. The list must hold exactly this one entry.
    expect(early.filter((e) => /start-texts-/.test(e.url)).map((e) => e.url.replace(/-[\w-]{8}\.js$/, ''))).toEqual(['_virtual_start-texts-en-US']);
    expect(early.some((e) => /^agreement_inner-/.test(e.url))).toBe(true);
    // Gives the start time of the English dictionary, or null while it has not been requested. The
    // explicit null matters: undefined would satisfy not.toBeNull, and the poll below would end at
    // once.
    const dictionary = () =>
      page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/en-US-[^/]+\.js$/.test(e.name))?.startTime ?? null);
    await expect.poll(dictionary).not.toBeNull();
    expect(await dictionary()).toBeGreaterThan(first.at);
    await context.close();
  });

  it.each([
    ['a returning English user', 'en-US', '[data-page="TovikLoginPage"]', 'Log In', '登录'],
    ['a returning German user', 'de-DE', '[data-page="TovikLoginPage"]', 'Anmelden', '登录'],
  ])('%s sees the login page in the stored language from its first frame; the start asks for no other language', async (_label, tag, selector, word, other) => {
    // The browser locale is Chinese on purpose. If the start followed the browser instead of the
    // stored languageCode, the Chinese word would appear and the spec would fail.
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: tag }, locale: 'zh-CN' });
    // The callback is serialized and run in the page, where it cannot see variables of this spec,
    // so the selector is handed over as an argument.
    await context.addInitScript((sel) => {
      const mo = new MutationObserver(() => {
        const el = document.querySelector(sel);
        if (!el) return;
        mo.disconnect();
        (window as any).__first = { text: el.textContent, at: performance.now() };
      });
      mo.observe(document, { subtree: true, childList: true });
    }, selector);
    await page.reload();
    await waitForRoute(page, '/login/loginTovik');
    const first = (await page.evaluate(() => (window as any).__first)) as { text: string; at: number };
    expect(first.text).toContain(word);
    expect(first.text).not.toContain(other);
    const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.js$/.test(e.name)).map((e) => ({ url: e.name.split('/').pop()!, at: e.startTime })));
    // its dictionary once the page is drawn; no other language's texts at all
    await expect.poll(async () => (await scripts()).some((e) => e.url.startsWith(tag + '-'))).toBe(true);
    const all = await scripts();
    const texts = all.filter((e) => /^(zh-CN|en-US|es-ES|th-TH|ja-JP|de-DE|it-IT|fr-FR|tr-TR|pt-PT)-[\w-]{8}\.js$/.test(e.url) || /start-texts-/.test(e.url));
    // Covers dictionaries and start texts alike: a file name without the stored tag means that
    // another language was fetched.
    expect(texts.filter((e) => !e.url.includes(tag))).toEqual([]);
    expect(texts.filter((e) => e.url.startsWith(tag + '-')).every((e) => e.at > first.at)).toBe(true);
    await context.close();
  });

  it('a signed-in English start draws the tab bar in English from its first frame, then the tab in English; no Chinese text is asked for', async () => {
    const { page, context } = await app.open({ prefs: { ...returningUser, languageCode: 'en-US' }, locale: 'zh-CN' });
    // Signing in comes before the observer and the reload, so that the start being watched already
    // finds a session and goes to the tabs.
    await signIn(page, 'engineer', DEMO_PASSWORD);
    await context.addInitScript(() => {
      const w = window as any;
      // This observer stays connected because the bar and the tab page can appear at different
      // times. The checks on __bar and __tab keep the first text of each.
      const mo = new MutationObserver(() => {
        const bar = document.querySelector('.tovik-tabs-bar');
        if (bar && !w.__bar) w.__bar = { text: bar.textContent, at: performance.now() };
        const tab = document.querySelector('.tovik-tab-slot [data-page]');
        if (tab && !w.__tab) w.__tab = tab.textContent;
      });
      mo.observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await page.locator('.tovik-tab-slot [data-page]').first().waitFor();
    const { bar, tab } = (await page.evaluate(() => ({ bar: (window as any).__bar, tab: (window as any).__tab }))) as { bar: { text: string; at: number }; tab: string };
    expect(bar.text).toContain('Me');
    // Matches a single Chinese character anywhere in the bar, so one untranslated label is enough
    // to fail.
    expect(bar.text).not.toMatch(/\p{Script=Han}/u);
    // the tab's page is drawn once the dictionary is in: its first text is English too
    expect(tab).not.toMatch(/\p{Script=Han}/u);
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.js$/.test(e.name)).map((e) => ({ url: e.name.split('/').pop()!, at: e.startTime })));
    expect(scripts.filter((e) => /^zh-CN-|start-texts-zh-CN/.test(e.url))).toEqual([]);
    // the dictionary is asked for after the bar is drawn
    expect(scripts.filter((e) => /^en-US-[\w-]{8}\.js$/.test(e.url)).every((e) => e.at > bar.at)).toBe(true);
    await context.close();
  });

  it('the entry file opens with the compile hint, which counts only as its first line', async () => {
    const { page, context } = await app.open();
    await waitForRoute(page, '/agreement/agreement');
    // Fetches the HTML and the entry script as text, because the loaded DOM does not show the
    // source of a script. Anything put ahead of the hint, even a banner comment or an empty line,
    // changes the first line and fails the spec.
    const firstLine = await page.evaluate(async () => {
      const html = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
      const src = html.querySelector('script[type="module"][src]')!.getAttribute('src')!;
      return (await (await fetch(new URL(src, location.href))).text()).split('\n')[0];
    });
    expect(firstLine).toBe('//# allFunctionsCalledOnLoad');
    await context.close();
  });

  it('accepting the agreement starts again on the login page', async () => {
    const { page, context } = await app.open();
    await waitForRoute(page, '/agreement/agreement');
    await page.getByTestId('agreement-accept').click();
    await waitForRoute(page, '/login/loginTovik');
    // The login page must be the only route left. Had it been pushed on top of the agreement, the
    // list would have two names and Back would lead to the agreement again.
    expect(await routeNames(page)).toEqual(['/login/loginTovik']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreeAgreementInner'))).toBe('agree');
    await context.close();
  });
});

describe('secure store', () => {
  it('keeps secrets encrypted in the browser and reads them back after a restart', async () => {
    const { page, context } = await app.open({ prefs: { agreeAgreementInner: 'agree', pageType: 'login' } });
    await waitForRoute(page, '/login/loginTovik');
    await page.evaluate(() => (window as any).__tovik.secureStore.set('Tovik-Token', 'tok-secret-123'));
    // Keys and values are joined into one string, so the plain token is found wherever in
    // localStorage it was written, whatever the key is called.
    const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => k + '=' + v).join('\n'));
    expect(stored).not.toContain('tok-secret-123');
    // The reload drops everything held in memory, so the value read next must come from what was
    // persisted and be decrypted again.
    await page.reload();
    await waitForRoute(page, '/login/loginTovik');
    expect(await page.evaluate(() => (window as any).__tovik.secureStore.get('Tovik-Token'))).toBe('tok-secret-123');
    await context.close();
  });
});

describe('navigator', () => {
  it('shows "Page not found" for an unknown route and pops it with the back button', async () => {
    const { page, context } = await app.open({ prefs: { agreeAgreementInner: 'agree', pageType: 'login' } });
    await waitForRoute(page, '/login/loginTovik');
    // the login page's own start calls are over: a back press under their overlay would abandon them instead of popping
    await page.locator('[data-page="TovikLoginPage"][data-start-steps="done"]').waitFor();
    await noOverlay(page);
    await page.evaluate(() => {
      // evaluate waits for a promise that its callback returns. The result of pushNamed is dropped
      // here so that the spec can go on while the pushed page is still open.
      void (window as any).__tovik.navigator().pushNamed('/no/such/page');
    });
    await page.getByText('Page not found').waitFor({ state: 'visible' });
    await page.goBack({ waitUntil: 'commit' });
    await waitForRoute(page, '/login/loginTovik');
    const logs: string = await page.evaluate(() => (window as any).__tovik.readLogs());
    // The line break right after the path means that nothing else is logged behind the route. The
    // pair of lines shows one push (推入) and one pop (弹出) of the same route.
    expect(logs).toMatch(/\|INFO\|导航: 推入 \/no\/such\/page\n/);
    expect(logs).toMatch(/\|INFO\|导航: 弹出 \/no\/such\/page\n/);
    await context.close();
  });
});
