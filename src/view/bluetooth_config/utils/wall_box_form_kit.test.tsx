/*
 * Renders the rows and the alert of the form kit inside the test app and drives them as a user
 * would. Rows that open a sheet need a navigator context, so they are built inside a host page;
 * rows without one are rendered directly. Taps then run through the sheet or picker back to a spy,
 * which shows what the page would be told, or that it is told nothing. Sheets may open or close
 * after a promise settles, so several tests flush pending work before they look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { renderApp } from '@/widgets/test_support/render_app';
import { BluetoothCommonViews, FormKey, TextEditingController, WallBoxForm, WallBoxFormKit, type SelectOption } from './wall_box_form_kit';

const kit = new WallBoxFormKit();
/**
 * One key is translated, which proves the placeholder goes through getText; other keys come back
 * unchanged, so buttons can be found by their key.
 */
const getText = (k: string) => (k === '请选择' ? 'Please choose' : k);

// A tap on an enabled select box writes a log entry, so the logger must be ready before the first
// test.
beforeAll(async () => {
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
});

const borderOf = (el: HTMLElement) => el.style.border;

// a page of the test navigator that builds its rows with the page's context
function Host({ make }: { make: (ctx: BuildContext) => ReactNode }) {
  // useBuildContext is a hook and has to run in a component below the navigator, hence this
  // wrapper around the row builder.
  return <>{make(useBuildContext())}</>;
}
const renderRows = (make: (ctx: BuildContext) => ReactNode) => renderApp(<Host make={make} />);

describe('pickerFormSelect', () => {
  // Disabling wins over the error text: the message disappears and the border returns from the
  // error red to the normal grey.
  it.each([
    [false, true],
    [true, false],
  ])('with an error text and disable %s the error shows: %s', (disable, shown) => {
    renderRows((ctx) => kit.pickerFormSelect(ctx, [], () => {}, getText, 'Mode', null, { error: 'Required', disable }));
    const box = screen.getByTestId('picker-form-select');
    expect(box).toHaveTextContent('Please choose');
    expect(borderOf(box)).toContain(shown ? 'rgb(230, 46, 46)' : 'rgb(223, 224, 226)');
    expect(screen.queryByText('Required') !== null).toBe(shown);
  });

  it('offers the labels in order, highlights the last checked one and reports the chosen label', async () => {
    const onChange = vi.fn();
    const options: SelectOption[] = [
      { label: 'Other', value: 0, isChecked: true },
      { label: 'On-grid', value: 1 },
      { label: 'Off-grid', value: 2, isChecked: true },
    ];
    renderRows((ctx) => kit.pickerFormSelect(ctx, options, onChange, getText, 'Mode', options[0]));
    expect(screen.getByTestId('picker-form-select')).toHaveTextContent('Other');
    fireEvent.click(screen.getByTestId('picker-form-select'));
    await act(async () => {});
    const rows = screen.getAllByTestId('sheet-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Other', 'On-grid', 'Off-grid']);
    // "Other" and "Off-grid" are both checked; the scan overwrites its index from 0 to 2, so the
    // later one is highlighted. The current selection, "Other", supplies the box text and has no
    // say in the highlight.
    expect(rows.filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent)).toEqual(['Off-grid']);
    fireEvent.click(rows[1]);
    expect(onChange).toHaveBeenCalledWith('On-grid');
  });

  it('offers what beforeShow gives, with nothing highlighted; disabled it does not open', async () => {
    const beforeShow = vi.fn(async () => ['Wifi-A', 'Wifi-B']);
    const host = renderRows((ctx) => kit.pickerFormSelect(ctx, [{ label: 'x', isChecked: true }], () => {}, getText, 'SSID', null, { beforeShow }));
    fireEvent.click(screen.getByTestId('picker-form-select'));
    // The sheet opens after the promise of beforeShow resolves, so that has to settle before the
    // rows are read.
    await act(async () => {});
    expect(screen.getAllByTestId('sheet-row').map((r) => [r.textContent, r.getAttribute('aria-selected')])).toEqual([
      ['Wifi-A', 'false'],
      ['Wifi-B', 'false'],
    ]);
    // The first host goes away so that the test id finds a single box. The spy is shared by both
    // halves: its count staying at 1 shows that the disabled tap returns before asking for labels.
    host.unmount();
    renderRows((ctx) => kit.pickerFormSelect(ctx, [], () => {}, getText, 'SSID', null, { beforeShow, disable: true }));
    fireEvent.click(screen.getByTestId('picker-form-select'));
    await act(async () => {});
    expect(beforeShow).toHaveBeenCalledTimes(1);
  });
});

