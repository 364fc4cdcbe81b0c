/*
 * Checks that Thai words stay joined in the page while React renders and later rewrites the same
 * text. Each change is followed by a flush, because mutation records are delivered asynchronously.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { keepThaiWordsWholeIn } from './thai_joiner';
import { WORD_JOINER } from './word_break';

let stop: (() => void) | undefined;
// Disconnects the observer even when an assertion fails, so it cannot alter later texts.
afterEach(() => stop?.());

/** Lets the observer's records be delivered. */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('Thai words kept whole in shown texts', () => {
  it('joins the texts React writes, first and later, and React keeps writing its own texts over them', async () => {
    let set: (s: string) => void = () => {};
    function Shown() {
      const [text, setText] = useState('ข้อตกลงผู้ใช้');
      set = setText;
      return <p data-testid="t">{text}</p>;
    }
    // Started before the render, so the first text reaches it as an added node.
    stop = keepThaiWordsWholeIn(document.body);
    render(<Shown />);
    await flush();
    expect(screen.getByTestId('t').textContent).toBe(`ข้อ${WORD_JOINER}ตกลงผู้${WORD_JOINER}ใช้`);
    act(() => set('อินเวอร์เตอร์'));
    await flush();
    expect(screen.getByTestId('t').textContent).toBe(`อิน${WORD_JOINER}เวอร์${WORD_JOINER}เตอร์`);
    act(() => set('Arbeitsplatz'));
    await flush();
    expect(screen.getByTestId('t').textContent).toBe('Arbeitsplatz');
  });
});
