/**
 * Runs `work` once the first page is in the document and its frame has been drawn
 * (after 1 s at the latest), so start-up work that page does not need stays off
 * its first frame. On a document already showing a page it runs after the next
 * frame. The returned function cancels it if it has not run yet.
 */
export function afterFirstPage(work: () => void): () => void {
  let started = false;
  let cancelled = false;
  const start = () => {
    if (started) return;
    started = true;
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!cancelled) work();
      }, 0),
    );
  };
  const observer = new MutationObserver(() => document.querySelector('[data-page]') && start());
  observer.observe(document.body, { childList: true, subtree: true });
  const timer = setTimeout(start, 1000);
  if (document.querySelector('[data-page]')) start();
  return () => {
    cancelled = true;
    observer.disconnect();
    clearTimeout(timer);
  };
}
