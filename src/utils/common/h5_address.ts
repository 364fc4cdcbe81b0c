import { ServerConfig } from '@/config/server_config';
import type { User } from '@/model/user';

/** The H5 version every web page is told. */
const h5AppVersion = '3.4.0';

/** hybrid, ep and warehouse pages build on the area's map; a common page gets its full address from the caller. */
export type H5PageKind = 'hybrid' | 'ep' | 'warehouse' | 'common';

export interface H5AddressInput {
  kind: H5PageKind;
  area: string;
  language: string;
  /** The route (hybrid, ep, warehouse) or, for a common page, its full address without query. */
  path: string;
  backIcon?: boolean;
  params?: Record<string, unknown> | null;
  user?: User | null;
}

/** "zh" is written "zh-CN"; every other tag as it is. */
function h5Locale(language: string): string {
  return language === 'zh' ? 'zh-CN' : language;
}

/** The base address of a page kind in the area's map ("China" the China map, any other area the overseas one). */
export function h5Base(kind: Exclude<H5PageKind, 'common'>, area: string): string {
  const c = new ServerConfig();
  return (area === 'China' ? c.chinaMap : c.overseaMap)[kind] ?? '';
}

export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The query items of a web page, in their order; each value as its text. */
export function h5QueryItems(input: H5AddressInput): [string, string][] {
  const common = input.kind === 'common';
  const items = new Map<string, string>([
    ['token', input.user?.tovikToken ?? ''],
    ['version', h5AppVersion],
    ['locale', h5Locale(input.language)],
    ['local', h5Locale(input.language)],
    ['pageFrom', 'app'],
    ['backIcon', common ? 'true' : valueText(input.backIcon ?? false)],
  ]);
  // a caller's key keeps its place with the new value; a new key goes to the end
  if (!common) for (const [k, v] of Object.entries(input.params ?? {})) items.set(k, valueText(v));
  if (items.get('continent') === '7') {
    items.set('continent', '4');
    items.set('country', 'JP000000');
  }
  return [...items];
}

/**
 * A web page's address: base + path + "?" + the first item of the kind (hybrid
 * "a=b"), then "&key=value" per item. Every value is encoded as a URI component,
 * the token once, so a caller's value cannot add items or change the route.
 */
export function h5PageAddress(input: H5AddressInput): string {
  const head = input.kind === 'common' ? input.path : h5Base(input.kind, input.area) + input.path;
  const first = input.kind === 'hybrid' ? 'a=b' : '';
  const query = h5QueryItems(input)
    .map(([k, v]) => '&' + encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('');
  return head + '?' + first + query;
}
