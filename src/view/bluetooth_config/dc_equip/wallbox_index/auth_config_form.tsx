/*
 * Edits the charger's authorisation settings: a master switch, three modes and a registered card
 * number. Opening the form reads code 3 into the switches and the card field; saving sends both
 * back through wallboxPayloads.authorisation. Each switch change goes through linkAuthSwitches,
 * which keeps master and modes consistent, and then validates the form again. The card number
 * lives in a text controller outside React state, so save takes its text from there.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { readCode, switchOn, wallboxPayloads } from '../../utils/wallbox_codes';
import { saveSheetForm, SheetForm } from './sheet_form';
import { useOnOpen } from '@/utils/use_on_open';

/**
 * After a change made through linkAuthSwitches, enable is on exactly when at least one mode is on,
 * provided that held before. Values read from the device are taken as they come.
 */
export interface AuthSwitches {
  enable: boolean;
  rfid: boolean;
  autocharge: boolean;
  ostrelApp: boolean;
}

/**
 * Naming a switch by its key lets a single change handler serve the four rows.
 */
export type AuthSwitch = keyof AuthSwitches;

/** The switches after one is changed: the master switch and the three modes pull each other along. */
export function linkAuthSwitches(s: AuthSwitches, changed: AuthSwitch, on: boolean): AuthSwitches {
  // Works on a copy, so the previous state object stays untouched, as React state requires.
  const next = { ...s, [changed]: on };
  if (changed === 'enable') {
    // Turning the master on needs at least one mode, and RFID is the one switched on; the other
    // two keep their value. Turning it off clears the three modes.
    if (on) next.rfid = true;
    else next.rfid = next.autocharge = next.ostrelApp = false;
  } else if (on) {
    // A mode cannot be on under a master that is off, so it pulls the master on.
    next.enable = true;
  } else if (!next.rfid && !next.autocharge && !next.ostrelApp) {
    // With RFID as the last active mode, turning it off ends with enable false as well. If
    // autocharge were still on, the master would stay on.
    next.enable = false;
  }
  return next;
}

const CARD_ID_MAX = 32;

/** The card-number check: empty asks for input, longer than 32 characters is refused. */
export function cardIdMessage(text: string, getText: (k: string) => string): string | null {
  // Surrounding blanks do not count, so a text of spaces is treated as empty and 32 characters
  // plus a trailing space still pass.
  const t = text.trim();
  if (t === '') return getText('请输入');
  if (t.length > CARD_ID_MAX) return getText('不超过32位字符串');
  return null;
}

/** Authorisation (code 3). */
export function AuthConfigForm({ language }: { language: string }) {
  const ctx = usePageContext();
  const [switches, setSwitches] = useState<AuthSwitches>({ enable: true, rfid: false, autocharge: false, ostrelApp: false });
  // useRef keeps the first controller, so the text survives re-rendering; the focus node and form
  // key below are held the same way.
  const card = useRef(new TextEditingController()).current;
  const focus = useRef(new FocusNode()).current;
  const formKey = useRef(new FormKey()).current;
  const touched = useRef(false);
  const started = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);

  useOnOpen(() => {
    // A repeated run of the callback would read again and overwrite what the user has typed since.
    if (started.current) return;
    started.current = true;
    void bluetoothChargeUtils
      .getConfigAction(ctx.scope, getText, async () => {
        const m = await readCode(3);
        const id = m.RegisterCardID;
        // Checked before any state is set, so a reply with a wrong type leaves the whole form as
        // it was. A missing or null number is accepted and becomes an empty field.
        if (id !== undefined && id !== null && typeof id !== 'string') throw new TypeError('RegisterCardID is not a text');
        // The read may finish after the sheet has closed; then nothing is filled in.
        if (!ctx.mounted()) return;
        setSwitches({ enable: switchOn(m.Enable), rfid: switchOn(m.RFIDEnable), autocharge: switchOn(m.AutochargeEnable), ostrelApp: switchOn(m.OSTRELAppEnable) });
        card.text = id ?? '';
      })
      .catch((e) => AppLogger.error('鉴权配置获取失败 ' + String(e)));
  });

  // Returns the handler for one switch. The functional update builds on the latest state, so two
  // quick changes do not lose one another.
  const change = (which: AuthSwitch) => (on: boolean) => {
    touched.current = true;
    setSwitches((s) => linkAuthSwitches(s, which, on));
    formKey.validate();
  };

  const save = () => {
    touched.current = true;
    formKey.validate();
    // an over-long number is not written while its message shows; an empty one still is
    if (card.text.trim().length > CARD_ID_MAX) return;
    void saveSheetForm(ctx.scope, wallboxPayloads.authorisation({ ...switches, registerCardId: card.text }), getText);
  };

  // Draws one switch row; the last one drops its bottom margin because the card field brings its
  // own spacing.
  const row = (label: string, which: AuthSwitch, last = false) => (
    <div style={{ marginBottom: last ? 0 : u(8) }}>{wallBoxUtils.switchFormItem(getText(label), switches[which], change(which), { paddingBottom: 0, titleStyle: { fontSize: 16, color: '#282E3E' } })}</div>
  );

  return (
    <SheetForm testId="auth-config-form" title={getText('鉴权配置')} gap={73} getText={getText} onSave={save}>
      <WallBoxForm formKey={formKey}>
        <div style={{ padding: `0 ${u(16)}` }}>
          {row('鉴权使能', 'enable')}
          {row('RFID刷卡充电', 'rfid')}
          {row('mac鉴权充电', 'autocharge')}
          {row('珂岱APP充电', 'ostrelApp', true)}
          <div style={{ marginTop: u(8) }}>
            {wallBoxUtils.textFormInput(getText('注册卡号'), card, focus, getText('请输入'), {
              validator: (t) => cardIdMessage(t, getText),
              onChange: () => {
                touched.current = true;
                formKey.validate();
              },
            })}
          </div>
        </div>
      </WallBoxForm>
    </SheetForm>
  );
}
