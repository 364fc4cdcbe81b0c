import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** The notification list. */
export function NotificationPage(p: { index: number; noticeType: string; language: string; systemMessageType: unknown[]; noticeManagementType: unknown[] }) {
  return <PlaceholderPage name="NotificationPage" args={{ ...p }} />;
}
export default NotificationPage;
