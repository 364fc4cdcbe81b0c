/*
 * Lets the user replace the wallbox's PIN after checking the old one. On opening, the page reads
 * the current PIN into a ref that the validators consult; typing or the arrival of that PIN bumps
 * a tick, which re-renders and, once the user has typed, validates the form again. Confirming
 * validates once more, saves, and on success disconnects and replaces the stack with the login
 * page. The three message functions hold the rules and return null for an acceptable entry.
 */
import { useEffect, useRef, useState } from 'react';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { u } from '@/config/theme_config';
import { decodeConfigReply } from '@/platform/charger/device_json';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { Notice } from '../../notice';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { RegExpUtils } from '../../utils/reg_exp_utils';
import { useSecretToggle } from '../../utils/secret_toggle';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { replaceStackWithLogin } from '../../utils/wallbox_leave';
import { codeMember, wallboxPayloads } from '../../utils/wallbox_codes';
import { saveWithOutcome } from '../../utils/save_with_outcome';
import { blurOnEmpty } from '../network_config/network_config_form';
import { useOnOpen } from '@/utils/use_on_open';

type GetText = (k: string) => string;
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
/**
 * An empty string counts as not read, the same as null, so comparisons with the current PIN are
 * skipped.
 */
const known = (pin: string | null | undefined): pin is string => pin !== null && pin !== undefined && pin !== '';

/** The old PIN: it must match the wallbox's PIN, case aside; with none read, any non-empty PIN passes. */
export function oldPinMessage(value: string, current: string | null | undefined, getText: GetText): string | null {
  const v = value.trim();
  // A blank entry is excluded here so that it gets the prompt below instead of the wrong-PIN
  // message.
  if (known(current) && v !== '' && !same(v, current)) return getText('原PIN输入错误');
  if (v === '') return getText('请输入原PIN输入错误');
  return null;
}

/** The new PIN: six letters or digits, not the current PIN (case aside). */
export function newPinMessage(value: string, current: string | null | undefined, getText: GetText): string | null {
  const v = value.trim();
  // The format is tested before the comparison, so a malformed entry gets the format message.
  if (!RegExpUtils.pinCode6.test(v)) return getText('可输入字母或数字，不区分大小写，不可输入标点符号。');
  if (known(current) && same(v, current)) return getText('原PIN和新PIN不能相同');
  return null;
}

/** The repeat must equal the new PIN, case included. */
export function repeatPinMessage(value: string, newPin: string, getText: GetText): string | null {
  const v = value.trim();
  const n = newPin.trim();
  // Blank entries give no message, as the button is disabled while a field is blank. Case counts
  // here: "Zx90aB" against "Zx90ab" is a mismatch, although the old-PIN check would treat the two
  // as equal.
  return v !== '' && n !== '' && v !== n ? getText('两次输入的pin码需要相同') : null;
}

