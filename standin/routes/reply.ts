import type { Context, Hono } from 'hono';
import type { DemoUser, Json } from '../seed';
import type { Session, StandinState } from '../state';

export type AdminEnv = { Variables: { body: Json; session: Session | null } };
export type AdminApp = Hono<AdminEnv>;
export type AdminContext = Context<AdminEnv>;

/** The reply envelope of a successful call. */
export function ok(model: unknown = null): Json {
  return { success: true, code: '200', message: 'success', model, resultCode: { code: '200', message: 'success' } };
}

/** The reply envelope of a refused call (HTTP 200, like the platform). */
export function fail(code: string, message: string): Json {
  return { success: false, code, message, model: null, exception: null };
}

/** One page of a list: {"result": the page's items, "amount": the total}. */
export function paged(list: Json[], body: Json): Json {
  const page = Math.max(1, Math.trunc(Number(body.page)) || 1);
  const size = Math.max(1, Math.trunc(Number(body.size)) || 10);
  return { result: list.slice((page - 1) * size, page * size), amount: list.length };
}

export function sessionUser(state: StandinState, c: AdminContext): DemoUser | null {
  const s = c.get('session');
  return s ? (state.db.users.find((u) => u.accountId === s.accountId) ?? null) : null;
}

export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The values of a comma-separated text. */
export const list = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
