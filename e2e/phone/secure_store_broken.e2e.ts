import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import type { SimulatedPhone } from '../../src/platform/testing/phone/phone';
import { phonePerFile, phoneSignIn, returningUser, untilTopPage } from './phone_harness';

/*
 * A broken keystore (the secure-store plugin's Android code failing with an OS error): a token
 * that cannot be read is no sign-in, the start is a signed-out one without an uncaught error,
 * and a sign-in works; when the store cannot keep the new token either, the sign-in holds for
 * this run and the user is told so once.
 */

const app = phonePerFile();
const NOT_KEPT = '登录信息无法保存到本机，下次打开需重新登录';

/** The lines of the app's daily log files on the phone. */
function logLines(phone: SimulatedPhone): string[] {
  return [...phone.files.files].filter(([path]) => /app_logs_\d{8}\.txt$/.test(path)).flatMap(([, f]) => new TextDecoder().decode(f.bytes).split('\n'));
}

/** Every toast shown from now on, once each (a toast whose text changes counts again). */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const last = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.adm-toast-main')) {
        const text = t.textContent ?? '';
        if (last.get(t) !== text) w.__toasts.push(text);
        last.set(t, text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

describe('a keystore that fails', () => {
  it('cannot be read: the start is signed out, plainly, and a sign-in works and writes the new token', async () => {
    const { page, context, phone } = await app.open({
      prefs: { ...returningUser, area: 'China', user: JSON.stringify({ account: 'engineer', accountId: 'A-1', token: '', tovikToken: '' }) },
      secure: { 'Tovik-Token': 'an-old-token' },
      before: (p) => (p.keyStoreFaults.reads = true),
    });
    // the stored user's token cannot be read: the backend takes the start for signed out
    await untilTopPage(page, '/login/loginTovik');
    const toasts = await watchToasts(page);
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    const token = phone.secureItem('Tovik-Token');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(app.state.sessions.get(token!)?.expired).toBe(false);
    // the home's calls carried the new token although the store still cannot be read
    const all = phone.side.callsOf('CapacitorHttp', 'request');
    const sent = all.slice(all.findIndex((c) => /\/admin\/user\/login$/.test(new URL(c.url).pathname))).filter((c) => /\/admin\/menu\//.test(c.url));
    expect(sent.length).toBeGreaterThan(0);
    for (const c of sent) expect(Object.entries(c.headers as Record<string, string>).find(([k]) => k.toLowerCase() === 'tovik-token')?.[1]).toBe(token);
    expect(await toasts()).not.toContain('Network Error');
    await expect.poll(() => logLines(phone).length).toBeGreaterThan(0);
    expect(logLines(phone).filter((l) => /未捕获/.test(l))).toEqual([]);
    await context.close();
  });

  it('cannot be written either: the sign-in holds for this run and says once that it is not kept', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser, before: (p) => Object.assign(p.keyStoreFaults, { reads: true, writes: true }) });
    await untilTopPage(page, '/login/loginTovik');
    const toasts = await watchToasts(page);
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    expect(phone.secureItem('Tovik-Token')).toBeNull();
    await expect.poll(toasts).toContain(NOT_KEPT);
    // the home's own calls went out signed in
    const sent = phone.side.callsOf('CapacitorHttp', 'request').filter((c) => /\/admin\/menu\//.test(c.url));
    expect(sent.length).toBeGreaterThan(0);
    for (const c of sent) expect(Object.keys(c.headers as Record<string, string>).map((k) => k.toLowerCase())).toContain('tovik-token');
    expect((await toasts()).filter((t) => t === NOT_KEPT)).toHaveLength(1);
    expect(await toasts()).not.toContain('Network Error');
    expect(logLines(phone).filter((l) => /未捕获/.test(l))).toEqual([]);
    await context.close();
  });
});
