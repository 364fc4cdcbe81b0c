import { serve } from '@hono/node-server';
import { createStandinApp } from './app';
import type { StandinState } from './state';

/** Starts the stand-in on loopback; PORT 0 picks a free port. */
export function startStandin(
  port: number,
  distDir?: string,
): Promise<{ port: number; state: StandinState; close: () => Promise<void> }> {
  const { app, state } = createStandinApp({ distDir });
  return new Promise((resolveStart) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
      // Resolved from the listening callback, because with port 0 the real port is known only
      // then.
      resolveStart({
        port: info.port,
        state,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

/**
 * Tests import startStandin, so the server starts by itself only when this script is the one being
 * run.
 */
const isMain = process.argv[1] && /standin[\\/]main\.ts$/.test(process.argv[1]);
if (isMain) {
  const port = Number(process.env.STANDIN_PORT ?? 8787);
  const dist = process.env.STANDIN_DIST;
  void startStandin(port, dist).then((s) => console.log(`stand-in backend on http://127.0.0.1:${s.port}/standin`));
}
