/*
 * Exercises the navigator's stack operations, the promises its pushes return, the log lines an
 * observer writes, the back key's answers and the drawing of stacked routes, then the table behind
 * named routes. The first group starts each test from a fresh memory log and a new NavigatorState
 * holding only /home. Tests read nav.routes directly and render NavigatorView only where drawing
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorState, NavigatorView } from './navigator';
import { myRouter, onGenerateRoute, treeChildrenRouter, type RouteEntry } from './routes';
import { NavigationObserver } from '@/utils/logging/navigation_observer';
import { AppLogger, MemoryLogFileSystem } from '@/utils/logging/app_logger';
import { resetLanguagesForTest, setLanguageTableForTest } from '@/utils/language';

const factory = (name: string) => <div>page {name}</div>;

async function logLines(): Promise<string[]> {
  await AppLogger.flush();
  const text = await AppLogger.readLogs();
  // The first two fields of a line are cut off and the rest joined again, so a message containing
  // the separator stays whole: a|b|c|d gives c|d.
  return text
    .split('\n')
    .filter(Boolean)
    .map((l) => l.split('|').slice(2).join('|'));
}

describe('navigator', () => {
  let nav: NavigatorState;
  beforeEach(async () => {
    AppLogger.fs = new MemoryLogFileSystem();
    await AppLogger.init();
    // The memory log has to be in place by now: setInitial already tells the observer of a push,
    // and that is the first line the log test expects.
    nav = new NavigatorState(factory, [new NavigationObserver()]);
    nav.setInitial('/home');
  });

  it('push gives the value the page pops with, and the last page never pops', async () => {
    const result = nav.push(<div />, { name: '/child' });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/child']);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('logs push, pop, replace and remove with route names', async () => {
    void nav.pushNamed('/a');
    void nav.push(<div />);
    void nav.push(<div />, { kind: 'dialog' });
    nav.pop();
    void nav.pushReplacementNamed('/b');
    // The stack is now /home, /a, /b. The new route is pushed and logged first, then the routes
    // under it go from the top down, hence /b, /a, /home.
    void nav.pushNamedAndRemoveUntil('/login/loginTovik', () => false);
    expect(await logLines()).toEqual([
      '导航: 推入 /home',
      '导航: 推入 /a',
      '导航: 推入 未命名路由 (PageRoute: Unknown)',
      '导航: 推入 未命名路由 (DialogRoute)',
      '导航: 弹出 未命名路由 (DialogRoute)',
      '导航: 替换 未命名路由 (PageRoute: Unknown) 为 /b',
      '导航: 推入 /login/loginTovik',
      '导航: 移除 /b',
      '导航: 移除 /a',
      '导航: 移除 /home',
    ]);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/login/loginTovik']);
  });

  it('remove-until keeps the routes from the first that matches', () => {
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // /b fails the predicate and goes; /a matches and ends the loop, so /home is kept without
    // being asked about.
    void nav.pushNamedAndRemoveUntil('/c', (r) => r.settings.name === '/a');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home', '/a', '/c']);
    nav.popUntil((r) => r.settings.name === '/home');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('settles the promise of a removed or replaced route', async () => {
    const removed = nav.pushNamed('/a');
    const replaced = nav.pushNamed('/b');
    void nav.pushReplacementNamed('/c', undefined, 'r');
    await expect(replaced).resolves.toBe('r');
    // routes[1] is /a in /home, /a, /c. No result is passed, so its promise settles with
    // undefined; if it stayed pending, the await would hang.
    nav.removeRoute(nav.routes[1]);
    await expect(removed).resolves.toBeUndefined();
  });

  it('back closes the top route unless it blocks back', () => {
    void nav.push(<div />, { kind: 'dialog', blockBack: true });
    expect(nav.handleBack()).toBe('blocked');
    // blockBack binds only handleBack; a pop from code still closes the dialog.
    nav.pop();
    void nav.pushNamed('/a');
    expect(nav.handleBack()).toBe('popped');
    expect(nav.handleBack()).toBe('root');
  });

  it('keeps pages below the top mounted and hides them; a dialog leaves its page visible', () => {
    render(<NavigatorView state={nav} />);
    act(() => void nav.pushNamed('/a'));
    expect(screen.getByText('page /home')).toBeInTheDocument();
    const homeBox = screen.getByText('page /home').parentElement!;
    expect(homeBox.style.visibility).toBe('hidden');
    // The last route of kind page is still /a, at index 1, so it stays visible along with the
    // dialog above it.
    act(() => void nav.push(<div>dialog</div>, { kind: 'dialog' }));
    expect(screen.getByText('page /a').parentElement!.style.visibility).toBe('visible');
  });
});

describe('named routes', () => {
  it('keeps one page for a path listed twice and flattens children', () => {
    const entries: RouteEntry[] = [
      { path: '/x', view: () => 'first' },
      { path: '/x', view: () => 'second' },
      { path: '/p', view: () => 'p', children: [{ path: '/c', view: () => 'c', children: [{ path: '/d', view: () => 'd' }] }] },
    ];
    const table = myRouter(entries);
    expect(table.get('/x')!(null)).toBe('second');
    expect(table.get('/p/c/d')!(null)).toBe('d');
    // The parent /p yields no entry of its own here, while paths are joined downwards into /p/c/d.
    expect(table.has('/p')).toBe(false);
    const out: { path: string }[] = [];
    treeChildrenRouter('/r', [{ path: '/a', view: () => null }], out as never);
    expect(out.map((o) => o.path)).toEqual(['/r/a']);
  });

  it('answers every unknown name with "Page not found"', () => {
    render(<>{onGenerateRoute('/nowhere', null)}</>);
    expect(screen.getByText('Page not found')).toBeInTheDocument();
    expect([...myRouter().keys()]).toEqual(
      expect.arrayContaining(['/homeTovik', '/changeLanguage', '/agreement/agreement', '/permission/permission', '/login/loginTovik', '/first', '/work/home']),
    );
  });

  it('a page first drawn while its code loads is not drawn anew when a language table arrives later', async () => {
    const state = new NavigatorState(onGenerateRoute, []);
    state.setInitial('/permission/permission');
    render(<NavigatorView state={state} />);
    const drawn = () => document.querySelector('[data-page="PermissionPage"]');
    await waitFor(() => expect(drawn()).not.toBeNull(), { timeout: 5000 });
    const first = drawn();
    await act(async () => setLanguageTableForTest('xx', { 设备信息: 'x' }));
    // toBe compares node identity. RouteBody answers a new language version by cloning the
    // element, which keeps its type and key, so React updates the existing node; a remount would
    // give another one.
    expect(drawn()).toBe(first);
    resetLanguagesForTest();
  });
});
