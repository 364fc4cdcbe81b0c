import { PlaceholderPage } from '@/widgets/placeholder/placeholder_page';

/** One notice. */
export function NoticeDetailPage({ notice, language }: { notice: Record<string, unknown>; language: string }) {
  return <PlaceholderPage name="NoticeDetailPage" args={{ notice, language }} />;
}
export default NoticeDetailPage;
