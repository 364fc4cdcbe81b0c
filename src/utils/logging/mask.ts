// Secrets and personal data never reach a log line or a crash report, whatever the caller passes.
import { bytesToBase64 } from '../base64';

// words of a key that make its value secret, however the key is spelt ("Password", "userPassword", "pinCode")
const secretWords = new Set(['password', 'passwd', 'pwd', 'psw', 'token', 'digest', 'secret', 'pin', 'authorization', 'credential', 'credentials', 'cookie']);
// a "code" is secret next to one of these words ("verifyCode", "smsCode", "authCode")
const codeWords = new Set(['verify', 'verification', 'sms', 'auth', 'otp', 'captcha', 'check']);

function words(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

/** Whether the value under this key is a secret; a bare "code" only when it holds a verification code. */
export function isSecretKey(key: string, value = ''): boolean {
  const w = words(key);
  if (w.some((x) => secretWords.has(x))) return true;
  if (w.includes('code') && w.some((x) => codeWords.has(x))) return true;
  return w.length === 1 && w[0] === 'code' && /^(?:\\?["'])?\d{4,8}(?:\\?["'])?$/.test(value);
}

// a quoted value runs to its real closing quote: escaped quotes inside it do not end it, and a
// line cut off inside it masks to the end. Delimiters may be escaped themselves (JSON inside JSON).
const escapedQuoted = (q: string) => `\\\\${q}(?:\\\\\\\\(?:\\\\.|[^\\\\])|\\\\[^\\\\${q}]|[^\\\\${q}])*(?:\\\\${q}|$)`;
const quoted = (q: string) => `${q}(?:[^${q}\\\\]|\\\\.)*(?:${q}|$)`;
// key, separator, value: "key": "v", key=v, 'key': 'v', \"key\":\"v\" (JSON inside JSON), key: v
const keyed = new RegExp(
  `((?:\\\\?["'])?)([A-Za-z_][\\w-]*)(\\1\\s*[:=]\\s*)((?:Bearer\\s+)?(?:${escapedQuoted('"')}|${escapedQuoted("'")}|${quoted('"')}|${quoted("'")}|[^\\s,&;}\\]"'\\\\]+))`,
  'g',
);
// a query parameter of any address (also after a scheme, which the keyed pattern reads as a key)
const queryParam = /([?&;])([^=&#\s"'<>\\]+)=([^&#\s"'<>\\]*)/g;
// tokens without a key: a JWT or a UUID shortly after a word holding "token"
const jwt = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
const uuid = /\b[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\b/g;
const tokenWordBefore = 40;
const bearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const digest = /\b[a-fA-F0-9]{32}\b/g;
const email = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+\b/g;
// phone numbers: 7 to 15 digits in a row, optionally after "+" (dates and times have separators and stay)
const phone = /(?<![\w.])\+?\d{7,15}(?![\w])/g;

/** Values the app holds right now (sign-in token, password digest, last code, remembered password), each with the forms it travels in. */
const live = new Map<string, string[]>();

/** The value as written, URI-encoded, form-encoded and in base64 (standard and URL-safe, padded or not). */
function formsOf(v: string): string[] {
  const b64 = bytesToBase64(new TextEncoder().encode(v));
  const url = b64.replace(/\+/g, '-').replace(/\//g, '_');
  const forms = [v, encodeURIComponent(v), encodeURI(v), new URLSearchParams({ v }).toString().slice(2), b64, b64.replace(/=+$/, ''), url, url.replace(/=+$/, '')];
  // longer forms first, so that no part of one is left after a shorter one is masked
  return [...new Set(forms)].filter((f) => f.length >= 4).sort((a, b) => b.length - a.length);
}

/** Masks this value wherever it appears in later lines, in any of its forms, until forgotten. */
export function rememberSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4 && !live.has(value)) live.set(value, formsOf(value));
}

export function forgetSecret(value: unknown): void {
  if (typeof value === 'string') live.delete(value);
}

function quoteOf(v: string): string {
  if (v.startsWith('\\"')) return '\\"';
  if (v.startsWith('"')) return '"';
  if (v.startsWith("'")) return "'";
  return '';
}

function maskPhone(p: string): string {
  const plus = p.startsWith('+') ? '+' : '';
  const d = p.slice(plus.length);
  return plus + d.slice(0, 3) + '*'.repeat(Math.max(2, d.length - 5)) + d.slice(-2);
}

function maskEmail(e: string): string {
  const at = e.indexOf('@');
  return e.slice(0, 1) + '***' + e.slice(at);
}

function maskKeyed(text: string, depth: number): string {
  return text.replace(keyed, (m, q: string, key: string, sep: string, v: string) => {
    const vq = quoteOf(v);
    const closed = vq !== '' && v.length >= 2 * vq.length && v.endsWith(vq);
    if (isSecretKey(key, v)) return `${q}${key}${sep}${vq}***${closed ? vq : ''}`;
    if (!closed || depth >= 4) return m;
    // a quoted value can hold a serialised record of its own; a JSON text is read as such
    if (vq === '"') {
      let inner: unknown;
      try {
        inner = JSON.parse(v);
      } catch {
        inner = undefined;
      }
      if (typeof inner === 'string') {
        const masked = maskKeyed(inner, depth + 1);
        return masked === inner ? m : `${q}${key}${sep}${JSON.stringify(masked)}`;
      }
    }
    return `${q}${key}${sep}${vq}${maskKeyed(v.slice(vq.length, v.length - vq.length), depth + 1)}${vq}`;
  });
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function maskQueries(text: string): string {
  return text.replace(queryParam, (m, lead: string, key: string, value: string) => (value !== '' && isSecretKey(decoded(key), decoded(value)) ? `${lead}${key}=***` : m));
}

/** A JWT or UUID counts as a token when a word holding "token" comes shortly before it on its line. */
function maskBareTokens(text: string): string {
  const afterTokenWord = (offset: number) => {
    const start = Math.max(0, offset - tokenWordBefore);
    const before = text.slice(start, offset);
    return /token/i.test(before.slice(before.lastIndexOf('\n') + 1));
  };
  return text.replace(jwt, (m, offset: number) => (afterTokenWord(offset) ? '***' : m)).replace(uuid, (m, offset: number) => (afterTokenWord(offset) ? '***' : m));
}

export function maskSecrets(message: string): string {
  let out = message;
  for (const forms of live.values()) for (const f of forms) if (out.includes(f)) out = out.split(f).join('***');
  return maskKeyed(maskBareTokens(maskQueries(out)), 0)
    .replace(bearer, '$1 ***')
    .replace(digest, '***')
    .replace(email, maskEmail)
    .replace(phone, maskPhone);
}

/** A crash-report value (breadcrumb data, user, extra) with every text masked and secret keys emptied. */
export function maskValue(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return maskSecrets(v);
  if (depth > 8 || v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => maskValue(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    out[k] = isSecretKey(k, typeof x === 'string' || typeof x === 'number' ? String(x) : '') && x !== null && x !== undefined && x !== '' ? '***' : maskValue(x, depth + 1);
  }
  return out;
}
