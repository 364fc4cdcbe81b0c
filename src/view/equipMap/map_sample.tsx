import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** The equipment-map tab. */
export function MapSample({ language, area }: { language: string; area: string }) {
  return <PlaceholderPage name="MapSample" args={{ language, area }} back={false} />;
}
export default MapSample;
