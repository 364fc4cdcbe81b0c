import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** The backpack (spare parts) tab. */
export function StorePage({ language, area }: { language: string; area: string }) {
  return <PlaceholderPage name="StorePage" args={{ language, area }} back={false} />;
}
export default StorePage;
