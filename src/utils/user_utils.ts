import type { BuildContext } from '../router/navigator';
import { tovikUserProvider } from '../provider/tovik_user_provider';
import { prefs, PrefKeys } from './preferences';

/** Restoring the stored user into the provider. */
export class UserUtils {
  /** true when the tree has a user provider to restore into. */
  userIsInit(_ctx: BuildContext): boolean {
    return tovikUserProvider() !== null;
  }

  /** Reloads the stored user into the provider. */
  async userInLocal(_ctx: BuildContext): Promise<void> {
    const p = tovikUserProvider();
    if (!p) return;
    const text = prefs().getString(PrefKeys.user);
    if (!text) return;
    try {
      p.setInfo(JSON.parse(text));
    } catch {
      // a stored record that no longer reads is treated as no user
      p.setInfo(null);
    }
  }

  /** The restore run on each return to the foreground. */
  async reset(ctx: BuildContext): Promise<void> {
    if (this.userIsInit(ctx)) await this.userInLocal(ctx);
  }
}
