/**
 * Runs `work` once the first page is in the document and its frame has been drawn
 * (after 1 s at the latest), so start-up work that page does not need stays off
 * its first frame. On a document already showing a page it runs after the next
 * frame. The returned function cancels it if it has not run yet.
 *
 * All waiting callers share one observer and one frame: the observer sees every
 * node the first render adds, so one is cheaper than one per caller.
 */
export function afterFirstPage(work: () => void): () => void {
  const entry = { work, cancelled: false };
  waiting.push(entry);
  if (document.querySelector('[data-page]')) start();
  else if (!observer) {
    observer = new MutationObserver(() => document.querySelector('[data-page]') && start());
    observer.observe(document.body, { childList: true, subtree: true });
    timer = setTimeout(start, 1000);
  }
  return () => {
    entry.cancelled = true;
    if (waiting.every((e) => e.cancelled)) stopWatching();
  };
}

type Waiting = { work: () => void; cancelled: boolean };
let waiting: Waiting[] = [];
let observer: MutationObserver | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

function stopWatching() {
  observer?.disconnect();
  observer = null;
  clearTimeout(timer);
}

function start() {
  stopWatching();
  const due = waiting;
  waiting = [];
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const e of due) if (!e.cancelled) e.work();
    }, 0),
  );
}

/**
 * Runs `work` once the start's own page is drawn: the first page that is not a waiting view
 * (the tab home shows one, marked `data-state="loading"`, until the stored user is back), or
 * after 10 s at the latest. Work that the start's page does not need (the dictionary, the
 * toasts, the log folder) waits for it, so that page's first frame carries none of it.
 */
export function afterStartPage(work: () => void): void {
  const selector = '[data-page]:not([data-state="loading"])';
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    mo.disconnect();
    clearTimeout(t);
    requestAnimationFrame(() => setTimeout(work, 0));
  };
  const mo = new MutationObserver(() => document.querySelector(selector) && go());
  const t = setTimeout(go, 10_000);
  if (document.querySelector(selector)) go();
  else mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state', 'data-page'] });
}
