/*
 * Prepares a signed-in user and a mounted page for the page tests. Both helpers share the
 * harness's provider: signInUser fills it and mountPage hands it to the tree, so signing in comes
 * first when a page needs the user while it renders.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DEMO_PASSWORD } from '@standin/seed';
import { User } from '@/model/user';
import type { Harness } from '@/network_tovik/testing/standin_harness';
import { UserProviderScope } from '@/provider/tovik_user_provider';
import { navigatorKeyMain, NavigatorState, NavigatorView } from '@/router/navigator';
import { generateMd5 } from '@/utils/md5';
import { utils } from '@/utils/utils';
import { LoadingOverlayHost } from '@/widgets/loading/loading_overlay';

/** Signs a demo account in and holds its login record, with its flattened permissions, in the harness's provider. */
export async function signInUser(h: Harness, account: string): Promise<User> {
  const token = await h.signIn(account);
  // The harness's own sign-in yields just a token, so the login is sent once more to obtain the
  // user record.
  const reply = await fetch(h.origin + '/cn/admin/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password: generateMd5(DEMO_PASSWORD), loginFlag: 0 }),
  });
  const json = (await reply.json()) as { model: Record<string, unknown> };
  // The newer token replaces the first one when the reply carries it, and the permission request
  // below reads it back from the store.
  await h.secure.set('Tovik-Token', reply.headers.get('tovik-token') ?? token);
  const user = User.fromJson(json.model);
  const tree = await fetch(h.origin + '/cn/admin/menu/login_permission', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Tovik-Token': (await h.secure.get('Tovik-Token')) ?? '' },
    body: '{}',
  });
  user.permissions = utils.getAllKeys(((await tree.json()) as { model: unknown }).model, []);
  h.provider.setInfo(user);
  return user;
}

/** Mounts a page as the first route of the app's navigator, inside the harness's user provider. */
export function mountPage(h: Harness, page: ReactNode) {
  // An earlier tree is unmounted first, so that a second mount in one test does not duplicate test
  // ids.
  cleanup();
  const nav = new NavigatorState((name) => <div data-testid={`named-${name}`}>{name}</div>);
  void nav.push(page, { name: '/' });
  navigatorKeyMain.currentState = nav;
  const view = render(
    <UserProviderScope provider={h.provider}>
      <div className="tovik-app">
        <NavigatorView state={nav} />
        <LoadingOverlayHost />
      </div>
    </UserProviderScope>,
  );
  // Routes pushed without a name are listed by their class name.
  const names = () => nav.routes.map((r) => r.settings.name ?? r.className);
  return { nav, ctx: { navigator: nav }, names, ...view };
}

/** Lets replies and the steps after them run. */
export const wait = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));
