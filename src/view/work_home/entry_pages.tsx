import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';
import type { ReturnTagRefWorkOrderDetail } from '@/model/tovik/ticket/ReturnTagRefWorkOrderDetail';

// Stand-ins for the ITR case list and the return label's work-order page until their own pages land.

export function ITRPage({ clearCatch, area, language }: { clearCatch: boolean; area: string; language: string }) {
  return <PlaceholderPage name="ITRPage" args={{ clearCatch, area, language }} />;
}

export function TagTicketDetail(p: { language: string; area: string; returnCode: string; detail: ReturnTagRefWorkOrderDetail; fromHome: boolean }) {
  return <PlaceholderPage name="TagTicketDetail" args={{ language: p.language, area: p.area, returnCode: p.returnCode, detail: p.detail, fromHome: p.fromHome }} />;
}
