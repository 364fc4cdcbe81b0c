import type { PermissionItem, User } from '@/model/user';
import { tovikCommonService } from '@/api/tovik_common_service';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import type { BuildContext } from '@/router/navigator';
import { JPushUtil } from './common/jpush_util';
import { openLoginAlone } from './sign_out';
import { AppLogger } from './logging/app_logger';
import { clearTovikUser, storeUserRecord, userForLog } from './user_record';

export { debounce, getCountry, getCountryFromList, getEnumList } from './region_utils';

export class Utils {
  /** Appends the tree, depth first in the received order, as {key, name, parentId} items. */
  getAllKeys(tree: unknown, list: PermissionItem[]): PermissionItem[] {
    if (!Array.isArray(tree)) return list;
    for (const node of tree) {
      if (!node || typeof node !== 'object') continue;
      const n = node as Record<string, unknown>;
      list.push({ key: n.key, name: n.name, parentId: n.parentId });
      if (Array.isArray(n.routes) && n.routes.length > 0) this.getAllKeys(n.routes, list);
    }
    return list;
  }

  /** Fetches and stores the permissions after a sign-in; a failed fetch signs the user out. */
  async setUserPermission(ctx: BuildContext, user: User): Promise<void> {
    let failed = false;
    await tovikCommonService.getUserPermission(
      (model) => {
        const list = Array.isArray(model) && model.length > 0 ? this.getAllKeys(model, []) : [];
        void setUserPermissionInfo(list, user);
      },
      () => {
        console.log('执行fault 方法');
        failed = true;
      },
    );
    if (!failed) return;
    new JPushUtil().deleteAlias().catch(() => {});
    // the user is gone before the caller goes on
    await clearTovikUser().catch((e) => console.warn('sign-out failed', e));
    openLoginAlone(ctx, { pagesource: 'goHome' });
  }
}

export const utils = new Utils();

/** Puts the flat list into the record, hands it to the holder and stores it. */
export async function setUserPermissionInfo(list: PermissionItem[], user: User): Promise<void> {
  AppLogger.info('开始设置用户权限信息');
  user.permissions = list;
  AppLogger.info('用户的信息 ' + userForLog(user));
  tovikUserProvider()?.setInfo(user);
  AppLogger.info('用户的信息开始保存');
  AppLogger.info('保存到local Storage里的用户信息 ' + userForLog(user));
  void storeUserRecord(user).catch((e) => console.warn('user not stored', e));
}

/** Code to true for every code in the list that the user holds; codes lacking are absent. */
export function getPermissionMap(codes: readonly string[], user: User | null | undefined): Record<string, true> {
  const map: Record<string, true> = {};
  const held = user?.permissions;
  if (!Array.isArray(held)) return map;
  for (const item of held) {
    const key = (item as PermissionItem | null)?.key;
    if (typeof key === 'string' && codes.includes(key)) map[key] = true;
  }
  return map;
}
