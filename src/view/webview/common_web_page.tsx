import { useCallback, useEffect } from 'react';
import { useBackHandler } from '@/router/navigator';
import { h5PageAddress } from '@/utils/common/h5_address';
import { commonFunctionDo } from '@/utils/common/h5_function_utils';
import { InAppWebViewPage } from '@/widgets/web_view/in_app_web_view_page';
import { useBridgePage } from './use_bridge_page';

export interface CommonWebPageProps {
  clearCatch?: boolean;
  backIcon?: boolean;
  language: string;
  url: string;
  area: string;
  onShowBottom?: (() => void) | null;
  onHideBottom?: (() => void) | null;
}

/**
 * true when the back key closes the page: the web view shows the path "/" + the
 * last segment of the page's address, or that segment in the folder the address
 * lies in (a host that serves its pages below a path of its own, where the page
 * could otherwise never be left). A route in the fragment never closes it.
 */
export function commonBackCloses(url: string, current: string | null): boolean {
  if (!current) return false;
  let path: string;
  try {
    path = new URL(current).pathname;
  } catch {
    return false;
  }
  const cut = url.lastIndexOf('/');
  const last = url.slice(cut + 1);
  let folder = '';
  try {
    folder = new URL(url.slice(0, cut + 1)).pathname.replace(/\/+$/, '');
  } catch {
    // an address without a folder of its own: the plain rule alone
  }
  return path === '/' + last || path === folder + '/' + last;
}

/** A platform web page at a full address (knowledge base, developer pages); its cache is always cleared. */
export function CommonWebPage(p: CommonWebPageProps) {
  const { ctx, route, user, controller, hostProps } = useBridgePage({ ...p, clearCatch: true, functionDo: commonFunctionDo });
  const url = h5PageAddress({ kind: 'common', area: p.area, language: p.language, path: p.url, user });

  useEffect(
    () => () => {
      // closing after a load clears the cache once more
      controller.current?.clearCache().catch(() => {});
    },
    [controller],
  );

  const onBackKey = useCallback(() => {
    const c = controller.current;
    void (async () => {
      if (commonBackCloses(p.url, c ? await c.getUrl() : null)) {
        if (route) ctx.navigator.popRoute(route);
      } else void c?.goBack();
    })();
    return false;
  }, [controller, ctx, route, p.url]);
  useBackHandler(onBackKey);

  return (
    <div className="tovik-page" data-page="CommonWebPage" style={{ height: '100%' }}>
      <InAppWebViewPage url={url} {...hostProps} clearCatch={true} onUpdateVisitedHistory={() => {}} />
    </div>
  );
}
