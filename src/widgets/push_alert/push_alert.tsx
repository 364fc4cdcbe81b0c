import { useRef, useState } from 'react';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { u } from '@/config/theme_config';
import { useBuildContext, type BuildContext } from '@/router/navigator';
import { getLanguageText } from '@/utils/language';
import { AppLogger } from '@/utils/logging/app_logger';
import { prefs, PrefKeys } from '@/utils/preferences';
import { ThemeColors } from '@/utils/general_utils';
import { CloseCircle, DialogBox, DialogTitle, useCloseOwnRoute } from '../alert_form/dialog_frame';
import { assetImage } from '../assets/images';
import { BottomButton } from '../form_item/button/bottom_button';
import { PermissionRoad } from '@/platform/permissions';
import { getPermissionForAndroidLocation } from '../permission/permission_message';
import { joinTexts } from '../scan/join_texts';
import { uh } from '../style/text_style';
import { useOnOpen } from '@/utils/use_on_open';

/** What the card reads of an urging reminder. */
export interface RushMessageLike {
  id?: number | null;
  workOrderCode?: string | null;
  address?: string | null;
  urgencyCount?: number | null;
  urgencyContent?: string | null;
  workOrderId?: string | null;
}

/** The calls the card makes; the app wires the backend ones at start-up. */
export interface PushAlertServices {
  setRushRead(id: number): Promise<unknown>;
  setClose(flag: boolean): Promise<void>;
  goTovikTicket(ctx: BuildContext, workOrderId: string, opts: { afterPop?: () => void }): void;
  /** The explanation card and the location ask; its answer stays on the road given. */
  getLocationPermission(ctx: BuildContext, road?: PermissionRoad): Promise<boolean>;
  /** The position; on the road of the ask before it, a refusal is not asked again. */
  getUserLocationInfo(callback: (position: unknown) => void, road?: PermissionRoad): Promise<void>;
}

export const pushAlertServices: PushAlertServices = {
  setRushRead: (id) => tovikTicketService.setRushRead(id),
  setClose: (flag) => prefs().setString(PrefKeys.rushModel, String(flag)),
  goTovikTicket: () => AppLogger.warning('工单打开功能未就绪'),
  getLocationPermission: (ctx, road) => getPermissionForAndroidLocation(ctx, road),
  // the caller passes the position service in (the urging reminders do)
  getUserLocationInfo: async () => AppLogger.warning('定位功能未就绪'),
};

/** Replaces some of the card's calls (the work-order opener of the notice pages, tests). */
export function configurePushAlertServices(s: Partial<PushAlertServices>): void {
  Object.assign(pushAlertServices, s);
}

const red = 'rgb(255, 59, 48)';

/** Presents unread urging reminders one after another, marking each read as it is shown. */
export function PushAlert({ language, messages, services = pushAlertServices }: { language: string; messages: RushMessageLike[]; services?: PushAlertServices }) {
  const ctx = useBuildContext();
  const close = useCloseOwnRoute();
  const getText = (k: string) => getLanguageText(language, k);
  const [state, setState] = useState({ current: messages[0] ?? {}, position: 1 });
  const open = useRef(true);

  useOnOpen(() => {
    open.current = true;
    void Promise.resolve(services.setRushRead(messages[0]?.id ?? -1)).catch(() => {});
    let located = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // the card's tries are one road: the system asks once, a refusal is not asked again every 2 s
    const road = new PermissionRoad();
    const request = async () => {
      if (!open.current || located) return;
      await services.getLocationPermission(ctx, road).catch(() => false);
      if (!open.current) return;
      // an answer ends the retries, also null for "no position"
      void services
        .getUserLocationInfo(() => {
          located = true;
        }, road)
        .catch((e) => console.log('position request failed', e));
      timer = setTimeout(() => {
        if (!located) void request();
      }, 2000);
    };
    void request();
    return () => {
      open.current = false;
      if (timer) clearTimeout(timer);
    };
    // one run per card: the reminders and services are fixed when it opens
  });

  const total = messages.length;
  const { current, position } = state;
  const positionText = total === 1 ? '' : `(${position}/${total})`;
  const isLast = position >= total;

  const next = async () => {
    if (!isLast) {
      const msg = messages[position];
      await Promise.resolve(services.setRushRead(msg?.id ?? -1)).catch(() => {});
      if (open.current) setState({ current: msg, position: position + 1 });
      return;
    }
    await services.setClose(false);
    services.goTovikTicket(ctx, String(current.workOrderId ?? ''), { afterPop: () => close() });
  };

  // a word and the code or text after it are set apart by a blank where the language puts one
  const gap = joinTexts(language, 'a', 'b').length > 2 ? ' ' : '';
  const line = (label: string, value: string | null | undefined) => (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: u(12), color: '#737781', fontSize: u(12) }}>
      <span style={{ flex: 'none', whiteSpace: 'pre' }}>{getText(label) + ':' + gap}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{value || '-'}</span>
    </div>
  );

  return (
    <DialogBox data-testid="push-alert" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', flexDirection: 'column', alignItems: 'center' }} onClick={() => close()}>
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ marginTop: uh(100), width: u(300), height: u(400), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: u(16), padding: `${u(10)} ${u(20)} ${u(22)}`, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ position: 'relative', width: u(260), margin: '0 auto', padding: `0 ${u(50)}`, boxSizing: 'border-box' }}>
          <img src={assetImage('images/push_head_pic.png')} alt="" style={{ width: u(160), height: 'auto', display: 'block' }} />
          <span data-testid="push-alert-badge" style={{ position: 'absolute', top: u(11), right: 0, color: red, fontSize: u(12), background: 'rgba(255, 59, 48, 0.1)', borderRadius: u(18), padding: `${u(1)} ${u(7)}` }}>
            {getText('已催')} {current.urgencyCount ?? 1} {getText('次')}
          </span>
        </div>
        <DialogTitle testId="push-alert-title" style={{ fontSize: u(20), color: '#333333', marginBottom: u(16), textAlign: 'center' }}>
          {getText(getText('催办提醒') + positionText)}
        </DialogTitle>
        <div style={{ fontSize: u(14), color: '#333333' }}>
          {getText('工单') + gap}
          <span style={{ color: ThemeColors.mainColor }}>{current.workOrderCode || '-'}</span>
        </div>
        <div style={{ textAlign: 'center', color: '#333333', fontSize: u(14), marginBottom: u(24) }}>{getText('收到新的催办提醒，请尽快处理')}</div>
        {line('工单地址', current.address)}
        {line('催办内容', current.urgencyContent)}
        <div style={{ marginTop: 'auto' }}>
          <BottomButton text={isLast ? getText('立即查看') : getText('下一条')} onTap={() => void next()} borderRadius={20} />
        </div>
      </div>
      <CloseCircle label={getText('返回')} testId="push-alert-close" onTap={() => void services.setClose(false).then(() => close())} />
    </DialogBox>
  );
}

/** Opens the card in a dialog; however it closes, "rushModel" ends as "false". */
export async function showPushAlert(ctx: BuildContext, language: string, messages: RushMessageLike[]): Promise<void> {
  if (messages.length === 0) return;
  await ctx.navigator.push(<PushAlert language={language} messages={messages} />, { kind: 'dialog', className: 'DialogRoute' });
  await pushAlertServices.setClose(false);
}
