/*
 * Checks what happens between a login reply and the home page: choosing the business unit,
 * comparing this phone with the bound one, and storing the user or dropping a half-finished
 * sign-in. The device checks build a bare navigator for each test and read the outcome from its
 * route names. The storing checks share one harness, started once and reset before each test, and
 * sign in first so that there is a token to keep or remove.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { NavigatorState, type BuildContext } from '@/router/navigator';
import { until, type Harness } from '@/network_tovik/testing/standin_harness';
import { prefs } from '@/utils/preferences';
import { getCurrentDeviceId } from '@/utils/Utils_new';
import { startLoginKit } from './login_test_support';
import { abandonSignIn, businessUnitFor, LoginUtils, PASSWORD_DIGEST_KEY, storeSignedInUser } from './login_utils';

vi.mock('@/widgets/toast/toast', async () => (await import('@/network_tovik/testing/ui_record')).toastModule);

const user = (j: Record<string, unknown>) => User.fromJson(j);

// A non-empty continent wins over the area, so '1' stays '1' even in Japan. An empty continent or
// a missing company falls back to the area: '7' for Japan, '4' for any other.
it.each([
  [{ continents: '1' }, 'China', '1'],
  [{ continents: '1' }, 'Japan', '1'],
  [{ continents: '' }, 'Japan', '7'],
  [{ continents: '' }, 'Europe', '4'],
  [undefined, 'China', '4'],
])('business unit of company %o in %s is %s', (company, area, bu) => {
  expect(businessUnitFor(user({ company }), area)).toBe(bu);
});

describe('device check', () => {
  let nav: NavigatorState;
  let ctx: BuildContext;
  let thisPhone: string;
  beforeAll(async () => {
    thisPhone = (await getCurrentDeviceId())!;
  });
  beforeEach(() => {
    nav = new NavigatorState((name) => name);
    nav.setInitial('/login');
    ctx = { navigator: nav };
  });

  // The table is built before the device id is known, so 'THIS' is swapped for the real id inside
  // the test. Flag 0 still counts as bound to one phone, because only a missing flag or 2 skips
  // the comparison; a missing code then differs from this phone's id.
  it.each<[string, { deviceVerityFlag?: number; deviceCode?: string }, boolean]>([
    ['no flag', { deviceCode: 'OTHER' }, true],
    ['flag 2', { deviceVerityFlag: 2, deviceCode: 'OTHER' }, true],
    ['flag 1 on the bound phone', { deviceVerityFlag: 1, deviceCode: 'THIS' }, true],
    ['flag 1 on another phone', { deviceVerityFlag: 1, deviceCode: 'OTHER' }, false],
    ['flag 0 and no phone bound yet', { deviceVerityFlag: 0 }, false],
  ])('%s', async (_l, fields, passes) => {
    const u = user({ ...fields, deviceCode: fields.deviceCode === 'THIS' ? thisPhone : fields.deviceCode });
    const pass = vi.fn();
    await LoginUtils.checkDeviceId(u, pass, ctx, 'zh-CN');
    expect(pass).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(passes ? ['/login'] : ['/login', 'DeviceBind']);
  });

  it('from the company page the binding page takes its place', async () => {
    void nav.push('company', { name: 'SelectCompany' });
    // Only the top route is replaced, so login stays underneath; a plain push would leave three
    // routes.
    await LoginUtils.checkDeviceId(user({ deviceVerityFlag: 1, deviceCode: 'OTHER' }), () => {}, ctx, 'zh-CN', { replace: true });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login', 'DeviceBind']);
  });
});

describe('storing the signed-in user', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startLoginKit();
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());

  it('a failed permission fetch signs out and keeps no digest', async () => {
    await h.signIn('engineer');
    h.state.nextCalls.push({ mode: 'status500', path: '/menu/login_permission', count: 1 });
    const nav = new NavigatorState((name) => name);
    nav.setInitial('/login');
    // The digest is written before the permission fetch, so its absence below shows a removal and
    // not a write that never happened.
    const ok = await storeSignedInUser({ navigator: nav }, user({ accountId: 'A-0001', password: 'x' }), 'China', 'd'.repeat(32));
    expect(ok).toBe(false);
    await until(() => h.provider.user === null);
    expect(await h.secure.get(PASSWORD_DIGEST_KEY)).toBeNull();
    // The business unit is set only after the permissions arrive, so a failed fetch must leave
    // none.
    expect(prefs().getString('map_bu')).toBeNull();
    // one login page, in place of every page
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login/loginTovik']);
  });

  it('an interrupted sign-in drops its token; a signed-in user keeps it', async () => {
    await h.signIn('engineer');
    // A user in the provider is enough to make the first call return early.
    h.provider.setInfo(user({ accountId: 'A-0001' }));
    await abandonSignIn();
    expect(await h.secure.get('Tovik-Token')).not.toBeNull();
    // With no user in the provider or the preferences, the same call now removes the token.
    h.provider.clear();
    await abandonSignIn();
    expect(await h.secure.get('Tovik-Token')).toBeNull();
  });
});
