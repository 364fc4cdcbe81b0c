/*
 * Edits three identity texts of the charge point over Bluetooth. On opening, the form queries code
 * 28 and copies the record into one text controller per field; typing raises a counter whose
 * effect validates the form again. Saving validates once more and sends all three texts together,
 * so a field left alone goes back with the value that was read.
 */
import { useEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { decodeConfigReply } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { ownGuardedRead } from '../../utils/own_guarded_read';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { codeMember, fieldText, wallboxPayloads } from '../../utils/wallbox_codes';
import { saveWithOutcome } from '../../utils/save_with_outcome';
import { useOnOpen } from '@/utils/use_on_open';

/** An identity text: empty passes, more than 20 characters do not. */
export function identityMessage(value: string | null | undefined, getText: (k: string) => string): string | null {
  // Length is counted in UTF-16 units, so 20 letters pass and 21 fail, while an emoji outside the
  // basic plane counts as two.
  return (value ?? '').length > 20 ? getText('不超过20位字符') : null;
}

/**
 * The first entry is at once the member name in the device's record, the key of the controllers
 * and the test key; the second is looked up as the label. The order here is the order on screen.
 */
const FIELDS: readonly (readonly ['CPID' | 'GroupNumber' | 'EvseId', string])[] = [
  ['CPID', 'CPID'],
  ['GroupNumber', '桩群号'],
  ['EvseId', 'EVSE ID'],
];

/** The charge-point identity (code 28): texts sent exactly as typed. */
export function CPIDConfigForm({ language }: { language: string; flag?: boolean }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  const formKey = useRef(new FormKey()).current;
  // Kept in a ref so that typed text and focus survive rendering; the objects built on later
  // renders are discarded.
  const ctrls = useRef(Object.fromEntries(FIELDS.map(([k]) => [k, new TextEditingController()]))).current;
  const focus = useRef(Object.fromEntries(FIELDS.map(([k]) => [k, new FocusNode()]))).current;
  const [tick, setTick] = useState(0);
  const started = useRef(false);

  useOnOpen(() => {
    // Guards against a second read, which would overwrite what the user has typed in the meantime.
    if (started.current) return;
    started.current = true;
    ownGuardedRead(
      ctx.scope,
      getText,
      async () => {
        const record = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(28)), 28);
        // The page may have been closed while the device was answering.
        if (!ctx.mounted()) return;
        for (const [k] of FIELDS) ctrls[k].text = fieldText(record[k]) ?? '';
      },
      'CPID配置',
    );
    // read once after the first frame
  });

  useEffect(() => {
    // Runs after the render that a keystroke caused, so a message appears or goes while typing and
    // not just on saving.
    formKey.validate();
  }, [tick, formKey]);

  const setConfig = async () => {
    if (!formKey.validate()) return;
    await saveWithOutcome(ctx.scope, wallboxPayloads.chargePointIdentity({ cpid: ctrls.CPID.text, groupNumber: ctrls.GroupNumber.text, evseId: ctrls.EvseId.text }), getText);
  };

  return (
    <div data-testid="cpid-config-form" data-tick={tick} style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div style={{ flex: 1, padding: u(16) }}>
        <WallBoxForm formKey={formKey}>
          {FIELDS.map(([k, label]) => (
            <div key={k} data-testid="cpid-field" data-key={k}>
              {wallBoxUtils.textFormInput(getText(label), ctrls[k], focus[k], getText('请输入'), {
                validator: (t) => identityMessage(t, getText),
                onChange: () => setTick((x) => x + 1),
              })}
            </div>
          ))}
        </WallBoxForm>
      </div>
      <div style={{ padding: `${u(8)} 0 ${u(20)}` }}>
        <BottomButton text={getText('配置')} onTap={() => void setConfig()} />
      </div>
    </div>
  );
}
