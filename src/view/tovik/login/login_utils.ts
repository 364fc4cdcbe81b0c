import { pushClient } from '../../../platform/push_client';
import { navigatorKeyMain } from '../../../router/navigator';
import { JPushUtil } from '../../../utils/common/jpush_util';

export class LoginUtils {
  /** Binds the phone to the user and installs the routing handlers again. */
  static async jgSet(alias: string): Promise<void> {
    await new JPushUtil().setAlias(alias);
    LoginUtils.addEventListener();
  }

  /** Installs the handlers that route received and tapped notifications. */
  static addEventListener(): void {
    try {
      pushClient().addEventHandler({
        onReceiveNotification: async (m) => {
          try {
            const ctx = navigatorKeyMain.currentContext;
            if (ctx) await new JPushUtil().onReceiveNotification(m, ctx);
          } catch {
            // a notification that cannot be handled is dropped
          }
        },
        onOpenNotification: async (m) => {
          try {
            const ctx = navigatorKeyMain.currentContext;
            if (ctx) await new JPushUtil().pushByNotification(m, ctx);
          } catch {
            // a notification that cannot be handled is dropped
          }
        },
      });
    } catch {
      // the push client may be unavailable
    }
  }
}

/** The push set-up that the agreement and permission pages start when the user agrees. */
export async function setUpPushAfterAgreement(): Promise<void> {
  await new JPushUtil().initPlatformState();
  LoginUtils.addEventListener();
}
