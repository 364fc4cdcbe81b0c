import { afterEach, describe, expect, it } from 'vitest';
import { forgetSecret, isSecretKey, LOG_LINE_BOUND, maskSecrets, maskValue, rememberSecret } from './mask';

const secrets: [string, string][] = [
  ['password', 'Tovik@2025'],
  ['Password', 'Secret#99x'],
  ['userPassword', 'hunter2hunter'],
  ['passwordDigest', '5F4DCC3B5AA765D61D8327DEB882CF99'],
  ['newPassword', 'e10adc3949ba59abbe56e057f20f883e'],
  ['accessToken', 'tok_live_Zx81kq'],
  ['Tovik-Token', 'a1b2c3d4e5f6'],
  ['tovikToken', 'eyJhbGciOi.JIUzI1.NiJ9'],
  ['pinCode', '483920'],
  ['verifyCode', '551234'],
  ['smsCode', '7788'],
  ['code', '904512'],
  ['client_secret', 'sk-abc-123-xyz'],
  ['Authorization', 'Bearer qwe.rty.uio'],
];

// how callers put a pair into a line
const shapes: [string, (k: string, v: string) => string][] = [
  ['JSON', (k, v) => JSON.stringify({ account: 'engineer', [k]: v, size: 10 })],
  ['JSON inside JSON', (k, v) => JSON.stringify({ body: JSON.stringify({ [k]: v }) })],
  ['key: value', (k, v) => `${k}: ${v}`],
  ['key=value query', (k, v) => `/user/login?${k}=${encodeURIComponent(v)}&x=1`],
  ['single quotes', (k, v) => `{ '${k}': '${v}' }`],
  ['object dump', (k, v) => `{ ${k}: '${v}', page: 1 }`],
];

