import type { BuildContext } from '@/router/navigator';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { pageModule } from '@/router/page_modules';
import { prefs, PrefKeys } from './preferences';

/** Records whether an urging dialog is open ("true") or not ("false"). */
export function setClose(open: boolean): Promise<void> {
  return prefs().setString(PrefKeys.rushModel, open ? 'true' : 'false');
}

export function getClose(): string {
  return prefs().getString(PrefKeys.rushModel) ?? 'false';
}

/** Opens the urging dialog when unread reminders exist and none is open; true when it opened. */
export async function showRushAlert(ctx: BuildContext, language: string): Promise<boolean> {
  if (getClose() !== 'false') return false;
  const reminders = await tovikTicketService.getRushListUnRead({});
  if (reminders.length === 0) return false;
  await setClose(true);
  // the dialog loads only when there are reminders to show
  const [{ configurePushAlertServices, showPushAlert }, { UserLocation }] = await Promise.all([import('@/widgets/push_alert/push_alert'), import('@/view/tovik/ticket/ticket_home/utils/location')]);
  // the urging card opens work orders the same way a notification does
  configurePushAlertServices({
    goTovikTicket: (c, id, opts) =>
      void pageModule('@/view/tovik/notification/notification_utils').then((m) => m.notificationUtils.goTovikTicket(c, id, opts)),
    getUserLocationInfo: (cb, road) => new UserLocation().getUserLocationInfo(cb, road),
  });
  void showPushAlert(ctx, language, reminders);
  return true;
}
