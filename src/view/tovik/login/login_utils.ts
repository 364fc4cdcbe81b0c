import { installPushHandlers } from '@/utils/common/push_setup';
import { createElement } from 'react';
import type { User } from '@/model/user';
import { httpManager } from '@/network_tovik/http_manager';
import { secureStore } from '@/platform/secure_storage';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import type { BuildContext } from '@/router/navigator';
import { JPushUtil } from '@/utils/common/jpush_util';
import { prefs, PrefKeys, SecureKeys } from '@/utils/preferences';
import { noteSignOut, openLoginAlone } from '@/utils/sign_out';
import { clearTovikUser, saveUserInfo, setBu, transHomePage } from '@/utils/user_store';
import { utils } from '@/utils/utils';
import { utilsNew } from '@/utils/utils_new_class';
import { getCurrentDeviceId, itemIsNull, setThemeColor, setThemeName } from '@/utils/general_utils';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { pageModule } from '@/router/page_modules';
import { clearToasts, showToast } from '@/widgets/toast/toast';

/** Secure-store key of the digest of the last password login (used by company switches). */
export const PASSWORD_DIGEST_KEY = SecureKeys.passwordDigest;

/** Keeps the digest of this login in the secure store, or removes it when the login had none. */
export async function storeLoginDigest(digest: string | null | undefined): Promise<void> {
  if (itemIsNull(digest)) await secureStore().remove(PASSWORD_DIGEST_KEY);
  else await secureStore().set(PASSWORD_DIGEST_KEY, digest as string);
}

/** The digest a company switch signs in again with, or null. */
export async function storedLoginDigest(): Promise<string | null> {
  const d = await secureStore().get(PASSWORD_DIGEST_KEY);
  return itemIsNull(d) ? null : d;
}

/** Removes every toast and the loading overlays. */
export function closeToastsAndOverlays(): void {
  clearToasts();
  loadingOverlay.closeAll();
}

/** The business unit of a sign-in: the company's continent, else "7" in Japan and "4" elsewhere. */
export function businessUnitFor(user: User, area: string): string {
  const c = user.company?.continents;
  if (typeof c === 'string' && c !== '') return c;
  return area === 'Japan' ? '7' : '4';
}

const blankToNull = (v: string | null | undefined) => (itemIsNull(v) ? null : (v as string));

/** Post-login helpers: device check and push binding. */
export class LoginUtils {
  /** Binds the phone to the user and installs the routing handlers again. */
  static async jgSet(alias: string): Promise<void> {
    await new JPushUtil().setAlias(alias);
    LoginUtils.addEventListener();
  }

  /** Installs the handlers that route received and tapped notifications. */
  static addEventListener(): void {
    installPushHandlers();
  }

  /**
   * The device check: an account held to one phone (a flag other than 2) goes
   * on only from the bound phone; otherwise the binding page opens (over the
   * login page, or in place of the company page with `replace`).
   */
  static async checkDeviceId(
    user: User,
    pass: () => void | Promise<void>,
    ctx: BuildContext,
    language: string,
    { replace = false, digest = null }: { replace?: boolean; digest?: string | null } = {},
  ): Promise<void> {
    const flag = user.deviceVerityFlag;
    const applies = flag !== undefined && flag !== null && flag !== 2;
    const id = blankToNull(await getCurrentDeviceId());
    const area = await httpManager().getAreaInfo();
    if (!applies || id === blankToNull(user.deviceCode)) {
      await pass();
      return;
    }
    // the binding page waits for the user: no loading overlay of the sign-in stays over it
    loadingOverlay.closeAll();
    // the binding finishes the sign-in, so it keeps this login's digest for the company switch
    const { DeviceBind } = await pageModule('@/view/device_bind/device_bind');
    const page = createElement(DeviceBind, { language, user, area, digest });
    if (replace) void ctx.navigator.pushReplacement(page, { name: 'DeviceBind' });
    else void ctx.navigator.push(page, { name: 'DeviceBind' });
  }

  jgSet(alias: string): Promise<void> {
    return LoginUtils.jgSet(alias);
  }

