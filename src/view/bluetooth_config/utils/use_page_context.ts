import { useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '@/router/navigator';
import type { PageContext } from './wallbox_leave';

/** The calling page's context, which also tells whether the page is still shown. */
export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, mounted: () => mounted.current }), [navigator]);
}
