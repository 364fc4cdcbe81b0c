/*
 * Draws the wizard step in which the island-mode values are typed, checked and saved. The page
 * component owns the frame and a ref to the form. Its next button calls setConfig through that
 * ref, which validates the fields, builds the code 8 payload from the four texts and hands it to
 * saveThenNext with the callback that opens page 10. The typed text lives in controllers created
 * once per form, so a redraw does not lose it.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import type { DeviceJsonObject } from '@/platform/charger/device_json';
import type { BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { FocusNode, FormKey, TextEditingController, WallBoxForm } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { fieldText } from '../../utils/wallbox_codes';
import { openInstallationWizard10Page } from './installation_wizard_10';
import { PageFormat, useStep, type StepContext } from './page_format';
import { code8Payload } from './wizard_payloads';
import { islandCurrentBound, islandCurrentMessage, islandFrequencyMessage, islandSocMessage, islandVoltageMessage } from './wizard_rules';
import { saveThenNext } from './wizard_step_save';

/**
 * The handle the form gives its parent through ref. A caller of setConfig need not call checkOver
 * first, because setConfig runs the same check itself.
 */
export interface IslandModeConfigPageState {
  checkOver(): boolean;
  setConfig(): Promise<void>;
}

/**
 * The order matters: validators are matched to these entries by index, and setConfig unpacks the
 * texts by position. Moving an entry here alone would check and save a value under the wrong name.
 * The key is also the configMap member that supplies the starting text.
 */
const FIELDS = [
  { label: '电网额定电压', key: 'Voltage', keyboard: 'decimal' },
  { label: '电网额定频率', key: 'Frequency', keyboard: 'decimal' },
  { label: '最大放电电流岛模式', key: 'MaxCurrent', keyboard: 'decimal' },
  { label: '最低SOC', key: 'MinSOC', keyboard: 'number' },
] as const;

/** The island-mode form: voltage, frequency, island current and the lowest state of charge; saves code 8. */
export function IslandModeConfigPage({
  language,
  configMap,
  boxModel,
  ctx,
  ref,
}: {
  language: string;
  configMap: DeviceJsonObject;
  boxModel: BoxModel;
  ctx: StepContext;
  ref?: Ref<IslandModeConfigPageState>;
}) {
  const getText = (k: string) => getLanguageText(language, k);
  const [map] = useState(configMap);
  const [formKey] = useState(() => new FormKey());
  const [fields] = useState(() => FIELDS.map((f) => ({ ...f, controller: new TextEditingController(fieldText(map[f.key]) ?? ''), focus: new FocusNode() })));
  // The limit for the third field is derived from the configuration's own MaxDischargeCurrent,
  // which is why that rule is wrapped in a closure while the other three are passed directly.
  const bound = islandCurrentBound(map.MaxDischargeCurrent);
  const rules: ((t: string) => string | null)[] = [islandVoltageMessage, islandFrequencyMessage, (t) => islandCurrentMessage(t, bound), islandSocMessage];

  const checkOver = () => formKey.validate();
  const setConfig = async () => {
    // A failed check stops here, so nothing is sent and the page stays open.
    if (!checkOver()) return;
    const [voltage, frequency, maxCurrent, minSoc] = fields.map((f) => f.controller.text);
    await saveThenNext(code8Payload({ voltage, frequency, maxCurrent, minSoc }), getText, ctx, () => void openInstallationWizard10Page(ctx, language, boxModel));
  };
  useImperativeHandle(ref, () => ({ checkOver, setConfig }));

  // A tap on the bare white area drops the focus of the inputs; a tap on a child has a different
  // target and is ignored.
  return (
    <div data-testid="island-form" style={{ background: '#FFFFFF', padding: u(16), flex: 1 }} onClick={(e) => e.target === e.currentTarget && fields.forEach((f) => f.focus.unfocus())}>
      <WallBoxForm formKey={formKey}>
        {fields.map((f, i) => (
          <div key={f.key} data-field={f.key}>
            {wallBoxUtils.textFormInput(getText(f.label), f.controller, f.focus, getText('请输入'), {
              keyboardType: f.keyboard,
              validator: (t) => {
                // The rules return message keys, so the translation happens here. Null means the
                // text is accepted and has to be passed on as null.
                const m = rules[i](t);
                return m === null ? null : getText(m);
              },
              onChange: () => void formKey.validate(),
            })}
          </div>
        ))}
      </WallBoxForm>
    </div>
  );
}

/** Step 7_1: island mode, saved as code 8 before the OCPP hint. */
export function InstallationWizard71Page({ language, configMap, boxModel }: { language: string; configMap: DeviceJsonObject; boxModel: BoxModel }) {
  const { ctx, getText } = useStep(language);
  const [map] = useState(configMap);
  const form = useRef<IslandModeConfigPageState>(null);
  return (
    <PageFormat
      title={getText('安装向导')}
      subtitle={getText('孤岛模式配置1')}
      getText={getText}
      step={8}
      onNext={() => void form.current?.setConfig()}
      child={<IslandModeConfigPage ref={form} language={language} configMap={map} boxModel={boxModel} ctx={ctx} />}
    />
  );
}

export function openInstallationWizard71Page(ctx: BuildContext, language: string, configMap: DeviceJsonObject, boxModel: BoxModel): Promise<unknown> {
  return ctx.navigator.push(<InstallationWizard71Page language={language} configMap={configMap} boxModel={boxModel} />, { name: 'InstallationWizard71Page' });
}
