// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { adminCalls, startHarness, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { MainInitUtils } from './common/main_init_utils';
import { pushClient, type RecordingPushClient } from '@/platform/push_client';
import { BusUtil } from './bus_util';
import { prefs } from './preferences';
import { saveUserInfo } from './user_store';
import { UserUtils } from './user_utils';

// Vitest hoists this call above the imports, so the factory imports its replacement module itself
// instead of using a top-level binding.
vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

const ctx = () => ({ navigator: h.nav });
/**
 * A null user, or one without permissions, gives an empty list, so a check fails on its content
 * instead of throwing here.
 */
const keys = (u: User | null) => (u?.permissions ?? []).map((p: any) => p.key);

describe('restoring the stored user', () => {
  it('two restores asked for at once (the root and the tab home, after their first frames) fetch the permissions once', async () => {
    await h.signIn('engineer');
    // Stored with no permissions, so the keys found after the restore must have come from the
    // fetch.
    await saveUserInfo(Object.assign(new User(), { account: 'engineer', accountId: 'A-0001', permissions: [] }));
    // Drops the requests the sign-in made, so the counts below start from zero.
    h.state.requests.length = 0;
    // Two separate instances still share one fetch, because the restore under way is kept in a
    // module variable: the first call sets it before returning, and the second gets the same
    // promise.
    await Promise.all([new UserUtils(ctx()).userInLocal(), new UserUtils(ctx()).userInLocal()]);
    expect(adminCalls(h.state).filter((c) => c.path === '/menu/login_permission')).toHaveLength(1);
    expect(keys(h.provider.user).length).toBeGreaterThan(0);
    // a later one (back in the foreground) fetches them again
    await new UserUtils(ctx()).userInLocal();
    // The shared promise was reset to null once it settled, so the later call started a restore of
    // its own: one fetch before, two now.
    expect(adminCalls(h.state).filter((c) => c.path === '/menu/login_permission')).toHaveLength(2);
  });

  it('a restore whose session expired stores nothing again: the next start opens the login page', async () => {
    // signed in through the login page, which records itself as the page type
    await prefs().setString('pageType', 'login');
    await h.signIn('engineer');
    await saveUserInfo(Object.assign(new User(), { account: 'engineer', accountId: 'A-0001', permissions: [] }));
    // Expired only after the record is stored, so the restore still finds a record and first meets
    // the expiry while fetching permissions.
    await h.control('/__expire');
    await new UserUtils(ctx()).userInLocal();
    await until(() => h.pushes.includes('/login/loginTovik'));
    // The record is written without being awaited, so an unwanted write could land late; checking
    // at once could pass before it arrived.
    await new Promise((r) => setTimeout(r, 50));
    expect(prefs().getString('user')).toBeNull();
    expect(h.provider.user).toBeNull();
    expect(new MainInitUtils().determineRoute()).toBe('/login/loginTovik');
  });

  it('signing out from a stale stored record leaves the login page alone on the stack', async () => {
    await prefs().setString('user', '{"account": 5}');
    // Puts another page on the stack, so the check below tells a replaced stack from a login page
    // merely pushed on top.
    void h.nav.pushNamed('/detail');
    await new UserUtils(ctx()).userInLocal();
    await until(() => h.pushes.includes('/login/loginTovik'));
    expect(h.nav.routes.map((r) => r.settings.name)).toEqual(['/login/loginTovik']);
  });

  it('restores the record with fresh permissions, stores it and announces the reset', async () => {
    await h.signIn('engineer');
    await saveUserInfo(Object.assign(new User(), { account: 'engineer', password: 'pw', permissions: [] }));
    // Empties the holder, so userIsInit has to fall back on the stored record and the user seen
    // later must come from the restore.
    h.provider.clear();
    const resets: unknown[] = [];
    // Kept in a variable because the same function reference is needed again to remove it.
    const onReset = (v: unknown) => resets.push(v);
    new BusUtil().on('TOVIK_USER_RESET', onReset);

    const utils = new UserUtils(ctx());
    expect(utils.userIsInit()).toBe(true);
    await utils.userInLocal();
    new BusUtil().remove('TOVIK_USER_RESET', onReset);

    expect(h.provider.user?.password).toBe('pw');
    expect(keys(h.provider.user)).toContain('TOVIK_APP01');
    expect(keys(h.provider.user)).not.toContain('TOVIK_APP10');
    // The restore resolves without waiting for its write to storage, so the record is read a
    // little later.
    await new Promise((r) => setTimeout(r, 10));
    expect(JSON.parse(prefs().getString('user')!).permissions.length).toBe(h.provider.user!.permissions!.length);
    expect(resets).toEqual(['RESET']);
  });

  it('a failed permission fetch keeps the permissions the user had', async () => {
    await h.signIn('engineer');
    const held = [{ key: 'TOVIK_APP02', name: '地图', parentId: '0' }];
    await saveUserInfo(Object.assign(new User(), { account: 'engineer', permissions: held }));
    // Makes the permission fetch fail; getPermission then gives null and the list already in the
    // record stays as it is.
    await h.control('/__next', { mode: 'status500' });
    await new UserUtils(ctx()).userInLocal();
    expect(h.provider.user?.permissions).toEqual(held);
  });

  it('returning to the foreground with no stored user changes nothing', async () => {
    // The reset asks userIsInit first and stops there; calling userInLocal directly with no record
    // would have opened the login page.
    await new UserUtils(ctx()).reset();
    expect(h.provider.user).toBeNull();
    expect(h.pushes).toEqual([]);
    expect(h.state.requests).toEqual([]);
  });

  it('a stored record that is not a JSON object sends the user to the login page', async () => {
    // Valid JSON, but an array, which counts as no record: userIsInit is false and the restore
    // turns to goBackLogin.
    await prefs().setString('user', '[1,2]');
    await h.secure.set('Tovik-Token', 'old');
    const utils = new UserUtils(ctx());
    expect(utils.userIsInit()).toBe(false);
    await utils.userInLocal();
    // The restore starts goBackLogin without awaiting it, so the sign-out may still be running
    // when userInLocal resolves.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.pushes).toEqual(['/login/loginTovik']);
    expect(h.nav.routes.at(-1)!.settings.arguments).toEqual({ pagesource: 'goHome' });
    expect(prefs().getString('user')).toBeNull();
    expect(await h.secure.get('Tovik-Token')).toBeNull();
    expect((pushClient() as RecordingPushClient).calls.some((c) => c.op === 'deleteAlias')).toBe(true);
  });
});
