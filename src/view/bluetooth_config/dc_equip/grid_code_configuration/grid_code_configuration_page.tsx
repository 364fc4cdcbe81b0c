/*
 * Shows the grid configuration held under code 15 as one expandable card per group and opens an
 * edit form for a chosen group. The opening read fills the values state, and each row is formatted
 * from it according to the descriptor's mode. The form gets a copy of those values, so edits come
 * back only through the wallbox: a form that closes with 'refresh' triggers a new read, and that
 * read redraws the rows. Until values arrive, the cards are drawn with dashes and switched-off
 * rows.
 */
import { useRef, useState, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { decodeConfigReply, isJsonObject } from '@/platform/charger/device_json';
import { ThemeColors } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { ExpansionCustom } from '@/widgets/expansionCustom/expansionCustom';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ToolPageFrame } from '../../tool_page_frame';
import { bluetoothChargeUtils } from '../../utils/bluetooth_charge_utils';
import { ownGuardedRead } from '../../utils/own_guarded_read';
import { gridConfigUtils } from '../../utils/grid_config_utils';
import { usePageContext } from '../../utils/use_page_context';
import { gridGroup, gridItemListed, gridKeyValue, type GridDescriptor, type GridValues } from './grid_config';
import { GridFormPage } from './grid_form_page';
import { copyGridValues, gridValueText } from './grid_values';
import { useOnOpen } from '@/utils/use_on_open';

const EM_DASH = '\u2014';

/** One list row of a parameter, drawn by its kind. */
function gridListRow(d: GridDescriptor, values: GridValues | null, key: string, getText: (k: string) => string): ReactNode {
  // A missing key or values that are still null give an empty text, which the branches below turn
  // into a dash or, for a switch, into off.
  const text = gridValueText(values?.[key]);
  const label = getText(d.label);
  // The comparison is on text, so the number 1 and the string "1" both read as on, and everything
  // else reads as off.
  if (d.mode === 'switch') return text === '1' ? gridConfigUtils.valueType1(label, getText('打开'), '#0075DD') : gridConfigUtils.valueType1(label, getText('关闭'), '#E62E2E');
  if (d.mode === 'enum') {
    // Option values are numbers and are compared as text: 7 with no matching entry in the map
    // shows a dash instead of a label.
    const option = d.map?.find(([v]) => String(v) === text);
    return option ? gridConfigUtils.valueType1(label, getText(option[1]), ThemeColors.mainColor) : gridConfigUtils.valueType2(label, EM_DASH);
  }
  return gridConfigUtils.valueType2(d.unit ? `${label}(${d.unit})` : label, text === '' ? EM_DASH : text);
}

/** The grid code of the linked wallbox: every group with its current values. */
export function GridCodeConfigurationPage({ language }: { language: string }) {
  const ctx = usePageContext();
  const [values, setValues] = useState<GridValues | null>(null);
  const started = useRef(false);
  const getText = (k: string) => getLanguageText(language, k);

  const getConfig = () =>
    ownGuardedRead(
      ctx.scope,
      getText,
      async () => {
        const reply = await bluetoothChargeUtils.queryConfig(15);
        // The page may have closed while the query was running, so nothing is decoded or stored
        // after that.
        if (!ctx.mounted()) return;
        try {
          const member = decodeConfigReply(reply)?.['15'];
          // A reply without member 15 clears the list, while a member of the wrong type or a
          // decoding error is only logged and keeps the values already shown.
          if (member === undefined) setValues(null);
          else if (isJsonObject(member)) setValues(member);
          else AppLogger.error('并网配置 15 不是对象');
        } catch (e) {
          AppLogger.error('并网配置无法读取 ' + String(e));
        }
      },
      '并网配置',
      // a text toast stays, so the form's "配置下发成功" is seen after the re-read
      { keepToasts: true },
    );

  useOnOpen(() => {
    if (started.current) return;
    started.current = true;
    getConfig();
    // read once after the first frame
  });

  const openForm = async (groupId: string, title: string) => {
    // the form edits a copy: leaving it by back leaves the list as read
    const result = await ctx.navigator.push(<GridFormPage language={language} title={title} groupId={groupId} values={values ? copyGridValues(values) : null} />, { name: 'GridFormPage' });
    // Leaving by back gives a different result, so the wallbox is read again only after a
    // successful save.
    if (result === 'refresh' && ctx.mounted()) void getConfig();
  };

  // Parameters without a check are listed even before the read. Those with one need values to be
  // judged, so they stay out while values is null.
  const listItem = (groupId: string, descriptors: ReadonlyMap<string, GridDescriptor>, title: string) => (
    <div key={groupId} data-testid="grid-group" data-group={groupId} style={{ background: '#FFFFFF', borderRadius: u(8), marginBottom: u(12) }}>
      <ExpansionCustom title={<span style={{ fontSize: u(15), fontWeight: 600, color: '#282E3E' }}>{title}</span>}>
        <div style={{ padding: `0 ${u(12)} ${u(12)}` }}>
          {[...descriptors.entries()]
            .filter(([, d]) => !d.check || (values !== null && gridItemListed(d, values)))
            .map(([k, d]) => (
              <div key={k} data-key={k}>
                {gridListRow(d, values, k, getText)}
              </div>
            ))}
          <div style={{ height: u(12) }} />
          <BottomButton text={getText('配置')} margin={0} onTap={() => void openForm(groupId, title)} />
        </div>
      </ExpansionCustom>
    </div>
  );

  // The filter on gridKeyValue is what makes the non-null assertion in the map step hold. Group
  // order comes from gridGroup.
  const formatValues = () =>
    [...gridGroup.entries()].filter(([id]) => gridKeyValue.has(id)).map(([id, title]) => listItem(id, gridKeyValue.get(id)!, getText(title)));

  return (
    <ToolPageFrame name="GridCodeConfigurationPage" title={getText('并网配置')} background="#F5F6FA" bodyStyle={{ padding: u(12) }}>
      <div data-testid="grid-code-page">{formatValues()}</div>
    </ToolPageFrame>
  );
}
