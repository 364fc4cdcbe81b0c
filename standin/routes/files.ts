import type { Hono } from 'hono';
import type { StandinState } from '../state';

/** The remote version and feature files and the IP look-ups. */
export function registerFiles(api: Hono, _state: StandinState): void {
  const h5Version = { code: 0, data: { version: '1.0.0', allotFlag: 1, registerFlag: 0 } };
  api.get('/velk/app/app_h5_version_test.json', (c) => c.json(h5Version));
  api.get('/velk/app/app_h5_version.json', (c) => c.json(h5Version));
  const appVersion = { android: { version: '3.4.0', build: '1', forceUpdate: false, url: '' } };
  api.get('/velk/app/app_version.json', (c) => c.json(appVersion));
  api.get('/velk/app/app_version_test.json', (c) => c.json(appVersion));
  // answer like the public services: this machine is in China
  api.get('/ip/cn', (c) => c.json({ status: 'success', country: 'China', countryCode: 'CN' }));
  api.get('/ip/intl', (c) => c.json({ country_name: 'China', country_code: 'CN' }));
}
