/*
 * Builds the Hono app that answers the admin calls. One middleware goes before the routes: it
 * parses the body, records the call, applies any control reply queued for the path and checks the
 * session. Handlers then find the parsed body and the session in the context and work on the
 * shared state. On the way back the same middleware may hand out a new token.
 */
import { Hono } from 'hono';
import type { StandinState } from '../state';
import { registerBag } from './admin_bag';
import { registerCharging } from './admin_charging';
import { registerCommon } from './admin_common';
import { registerEngineer } from './admin_engineer';
import { registerEquipmentMap } from './admin_equipment_map';
import { registerHome } from './admin_home';
import { registerTicket } from './admin_ticket';
import { registerUser } from './admin_user';
import { fail, type AdminEnv } from './reply';

/** Calls that work before a sign-in; every other call needs a live "Tovik-Token". */
export const openPaths = new Set(['/user/login', '/user/send_verification_code', '/user/recover_password', '/api/country_enum/query_country_phone_prefix']);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The operations backend; mounted for China and overseas alike. */
export function createAdmin(state: StandinState): Hono<AdminEnv> {
  const admin = new Hono<AdminEnv>();

  admin.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    // Cuts up to the first "/admin" that a slash follows, so "/standin/os/admin/user/login"
    // becomes "/user/login" under whichever prefix the app is mounted.
    const path = url.pathname.replace(/^.*?\/admin(?=\/)/, '');
    const raw = await c.req.text().catch(() => '');
    let body: Record<string, any> = {};
    try {
      const parsed = raw ? JSON.parse(raw) : {};
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed;
    } catch {
      body = {};
    }
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    // Recorded before the control and session checks, so refused calls are in the record too. An
    // empty body is recorded as null, an unreadable one as {}.
    state.record(c.req.method, url.pathname + url.search, headers, raw ? body : null);
    c.set('body', body);
    c.set('session', null);

    // "slow" and "held" only delay and then go on to the session check; the other modes listed
    // here answer at once, even without a valid token.
    const control = state.takeNextCall(path);
    if (control) {
      // a control reply can carry a "Tovik-Token" header, as a proxy or a broken backend might
      if (control.token) c.header('Tovik-Token', control.token);
      if (control.mode === 'slow') await sleep(control.ms ?? 2000);
      else if (control.mode === 'held') await state.hold();
      else if (control.mode === 'status500') return c.json({ success: false, code: 'E50000', message: 'Internal Server Error' }, 500);
      else if (control.mode === 'html') return c.html('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
      else if (control.mode === 'notjson') return c.text('{"success": true, "model": ');
      else if (control.mode === 'empty') return c.body(null, 200);
      else if (control.mode === 'reply') return c.json(control.reply ?? null);
    }

    if (!openPaths.has(path)) {
      const token = c.req.header('Tovik-Token') ?? '';
      const session = state.sessions.get(token);
      if (!session || session.expired) return c.json(fail('E00005', '登录已失效,请重新登录'));
      c.set('session', session);
    }
    await next();
    const session = c.get('session');
    // The flag is cleared first, so one request for rotation changes the token on a single reply.
    // Open calls leave the session null unless their handler sets it.
    if (session && state.rotateToken) {
      state.rotateToken = false;
      const fresh = state.newToken(session.accountId, session.companyId);
      c.res = new Response(c.res.body, c.res);
      c.res.headers.set('Tovik-Token', fresh);
    }
  });

  registerUser(admin, state);
  registerCommon(admin, state);
  registerTicket(admin, state);
  registerBag(admin, state);
  registerEquipmentMap(admin, state);
  registerHome(admin, state);
  registerCharging(admin, state);
  registerEngineer(admin, state);

  // An unknown path still passes the middleware, so without a live session it gets E00005, not
  // this 404.
  admin.notFound((c) => c.json(fail('E00404', 'no such path: ' + new URL(c.req.url).pathname), 404));
  return admin;
}
