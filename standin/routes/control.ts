import type { Hono } from 'hono';
import type { NextCall, StandinState } from '../state';

const modes: NextCall['mode'][] = ['status500', 'html', 'notjson', 'empty', 'slow', 'held', 'reply'];

/** Test controls, all under /standin/__. */
export function registerControl(api: Hono, state: StandinState): void {
  api.get('/__health', (c) => c.json({ ok: true }));
  api.post('/__reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  api.get('/__requests', (c) => c.json(state.requests));

  /** {"token"} or {"accountId"} or nothing (every token): the next calls with it answer "E00005". */
  api.post('/__expire', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    return c.json({ ok: true, expired: state.expire({ token: b.token, accountId: b.accountId }) });
  });

  /** {"mode", "ms"?, "reply"?, "path"?, "count"?}: what the next backend call(s) do instead of answering. */
  api.post('/__next', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    if (!modes.includes(b.mode)) return c.json({ ok: false, modes }, 400);
    state.nextCalls.push({ mode: b.mode, ms: Number(b.ms) || undefined, reply: b.reply, path: b.path || undefined, count: Math.max(1, Number(b.count) || 1), token: typeof b.token === 'string' ? b.token : undefined });
    return c.json({ ok: true });
  });

  /** The calls held by a "held" control answer now. */
  api.post('/__release', (c) => {
    state.releaseHeld();
    return c.json({ ok: true });
  });

  /** The next signed-in reply carries a new "Tovik-Token". */
  api.post('/__rotate_token', (c) => {
    state.rotateToken = true;
    return c.json({ ok: true });
  });

  /** {"on": true}: the tokens of later sign-ins hold "+", "/" and "=". */
  api.post('/__token_signs', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    state.tokenSigns = b.on !== false;
    return c.json({ ok: true });
  });

  /** The verification codes sent, by phone number or e-mail. */
  api.get('/__codes', (c) => c.json(Object.fromEntries(state.codes)));

  /** {"appVersion"?, "h5Version"?}: replaces the "data" of the remote files (null removes it). */
  api.post('/__files', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    if ('appVersion' in b) state.db.appVersion = { success: true, data: b.appVersion };
    if ('h5Version' in b) state.db.h5Version = { success: true, data: b.h5Version };
    return c.json({ ok: true });
  });

  /** {"country": "JP"}: the country the IP look-up reports. */
  api.post('/__ip', async (c) => {
    const b = await c.req.json().catch(() => ({}));
    state.ipCountry = String(b.country ?? 'CN').toUpperCase();
    return c.json({ ok: true });
  });

  /** The objects uploaded to the object storage, with their form fields in order. */
  api.get('/__objects', (c) =>
    c.json([...state.objects.values()].map((o) => ({ key: o.key, fileName: o.fileName, size: o.bytes.length, fields: o.fields }))),
  );
}
