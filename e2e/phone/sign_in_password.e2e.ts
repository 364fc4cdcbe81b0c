/*
 * Signs in with account and password, then follows the token to three places: the backend's
 * sessions, the phone's storage and the headers of the recorded native HTTP calls. The secure
 * store's copy is the reference the others are compared with.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../standin/seed';
import { phonePerFile, phoneSignIn, returningUser } from './phone_harness';

const app = phonePerFile();

describe('password sign-in on a phone', () => {
  it('signs in through native HTTP; the token lives in the secure store only', async () => {
    const { page, context, phone } = await app.open({ prefs: returningUser });
    await phoneSignIn(page, 'engineer', DEMO_PASSWORD);
    const token = phone.secureItem('Tovik-Token');
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(app.state.sessions.get(token!)?.expired).toBe(false);
    // the stored user holds the token as empty texts, and no preference holds it
    expect(JSON.parse(phone.prefs.get('user') ?? '{}')).toMatchObject({ account: 'engineer', token: '', tovikToken: '' });
    for (const [k, v] of phone.prefs) expect(v, k).not.toContain(token);
    // the backend calls went out through the native HTTP plugin, the token in their header
    const sent = phone.side.callsOf('CapacitorHttp', 'request');
    // findIndex gives -1 when no login call was recorded. Without the check below, slice(-1 + 1)
    // would then quietly take all calls as coming after the login.
    const login = sent.findIndex((c) => new URL(c.url).pathname.endsWith('/admin/user/login'));
    expect(login).toBeGreaterThanOrEqual(0);
    const after = sent.slice(login + 1).filter((c) => c.url.includes('/admin/'));
    // every() is true for an empty list, so there must be at least one call before the header
    // check means anything.
    expect(after.length).toBeGreaterThan(0);
    // Header names are compared in lower case because HTTP does not distinguish their case; the
    // value must be the token exactly.
    expect(after.every((c) => Object.entries(c.headers as Record<string, string>).some(([k, v]) => k.toLowerCase() === 'tovik-token' && v === token))).toBe(true);
    await page.screenshot({ path: 'e2e/out/phone-sign-in-home.png' });
    await context.close();
  });
});
