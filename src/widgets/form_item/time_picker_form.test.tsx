/*
 * Runs the date dialog and its date item together through real routes: confirm without a choice,
 * pick a date, have it refused, then have it accepted. The second test covers cancelling the
 * picker and an empty label.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createTimeFormKey, timeInsertAlert } from '../alert_form/alert_time_form';
import { renderApp } from '../test_support/render_app';
import { slashDate } from './time_picker_form';

describe('timeInsertAlert and its date item', () => {
  it('passes a date on only after one was picked and the validator accepts it', async () => {
    const { ctx, names } = renderApp();
    const key = createTimeFormKey();
    const onConfirm = vi.fn();
    // Read by the validator at each call, so flipping it later changes the answer for the date
    // already picked.
    let accept = false;
    const validator = vi.fn((d: Date) => (accept ? { flag: true } : { flag: false, message: '不能早于今天 ' + slashDate(d) }));
    act(() => timeInsertAlert(ctx, onConfirm, (k) => k, 'zh-CN', new Date(2020, 0, 1), key, '修改截止日期', validator, '2024/03/07'));
    expect(screen.getByTestId('time-picker')).toHaveTextContent('2024/03/07');

    // The dialog shows a starting date, but nothing has been picked, so confirming must ask for a
    // date.
    fireEvent.click(screen.getByTestId('alert-confirm'));
    expect(screen.getByTestId('time-picker-message')).toHaveTextContent('请选择截止日期');
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('time-picker'));
    await waitFor(() => expect(names()).toEqual(['/', 'DialogRoute', 'DatePickerRoute']));
    // Confirmed without moving the picker, so the result is the date it opened on.
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    // The refusal shows without a tap on the dialog's confirm button, since picking a date runs
    // the check at once.
    await waitFor(() => expect(screen.getByTestId('time-picker-message')).toHaveTextContent('不能早于今天 2024/03/07'));
    // Months count from zero, so 2 is March.
    expect(validator.mock.calls[0][0]).toEqual(new Date(2024, 2, 7));

    accept = true;
    fireEvent.click(screen.getByTestId('alert-confirm'));
    // The dialog passes the date on as text, not as a Date.
    expect(onConfirm).toHaveBeenCalledWith('2024/03/07');
    expect(screen.queryByTestId('time-picker-message')).toBeNull();
    expect(names()).toEqual(['/', 'DialogRoute']);
  });

  it('cancelling the date picker changes nothing; the label falls back to 日期', async () => {
    const { ctx, names } = renderApp();
    const key = createTimeFormKey();
    // Returns an empty text for the usual label, which forces the fallback word.
    act(() => timeInsertAlert(ctx, () => {}, (k) => (k === '截止日期' ? '' : k), 'en-US', null, key, 'T', () => ({ flag: true }), null));
    expect(screen.getByTestId('time-picker')).toHaveTextContent('请选择');
    fireEvent.click(screen.getByTestId('time-picker'));
    await waitFor(() => expect(screen.getByTestId('date-picker-cancel')).toHaveTextContent('Cancel'));
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    await waitFor(() => expect(names()).toEqual(['/', 'DialogRoute']));
    // Starts as true so that false below can only come from check.
    let ok = true;
    // The check re-renders the item, hence act; void keeps its callback from returning a value.
    act(() => void (ok = key.current!.check()));
    expect(ok).toBe(false);
    expect(screen.getByTestId('time-picker-message')).toHaveTextContent('请选择日期');
  });
});