/** Changes the Bluetooth PIN; after a success the link is dropped and the app goes back to the login page. */
export function ChangePIN({ language }: { language: string }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  const formKey = useRef(new FormKey()).current;
  const [oldPin, newPin, again] = useRef([new TextEditingController(), new TextEditingController(), new TextEditingController()]).current;
  const focus = useRef([new FocusNode(), new FocusNode(), new FocusNode()]).current;
  // Held in a ref, so a change does not render by itself; the tick bumped after it does that.
  const current = useRef<string | null>(null);
  const [tick, setTick] = useState(0);
  const started = useRef(false);
  const toggles = [useSecretToggle(getText('隐藏'), 'old-pin-toggle'), useSecretToggle(getText('隐藏'), 'new-pin-toggle'), useSecretToggle(getText('隐藏'), 'again-pin-toggle')];

  const getOriginPin = () =>
    bluetoothChargeUtils
      .getConfigAction(ctx.scope, getText, async () => {
        const record = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(19)), 19);
        const pin = record.ConnectPassword;
        // a reply without the PIN is left to the guard
        if (typeof pin !== 'string') throw new TypeError('no ConnectPassword');
        // The page may have closed while the query was running, and then the reply is dropped.
        if (!ctx.mounted()) return;
        // Set before the tick, so the validation that the tick triggers already sees the PIN.
        current.current = pin;
        setTick((t) => t + 1);
      })
      .catch((e) => AppLogger.error('PIN 获取失败 ' + String(e)));

  useOnOpen(() => {
    // Keeps the read to one per mounted page, even if the open callback runs again.
    if (started.current) return;
    started.current = true;
    void getOriginPin();
    // read once after the first frame
  });

  // Until the first keystroke nothing is validated, so the PIN arriving does not mark untouched
  // fields as wrong.
  const touched = useRef(false);
  // Runs after the render and checks the whole form, not just the edited field. With "Zx90ab" in
  // both new fields, changing the first to "Zx90ac" makes the repeat field show its mismatch.
  useEffect(() => {
    if (touched.current) formKey.validate();
  }, [tick, formKey]);
  const changed = () => {
    touched.current = true;
    setTick((t) => t + 1);
  };

  const exitPage = async () => {
    try {
      await bluetoothChargeUtils.disconnect('');
    } catch (e) {
      AppLogger.error('断开连接失败 ' + String(e));
      // The new PIN is already saved at this point; a failed disconnect is logged and the page
      // stays open.
      return;
    }
    if (ctx.mounted()) void replaceStackWithLogin(ctx, 'slideFromLeft');
  };

  const config = async () => {
    // A non-blank but wrong entry leaves the button enabled, so this check is what stops the save.
    if (!formKey.validate()) return;
    await saveWithOutcome(ctx.scope, wallboxPayloads.newPin(newPin.text), getText, {
      okText: '密码修改成功,请重新连接设备',
      failText: '密码修改失败，请重试',
      // A failed save does nothing further here, which leaves the entries in place for another
      // try.
      after: async (ok: boolean) => {
        if (ok) await exitPage();
      },
    });
  };

  // Read from the controllers during render; it stays current because changed bumps the tick on
  // input.
  const blank = [oldPin, newPin, again].some((c) => c.text.trim() === '');
  // The index picks the focus node and the secret toggle, so it must match the order of those
  // arrays.
  const field = (i: number, c: TextEditingController, hint: string, validator: (t: string) => string | null) => (
    <div data-testid="pin-field" data-index={i} style={{ marginTop: u(12) }}>
      {wallBoxUtils.textFormInput2(c, focus[i], getText(hint), validator, { obscureText: !toggles[i].shown, suffix: toggles[i].toggle, onChange: changed })}
    </div>
  );

  return (
    <ToolPageFrame name="ChangePIN" title={getText('修改PIN')} background="#F5F6FA">
      <div data-testid="change-pin" data-tick={tick} onClick={blurOnEmpty} style={{ minHeight: '100%' }}>
        <Notice
          message={getText('注：PIN码为6位数，可输入字母或数字，不区分大小写，不可输入标点符号。')}
          badge={<ExclamationCircleFill data-testid="notice-error" style={{ color: ThemeColors.mainColor, fontSize: u(16), marginRight: u(8) }} />}
        />
        <div style={{ padding: `0 ${u(16)}` }}>
          <WallBoxForm formKey={formKey}>
            {field(0, oldPin, '请输入原PIN', (t) => oldPinMessage(t, current.current, getText))}
            {field(1, newPin, '请输入新PIN', (t) => newPinMessage(t, current.current, getText))}
            {field(2, again, '请再次输入新PIN', (t) => repeatPinMessage(t, newPin.text, getText))}
          </WallBoxForm>
        </div>
        <div style={{ padding: `${u(24)} 0` }}>
          <BottomButton text={getText('确定')} disable={blank} onTap={() => void config()} />
        </div>
      </div>
    </ToolPageFrame>
  );
}
