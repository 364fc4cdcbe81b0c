import { afterEach, describe, expect, it } from 'vitest';
import { forgetSecret, isSecretKey, maskSecrets, maskValue, rememberSecret } from './mask';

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
    const v = maskValue({ user: { phoneNumber: '13800000001', email: 'a@b.cn', password: 'x', nested: [{ token: 'abc' }] } }) as any;
    expect(JSON.stringify(v)).not.toMatch(/13800000001|a@b\.cn|"x"|abc/);
  });
});
