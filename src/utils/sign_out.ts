import { navigatorKeyMain, type BuildContext } from '@/router/navigator';
import { prefs, PrefKeys } from './preferences';

/**
 * Sign-outs so far. A restore that began before one of them stores nothing
 * afterwards: what it read belongs to a session that has ended.
 */
let signOuts = 0;

export function noteSignOut(): void {
  signOuts++;
}

export function signOutsSoFar(): number {
  return signOuts;
}

/**
 * Whatever signs the user out ends on one page: the login page (the agreement
 * page while it is not agreed) in place of every page.
 */
export function openLoginAlone(ctx: BuildContext | null = navigatorKeyMain.currentContext, args?: Record<string, unknown>): void {
  if (!ctx) return;
  const target = prefs().getString(PrefKeys.agreeAgreementInner) === 'agree' ? '/login/loginTovik' : '/agreement/agreement';
  void ctx.navigator.pushNamedAndRemoveUntil(target, () => false, args);
}
