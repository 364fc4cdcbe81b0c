import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export interface AllotPageProps {
  clearCatch: boolean;
  language: string;
  area: string;
  onShowBottom?: () => void;
  onHideBottom?: () => void;
  backIcon: boolean;
  params?: Record<string, unknown> | null;
  path: string;
}

/** The transfers web page. */
export function AllotPage(p: AllotPageProps) {
  return (
    <PlaceholderPage name="AllotPage" args={{ clearCatch: p.clearCatch, language: p.language, area: p.area, backIcon: p.backIcon, params: p.params, path: p.path }} back={p.backIcon} />
  );
}
export default AllotPage;
