import { tovikCommonService } from '@/api/tovik_common_service';
import type { User } from '@/model/user';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import { navigatorKeyMain, type BuildContext } from '@/router/navigator';
import { BusEvents, BusUtil } from './bus_util';
import { JPushUtil } from './common/jpush_util';
import { openLoginAlone, signOutsSoFar } from './sign_out';
import { AppLogger } from './logging/app_logger';
import { clearTovikUser, storedUserMap, storeUserRecord, userForLog, userFromStored } from './user_store';
import { utils } from './utils';

// the restore under way: a second one asked for meanwhile (the root's and the tab home's waiting
// view's, both after their first frame) joins it instead of fetching the permissions again
let restoring: Promise<void> | null = null;

/** Restoring the stored user (first frame, each return to the foreground) and going back to login. */
export class UserUtils {
  constructor(public context: BuildContext | null = null) {}

  private ctx(ctx?: BuildContext | null): BuildContext | null {
    return ctx ?? this.context ?? navigatorKeyMain.currentContext;
  }

  /** true when the holder has a user, or "user" holds a JSON object; false in a tree without a holder. */
  userIsInit(_ctx?: BuildContext | null): boolean {
    const p = tovikUserProvider();
    if (!p) return false;
    if (p.user) return true;
    return storedUserMap() !== null;
  }

  /** Restores the stored record with fresh permissions; a failed fetch keeps the permissions it had. */
  userInLocal(ctx?: BuildContext | null): Promise<void> {
    if (ctx) this.context = ctx;
    if (!restoring) restoring = this.restore().finally(() => (restoring = null));
    return restoring;
  }

  private async restore(): Promise<void> {
    const map = storedUserMap();
    if (!map) {
      void this.goBackLogin().catch((e) => console.warn('back to login failed', e));
      return;
    }
    const before = signOutsSoFar();
    const user: User = await userFromStored(map);
    const tree = await this.getPermission();
    // signed out meanwhile (an expired session, a sign-out): nothing of this restore is stored
    if (signOutsSoFar() !== before) return;
    // a failed fetch must not take away the tabs the user had
    if (tree !== null) user.permissions = utils.getAllKeys(tree, []);
    else if (!Array.isArray(user.permissions)) user.permissions = [];
    AppLogger.info('存储用户的信息 ' + userForLog(user));
    tovikUserProvider()?.setInfo(user);
    AppLogger.info('保存到local Storage里的用户信息 ' + userForLog(user));
    void storeUserRecord(user).catch((e) => console.warn('user not stored', e));
    new BusUtil().emit(BusEvents.userReset, 'RESET');
  }

  /** The restore run whenever the app returns to the foreground. */
  async reset(ctx?: BuildContext | null): Promise<void> {
    const again = new UserUtils(this.ctx(ctx));
    if (again.userIsInit()) await again.userInLocal();
  }

  /** Signs out and opens the login page in place of every page. */
  async goBackLogin(): Promise<void> {
    new JPushUtil().deleteAlias().catch((e) => console.warn('push alias not removed', e));
    await clearTovikUser();
    openLoginAlone(this.ctx(), { pagesource: 'goHome' });
  }

  /** The permission tree, or null when the fetch failed. */
  getPermission(): Promise<unknown[] | null> {
    return tovikCommonService.fetchUserPermissionTree();
  }
}
