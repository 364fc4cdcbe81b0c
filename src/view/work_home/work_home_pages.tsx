/*
 * Pushes the pages that the workbench opens onto the caller's navigator and hands back the promise
 * of that push. It also reads lists out of enumeration replies of unknown shape, from which the
 * caller fills the notification page's type lists.
 */
import type { BuildContext } from '@/router/navigator';
import { HybridEntryPage } from '@/view/hybird/hybrid_entry_page';
import { NotificationPage } from '@/view/tovik/notification/notification_page';

/**
 * Shared by both bottom callbacks of the hybrid page, so its show and hide requests have no effect
 * here.
 */
const nothing = () => {};

/** Pushes a platform page with the back icon shown. */
export function openHybridPage(
  ctx: BuildContext,
  o: { clearCatch: boolean; language: string; area: string; path: string; params: Record<string, unknown> },
): Promise<unknown> {
  return ctx.navigator.push(
    <HybridEntryPage clearCatch={o.clearCatch} backIcon={true} language={o.language} path={o.path} area={o.area} params={o.params} onShowBottom={nothing} onHideBottom={nothing} />,
    { name: 'HybridEntryPage', className: 'HybridEntryPage' },
  );
}

/** Pushes the notification centre. */
export function openNotificationPage(
  ctx: BuildContext,
  o: { index: number; noticeType: string; language: string; systemMessageType: unknown[]; noticeManagementType: unknown[] },
): Promise<unknown> {
  return ctx.navigator.push(
    <NotificationPage initialTab={o.index} initialType={o.noticeType} language={o.language} systemMessageType={o.systemMessageType} noticeManagementType={o.noticeManagementType} />,
    { name: 'NotificationPage', className: 'NotificationPage' },
  );
}

/** A list member of an enumeration reply, [] when absent or not a list. */
export function enumGroup(model: unknown, key: string): unknown[] {
  // Null, text or another non-object model gives undefined instead of throwing, and a member that
  // is an object rather than an array also ends as []. Callers can therefore spread the result
  // unchecked.
  const v = model && typeof model === 'object' ? (model as Record<string, unknown>)[key] : undefined;
  return Array.isArray(v) ? v : [];
}
