import { Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { registerRoutes } from './routes';
import { StandinState } from './state';

export interface StandinOptions {
  /** Folder of the built app to serve at "/" (the browser tests run the production build this way). */
  distDir?: string;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.pdf': 'application/pdf',
};

/** Serves a file below a folder; a path that would leave the folder is refused. */
function serveFileBelow(root: string, rel: string): Response | null {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  const full = resolve(base, '.' + sep + normalize(decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  if (!existsSync(full) || !statSync(full).isFile()) return null;
  return new Response(readFileSync(full), { headers: { 'content-type': types[extname(full)] ?? 'application/octet-stream' } });
}

/** The stand-in backend: everything the app calls in the development row, under /standin. */
export function createStandinApp(opts: StandinOptions = {}) {
  const state = new StandinState();
  const app = new Hono();
  const api = new Hono();
  registerRoutes(api, state);
  app.route('/standin', api);

  if (opts.distDir) {
    const dist = opts.distDir;
    app.get('*', (c) => {
      const path = new URL(c.req.url).pathname;
      const file = serveFileBelow(dist, path === '/' ? 'index.html' : path.slice(1));
      if (file) return file;
      const index = join(dist, 'index.html');
      return existsSync(index) ? c.html(readFileSync(index, 'utf8')) : c.notFound();
    });
  }
  return { app, state };
}
