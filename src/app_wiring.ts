import { setRequestHandlers, type SignInExpiry } from '@/network_tovik/request_events';
import { setSecureStoreUnwritableHandler } from '@/platform/secure_store_notice';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import { navigatorKeyMain } from '@/router/navigator';
import { setPageModules } from '@/router/page_modules';
import { JPushUtil } from '@/utils/common/jpush_util';
import { getLanguage, setThemeColor, setThemeName } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { prefs, PrefKeys, SecureKeys } from '@/utils/preferences';
import { noteSignOut, openLoginAlone, signOutUnderWay } from '@/utils/sign_out';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { loadingContaner } from '@/widgets/loadingWidgets/loading_widget';

/*
 * The entry's wiring: what lower parts announce is carried out here, so the
 * request path needs no page, widget or navigator of its own.
 */

// The toast widget stays out of the entry's chunk; texts shown before it has
// loaded wait for it, in order.
let toast: ((text: string) => void) | null = null;
const heldTexts: string[] = [];

function showText(text: string): void {
  if (toast) toast(text);
  else {
    heldTexts.push(text);
    void loadToasts();
  }
}

// One sign-in expiry is handled at a time, however many replies report it.
let expiryPending = false;
// the token whose expiry was handled: later replies of calls sent with it change nothing
let expiredToken: string | null = null;

/** Ends the signed-in state; the sign-in token stays. */
async function clearSignedInUser(): Promise<void> {
  new JPushUtil().deleteAlias().catch((e) => console.warn('push alias not removed', e));
  await setThemeName('kavora');
  setThemeColor('kavora');
  await prefs().remove(PrefKeys.user);
  const { secureStore } = await import('@/platform/secure_storage');
  await secureStore().remove(SecureKeys.userPassword);
  await secureStore().remove(SecureKeys.passwordDigest);
  tovikUserProvider()?.clear();
}

/**
 * Clears the user and replaces the whole page stack with the login page (or
 * the agreement page), once for all replies that report the same expiry.
 */
function onSignInExpired({ token, url }: SignInExpiry): void {
  if (token === expiredToken || expiryPending) return;
  // a sign-out the app is making cleans up and opens the login page itself, once
  if (signOutUnderWay()) return;
  const nav = navigatorKeyMain.currentState;
  const target = prefs().getString(PrefKeys.agreeAgreementInner) === 'agree' ? '/login/loginTovik' : '/agreement/agreement';
  // already signed out and on that page alone: a late reply changes nothing
  if (nav && nav.routes.length === 1 && nav.routes[0].settings.name === target) return;
  expiryPending = true;
  expiredToken = token === '' ? null : token;
  noteSignOut();
  clearSignedInUser().catch((e) => console.warn('clearing the user failed', e));
  showText('登录已失效,请重新登录');
  console.log('是 tovik 的接口 ------ ' + url);
  setTimeout(() => {
    Promise.resolve()
      .then(() => openLoginAlone(navigatorKeyMain.currentContext))
      .catch((e) => console.warn('login page not opened', e))
      .finally(() => {
        expiryPending = false;
      });
  }, 0);
}

/** Registers the page modules and the handlers of what the request path announces. */
export function installAppWiring(): void {
  // the table of page modules loads on the first page opened through it
  setPageModules(() => import('@/page_modules').then((m) => m.pageModuleLoaders));
  loadingOverlay.setContent(loadingContaner);
  setRequestHandlers({
    callStarted: () => loadingOverlay.show(),
    callEnded: () => loadingOverlay.closeAll(),
    showMessage: showText,
    signInExpired: onSignInExpired,
  });
  // a key store that refuses to keep the sign-in: it holds for this run only, and the user is told once
  setSecureStoreUnwritableHandler(() => showText(getLanguageText(getLanguage() ?? 'zh-CN', '登录信息无法保存到本机，下次打开需重新登录')));
}

let toastLoad: Promise<void> | null = null;

/**
 * Loads the toast widget (the first page is drawn without it); texts that came
 * before it are shown once it is there. Resolves once toasts can show.
 */
export function loadToasts(): Promise<void> {
  toastLoad ??= import('@/widgets/toast/toast').then(
    ({ showToast }) => {
      toast = (text) => showToast(text);
    },
    (e: unknown) => {
      // where the UI kit cannot load (tests in Node) the texts go to the log
      console.warn('toasts unavailable: ' + String(e));
      toast = (text) => console.log('toast: ' + text);
    },
  ).then(() => {
    for (const text of heldTexts.splice(0)) toast?.(text);
  });
  return toastLoad;
}
