import type { Page } from 'playwright-core';

/** The system bars a phone shell reports: a 36 px status bar above, a 24 px gesture bar below. */
export const phoneInsets = { top: 36, bottom: 24 };

/**
 * What the page shows under the system bars, found by hit-testing both strips across the
 * screen: a finger there reaches the bar, not the app, and the bar's icons cover what is drawn,
 * so no control, text or picture of the app may lie there. A bare background may (a modal
 * overlay's dimming mask reaches over the whole screen). Each finding names the element and where.
 */
export async function drawnUnderBars(page: Page, insets = phoneInsets): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const root = document.getElementById('root');
    const found = new Map<Element, string>();
    const probe = (y: number, bar: string) => {
      for (let x = 1; x < innerWidth; x += 8) {
        const el = document.elementFromPoint(x, y);
        if (!el || el === root || el === document.body || el === document.documentElement || found.has(el)) continue;
        const control = el.closest('button, a[href], input, textarea, select, label, [tabindex], [onclick], ' + ['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'option', 'slider', 'textbox', 'combobox'].map((r) => `[role="${r}"]`).join(', '));
        const picture = el.closest('img, svg, canvas, video, iframe, picture');
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        if (!control && !picture && !text) continue;
        const id = el.closest('[data-testid]')?.getAttribute('data-testid');
        const page = el.closest('[data-page]')?.getAttribute('data-page');
        const what = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
        found.set(el, `${what}${id ? ` [${id}]` : ''}${page ? ` of ${page}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}" under the ${bar} at ${x},${Math.round(y)}`);
      }
    };
    // whole pixels inside each strip, its inner edge included
    for (const y of [0, 6, 12, 18, 24, 30, top - 1]) if (y < top) probe(y, 'status bar');
    for (let y = innerHeight - bottom; y < innerHeight; y += 6) probe(y, 'gesture bar');
    probe(innerHeight - 1, 'gesture bar');
    return [...found.values()];
  }, insets);
}

/** Whether the app's frame fills the screen edge to edge, as it does without system bars. */
export async function appFillsScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const r = document.getElementById('root')!.getBoundingClientRect();
    const cs = getComputedStyle(document.getElementById('root')!);
    return r.top === 0 && r.bottom === innerHeight && cs.borderTopWidth === '0px' && cs.borderBottomWidth === '0px';
  });
}
