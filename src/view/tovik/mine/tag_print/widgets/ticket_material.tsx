/*
 * Draws the returned materials of a work order as a titled section with one item per list entry; a
 * missing list leaves just the title, and the return code is handed to each item.
 */
import type { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';
import type { GetText } from './print_utils';
import { ReturnMaterialItem } from './return_materil_item';
import { section, title } from './section_style';

export function TicketMaterial({ detail, getText, returnCode }: { detail: ReturnTagRefWorkOrderDetail; getText: GetText; returnCode: string }) {
  return (
    <div data-testid="ticket-material" style={section}>
      {title(getText('物料回收'))}
      {(detail.returnMaterialDtoList ?? []).map((m, i) => (
        <ReturnMaterialItem key={i} returnCode={returnCode} getText={getText} item={m} />
      ))}
    </div>
  );
}
