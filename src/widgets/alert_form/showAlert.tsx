/*
 * Builds modal alerts and pushes them on the navigator of the given context. showAlert wraps a
 * text message and showAlertWidget wraps arbitrary content; both use the same frame, title and
 * button row. The couldCancel option decides three things together: whether a cancel button
 * exists, whether the backdrop closes the alert and whether the back key does. Confirming only
 * runs the caller's action, so the caller must close the alert when it is done.
 */
import type { ReactNode } from 'react';
import { u } from '@/config/theme_config';
import type { BuildContext } from '@/router/navigator';
import { ThemeColors } from '@/utils/general_utils';
import { AlertFrame, DialogTitle, useCloseOwnRoute } from './dialog_frame';

/**
 * Omitted texts fall back to 提示, 确定 and 取消, and couldCancel to true. The afterCancel callback
 * belongs to the cancel button alone; closing by backdrop or back key does not run it.
 */
export interface ShowAlertOptions {
  title?: string;
  okText?: string;
  cancelText?: string;
  couldCancel?: boolean;
  afterCancel?: () => void;
}

/**
 * Rendered inside the alert's route, so the hook finds that route and closes the alert itself.
 */
function CancelButton({ text, afterCancel }: { text: string; afterCancel?: () => void }) {
  const close = useCloseOwnRoute();
  return (
    <div className="tovik-alert-button" style={{ borderRight: '1px solid #e5e5e5' }}>
      <button
        type="button"
        data-testid="alert-cancel"
        style={{ color: '#888888', textAlign: 'center' }}
        onClick={() => {
          // Closing comes first so that afterCancel sees the navigator without this alert and can,
          // for instance, open another dialog.
          close();
          afterCancel?.();
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * Takes no part in closing: a second tap runs the action again as long as the alert is open.
 */
function ConfirmButton({ text, onConfirm }: { text: string; onConfirm: () => void }) {
  return (
    <div className="tovik-alert-button">
      <button
        type="button"
        data-testid="alert-confirm"
        style={{ color: ThemeColors.mainColor, padding: `0 ${u(6)}` }}
        onClick={() => onConfirm()}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * The button row of the alerts: cancel (only when the alert may be cancelled)
 * closes first, then runs afterCancel; confirm runs the action and leaves
 * closing to it.
 */
export function getDialogButton(
  couldCancel: boolean,
  confirmText: string,
  confirm: () => void,
  _ctx: BuildContext,
  afterCancel: (() => void) | undefined,
  cancelText: string,
): ReactNode[] {
  const buttons: ReactNode[] = [];
  // The keys are needed because the buttons are returned as an array. Cancel goes first and so
  // stands on the left; without it the row holds confirm alone.
  if (couldCancel) buttons.push(<CancelButton key="cancel" text={cancelText} afterCancel={afterCancel} />);
  buttons.push(<ConfirmButton key="confirm" text={confirmText} onConfirm={confirm} />);
  return buttons;
}

function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <div data-testid="alert-buttons" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {children}
    </div>
  );
}

/**
 * Goes through DialogTitle so that the element gets the id the surrounding dialog is labelled by;
 * a plain div would leave the dialog without a name.
 */
function AlertTitle({ text, size }: { text: string; size: number }) {
  return (
    <DialogTitle testId="alert-title" style={{ paddingTop: u(15), textAlign: 'center', fontWeight: 700, color: '#333333', fontSize: u(size) }}>
      {text}
    </DialogTitle>
  );
}

/** A titled alert with a message; the confirm button runs the action without closing the alert. */
export function showAlert(message: string, confirm: () => void, ctx: BuildContext, opts: ShowAlertOptions = {}): void {
  // Defaults with ?? so that an explicit false is kept.
  const couldCancel = opts.couldCancel ?? true;
  const element = (
    <AlertFrame blockClose={!couldCancel} testId="show-alert">
      <div style={{ padding: `${u(10)} ${u(20)} 0` }}>
        <AlertTitle text={opts.title ?? '提示'} size={17} />
        <div
          data-testid="alert-message"
          style={{
            width: u(250),
            height: u(70),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            color: '#666666',
            fontSize: u(14),
            overflowY: 'auto',
            wordBreak: 'break-word',
          }}
        >
          {message}
        </div>
      </div>
      <ButtonRow>{getDialogButton(couldCancel, opts.okText ?? '确定', confirm, ctx, opts.afterCancel, opts.cancelText ?? '取消')}</ButtonRow>
    </AlertFrame>
  );
  // blockBack has to match the frame's blockClose: the frame only handles the backdrop, so without
  // this flag the back key would be a way out of a forced alert. The promise from push is dropped,
  // as nothing here waits for a result.
  void ctx.navigator.push(element, { kind: 'dialog', className: 'DialogRoute', blockBack: !couldCancel });
}

/**
 * The width is in design units, 320 when omitted. With both couldCancel and showButtons false
 * there is no button, backdrop or back key left, so the content must close the alert.
 */
export interface ShowAlertWidgetOptions {
  couldCancel?: boolean;
  showButtons?: boolean;
  width?: number;
}

/** The same alert around any content. */
export function showAlertWidget(
  content: ReactNode,
  confirm: () => void,
  ctx: BuildContext,
  afterCancel?: (() => void) | null,
  cancelText: string = '取消',
  confirmText: string = '确定',
  title?: string | null,
  opts: ShowAlertWidgetOptions = {},
): void {
  // A null title or afterCancel counts as missing, but the defaults for the two button texts apply
  // only to undefined.
  const couldCancel = opts.couldCancel ?? true;
  const showButtons = opts.showButtons ?? true;
  const element = (
    <AlertFrame blockClose={!couldCancel} testId="show-alert-widget">
      <AlertTitle text={title ?? '提示'} size={18} />
      <div
        data-testid="alert-content"
        style={{
          width: u(opts.width ?? 320),
          boxSizing: 'border-box',
          padding: `${u(16)} ${u(16)} 0`,
          borderBottom: '1px solid #E5E5E5',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {content}
      </div>
      {showButtons && (
        <ButtonRow>{getDialogButton(couldCancel, confirmText, confirm, ctx, afterCancel ?? undefined, cancelText)}</ButtonRow>
      )}
    </AlertFrame>
  );
  // Same pairing as in showAlert: backdrop and back key are blocked together.
  void ctx.navigator.push(element, { kind: 'dialog', className: 'DialogRoute', blockBack: !couldCancel });
}
