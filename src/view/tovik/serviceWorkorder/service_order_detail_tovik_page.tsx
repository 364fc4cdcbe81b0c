import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** One service order. */
export function ServiceOrderDetailTovikPage(p: { clearCatch: boolean; id: number; serviceOrderType: string | null; area: string; language: string }) {
  return <PlaceholderPage name="ServiceOrderDetailTovikPage" args={{ ...p }} />;
}
export default ServiceOrderDetailTovikPage;
