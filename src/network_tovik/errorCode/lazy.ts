// The message tables are large and only needed once a call fails, so they are
// fetched as their own chunk on first need instead of with the first page.
export type ErrorCodes = typeof import('./index');

let pending: Promise<ErrorCodes> | undefined;

export function loadErrorCodes(): Promise<ErrorCodes> {
  pending ??= import('./index').catch((error: unknown) => {
    // A failed fetch (e.g. offline) must not stick: the next failure retries.
    pending = undefined;
    throw error;
  });
  return pending;
}
