import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorState, NavigatorView, type BuildContext } from '@/router/navigator';
import { LoadingOverlayHost } from '../loading/loading_overlay';

/** Mounts a navigator whose first page is the given element; returns its context. */
export function renderApp(first: ReactNode = <div data-testid="home-page">home</div>) {
  const nav = new NavigatorState((name) => <div data-testid={`named-${name}`}>{name}</div>);
  void nav.push(first, { name: '/' });
  const view = render(
    <div className="tovik-app">
      <NavigatorView state={nav} />
      <LoadingOverlayHost />
    </div>,
  );
  const ctx: BuildContext = { navigator: nav };
  /** Route names from the bottom up. */
  const names = () => nav.routes.map((r) => r.settings.name ?? r.className);
  const run = (f: () => void) => act(() => f());
  return { nav, ctx, names, run, ...view };
}
