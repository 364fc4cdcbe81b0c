/** Registry the development build exposes on window.__tovik for tests and the developer tools. */
export const devHooks: Record<string, unknown> = {};

/** Adds an entry to the developer hooks (other modules register their controls here). */
export function registerDevHook(name: string, value: unknown): void {
  devHooks[name] = value;
}
