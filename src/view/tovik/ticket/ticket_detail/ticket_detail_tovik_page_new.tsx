import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';
import type { UserPosition } from '../ticket_home/utils/location';

/** The work-order detail page. */
export function TicketDetailTovikPageNew(p: {
  clearCatch: boolean;
  id: string;
  record: unknown;
  position: UserPosition | null;
  area: string;
  language: string;
}) {
  return <PlaceholderPage name="TicketDetailTovikPageNew" args={{ clearCatch: p.clearCatch, id: p.id, position: p.position, area: p.area, language: p.language }} />;
}
export default TicketDetailTovikPageNew;
