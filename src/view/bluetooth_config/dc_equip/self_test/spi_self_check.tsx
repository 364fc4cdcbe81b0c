/*
 * Shows one self-test result as a strip of round tabs with the selected group's members listed
 * below. The result object is regrouped once by checkResultTrans, and the tab index picks a group
 * from SPI_GROUPS, whose key leads to its members. Labels and units come from spiResultInfo, so a
 * new member needs an entry there to get a row. Tab colour and result tag both rest on spiPassed
 * and therefore agree with each other.
 */
import { useState } from 'react';
import { u } from '@/config/theme_config';
import type { DeviceJson, DeviceJsonObject } from '@/platform/charger/device_json';
import { getLanguageText } from '@/utils/language';
import { withOpacity } from '@/widgets/style/text_style';
import { ToolPageFrame } from '../../tool_page_frame';
import { gridConfigUtils } from '../../utils/grid_config_utils';
import { FAIL_RED, PASS_GREEN, TagItem } from './self_test_tags';
import { checkResultTrans, SPI_GROUPS, spiPassed, spiResultInfo, spiValueText, type SpiGroup } from './spi_result_info';

/**
 * Draws one tab as a circle holding letter, sign and index, with a pointer below it when selected.
 * It keeps no state: selection and result come from the page. The pointer's box has a fixed size
 * even when empty, so the layout does not jump when the selection moves.
 */
function SpiTab({ group, result, index, selected, onTap }: { group: SpiGroup; result: DeviceJson | undefined; index: number; selected: boolean; onTap: () => void }) {
  // A missing or unreadable result is red too, because anything but the whole number 1 counts as
  // failed.
  const color = spiPassed(result) ? PASS_GREEN : FAIL_RED;
  // A selected tab is filled with the solid colour and needs white text; an unselected one has a
  // 10 percent tint with the text in the full colour.
  const text = selected ? '#FFFFFF' : color;
  // True for the index "10"; "1", "2" and the empty index keep the letter centred.
  const wide = group.index.length > 1;
  return (
    <div data-testid="spi-tab" data-index={index} data-color={color} data-selected={selected ? '1' : '0'} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
      <div
        data-symbol
        style={{
          position: 'relative',
          width: u(28),
          height: u(28),
          margin: `0 ${u(6)}`,
          borderRadius: '50%',
          background: selected ? color : withOpacity(color, 0.1),
          color: text,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(14),
        }}
      >
        {/* a two-digit index takes the upper right: the letter moves left to leave it room inside the circle */}
        <span style={wide ? { transform: `translateX(calc(-3.5 * var(--u)))` } : undefined}>{group.letter}</span>
        <span style={{ position: 'absolute', right: u(3), bottom: u(1), fontSize: u(10), lineHeight: 1 }}>{group.sign}</span>
        <span data-testid="spi-tab-index" style={{ position: 'absolute', right: u(wide ? 3.5 : 4), top: u(5), fontSize: u(10), lineHeight: 1, letterSpacing: wide ? '-0.05em' : undefined }}>
          {group.index}
        </span>
      </div>
      <div style={{ width: u(30), height: u(24), display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
        {selected && (
          <span
            data-testid="spi-pointer"
            style={{ width: 0, height: 0, borderLeft: `${u(10)} solid transparent`, borderRight: `${u(10)} solid transparent`, borderBottom: `${u(12)} solid #FFFFFF`, filter: 'drop-shadow(0 -1px 1px rgba(0,0,0,0.08))' }}
          />
        )}
      </div>
    </div>
  );
}

/** The eight grid-protection tests of a self-test result, one tab each. */
export function SPISelfCheck({ language, checkResult }: { language: string; checkResult: DeviceJsonObject }) {
  const getText = (k: string) => getLanguageText(language, k);
  const [tabIndex, setTabIndex] = useState(0);
  // The lazy initialiser runs on mount alone, so switching tabs does not regroup the result. A
  // checkResult passed in later would not be picked up.
  const [resultInfo] = useState(() => checkResultTrans(checkResult));
  const group = SPI_GROUPS[tabIndex];
  // The map has an entry for every group, even for an empty result, so the fallback serves the
  // type of Map.get.
  const members = resultInfo.get(group.key) ?? [];

  // The first member of each group is its result, which is why the tab strip reads position 0 for
  // the colour. Changing the member order in checkResultTrans would break that.
  return (
    <ToolPageFrame name="SPISelfCheck" title={getText('自检向导')} flat titleWeight={400} background="#F6F7FA" bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <div data-testid="spi-tabs" style={{ display: 'flex', justifyContent: 'center', paddingTop: u(15) }}>
        {SPI_GROUPS.map((g, i) => (
          <SpiTab key={g.key} group={g} index={i} result={resultInfo.get(g.key)?.[0]?.[1]} selected={i === tabIndex} onTap={() => setTabIndex(i)} />
        ))}
      </div>
      <div data-testid="spi-rows" style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF', boxShadow: '0 2px 4px rgba(0,0,0,0.12)' }}>
        {members.map(([key, value]) => {
          const info = spiResultInfo.get(key);
          if (!info) return null;
          // The result member is shown as a coloured pass or fail tag with an empty value text,
          // not as its raw number.
          if (info.type === 'result') {
            const passed = spiPassed(value);
            return (
              <div key={key} data-member={key}>
                {gridConfigUtils.valueType3(getText(info.label), '', <TagItem testId="spi-result-tag" text={getText(passed ? '通过' : '失败')} color={passed ? PASS_GREEN : FAIL_RED} />)}
              </div>
            );
          }
          if (info.label === '') return null;
          // For the trip and grid members, an absent value still gives a row, such as "-V", so the
          // list keeps its length.
          return (
            <div key={key} data-member={key}>
              {gridConfigUtils.valueType3(getText(info.label), spiValueText(value, info.unit))}
            </div>
          );
        })}
      </div>
    </ToolPageFrame>
  );
}
