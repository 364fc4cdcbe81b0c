import { u } from '@/config/theme_config';
import { getLanguageText } from '@/utils/language';
import type { LoadStatus } from './refresh_status';

/** The text the load footer shows for a status ("..." is added after the lookup). */
export function footerText(language: string, status: LoadStatus): string {
  const t = (k: string) => getLanguageText(language, k);
  switch (status) {
    case 'idle':
    case 'canLoading':
      return t('上拉加载更多');
    case 'loading':
      return t('正在加载中') + '...';
    case 'failed':
    case 'noMore':
      return t('没有更多数据');
  }
}

/** The footer of every list that loads more: 60 high, grey text of size 14. */
export function SelfCustomFooter({ language, status }: { language: string; status: LoadStatus }) {
  return (
    <div data-testid="refresh-footer" data-status={status} style={{ height: u(60), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: u(14) }}>
      {footerText(language, status)}
    </div>
  );
}
