/*
 * Edits the droop limits of the wallbox through text controllers, one for each entry of
 * DROOP_FIELDS. Opening the page reads the product type first and the limits second; the type,
 * together with box.kw, decides whether the dcDcOnly fields are drawn. The limits fill every
 * controller, drawn or not, and a save sends all of them. Each change raises tick, whose effect
 * runs the checks once touched is set, so values just read are not judged until the user edits or
 * saves.
 */
import { useEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { decodeConfigReply } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { guardedRun } from '../../utils/own_guarded_read';
import { saveWithOutcome } from '../../utils/save_with_outcome';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm, type KeyboardType } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { codeMember, fieldText } from '../../utils/wallbox_codes';
import { blurOnEmpty } from '../network_config/network_config_form';
import { productIs11DcDc } from '../wallbox_index/pane_page2';
import { DROOP_FIELDS, droopMessage, droopPayload, droopTexts, type DroopKey, type DroopTexts } from './down_values';
import { useOnOpen } from '@/utils/use_on_open';

// the discharge power is negative: it needs a keyboard with a minus sign
const keyboards: Partial<Record<DroopKey, KeyboardType>> = { ChargingMaxPower: 'decimal', DischargingMaxPower: 'text', FrequencyRespTime: 'number' };

/** The droop limits (read with code 25, written with code 20); three fields only on the 11 kW DC/DC product. */
export function DownConfig({ language, box }: { language: string; box: BoxModel }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  const formKey = useRef(new FormKey()).current;
  // Fields that are not drawn get a controller too, because a save needs the values read for them.
  const ctrls = useRef(Object.fromEntries(DROOP_FIELDS.map((f) => [f.key, new TextEditingController()])) as Record<DroopKey, TextEditingController>).current;
  const focus = useRef(Object.fromEntries(DROOP_FIELDS.map((f) => [f.key, new FocusNode()])) as Record<DroopKey, FocusNode>).current;
  // null until the first read ends; an 11 kW box is drawn with all seven fields meanwhile, so
  // three of them can vanish when the type arrives.
  const [productType, setProductType] = useState<string | null>(null);
  const [tick, setTick] = useState(0);
  const started = useRef(false);

  const texts = (): DroopTexts => Object.fromEntries(DROOP_FIELDS.map((f) => [f.key, ctrls[f.key].text])) as DroopTexts;

  // done resolves to a truthy value only after a good read, which is what lets the opening
  // sequence go on to the limits.
  const getProductType = () =>
    guardedRun(
      ctx.scope,
      getText,
      async () => {
        const member = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(25)), 6);
        if (ctx.mounted()) setProductType(fieldText(member.ProductType));
      },
      'ProductType',
      { keepToasts: true },
    ).done;

  const getConfigInfo = () =>
    guardedRun(
      ctx.scope,
      getText,
      async () => {
        const member = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(25)), 25);
        if (!ctx.mounted()) return;
        const read = droopTexts(member);
        // Overwrites whatever was typed while the read was running. The tick that follows redraws
        // the page, as the texts are held outside React state.
        for (const f of DROOP_FIELDS) ctrls[f.key].text = read[f.key];
        setTick((x) => x + 1);
      },
      '下垂功能参数',
      { keepToasts: true },
    ).done;

  useOnOpen(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // the second read only after the first has ended well
      if (await getProductType()) await getConfigInfo();
    })();
    // read once after the first frame
  });

  // the fields are checked from the user's first change on (and by a save), not on opening
  const touched = useRef(false);
  // Filling the fields after the read raises tick with touched still false, so a value out of
  // range, such as a maximum of 1200.0, shows no message on opening.
  useEffect(() => {
    if (touched.current) formKey.validate();
  }, [tick, formKey]);

  const shown = productIs11DcDc(box.kw, productType);

  const setConfig = async () => {
    // only the fields on screen are checked (a message must be visible); hidden ones go out as read
    touched.current = true;
    if (!formKey.validate()) return;
    // texts() is taken at this moment and includes hidden fields; one read as 20000, over its
    // limit of 10000, still goes out unchanged.
    await saveWithOutcome(ctx.scope, droopPayload(texts()), getText);
  };

  return (
    <ToolPageFrame
      name="DownConfig"
      title={getText('下垂功能参数')}
      footer={
        <div style={{ padding: `${u(8)} 0 ${u(20)}` }}>
          <BottomButton text={getText('配置')} onTap={() => void setConfig()} />
        </div>
      }
    >
      <div data-testid="down-config" data-tick={tick} onClick={blurOnEmpty} style={{ padding: u(16), minHeight: '100%' }}>
        <WallBoxForm formKey={formKey}>
          {DROOP_FIELDS.filter((f) => shown || !f.dcDcOnly).map((f) => (
            <div key={f.key} data-testid="droop-field" data-key={f.key}>
              {wallBoxUtils.textFormInput(f.label.map(getText).join(''), ctrls[f.key], focus[f.key], getText('请输入'), {
                keyboardType: keyboards[f.key],
                // Takes all texts and not only its own, since the midpoint is bounded by two other
                // fields. With a minimum of 207.0 and a midpoint of 220, lowering the maximum from
                // 230 to 210 makes the midpoint fail.
                validator: () => droopMessage(f.key, texts(), getText),
                onChange: () => {
                  touched.current = true;
                  setTick((x) => x + 1);
                },
              })}
            </div>
          ))}
        </WallBoxForm>
      </div>
    </ToolPageFrame>
  );
}
