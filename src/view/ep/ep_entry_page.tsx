import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export interface EpEntryPageProps {
  clearCache: boolean;
  language: string;
  path: string;
  params: Record<string, unknown>;
  area: string;
  showBar?: () => void;
  hideBar?: () => void;
  backIcon: boolean;
}

/** The equipment-portal web page. */
export function EpEntryPage(p: EpEntryPageProps) {
  return (
    <PlaceholderPage
      name="EpEntryPage"
      args={{ clearCache: p.clearCache, language: p.language, path: p.path, params: p.params, area: p.area, backIcon: p.backIcon }}
      back={p.backIcon}
    />
  );
}
export default EpEntryPage;
