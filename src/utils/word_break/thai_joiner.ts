import { keepThaiWordsWhole } from './word_break';

const thai = /\p{Script=Thai}/u;
const skipped = new Set(['SCRIPT', 'STYLE', 'TEXTAREA']);

function join(node: Text): void {
  const parent = node.parentElement;
  if (!parent || skipped.has(parent.tagName) || !thai.test(node.data)) return;
  const joined = keepThaiWordsWhole(node.data);
  // only a change is written: the write is seen again and then leaves the text as it is
  if (joined !== node.data) node.data = joined;
}

function joinUnder(root: Node): void {
  if (root.nodeType === Node.TEXT_NODE) return join(root as Text);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) join(n as Text);
}

/**
 * Keeps every Thai word that the browser's line breaking would cut whole in
 * the texts shown under `root`, now and as they change: a word joiner between
 * its pieces. The text changes in place, so whatever wrote it (React) keeps
 * its node and writes over it as before.
 */
export function keepThaiWordsWholeIn(root: Node = document.body): () => void {
  joinUnder(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') join(r.target as Text);
      else for (const n of r.addedNodes) joinUnder(n);
    }
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true });
  return () => observer.disconnect();
}
