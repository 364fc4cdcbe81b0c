import type { User } from '@/model/user';
import { secureStore } from '@/platform/secure_storage';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import { ThemeColors } from './general_utils';
import { prefs, PrefKeys, SecureKeys } from './preferences';
import { noteSignOut } from './sign_out';

/** The record as JSON text without its secrets, for log lines. */
export function userForLog(user: User | null | undefined): string {
  if (!user) return 'null';
  // who and where, for support; no secret and no contact data (the masker is the second guard)
  const j = user.toJson();
  return JSON.stringify({
    account: j.account,
    accountId: j.accountId,
    companyId: j.companyId,
    companyName: j.companyName,
    role: j.role,
    permissions: Array.isArray(j.permissions) ? j.permissions.length : null,
    deviceVerityFlag: j.deviceVerityFlag,
  });
}

/** Writes the password to the secure store and the record, secrets blanked, to "user". */
export async function storeUserRecord(user: User): Promise<void> {
  await secureStore().set(SecureKeys.userPassword, user.password ?? '');
  const json = user.toJson();
  json.password = '';
  json.token = '';
  json.tovikToken = '';
  await prefs().setString(PrefKeys.user, JSON.stringify(json));
}

/**
 * Ends the signed-in state: the stored record, its password, the theme and the
 * sign-in token (a sign-out must not leave a usable token behind).
 */
export async function clearTovikUser(): Promise<void> {
  noteSignOut();
  const p = prefs();
  await Promise.all([PrefKeys.user, PrefKeys.cookie, PrefKeys.token, PrefKeys.themeName, PrefKeys.pageType].map((k) => p.remove(k)));
  await secureStore().remove(SecureKeys.userPassword);
  await secureStore().remove(SecureKeys.tovikToken);
  await secureStore().remove(SecureKeys.passwordDigest);
  ThemeColors.set('#FF7600');
  tovikUserProvider()?.clear();
}
