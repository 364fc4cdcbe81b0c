import type { Hono } from 'hono';
import type { StandinState } from '../state';
import { registerControl } from './control';
import { registerFiles } from './files';

/** Every route group of the stand-in. */
export function registerRoutes(api: Hono, state: StandinState): void {
  registerControl(api, state);
  registerFiles(api, state);
}
