import { tovikCommonService } from '@/api/tovik_common_service';
import type { BuildContext } from '@/router/navigator';
import { loadLanguage } from '@/utils/language';
import { showRushAlert } from '@/utils/rush_alert';
import { signOutsSoFar, signOutUnderWay } from '@/utils/sign_out';
import { UserUtils } from '@/utils/user_utils';
import { tovikTools } from '@/utils/common/tovik_tools';
import type { NoticeRecord } from './home_page_utils';

export interface HomeCheckState {
  area: string | null;
  language: string | null;
  getText: (k: string) => string;
}

/** Offers the update when the installed version is behind; true when the alert opened. */
export function checkVersion(ctx: BuildContext, s: HomeCheckState): Promise<boolean> {
  return tovikTools.checkVersion(ctx, s.getText, s.area ?? 'China');
}

/** Unread notices of the notice management; a failed query signs the user out. */
async function showUnReadNotice(ctx: BuildContext, s: HomeCheckState): Promise<void> {
  let shown: Promise<unknown> = Promise.resolve();
  let failed = false;
  const signOuts = signOutsSoFar();
  await tovikCommonService.getNoticeList(
    (result) => {
      const list = (Array.isArray(result) ? result : []).filter(
        (r): r is NoticeRecord => !!r && typeof r === 'object' && (r as NoticeRecord).readStatus === 2,
      );
      if (list.length === 0) return;
      // the dialog (and the notice page it leads to) loads only when there is a notice to show
      shown = import('./home_page_utils').then(({ HomePageUtils }) => new HomePageUtils().showNoticeDialog(ctx, list, s.language ?? 'en-US', s.area ?? 'China'));
    },
    () => (failed = true),
    { searchParams: { page: 1, size: 999, noticeWay: 1, readStatus: 2 } },
  );
  await shown;
  // any failure (the network down included) signs out, after the request path's own message; an
  // expired sign-in, or a sign-out under way, has ended the session and opened the login page already
  if (failed && signOutsSoFar() === signOuts && !signOutUnderWay()) await new UserUtils(ctx).goBackLogin();
}

/** After the tab home's first frame: update prompt, urging reminders, unread notices; each only when the one before showed nothing. */
export async function runHomeStartChecks(ctx: BuildContext, s: HomeCheckState): Promise<void> {
  // an alert takes its texts when it opens: the dictionary, which follows the tab bar, is in place first
  await loadLanguage(s.language ?? 'en-US');
  if (await checkVersion(ctx, s)) return;
  if (await showRushAlert(ctx, s.language ?? 'en-US')) return;
  await showUnReadNotice(ctx, s);
}
