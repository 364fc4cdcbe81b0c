/*
 * Collects the dynamic-load-control settings and sends them together with the meter values from
 * step 6_1. The form keeps its texts in controllers and its switch in both state and a ref; the
 * page reaches it through a ref handle that offers a check and the collected values. On the way
 * forward the page checks first, then reads the values, and gives the combined code 7 payload to
 * saveThenNext, which opens step 7 through its callback.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import type { DeviceJsonObject } from '@/platform/charger/device_json';
import type { BuildContext } from '@/router/navigator';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { FocusNode, FormKey, TextEditingController, WallBoxForm } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { fieldText, switchOn } from '../../utils/wallbox_codes';
import { openInstallationWizard7Page } from './installation_wizard_7';
import { MeterStepFormat, useStep } from './page_format';
import { code7Payload, loadControlValues } from './wizard_payloads';
import { dlcCurrentMessage, dlcLoadMessage } from './wizard_rules';
import { saveThenNext } from './wizard_step_save';

/**
 * What the page may ask of the form: check runs the validators and shows their messages, and
 * getValues collects the values without checking them, so check has to come first.
 */
export interface SmartMeterConfigStep2Widget {
  check(): boolean;
  getValues(): DeviceJsonObject;
}

/**
 * The order is fixed: getValues picks the controllers by index 0, 1 and 2, so moving an entry here
 * would send its text under another setting.
 */
const FIELDS = [
  { key: 'MaxPerPhaseGridConnectedCurrent', label: '并网断路器每相最大电流(A)', keyboard: 'decimal', rule: dlcCurrentMessage },
  { key: 'SafetyMarginCurrent', label: '并网点电流安全裕度(A)', keyboard: 'decimal', rule: dlcCurrentMessage },
  { key: 'MaxAsymmetricPhaseLoad', label: '最大不对称相荷载(A)', keyboard: 'number', rule: dlcLoadMessage },
] as const;

/** The dynamic-load-control form of the second meter page. */
export function SmartMeterConfigStep2({ language, meterValues, ref }: { language: string; meterValues: DeviceJsonObject; ref?: Ref<SmartMeterConfigStep2Widget> }) {
  const getText = (k: string) => getLanguageText(language, k);
  const [formKey] = useState(() => new FormKey());
  // Controllers and focus nodes are made once, so typed text survives renders. A later change of
  // meterValues does not reach the fields; a missing value starts as empty text.
  const [fields] = useState(() =>
    FIELDS.map((f) => ({ ...f, controller: new TextEditingController(itemIsNull(meterValues[f.key]) ? '' : (fieldText(meterValues[f.key]) ?? '')), focus: new FocusNode() })),
  );
  const [dlcEnable, setDlcEnable] = useState(() => switchOn(meterValues.DLCEnable));
  // The validators and getValues read the switch from this ref, because the state does not change
  // until the next render.
  const dlc = useRef(dlcEnable);
  dlc.current = dlcEnable;

  const getValues = () =>
    loadControlValues({ dlcEnable: dlc.current, gridBreaker: fields[0].controller.text.trim(), safetyMargin: fields[1].controller.text.trim(), asymmetricLoad: fields[2].controller.text.trim() });
  useImperativeHandle(ref, () => ({ check: () => formKey.validate(), getValues }));

  // The target check limits the unfocus to clicks on the form's own background; clicks on its
  // children leave the focus alone.
  return (
    <div data-testid="dlc-form" style={{ background: '#FFFFFF', padding: u(16), flex: 1 }} onClick={(e) => e.target === e.currentTarget && fields.forEach((f) => f.focus.unfocus())}>
      <div style={{ display: 'flex', justifyContent: 'space-between', color: '#333333', fontSize: u(16), marginBottom: u(12) }}>
        <span>{getText('激活动态负载控制（可选）')}</span>
        <span>2/2</span>
      </div>
      <div style={{ marginBottom: u(13) }}>
        {wallBoxUtils.checkFormItem(dlcEnable, getText('进行配置'), () => {
          const on = !dlc.current;
          // Set before validate below, which would otherwise still judge the fields as switched on
          // and leave their errors showing.
          dlc.current = on;
          setDlcEnable(on);
          // switched off, no field shows an error
          if (!on) formKey.validate();
        })}
      </div>
      <WallBoxForm formKey={formKey}>
        {fields.map((f) => (
          <div key={f.key} data-field={f.key}>
            {wallBoxUtils.textFormInput(getText(f.label), f.controller, f.focus, getText('请输入'), {
              enabled: dlcEnable,
              keyboardType: f.keyboard,
              validator: (t) => {
                // With load control off the three fields count as valid, whatever text they hold,
                // so the page can go on.
                if (!dlc.current) return null;
                const m = f.rule(t);
                return m === null ? null : getText(m);
              },
              // Checks the whole form on a change, not just the edited field.
              onChange: () => void formKey.validate(),
            })}
          </div>
        ))}
      </WallBoxForm>
    </div>
  );
}

/** Step 6_2: load control, then the meter and load-control values saved together as code 7. */
export function InstallationWizard62Page({ language, meterValues, boxModel }: { language: string; meterValues: DeviceJsonObject; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  const form = useRef<SmartMeterConfigStep2Widget>(null);
  const next = () => {
    if (form.current && !form.current.check()) return;
    // Without a mounted form an empty object is merged, so the payload is built from the meter
    // values alone.
    const values = form.current?.getValues() ?? {};
    void saveThenNext(code7Payload(meterValues, values), getText, ctx, () => void openInstallationWizard7Page(ctx, language, boxModel));
  };
  return (
    <MeterStepFormat
      getText={getText}
      onNext={next}
      child={<SmartMeterConfigStep2 ref={form} language={language} meterValues={meterValues} />}
    />
  );
}

export function openInstallationWizard62Page(ctx: BuildContext, language: string, meterValues: DeviceJsonObject, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard62Page language={language} meterValues={meterValues} boxModel={boxModel} />, { name: 'InstallationWizard62Page' });
}
