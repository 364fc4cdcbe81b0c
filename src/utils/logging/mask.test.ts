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
