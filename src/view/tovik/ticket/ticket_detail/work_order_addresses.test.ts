/*
 * Pins the exact text of the work-order page addresses and two rules that read addresses or paths
 * back. The addresses are compared as whole strings, so the order of the items, the encoding and
 * the items a page leaves out are all part of the contract. The expected bases come from the same
 * `ServerConfig` the builders use, so only the part after the base is written out here.
 */
import { describe, expect, it } from 'vitest';
import { ServerConfig } from '@/config/server_config';
import {
  itrDetailAddress,
  itrListAddress,
  reloadPathAfterDetail,
  serviceOrderDetailAddress,
  serviceOrderListAddress,
  ticketBackAction,
  ticketDetailAddress,
} from './work_order_addresses';

const cn = new ServerConfig().chinaMap.hybrid!;
const os = new ServerConfig().overseaMap.hybrid!;
/**
 * Holds the characters that would break a query if sent raw; `enc` is the same token with + as
 * %2B, / as %2F, = as %3D and & as %26.
 */
const user = { tovikToken: 'a+b/c=d&e' };
const enc = 'a%2Bb%2Fc%3Dd%26e';

describe('work-order page addresses', () => {
  // Europe and Japan both expect the overseas base. An id of 0 must stay '0', and an empty service
  // order type or language keeps its item with nothing after the equals sign.
  it.each([
    ['work order', ticketDetailAddress({ area: 'China', id: 5001, workOrderType: 'debug', language: 'zh-CN', user }), `${cn}/#/tickets/detail?id=5001&tab=0&token=${enc}&version=3.4.0&local=zh-CN&workOrderType=debug&pageFrom=app`],
    ['work order without a record', ticketDetailAddress({ area: 'Europe', id: 'W1', language: 'en-US', user: null }), `${os}/#/tickets/detail?id=W1&tab=0&token=&version=3.4.0&local=en-US&workOrderType=fault&pageFrom=app`],
    ['service order (token encoded)', serviceOrderDetailAddress({ area: 'China', id: 0, serviceOrderType: '', language: 'zh-CN', user }), `${cn}/#/serviceOrder/detail?id=0&serviceOrderType=&token=${enc}&version=3.4.0&local=zh-CN&pageFrom=app`],
    ['service-order list', serviceOrderListAddress({ area: 'Japan', language: 'ja-JP', user }), `${os}/#/serviceOrder/list?token=${enc}&version=3.4.0&local=ja-JP`],
    ['ITR list', itrListAddress({ area: 'China', language: 'en-US', user }), `${cn}/#/itr/list?token=${enc}&version=3.4.0&caseType=Escalated&local=en-US`],
    ['ITR list, no language', itrListAddress({ area: 'China', language: '', user }), `${cn}/#/itr/list?token=${enc}&version=3.4.0&caseType=Escalated&local=`],
    ['ITR detail', itrDetailAddress({ area: 'China', caseNumber: 'C-1001', tab: '2', user }), `${cn}/#/itr/detail?token=${enc}&version=3.4.0&caseNumber=C-1001&tab=2&fromPlatform=app`],
  ])('%s', (_l, url, expected) => {
    expect(url).toBe(expected);
    // The leading [?&] ties the match to an item's name, so the same word inside a value would not
    // count.
    expect(url).not.toMatch(/[?&](locale|backIcon)=/);
  });

  it('the list has no pageFrom and the ITR detail no language item', () => {
    expect(serviceOrderListAddress({ area: 'China', language: 'zh-CN', user })).not.toContain('pageFrom');
    expect(itrDetailAddress({ area: 'China', caseNumber: 'C', tab: '2', user })).not.toContain('local=');
  });
});

describe('work-order back rule', () => {
  // The detail route must match exactly once the query is cut off, whereas operation pages match
  // by part of the path. An address without '#' has no route and gives 'none'.
  it.each([
    [`${cn}/#/tickets/detail`, 'close'],
    [`${cn}/#/tickets/detail?id=1&tab=0`, 'close'],
    [`${cn}/#/tickets/operate/exec/12`, 'toast'],
    [`${cn}/#/tickets/operate/exec/common`, 'none'],
    [`${cn}/#/tickets/operate/exec/common/3?x=1`, 'none'],
    [`${cn}/#/tickets/list`, 'none'],
    [`${cn}/error/404`, 'none'],
    [null, 'none'],
  ])('%s: %s', (url, action) => expect(ticketBackAction(url)).toBe(action));
});

describe('reload after a service-order detail', () => {
  // The history path does not contain '/serviceOrder/list', so the two are told apart by
  // substring. When a path names both, the plain list wins.
  it.each([
    ['/serviceOrder/history/list?x=1', '/serviceOrder/history/list'],
    ['/serviceOrder/history/list|/serviceOrder/list', '/serviceOrder/list'],
    ['/serviceOrder/list', '/serviceOrder/list'],
    ['/other', null],
    [undefined, null],
    [7, null],
  ])('%s goes to %s', (path, to) => expect(reloadPathAfterDetail(path)).toBe(to));
});
