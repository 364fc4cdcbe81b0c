import { getLanguageText } from '@/utils/language';
import { EmptyWidget } from '@/widgets/empty_widget/empty_widget';

/** The home tab shown when no feature tab is granted. */
export function EmptyHome({ language }: { language: string }) {
  return (
    <div className="tovik-page" data-page="EmptyHome" style={{ height: '100%', background: '#FFFFFF' }}>
      <EmptyWidget image="images/empty.png" text={getLanguageText(language, '请联系管理员配置app权限')} top={120} imageWidth={236} imageHeight={114} />
    </div>
  );
}
export default EmptyHome;
