/*
 * Edits the wallbox's OCPP connection: four texts held in controllers and an SSL level held in
 * React state. Opening the page reads code 29 into both; a keystroke or a new level triggers
 * validation again after the render. Saving stops at a failed check, otherwise it builds one
 * payload from all five values and hands it to saveWithOutcome. The check functions and sslLevelOf
 * stand outside the component and can be tested without it.
 */
import { useEffect, useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { decodeConfigReply, isWholeNumber, toNumber, type DeviceJson } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { ownGuardedRead } from '../../utils/own_guarded_read';
import { useSecretToggle } from '../../utils/secret_toggle';
import { usePageContext } from '../../utils/use_page_context';
import { FocusNode, FormKey, TextEditingController, WallBoxForm } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { codeMember, fieldText, wallboxPayloads } from '../../utils/wallbox_codes';
import { saveWithOutcome } from '../../utils/save_with_outcome';
import { blurOnEmpty } from '../network_config/network_config_form';
import { useOnOpen } from '@/utils/use_on_open';

export type SslLevel = 0 | 1 | 2 | 3;

/** The SSL levels in the picker's order. */
const SSL_LEVELS: readonly (readonly [SslLevel, string])[] = [
  [0, '无需验证'],
  [1, '密码验证'],
  [2, '密码+CA证书'],
  [3, 'CA证书+客户端证书'],
];

/** A length check: required and empty asks for input (blanks are not empty here); longer than max gives the limit. */
export function ocppCheckV(value: string | null | undefined, max: number, getText: (k: string) => string, required = true): string | null {
  // Blanks pass: two spaces are a text of length 2. With required false an empty text falls
  // through to the length check and is accepted.
  if ((value === null || value === undefined || value === '') && required) return getText('请输入');
  if ((value ?? '').length > max) return getText('最大长度限制') + String(max);
  return null;
}

/** The port check: a whole number 0 to 65535, optionally signed. */
export function ocppCheckV2(value: string | null | undefined, getText: (k: string) => string): string | null {
  // Tested before trimming, so '' asks for input while ' ' goes on and gets the range message
  // instead.
  if (value === null || value === undefined || value === '') return getText('请输入');
  const t = value.trim();
  // The pattern must come before parseInt, which stops at the first character it cannot use and
  // would read '80a' as 80 and '8.5' as 8.
  if (!/^[+-]?\d+$/.test(t)) return getText('请输入[0,65535]的整数');
  const n = Number.parseInt(t, 10);
  // The sign is judged here: '+80' becomes 80 and passes, '-1' matches the pattern but falls below
  // 0.
  return n >= 0 && n <= 65535 ? null : getText('请输入[0,65535]的整数');
}

/** The level a read "SSLLevel" chooses: only the integers 0 to 3 choose one. */
export function sslLevelOf(v: DeviceJson | undefined): SslLevel | null {
  // Turns away the text "1" and also 1.0, so a level is taken from a plain integer or not at all.
  if (!isWholeNumber(v)) return null;
  const n = toNumber(v);
  // The nullish operator matters because level 0 is falsy and must survive; 4 finds no entry and
  // gives null.
  return SSL_LEVELS.find(([l]) => l === n)?.[0] ?? null;
}

/**
 * These names serve as controller keys and as members of the device's record, so renaming one
 * breaks the read. The SSL level is missing because it is picked, not typed.
 */
const FIELDS = ['ocppPath', 'authKey', 'hostIp', 'hostPort'] as const;
type Field = (typeof FIELDS)[number];

/** The wallbox's OCPP back end (code 29); the page stays open after a save. */
export function OCPPConfig({ language }: { language: string }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  const formKey = useRef(new FormKey()).current;
  const ctrls = useRef(Object.fromEntries(FIELDS.map((k) => [k, new TextEditingController()])) as Record<Field, TextEditingController>).current;
  const focus = useRef(Object.fromEntries(FIELDS.map((k) => [k, new FocusNode()])) as Record<Field, FocusNode>).current;
  // the option labels are looked up once, when the page starts
  const options = useRef(SSL_LEVELS.map(([value, label]) => ({ value, label: getText(label) }))).current;
  // Null means no level is chosen, which is different from 0: the key stays required, and null is
  // what a save passes on.
  const [level, setLevel] = useState<SslLevel | null>(null);
  const [tick, setTick] = useState(0);
  const started = useRef(false);
  const key = useSecretToggle(getText('隐藏'), 'auth-key-toggle');

  useOnOpen(() => {
    if (started.current) return;
    started.current = true;
    ownGuardedRead(
      ctx.scope,
      getText,
      async () => {
        const record = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(29)), 29);
        // Checked after the wait, before controllers and state of a page that may be closed are
        // touched.
        if (!ctx.mounted()) return;
        for (const k of FIELDS) ctrls[k].text = fieldText(record[k]) ?? '';
        setLevel(sslLevelOf(record.SSLLevel));
      },
      'OCPP配置',
    );
    // read once after the first frame
  });

  useEffect(() => {
    // The level is a dependency because it decides whether the key is required: choosing 0 with an
    // empty key has to clear its message without a keystroke.
    formKey.validate();
  }, [tick, level, formKey]);
  const changed = () => setTick((t) => t + 1);

  const setConfig = async () => {
    // Nothing is sent while a field fails its check.
    if (!formKey.validate()) return;
    // The texts go in as typed; trimming and turning the port into a number are left to the
    // payload builder, so ' 8080' is sent as 8080.
    const json = wallboxPayloads.ocpp({ ocppPath: ctrls.ocppPath.text, authKey: ctrls.authKey.text, hostIp: ctrls.hostIp.text, hostPort: ctrls.hostPort.text, sslLevel: level });
    await saveWithOutcome(ctx.scope, json, getText);
  };

  const chosen = options.find((o) => o.value === level) ?? null;
  // The validator and onChange come after the spread options, so a caller's options cannot replace
  // them and cut a field off from validation.
  const field = (label: string, k: Field, validator: (t: string) => string | null, opts: Parameters<typeof wallBoxUtils.textFormInput>[4] = {}) => (
    <div data-testid="ocpp-field" data-key={k}>
      {wallBoxUtils.textFormInput(getText(label), ctrls[k], focus[k], getText('请输入'), { ...opts, validator, onChange: changed })}
    </div>
  );

  return (
    <ToolPageFrame
      name="OCPPConfig"
      title={getText('OCPP配置')}
      footer={
        <div style={{ padding: `${u(8)} 0 ${u(20)}` }}>
          <BottomButton text={getText('配置')} onTap={() => void setConfig()} />
        </div>
      }
    >
      <div data-testid="ocpp-config" data-tick={tick} onClick={blurOnEmpty} style={{ padding: u(16), minHeight: '100%' }}>
        <WallBoxForm formKey={formKey}>
          {field('OCPP地址', 'ocppPath', (t) => ocppCheckV(t, 60, getText))}
          {wallBoxUtils.pickerFormSelect(
            ctx,
            options.map((o) => ({ ...o, isChecked: o.value === level })),
            (label) => {
              // The picker hands back the translated label, not the level, so the labels must
              // differ from one another within a language.
              const o = options.find((x) => x.label === label);
              if (o) setLevel(o.value);
            },
            getText,
            getText('SSL等级'),
            chosen,
          )}
          {/* masked with a show toggle; shown, the key gets its three lines */}
          {field('认证密钥', 'authKey', (t) => ocppCheckV(t, 100, getText, level !== 0), {
            obscureText: !key.shown,
            maxLines: key.shown ? 3 : 1,
            suffix: key.toggle,
          })}
          {field('IP或域名', 'hostIp', (t) => ocppCheckV(t, 60, getText))}
          {field('端口号', 'hostPort', (t) => ocppCheckV2(t, getText), { keyboardType: 'number' })}
        </WallBoxForm>
      </div>
    </ToolPageFrame>
  );
}
