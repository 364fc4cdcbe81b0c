import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

export function WorkHomePage({ language, area }: { language: string; area: string }) {
  return <PlaceholderPage name="WorkHomePage" args={{ language, area }} />;
}
export default WorkHomePage;
