/*
 * Shows a dialog that asks for a date and hands its text to the caller. The caller makes a ref
 * with createTimeFormKey and passes it to timeInsertAlert, which attaches it to the form item and
 * pushes the dialog on the navigator. Confirm then reads the item's check and value through that
 * ref. Cancelling pops the route, while confirming leaves the dialog open, so onConfirm has to
 * close it.
 */
import { createRef, type RefObject } from 'react';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { TimePickerFormItem, type DateValidation, type TimePickerFormItemState } from '../form_item/time_picker_form';
import { AlertFrame, DialogTitle, useCloseOwnRoute } from './dialog_frame';

/** A key through which the date alert reaches its form item. */
export function createTimeFormKey(): RefObject<TimePickerFormItemState | null> {
  // Gives a fresh ref on each call; its current stays null until the form item mounts.
  return createRef<TimePickerFormItemState>();
}

/**
 * This is a component of its own because useCloseOwnRoute relies on hooks, which timeInsertAlert,
 * a plain function, cannot call.
 */
function CancelButton({ text }: { text: string }) {
  const close = useCloseOwnRoute();
  return (
    <div className="tovik-alert-button" style={{ borderRight: '1px solid #e5e5e5' }}>
      <button type="button" data-testid="alert-cancel" style={{ color: '#999999' }} onClick={() => close()}>
        {text}
      </button>
    </div>
  );
}

/**
 * An alert asking for one date. Confirm checks the form item and passes its
 * date text on only when the check holds; the alert can always be closed.
 */
export function timeInsertAlert(
  ctx: BuildContext,
  onConfirm: (dateText: string) => void,
  getText: (key: string) => string,
  language: string,
  earliestDate: Date | null | undefined,
  formKey: RefObject<TimePickerFormItemState | null>,
  title: string,
  validator: (date: Date) => DateValidation,
  dateText: string | null | undefined,
): void {
  const confirm = () => {
    const item = formKey.current;
    // The ref is empty while no form item is mounted, and then confirm does nothing.
    if (!item) return;
    // A failed check stops here with the alert still open; a passed check without a value passes
    // on an empty string.
    if (item.check()) onConfirm(item.value ?? '');
  };
  const element = (
    <AlertFrame blockClose={false} testId="time-insert-alert">
      <div style={{ padding: `${u(10)} ${u(20)} 0`, width: u(290), boxSizing: 'border-box' }}>
        <DialogTitle testId="alert-title" style={{ paddingTop: u(15), textAlign: 'center', fontWeight: 700, color: '#333333', fontSize: u(17) }}>
          {title}
        </DialogTitle>
        <div style={{ display: 'flex', alignItems: 'flex-start', paddingTop: u(10) }}>
          <span style={{ width: u(5), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <TimePickerFormItem ref={formKey} language={language} label={getText('截止日期')} initialValue={dateText} flag separator="/" validator={validator} minDate={earliestDate} />
          </div>
        </div>
        <div style={{ height: u(10) }} />
      </div>
      <div style={{ height: 1, background: '#E5E5E5' }} />
      <div data-testid="alert-buttons" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <CancelButton text={getText('取消')} />
        <div className="tovik-alert-button">
          <button type="button" data-testid="alert-confirm" style={{ color: ThemeColors.mainColor }} onClick={confirm}>
            {getText('确定')}
          </button>
        </div>
      </div>
    </AlertFrame>
  );
  // No blockBack is passed, in line with blockClose being false on the frame.
  void ctx.navigator.push(element, { kind: 'dialog', className: 'DialogRoute' });
}
