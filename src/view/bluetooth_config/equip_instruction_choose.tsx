/*
 * Lists the operating instructions as rows and opens the first introduction from the top row. On
 * its first effect it also requests the Bluetooth permission and redraws once that request
 * settles, without keeping the answer.
 */
import { useEffect, useReducer, useRef } from 'react';
import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import { ListRow } from '@/widgets/list_row/list_row';
import { openIntroDetail } from './tool_pages';
import { ToolPageFrame } from './tool_page_frame';
import { bluetoothChargeUtils } from './utils/bluetooth_charge_utils';
import { usePageContext } from './utils/use_page_context';

/**
 * These texts are both translation keys and React keys, so they must stay distinct. The order
 * matters too: the row at index 0 gets the tap action and the others get null.
 */
const rows = ['蓝牙连接说明（APP操作手册）', '充电桩安装说明（桩操作手册）', '接线说明'];

/** The operating instructions; only the first row leads on. */
export function EquipInstructionChoose({ language }: { language: string }) {
  const ctx = usePageContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const getText = (k: string) => getLanguageText(language, k);
  const asked = useRef(false);
  useEffect(() => {
    // The ref survives a repeated effect run, so the permission is requested once per mounted
    // page.
    if (asked.current) return;
    asked.current = true;
    void bluetoothChargeUtils.requestBluetoothPermission().then(() => {
      // The page may have closed while the request was open, hence the check before redrawing.
      if (ctx.mounted()) rebuild();
    });
  }, [ctx]);
  return (
    <ToolPageFrame name="EquipInstructionChoose" title={getText('操作说明')} background="#F7F7F7" bodyStyle={{ padding: u(16) }}>
      <div style={{ color: '#282E3D', fontSize: u(16), fontWeight: 600, marginBottom: u(12) }}>{getText('操作说明')}</div>
      {rows.map((r, i) => (
        <div key={r} style={{ background: '#FFFFFF', borderRadius: u(8), overflow: 'hidden', marginBottom: u(12) }}>
          <ListRow arrow title={getText(r)} bottomSeparator={false} clickRow={i === 0 ? () => void openIntroDetail(ctx, language, '1', getText('下一步')) : null} />
        </div>
      ))}
    </ToolPageFrame>
  );
}

export default EquipInstructionChoose;
