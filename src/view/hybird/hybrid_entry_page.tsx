import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export interface HybridEntryPageProps {
  clearCache: boolean;
  backIcon: boolean;
  language: string;
  path: string;
  area: string;
  params?: Record<string, unknown> | null;
  showBar?: () => void;
  hideBar?: () => void;
}

/** A web page of the platform's H5 routes. */
export function HybridEntryPage(p: HybridEntryPageProps) {
  return (
    <PlaceholderPage
      name="HybridEntryPage"
      args={{ clearCache: p.clearCache, backIcon: p.backIcon, language: p.language, path: p.path, area: p.area, params: p.params ?? null }}
      back={p.backIcon}
    />
  );
}
export default HybridEntryPage;
