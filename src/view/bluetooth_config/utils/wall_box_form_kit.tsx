import { PickerSheetFrame } from '@/widgets/date_picker/date_picker_sheet';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { DatePickerView, Input, Switch, TextArea } from 'antd-mobile';
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { ThemeColors } from '@/utils/general_utils';
import { showAlertWidget } from '@/widgets/alert_form/showAlert';
import { Bottombutton } from '@/widgets/button/page_botton';
import { CheckBox } from '@/widgets/form_item/check_box/check_box';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { textCss, withOpacity, type TextStyleSpec } from '@/widgets/style/text_style';
import '@/widgets/sheet/sheet.css';
import { scopeOf } from './use_page_context';

type GetText = (key: string) => string;

const C = {
  border: '#DFE0E2',
  error: '#E62E2E',
  hint: '#9EA1A7',
  value: '#737781',
  fill: '#F6F7FA',
  label: '#282E3E',
};

// ------------------------------------------------------------ page state

/** The text of a field, held by the page; fields redraw when it changes. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  constructor(text = '') {
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(t: string) {
    if (t === this.value) return;
    this.value = t;
    this.listeners.forEach((l) => l());
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
}

/** Lets the page move the input focus to a field or away from it. */
export class FocusNode {
  target: { focus(): void; blur(): void } | null = null;
  requestFocus(): void {
    this.target?.focus();
  }
  unfocus(): void {
    this.target?.blur();
  }
}

/** A form's key: validate() checks every field of the form and shows each field's message under it. */
export class FormKey {
  readonly fields = new Set<{ validate(): string | null }>();
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) if (f.validate() !== null) ok = false;
    return ok;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Groups the fields that one FormKey validates. */
export function WallBoxForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

// -------------------------------------------------------------- pieces

/** An option of a select box; only "label" of the current selection is read. */
export interface SelectOption {
  label: string;
  value?: unknown;
  isChecked?: boolean;
}

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface TextFormInputOptions {
  enabled?: boolean;
  keyboardType?: KeyboardType;
  maxLength?: number | null;
  maxLines?: number;
  obscureText?: boolean;
  onChange?: (text: string) => void;
  validator?: (text: string) => string | null;
  /** A view at the right end of the field (a show toggle of a masked field). */
  suffix?: ReactNode;
}

const labelCss: CSSProperties = { fontSize: u(14), color: C.label, marginBottom: u(8) };

function FieldLabel({ text, color }: { text: string; color?: string }) {
  return <div style={{ ...labelCss, color: color ?? C.label }}>{text}</div>;
}

function ErrorLine({ text, color = C.error }: { text: string; color?: string }) {
  return (
    <div
      role="alert"
      style={{ color, fontSize: u(12), marginTop: u(4), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {text}
    </div>
  );
}

function SelectBox({ text, placeholder, error, onTap, testId }: { text: string | null; placeholder: string; error: boolean; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: u(40),
        padding: `0 ${u(12)}`,
        border: `1px solid ${error ? C.error : C.border}`,
        borderRadius: u(4),
        background: C.fill,
        fontSize: u(14),
        color: text ? C.value : C.hint,
        cursor: 'pointer',
      }}
    >
      <span>{text ?? placeholder}</span>
      <DownOutline style={{ color: C.hint, fontSize: u(12) }} />
    </div>
  );
}

interface PickerFormSelectProps {
  ctx: BuildContext;
  options: readonly SelectOption[];
  onChange: (label: string) => void;
  getText: GetText;
  label: string;
  current?: SelectOption | null;
  beforeShow?: (() => Promise<string[]>) | null;
  disable?: boolean;
  error?: string | null;
}

function PickerFormSelect({ ctx, options, onChange, getText, label, current, beforeShow, disable = false, error }: PickerFormSelectProps) {
  const showError = !!error && !disable;
  const tap = async () => {
    if (disable) return;
    AppLogger.info('beforeShow --- ' + (beforeShow != null));
    let labels: string[];
    let chosen: number | null = null;
    if (beforeShow) {
      try {
        labels = await beforeShow();
      } catch (e) {
        // the caller's own guard reports it; no sheet opens
        AppLogger.error('beforeShow 失败 ' + String(e));
        return;
      }
    } else {
      labels = options.map((o) => o.label);
      options.forEach((o, i) => {
        if (o.isChecked === true) chosen = i;
      });
    }
    showQuadeBottomSheet<number>(ctx, labels, null, { color: '#999999', fontSize: 14 }, { color: '#FF7600', fontSize: 14 }, chosen, (i) =>
      onChange(labels[i]),
    );
  };
  return (
    <div style={{ marginBottom: u(13) }}>
      <FieldLabel text={label} />
      <SelectBox text={current?.label ?? null} placeholder={getText('请选择')} error={showError} onTap={() => void tap()} testId="picker-form-select" />
      {showError && <ErrorLine text={error!} />}
    </div>
  );
}

