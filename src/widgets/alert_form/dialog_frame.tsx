import { createContext, useContext, useId, type CSSProperties, type ReactNode } from 'react';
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

const DialogTitleId = createContext<string | undefined>(undefined);

/** The id the title of the dialog around carries: the dialog is named by its title. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleId);
}

/**
 * The centred alert card over a dimmed background. A tap on the background
 * closes it unless it blocks closing; the back key is handled by the route.
 * Screen readers name it by the element that takes `useDialogTitleId()`.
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
  const titleId = useId();
  return (
    <div className="tovik-alert-mask" data-testid="alert-mask" onClick={() => !blockClose && close()}>
      <div className="tovik-alert" role="dialog" aria-labelledby={titleId} data-testid={testId} style={style} onClick={(e) => e.stopPropagation()}>
        <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
      </div>
    </div>
  );
}

/** A dialog's title line: the text the dialog is named by. */
export function DialogTitle({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <div id={useDialogTitleId()} data-testid={testId} style={style}>
      {children}
    </div>
  );
}
