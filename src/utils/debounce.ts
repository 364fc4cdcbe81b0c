/** A debounced operation: `cancel` drops a run still pending (a page that closes takes it along). */
export type Debounced = (() => void) & { cancel(): void };

/** An operation that runs the action once the delay passes without another call. */
export function debounce(action: () => void, delayMs: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const run = () => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      action();
    }, delayMs);
  };
  return Object.assign(run, { cancel });
}