function TextField({
  controller,
  focusNode,
  hint,
  opts,
  fieldCss,
}: {
  controller: TextEditingController;
  focusNode: FocusNode | null;
  hint: string;
  opts: TextFormInputOptions;
  fieldCss: CSSProperties;
}) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const validator = useRef(opts.validator);
  useEffect(() => {
    validator.current = opts.validator;
  });
  useEffect(() => {
    if (!form) return;
    const entry = {
      validate: () => {
        const r = validator.current?.(controller.text) ?? null;
        setError(r);
        return r;
      },
    };
    form.fields.add(entry);
    return () => {
      form.fields.delete(entry);
    };
  }, [form, controller]);
  const enabled = opts.enabled ?? true;
  const maxLength = opts.maxLength ?? undefined;
  const change = (v: string) => {
    const t = maxLength !== undefined ? v.slice(0, maxLength) : v;
    controller.text = t;
    opts.onChange?.(t);
  };
  const inputMode = { text: 'text', number: 'numeric', decimal: 'decimal', phone: 'tel', email: 'email', url: 'url' } as const;
  // the kit's input sets these on its own element, so they go there, not on the box around it
  const inputLook = { '--font-size': u(14), '--placeholder-color': C.hint, '--color': C.value } as CSSProperties;
  const bind = (el: { focus(): void; blur(): void } | null) => {
    if (focusNode) focusNode.target = el;
  };
  return (
    <>
      <div style={opts.suffix ? { ...fieldCss, display: 'flex', alignItems: 'center', gap: u(8) } : fieldCss} data-testid="text-form-field">
        {(opts.maxLines ?? 1) > 1 ? (
          <TextArea ref={bind} value={text} onChange={change} placeholder={hint} disabled={!enabled} maxLength={maxLength} rows={opts.maxLines} showCount={false} style={inputLook} />
        ) : (
          <Input
            ref={bind}
            value={text}
            onChange={change}
            placeholder={hint}
            disabled={!enabled}
            maxLength={maxLength}
            type={opts.obscureText ? 'password' : 'text'}
            inputMode={inputMode[opts.keyboardType ?? 'text']}
            enterKeyHint="done"
            style={opts.suffix ? { ...inputLook, flex: 1, minWidth: 0 } : inputLook}
          />
        )}
        {opts.suffix}
      </div>
      {error !== null && <ErrorLine text={error} />}
    </>
  );
}

function fieldBox(enabled: boolean): CSSProperties {
  return {
    padding: `${u(9)} ${u(12)}`,
    borderRadius: u(4),
    border: `1px solid ${enabled ? C.border : '#FFFFFF'}`,
    background: enabled ? C.fill : '#FFFFFF',
  };
}

function CardRow({ image, label, onTap, trailing, labelStyle }: { image: string; label: string; onTap: () => void; trailing: ReactNode; labelStyle?: CSSProperties }) {
  return (
    <div
      role="button"
      data-testid="guide-item"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        padding: `${u(14)} ${u(16)}`,
        marginBottom: u(12),
        background: '#FFFFFF',
        borderRadius: u(8),
        boxShadow: `0 ${u(2)} ${u(8)} rgba(0, 0, 0, 0.06)`,
        cursor: 'pointer',
      }}
    >
      <img src={image} alt="" style={{ width: u(32), height: u(32), flex: 'none' }} />
      <span style={{ flex: 1, fontSize: u(14), color: C.label, ...labelStyle }}>{label}</span>
      {trailing}
    </div>
  );
}