  addEventListener(): void {
    LoginUtils.addEventListener();
  }

  checkDeviceId(user: User, pass: () => void | Promise<void>, ctx: BuildContext, language: string, opts?: { replace?: boolean; digest?: string | null }): Promise<void> {
    return LoginUtils.checkDeviceId(user, pass, ctx, language, opts);
  }
}

export const loginUtils = new LoginUtils();

/**
 * Theme, stored user and digest, permissions and business unit. Answers false
 * when the user could not be stored (the feature file was unreadable) or the
 * permission fetch failed (its failure path has signed the user out and opened
 * the login page), true otherwise.
 */
export async function storeSignedInUser(ctx: BuildContext, user: User, area: string, digest: string | null): Promise<boolean> {
  void setThemeName('kavora');
  setThemeColor('kavora');
  // the record never holds a password; the digest lives only in the secure store
  user.password = '';
  await storeLoginDigest(digest);
  try {
    await saveUserInfo(user);
  } catch (e) {
    // the feature file could not be read: nothing was stored, the sign-in stops here and can be tried again
    console.warn('user not saved', e);
    await abandonSignIn();
    closeToastsAndOverlays();
    showToast('Network Error');
    return false;
  }
  // a successful fetch puts the list into the record; the failure path signs out (partly after it returns)
  user.permissions = undefined;
  await utils.setUserPermission(ctx, user);
  if (!Array.isArray(user.permissions) || !tovikUserProvider()?.user) {
    await secureStore().remove(PASSWORD_DIGEST_KEY);
    return false;
  }
  await setBu(businessUnitFor(user, area), user);
  loadingOverlay.show();
  return true;
}

/** The end of a sign-in from the login page or the company page: push alias, then the tab home. */
export async function openHomeAfterSignIn(ctx: BuildContext, user: User): Promise<void> {
  try {
    await LoginUtils.jgSet(user.accountId ?? '');
  } catch (e) {
    console.warn('push alias not set', e);
  }
  transHomePage(ctx);
  loadingOverlay.closeAll();
}

/**
 * A sign-in that stops before the user is stored (the binding page left with
 * back) must not leave the token of its login reply usable on the phone.
 */
export async function abandonSignIn(): Promise<void> {
  if (tovikUserProvider()?.user || prefs().getString(PrefKeys.user)) return;
  await secureStore().remove(SecureKeys.tovikToken);
  await secureStore().remove(PASSWORD_DIGEST_KEY);
}

/**
 * Local sign-out after a password change or recovery: push alias, stored user,
 * page type, theme, sign-in token and password digest go, then the login page
 * opens in place of every page.
 */
export async function signOutLocally(ctx: BuildContext): Promise<void> {
  // from here on a reply to a call of the ending session changes nothing
  noteSignOut();
  new JPushUtil().deleteAlias().catch((e) => console.warn('push alias not removed', e));
  const p = prefs();
  await Promise.all([PrefKeys.user, PrefKeys.token, PrefKeys.themeName, PrefKeys.pageType].map((k) => p.remove(k)));
  await Promise.all([SecureKeys.tovikToken, SecureKeys.userPassword, PASSWORD_DIGEST_KEY].map((k) => secureStore().remove(k)));
  tovikUserProvider()?.clear();
  openLoginAlone(ctx, { pagesource: 'goHome' });
}

/** The sign-out after the signed-in user's password changed: the old password is not offered again. */
export async function signOutAfterPasswordChange(ctx: BuildContext): Promise<void> {
  await utilsNew.clearRememberedPassword().catch((e) => console.warn('remembered password not removed', e));
  await signOutLocally(ctx).catch((e) => console.warn('sign-out failed', e));
}

/** The sign-out after an account deletion: everything of the user, the digest included. */
export async function clearSignedInUser(): Promise<void> {
  await clearTovikUser();
  await secureStore().remove(PASSWORD_DIGEST_KEY);
  // the deleted account is not offered again on the login page
  await utilsNew.forgetRememberedAccount();
}

export { setUpPushAfterAgreement } from '@/utils/common/push_setup';
