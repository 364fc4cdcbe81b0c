/*
 * Draws one returned material as a card: name, code and quantity, its return codes as tags and,
 * below a dashed line, batch and serial number. The return codes come as one comma-separated text,
 * and a code equal to the scanned one is highlighted. getPrintInfo splits and compares in the same
 * way to choose the label's material, so both should change together.
 */
import { u } from '@/config/theme_config';
import type { ReturnMaterialDtoList } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import { itemIsNull, ThemeColors } from '@/utils/general_utils';
import { DashedLind } from '@/widgets/line/dashed_line';
import { codeTag } from './code_tag';
import type { GetText } from './print_utils';

/** A quantity with at least one digit after the point: 1 → "1.0", 2.5 → "2.5". */
function quantityText(n: number | null | undefined): string {
  // A missing quantity counts as zero and shows as "0.0".
  const v = n ?? 0;
  // Only whole numbers go through toFixed; it would round 2.25 to one digit, while String keeps it
  // as "2.25".
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/**
 * A missing name or code leaves its place blank, while a missing batch or serial number shows as a
 * dash.
 */
export function ReturnMaterialItem({ returnCode, getText, item }: { returnCode: string; getText: GetText; item: ReturnMaterialDtoList }) {
  // Nothing is trimmed: "A1, B2" gives "A1" and " B2", and the second does not equal a scanned
  // "B2".
  const codes = item.returnCode == null ? [] : item.returnCode.split(',');
  // batch and serial each in half the row, on a second line where a language's label is long
  const half = { flex: 1, minWidth: 0 } as const;
  return (
    // names and codes without a break break anywhere rather than run off the card
    <div data-testid="return-material" style={{ border: '1px solid #EEEEEE', borderRadius: u(6), background: '#FFFFFF', padding: u(12), marginBottom: u(10), display: 'flex', flexDirection: 'column', gap: u(6), overflowWrap: 'anywhere' }}>
      <div style={{ fontWeight: 700, fontSize: u(14), color: '#333333' }}>{item.materialName ?? ''}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: u(8), fontSize: u(13), color: '#666666' }}>
        <span style={{ minWidth: 0 }}>{item.materialCode ?? ''}</span>
        <span data-testid="material-num" style={{ color: ThemeColors.mainColor, flex: 'none' }}>
          X{quantityText(item.materialNum)}
        </span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: u(6), fontSize: u(13), color: '#666666' }}>
        <span>{getText('退料码')}：</span>
        {codes.map((c, i) => (
          <span key={i}>{codeTag(c, c === returnCode)}</span>
        ))}
      </div>
      <DashedLind dashedWidth={4} dashedHeight={1} count={40} color="#E5E5E5" />
      <div style={{ display: 'flex', fontSize: u(12), color: '#999999', gap: u(8) }}>
        <span style={half}>
          {getText('批次号')}:{itemIsNull(item.batchCode) ? '-' : item.batchCode}
        </span>
        <span style={{ ...half, textAlign: 'right' }}>
          {getText('序列号')}:{itemIsNull(item.sn) ? '-' : item.sn}
        </span>
      </div>
    </div>
  );
}
