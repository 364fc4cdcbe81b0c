// Secrets and personal data never reach a log line or a crash report, whatever the caller passes.
// Every scan here is linear in the line: no pattern can restart over the rest of the line at each
// position (keys and names are bounded, a value is read once and the scan goes on after it), and
// an over-long line is cut before it is masked, so a line of any size and shape costs a bounded time.
import { bytesToBase64 } from '../base64';

/** Characters of a log line kept; the rest is cut off before masking, and the line says so. */
export const LOG_LINE_BOUND = 32 * 1024;
// what is read past the cut, so that a secret that starts before it is found whole (a value
// running on is masked to the end of what is read)
const CUT_MARGIN = 8 * 1024;
// a key longer than this is no key of a record, a header or an address
const KEY_MAX = 80;

// ---------------------------------------------------------------- secret keys

// words of a key that make its value secret wherever they stand ("Password", "userPwd", "pinCode", "wifiPsk")
const secretWords = new Set([
  'password',
  'passwd',
  'passcode',
  'passphrase',
  'pwd',
  'psw',
  'pw',
  'psk',
  'token',
  'digest',
  'secret',
  'pin',
  'authorization',
  'credential',
  'credentials',
  'cookie',
  'apikey',
  'sessionid',
  'sessid',
]);
// words that name a secret as the key's last word or before a word of its value ("WifiPass", "otp",
// "captchaCode", "sessionToken", "sid"), not before another word ("passCount", "captchaEnabled", "sessionTimeout")
const valueWords = new Set(['pass', 'captcha', 'otp', 'session', 'sid']);
const ofValue = new Set(['id', 'key', 'token', 'secret', 'ticket', 'cookie', 'value', 'code', 'text', 'word', 'answer']);
// keys written as one word that hold one of those ("passWord" as "password", "PHPSESSID", "x-api-key")
const secretJoined = /pass(?:word|wd|code|phrase)|apikey|sessionid|sessid/;
// a device's or an app's own spelling in one lower-case word ("wifipass", "userpwd")
const secretCompound = /^(?:wifi|wlan|wpa|ap|user|login|admin|new|old|confirm|current)(?:pass|psk|pwd|psw|pw)$/;
// a "code" is secret next to one of these words ("verifyCode", "smsCode", "authCode")
const codeWords = new Set(['verify', 'verification', 'sms', 'auth', 'otp', 'captcha', 'check']);
// a "key" is secret after one of these words ("apiKey", "authKey" of the charger's back end); "key" alone names an object
const keyWords = new Set(['api', 'auth', 'access', 'secret', 'private', 'client', 'app', 'sign', 'signing', 'encryption', 'master', 'session', 'license']);
// keys written in Chinese: password, pass phrase, verification and check codes, token, key
const cjkSecret = /密码|口令|验证码|校验码|动态码|令牌|密钥/;
// a key can be secret only when it holds one of these (a cheap test before the key is split into words)
const secretHint = /pass|pw|ps[wk]|token|digest|secret|pin|auth|credential|cookie|code|captcha|otp|key|sess|sid|密码|口令|验证码|校验码|动态码|令牌|密钥/i;

const isUpper = (c: number) => c >= 65 && c <= 90;
const isLower = (c: number) => c >= 97 && c <= 122;
const isDigit = (c: number) => c >= 48 && c <= 57;

/** The words of a key in lower case: "userPassWord" user pass word, "HTTPServer" http server, "x-api_key" x api key. */
function words(key: string): string[] {
  const out: string[] = [];
  let cur = '';
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (!isUpper(c) && !isLower(c) && !isDigit(c)) {
      if (cur) out.push(cur);
      cur = '';
      continue;
    }
    if (isUpper(c) && cur) {
      const prev = key.charCodeAt(i - 1);
      if (isLower(prev) || isDigit(prev) || (isUpper(prev) && isLower(key.charCodeAt(i + 1)))) {
        out.push(cur);
        cur = '';
      }
    }
    cur += isUpper(c) ? String.fromCharCode(c + 32) : key[i];
  }
  if (cur) out.push(cur);
  return out;
}

