import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** The service-order tab. */
export function ServiceOrderTovikPage(p: { clearCache: boolean; language: string; area: string; showBar?: () => void; hideBar?: () => void }) {
  return <PlaceholderPage name="ServiceOrderTovikPage" args={{ clearCache: p.clearCache, language: p.language, area: p.area }} back={false} />;
}
export default ServiceOrderTovikPage;
