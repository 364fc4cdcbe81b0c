import { ServerConfig } from '@/config/server_config';
import { LocalAssetServer } from '@/platform/local_asset_server';

/*
 * The origins whose pages may use the bridge: the environment row's web and
 * knowledge-base addresses, the local asset server, and whatever other parts
 * register (an offline package's origin, a tool's asset origin).
 */

const registered = new Set<string>();

function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Lets pages of one more origin use the bridge (e.g. an offline package's or a tool's asset origin). */
export function registerWebOrigin(address: string): void {
  const o = originOf(address);
  if (o) registered.add(o);
}

export function unregisterWebOrigin(address: string): void {
  const o = originOf(address);
  if (o) registered.delete(o);
}

const webKeys = ['hybrid', 'ep', 'warehouse', 'mes', 'zara', 'panDianUtil'];

/** Every origin allowed at this moment. */
function allowedWebOrigins(): Set<string> {
  const c = new ServerConfig();
  const out = new Set<string>(registered);
  for (const map of [c.chinaMap, c.overseaMap]) {
    for (const k of webKeys) {
      const o = originOf(map[k]);
      if (o) out.add(o);
    }
  }
  const kb = originOf(c.knowledgeBase);
  if (kb) out.add(kb);
  out.add(new LocalAssetServer().origin);
  // the app's own web pages (the Bluetooth-SDK tool's asset files)
  const app = typeof location !== 'undefined' ? originOf(location.href) : null;
  if (app) out.add(app);
  return out;
}

/** The origin of an address when its pages may use the bridge, else null. */
export function bridgeOriginFor(address: string): string | null {
  const o = originOf(address);
  return o && allowedWebOrigins().has(o) ? o : null;
}
