/**
 * Calls that wait under the modal loading overlay. The back key abandons them
 * all: their replies are ignored and their callers get the transport failure,
 * so a reply that never comes cannot lock the phone until the time-out.
 */
const waiting = new Set<() => void>();

/** Registers how to abandon a call; the returned function ends the registration. */
export function whileWaiting(abandon: () => void): () => void {
  waiting.add(abandon);
  return () => waiting.delete(abandon);
}

/** Abandons every waiting call; false when none was waiting. */
export function abandonWaitingCalls(): boolean {
  if (waiting.size === 0) return false;
  const all = [...waiting];
  waiting.clear();
  for (const a of all) a();
  return true;
}