describe('textFormInput', () => {
  function Page({ formKey, controller }: { formKey: FormKey; controller: TextEditingController }) {
    const [, redraw] = useState(0);
    return (
      <WallBoxForm formKey={formKey}>
        {kit.textFormInput('CPID', controller, null, 'Please enter', {
          maxLength: 32,
          onChange: () => redraw((n) => n + 1),
          // Trimming makes a text of blanks count as empty, which the two spaces set below rely
          // on.
          validator: (t) => (t.trim() ? null : 'Must not be empty'),
        })}
      </WallBoxForm>
    );
  }

  it('refuses the 33rd character, shows no counter and shows the validator message under the field', async () => {
    const formKey = new FormKey();
    const controller = new TextEditingController();
    renderApp(<Page formKey={formKey} controller={controller} />);
    const input = screen.getByPlaceholderText('Please enter');
    await userEvent.type(input, 'x'.repeat(33));
    expect(controller.text).toHaveLength(32);
    // An input's value is not part of textContent, so an empty string here means that no counter
    // is drawn beside it.
    expect(screen.getByTestId('text-form-field').textContent).toBe('');
    // Assigning the text notifies the subscribed field directly and bypasses the input's change
    // handler, so act has to wrap the redraw.
    act(() => {
      controller.text = '  ';
    });
    // Starting from true, the variable can become false only through the result of validate().
    let ok = true;
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Must not be empty');
  });
});

describe('pickerFormTime', () => {
  // "fr" has no texts of its own and falls back to English, while the regional codes "zh-CN" and
  // "de-DE" map to their base language.
  it.each([
    ['fr', 'en', 'Confirm'],
    ['zh-CN', 'zh', '确定'],
    ['de-DE', 'de', 'Bestätigen'],
  ])('language %s opens the %s picker', async (code, lang, ok) => {
    const onChange = vi.fn();
    renderRows((ctx) => kit.pickerFormTime(ctx, onChange, getText, code, 'Time', null));
    expect(screen.getByTestId('picker-form-time')).toHaveTextContent('Please choose');
    fireEvent.click(screen.getByTestId('picker-form-time'));
    expect(screen.getByTestId('date-time-picker').dataset.language).toBe(lang);
    expect(screen.getByTestId('date-time-confirm')).toHaveTextContent(ok);
    const before = Date.now();
    fireEvent.click(screen.getByTestId('date-time-confirm'));
    await act(async () => {});
    expect(onChange).toHaveBeenCalledOnce();
    const ms = onChange.mock.calls[0][0] as number;
    // The picker starts at the current moment and works to the minute, so a time cut to the minute
    // could lie almost 60 s back; a tolerance of 120 s leaves room for that.
    expect(Number.isInteger(ms) && Math.abs(ms - before) < 120_000).toBe(true);
  });

  it('cancelling reports nothing', async () => {
    const onChange = vi.fn();
    // The time text is shown exactly as passed, without zero padding or parsing; the picker itself
    // starts from the current time.
    renderRows((ctx) => kit.pickerFormTime(ctx, onChange, getText, 'en', 'Time', '2024-1-1 08:0:0'));
    expect(screen.getByTestId('picker-form-time')).toHaveTextContent('2024-1-1 08:0:0');
    fireEvent.click(screen.getByTestId('picker-form-time'));
    fireEvent.click(screen.getByTestId('date-time-cancel'));
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  // One spy serves both rows, so a tap getting through either of them fails the test. Unlike the
  // select box, the button row keeps its error line while disabled.
  it('checkFormItem and configFormItem ignore taps while disabled', () => {
    const onTap = vi.fn();
    renderApp(
      <div>
        {kit.checkFormItem(true, 'Agree', onTap, { disable: true })}
        {kit.configFormItem('Certificate', onTap, 'Upload', true, 'Missing file')}
      </div>,
    );
    fireEvent.click(screen.getByTestId('check-form-item'));
    fireEvent.click(screen.getByTestId('page-button'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByText('Missing file')).toBeInTheDocument();
  });

  it('guideItem shows the value view in place of the chevron', () => {
    const onTap = vi.fn();
    renderApp(<div>{new BluetoothCommonViews().guideItem('images/x.png', 'ATS', onTap, { valueWidget: <span>Normal</span> })}</div>);
    fireEvent.click(screen.getByTestId('guide-item'));
    expect(onTap).toHaveBeenCalledOnce();
    // The label and the value view are adjacent elements, so their texts run together without a
    // space.
    expect(screen.getByTestId('guide-item')).toHaveTextContent('ATSNormal');
  });

  it('showWidgetAlert titles an untitled dialog "提示" and has one button', () => {
    const { ctx } = renderApp();
    const onOk = vi.fn();
    act(() => new BluetoothCommonViews().showWidgetAlert(getText, ctx, onOk, <span>Connecting</span>, ''));
    expect(screen.getByText('提示')).toBeInTheDocument();
    // The dialog is handed a cancel text but told that it cannot be cancelled, so that button must
    // not appear.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledOnce();
  });
});
