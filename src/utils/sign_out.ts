import { navigatorKeyMain, type BuildContext } from '@/router/navigator';
import { prefs, PrefKeys } from './preferences';

// the count lives below the request path, which reads it without the navigator
export { noteSignOut, signOutsSoFar, signOutUnderWay, whileSigningOut } from './sign_out_count';

/**
 * Whatever signs the user out ends on one page: the login page (the agreement
 * page while it is not agreed) in place of every page.
 */
export function openLoginAlone(ctx: BuildContext | null = navigatorKeyMain.currentContext, args?: Record<string, unknown>): void {
  if (!ctx) return;
  const target = prefs().getString(PrefKeys.agreeAgreementInner) === 'agree' ? '/login/loginTovik' : '/agreement/agreement';
  void ctx.navigator.pushNamedAndRemoveUntil(target, () => false, args);
}
