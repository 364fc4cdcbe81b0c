import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import type { StandinState } from '../state';
import { demoPicture } from '../demo_pictures';

// Made at start: the stand-in's storage key never leaves this process.
const secret = randomBytes(24);
const OSS_ACCESS_ID = 'STANDIN-OSS-ACCESS';

const sign = (policy: string) => createHmac('sha1', secret).update(policy).digest('base64');

/** A form-upload signature for objects under `dir`, valid ten minutes. */
export function ossSignature(origin: string, dir: string, now = Date.now()): Record<string, unknown> {
  const expireAt = now + 10 * 60_000;
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(expireAt).toISOString(),
      conditions: [['starts-with', '$key', dir], ['content-length-range', 0, 10 * 1024 * 1024]],
    }),
  ).toString('base64');
  return { policy, signature: sign(policy), expire: String(Math.floor(expireAt / 1000)), accessId: OSS_ACCESS_ID, dir, host: origin + '/standin/oss' };
}

function refuse(code: string, message: string): Response {
  return new Response(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`, {
    status: 403,
    headers: { 'content-type': 'application/xml' },
  });
}

/** The object storage's browser form upload, checked like the real one, and the stored objects. */
export function registerOss(api: Hono, state: StandinState): void {
  api.post('/oss', async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return refuse('InvalidArgument', 'not a multipart form');
    }
    const fields: [string, string][] = [];
    let file: File | null = null;
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields.push([k, v]);
      else if (k === 'file') file = v;
    }
    state.record('POST', '/standin/oss', {}, { fields, fileName: file?.name ?? null });
    const get = (k: string) => fields.find(([n]) => n === k)?.[1] ?? '';
    const policy = get('policy');
    if (get('OSSAccessKeyId') !== OSS_ACCESS_ID) return refuse('InvalidAccessKeyId', 'unknown access key');
    const given = Buffer.from(get('signature'));
    const wanted = Buffer.from(sign(policy));
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return refuse('SignatureDoesNotMatch', 'signature does not match');
    let conditions: unknown[][];
    try {
      const p = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
      if (Date.parse(p.expiration) < Date.now()) return refuse('AccessDenied', 'policy expired');
      conditions = p.conditions ?? [];
    } catch {
      return refuse('InvalidPolicyDocument', 'policy unreadable');
    }
    const key = get('key');
    for (const cond of conditions) {
      if (cond[0] === 'starts-with' && cond[1] === '$key' && !key.startsWith(String(cond[2]))) return refuse('AccessDenied', 'key outside the signed folder');
    }
    if (!file) return refuse('InvalidArgument', 'no file');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const max = conditions.find((x) => x[0] === 'content-length-range')?.[2];
    if (typeof max === 'number' && bytes.length > max) return refuse('EntityTooLarge', 'file too large');
    if (key.includes('..')) return refuse('InvalidObjectName', 'bad key');
    state.objects.set(key, { key, fields, fileName: file.name, bytes });
    return c.body(null, 204);
  });

  api.get('/oss/*', (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.replace(/^.*?\/oss\//, ''));
    const obj = state.objects.get(key);
    if (!obj) {
      const demo = demoPicture(key);
      return demo ? new Response(new Uint8Array(demo), { headers: { 'content-type': 'image/png' } }) : c.notFound();
    }
    return new Response(Buffer.from(obj.bytes), { headers: { 'content-type': key.endsWith('.png') ? 'image/png' : 'application/octet-stream' } });
  });
}
