/*
 * Opens the date field's picker with a fake navigator and inspects the options handed to the
 * sheet, without rendering the sheet itself. The cases cover the starting date, its limits at both
 * ends, and the look of an empty field.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/router/navigator';
import { TimePicker, timePickerLastDate } from './time_picker';

/** Opens the field's picker and answers what the sheet was opened with. */
function opened(value: string | null, min: Date | null, language = 'zh-CN') {
  // Resolves to null, as if the sheet closed with no date chosen, and records the pushed element.
  const push = vi.fn(async () => null);
  const ctx = { navigator: { push } } as unknown as BuildContext;
  render(<div>{TimePicker(value, () => {}, ctx, (k) => 'T:' + k, language, min)}</div>);
  // Takes the last field in the document, so one left from an earlier render is not clicked
  // instead.
  fireEvent.click(screen.getAllByTestId('time-picker').at(-1)!);
  // Read straight after the click with no waiting, so the field has to push its sheet
  // synchronously.
  const el = (push.mock.calls[0] as unknown[])[0] as { props: { opts: { initial: Date; min: Date | null; max: Date; language: string } } };
  return el.props.opts;
}

describe('date field', () => {
  // Months in Date count from 0, so new Date(2024, 2, 5) is 5 March. A value before the minimum
  // starts at the minimum, and one past the last date starts at 31 December 2049.
  it.each([
    ['2024/3/5', new Date(2020, 0, 1), new Date(2024, 2, 5)],
    ['2024/03/05', new Date(2020, 0, 1), new Date(2024, 2, 5)],
    ['2019/12/31', new Date(2020, 0, 1), new Date(2020, 0, 1)],
    ['2051/06/01', new Date(2020, 0, 1), new Date(2049, 11, 31)],
  ])('%s starts at the right date', (value, min, start) => {
    const o = opened(value, min);
    expect(o.initial).toEqual(start);
    expect(o.max).toEqual(timePickerLastDate);
    expect(timePickerLastDate).toEqual(new Date(2049, 11, 31));
  });

  it('an absent value shows the looked-up placeholder and starts today', () => {
    const o = opened(null, null, 'en-US');
    const now = new Date();
    // Built from year, month and day alone, since the picker starts at local midnight and not at
    // the current time.
    expect(o.initial).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    expect(o.language).toBe('en-US');
    const field = screen.getAllByTestId('time-picker').at(-1)!;
    expect(field.textContent).toBe('T:请选择');
    expect(field.style.padding).toBe('calc(6 * var(--u)) calc(8 * var(--u))');
  });
});
