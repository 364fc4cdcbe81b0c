import { createContext, useContext, useId, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { u } from '@/config/theme_config';
import { useNavigator, useRoute, type BuildContext } from '@/router/navigator';
import { assetImage } from '../assets/images';
import { uh } from '../style/text_style';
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
 * An element screen readers take as a dialog, named by the `DialogTitle` inside it
 * (alerts, notices, drawers and pickers all announce themselves the same way).
 */
export function DialogBox({ children, ...rest }: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string }) {
  const titleId = useId();
  return (
    <div role="dialog" aria-labelledby={titleId} {...rest}>
      <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
    </div>
  );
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
  return (
    <div className="tovik-alert-mask" data-testid="alert-mask" onClick={() => !blockClose && close()}>
      <DialogBox className="tovik-alert" data-testid={testId} style={style} onClick={(e) => e.stopPropagation()}>
        {children}
      </DialogBox>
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

/** The round close picture under a notice or reminder card: a button named in the page's language. */
export function CloseCircle({ label, testId, onTap }: { label: string; testId?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ marginTop: uh(30), width: u(34), height: u(34), padding: 0, border: 0, background: 'none', cursor: 'pointer', flex: 'none' }}
    >
      <img src={assetImage('images/alert_close.png')} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
    </button>
  );
}
