// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { startHarness, until, type Harness } from '@/network_tovik/testing/standin_harness';
import { prefs } from './preferences';
import { saveUserInfo } from './user_store';
import { getPermissionMap, utils } from './utils';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);
vi.mock('@/widgets/loading/loading_overlay', async () => (await import('@/network_tovik/testing/ui_record')).overlayModule);

describe('permission tree and map', () => {
  it('flattens depth first in the received order; an empty "routes" adds only the node', () => {
    const tree = [
      { key: 'R1', name: 'r1', parentId: '0', routes: [{ key: 'C1', name: 'c1', parentId: 'R1' }, { key: 'C2', name: 'c2', parentId: 'R1', routes: [] }] },
      { key: 'R2', name: 'r2', parentId: '0', routes: null },
    ];
    // R1 is added first, then its children C1 and C2, and only then R2; the empty and the null
    // "routes" are not descended into.
    expect(utils.getAllKeys(tree, []).map((p) => p.key)).toEqual(['R1', 'C1', 'C2', 'R2']);
    expect(utils.getAllKeys(tree, [])[1]).toEqual({ key: 'C1', name: 'c1', parentId: 'R1' });
  });

  // Both codes are asked for and only the first is held, so the second must be absent from the
  // map, not present as false.
  it.each([
    ['holds one of two', [{ key: 'TOVIK_APP01' }], { TOVIK_APP01: true }],
    ['no permissions', undefined, {}],
  ])('getPermissionMap: %s', (_n, permissions, expected) => {
    const user = Object.assign(new User(), { permissions });
    expect(getPermissionMap(['TOVIK_APP01', 'TOVIK_APP02'], user)).toEqual(expected);
  });

  it('a null user gives an empty map', () => {
    expect(getPermissionMap(['TOVIK_APP01'], null)).toEqual({});
  });
});

describe('permissions after a sign-in', () => {
  // The harness belongs to this group alone; the tree and map tests above call plain functions and
  // need no session.
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());

  it('stores the flattened list with the user', async () => {
    await h.signIn('admin');
    const user = Object.assign(new User(), { account: 'admin' });
    await saveUserInfo(user);
    await utils.setUserPermission({ navigator: h.nav }, user);
    // setUserPermission resolves before the record is written, so the stored text is polled. The
    // first save had no permissions, hence the optional access: undefined > 0 is false and the
    // polling goes on.
    await until(() => JSON.parse(prefs().getString('user')!).permissions?.length > 0);
    expect(h.provider.user?.permissions?.length).toBeGreaterThan(40);
  });

  it('a failed fetch signs the user out and opens the login page', async () => {
    await h.signIn('engineer');
    const user = Object.assign(new User(), { account: 'engineer' });
    await saveUserInfo(user);
    // Unlike a restore, which keeps the old permissions when the fetch fails, the step after a
    // sign-in clears the user and returns to login.
    await h.control('/__next', { mode: 'status500' });
    await utils.setUserPermission({ navigator: h.nav }, user);
    await until(() => prefs().getString('user') === null);
    // Compares the whole list, so a second push of the login page would fail too.
    expect(h.pushes).toEqual(['/login/loginTovik']);
  });
});
