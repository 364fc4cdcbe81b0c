/*
 * Who tells the user that the secure store refused a write, apart from the store itself, so the
 * entry registers it without loading the store.
 */

let onUnwritable: (() => void) | null = null;
let seen = false;
let told = false;

/** Who tells the user, once per run, that the store refused a write (a refusal before it was registered is told when it is). */
export function setSecureStoreUnwritableHandler(handler: (() => void) | null): void {
  onUnwritable = handler;
  if (handler && seen) secureStoreUnwritable();
}

/** The store refused a write: told once per run. */
export function secureStoreUnwritable(): void {
  seen = true;
  if (told || !onUnwritable) return;
  told = true;
  onUnwritable();
}

/** Tests: as at start-up. */
export function resetSecureStoreNoticeForTest(): void {
  seen = false;
  told = false;
}
