/*
 * Renders a placeholder page under the name "StartChargingOrderPage" and hands it the charger,
 * language, work order code and id, and country as its arguments; it keeps no state and makes no
 * request of its own.
 */
import type { TicketListModel } from '@/model/common/ticket_list_model';
import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export interface StartChargingOrderPageProps {
  chargerId: string;
  language: string;
  workOrderCode: string | null;
  workOrderId: unknown;
  workOrder: TicketListModel | null;
  country: string;
}

/** Begins a test charge on a charger under a work order. */
export function StartChargingOrderPage(p: StartChargingOrderPageProps) {
  return <PlaceholderPage name="StartChargingOrderPage" args={{ chargerId: p.chargerId, language: p.language, workOrderCode: p.workOrderCode, workOrderId: p.workOrderId, country: p.country }} />;
}
export default StartChargingOrderPage;
