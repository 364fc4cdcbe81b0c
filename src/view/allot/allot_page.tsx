import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export interface AllotPageProps {
  clearCache: boolean;
  language: string;
  area: string;
  showBar?: () => void;
  hideBar?: () => void;
  backIcon: boolean;
  path: string;
}

/** The transfers web page. */
export function AllotPage(p: AllotPageProps) {
  return (
    <PlaceholderPage name="AllotPage" args={{ clearCache: p.clearCache, language: p.language, area: p.area, backIcon: p.backIcon, path: p.path }} back={p.backIcon} />
  );
}
export default AllotPage;
