// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { startHarness, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { prefs } from './preferences';
import { clearTovikUser, getUserInfoFromStorage, saveUserInfo, setBu, transHomePage, userFromStored } from './user_store';
import { ThemeColors } from './Utils_new';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
// These tests run in the node environment, without a DOM, while saveUserInfo shows and closes the
// loading overlay.
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

/**
 * Builds a new user for each call, because saveUserInfo changes the object it is given. The token
 * is filled in so that its removal can be seen.
 */
const typedUser = () => Object.assign(new User(), { account: 'engineer', accountId: 'A-0001', name: '王工', userName: 'engineer', password: 'Tovik@2025', token: 'login-reply-token' });

describe('the stored user', () => {
  it('is written without secrets and restored with them filled back in', async () => {
    const token = await h.signIn();
    const user = typedUser();
    await saveUserInfo(user);

    const stored = JSON.parse(prefs().getString('user')!);
    // storeUserRecord blanks the secrets on the toJson result, not on the user, which is why the
    // held record below still has its password.
    expect([stored.password, stored.token, stored.tovikToken]).toEqual(['', '', '']);
    expect(prefs().getString('loginWay')).toBe('tovik');
    expect(await h.secure.get('user_password')).toBe('Tovik@2025');
    // the held record keeps the password and takes the sign-in token; the allot switch comes from the feature file
    expect(h.provider.user).toBe(user);
    // saveUserInfo empties token and sets tovikToken from the secure store, where the sign-in left
    // it.
    expect([user.password, user.tovikToken, user.token, user.showAllot]).toEqual(['Tovik@2025', token, '', true]);

    const restored = await userFromStored(stored);
    // The stored text holds blanks for these fields, so both values must have come from the secure
    // store.
    expect([restored.password, restored.tovikToken, restored.token]).toEqual(['Tovik@2025', token, '']);
  });

  it('signing out removes the record, its password, the theme and the sign-in token', async () => {
    await h.signIn();
    await saveUserInfo(typedUser());
    await prefs().setString('themeName', 'tessaro');
    await prefs().setString('pageType', 'login');
    // A colour other than the default, so that the return to #FF7600 below shows clearTovikUser at
    // work.
    ThemeColors.set('#3BC761');
    await clearTovikUser();
    for (const k of ['user', 'cookie', 'token', 'themeName', 'pageType']) expect(prefs().getString(k)).toBeNull();
    expect(await h.secure.get('user_password')).toBeNull();
    expect(await h.secure.get('Tovik-Token')).toBeNull();
    expect(ThemeColors.mainColor).toBe('#FF7600');
    expect(h.provider.user).toBeNull();
  });

  it('the placeholder restore holds the stored user and refreshes its permissions', async () => {
    await h.signIn('admin');
    await saveUserInfo(Object.assign(new User(), { account: 'admin', accountId: 'A-0003' }));
    // saveUserInfo has already put the user into the provider; clearing it makes sure the account
    // seen below was read back from storage.
    h.provider.clear();
    await getUserInfoFromStorage({ navigator: h.nav });
    expect(h.provider.user?.account).toBe('admin');
    // getUserInfoFromStorage starts the permission refresh without awaiting it, so the permissions
    // may arrive after it has returned.
    await until(() => (h.provider.user?.permissions?.length ?? 0) > 0);
    // The refreshed permissions must reach the stored record as well as the provider.
    expect(JSON.parse(prefs().getString('user')!).permissions.map((p: any) => p.key)).toContain('TOVIK_APP10');
  });

  it('an unreadable stored record is left alone', async () => {
    await prefs().setString('user', '{not json');
    // The parse error is caught and the function returns before it touches the provider or asks
    // for permissions, hence no user and no navigation.
    await getUserInfoFromStorage({ navigator: h.nav });
    expect(h.provider.user).toBeNull();
    expect(h.pushes).toEqual([]);
  });

  it('a business-unit change stores "map_bu" and saves the user again', async () => {
    await h.signIn();
    await setBu('7', typedUser());
    expect(prefs().getString('map_bu')).toBe('7');
    // This test saves no user itself, so the record comes from the save inside setBu.
    expect(JSON.parse(prefs().getString('user')!).account).toBe('engineer');
  });

  it('going home replaces the current page once a user is held', async () => {
    transHomePage({ navigator: h.nav });
    // With no user held, transHomePage returns before it navigates.
    expect(h.pushes).toEqual([]);
    h.provider.setInfo(typedUser());
    void h.nav.pushNamed('/login/loginTovik');
    transHomePage({ navigator: h.nav });
    // Only the top route is replaced: the starting "/homeTovik" stays, and the login page above it
    // becomes the second one.
    expect(h.nav.routes.map((r) => r.settings.name)).toEqual(['/homeTovik', '/homeTovik']);
  });
});