describe('masking', () => {
  afterEach(() => {
    for (const [, v] of secrets) forgetSecret(v);
  });

  it.each(shapes)('no secret survives a %s line, whatever the key spelling', (_n, line) => {
    const leaks: string[] = [];
    for (const [k, v] of secrets) {
      const out = maskSecrets(line(k, v));
      const bare = v.replace(/^Bearer /, '');
      if (out.includes(bare) || out.includes(encodeURIComponent(bare))) leaks.push(`${k}: ${out}`);
    }
    expect(leaks).toEqual([]);
  });

  // what a secret may look like: quotes, backslashes and URL signs inside it
  const secretShapes: [string, string][] = [
    ['plain', 'Tovik@2025'],
    ['an inner single quote', "Tov'ik@2025"],
    ['an inner double quote', 'Tov"ik@2025'],
    ['a backslash', 'Tov\\ik@2025'],
    ['URL signs', 'Tov&ik=20#25?'],
  ];
  const repr = (v: string) => v.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
  // where a keyed secret can stand in a line
  const lineShapes: [string, (k: string, v: string) => string][] = [
    ['JSON', (k, v) => JSON.stringify({ account: 'engineer', [k]: v })],
    ['JSON inside JSON', (k, v) => JSON.stringify({ body: JSON.stringify({ [k]: v }) })],
    ['JSON three deep', (k, v) => JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ [k]: v }) }) })],
    ['a repr with escaped quotes', (k, v) => `{'${k}': '${repr(v)}', 'page': 1}`],
    ['a repr inside JSON', (k, v) => JSON.stringify({ body: `{'${k}': '${repr(v)}'}` })],
    ['a query after a scheme', (k, v) => `GET https://h.example/x?${k}=${encodeURIComponent(v)}&page=1`],
    ['a query inside JSON', (k, v) => JSON.stringify({ url: `https://h.example/x?page=1&${k}=${encodeURIComponent(v)}` })],
    ['a line cut off in the value', (k, v) => JSON.stringify({ [k]: v }).slice(0, -4)],
  ];
  const leaksOf = (secret: string, out: string) =>
    [secret, encodeURIComponent(secret), ...secret.split(/['"\\&=#?]/)].filter((piece) => piece.length >= 3 && out.includes(piece));

  it.each(lineShapes)('no part of a secret of any shape survives %s', (_n, line) => {
    const leaks: string[] = [];
    for (const key of ['password', 'token', 'verifyCode'])
      for (const [shape, secret] of secretShapes) {
        const out = maskSecrets(line(key, secret));
        if (leaksOf(secret, out).length > 0) leaks.push(`${key} ${shape}: ${out}`);
      }
    expect(leaks).toEqual([]);
  });

  it.each([
    ['a bare JWT after "token"', 'refreshed token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJlbmdpbmVlciJ9.c2lnbmF0dXJlLXBhcnQ', 'eyJhbGciOiJIUzI1NiJ9'],
    ['a UUID after "Token:"', 'Tovik-Token: 5a0f3c1e-9b7d-4c2a-8e61-0d4f2b9c7a13 stored', '5a0f3c1e'],
    ['a UUID in a query', '/oss/get?token=5a0f3c1e-9b7d-4c2a-8e61-0d4f2b9c7a13', '5a0f3c1e'],
  ])('masks %s', (_n, line, secret) => {
    expect(maskSecrets(line)).not.toContain(secret);
  });

  it('keeps record ids, ordinary query keys and what is not after a token word', () => {
    const line = 'open https://h.example/order?id=5a0f3c1e-9b7d-4c2a-8e61-0d4f2b9c7a13&page=2 for engineer';
    expect(maskSecrets(line)).toBe(line);
  });

  it.each([
    ['URI-encoded', (v: string) => encodeURIComponent(v)],
    ['form-encoded', (v: string) => new URLSearchParams({ v }).toString().slice(2)],
    ['base64', (v: string) => btoa(String.fromCharCode(...new TextEncoder().encode(v)))],
    ['URL-safe base64 without padding', (v: string) => btoa(String.fromCharCode(...new TextEncoder().encode(v))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')],
  ])('masks a remembered secret written %s', (_n, encode) => {
    const secret = 'Pass wörd/+?=9';
    rememberSecret(secret);
    try {
      const form = encode(secret);
      expect(maskSecrets(`header x-data ${form} sent`)).toBe('header x-data *** sent');
    } finally {
      forgetSecret(secret);
    }
  });

  it('masks digests in either case, phone numbers and e-mail addresses anywhere', () => {
    const out = maskSecrets('user 13800000002 multi@demo.tovik +447700900123 digest 5F4DCC3B5AA765D61D8327DEB882CF99 / 5f4dcc3b5aa765d61d8327deb882cf99');
    expect(out).not.toMatch(/13800000002|multi@demo|447700900123|5f4dcc3b/i);
    expect(out).toContain('@demo.tovik');
  });

  it('masks the values the app holds wherever they appear, whatever the shape', () => {
    rememberSecret('tok3n-value-Q');
    rememberSecret('MyRemembered!pw');
    const out = maskSecrets('got tok3n-value-Q; list [MyRemembered!pw] and <tok3n-value-Q>');
    expect(out).not.toMatch(/tok3n-value-Q|MyRemembered!pw/);
    // two remembered values that overlap in a line go as one
    rememberSecret('Remembered!pw-2nd');
    expect(maskSecrets('typed MyRemembered!pw-2nd here')).toBe('typed *** here');
    forgetSecret('Remembered!pw-2nd');
  });

  it('keeps what support needs: dates, times, error codes, ordinary keys', () => {
    const line = '2026-12-26 14:03:07 {"code":"E00005","success":false,"workOrderCode":"WO202500001","page":1,"noticeType":"warn"}';
    expect(maskSecrets(line)).toBe(line);
  });

  it.each([
    ['password', true],
    ['PASSWORD', true],
    ['oldPwd', true],
    ['x-auth-token', true],
    ['verificationCode', true],
    ['code', false],
    ['workOrderCode', false],
    ['companyCode', false],
  ])('key %s is secret: %s', (key, secret) => {
    expect(isSecretKey(key, 'E00005')).toBe(secret);
  });

  it('masks crash-report data deeply', () => {
    const v = maskValue({ user: { phoneNumber: '13800000001', email: 'a@b.cn', password: 'x', nested: [{ token: 'abc', sessionId: 'S-77x', pass: true }] } }) as any;
    expect(JSON.stringify(v)).not.toMatch(/13800000001|a@b\.cn|"x"|abc|S-77x/);
    expect(v.user.nested[0].pass).toBe(true);
  });
});

// Each shape logs take: a line that held a secret (none of it may stay) and a near miss (it stays as written).
// `remember` lists the values the app holds at that moment.
const u4 = (v: string) => [...v].map((c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
const lowerHex = (v: string) => v.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase());
const families: { family: string; remember?: string[]; leak: string; secret: string; near: string }[] = [
  { family: 'a raw quote in a bare value', leak: "GET /x?password=Tov'ik@2025&page=1", secret: "Tov'ik@2025", near: "GET /x?page='1'&size=10" },
  { family: 'a raw quote in a key=value line', leak: "login password=Tov\"ik@2025 sent", secret: 'Tov"ik@2025', near: 'login account="engineer" sent' },
  { family: 'a raw quote inside a quoted value', leak: '{"password":"Tov"ik@2025","page":1}', secret: 'Tov"ik@2025', near: '{"account":"en"gineer","page":1}' },
  { family: 'a single-quoted value with a quote in it', leak: "{ password: 'Tov'ik@2025', page: 1 }", secret: "Tov'ik@2025", near: "{ account: 'O'Neil', page: 1 }" },
  { family: 'a bare remembered token', remember: ['5a0f3c1e-9b7d-4c2a-8e61-0d4f2b9c7a13'], leak: 'stored 5a0f3c1e-9b7d-4c2a-8e61-0d4f2b9c7a13 at start', secret: '5a0f3c1e-9b7d-4c2a-8e61-0d4f2b9c7a13', near: 'order 7b1e2c3d-0a9f-4e8d-b7c6-5a4f3e2d1c0b opened' },
  { family: 'a bare JWT', leak: 'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJlbmdpbmVlciJ9.c2lnbmF0dXJl back', secret: 'eyJzdWIiOiJlbmdpbmVlciJ9', near: 'the word eyJhbGciOi alone' },
  { family: 'a remembered password in prose', remember: ['Tovik@2025'], leak: 'the user typed Tovik@2025 twice', secret: 'Tovik@2025', near: 'the user typed Tovik@2024 twice' },
  { family: 'a secret word, a blank and a secret', leak: 'pwd Qx7#kLm2 typed', secret: 'Qx7#kLm2', near: 'password reset failed, try again' },
  { family: 'a key in Chinese', leak: '密码：Tovik@2025；验证码: 551234', secret: 'Tovik@2025', near: '用户名：engineer；工单: 551234' },
  { family: 'Authorization: Basic', leak: 'Authorization: Basic dXNlcjpUb3ZpazIwMjU=', secret: 'dXNlcjpUb3ZpazIwMjU', near: 'Basic settings saved' },
  { family: 'a key and its value in a list', leak: '["account","engineer","password","Tovik@2025"]', secret: 'Tovik@2025', near: '["account","engineer","page","2"]' },
  { family: 'a remembered value JSON-escaped', remember: ['Tov"ik\\2025'], leak: JSON.stringify({ note: 'typed Tov"ik\\2025' }), secret: 'ik\\\\2025', near: JSON.stringify({ note: 'typed Tov"ik\\2024' }) },
  { family: 'a remembered value encoded twice', remember: ["Tov'ik@2025"], leak: 'GET /x?q=' + encodeURIComponent(encodeURIComponent("Tov'ik@2025")), secret: encodeURIComponent(encodeURIComponent("Tov'ik@2025")), near: 'GET /x?q=' + encodeURIComponent(encodeURIComponent("Tov'ik@2024")) },
  { family: 'a remembered value in lower-case %xx', remember: ['Tov/ik@2025'], leak: 'GET /x?q=' + lowerHex(encodeURIComponent('Tov/ik@2025')), secret: lowerHex(encodeURIComponent('Tov/ik@2025')), near: 'GET /x?q=' + lowerHex(encodeURIComponent('Tov/ik@2024')) },
  { family: 'a remembered value \\u-escaped', remember: ['Tovik@2025'], leak: `{"note":"${u4('Tovik@2025')}"}`, secret: u4('Tovik@2025'), near: `{"note":"${u4('Tovik@2024')}"}` },
  { family: 'a remembered value as HTML entities', remember: ['Tov&ik@2025'], leak: '<p>Tov&amp;ik&#64;2025</p>', secret: 'ik&#64;2025', near: '<p>Tov&amp;ik&#64;2024</p>' },
  { family: 'an XML element', leak: '<login><account>engineer</account><password>Tovik@2025</password></login>', secret: 'Tovik@2025', near: '<login><account>engineer</account><page>2</page></login>' },
  { family: 'a tab between key and value', leak: 'password\tTovik@2025\tpage\t1', secret: 'Tovik@2025', near: 'account\tengineer\tpage\t1' },
  { family: 'an arrow between key and value', leak: '{"password" => "Tovik@2025", "page" => 1}', secret: 'Tovik@2025', near: '{"account" => "engineer", "page" => 1}' },
  { family: 'a URL fragment', leak: 'open https://h.example/cb#access_token=Zx81kq9w&state=1', secret: 'Zx81kq9w', near: 'open https://h.example/list#page=2&state=1' },
  { family: 'a \\u-escaped key', leak: '{"\\u0070assword":"Tovik@2025"}', secret: 'Tovik@2025', near: '{"\\u0070age":"2025"}' },
  { family: 'a JSON string inside a JSON string', remember: ['Tov"ik\\25'], leak: JSON.stringify({ body: JSON.stringify({ note: 'pw Tov"ik\\25' }) }), secret: 'ik\\\\\\\\25', near: JSON.stringify({ body: JSON.stringify({ note: 'pw Tov"ik\\26' }) }) },
  { family: 'a keyed value JSON-escaped twice', leak: JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ password: 'Tov"ik@2025' }) }) }), secret: 'ik@2025', near: JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ account: 'Tov"ik@2025' }) }) }) },
];

