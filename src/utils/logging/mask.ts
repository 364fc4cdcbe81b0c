// Secrets and personal data never reach a log line or a crash report, whatever the caller passes.
import { bytesToBase64 } from '../base64';

// words of a key that make its value secret, however the key is spelt ("Password", "userPassword", "pinCode")
const secretWords = new Set(['password', 'passwd', 'pwd', 'psw', 'token', 'digest', 'secret', 'pin', 'authorization', 'credential', 'credentials', 'cookie']);
// a "code" is secret next to one of these words ("verifyCode", "smsCode", "authCode")
const codeWords = new Set(['verify', 'verification', 'sms', 'auth', 'otp', 'captcha', 'check']);
// keys written in Chinese: password, pass phrase, verification and check codes, token, key
const cjkSecret = /密码|口令|验证码|校验码|动态码|令牌|密钥/;
// a key can be secret only when it holds one of these (a cheap test before the key is split into words)
const secretHint = /pass|pwd|psw|token|digest|secret|pin|auth|credential|cookie|code|密码|口令|验证码|校验码|动态码|令牌|密钥/i;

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
  if (!secretHint.test(key)) return false;
  if (cjkSecret.test(key)) return true;
  const w = words(key);
  if (w.some((x) => secretWords.has(x))) return true;
  if (w.includes('code') && w.some((x) => codeWords.has(x))) return true;
  return w.length === 1 && w[0] === 'code' && /^(?:\\?["'])?\d{4,8}(?:\\?["'])?$/.test(value);
}

// ---------------------------------------------------------------- remembered values

/** The values the app holds or held in this run (sign-in tokens, digests, typed and remembered passwords, PINs, codes). */
const live = new Map<string, string[]>();
// the newest ones are kept: a token rotated away or a password changed stays masked for the rest of the run
const MAX_REMEMBERED = 64;
let liveForms: RegExp | null = null;

/**
 * The value as written and in base64 (standard and URL-safe, padded or not),
 * and form-encoded spaces. Escaped, percent-encoded (in either case, once or
 * twice) and entity forms are found by reading the line decoded.
 */
function formsOf(v: string): string[] {
  const b64 = bytesToBase64(new TextEncoder().encode(v));
  const url = b64.replace(/\+/g, '-').replace(/\//g, '_');
  const forms = [v, v.replace(/ /g, '+'), b64, b64.replace(/=+$/, ''), url, url.replace(/=+$/, '')];
  return [...new Set(forms)].filter((f) => f.length >= 4);
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function formsPattern(): RegExp | null {
  if (liveForms || live.size === 0) return liveForms;
  // longer forms first, so that no part of one is left after a shorter one
  const all = [...new Set([...live.values()].flat())].sort((a, b) => b.length - a.length);
  liveForms = new RegExp(all.map(escapeRe).join('|'), 'g');
  return liveForms;
}

/** Masks this value wherever it appears in later lines, in any of its forms. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < 4) return;
  const forms = live.get(value) ?? formsOf(value);
  // the newest last
  live.delete(value);
  live.set(value, forms);
  if (live.size > MAX_REMEMBERED) live.delete(live.keys().next().value!);
  liveForms = null;
}

export function forgetSecret(value: unknown): void {
  if (typeof value === 'string' && live.delete(value)) liveForms = null;
}

// ---------------------------------------------------------------- decoded readings of a line

/** A reading of the line; `map[i]` is where its character i begins in the line as written (one past the end at `text.length`). */
interface Reading {
  text: string;
  map: Int32Array | null;
}

const hexValue = (c: number) => (c >= 48 && c <= 57 ? c - 48 : c >= 65 && c <= 70 ? c - 55 : c >= 97 && c <= 102 ? c - 87 : -1);
const simpleEscapes: Record<string, string> = { '"': '"', "'": "'", '\\': '\\', '/': '/', n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
const entities: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'", nbsp: '\u00a0' };
const utf8 = new TextDecoder('utf-8', { fatal: true });

function hexAt(s: string, i: number, n: number): number {
  let v = 0;
  for (let k = 0; k < n; k++) {
    const h = hexValue(s.charCodeAt(i + k));
    if (h < 0) return -1;
    v = v * 16 + h;
  }
  return v;
}

/**
 * One level of decoding: percent-encoded UTF-8 (either case), backslash
 * escapes (\uXXXX, \xXX, \" and the like) and HTML entities. null when the
 * line holds none. (Decoding never lengthens a text, so the map fits the line's length.)
 */
function decodeOnce(s: string): { text: string; map: Int32Array } | null {
  const lead = /[%\\&]/g;
  const parts: string[] = [];
  const map = new Int32Array(s.length + 1);
  let n = 0;
  let i = 0;
  let changed = false;
  const plain = (to: number) => {
    if (to <= i) return;
    parts.push(s.slice(i, to));
    for (let k = i; k < to; k++) map[n++] = k;
    i = to;
  };
  const decoded = (text: string, at: number, next: number) => {
    parts.push(text);
    for (let k = 0; k < text.length; k++) map[n++] = at;
    i = next;
    changed = true;
  };
  for (let m = lead.exec(s); m; m = lead.exec(s)) {
    const at = m.index;
    if (at < i) continue;
    plain(at);
    const c = s[at];
    if (c === '%' && hexAt(s, at + 1, 2) >= 0) {
      // a run of %XX is one UTF-8 text
      const bytes: number[] = [];
      let j = at;
      while (s[j] === '%' && hexAt(s, j + 1, 2) >= 0) {
        bytes.push(hexAt(s, j + 1, 2));
        j += 3;
      }
      let text: string | null;
      try {
        text = utf8.decode(new Uint8Array(bytes));
      } catch {
        text = null;
      }
      if (text === null) {
        // not UTF-8: the run stands for itself
        plain(j);
      } else {
        parts.push(text);
        let b = 0;
        for (const ch of text) {
          const cp = ch.codePointAt(0)!;
          for (let k = 0; k < ch.length; k++) map[n++] = at + 3 * b;
          b += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
        }
        i = j;
        changed = true;
      }
    } else if (c === '\\' && at + 1 < s.length) {
      const e = s[at + 1];
      if (e === 'u' && hexAt(s, at + 2, 4) >= 0) decoded(String.fromCharCode(hexAt(s, at + 2, 4)), at, at + 6);
      else if (e === 'x' && hexAt(s, at + 2, 2) >= 0) decoded(String.fromCharCode(hexAt(s, at + 2, 2)), at, at + 4);
      else if (simpleEscapes[e] !== undefined) decoded(simpleEscapes[e], at, at + 2);
    } else if (c === '&') {
      const e = /^&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(quot|amp|lt|gt|apos|nbsp));/.exec(s.slice(at, at + 12));
      if (e) {
        const cp = e[1] ? Number(e[1]) : e[2] ? parseInt(e[2], 16) : -1;
        const text = cp >= 0 ? (cp <= 0x10ffff ? String.fromCodePoint(cp) : '') : entities[e[3]];
        if (text !== '') decoded(text, at, at + e[0].length);
      }
    }
    lead.lastIndex = Math.max(i, at + 1);
  }
  if (!changed) return null;
  plain(s.length);
  map[n] = s.length;
  return { text: parts.join(''), map: map.subarray(0, n + 1) };
}

/** The line as written and decoded once, twice and three times (as long as each level changes it). */
function readings(line: string): Reading[] {
  const all: Reading[] = [{ text: line, map: null }];
  let last = all[0];
  for (let level = 0; level < 3; level++) {
    const d = decodeOnce(last.text);
    if (!d) break;
    const outer = last.map;
    all.push((last = { text: d.text, map: outer ? d.map.map((k) => outer[k]) : d.map }));
  }
  return all;
}

// ---------------------------------------------------------------- where secrets stand in a reading

type Span = [number, number];

// a key's name, in Latin letters or Chinese
const keyName = String.raw`[A-Za-z_\u4e00-\u9fff][\w.\-\u4e00-\u9fff]*`;
// key, separator: "key": , key=, 'key' =>, \"key\": (JSON inside JSON), key<TAB>, 密码：
const keyHead = new RegExp(String.raw`(?<![\w\u4e00-\u9fff])(\\*["']?)(${keyName})\1(\s*(?:=>|->|[:=：])\s*|\t+)`, 'g');
// ["password", "..."] and ("pin", "...")
const arrayPair = new RegExp(String.raw`(\\*["'])(${keyName})\1\s*,\s*(?=\\*["'])`, 'g');
// <password>...</password>
const xmlElement = new RegExp(String.raw`<(${keyName})(?:\s[^<>]*)?>([^<]*)</\1\s*>`, 'g');
// a query or fragment parameter of any address
const queryParam = /([?&;#])([^=&#\s"'<>\\]+)=/g;
// a secret word and, after a blank, a word that looks like a secret (a digit or a sign in it)
const prose = /(?<![\w])(?:password|passwd|pwd|psw|pin|token|secret|密码|口令)\s+(?=[^\s]*[\d!@#$%^&*+=?~])([^\s]{4,})/gi;
const bearer = /\bBearer\s+([A-Za-z0-9._~+/=-]{6,})/gi;
const basic = /\bBasic\s+((?=[A-Za-z0-9+/]*[0-9+/=])[A-Za-z0-9+/]{8,}={0,2})/g;
const jwt = /\beyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]*/g;
// a UUID counts as a token when a word holding "token" comes shortly before it on its line
const uuid = /\b[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\b/g;
const tokenWordBefore = 40;
const digest = /\b[a-fA-F0-9]{32}\b/g;
const email = /\b[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+\b/g;
// phone numbers: 7 to 15 digits in a row, optionally after "+", not part of a word, a number or a %-escape (dates and times have separators and stay)
const phone = /(?<![\w.%])\+?\d{7,15}(?![\w])/g;

const schemes = /^(?:Bearer|Basic|Digest|Token|Negotiate)\s+(?=\S)/i;
const isQuote = (c: string) => c === '"' || c === "'";

/** After a closing quote: blanks, then the end of the line or a sign that ends a value. */
function endsValue(t: string, j: number): boolean {
  while (j < t.length && (t[j] === ' ' || t[j] === '\t')) j++;
  return j >= t.length || ',;}]&)>/\n\r'.includes(t[j]);
}

/** An unquoted value loses a quote at its end that stands nowhere else in it: it closes the text around it. */
function trimClosingQuote(t: string, s: number, e: number): number {
  while (e > s && isQuote(t[e - 1])) {
    const q = t[e - 1];
    let k = e - 1;
    while (k > s && t[k - 1] === '\\') k--;
    if (t.slice(s, k).includes(q)) break;
    e = k;
  }
  return e;
}

/**
 * The value that starts at `i`, to its end whatever quotes it holds: a quoted
 * one to the closing quote that ends the value, a bare one to the sign that
 * ends it (in an address only "&", "#" and a blank do).
 */
function valueAt(t: string, i: number, inAddress: boolean): Span | null {
  // the scheme goes with the credential after it ("Basic dXNlcjpwYXNz")
  const start = i;
  const sch = schemes.exec(t.slice(i, i + 12));
  if (sch) i += sch[0].length;
  let q = 0;
  while (t[i + q] === '\\') q++;
  if (isQuote(t[i + q] ?? '')) {
    const quote = t.slice(i, i + q + 1);
    const s = i + quote.length;
    let from = s;
    for (;;) {
      const k = t.indexOf(quote, from);
      const nl = t.indexOf('\n', s);
      if (k < 0 || (nl >= 0 && nl < k)) return [s, nl >= 0 ? nl : t.length];
      // a quote escaped by a backslash of its own level does not close it
      let b = 0;
      while (k - b - 1 >= s && t[k - b - 1] === '\\') b++;
      if (!(quote.length === 1 && b % 2 === 1) && endsValue(t, k + quote.length)) return [s, k];
      from = k + 1;
    }
  }
  let e = i;
  const hard = inAddress ? ' \t\n\r&#' : ' \t\n\r&';
  // a comma, a bracket or a tag ends it where a list or a record would go on or close ("a=b, c=d", "{a=b}", "a=b</p>")
  const soft = inAddress ? '' : ',;}])<>';
  while (e < t.length && !hard.includes(t[e]) && !(soft.includes(t[e]) && (e + 1 >= t.length || ' \t\n\r"\',;}])&<>/'.includes(t[e + 1])))) e++;
  e = trimClosingQuote(t, i, e);
  return e > i ? [start, e] : null;
}

/** Every match of a global pattern, by exec (no iterator or array of matches is made). */
function eachMatch(re: RegExp, t: string, f: (m: RegExpExecArray) => void): void {
  re.lastIndex = 0;
  for (let m = re.exec(t); m; m = re.exec(t)) {
    f(m);
    if (m[0] === '') re.lastIndex++;
  }
}

function spansIn(t: string, out: Span[]): void {
  const forms = formsPattern();
  if (forms) eachMatch(forms, t, (m) => out.push([m.index, m.index + m[0].length]));

  if (/[:=：\t]/.test(t)) {
    eachMatch(keyHead, t, (m) => {
      const key = m[2];
      if (!secretHint.test(key)) return;
      const at = m.index;
      const v = valueAt(t, at + m[0].length, at > 0 && '?&#;'.includes(t[at - 1]));
      if (v && isSecretKey(key, t.slice(v[0], v[1]))) out.push(v);
    });
  }
  if (t.includes(',')) {
    eachMatch(arrayPair, t, (m) => {
      if (!isSecretKey(m[2])) return;
      const v = valueAt(t, m.index + m[0].length, false);
      if (v) out.push(v);
    });
  }
  if (t.includes('</')) {
    eachMatch(xmlElement, t, (m) => {
      if (m[2] === '' || !isSecretKey(m[1], m[2])) return;
      const s = m.index + m[0].indexOf('>') + 1;
      out.push([s, s + m[2].length]);
    });
  }
  if (t.includes('=')) {
    eachMatch(queryParam, t, (m) => {
      const v = valueAt(t, m.index + m[0].length, true);
      if (v && isSecretKey(m[2], t.slice(v[0], v[1]))) out.push(v);
    });
  }
  if (secretHint.test(t)) {
    eachMatch(prose, t, (m) => {
      const s = m.index + m[0].length - m[1].length;
      let e = m.index + m[0].length;
      while (e > s && '.,;:!?)'.includes(t[e - 1])) e--;
      out.push([s, e]);
    });
  }
  if (/bearer|basic/i.test(t)) {
    const credential = (m: RegExpExecArray) => out.push([m.index + m[0].length - m[1].length, m.index + m[0].length]);
    eachMatch(bearer, t, credential);
    eachMatch(basic, t, credential);
  }
  if (t.includes('eyJ')) eachMatch(jwt, t, (m) => out.push([m.index, m.index + m[0].length]));
  if (t.includes('-')) {
    eachMatch(uuid, t, (m) => {
      const before = t.slice(Math.max(0, m.index - tokenWordBefore), m.index);
      if (/token/i.test(before.slice(before.lastIndexOf('\n') + 1))) out.push([m.index, m.index + m[0].length]);
    });
  }
  eachMatch(digest, t, (m) => out.push([m.index, m.index + m[0].length]));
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

export function maskSecrets(message: string): string {
  const spans: Span[] = [];
  for (const r of readings(message)) {
    const found: Span[] = [];
    spansIn(r.text, found);
    const map = r.map;
    for (const [s, e] of found) if (e > s) spans.push(map ? [map[s], map[e]] : [s, e]);
  }
  let out = message;
  if (spans.length > 0) {
    spans.sort((a, b) => a[0] - b[0]);
    let masked = '';
    let at = 0;
    for (let k = 0; k < spans.length; ) {
      const s = spans[k][0];
      let e = spans[k][1];
      for (k++; k < spans.length && spans[k][0] <= e; k++) e = Math.max(e, spans[k][1]);
      if (s < at) continue;
      masked += message.slice(at, s) + '***';
      at = e;
    }
    out = masked + message.slice(at);
  }
  return out.replace(email, maskEmail).replace(phone, maskPhone);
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