// The date-and-time picker of pickerFormTime: year to minute.
const pickerTexts = {
  zh: { cancel: '取消', ok: '确定', months: null, units: ['年', '月', '日', '时', '分'] },
  en: { cancel: 'Cancel', ok: 'Confirm', months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'], units: null },
  de: { cancel: 'Abbrechen', ok: 'Bestätigen', months: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'], units: null },
};

type PickerLanguage = keyof typeof pickerTexts;

/** Picker language of a language code: Chinese, English or German; English for any other code. */
function pickerLanguage(code: string): PickerLanguage {
  if (code === 'zh' || code === 'zh-CN') return 'zh';
  if (code === 'de' || code === 'de-DE') return 'de';
  return 'en';
}

/** The earliest moment the date-and-time picker offers: 5 March 1990, 00:00. */
const earliestPickerMoment = () => new Date(1990, 2, 5, 0, 0, 0, 0);

function DateTimeSheet({ language, initial, min }: { language: PickerLanguage; initial: Date; min: Date }) {
  const [value, setValue] = useState(initial);
  const t = pickerTexts[language];
  const max = new Date(Math.max(initial.getFullYear() + 10, new Date().getFullYear() + 10), 11, 31, 23, 59);
  const order = ['year', 'month', 'day', 'hour', 'minute'];
  return (
    <PickerSheetFrame testId="date-time" bodyTestId="date-time-picker" cancelText={t.cancel} okText={t.ok} value={value} bodyProps={{ 'data-language': language }}>
      <DatePickerView
        value={value}
        min={min}
        max={max}
        precision="minute"
        onChange={setValue}
        renderLabel={(type, data) => {
          if (type === 'month' && t.months) return t.months[data - 1];
          const i = order.indexOf(type);
          return t.units && i >= 0 ? `${data}${t.units[i]}` : String(data).padStart(type === 'year' ? 4 : 2, '0');
        }}
      />
    </PickerSheetFrame>
  );
}

/** Opens the date-and-time picker; the confirmed local moment, or null when it was left. */
async function showDateTimePicker(ctx: BuildContext, languageCode: string): Promise<Date | null> {
  const min = earliestPickerMoment();
  const now = new Date();
  const r = await ctx.navigator.push<Date | null>(<DateTimeSheet language={pickerLanguage(languageCode)} initial={now < min ? min : now} min={min} />, {
    kind: 'sheet',
    className: 'DatePickerRoute',
  });
  return r instanceof Date ? r : null;
}

// ------------------------------------------------------------- builders

/**
 * The labelled form rows of the wallbox pages and wizard steps. Each builder
 * returns a view and keeps no state: the page holds values, controllers and
 * focus nodes and rebuilds a row when its value changes.
 */
export class WallBoxFormKit {
  /** Hint lines under a form, small and grey. */
  formTips(tips: readonly string[]): ReactNode {
    return (
      <div data-testid="form-tips" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: u(4) }}>
        {tips.map((t, i) => (
          <div key={i} style={{ fontSize: u(12), color: C.hint, textAlign: 'left' }}>
            {t}
          </div>
        ))}
      </div>
    );
  }

  /** A label above a select box; a tap offers the option labels (or those beforeShow gives) in a sheet. */
  pickerFormSelect(
    ctx: BuildContext,
    options: readonly SelectOption[],
    onChange: (label: string) => void,
    getText: GetText,
    label: string,
    current?: SelectOption | null,
    opts: { beforeShow?: (() => Promise<string[]>) | null; disable?: boolean; error?: string | null } = {},
  ): ReactNode {
    return <PickerFormSelect ctx={ctx} options={options} onChange={onChange} getText={getText} label={label} current={current} {...opts} />;
  }

  /** A label with a compact toggle switch at the right. */
  switchFormItem(label: string, value: boolean, onChange: (v: boolean) => void, opts: { paddingBottom?: number; titleStyle?: TextStyleSpec } = {}): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingBottom: u(opts.paddingBottom ?? 13) }}>
        <span style={opts.titleStyle ? textCss(opts.titleStyle) : { fontSize: u(14), color: C.label }}>{label}</span>
        <Switch
          checked={value}
          onChange={onChange}
          style={{ '--checked-color': ThemeColors.mainColor, '--height': u(24), '--width': u(42), '--adm-color-border': '#D5D5D5' } as CSSProperties}
        />
      </div>
    );
  }

  /** A label above a validated text field. */
  textFormInput(label: string, controller: TextEditingController, focusNode: FocusNode | null, hint: string, opts: TextFormInputOptions = {}): ReactNode {
    return (
      <div style={{ marginBottom: u(13) }}>
        <FieldLabel text={label} />
        <TextField controller={controller} focusNode={focusNode} hint={hint} opts={opts} fieldCss={fieldBox(opts.enabled ?? true)} />
      </div>
    );
  }

  /** The field alone on a white card: plain text, always enabled, changes call nothing. */
  textFormInput2(
    controller: TextEditingController,
    focusNode: FocusNode | null,
    hint: string,
    validator?: (text: string) => string | null,
    opts: { obscureText?: boolean; suffix?: ReactNode; onChange?: (text: string) => void } = {},
  ): ReactNode {
    return (
      <div style={{ background: '#FFFFFF', padding: u(12), borderRadius: u(8) }}>
        <TextField
          controller={controller}
          focusNode={focusNode}
          hint={hint}
          opts={{ validator, ...opts }}
          fieldCss={{ padding: `${u(9)} ${u(12)}`, borderRadius: u(4), border: '1px solid #E0E2EC', background: C.fill }}
        />
      </div>
    );
  }

  /** A white card row: image, the label dark and of medium weight, and a grey chevron. */
  guideItem(image: string, label: string, onTap: () => void): ReactNode {
    return (
      <CardRow
        image={image}
        label={label}
        onTap={onTap}
        labelStyle={{ color: '#333333', fontWeight: 500 }}
        trailing={<RightOutline style={{ color: '#999999', fontSize: u(16) }} />}
      />
    );
  }

  /** A label over a white page button with the text in the main colour, and an error line. */
  configFormItem(label: string, onTap: () => void, buttonText: string, disabled: boolean, errorText?: string | null): ReactNode {
    return (
      <div style={{ marginBottom: u(13) }}>
        <FieldLabel text={label} color={disabled ? C.hint : C.label} />
        <Bottombutton onTap={onTap} text={buttonText} color="#FFFFFF" textColor={ThemeColors.mainColor} disable={disabled} bottom={0} left={0} right={0} />
        {!!errorText && <ErrorLine text={errorText} color="#FF3B30" />}
      </div>
    );
  }

  /** A check box row on a pale main-colour background: the row is the check box, named by its label. */
  checkFormItem(value: boolean, label: string, onTap: () => void, opts: { disable?: boolean } = {}): ReactNode {
    const disable = opts.disable ?? false;
    return (
      <div
        role="checkbox"
        aria-checked={value}
        aria-disabled={disable}
        data-testid="check-form-item"
        onClick={() => {
          if (!disable) onTap();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: u(8), padding: `${u(10)} ${u(12)}`, borderRadius: u(4), background: withOpacity(ThemeColors.mainColor, 0.1), cursor: 'pointer' }}
      >
        <CheckBox checked={value} disabled={disable} />
        <span style={{ fontSize: u(14), color: C.label }}>{label}</span>
      </div>
    );
  }

  /** A label above a box showing the time text; a tap opens the date-and-time picker. */
  pickerFormTime(ctx: BuildContext, onChange: (ms: number) => void, getText: GetText, languageCode: string, label: string, valueText?: string | null): ReactNode {
    const tap = async () => {
      const d = await showDateTimePicker(ctx, languageCode);
      if (d) onChange(Math.floor(d.getTime()));
    };
    return (
      <div style={{ marginBottom: u(13) }}>
        <FieldLabel text={label} />
        <SelectBox text={valueText || null} placeholder={getText('请选择')} error={false} onTap={() => void tap()} testId="picker-form-time" />
      </div>
    );
  }
}