type KeyKind = 'secret' | 'code' | 'plain';

/** Whether a key names a secret; 'code' when its value decides (a bare "code" holds a verification code when it is 4 to 8 digits). */
function keyKind(key: string): KeyKind {
  if (key.length > KEY_MAX || !secretHint.test(key)) return 'plain';
  if (cjkSecret.test(key)) return 'secret';
  const w = words(key);
  if (w.length === 0) return 'plain';
  if (w.some((x) => secretWords.has(x) || secretCompound.test(x))) return 'secret';
  if (secretJoined.test(w.join(''))) return 'secret';
  for (let k = 0; k < w.length; k++) {
    const x = w[k];
    // a flag ("isPass", "hasSession") says only whether
    if (valueWords.has(x) && (k === w.length - 1 || ofValue.has(w[k + 1])) && w[0] !== 'is' && w[0] !== 'has') return 'secret';
    if (x === 'key' && k > 0 && keyWords.has(w[k - 1])) return 'secret';
    if (x === 'code' && w.some((y) => codeWords.has(y))) return 'secret';
  }
  return w.length === 1 && w[0] === 'code' ? 'code' : 'plain';
}

const codeValue = /^(?:\\?["'])?\d{4,8}(?:\\?["'])?$/;
// a value that says there is none, or whether: nothing secret in it
const literalValue = /^(?:true|false|null|undefined)$/;

/** Whether the value under this key is a secret; a bare "code" only when it holds a verification code. */
export function isSecretKey(key: string, value = ''): boolean {
  const kind = keyKind(key);
  return kind === 'secret' || (kind === 'code' && value.length <= 20 && codeValue.test(value));
}

// ---------------------------------------------------------------- remembered values

/** The values the app holds or held in this run (sign-in tokens, digests, typed and remembered passwords, PINs, codes). */
const live = new Map<string, string[]>();
// the newest ones are kept: a token rotated away or a password changed stays masked for the rest of the run
const MAX_REMEMBERED = 64;
// a longer value is found by its start (no token, password or PIN is this long)
const MAX_SECRET_LENGTH = 1024;
let matcher: FormMatcher | null = null;

const hexOf = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The value as written, with blanks as "+" and "+" as blanks (form encoding
 * either way), reversed, as hexadecimal of its UTF-8 and in base64 (standard
 * and URL-safe, padded or not); every form in any case. Escaped,
 * percent-encoded (in either case, once or twice) and entity forms are found
 * by reading the line decoded.
 */
function formsOf(value: string): string[] {
  const v = value.slice(0, MAX_SECRET_LENGTH);
  const bytes = new TextEncoder().encode(v);
  const b64 = bytesToBase64(bytes);
  const url = b64.replace(/\+/g, '-').replace(/\//g, '_');
  const forms = [v, v.replace(/ /g, '+'), v.replace(/\+/g, ' '), hexOf(bytes), b64, b64.replace(/=+$/, ''), url, url.replace(/=+$/, '')];
  // a short PIN reversed is just another number
  if (v.length >= 8) forms.push([...v].reverse().join(''));
  return [...new Set(forms)].filter((f) => f.length >= 4);
}

/** ASCII letters in lower case, every other code unit as it is (so positions stay). */
const fold = (c: number) => (isUpper(c) ? c + 32 : c);

/**
 * Every remembered form at once, in one pass over a text (Aho-Corasick over
 * the folded text): at each end, the longest form that ends there.
 */
class FormMatcher {
  private next: Map<number, number>[] = [new Map()];
  private fail: number[] = [0];
  private out: number[] = [0];

  constructor(forms: readonly string[]) {
    const depth: number[] = [0];
    for (const f of forms) {
      let s = 0;
      for (let i = 0; i < f.length; i++) {
        const c = fold(f.charCodeAt(i));
        let n = this.next[s].get(c);
        if (n === undefined) {
          n = this.next.length;
          this.next.push(new Map());
          this.fail.push(0);
          this.out.push(0);
          depth.push(depth[s] + 1);
          this.next[s].set(c, n);
        }
        s = n;
      }
      this.out[s] = depth[s];
    }
    // breadth first: each state's failure is the longest proper suffix that is a state
    const queue: number[] = [...this.next[0].values()];
    for (let q = 0; q < queue.length; q++) {
      const s = queue[q];
      if (this.out[s] === 0) this.out[s] = this.out[this.fail[s]];
      for (const [c, n] of this.next[s]) {
        let f = this.fail[s];
        while (f !== 0 && !this.next[f].has(c)) f = this.fail[f];
        const g = this.next[f].get(c);
        this.fail[n] = g !== undefined && g !== n ? g : 0;
        queue.push(n);
      }
    }
  }

  find(t: string, out: Span[]): void {
    let s = 0;
    for (let i = 0; i < t.length; i++) {
      const c = fold(t.charCodeAt(i));
      let n = this.next[s].get(c);
      while (n === undefined && s !== 0) {
        s = this.fail[s];
        n = this.next[s].get(c);
      }
      s = n ?? 0;
      const len = this.out[s];
      if (len > 0) out.push([i + 1 - len, i + 1]);
    }
  }
}

function formMatcher(): FormMatcher | null {
  if (matcher || live.size === 0) return matcher;
  matcher = new FormMatcher([...new Set([...live.values()].flat())]);
  return matcher;
}

/** Masks this value wherever it appears in later lines, in any of its forms. */
export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < 4) return;
  const known = live.get(value);
  // the newest last
  live.delete(value);
  live.set(value, known ?? formsOf(value));
  // a value read again (the token, at every request) changes no form: the matcher stands
  if (known) return;
  if (live.size > MAX_REMEMBERED) live.delete(live.keys().next().value!);
  matcher = null;
}

export function forgetSecret(value: unknown): void {
  if (typeof value === 'string' && live.delete(value)) matcher = null;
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
const keyName = String.raw`[A-Za-z_\u4e00-\u9fff][\w.\-\u4e00-\u9fff]{0,${KEY_MAX - 1}}`;
// quotes of a key or a value, escaped for as many levels as a line nests JSON
const quoteRun = String.raw`\\{0,16}["']`;
// key, separator: "key": , key=, 'key' =>, \"key\": (JSON inside JSON), key<TAB>, 密码：
const keyHead = new RegExp(String.raw`(?<![\w\u4e00-\u9fff])((?:${quoteRun})?)(${keyName})\1(\s*(?:=>|->|[:=：])\s*|\t+)`, 'g');
// "101": "…": a device's configuration code holding a bare text
const codeHead = new RegExp(String.raw`(${quoteRun})(\d{1,12})\1\s*:\s*(?=${quoteRun})`, 'g');
// ["password", "..."] and ("pin", "...")
const arrayPair = new RegExp(String.raw`(${quoteRun})(${keyName})\1\s*,\s*(?=${quoteRun})`, 'g');
// <password>...</password>
const xmlElement = new RegExp(String.raw`<(${keyName})(?:\s[^<>]*)?>([^<]*)</\1\s*>`, 'g');
// a query or fragment parameter of any address
const queryParam = new RegExp(String.raw`([?&;#])([^=&#\s"'<>\\]{1,${KEY_MAX}})=`, 'g');
// a secret word and, after a blank, a word that looks like a secret (a digit or a sign in it)
const prose = /(?<![\w])(?:password|passwd|pwd|psw|pin|token|secret|密码|口令)\s+(?=[^\s]*[\d!@#$%^&*+=?~])([^\s]{4,})/gi;
const bearer = /\bBearer\s+([A-Za-z0-9._~+/=-]{6,})/gi;
const basic = /\bBasic\s+((?=[A-Za-z0-9+/]*[0-9+/=])[A-Za-z0-9+/]{8,}={0,2})/g;
// a JWT starts where no token character stands before it (a "\b" would let it start again after every "-")
const jwt = /(?<![\w-])eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;
// a UUID counts as a token when a word holding "token" comes shortly before it on its line
const uuid = /\b[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\b/g;
const tokenWordBefore = 40;
const digest = /\b[a-fA-F0-9]{32}\b/g;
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
    let inside = false;
    for (let j = s; j < k && !inside; j++) inside = t[j] === q;
    if (inside) break;
    e = k;
  }
  return e;
}

/**
 * The value that starts at `i`, to its end whatever quotes it holds: a quoted
 * one to the closing quote that ends the value, a bare one to the sign that
 * ends it (in an address only "&", "#" and a blank do). A value that runs on
 * to the end of the text (a line cut off in it) is all value.
 */
function valueAt(t: string, i: number, inAddress: boolean): Span | null {
  // the scheme goes with the credential after it ("Basic dXNlcjpwYXNz")
  const start = i;
  const sch = schemes.exec(t.slice(i, i + 12));
  if (sch) i += sch[0].length;
  let q = 0;
  while (t[i + q] === '\\' && q <= 16) q++;
  if (isQuote(t[i + q] ?? '')) {
    const quote = t.slice(i, i + q + 1);
    const s = i + quote.length;
    // a line break ends it too; only the text up to each candidate quote is looked at for one
    let seen = s;
    for (let from = s; ; ) {
      const k = t.indexOf(quote, from);
      const end = k < 0 ? t.length : k;
      const nl = t.slice(seen, end).indexOf('\n');
      if (nl >= 0) return [s, seen + nl];
      if (k < 0) return [s, t.length];
      seen = end;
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

/**
 * Every match of a global pattern, by exec (no iterator or array of matches is
 * made). The callback may answer where the search goes on: past a value it masked,
 * so that nothing inside it is read again.
 */
function eachMatch(re: RegExp, t: string, f: (m: RegExpExecArray) => number | void): void {
  re.lastIndex = 0;
  for (let m = re.exec(t); m; m = re.exec(t)) {
    const next = f(m);
    if (typeof next === 'number' && next > re.lastIndex) re.lastIndex = next;
    else if (m[0] === '') re.lastIndex++;
  }
}

/** The value of a secret key that starts at `i`, masked; where the search goes on. */
function keyedValue(t: string, key: string, i: number, inAddress: boolean, out: Span[]): number | void {
  const kind = keyKind(key);
  if (kind === 'plain') return;
  if (kind === 'code') {
    // a bare "code" is read only as far as a code can go
    const v = valueAt(t.slice(i, i + 24), 0, inAddress);
    if (!v || !codeValue.test(t.slice(i + v[0], i + v[1]))) return;
    out.push([i + v[0], i + v[1]]);
    return i + v[1];
  }
  const v = valueAt(t, i, inAddress);
  if (!v) return;
  // a bare true, false or null says only whether there is one
  if (v[1] - v[0] <= 9 && !isQuote(t[v[0] - 1] ?? '') && literalValue.test(t.slice(v[0], v[1]))) return v[1];
  out.push(v);
  return v[1];
}

const isNameChar = (c: number) => isUpper(c) || isLower(c) || isDigit(c) || c === 95 || c === 58 || c === 46 || c === 45; // _ : . -
const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/** Tags with a secret's value in an attribute: <input name="password" value="…">, <input type="password" value="…">. */
function tagValues(t: string, out: Span[]): void {
  for (let i = t.indexOf('<'); i >= 0 && i < t.length; i = t.indexOf('<', i)) {
    let j = i + 1;
    while (j < t.length && j - i <= 32 && isNameChar(t.charCodeAt(j))) j++;
    if (j === i + 1 || !isBlank(t.charCodeAt(j))) {
      i = j;
      continue;
    }
    let secret = false;
    let value: Span | null = null;
    // attribute by attribute to the end of the tag; a quoted value may hold "<" and ">"
    while (j < t.length && t[j] !== '>' && t[j] !== '<') {
      const n0 = j;
      while (j < t.length && isNameChar(t.charCodeAt(j))) j++;
      const name = t.slice(n0, j).toLowerCase();
      if (j === n0) {
        j++;
        continue;
      }
      while (isBlank(t.charCodeAt(j))) j++;
      if (t[j] !== '=') continue;
      j++;
      while (isBlank(t.charCodeAt(j))) j++;
      let s = j;
      let e: number;
      if (isQuote(t[j] ?? '')) {
        const k = t.indexOf(t[j], j + 1);
        s = j + 1;
        e = k < 0 ? t.length : k;
        j = k < 0 ? t.length : k + 1;
      } else {
        while (j < t.length && !isBlank(t.charCodeAt(j)) && t[j] !== '>') j++;
        e = j;
      }
      if (name === 'value') value = [s, e];
      else if ((name === 'name' || name === 'id') && isSecretKey(t.slice(s, Math.min(e, s + KEY_MAX + 1)))) secret = true;
      else if (name === 'type' && t.slice(s, e).toLowerCase() === 'password') secret = true;
    }
    if (secret && value && value[1] > value[0]) out.push(value);
    i = j;
  }
}

function spansIn(t: string, out: Span[]): void {
  formMatcher()?.find(t, out);

  if (/[:=：\t]/.test(t)) {
    eachMatch(keyHead, t, (m) => {
      const at = m.index;
      return keyedValue(t, m[2], at + m[0].length, at > 0 && '?&#;'.includes(t[at - 1]), out);
    });
    if (t.includes(':')) {
      eachMatch(codeHead, t, (m) => {
        const v = valueAt(t, m.index + m[0].length, false);
        if (!v) return;
        out.push(v);
        return v[1];
      });
    }
  }
  if (t.includes(',')) eachMatch(arrayPair, t, (m) => keyedValue(t, m[2], m.index + m[0].length, false, out));
  if (t.includes('</')) {
    eachMatch(xmlElement, t, (m) => {
      if (m[2] === '' || !isSecretKey(m[1], m[2].slice(0, 21))) return;
      const s = m.index + m[0].indexOf('>') + 1;
      out.push([s, s + m[2].length]);
    });
  }
  if (t.includes('<')) tagValues(t, out);
  if (t.includes('=')) eachMatch(queryParam, t, (m) => keyedValue(t, m[2], m.index + m[0].length, true, out));
  if (secretHint.test(t)) {
    eachMatch(prose, t, (m) => {
      const s = m.index + m[0].length - m[1].length;
      let e = m.index + m[0].length;
      while (e > s && '.,;:!?)'.includes(t[e - 1])) e--;
      out.push([s, e]);
    });
  }
  if (/bearer|basic/i.test(t)) {
    const credential = (m: RegExpExecArray) => void out.push([m.index + m[0].length - m[1].length, m.index + m[0].length]);
    eachMatch(bearer, t, credential);
    eachMatch(basic, t, credential);
  }
  if (t.includes('eyJ')) eachMatch(jwt, t, (m) => void out.push([m.index, m.index + m[0].length]));
  if (t.includes('-')) {
    eachMatch(uuid, t, (m) => {
      const before = t.slice(Math.max(0, m.index - tokenWordBefore), m.index);
      if (/token/i.test(before.slice(before.lastIndexOf('\n') + 1))) out.push([m.index, m.index + m[0].length]);
    });
  }
  eachMatch(digest, t, (m) => void out.push([m.index, m.index + m[0].length]));
}

// ---------------------------------------------------------------- e-mail addresses and phone numbers

const isLocalChar = (c: number) => isUpper(c) || isLower(c) || isDigit(c) || c === 46 || c === 95 || c === 37 || c === 43 || c === 45; // . _ % + -
const isLabelChar = (c: number) => isUpper(c) || isLower(c) || isDigit(c) || c === 45;
const isAlnum = (c: number) => isUpper(c) || isLower(c) || isDigit(c);

/**
 * E-mail addresses by their "@": the name before it (from its first letter or
 * digit) and two or more labels after it. The runs around different "@" never
 * overlap, so the line is read about twice.
 */
function emailSpans(t: string, out: [number, number, string][]): void {
  for (let a = t.indexOf('@'); a >= 0; a = t.indexOf('@', a + 1)) {
    let s = a;
    while (s > 0 && isLocalChar(t.charCodeAt(s - 1))) s--;
    while (s < a && !isAlnum(t.charCodeAt(s))) s++;
    if (s === a) continue;
    let j = a + 1;
    let labels = 0;
    let end = -1;
    for (;;) {
      const l0 = j;
      while (j < t.length && isLabelChar(t.charCodeAt(j))) j++;
      let l1 = j;
      while (l1 > l0 && t.charCodeAt(l1 - 1) === 45) l1--;
      if (l1 === l0) break;
      labels++;
      if (labels >= 2) end = l1;
      if (l1 !== j || t[j] !== '.') break;
      j++;
    }
    if (end < 0) continue;
    out.push([s, end, t[s] + '***' + t.slice(a, end)]);
    a = end - 1;
  }
}

function maskPhone(p: string): string {
  const plus = p.startsWith('+') ? '+' : '';
  const d = p.slice(plus.length);
  return plus + d.slice(0, 3) + '*'.repeat(Math.max(2, d.length - 5)) + d.slice(-2);
}

// ---------------------------------------------------------------- the masked line

/** `line` masked, up to `keep`: a masked part that starts before `keep` is masked whole. */
function maskText(line: string, keep: number): string {
  const secret: Span[] = [];
  for (const r of readings(line)) {
    const found: Span[] = [];
    spansIn(r.text, found);
    const map = r.map;
    for (const [s, e] of found) if (e > s) secret.push(map ? [map[s], map[e]] : [s, e]);
  }
  // e-mail addresses and phone numbers keep a little of themselves; a phone inside an address is the address's
  const partial: [number, number, string][] = [];
  if (line.includes('@')) emailSpans(line, partial);
  const emails = partial.length;
  let ei = 0;
  eachMatch(phone, line, (m) => {
    const s = m.index;
    const e = s + m[0].length;
    while (ei < emails && partial[ei][1] <= s) ei++;
    if (ei < emails && partial[ei][0] < e) return;
    partial.push([s, e, maskPhone(m[0])]);
  });
  if (secret.length === 0 && partial.length === 0) return keep < line.length ? line.slice(0, keep) : line;
  const all: [number, number, string | null][] = [...secret.map(([s, e]): [number, number, null] => [s, e, null]), ...partial];
  all.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
  const parts: string[] = [];
  let at = 0;
  for (let k = 0; k < all.length; ) {
    const [s, e0, r] = all[k];
    let e = e0;
    let n = 1;
    for (k++; k < all.length && all[k][0] <= e; k++, n++) e = Math.max(e, all[k][1]);
    if (s >= keep) break;
    parts.push(line.slice(at, s), n === 1 && r !== null && e <= keep ? r : '***');
    at = e;
  }
  if (at < keep) parts.push(line.slice(at, keep));
  return parts.join('');
}

/**
 * The line with every secret masked and e-mail addresses and phone numbers
 * shortened. A line longer than `bound` is cut there first (a secret that
 * starts before the cut is masked whole) and ends by saying how much was cut.
 */
export function maskSecrets(message: string, { bound = LOG_LINE_BOUND }: { bound?: number } = {}): string {
  if (message.length <= bound) return maskText(message, message.length);
  let keep = bound;
  // a character of two code units is not split
  const c = message.charCodeAt(keep - 1);
  if (c >= 0xd800 && c <= 0xdbff) keep--;
  const masked = maskText(message.slice(0, keep + CUT_MARGIN), keep);
  return `${masked} … [line cut: ${message.length - keep} of ${message.length} characters left out]`;
}

/** A crash-report value (breadcrumb data, user, extra) with every text masked and secret keys emptied. */
export function maskValue(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return maskSecrets(v);
  if (depth > 8 || v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => maskValue(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    // a flag says only whether (the self test's "pass": true)
    const empty = x === null || x === undefined || x === '' || typeof x === 'boolean';
    out[k] = !empty && isSecretKey(k, typeof x === 'string' || typeof x === 'number' ? String(x) : '') ? '***' : maskValue(x, depth + 1);
  }
  return out;
}
