import type { BuildContext, RouteTransition } from '@/router/navigator';
import type { PageScope } from '@/router/page_scope';
import { AppLogger } from '@/utils/logging/app_logger';
import { bluetoothChargeUtils } from './bluetooth_charge_utils';

/** How long leaving a wallbox waits for the link to drop. */
const LEAVE_GUARD_SECONDS = 10;

export { contextMounted, scopeOf, type PageContext } from './use_page_context';

/**
 * Drops the link, waiting at most 10 s; a failing call counts as done, so
 * whoever leaves the wallbox goes on either way.
 */
export async function disconnectWithin(stubId: string, seconds = LEAVE_GUARD_SECONDS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      AppLogger.info('断开连接超时');
      resolve();
    }, seconds * 1000);
  });
  const drop = bluetoothChargeUtils.disconnect(stubId).catch((e) => AppLogger.error('断开连接失败 ' + String(e)));
  try {
    await Promise.race([drop, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What follows the wallbox home's route when it is finished, however it
 * went: the link to the device code is dropped under the loading overlay
 * and a 10 s guard that removes the overlay. The overlay covers the page
 * the home left on top, and goes with that page too.
 */
export async function wallboxLeaveStep(stubId: string, scope: PageScope): Promise<void> {
  AppLogger.info('离开墙盒，断开蓝牙');
  const close = scope.overlay();
  const guard = scope.later(LEAVE_GUARD_SECONDS * 1000, () => scope.removeOverlays());
  try {
    await bluetoothChargeUtils.disconnect(stubId);
  } catch (e) {
    AppLogger.error('断开连接失败 ' + String(e));
  } finally {
    scope.cancel(guard);
    close();
    scope.removeOverlays();
  }
}

/**
 * Replaces the whole navigation stack by the login page: sliding in from the
 * left over 300 ms (exit, restart, PIN change) or with the default entrance
 * (factory reset).
 */
export function replaceStackWithLogin(ctx: BuildContext, transition: RouteTransition = 'slideFromLeft'): Promise<unknown> {
  return ctx.navigator.pushNamedAndRemoveUntil('/login/loginTovik', () => false, undefined, { transition });
}
