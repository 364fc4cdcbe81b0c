/*
 * Lets the user set the automatic on/off-grid switch and a manual mode, and writes both to the
 * wallbox. One read of code 24 on opening fills the switch and preselects the first mode, which
 * also enables the button. Tapping the button sends code 24, waits for its outcome, sends code 25,
 * waits again and then closes the page. A null manualModeCmd marks the time before a successful
 * read and blocks sending.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { decodeConfigReply, isWholeNumber, toNumber } from '@/platform/charger/device_json';
import { useRoute } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { saveWithOutcome } from '../../utils/save_with_outcome';
import { usePageContext } from '../../utils/use_page_context';
import type { SelectOption } from '../../utils/wall_box_form_kit';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { codeMember, wallboxPayloads } from '../../utils/wallbox_codes';
import { useOnOpen } from '@/utils/use_on_open';

type ModeCmd = 0 | 1 | 2;

/** The automatic on/off-grid switch (code 25) and a manual mode (code 24), sent together. */
export function GridConnectOffGridMode({ language }: { language: string }) {
  const ctx = usePageContext();
  const route = useRoute();
  const getText = (k: string) => getLanguageText(language, k);
  // Held in a ref so that the same objects survive each render: select compares options by
  // identity and changes isChecked in place. The labels therefore keep the language of the first
  // render.
  const modeOptions = useRef<SelectOption[]>([
    { label: getText('其他'), value: 0, isChecked: false },
    { label: getText('手动并网'), value: 1, isChecked: false },
    { label: getText('手动离网'), value: 2, isChecked: false },
  ]).current;
  const [autoSwitchEnable, setAutoSwitchEnable] = useState(0);
  // null until the read has succeeded: a mode never read is never sent
  const [manualModeCmd, setManualModeCmd] = useState<ModeCmd | null>(null);
  const [selected, setSelected] = useState<SelectOption | null>(null);
  const started = useRef(false);

  const select = (option: SelectOption) => {
    // Exactly one option ends up checked, the one passed in.
    for (const o of modeOptions) o.isChecked = o === option;
    setSelected(option);
    setManualModeCmd(((option.value as ModeCmd | undefined) ?? 0) as ModeCmd);
  };

  useOnOpen(() => {
    if (started.current) return;
    started.current = true;
    bluetoothChargeUtils
      .getConfigAction(ctx.scope, getText, async () => {
        const member = codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(24)), 24);
        const v = member.IslandModeAutomaticStartEnable;
        // A missing value is accepted and counts as 0 below. A fraction or a text ends the read
        // here, which leaves the button disabled.
        if (v !== undefined && v !== null && !isWholeNumber(v)) throw new TypeError('IslandModeAutomaticStartEnable is not an integer');
        if (!ctx.mounted()) return;
        // The number is kept as read and not reduced to 0 or 1: a 2 shows the switch as off, yet
        // is sent back as 2 unless the user taps it.
        setAutoSwitchEnable(v === undefined || v === null ? 0 : toNumber(v)!);
        // the manual command is not read back: "其他"
        select(modeOptions[0]);
      })
      .catch((e) => AppLogger.error('并离网模式获取失败 ' + String(e)));
    // read once after the first frame
  });

  /** One send, done once its outcome is shown: the answer's, or the guard's when the call failed outright. */
  const setConfig = (code: 24 | 25) =>
    new Promise<void>((outcome) => {
      // Both sends use the values of the render in which the button was tapped; a change made
      // while the first is under way does not reach the second.
      const json = code === 24 ? wallboxPayloads.islandStartCmd(manualModeCmd ?? 0) : wallboxPayloads.islandAutoStart(autoSwitchEnable);
      // The promise has no reject path. A failed send resolves it like a good one, which is why
      // send goes on to the next code.
      void saveWithOutcome(ctx.scope, json, getText, { after: () => outcome() });
    });

  // both sends, whatever their outcomes, then the page closes; its outcomes are told on it, not after it
  const send = async () => {
    // Repeats the button's own condition, so the ?? 0 in setConfig never turns an unread mode into
    // a command.
    if (manualModeCmd === null) return;
    await setConfig(24);
    // Starts only after the first outcome has been shown, so the two writes never overlap.
    await setConfig(25);
    if (route) ctx.navigator.popRoute(route);
  };

  return (
    <ToolPageFrame
      name="GridConnectOffGridMode"
      title={getText('并离网模式配置')}
      footer={
        <div style={{ padding: `${u(8)} 0 ${u(20)}` }}>
          <BottomButton text={getText('配置')} disable={manualModeCmd === null} onTap={() => void send()} />
        </div>
      }
    >
      <div data-testid="grid-mode-page" style={{ padding: u(16) }}>
        {wallBoxUtils.switchFormItem(getText('自动并离网模式'), autoSwitchEnable === 1, (on) => setAutoSwitchEnable(on ? 1 : 0))}
        {wallBoxUtils.pickerFormSelect(
          ctx,
          modeOptions,
          (label) => {
            // The picker hands back a label, so the labels must differ from each other. An unknown
            // label changes nothing.
            const o = modeOptions.find((x) => x.label === label);
            if (o) select(o);
          },
          getText,
          getText('选择模式'),
          selected,
        )}
        <div style={{ marginTop: u(12) }}>{wallBoxUtils.formTips([getText('1、自动并网离网模式开启后支持自动切换并网或离网'), getText('2、手动选择的模式优先级高于自动模式')])}</div>
      </div>
    </ToolPageFrame>
  );
}
