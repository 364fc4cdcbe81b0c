import { getLanguageText } from '@/utils/language';
import { assetImage } from '@/widgets/assets/images';

/** The home tab shown when no feature tab is granted. */
export function EmptyHome({ language }: { language: string }) {
  const getText = (k: string) => getLanguageText(language, k);
  return (
    <div className="tovik-page tovik-center" data-page="EmptyHome" style={{ gap: 'calc(16 * var(--u))' }}>
      <img src={assetImage('images/empty.png')} alt="" style={{ width: 'calc(236 * var(--u))' }} />
      <div style={{ fontSize: 'calc(14 * var(--u))', color: '#999999' }}>{getText('请联系管理员配置app权限')}</div>
    </div>
  );
}
export default EmptyHome;
