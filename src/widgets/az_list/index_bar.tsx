/*
 * Turns a press and drag along a column of letters into events carrying a letter and whether the
 * touch goes on. Touch and mouse share start, move and end, which pass their state through refs,
 * so a move needs no new render. The one piece of React state is the highlight.
 */
import { useRef, useState } from 'react';
import { letterAt } from './suspension';

/** The event the index bar sends; the bar changes one record in place before each event. */
export interface IndexBarDetails {
  tag: string;
  touched: boolean;
}

const indexBarWidth = 36;
/**
 * Used both to draw the rows and to find the letter under the finger, so the two cannot drift
 * apart.
 */
const letterHeight = 16;

/** The column of index letters at the list's right edge; touching or dragging along it reports the letter under the finger. */
export function IndexBar({ letters, onTouch }: { letters: string[]; onTouch: (d: IndexBarDetails) => void }) {
  const [touched, setTouched] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const top = useRef(-1);
  const stale = useRef(false);
  const last = useRef(0);
  const details = useRef<IndexBarDetails>({ tag: '', touched: false });
  const dragging = useRef(false);
  // every build marks the measured top stale
  stale.current = true;

  // Hands out a copy, so a receiver that keeps the event does not see it change later.
  const send = () => onTouch({ ...details.current });

  const hit = (clientY: number) => letterAt(Math.trunc(clientY) - top.current, letters.length, letterHeight);

  const start = (clientY: number) => {
    // Measured at the start of a gesture and not in move, so a drag keeps one origin even though
    // the highlight's render marks it stale.
    if (top.current === -1 || stale.current) {
      top.current = Math.trunc(bar.current?.getBoundingClientRect().top ?? 0);
      stale.current = false;
    }
    dragging.current = true;
    const i = hit(clientY);
    if (i < 0) return;
    last.current = i;
    details.current.tag = letters[i];
    details.current.touched = true;
    setTouched(true);
    send();
  };
  const move = (clientY: number) => {
    if (!dragging.current) return;
    const i = hit(clientY);
    // Outside the letters or still on the same one nothing is sent, and the last letter stays
    // current.
    if (i < 0 || i === last.current) return;
    last.current = i;
    details.current.tag = letters[i];
    details.current.touched = true;
    send();
  };
  const end = () => {
    // Leaving the bar after the button was released calls end again; this stops a second closing
    // event.
    if (!dragging.current) return;
    dragging.current = false;
    details.current.touched = false;
    setTouched(false);
    send();
  };

  return (
    <div
      ref={bar}
      data-testid="index-bar"
      onTouchStart={(e) => start(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => start(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      style={{ width: indexBarWidth, background: touched ? '#EEEEEE' : 'transparent', touchAction: 'none', userSelect: 'none' }}
    >
      {letters.map((l, i) => (
        <div key={i} style={{ height: letterHeight, lineHeight: `${letterHeight}px`, textAlign: 'center', fontSize: 12, color: touched ? '#000000' : '#101D37' }}>
          {l}
        </div>
      ))}
    </div>
  );
}
