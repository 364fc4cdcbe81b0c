/*
 * Shows a placeholder page without a back button, given language and area.
 */
import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** The spare-part price list. */
export function PriceListPage({ language, area }: { language: string; area: string }) {
  return <PlaceholderPage name="PriceListPage" args={{ language, area }} back={false} />;
}
