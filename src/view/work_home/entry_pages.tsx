import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';
import type { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';

// Stand-in for the return label's work-order page until its own page lands.

export function TagTicketDetail(p: { language: string; area: string; returnCode: string; detail: ReturnTagRefWorkOrderDetail; fromHome: boolean }) {
  return <PlaceholderPage name="TagTicketDetail" args={{ language: p.language, area: p.area, returnCode: p.returnCode, detail: p.detail, fromHome: p.fromHome }} />;
}
