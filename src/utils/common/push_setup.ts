import { pushClient, type PushMessage } from '@/platform/push_client';
import { navigatorKeyMain } from '@/router/navigator';
import { JPushUtil } from './jpush_util';

/**
 * Routes a notification on the root navigator; one that cannot be handled (no
 * navigator yet, a bad payload) is dropped and handed to `onError`.
 */
export async function routeNotification(m: PushMessage, tapped: boolean, onError: (e: unknown) => void = () => {}): Promise<void> {
  try {
    const ctx = navigatorKeyMain.currentContext;
    if (!ctx) throw new Error('navigator not ready');
    if (tapped) await new JPushUtil().pushByNotification(m, ctx);
    else await new JPushUtil().onReceiveNotification(m, ctx);
  } catch (e) {
    onError(e);
  }
}

/** Installs the handlers that route notifications; `received` false leaves foreground ones alone. */
export function installPushHandlers({ received = true }: { received?: boolean } = {}): void {
  try {
    pushClient().addEventHandler({
      onReceiveNotification: received ? (m) => routeNotification(m, false) : async () => {},
      onOpenNotification: (m) => routeNotification(m, true),
    });
  } catch {
    // the push client may be unavailable
  }
}

/**
 * The push set-up that the agreement and permission pages start when the user
 * agrees: notifications received in the foreground are left alone for this
 * launch, opened ones are routed.
 */
export async function setUpPushAfterAgreement(): Promise<void> {
  await new JPushUtil().initPlatformState();
  installPushHandlers({ received: false });
}
