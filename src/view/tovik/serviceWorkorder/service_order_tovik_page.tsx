import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** The service-order tab. */
export function ServiceOrderTovikPage(p: { clearCatch: boolean; language: string; area: string; onShowBottom?: () => void; onHideBottom?: () => void }) {
  return <PlaceholderPage name="ServiceOrderTovikPage" args={{ clearCatch: p.clearCatch, language: p.language, area: p.area }} back={false} />;
}
export default ServiceOrderTovikPage;
