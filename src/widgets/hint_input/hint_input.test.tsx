/*
 * Checks fitHint against computed text measurements, then renders HintInput in jsdom. measureOf
 * supplies the widths and line counts fitHint asks for, so the expected sizes follow from
 * character counts. The component test covers a field without width, where the native placeholder
 * has to remain.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fitHint, HintInput, type HintMeasure } from './hint_input';

/** A text whose every character is half its font size wide, wrapped at blanks. */
function measureOf(text: string): HintMeasure {
  const w = (t: string, size: number) => t.length * size * 0.5;
  return {
    width: (size) => w(text, size),
    lines(size, width) {
      let lines = 1;
      let line = '';
      for (const word of text.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        // A word wider than the field still takes one line: "Introduza" at size 10 is 45 wide in a
        // field of 40.
        if (line && w(next, size) > width) {
          lines++;
          line = word;
        } else line = next;
      }
      return lines;
    },
  };
}

describe('fitting a hint into its field', () => {
  const de = 'Bitte geben Sie die Handynummer ein'; // 35 characters: 245 wide at 14
  // At width 100, the 19 characters of "Bitte geben Sie die" take 104.5 at size 11 and 99.75 at
  // 10.5, so 10.5 is the first size giving two lines. At width 70, three lines need a height of 45
  // at 12.5, above the 44.5 allowed, and 43.2 at 12.
  it.each([
    ['fits as drawn', de, 250, 44, null],
    ['a little too wide: one line, a little smaller', de, 230, 44, { size: 13, lines: 1 }],
    ['one line would drop below 12: two lines at the size that fits them', de, 150, 44, { size: 14, lines: 2 }],
    ['two lines need a smaller size: the larger of the two ways', de, 100, 44, { size: 10.5, lines: 2 }],
    ['too narrow for two lines at the floor: the lines that fill the height', 'Introduza o número de telemóvel', 70, 44, { size: 12, lines: 3 }],
    ['not even that: the floor, on as many lines as it needs', 'Introduza o número de telemóvel', 40, 20, { size: 10, lines: 4 }],
  ])('%s', (_case, text, width, height, expected) => {
    expect(fitHint(14, width, height, measureOf(text))).toEqual(expected);
  });

  it('never draws below the floor, and needs a width to work with', () => {
    const fit = fitHint(14, 30, 20, measureOf('Bitte Namen des Lagerplatzes eingeben'));
    expect(fit!.size).toBe(10);
    // A width of 0 returns null before the text is measured.
    expect(fitHint(14, 0, 20, measureOf('x'.repeat(40)))).toBeNull();
  });
});

describe('HintInput', () => {
  it('keeps the hint as the placeholder, the field its value and changes, without a layout to measure', () => {
    const seen: string[] = [];
    render(<HintInput placeholder="Bitte eingeben" data-testid="f" onChange={(e) => seen.push(e.target.value)} boxStyle={{ flex: 1 }} />);
    const field = screen.getByTestId('f');
    expect(field.getAttribute('placeholder')).toBe('Bitte eingeben');
    fireEvent.change(field, { target: { value: '230' } });
    expect(seen).toEqual(['230']);
    // jsdom lays nothing out: the hint stays the field's own
    expect(screen.queryByTestId('hint-lines')).toBeNull();
    expect(field.className).toBe('');
  });
});
