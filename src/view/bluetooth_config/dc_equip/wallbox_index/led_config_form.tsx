/*
 * Edits the LED brightness stored under code 1. The value is read once on opening, changed locally
 * through the slider and sent when the user saves.
 */
import { useRef, useState } from 'react';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { clampToSlider, roundHalfAway, SliderFormItem } from '../../utils/slider_toggle_items';
import { usePageContext } from '../../utils/use_page_context';
import { wallboxPayloads } from '../../utils/wallbox_codes';
import { guardedFormRead, realOf, saveSheetForm, SheetForm } from './sheet_form';
import { useOnOpen } from '@/utils/use_on_open';

/** LED brightness (code 1). */
export function LedConfigForm({ language }: { language: string }) {
  const ctx = usePageContext();
  const [bright, setBright] = useState(0);
  const started = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);
  useOnOpen(() => {
    if (started.current) return;
    started.current = true;
    AppLogger.info('开始获取config信息');
    void guardedFormRead(ctx.scope, 1, getText, (m) => {
      // Kept exactly as the device reports it, without a cap: 140 stays in state, and the save
      // clamps it to 100.
      const v = realOf(m.BrightValue);
      if (ctx.mounted()) setBright(v);
    }, { logReply: true });
  });
  // Slider moves store whole numbers, but a value just read may hold a fraction, so the save
  // clamps and rounds as well: 49.5 goes out as 50.
  return (
    <SheetForm testId="led-config-form" title={getText('LED亮度配置')} gap={80} getText={getText} onSave={() => void saveSheetForm(ctx.scope, wallboxPayloads.led(roundHalfAway(clampToSlider(bright, 100))), getText)}>
      <SliderFormItem label={getText('亮度') + '(0-100)'} value={bright} max={100} disabled={false} onChanged={(v) => setBright(roundHalfAway(v))} />
    </SheetForm>
  );
}
