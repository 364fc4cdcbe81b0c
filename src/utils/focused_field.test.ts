/*
 * Checks how far bringIntoView scrolls a box whose sizes and rectangles are set by hand, so the
 * expected offsets follow from plain arithmetic with the 8-pixel margin.
 */
import { describe, expect, it } from 'vitest';
import { bringIntoView } from './focused_field';

/** A scrolling box 0–300 on screen holding a field at the given height inside its content. */
function layout(fieldTop: number, fieldHeight = 40, scrollTop = 0) {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  const field = document.createElement('input');
  box.appendChild(field);
  document.body.appendChild(box);
  // Content taller than the box, together with overflowY auto, is what makes the search for a
  // scrolling parent stop here.
  Object.defineProperty(box, 'scrollHeight', { value: 2000 });
  Object.defineProperty(box, 'clientHeight', { value: 300 });
  box.scrollTop = scrollTop;
  box.getBoundingClientRect = () => new DOMRect(0, 0, 375, 300);
  // The field sits at fieldTop for the starting scroll and moves up by whatever the box scrolls
  // after that.
  field.getBoundingClientRect = () => new DOMRect(0, fieldTop - box.scrollTop + scrollTop, 375, fieldHeight);
  return { box, field };
}

describe('a focused field kept in view', () => {
  // First row: 400 + 40 + 8 is 448, 148 past the box's end at 300. Last row: -50 - 8 is 58 above
  // the top, so 200 becomes 142.
  it.each([
    // below the box's end: scrolled up just past its bottom
    { top: 400, scroll: 0, after: 148 },
    // already inside: nothing moves
    { top: 100, scroll: 0, after: 0 },
    // above the box's top: scrolled back down to it
    { top: -50, scroll: 200, after: 142 },
  ])('a field at $top with the box at $scroll ends the box at $after', ({ top, scroll, after }) => {
    const { box, field } = layout(top, 40, scroll);
    bringIntoView(window, field);
    expect(box.scrollTop).toBe(after);
    box.remove();
  });

  it('a field on a visual viewport cut by the keyboard is scrolled above the keyboard', () => {
    const { box, field } = layout(250);
    const vv = window.visualViewport;
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: { offsetTop: 0, height: 200 } });
    bringIntoView(window, field);
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    // The visible part ends at 200, before the box does: 250 + 40 + 8 - 200 = 98.
    expect(box.scrollTop).toBe(98);
    box.remove();
  });

  it('a button has focus: nothing scrolls', () => {
    const { box } = layout(400);
    const b = document.createElement('button');
    box.appendChild(b);
    bringIntoView(window, b);
    expect(box.scrollTop).toBe(0);
    box.remove();
  });
});
