/*
 * Holds a picked date, validates it and shows the resulting message beneath the field. The state
 * lives in a ref with a forced render after each change, so an owner calling check through the key
 * gets its answer at once and reads current values. A pick stores the date and then runs the same
 * check.
 */
import { useImperativeHandle, useReducer, useRef, type Ref } from 'react';
import { u } from '@/config/theme_config';
import { useBuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { itemIsNull } from '@/utils/general_utils';
import { TimePicker } from './ticket_time_picker';

/**
 * The message is used only when flag is not true; a refusal without a message shows no text.
 */
export interface DateValidation {
  flag: boolean;
  message?: string | null;
}

/** What the owner reaches through the item's key. */
export interface TimePickerFormItemState {
  /** Checks the chosen date, shows the message and answers whether it is acceptable. */
  check(): boolean;
  /** The date text shown ("yyyy/MM/dd"), or the initial value until a date is chosen. */
  readonly value: string | null;
  /**
   * Null until the user picks; an initial value is only shown and does not count as a choice.
   */
  readonly chosenDate: Date | null;
}

/**
 * Turns 3 into "03" and leaves 12 as "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024/03/07" for 7 March 2024. */
export function slashDate(d: Date): string {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
}

export interface TimePickerFormItemProps {
  language: string;
  label?: string | null;
  initialValue?: string | null;
  flag?: boolean;
  separator?: string;
  /**
   * Called only with a picked date; a missing choice is handled before it.
   */
  validator: (date: Date) => DateValidation;
  minDate?: Date | null;
  ref?: Ref<TimePickerFormItemState>;
}

/** A required date field with its label; checks the picked date with the validator and shows its message. */
export function TimePickerFormItem({ language, label, initialValue, validator, minDate, ref }: TimePickerFormItemProps) {
  const ctx = useBuildContext();
  // Changing a ref renders nothing, so each change has to be followed by this.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const getText = (k: string) => getLanguageText(language, k);
  // The initial value is taken on the first render only; a later change of the prop does not reach
  // the field.
  const state = useRef<{ value: string | null; message: string | null; chosen: Date | null }>({ value: initialValue ?? null, message: null, chosen: null });

  const check = (): boolean => {
    const s = state.current;
    s.message = null;
    let ok: boolean;
    if (!s.chosen) {
      // Joins the prompt with the label, or with the general word for a date when the label is
      // empty.
      s.message = getText('请选择') + (itemIsNull(label) ? getText('日期') : label);
      ok = false;
    } else {
      const r = validator(s.chosen);
      ok = r.flag === true;
      s.message = ok ? null : (r.message ?? null);
    }
    rebuild();
    return ok;
  };

  // Without a dependency list the handle is renewed on each render, so check works with the
  // current validator and label. The getters read the ref when they are asked.
  useImperativeHandle(ref, () => ({
    check,
    get value() {
      return state.current.value;
    },
    get chosenDate() {
      return state.current.chosen;
    },
  }));

  // The date must be stored before the check, which reads it from the ref. A refused date stays in
  // the field with its message below.
  const onConfirm = (d: Date) => {
    state.current.value = slashDate(d);
    state.current.chosen = d;
    rebuild();
    check();
  };

  const s = state.current;
  return (
    <div data-testid="time-picker-form">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ color: 'red', fontSize: u(11), marginRight: u(2) }}>*</span>
        {!itemIsNull(label) && <span style={{ fontSize: u(14), color: '#333333', flex: 'none' }}>{label}：</span>}
        {TimePicker(s.value, onConfirm, ctx, getText, language, minDate)}
      </div>
      {!itemIsNull(s.message) && (
        <div data-testid="time-picker-message" style={{ color: 'red', fontSize: u(12), marginTop: u(4) }}>
          {s.message}
        </div>
      )}
    </div>
  );
}
