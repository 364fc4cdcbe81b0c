import type { Hono } from 'hono';
import type { StandinState } from '../state';

/** The bytes of a charger file: its name repeated, so a broken transfer shows. */
function fileBytes(name: string, size: number): Uint8Array {
  const unit = new TextEncoder().encode(`${name}\n`);
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = unit[i % unit.length];
  return out;
}

/**
 * The charger's own web server, as the phone reaches it on the charger's
 * network: its version, and its files for the token it handed out. Two
 * chargers answer, under /charger and /charger2.
 */
export function registerCharger(api: Hono, state: StandinState): void {
  for (const base of ['/charger', '/charger2']) {
    api.post(`${base}/ChargingPile/v1/Common/getversion`, async (c) => {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      state.record('POST', new URL(c.req.url).pathname, headers, await c.req.json().catch(() => null));
      return c.json({ code: 0, version: 'V1.2.3', model: 'TOVIK-AC-7K' });
    });

    api.post(`${base}/cgi/download.cgi`, async (c) => {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((v, k) => (headers[k] = v));
      const raw = await c.req.text();
      state.record('POST', new URL(c.req.url).pathname, headers, raw);
      let body: { filename?: unknown; token?: unknown };
      try {
        body = JSON.parse(raw);
      } catch {
        return c.text('bad request', 400);
      }
      const web = state.db.chargerWeb;
      if (body.token !== web.token) return c.text('forbidden', 403);
      if (typeof body.filename !== 'string' || body.filename === '') return c.text('not found', 404);
      const bytes = fileBytes(body.filename, web.fileSize);
      const breakMidway = web.breakNext;
      web.breakNext = false;
      const chunk = 64 * 1024;
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        async pull(ctl) {
          if (breakMidway && at >= bytes.length / 2) {
            // the link drops under the reply: the socket goes, as a charger switched off mid-file
            // (an errored stream would do the same, with a stack trace printed by the server)
            const socket = (c.env as { outgoing?: { destroy(): void } } | undefined)?.outgoing;
            if (socket) socket.destroy();
            else ctl.error(new Error('connection reset'));
            return;
          }
          if (at >= bytes.length) {
            ctl.close();
            return;
          }
          ctl.enqueue(bytes.subarray(at, Math.min(bytes.length, at + chunk)));
          at += chunk;
          await new Promise((r) => setTimeout(r, 5));
        },
      });
      return new Response(stream, { headers: { 'content-type': 'application/octet-stream' } });
    });

    /** Test control: {"breakNext"?, "fileSize"?, "token"?}. */
    api.post(`${base}/__control`, async (c) => {
      const b = await c.req.json().catch(() => ({}));
      const web = state.db.chargerWeb;
      if (typeof b.breakNext === 'boolean') web.breakNext = b.breakNext;
      if (typeof b.fileSize === 'number') web.fileSize = b.fileSize;
      if (typeof b.token === 'string') web.token = b.token;
      return c.json({ ok: true, ...web });
    });
  }
}
