import { EnvType, ServerConfig } from '@/config/server_config';
import { clearBadge, pushClient, type PushClient, type PushMessage } from '@/platform/push_client';
import type { BuildContext } from '@/router/navigator';

const appKey = (import.meta.env.VITE_JPUSH_APP_KEY as string | undefined) ?? '';

/** Routing of notifications; the routing module loads on the first notification. */
export const pushRouting: {
  pushByNotification: (m: PushMessage, ctx: BuildContext) => Promise<void>;
  onReceiveNotification: (m: PushMessage, ctx: BuildContext) => Promise<void>;
} = {
  async pushByNotification(m, ctx) {
    return (await import('./push_routing')).pushByNotification(m, ctx);
  },
  async onReceiveNotification(m, ctx) {
    return (await import('./push_routing')).onReceiveNotification(m, ctx);
  },
};

/** Front of the push client; a new one is made at each use around the one client. */
export class JPushUtil {
  constructor(readonly jpush: PushClient = pushClient()) {}

  async initPlatformState(): Promise<void> {
    // debug output only in the development row: it logs registration ids and payloads
    await this.jpush.setup({ appKey, channel: 'velk', production: false, debug: ServerConfig.env === EnvType.dev });
    this.jpush.applyPushAuthority();
  }

  async setAlias(accountId: string): Promise<void> {
    const alias = accountId.replace(/-/g, '');
    const rid = await this.jpush.getRegistrationID();
    console.log('registrationID', rid, 'alias', alias);
    await this.jpush.setAlias(alias);
    // the routing handlers installed before stay in place
  }

  async deleteAlias(): Promise<void> {
    await this.jpush.deleteAlias();
  }

  clearBadge(): void {
    clearBadge(this.jpush);
  }

  pushByNotification(m: PushMessage, ctx: BuildContext): Promise<void> {
    return pushRouting.pushByNotification(m, ctx);
  }

  onReceiveNotification(m: PushMessage, ctx: BuildContext): Promise<void> {
    return pushRouting.onReceiveNotification(m, ctx);
  }
}