/** The view dialog, the menu card and the section heading of the wallbox pages. */
export class BluetoothCommonViews {
  /**
   * The given view in the shared alert, width wide, titled getText(title) or
   * "提示" when the title is empty; with buttons, a single OK button that runs
   * onOk and no cancel button. The dialog is the calling page's: not shown
   * once the page has gone, and removed with it.
   */
  showWidgetAlert(
    getText: GetText,
    ctx: BuildContext,
    onOk: () => void,
    view: ReactNode,
    title: string,
    opts: { okText?: string; showButtons?: boolean; width?: number } = {},
  ): void {
    const scope = scopeOf(ctx);
    if (!scope.alive) return;
    showAlertWidget(view, onOk, ctx, null, getText('取消'), getText(opts.okText ?? '确定'), title ? getText(title) : '提示', {
      couldCancel: false,
      showButtons: opts.showButtons ?? true,
      width: opts.width ?? 320,
    });
    // the dialog is the page's: it goes with the page
    scope.own(ctx.navigator, ctx.navigator.top);
  }

  /** The card row with a main-colour chevron, or the given view in its place. */
  guideItem(image: string, label: string, onTap: () => void, opts: { valueWidget?: ReactNode } = {}): ReactNode {
    const trailing = opts.valueWidget ?? <RightOutline style={{ color: ThemeColors.mainColor, fontSize: u(14) }} />;
    return <CardRow image={image} label={label} onTap={onTap} trailing={trailing} />;
  }

  /** A section heading: the title larger and semi-bold, left-aligned. */
  pageTitle(title: string): ReactNode {
    return <div style={{ fontSize: u(16), fontWeight: 600, color: '#333333', textAlign: 'left', margin: `${u(12)} 0` }}>{title}</div>;
  }
}
