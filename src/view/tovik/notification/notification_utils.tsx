import { tovikCommonService } from '@/api/tovik_common_service';
import { tovikTicketService } from '@/api/tovik_ticket_service';
import { TicketListModel } from '@/model/common/ticket_list_model';
import type { BuildContext } from '@/router/navigator';
import { AppLogger } from '@/utils/logging/app_logger';
import { prefs, PrefKeys } from '@/utils/preferences';
import { PageScope } from '@/router/page_scope';
import { showToast } from '@/widgets/toast/toast';
import { getLanguageText } from '@/utils/language';
import { TOVIKWebViewVersionCheck } from '../../webview/tovik_webview_version_check';
import { UserLocation, type UserPosition } from '../ticket/ticket_home/utils/location';
import { TicketDetailTovikPageNew } from '../ticket/ticket_detail/ticket_detail_tovik_page_new';

/** The stored area and language of the openers. */
function storedAreaLanguage(): { area: string; language: string } {
  return { area: prefs().getString(PrefKeys.area) ?? 'China', language: prefs().getString(PrefKeys.languageCode) ?? 'zh-CN' };
}

export type CountModel = Record<string, unknown> | null;

const asCountModel = (m: unknown): CountModel => (m && typeof m === 'object' && !Array.isArray(m) ? (m as Record<string, unknown>) : null);

export class NotificationUtils {
  /** The notice count, then the message count; the callback runs only when both were read. */
  async getNotificationCounts(callback: (notices: CountModel, messages: CountModel) => void): Promise<void> {
    let notices: CountModel | undefined;
    await tovikCommonService.getNoticeCount((m) => (notices = asCountModel(m)), () => {});
    if (notices === undefined) return;
    let messages: CountModel | undefined;
    await tovikCommonService.getMessageCount((m) => (messages = asCountModel(m)), () => {});
    if (messages === undefined) return;
    callback(notices, messages);
  }

  /** {"clearCatch": …} for the stored area. */
  async checkH5Version(): Promise<{ clearCatch: boolean }> {
    return { clearCatch: await TOVIKWebViewVersionCheck.checkClearCatch(storedAreaLanguage().area) };
  }

  async goServiceOrderDetail(ctx: BuildContext, id: number, serviceOrderType: string): Promise<void> {
    const { clearCatch } = await this.checkH5Version();
    const { area, language } = storedAreaLanguage();
    const { ServiceOrderDetailTovikPage } = await import('../serviceWorkorder/service_order_detail_tovik_page');
    await ctx.navigator.push(<ServiceOrderDetailTovikPage clearCatch={clearCatch} id={id} serviceOrderType={serviceOrderType} area={area} language={language} />, {
      name: 'ServiceOrderDetailTovikPage',
    });
  }

  /** The ITR case, always on its tab "2". */
  async goItrDetail(ctx: BuildContext, code: string): Promise<void> {
    const { clearCatch } = await this.checkH5Version();
    const { area, language } = storedAreaLanguage();
    const { ITRDetailPage } = await import('../ITR/itr_pages');
    await ctx.navigator.push(<ITRDetailPage clearCatch={clearCatch} area={area} language={language} caseNumber={code} tab="2" />, { name: 'ITRDetailPage' });
  }

  /** The warehouse web page on the transfer's detail. */
  async goAllotDetail(ctx: BuildContext, id: number): Promise<void> {
    const { clearCatch } = await this.checkH5Version();
    const { area, language } = storedAreaLanguage();
    const { AllotPage } = await import('../../allot/allot_page');
    await ctx.navigator.push(
      <AllotPage clearCatch={clearCatch} language={language} area={area} onShowBottom={() => {}} onHideBottom={() => {}} backIcon={true} path={'transfer/detail/' + String(id)} />,
      { name: 'AllotPage' },
    );
  }

  /** Opens a work order from a notice, a push or an urging reminder; returns once the request is sent. */
  goTovikTicket(ctx: BuildContext, id: string, { afterPop }: { afterPop?: () => void } = {}): Promise<void> {
    return (async () => {
      const area = prefs().getString(PrefKeys.area) ?? 'China';
      const clearCatch = await TOVIKWebViewVersionCheck.checkClearCatch(area);
      const language = prefs().getString(PrefKeys.languageCode) ?? 'zh-CN';
      await tovikTicketService.getWorkDetail(
        (model) => {
          const record = model && typeof model === 'object' ? TicketListModel.fromJson(model as Record<string, unknown>) : null;
          if (!record) return;
          // the flag arrives as a number or as text
          const flag = (model as Record<string, unknown>).executorFlag;
          if (flag === 0 || flag === '0') {
            showToast(getLanguageText(language, '当前工单已被其他人接收'));
            return;
          }
          // the wait for the position belongs to the page on top: left meanwhile, it opens nothing
          const scope = PageScope.ofTopPage(ctx.navigator);
          scope.overlay();
          const open = (position: UserPosition | null) => {
            if (!scope.alive) return;
            scope.removeOverlays();
            void ctx.navigator
              .push(<TicketDetailTovikPageNew clearCatch={clearCatch} id={id} record={record} position={position} area={area} language={language} />)
              .then(() => afterPop?.());
          };
          let opened = false;
          const once = (p: UserPosition | null) => {
            if (opened) return;
            opened = true;
            open(p);
          };
          // with location off or refused the work order still opens, without a position
          new UserLocation().getUserLocationInfo(once).catch((e) => {
            AppLogger.info('定位失败: ' + String((e as Error)?.message ?? e));
            once(null);
          });
        },
        () => {},
        id,
      );
    })();
  }
}

export const notificationUtils = new NotificationUtils();
