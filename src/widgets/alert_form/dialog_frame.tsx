import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute, type BuildContext } from '@/router/navigator';
import './alert.css';

/** Closes the route the calling component is shown in (the alert or sheet itself). */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => {
    if (route) nav.popRoute(route, result);
    else nav.pop(result);
  };
}

/** Pops the navigator of a context unless its top route is a page (used where no route is at hand). */
export function closeTopOverlay(ctx: BuildContext, result?: unknown): void {
  const top = ctx.navigator.top;
  if (top && top.kind !== 'page') ctx.navigator.pop(result);
}

/**
 * The centred alert card over a dimmed background. A tap on the background
 * closes it unless it blocks closing; the back key is handled by the route.
 */
export function AlertFrame({
  children,
  blockClose,
  testId,
  style,
}: {
  children: ReactNode;
  blockClose: boolean;
  testId?: string;
  style?: CSSProperties;
}) {
  const close = useCloseOwnRoute();
  return (
    <div className="tovik-alert-mask" data-testid="alert-mask" onClick={() => !blockClose && close()}>
      <div className="tovik-alert" role="dialog" data-testid={testId} style={style} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}
