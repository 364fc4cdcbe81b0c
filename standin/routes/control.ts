import type { Hono } from 'hono';
import type { StandinState } from '../state';

/** Test controls: health, reset and the request log. */
export function registerControl(api: Hono, state: StandinState): void {
  api.get('/__health', (c) => c.json({ ok: true }));
  api.post('/__reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  api.get('/__requests', (c) => c.json(state.requests));
}
