/*
 * Edits the feed-in limit stored under code 23: a switch and a percentage. One read on opening
 * fills the state, the controls change only that state, and a save sends both values together.
 * Switching the limit off disables the slider but keeps the percentage, so 60 with the switch off
 * is still written as 60.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { withOpacity } from '@/widgets/style/text_style';
import { clampToSlider, roundHalfAway, SliderFormItem } from '../../utils/slider_toggle_items';
import { usePageContext } from '../../utils/use_page_context';
import { wallBoxUtils } from '../../utils/wall_box_utils';
import { encodeDeviceJson } from '@/platform/charger';
import { wallboxPayloads } from '../../utils/wallbox_codes';
import { guardedFormRead, intOf, realOf, saveSheetForm, SheetForm } from './sheet_form';
import { useOnOpen } from '@/utils/use_on_open';

/** Feed-in limit (code 23). */
export function FeedInConfig({ language }: { language: string }) {
  const ctx = usePageContext();
  const [enable, setEnable] = useState(0);
  const [percent, setPercent] = useState(0);
  const started = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);
  useOnOpen(() => {
    if (started.current) return;
    // Set before the read starts, so a second run of the hook returns early even while the first
    // reply is outstanding.
    started.current = true;
    void guardedFormRead(ctx.scope, 23, getText, (m) => {
      AppLogger.info('获取的信息 --- ' + encodeDeviceJson(m));
      // A reply of 120 is held as 100. There is no lower bound at this point; the save clamps to 0
      // and above.
      const p = Math.min(100, realOf(m.PowerLimitPercent));
      const e = intOf(m.Enable);
      // The reply can arrive after the sheet has closed, and its values are then dropped.
      if (!ctx.mounted()) return;
      setPercent(p);
      setEnable(e);
    });
  });
  // The state may hold a fraction, so it is rounded only here: 25.7 is sent as 26. Any enable
  // value other than 0 counts as on.
  const save = () => void saveSheetForm(ctx.scope, wallboxPayloads.feedIn(roundHalfAway(clampToSlider(percent, 100)), enable !== 0), getText);
  return (
    <SheetForm testId="feed-in-config-form" title={getText('防逆流配置')} gap={80} getText={getText} onSave={save}>
      <div style={{ background: withOpacity('#0075DD', 0.05), marginBottom: u(20), padding: `${u(13)} ${u(16)} 0` }}>
        {wallBoxUtils.switchFormItem(getText('防逆流开关'), enable !== 0, (on) => setEnable(on ? 1 : 0))}
      </div>
      <SliderFormItem label={getText('馈网功率限制百分比')} value={percent} max={100} disabled={enable === 0} onChanged={setPercent} />
    </SheetForm>
  );
}
