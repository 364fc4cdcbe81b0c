import { ServerConfig } from '@/config/server_config';

/*
 * The addresses of the five work-order web pages: the "hybrid" base of the
 * area's address map, the page's hash route and its items in the page's own
 * fixed order. Every value is URI-component encoded (the token included, on
 * every page), so "+", "&", "=" or "/" reach the page as they were.
 */

const h5Version = '3.4.0';

/** The hybrid base of the area; null when the environment has none (then no page is loaded). */
function hybridBase(area: string | null | undefined): string | null {
  return new ServerConfig().mapForArea(area).hybrid ?? null;
}

function build(area: string | null | undefined, route: string, items: [string, unknown][]): string {
  const base = hybridBase(area);
  if (!base) return '';
  return base + route + '?' + items.map(([k, v]) => k + '=' + encodeURIComponent(v === null || v === undefined ? '' : String(v))).join('&');
}

export interface AddressUser {
  tovikToken?: string | null;
}

const tokenOf = (user: AddressUser | null | undefined) => user?.tovikToken ?? '';

/** "/#/tickets/detail": id, tab, token, version, local, workOrderType ("fault" by default), pageFrom. */
export function ticketDetailAddress(o: { area: string; id: unknown; workOrderType?: string | null; language: string; user: AddressUser | null }): string {
  return build(o.area, '/#/tickets/detail', [
    ['id', o.id],
    ['tab', '0'],
    ['token', tokenOf(o.user)],
    ['version', h5Version],
    ['local', o.language],
    ['workOrderType', o.workOrderType || 'fault'],
    ['pageFrom', 'app'],
  ]);
}

/** "/#/serviceOrder/detail": id, serviceOrderType, token, version, local, pageFrom. */
export function serviceOrderDetailAddress(o: { area: string; id: number; serviceOrderType: string; language: string; user: AddressUser | null }): string {
  return build(o.area, '/#/serviceOrder/detail', [
    ['id', o.id],
    ['serviceOrderType', o.serviceOrderType],
    ['token', tokenOf(o.user)],
    ['version', h5Version],
    ['local', o.language],
    ['pageFrom', 'app'],
  ]);
}

/** "/#/serviceOrder/list": token, version, local (no pageFrom). */
export function serviceOrderListAddress(o: { area: string; language: string; user: AddressUser | null }): string {
  return build(o.area, '/#/serviceOrder/list', [
    ['token', tokenOf(o.user)],
    ['version', h5Version],
    ['local', o.language],
  ]);
}

/** "/#/itr/list": token, version, caseType "Escalated", local last. */
export function itrListAddress(o: { area: string; language: string; user: AddressUser | null }): string {
  return build(o.area, '/#/itr/list', [
    ['token', tokenOf(o.user)],
    ['version', h5Version],
    ['caseType', 'Escalated'],
    ['local', o.language],
  ]);
}

/** "/#/itr/detail": token, version, caseNumber, tab, fromPlatform (no language item). */
export function itrDetailAddress(o: { area: string; caseNumber: string; tab: string; user: AddressUser | null }): string {
  return build(o.area, '/#/itr/detail', [
    ['token', tokenOf(o.user)],
    ['version', h5Version],
    ['caseNumber', o.caseNumber],
    ['tab', o.tab],
    ['fromPlatform', 'app'],
  ]);
}

/**
 * The work-order page's back rule, from the web page's current address: its
 * fragment cut at "?", with "/#" before it. "close" on the detail route,
 * "toast" on an operation page other than the common one, else nothing.
 */
export function ticketBackAction(url: string | null | undefined): 'close' | 'toast' | 'none' {
  if (!url) return 'none';
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash + 1) : '';
  const q = fragment.indexOf('?');
  const path = '/#' + (q >= 0 ? fragment.slice(0, q) : fragment);
  if (path === '/#/tickets/detail') return 'close';
  if (path.includes('/tickets/operate/exec') && !path.includes('/tickets/operate/exec/common')) return 'toast';
  return 'none';
}

/** Where the list goes after a service-order detail closes, by the message's "path"; null for nowhere. */
export function reloadPathAfterDetail(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  if (path.includes('/serviceOrder/list')) return '/serviceOrder/list';
  if (path.includes('/serviceOrder/history/list')) return '/serviceOrder/history/list';
  return null;
}
