import type { Page } from 'playwright-core';

/**
 * The texts under `scope` whose glyphs run out of their box (the nearest
 * element with a test id and a box) or off the screen's sides; a text cut
 * with an ellipsis on purpose is left out.
 */
export async function textsOutsideTheirBox(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const root of document.querySelectorAll(sel)) {
      const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement;
        if (!el || !n.textContent?.trim() || el.getClientRects().length === 0) continue;
        if (getComputedStyle(el).textOverflow === 'ellipsis') continue;
        // a box of its own: a grid row's wrapper (display: contents) has none
        let owner: Element = el.closest('[data-testid]') ?? el;
        while (getComputedStyle(owner).display === 'contents' && owner.parentElement) owner = owner.parentElement.closest('[data-testid]') ?? owner.parentElement;
        const box = owner.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(n);
        const off = [...range.getClientRects()].some((r) => r.width > 0 && (r.right > Math.min(width, box.right) + 1 || r.left < Math.max(0, box.left) - 1));
        if (off) out.push(`${owner.getAttribute('data-testid') ?? owner.tagName}: ${n.textContent.slice(0, 24)}`);
      }
    }
    return out;
  }, scope);
}
