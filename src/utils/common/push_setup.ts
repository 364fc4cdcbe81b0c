import { pushClient, type PushMessage } from '../../platform/push_client';
import { navigatorKeyMain } from '../../router/navigator';
import { JPushUtil } from './jpush_util';

async function route(m: PushMessage, tapped: boolean): Promise<void> {
  try {
    const ctx = navigatorKeyMain.currentContext;
    if (!ctx) return;
    if (tapped) await new JPushUtil().pushByNotification(m, ctx);
    else await new JPushUtil().onReceiveNotification(m, ctx);
  } catch {
    // a notification that cannot be handled is dropped
  }
}

/** Installs the handlers that route notifications; `received` false leaves foreground ones alone. */
export function installPushHandlers({ received = true }: { received?: boolean } = {}): void {
  try {
    pushClient().addEventHandler({
      onReceiveNotification: received ? (m) => route(m, false) : async () => {},
      onOpenNotification: (m) => route(m, true),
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
