// Secrets and personal data never reach a log line or a crash report, whatever the caller passes.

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

// key, separator, value: "key": "v", key=v, 'key': 'v', \"key\":\"v\" (JSON inside JSON), key: v
const keyed =
  /((?:\\?["'])?)([A-Za-z_][\w-]*)(\1\s*[:=]\s*)((?:Bearer\s+)?(?:\\"(?:[^"\\]|\\(?!"))*\\"|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s,&;}\]"'\\]+))/g;
const bearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const digest = /\b[a-fA-F0-9]{32}\b/g;
const email = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+\b/g;
// phone numbers: 7 to 15 digits in a row, optionally after "+" (dates and times have separators and stay)
const phone = /(?<![\w.])\+?\d{7,15}(?![\w])/g;

/** Values the app holds right now (sign-in token, password digest, last code, remembered password). */
const live = new Set<string>();

/** Masks this value wherever it appears in later lines, until forgotten. */
export function rememberSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) live.add(value);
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
    if (isSecretKey(key, v)) return `${q}${key}${sep}${vq}***${vq}`;
    // a quoted value can hold a serialised record of its own
    if (vq && depth < 4) return `${q}${key}${sep}${vq}${maskKeyed(v.slice(vq.length, v.length - vq.length), depth + 1)}${vq}`;
    return m;
  });
}

export function maskSecrets(message: string): string {
  let out = message;
  for (const v of live) if (out.includes(v)) out = out.split(v).join('***');
  return maskKeyed(out, 0)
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
