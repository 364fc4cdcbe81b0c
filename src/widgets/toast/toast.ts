import { Toast } from 'antd-mobile';
import './toast.css';

interface Given {
  text: string;
  durationMs: number;
  position: 'center' | 'bottom';
}

// Toasts given in the same turn as the one just drawn (a failure and its
// detail) are each drawn in turn when the one before has had its time; a toast
// given later replaces what shows and what waits, as a single toast always did.
let sameTurn = false;
const waiting: Given[] = [];
let turn: ReturnType<typeof setTimeout> | null = null;

function draw(t: Given): void {
  Toast.show({ content: t.text, position: t.position, duration: t.durationMs, maskClickable: true });
  if (turn) clearTimeout(turn);
  turn = setTimeout(() => {
    turn = null;
    const next = waiting.shift();
    if (next) draw(next);
  }, t.durationMs);
}

/** A short text toast, centred unless asked for low on the screen. */
export function showToast(text: string, durationMs = 2000, position: 'center' | 'bottom' = 'center'): void {
  if (!text) return;
  const t = { text, durationMs, position };
  if (sameTurn) {
    waiting.push(t);
    return;
  }
  waiting.length = 0;
  sameTurn = true;
  queueMicrotask(() => {
    sameTurn = false;
  });
  draw(t);
}

/** Removes the toast on screen and those waiting for their turn. */
export function clearToasts(): void {
  // a toast given next is drawn at once
  sameTurn = false;
  waiting.length = 0;
  if (turn) clearTimeout(turn);
  turn = null;
  Toast.clear();
}
