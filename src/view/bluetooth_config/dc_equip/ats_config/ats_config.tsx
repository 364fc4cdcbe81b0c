/*
 * Shows the state of the ATS from one read of code 24 and leads on to the pages for faults, mode
 * and firmware. On opening, the reply passes through decodeConfigReply, codeMember and atsStatusOf
 * into a single state object, from which the three tags take their text and colour. Until that
 * succeeds the state is UNKNOWN_ATS, so a failed read leaves "未知" in the tags. Nothing polls: the
 * values stay as they were read on opening.
 */
import { useRef, useState } from 'react';
import { u } from '@/config/theme_config';
import type { BoxModel } from '@/model/common/box_model';
import { decodeConfigReply } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { ToolPageFrame } from '../../tool_page_frame';
import { wallboxImage } from '../../wallbox_images';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { bluetoothCommonUtils } from '../../utils/bluetooth_common_utils';
import { usePageContext } from '../../utils/use_page_context';
import { codeMember } from '../../utils/wallbox_codes';
import { openATSFirmwareUpgrade, openErrorList, openGridConnectOffGridMode } from '../wallbox_index/wallbox_pages';
import { atsStatusOf, GRID_TEXT, ISLAND_COLOR, ISLAND_TEXT, ONLINE_TEXT, statusColor, UNKNOWN_ATS, type AtsStatus } from './ats_status';
import { useOnOpen } from '@/utils/use_on_open';

/** A status in its colour: "-" alone when it has no text, else the text on a 10 % tint. */
export function statusTag(color: string, text: string) {
  // An empty text stands for a value without a label. data-color is set here too, so the colour
  // can be read from the element in both forms.
  if (text === '') return <span data-testid="status-tag" data-color={color} style={{ color }}>-</span>;
  // The suffix 1A is a hex alpha of 26 out of 255, about 10 %. It is simply appended, so color has
  // to be in the six-digit #RRGGBB form.
  return (
    <span data-testid="status-tag" data-color={color} style={{ color, fontSize: u(12), padding: `${u(2)} ${u(8)}`, borderRadius: u(4), background: `${color}1A` }}>
      {text}
    </span>
  );
}

/** The ATS behind the wallbox: three status tags, its faults, the on/off-grid mode and its firmware. */
export function ATSConfig({ language }: { language: string; box: BoxModel }) {
  const ctx = usePageContext();
  const getText = (k: string) => getLanguageText(language, k);
  const [s, setS] = useState<AtsStatus>(UNKNOWN_ATS);
  const started = useRef(false);

  useOnOpen(() => {
    if (started.current) return;
    // Set before the query starts, so a second run of this callback cannot send another one while
    // the first is still pending.
    started.current = true;
    bluetoothChargeUtils
      .getConfigAction(ctx.scope, getText, async () => {
        // A value that is not a whole number makes atsStatusOf throw before setS, so the tags
        // never show a mix of new and unknown values.
        const next = atsStatusOf(codeMember(decodeConfigReply(await bluetoothChargeUtils.queryConfig(24)), 24));
        // The answer may arrive after the page has closed.
        if (ctx.mounted()) setS(next);
      })
      .catch((e) => AppLogger.error('ATS 状态获取失败 ' + String(e)));
    // read once after the first frame
  });

  // Tests the table entry and not v itself, because 0 and -1 are valid keys: -1 gives the text for
  // unknown, 5 gives '' and so ends as "-".
  const text = (table: Record<number, string>, v: number) => (table[v] === undefined ? '' : getText(table[v]));
  // The status rows only display a value, yet guideItem takes its tap handler before the options.
  const none = () => {};

  return (
    <ToolPageFrame name="ATSConfig" title="ATS" background="#F5F6FA">
      <div data-testid="ats-config" style={{ padding: `0 ${u(16)} ${u(16)}` }}>
        {bluetoothCommonUtils.pageTitle(getText('数据查看'))}
        {bluetoothCommonUtils.guideItem(wallboxImage('images/charge_config/set_icon1.png'), getText('异常信息'), () => void openErrorList(ctx, language, 1))}
        <div data-testid="ats-online">
          {bluetoothCommonUtils.guideItem(wallboxImage('images/charge_config/ats_icon1.png'), getText('ATS状态'), none, { valueWidget: statusTag(statusColor(s.onlineStatus), text(ONLINE_TEXT, s.onlineStatus)) })}
        </div>
        <div data-testid="ats-grid">
          {bluetoothCommonUtils.guideItem(wallboxImage('images/charge_config/ats_icon2.png'), getText('电网状态'), none, { valueWidget: statusTag(statusColor(s.gridStatus), text(GRID_TEXT, s.gridStatus)) })}
        </div>
        <div data-testid="ats-island">
          {bluetoothCommonUtils.guideItem(wallboxImage('images/charge_config/ats_icon3.png'), getText('并离网状态'), none, { valueWidget: statusTag(ISLAND_COLOR, text(ISLAND_TEXT, s.islandStatus)) })}
        </div>
        {bluetoothCommonUtils.pageTitle(getText('设备配置'))}
        {bluetoothCommonUtils.guideItem(wallboxImage('images/charge_config/ats_icon4.png'), getText('并离网模式配置'), () => void openGridConnectOffGridMode(ctx, language))}
        {bluetoothCommonUtils.guideItem(wallboxImage('images/charge_config/ats_icon5.png'), getText('ATS升级'), () => void openATSFirmwareUpgrade(ctx, language))}
      </div>
    </ToolPageFrame>
  );
}
