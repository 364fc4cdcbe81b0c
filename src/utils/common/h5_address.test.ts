/*
 * Checks how a web page address is put together from a base, a route, a first item that only
 * hybrid pages carry, and the query items in their order. Expected addresses take their base from
 * h5Base, so they hold whatever the configured maps contain. Some cases look at the plain key and
 * value pairs, others at the finished, encoded text.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import { h5Base, h5PageAddress, h5QueryItems } from './h5_address';

/**
 * Each sign after the T has a meaning of its own in a URL or query, so a skipped or doubled
 * encoding changes the address.
 */
const user = User.fromJson({ tovikToken: 'T+/=?&#' });
const T = encodeURIComponent('T+/=?&#');

describe('web page addresses', () => {
  it("builds the hybrid example: base, route, 'a=b', the items in order", () => {
    const url = h5PageAddress({ kind: 'hybrid', area: 'China', language: 'zh', path: '/#/tickets/list', backIcon: false, params: { routeFrom: 'index' }, user });
    expect(url).toBe(h5Base('hybrid', 'China') + `/#/tickets/list?a=b&token=${T}&version=3.4.0&locale=zh-CN&local=zh-CN&pageFrom=app&backIcon=false&routeFrom=index`);
  });

  it('ep and allot pages write "&" right after "?"; the common page has no caller items and backIcon true', () => {
    expect(h5PageAddress({ kind: 'ep', area: 'Europe', language: 'en-US', path: 'equipments/charger', backIcon: true, user: null })).toBe(
      h5Base('ep', 'Europe') + 'equipments/charger?&token=&version=3.4.0&locale=en-US&local=en-US&pageFrom=app&backIcon=true',
    );
    expect(h5PageAddress({ kind: 'warehouse', area: 'China', language: 'ja-JP', path: 'transfer/list', user }).startsWith(h5Base('warehouse', 'China') + 'transfer/list?&token=')).toBe(true);
    // The caller passes backIcon false and a continent, and neither reaches the address of a
    // common page.
    expect(h5PageAddress({ kind: 'common', area: 'China', language: 'zh', path: 'https://kb.test/qa', backIcon: false, params: { continent: '7' }, user })).toBe(
      `https://kb.test/qa?&token=${T}&version=3.4.0&locale=zh-CN&local=zh-CN&pageFrom=app&backIcon=true`,
    );
  });

  it('China uses the China map, every other area the overseas map', () => {
    expect(h5Base('hybrid', 'China')).toContain('/cn/hybrid');
    expect(h5Base('hybrid', 'Japan')).toContain('/os/hybrid');
  });

  it('a caller key replaces in place; continent "7" becomes "4" with country JP000000', () => {
    // Setting an existing Map key keeps its place, so version 9 stays second, while country is new
    // and lands behind pavo.
    const items = h5QueryItems({ kind: 'hybrid', area: 'Japan', language: 'ja-JP', path: '/', backIcon: true, params: { version: '9', continent: '7', pavo: 'AsiaPacific' }, user });
    expect(items.map(([k, v]) => `${k}=${v}`)).toEqual(['token=T+/=?&#', 'version=9', 'locale=ja-JP', 'local=ja-JP', 'pageFrom=app', 'backIcon=true', 'continent=4', 'pavo=AsiaPacific', 'country=JP000000']);
    // Here the caller's own country comes before continent, so it keeps that place and only its
    // value X is overwritten.
    const withCountry = h5QueryItems({ kind: 'ep', area: 'Japan', language: 'en', path: '', params: { country: 'X', continent: '7' } });
    expect(withCountry.slice(-2)).toEqual([
      ['country', 'JP000000'],
      ['continent', '4'],
    ]);
  });

  it('encodes every value once, so a value cannot add items or change the route', () => {
    const url = h5PageAddress({ kind: 'hybrid', area: 'China', language: 'zh', path: '/#/x', params: { path: '/#/a?b=1&token=evil', n: 7, flag: true } });
    const query = url.slice(url.indexOf('?') + 1);
    // Splitting at "&" yields one part per item only because the "&" inside the path value became
    // %26.
    expect(query.split('&')).toEqual(['a=b', 'token=', 'version=3.4.0', 'locale=zh-CN', 'local=zh-CN', 'pageFrom=app', 'backIcon=false', 'path=%2F%23%2Fa%3Fb%3D1%26token%3Devil', 'n=7', 'flag=true']);
  });
});
