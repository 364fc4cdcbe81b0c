/*
 * Lets the user view and change the fan settings the wallbox keeps under code 4. Opening the form
 * reads on/off, mode and speed once into React state. The controls then edit that state alone, and
 * nothing reaches the device until a save builds one payload from all three values. The speed
 * stays in state while its slider is disabled, so a save sends it in either mode.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import { withOpacity } from '@/widgets/style/text_style';
import { clampToSlider, roundHalfAway, SliderFormItem, ToggleSwitchFormItem } from '../../utils/slider_toggle_items';
import { usePageContext } from '../../utils/use_page_context';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { wallboxPayloads } from '../../utils/wallbox_codes';
import { guardedFormRead, intOf, realOf, saveSheetForm, SheetForm } from './sheet_form';
import { useOnOpen } from '@/utils/use_on_open';

const FAN_MAX_SPEED = 50;

/** Fan (code 4): on/off, mode, and a speed that applies in the quiet mode only. */
export function FanConfigForm({ language }: { language: string }) {
  const ctx = usePageContext();
  const [status, setStatus] = useState(0);
  // Undefined until a mode is read or chosen, so neither option matches; a save in that state
  // sends 0.
  const [mode, setMode] = useState<number | undefined>(undefined);
  const [speed, setSpeed] = useState(0);
  const started = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);
  useOnOpen(() => {
    // A second run of the hook would read again and overwrite what the user has already edited.
    if (started.current) return;
    started.current = true;
    void guardedFormRead(ctx.scope, 4, getText, (m) => {
      // All three values are converted before the first setter runs, so a conversion that throws
      // cannot leave the form half filled. Only the upper end is capped here: 80 becomes 50, while
      // -4 stays until the save clamps it to 0.
      const sp = Math.min(FAN_MAX_SPEED, realOf(m.speed));
      const st = intOf(m.status);
      const md = intOf(m.mode);
      if (!ctx.mounted()) return;
      setSpeed(sp);
      setStatus(st);
      setMode(md);
    });
  });
  // Clamping comes before rounding, so the result stays a whole number from 0 to 50; 25.7 is sent
  // as 26.
  const save = () =>
    void saveSheetForm(ctx.scope, wallboxPayloads.fan({ speed: roundHalfAway(clampToSlider(speed, FAN_MAX_SPEED)), mode: mode ?? 0, status: status !== 0 }), getText);
  return (
    <SheetForm testId="fan-config-form" title={getText('风扇配置')} gap={20} getText={getText} onSave={save}>
      <div style={{ background: withOpacity('#0075DD', 0.05), marginBottom: u(20), padding: `${u(13)} ${u(16)} 0` }}>
        {wallBoxUtils.switchFormItem(getText('风扇状态'), status !== 0, (on) => setStatus(on ? 1 : 0))}
      </div>
      <ToggleSwitchFormItem
        label={getText('模式')}
        value={mode}
        options={[
          { value: 0, label: getText('常规') },
          { value: 1, label: getText('静音') },
        ]}
        disabled={status === 0}
        onChanged={(o) => setMode(o.value as number)}
      />
      <SliderFormItem label={getText('风扇速度') + '(%)'} value={speed} max={FAN_MAX_SPEED} disabled={status === 0 || !mode} onChanged={setSpeed} />
    </SheetForm>
  );
}
