import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export interface DebugToolPageProps {
  clearCatch: boolean;
  language: string;
  params: Record<string, unknown>;
}

/** The MES binding web page. */
export function DebugToolPage(p: DebugToolPageProps) {
  return <PlaceholderPage name="DebugToolPage" args={{ clearCatch: p.clearCatch, language: p.language, params: p.params }} />;
}
export default DebugToolPage;
