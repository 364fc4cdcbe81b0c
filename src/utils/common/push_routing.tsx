import { tovikTicketService } from '@/api/tovik_ticket_service';
import { clearBadge, type PushMessage } from '@/platform/push_client';
import type { BuildContext } from '@/router/navigator';
import { showToast } from '@/widgets/toast/toast';
import { getLanguageText } from '../language';
import { AppLogger } from '../logging/app_logger';
import { prefs, PrefKeys } from '../preferences';
import { getEnumList } from '../region_utils';
import { showRushAlert } from '../rush_alert';
import { pageModule } from '@/router/page_modules';

/** The payload object of a push message, or an error for anything that is not one. */
export function decodePayload(m: PushMessage): Record<string, unknown> {
  const extras = m?.extras;
  if (!extras || typeof extras !== 'object') throw new Error('push message without extras');
  const text = (extras as Record<string, unknown>)['cn.jpush.android.EXTRA'];
  if (typeof text !== 'string') throw new Error('push extras without payload text');
  const payload = JSON.parse(text);
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('push payload is not an object');
  return payload as Record<string, unknown>;
}

function storedUser(): Record<string, unknown> | null {
  const text = prefs().getString(PrefKeys.user);
  if (!text) return null;
  const u = JSON.parse(text);
  return u && typeof u === 'object' ? (u as Record<string, unknown>) : null;
}

/** An id from a payload: a whole number or a plain code; anything else is refused. */
function safeId(v: unknown): string | null {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return String(v);
  if (typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v)) return v;
  return null;
}

/** A service order's id: its text read as a whole number, 0 when it is missing, not a text or not a number. */
function serviceOrderId(v: unknown): number {
  if (typeof v !== 'string' || !/^\s*[+-]?\d+\s*$/.test(v)) return 0;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** A notification the user tapped. */
export async function pushByNotification(m: PushMessage, ctx: BuildContext): Promise<void> {
  clearBadge();
  const user = storedUser();
  if (!user) return;
  const area = prefs().getString(PrefKeys.area) ?? 'China';
  const language = prefs().getString(PrefKeys.languageCode) ?? 'zh';
  const payload = decodePayload(m);
  const getText = (k: string) => getLanguageText(language, k);
  const openWorkOrder = async () => {
    if (!sameJson(user.companyId, payload.companyId)) {
      showToast(getText('非当前登录公司工单，请切换公司后查看工单'));
      return;
    }
    const id = safeId(payload.workOrderId);
    if (id === null) {
      AppLogger.info('推送的工单编号无效，已忽略');
      return;
    }
    const { notificationUtils } = await pageModule('@/view/tovik/notification/notification_utils');
    void notificationUtils.goTovikTicket(ctx, id);
  };
  switch (payload.route) {
    case 'ticketDetail':
      showToast(getText('velk工单业务已关闭'));
      return;
    case 'workOrderDetail':
      await openWorkOrder();
      return;
    case 'acceptOrWaitDispatch': {
      const { ServiceOrderDetailTovikPage } = await pageModule('@/view/tovik/serviceWorkorder/service_order_detail_tovik_page');
      const type = typeof payload.serviceOrderType === 'string' ? payload.serviceOrderType : null;
      void ctx.navigator.push(<ServiceOrderDetailTovikPage clearCatch={true} id={serviceOrderId(payload.id)} serviceOrderType={type} area={area} language={language} />);
      return;
    }
    case 'warn': {
      // the page opens after the enumerations came; a failure to open it reaches the caller
      let opened: Promise<void> = Promise.resolve();
      await getEnumList((model) => {
        const mm = (model && typeof model === 'object' ? model : {}) as Record<string, unknown>;
        const list = (k: string) => (Array.isArray(mm[k]) ? (mm[k] as unknown[]) : []);
        opened = pageModule('@/view/tovik/notification/notification_page').then(({ NotificationPage }) => {
          void ctx.navigator.push(
            <NotificationPage initialTab={1} initialType="warn" language={language} systemMessageType={list('systemMessageType')} noticeManagementType={list('noticeManagementType')} />,
          );
        });
      });
      await opened;
      return;
    }
    case 'urgingDetail': {
      const wid = payload.workOrderId;
      if (typeof wid !== 'number' || !Number.isInteger(wid)) throw new Error('urging payload without a whole-number work order');
      // tapping the reminder reads it, whichever company's work order it names
      await tovikTicketService.setRushRead(wid);
      await openWorkOrder();
      return;
    }
    default:
      return;
  }
}

/** A notification that arrives while the app is in front. */
export async function onReceiveNotification(m: PushMessage, ctx: BuildContext): Promise<void> {
  clearBadge();
  if (!storedUser()) return;
  const language = prefs().getString(PrefKeys.languageCode) ?? 'zh-CN';
  const payload = decodePayload(m);
  if (payload.route === 'urgingDetail') await showRushAlert(ctx, language);
}

