import type { Hono } from 'hono';
import { demoDistZip, offlinePackage } from '../offline_package';
import type { StandinState } from '../state';

const places: Record<string, [string, string, string, string]> = {
  CN: ['China', 'Beijing', 'Asia/Shanghai', 'CNY'],
  JP: ['Japan', 'Tokyo', 'Asia/Tokyo', 'JPY'],
  GB: ['United Kingdom', 'London', 'Europe/London', 'GBP'],
  FR: ['France', 'Paris', 'Europe/Paris', 'EUR'],
  DE: ['Germany', 'Berlin', 'Europe/Berlin', 'EUR'],
  US: ['United States', 'Washington', 'America/New_York', 'USD'],
  HK: ['Hong Kong', 'Hong Kong', 'Asia/Hong_Kong', 'HKD'],
};

/** The remote version and feature files and the IP look-ups. */
export function registerFiles(api: Hono, state: StandinState): void {
  api.use('/velk/*', async (c, next) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    state.record(c.req.method, new URL(c.req.url).pathname, headers, null);
    await next();
  });
  for (const name of ['app_h5_version_test.json', 'app_h5_version.json']) api.get(`/velk/app/${name}`, (c) => c.json(state.db.h5Version));
  for (const name of ['app_version.json', 'app_version_test.json']) api.get(`/velk/app/${name}`, (c) => c.json(state.db.appVersion));

  // the offline H5 package of the published version, and the offline demo page's archive
  const zipReply = (bytes: Uint8Array) => new Response(bytes as unknown as ArrayBuffer, { headers: { 'content-type': 'application/zip', 'content-length': String(bytes.length) } });
  api.get('/velk/app/download/:env/China/:file', (c) => {
    const version = String(state.db.h5Version?.data?.outline_h5Version?.outline_version_hybrid_China ?? '');
    if (c.req.param('file') !== 'hybrid_' + version.replace(/\./g, '') + '.zip') return c.notFound();
    return zipReply(offlinePackage());
  });
  api.get('/velk/app/download/:env/dist.zip', () => zipReply(demoDistZip()));

  // the IP echo answers the address as plain text; the look-up answers <base>/<ip>/json/
  api.get('/ip/cn', (c) => c.text('127.0.0.1'));
  api.get('/ip/intl/:ip/json/', (c) => {
    const code = state.ipCountry;
    const [name, capital, timezone, currency] = places[code] ?? [code, '', 'UTC', ''];
    return c.json({ ip: c.req.param('ip'), city: capital, region: capital, country: code, country_name: name, country_code: code, timezone, currency, languages: '' });
  });
}
