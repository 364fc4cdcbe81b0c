import { isUserRecord } from '@/model/user';
import { asJsonMap } from '@/model/json_reader';
import { User } from '@/model/user';
import { secureStore } from '@/platform/secure_storage';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import type { BuildContext } from '@/router/navigator';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { AppLogger } from './logging/app_logger';
import { storeUserRecord, userForLog } from './user_record';
import { prefs, PrefKeys, SecureKeys } from './preferences';
import { utils } from './utils';

export { clearTovikUser, storeUserRecord, userForLog } from './user_record';

/** A stored record read back, its password and sign-in token filled in from the secure store. */
export async function userFromStored(map: Record<string, unknown>): Promise<User> {
  const user = User.fromJson(map);
  user.password = (await secureStore().get(SecureKeys.userPassword)) ?? '';
  user.tovikToken = (await secureStore().get(SecureKeys.tovikToken)) ?? '';
  user.token = '';
  return user;
}

/** The stored "user" decoded to a JSON object, or null. */
/** The stored record when it decodes as a user; a damaged record counts as none. */
export function storedUserMap(): Record<string, unknown> | null {
  const text = prefs().getString(PrefKeys.user) ?? '';
  try {
    const v: unknown = JSON.parse(text);
    return isUserRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** The save after a login, a company switch, a device binding or a business-unit change. */
export async function saveUserInfo(user: User): Promise<void> {
  // the web-page file check loads with the first save (a sign-in), not with the restore of every start
  const { TOVIKWebViewVersionCheck } = await import('@/view/webview/tovik_webview_version_check');
  const showAllot = await TOVIKWebViewVersionCheck.checkAllotFlag();
  const token = await secureStore().get(SecureKeys.tovikToken);
  loadingOverlay.show();
  try {
    user.token = '';
    user.tovikToken = token;
    user.showAllot = showAllot;
    await storeUserRecord(user);
    await prefs().setString(PrefKeys.loginWay, 'tovik');
    tovikUserProvider()?.setInfo(user);
  } finally {
    loadingOverlay.closeAll();
  }
}

/** Restores the stored record into the provider and refreshes its permissions. */
export async function getUserInfoFromStorage(ctx: BuildContext): Promise<void> {
  const text = prefs().getString(PrefKeys.user);
  const loginWay = prefs().getString(PrefKeys.loginWay) ?? 'tovik';
  if (!text || loginWay !== 'tovik') return;
  let user: User;
  try {
    const map = asJsonMap(JSON.parse(text));
    if (!map) throw new TypeError('stored user is not a JSON object');
    user = await userFromStored(map);
    AppLogger.info('设置 userString ---- ' + userForLog(user));
    AppLogger.info('设置 userMap ---- ' + userForLog(user));
  } catch (e) {
    console.log('解析用户信息失败: ', e);
    AppLogger.info('解析用户信息失败: ' + String(e));
    return;
  }
  try {
    const p = tovikUserProvider();
    if (!p) throw new Error('no user provider');
    p.setInfo(user);
  } catch {
    AppLogger.error('Provider 设置 用户信息 报错');
  }
  void utils.setUserPermission(ctx, user);
}

/** Replaces the current route with the tab home on its first tab. */
export function transHomePage(ctx: BuildContext): void {
  const user = tovikUserProvider()?.user;
  if (!user) return;
  console.log('userInfo -不为--transHomePage  null --- ', user.name, user.account);
  void ctx.navigator.pushReplacementNamed('/homeTovik');
}

/** Stores the business unit and saves the user again. */
export async function setBu(bu: string, user: User): Promise<void> {
  console.log('设置的continents ---- ' + bu);
  void prefs().setString(PrefKeys.mapBu, bu);
  console.log('开始更新token 信息');
  await saveUserInfo(user);
}
