/**
 * Brings the focused text field back into view when the screen's visible part
 * shrinks under it, as when the keyboard comes up (the web view is resized, or
 * only its visual viewport is): the field's scrolling box scrolls just enough.
 */
export function keepFocusedFieldInView(win: Window = window): () => void {
  const doc = win.document;
  let frame = 0;
  const check = () => {
    win.cancelAnimationFrame(frame);
    frame = win.requestAnimationFrame(() => bringIntoView(win, doc.activeElement));
  };
  win.addEventListener('resize', check);
  win.visualViewport?.addEventListener('resize', check);
  doc.addEventListener('focusin', check);
  return () => {
    win.cancelAnimationFrame(frame);
    win.removeEventListener('resize', check);
    win.visualViewport?.removeEventListener('resize', check);
    doc.removeEventListener('focusin', check);
  };
}

const margin = 8;

function isField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el.tagName === 'TEXTAREA') return true;
  return el.tagName === 'INPUT' && !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image', 'hidden'].includes((el as HTMLInputElement).type);
}

function scrollsY(el: HTMLElement, win: Window): boolean {
  const o = win.getComputedStyle(el).overflowY;
  return (o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight;
}

/** Scrolls the field's nearest scrolling box so the field lies inside that box and the visible part of the screen. */
export function bringIntoView(win: Window, el: Element | null): void {
  if (!isField(el)) return;
  let box: HTMLElement | null = el.parentElement;
  while (box && !scrollsY(box, win)) box = box.parentElement;
  if (!box) return;
  const vv = win.visualViewport;
  const screenTop = vv ? vv.offsetTop : 0;
  const screenBottom = vv ? vv.offsetTop + vv.height : win.innerHeight;
  const b = box.getBoundingClientRect();
  const top = Math.max(b.top, screenTop);
  const bottom = Math.min(b.bottom, screenBottom);
  const r = el.getBoundingClientRect();
  if (r.bottom + margin > bottom) box.scrollTop += Math.min(r.bottom + margin - bottom, r.top - margin - top);
  else if (r.top - margin < top) box.scrollTop -= top - (r.top - margin);
}
