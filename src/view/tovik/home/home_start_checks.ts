import { ConfigService } from '../../../api/config_service';
import { tovikCommonService } from '../../../api/tovik_common_service';
import type { BuildContext } from '../../../router/navigator';
import { showRushAlert } from '../../../utils/Utils_new';
import { showAlert } from '../../../widgets/alert_form/showAlert';
import { showToast } from '../../../widgets/toast/toast';
import { openExternalUrl } from '../../../platform/url_launcher';
import { HomePageUtils, type NoticeRecord } from './home_page_utils';

export interface HomeCheckState {
  area: string | null;
  language: string | null;
  getText: (k: string) => string;
}

/** Offers the update when the installed version is behind; true when the alert opened. */
export async function checkVersion(ctx: BuildContext, s: HomeCheckState): Promise<boolean> {
  const suggestion = await ConfigService.shouldUpdate(s.area ?? 'China');
  if (!suggestion.hasNewVersion) return false;
  const forced = suggestion.forceUpdate;
  showAlert(
    s.getText('当前非最新版本，请前往应用市场下载更新'),
    () => {
      void (async () => {
        try {
          await openExternalUrl(suggestion.storeUrl);
        } catch {
          showToast(s.getText('市场跳转失败，请前往市场自行下载'));
        }
        if (!forced) {
          const top = ctx.navigator.top;
          if (top && top.kind === 'dialog') ctx.navigator.popRoute(top);
        }
      })();
    },
    ctx,
    { title: s.getText('应用更新'), cancelText: s.getText('取消'), okText: s.getText('去更新'), couldCancel: !forced },
  );
  return true;
}

/** Unread notices of the notice management; a failed query signs the user out. */
export async function showUnReadNotice(ctx: BuildContext, s: HomeCheckState): Promise<void> {
  await tovikCommonService.getNoticeList(
    (result) => {
      const list = (Array.isArray(result) ? result : []).filter(
        (r): r is NoticeRecord => !!r && typeof r === 'object' && (r as NoticeRecord).readStatus === 2,
      );
      if (list.length === 0) return;
      new HomePageUtils().showNoticeDialog(ctx, list, s.language ?? 'en-US', s.area ?? 'China');
    },
    // Only an expired sign-in ends the session, and the request path has handled that
    // already; a network failure or another error leaves the user signed in.
    () => {},
    { searchParams: { page: 1, size: 999, noticeWay: 1, readStatus: 2 } },
  );
}

/** After the tab home's first frame: update prompt, urging reminders, unread notices; each only when the one before showed nothing. */
export async function runHomeStartChecks(ctx: BuildContext, s: HomeCheckState): Promise<void> {
  if (await checkVersion(ctx, s)) return;
  if (await showRushAlert(ctx, s.language ?? 'en-US')) return;
  await showUnReadNotice(ctx, s);
}
