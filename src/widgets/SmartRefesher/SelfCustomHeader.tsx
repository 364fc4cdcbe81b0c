import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import type { RefreshStatus } from './refresh_status';

/** The text the refresh header shows for a status ("..." is added after the lookup). */
export function headerText(language: string, status: RefreshStatus): string {
  const t = (k: string) => getLanguageText(language, k);
  switch (status) {
    case 'idle':
      return t('下拉刷新');
    case 'canRefresh':
      return t('松开刷新');
    case 'refreshing':
    case 'completed':
      return t('正在刷新') + '...';
    case 'failed':
      return t('刷新失败');
    default:
      return '';
  }
}

/** The header of every refreshable list: 60 high, grey text of size 13. */
export function SelfCustomHeader({ language, status }: { language: string; status: RefreshStatus }) {
  return (
    <div data-testid="refresh-header" data-status={status} style={{ height: u(60), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: u(13) }}>
      {headerText(language, status)}
    </div>
  );
}
