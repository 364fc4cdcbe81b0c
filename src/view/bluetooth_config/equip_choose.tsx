import { useEffect, useReducer, useRef } from 'react';
import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import { ListRow } from '@/widgets/list_row/list_row';
import { bluetoothPermission } from './bluetooth_permission_flag';
import { openEquipChoose2, openEquipInstructionChoose } from './tool_pages';
import { ToolPageFrame } from './tool_page_frame';
import { bluetoothChargeUtils } from './utils/bluetooth_charge_utils';
import { usePageContext } from './utils/use_page_context';

/** The category page of the charger Bluetooth tool. */
export function EquipChoose({ language }: { language: string }) {
  const ctx = usePageContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const getText = (k: string) => getLanguageText(language, k);
  const asked = useRef(false);
  // the request's answer has come (a tap before it is refused): for people reading the page and for tests
  const answered = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void bluetoothChargeUtils.requestBluetoothPermission().then((answer) => {
      bluetoothPermission.set(answer);
      answered.current = true;
      if (ctx.mounted()) rebuild();
    });
  }, [ctx]);

  const tapRow = () => {
    if (!bluetoothPermission.granted) {
      // the toast, or the app's settings once the system asks no more
      void bluetoothChargeUtils.bluetoothRefused(getText, ctx);
      return;
    }
    void bluetoothChargeUtils.bluetoothSettingIsOpen(getText, ctx, () => void openEquipChoose2(ctx, language, 1));
  };

  return (
    <ToolPageFrame
      name="EquipChoose"
      title={getText('选择分类')}
      background="#F7F7F7"
      right={
        // the icon at the bar's right edge; the finger's area reaches left and down the whole bar
        <button
          type="button"
          aria-label={getText('操作说明')}
          data-testid="equip-instructions"
          onClick={() => void openEquipInstructionChoose(ctx, language)}
          style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end', verticalAlign: 'middle', minWidth: u(44), minHeight: u(44), padding: 0, border: 0, background: 'none', fontSize: u(18), color: '#333333', cursor: 'pointer' }}
        >
          <svg width="1em" height="1em" viewBox="0 0 18 18" fill="none" stroke="currentColor" strokeWidth="1.5" aria-hidden="true" style={{ display: 'block' }}>
            <rect x="2" y="5" width="11" height="11" rx="1.5" />
            <path d="M5 2h9.5A1.5 1.5 0 0116 3.5V13" />
          </svg>
        </button>
      }
      bodyStyle={{ padding: u(16) }}
    >
      <div style={{ color: '#282E3D', fontSize: u(16), fontWeight: 600, marginBottom: u(12) }}>{getText('设备类型')}</div>
      <div style={{ background: '#FFFFFF', borderRadius: u(8), overflow: 'hidden' }} data-testid="equip-dc-row" data-permission={answered.current ? 'answered' : undefined}>
        <ListRow arrow title={getText('直流充电桩')} bottomSeparator={false} clickRow={tapRow} />
      </div>
    </ToolPageFrame>
  );
}

export default EquipChoose;
