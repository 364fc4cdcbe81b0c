import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Puts a field's caret at the end of a text the page sets, in the same commit
 * that shows the text. A later frame could land after the user (or a test)
 * has already selected the text to replace it, and collapse that selection.
 */
export function useCaretAtEnd(field: RefObject<HTMLInputElement | null>): (text: string) => void {
  const pending = useRef<string | null>(null);
  const place = (el: HTMLInputElement, text: string) => {
    const at = Math.min(text.length, el.value.length);
    el.setSelectionRange(at, at);
  };
  useLayoutEffect(() => {
    const text = pending.current;
    pending.current = null;
    if (text !== null && field.current) place(field.current, text);
  });
  return (text: string) => {
    const el = field.current;
    // the field already shows it: no commit follows to wait for
    if (el && el.value === text) {
      pending.current = null;
      place(el, text);
    } else pending.current = text;
  };
}
