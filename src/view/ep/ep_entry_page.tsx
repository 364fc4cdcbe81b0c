import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export interface EpEntryPageProps {
  clearCatch: boolean;
  language: string;
  path: string;
  params: Record<string, unknown>;
  area: string;
  onShowBottom?: () => void;
  onHideBottom?: () => void;
  backIcon: boolean;
}

/** The equipment-portal web page. */
export function EpEntryPage(p: EpEntryPageProps) {
  return (
    <PlaceholderPage
      name="EpEntryPage"
      args={{ clearCatch: p.clearCatch, language: p.language, path: p.path, params: p.params, area: p.area, backIcon: p.backIcon }}
      back={p.backIcon}
    />
  );
}
export default EpEntryPage;
