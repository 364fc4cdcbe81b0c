import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** The user centre, always the last tab. */
export function UserCenterPage({ language, area }: { language: string; area: string }) {
  return <PlaceholderPage name="UserCenterPage" args={{ language, area }} back={false} />;
}
export default UserCenterPage;
