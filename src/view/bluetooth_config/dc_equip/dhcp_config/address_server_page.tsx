/*
 * Draws a settings page from an AddressServerSpec: a switch, a set of address fields and a save
 * button. On opening, one guarded read fills the switch and the text controllers from the member
 * of spec.code; saving collects the controllers' texts under the same keys and hands them to
 * spec.payload. The texts live in the controllers and not in React state, so each edit raises
 * tick, which redraws the page and runs the checks again through the effect.
 */
import { useEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { decodeConfigReply } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { ownGuardedRead } from '../../utils/own_guarded_read';
import { RegExpUtils } from '../../utils/reg_exp_utils';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { codeMember, fieldText, switchOn } from '../../utils/wallbox_codes';
import { saveWithOutcome } from '../../utils/save_with_outcome';
import { blurOnEmpty } from '../network_config/network_config_form';
import { useOnOpen } from '@/utils/use_on_open';

/**
 * The address check of the DHCP page (requireWhenOn) and the DNS page: blank
 * passes unless required while the switch is on; anything else must be an
 * IPv4 address.
 */
export function addressServerMessage(value: string | null | undefined, switchOnNow: boolean, requireWhenOn: boolean, getText: (k: string) => string): string | null {
  const v = value ?? '';
  if (v.trim() === '') return requireWhenOn && switchOnNow ? getText('请输入') : null;
  // The switch plays no part here: text that is not blank must match the pattern even while it is
  // off. The trim above serves only the blank test, so the pattern sees the text as typed.
  return RegExpUtils.ipv4Address.test(v) ? null : getText('请输入标准IPv4字符串');
}

export interface AddressServerSpec {
  name: string;
  /**
   * Used both for the query and to pick the member out of its answer.
   */
  code: 26 | 27;
  title: string;
  switchKey: string;
  switchLabel: string;
  /** Address members with their labels, in wire order. */
  fields: readonly (readonly [string, string])[];
  requireWhenOn: boolean;
  /**
   * texts is keyed by the member names in fields, so a key the payload reads must be listed there;
   * otherwise it is undefined.
   */
  payload: (enable: boolean, texts: Record<string, string>) => string;
}

/** The DHCP server and DNS pages: one switch and address fields, read and written as one code; the page stays open. */
export function AddressServerPage({ language, spec }: { language: string; spec: AddressServerSpec }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  const formKey = useRef(new FormKey()).current;
  const ctrls = useRef(Object.fromEntries(spec.fields.map(([k]) => [k, new TextEditingController()]))).current;
  const focus = useRef(Object.fromEntries(spec.fields.map(([k]) => [k, new FocusNode()]))).current;
  const [enable, setEnable] = useState(false);
  const [tick, setTick] = useState(0);
  const started = useRef(false);

  useOnOpen(() => {
    if (started.current) return;
    started.current = true;
    ownGuardedRead(
      ctx.scope,
      getText,
      async () => {
        const record = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(spec.code)), spec.code);
        if (!ctx.mounted()) return;
        setEnable(switchOn(record[spec.switchKey]));
        // A member for which fieldText gives null or undefined becomes an empty field.
        for (const [k] of spec.fields) ctrls[k].text = fieldText(record[k]) ?? '';
      },
      spec.name,
    );
    // read once after the first frame
  });

  // Turning the switch on is checked at once too: with requireWhenOn, blank fields then show 请输入
  // before anything is typed.
  useEffect(() => {
    formKey.validate();
  }, [tick, enable, formKey]);

  const setConfig = async () => {
    if (!formKey.validate()) return;
    // Collected whatever the switch says, so turning it off does not drop the addresses from what
    // the payload builder receives.
    const texts = Object.fromEntries(spec.fields.map(([k]) => [k, ctrls[k].text]));
    await saveWithOutcome(ctx.scope, spec.payload(enable, texts), getText);
  };

  return (
    <ToolPageFrame
      name={spec.name}
      title={getText(spec.title)}
      footer={
        <div style={{ padding: `${u(8)} 0 ${u(20)}` }}>
          <BottomButton text={getText('配置')} onTap={() => void setConfig()} />
        </div>
      }
    >
      <div data-testid="address-server-page" data-tick={tick} onClick={blurOnEmpty} style={{ padding: u(16), minHeight: '100%' }}>
        <WallBoxForm formKey={formKey}>
          {wallBoxUtils.switchFormItem(getText(spec.switchLabel), enable, setEnable)}
          {spec.fields.map(([k, label]) => (
            <div key={k} data-testid="address-field" data-key={k}>
              {wallBoxUtils.textFormInput(getText(label), ctrls[k], focus[k], getText('请输入'), {
                enabled: enable,
                keyboardType: 'decimal',
                // Reads enable from the render it was made in, so the check has to follow the
                // redraw to use the new switch state.
                validator: (t) => addressServerMessage(t, enable, spec.requireWhenOn, getText),
                onChange: () => setTick((x) => x + 1),
              })}
            </div>
          ))}
        </WallBoxForm>
      </div>
    </ToolPageFrame>
  );
}
