import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** The accreditation log of the own bags. */
export function AccreditLogPage({ language }: { language: string }) {
  return <PlaceholderPage name="AccreditLogPage" args={{ language }} />;
}