describe('masking the shapes logs take', () => {
  afterEach(() => {
    for (const f of families) for (const v of f.remember ?? []) forgetSecret(v);
  });

  it.each(families)('$family: the secret goes, the near miss stays', ({ remember, leak, secret, near }) => {
    for (const v of remember ?? []) rememberSecret(v);
    const out = maskSecrets(leak);
    expect(out).not.toContain(secret);
    for (const piece of secret.split(/['"\\&=#?/%]|u00/)) if (piece.length >= 4) expect(out).not.toContain(piece);
    expect(out).toContain('***');
    expect(maskSecrets(near)).toBe(near);
  });
});

// The spellings devices and pages give a secret, in every shape a line takes; each with a key
// that only looks like one, whose value stays.
const spellings: { key: string; near: string; nearValue: string }[] = [
  { key: 'passWord', near: 'passengerName', nearValue: 'Li Wei' },
  { key: 'pass', near: 'passCount', nearValue: '3' },
  { key: 'WifiPass', near: 'WifiName', nearValue: 'Workshop-5G' },
  { key: 'psk', near: 'pk', nearValue: '17' },
  { key: 'wifiPsk', near: 'wifiSsid', nearValue: 'Workshop-5G' },
  { key: 'passcode', near: 'postcode', nearValue: '200120' },
  { key: 'pw', near: 'pwr', nearValue: '7.4' },
  { key: 'captcha', near: 'captchaEnabled', nearValue: 'true' },
  { key: 'otp', near: 'optType', nearValue: '2' },
  { key: 'apiKey', near: 'apiVersion', nearValue: 'v2' },
  { key: 'session', near: 'sessionTimeout', nearValue: '600' },
  { key: 'sessionId', near: 'sessionCount', nearValue: '4' },
  { key: 'sid', near: 'Ssid', nearValue: 'Workshop-5G' },
];
const spellingShapes: [string, (k: string, v: string) => string][] = [
  ['key=value', (k, v) => `${k}=${v} sent`],
  ['JSON', (k, v) => JSON.stringify({ account: 'engineer', [k]: v, page: 1 })],
  ['nested JSON', (k, v) => JSON.stringify({ body: JSON.stringify({ [k]: v }) })],
  ['query', (k, v) => `GET https://h.example/x?page=1&${k}=${encodeURIComponent(v)}&size=10`],
  ['form', (k, v) => `${k}=${encodeURIComponent(v)}&account=engineer`],
  ['header', (k, v) => `${k}: ${v}`],
  ['XML', (k, v) => `<login><${k}>${v}</${k}></login>`],
  ['quoted', (k, v) => `{'${k}' => '${v}', 'page' => 1}`],
];
const spelled = 'Qx7kLm2pZr';

describe('masking the spellings devices and pages give a secret', () => {
  it.each(spellingShapes)('%s: every spelling is masked, every look-alike stays', (_n, line) => {
    const leaks = spellings.map(({ key }) => maskSecrets(line(key, spelled))).filter((out) => out.includes(spelled) || !out.includes('***'));
    const changed = spellings.map(({ near, nearValue }) => line(near, nearValue)).filter((l) => maskSecrets(l) !== l);
    expect({ leaks, changed }).toEqual({ leaks: [], changed: [] });
  });

  it.each([
    ['a password field of a page', '<form><input name="password" value="Tovik@2025"></form>', '<form><input name="account" value="engineer"></form>'],
    ['its value before its name', "<input type='text' value='Tovik@2025' id='loginPwd'/>", "<input type='text' value='engineer' id='loginName'/>"],
    ['a field of type password', '<input type="password" class="f" value="Tov>ik@2025">', '<input type="text" class="f" value="Tov>ik@2025">'],
    ['a configuration code holding a text', '{"101":"Tovik@2025","102":1}', '{"101":1,"2":{"Ssid":"Workshop-5G"}}'],
    ['a configuration code in a device reply inside JSON', JSON.stringify({ reply: JSON.stringify({ '101': 'Tovik@2025' }) }), JSON.stringify({ reply: JSON.stringify({ '101': 20 }) })],
  ])('%s: the secret goes, the look-alike stays', (_n, leak, near) => {
    const out = maskSecrets(leak);
    expect(out).not.toMatch(/Tovik|2025|ik@/);
    expect(out).toContain('***');
    expect(maskSecrets(near)).toBe(near);
  });

  // the remembered token, and another one that is not remembered: each written the same way
  const token = 'Zx81+kq9/w=Tovik-tok3n';
  const other = 'Zx81+kq9/w=Tovik-tok3m';
  const hex = (v: string) => Array.from(new TextEncoder().encode(v), (b) => b.toString(16).padStart(2, '0')).join('');
  it.each([
    ['as hexadecimal', hex],
    ['as upper-case hexadecimal', (v: string) => hex(v).toUpperCase()],
    ['in upper case', (v: string) => v.toUpperCase()],
    ['in lower case', (v: string) => v.toLowerCase()],
    ['reversed', (v: string) => [...v].reverse().join('')],
    ['with "+" turned into a space', (v: string) => v.replace(/\+/g, ' ')],
  ])('a remembered token written %s is masked; another token written so stays', (_n, write) => {
    rememberSecret(token);
    try {
      expect(maskSecrets(`header x-data ${write(token)} sent`)).toBe('header x-data *** sent');
      const near = `header x-data ${write(other)} sent`;
      expect(maskSecrets(near)).toBe(near);
    } finally {
      forgetSecret(token);
    }
  });
});

describe('an over-long line', () => {
  const filler = (n: number) => 'x'.repeat(n);

  it('is cut to the bound and says how much was cut; a line at the bound stays whole', () => {
    const line = 'webview地址: https://h.example/?q=' + filler(2 * LOG_LINE_BOUND);
    const out = maskSecrets(line);
    expect(out).toBe(line.slice(0, LOG_LINE_BOUND) + ` … [line cut: ${line.length - LOG_LINE_BOUND} of ${line.length} characters left out]`);
    const whole = filler(LOG_LINE_BOUND);
    expect(maskSecrets(whole)).toBe(whole);
  });

  it('never splits a character of two code units', () => {
    const line = filler(LOG_LINE_BOUND - 1) + '😀' + filler(10);
    expect(maskSecrets(line).startsWith(filler(LOG_LINE_BOUND - 1) + ' … [line cut: 12 of')).toBe(true);
  });

  // a secret that starts before the cut and runs past it: the line ends on the mask, no part of the secret before it
  it.each([
    ['a bare value', ' password=', 'Tovik@2025-Qx', ' sent'],
    ['a quoted value', '{"password":"', 'Tovik@2025-Qx', '"}'],
    ['a value that runs on past what is read', ' token=', 'Tovik@2025'.repeat(2000), ''],
    ['a percent-encoded value', 'url=/x?token=', encodeURIComponent('Tov/ik@2025'.repeat(40)), '&a=1'],
    ['a remembered token', 'stored ', 'Zx81+kq9/w=Tovik-tok3n', ' ok'],
    ['an e-mail address', 'to ', 'engineer.tovik@demo.tovik', ' sent'],
    ['a digest', 'digest ', '5f4dcc3b5aa765d61d8327deb882cf99', ' sent'],
  ])('%s across the cut is masked whole', (_n, before, secret, after) => {
    rememberSecret('Zx81+kq9/w=Tovik-tok3n');
    try {
      for (const back of [1, 3, 6, 9]) {
        const line = filler(LOG_LINE_BOUND - back - before.length) + before + secret + after + filler(100);
        const out = maskSecrets(line);
        const kept = out.slice(0, out.indexOf(' … [line cut: '));
        expect(kept.slice(LOG_LINE_BOUND - back - before.length)).toBe(before + '***');
      }
    } finally {
      forgetSecret('Zx81+kq9/w=Tovik-tok3n');
    }
  });
});
