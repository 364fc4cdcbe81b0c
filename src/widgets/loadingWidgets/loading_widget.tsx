import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { getLanguage } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { loadingOverlay } from '../loading/loading_overlay';
import './loading.css';

/** The spinner card of every loading overlay: a thin orange ring in a transparent rounded box. */
export function loadingContaner(): ReactNode {
  return (
    <div data-testid="loading-container" style={{ padding: u(15), background: 'transparent', borderRadius: u(8) }}>
      <div className="tovik-spinner" role="progressbar" aria-label={getLanguageText(getLanguage() ?? 'zh-CN', '正在加载中')} />
    </div>
  );
}

/**
 * Shows one loading overlay while the work runs. It closes when the work
 * answers or fails, or when the guard timer runs out, whichever comes first.
 */
export function showLoadingWhile<T>(work: Promise<T>, guardMs = 10000): Promise<T> {
  loadingOverlay.show();
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    clearTimeout(timer);
    loadingOverlay.closeAll();
  };
  const timer = setTimeout(close, guardMs);
  return work.finally(close);
}
