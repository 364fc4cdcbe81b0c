/*
 * Checks that what a page raises through its scope ends when the page leaves the stack, and works
 * normally while it stays. A test pushes a component that stores its PageScope in grabbed, calls
 * that scope from outside the component, then changes the stack. Results are read from
 * loadingOverlay.openCount, nav.routes and the recorded Toast.show calls. Timers are fake, so long
 * waits are stepped through at once, and the shared overlay state is emptied after each test.
 */
import { act, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { clearToasts } from '@/widgets/toast/toast';
import { NavigatorState, NavigatorView } from './navigator';
import { PageScope, usePageScope } from './page_scope';

const factory = (name: string) => <div>page {name}</div>;
/**
 * Texts in call order; it works only while the spy that beforeEach puts on Toast.show is in place.
 */
const drawnToasts = () => vi.mocked(Toast.show).mock.calls.map(([p]) => (p as { content: string }).content);
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? r.className);

/**
 * Filled during render and reset before each test, so a scope left from an earlier test cannot
 * pass for the new one.
 */
let grabbed: PageScope | null = null;
/** A page that hands its scope out, so the test raises what a page raises. */
function Page() {
  grabbed = usePageScope();
  return <div>the page</div>;
}

/** What a waiting page has raised: an overlay, a guard, a poll, an alert, and a step after a reply. */
function raiseEverything(scope: PageScope, nav: NavigatorState) {
  // Records what ran, in order; it must stay empty when the page leaves before any of it is due.
  const fired: string[] = [];
  scope.overlay();
  scope.later(25_000, () => {
    fired.push('guard');
    scope.outcome('配置信息获取失败');
  });
  scope.every(5_000, () => fired.push('poll'));
  scope.alert({ navigator: nav }, '确定更新为此版本？', () => fired.push('ok'));
  // The resolver is handed to the test, which decides whether the reply comes before or after the
  // page has gone.
  let reply!: (v: string) => void;
  void scope.when(new Promise<string>((r) => (reply = r))).then(() => fired.push('after reply'));
  void scope.sleep(3_000).then(() => fired.push('after sleep'));
  return { fired, reply };
}

describe('a page scope', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    vi.spyOn(Toast, 'clear').mockImplementation(() => {});
    nav = new NavigatorState(factory);
    nav.setInitial('/home');
    render(<NavigatorView state={nav} />);
    grabbed = null;
  });
  afterEach(() => {
    loadingOverlay.closeAll();
    clearToasts();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const openPage = () => {
    // act draws the page before returning, so usePageScope has already run when grabbed is read.
    act(() => void nav.push(<Page />, { name: 'Waiting' }));
    expect(grabbed?.alive).toBe(true);
    return grabbed!;
  };

  // every way a page leaves the stack
  const leaves: [string, (nav: NavigatorState) => void][] = [
    ['the back key (or the browser back) after its alert', (n) => (n.handleBack(), n.handleBack())],
    ['a pop from code', (n) => n.popUntil((r) => r.settings.name === '/home')],
    ['its removal from below the top', (n) => n.removeRoute(n.routes.find((r) => r.settings.name === 'Waiting')!)],
    ['a replacement of the page', (n) => (n.pop(), void n.pushReplacement(<div />, { name: 'Next' }))],
    ['popUntil the home', (n) => n.popUntil((r) => r.settings.name === '/home')],
    ['a push that removes everything below it', (n) => void n.pushNamedAndRemoveUntil('/login/loginTovik', () => false)],
    ['a new first route (the whole tree started again)', (n) => n.setInitial('/login/loginTovik')],
  ];

  it.each(leaves)('ends what it raised when the page leaves by %s', async (_how, leave) => {
    const scope = openPage();
    const { fired, reply } = raiseEverything(scope, nav);
    expect(loadingOverlay.openCount).toBe(1);
    expect(names(nav)).toEqual(['/home', 'Waiting', 'DialogRoute']);

    act(() => leave(nav));
    expect(scope.alive).toBe(false);
    // the overlay goes in the same step as the page, not at the next render
    expect(loadingOverlay.openCount).toBe(0);
    // The alert is dropped in a microtask, not inside the navigator's own step, because
    // pushAndRemoveUntil is still walking the stack when it completes a removed route. One turn
    // has to pass before the names are checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(names(nav)).not.toContain('DialogRoute');
    expect(names(nav)).not.toContain('Waiting');

    reply('late');
    await act(async () => {
      // A minute covers the 3 s sleep, the 25 s guard and a dozen 5 s polls, so an empty list
      // shows that none survived.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(fired).toEqual([]);
    expect(drawnToasts()).toEqual([]);
    expect(loadingOverlay.openCount).toBe(0);
    // asked after the page has gone, nothing shows
    scope.overlay();
    scope.toast('配置下发成功');
    scope.alert({ navigator: nav }, 'x', () => {});
    expect(loadingOverlay.openCount).toBe(0);
    expect(drawnToasts()).toEqual([]);
    expect(names(nav)).not.toContain('DialogRoute');
  });

  it('while the page stays, its guard, poll, reply and alert run as asked', async () => {
    const scope = openPage();
    const { fired, reply } = raiseEverything(scope, nav);
    reply('in time');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(25_000);
    });
    expect(fired.slice(0, 2)).toEqual(['after reply', 'after sleep']);
    // Polls fall at 5, 10, 15, 20 and 25 s, and the last is due at the same moment as the guard,
    // so these entries are sorted and their order is not tested.
    expect([...fired.slice(2)].sort()).toEqual(['guard', 'poll', 'poll', 'poll', 'poll', 'poll']);
    expect(drawnToasts()).toEqual(['配置信息获取失败']);
    expect(loadingOverlay.openCount).toBe(0);
    // outcome clears overlays and toasts but no routes, so the alert stays open.
    expect(names(nav)).toEqual(['/home', 'Waiting', 'DialogRoute']);
  });

  it('closes only its own overlays: another page keeps its own', () => {
    const first = openPage();
    first.overlay();
    const second = openPage();
    const closeSecond = second.overlay();
    expect(loadingOverlay.openCount).toBe(2);
    closeSecond();
    expect(loadingOverlay.openCount).toBe(1);
    // The second page's overlay has already left its scope's set, so ending that scope closes
    // nothing more and the first page's overlay remains.
    act(() => void nav.pop());
    expect(loadingOverlay.openCount).toBe(1);
    act(() => void nav.pop());
    expect(loadingOverlay.openCount).toBe(0);
  });

  it('a part unmounted while its page stays ends its own scope, and the page keeps its own', () => {
    let part: PageScope | null = null;
    function Part() {
      // Both components draw in one route, so each holds its own child of that route's scope, and
      // ending one leaves the other.
      part = usePageScope();
      return null;
    }
    let hide!: () => void;
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      grabbed = usePageScope();
      return shown ? <Part /> : null;
    }
    act(() => void nav.push(<Host />, { name: 'Host' }));
    const host = grabbed!;
    part!.overlay();
    expect(loadingOverlay.openCount).toBe(1);
    act(() => hide());
    expect(part!.alive).toBe(false);
    expect(host.alive).toBe(true);
    expect(loadingOverlay.openCount).toBe(0);
  });

  it('the scope of the page on top passes over dialogs, and one of no page is ended', () => {
    act(() => void nav.push(<div />, { name: 'Top' }));
    act(() => void nav.push(<div />, { kind: 'dialog' }));
    const top = PageScope.ofTopPage(nav);
    // routes[1] is Top, as the search skips the dialog at index 2. toBe holds because a route's
    // scope is made once and then looked up.
    expect(top).toBe(PageScope.ofRoute(nav.routes[1]));
    expect(top.alive).toBe(true);
    act(() => void nav.popUntil((r) => r.settings.name === '/home'));
    expect(top.alive).toBe(false);
    expect(PageScope.ofTopPage(null).alive).toBe(false);
    expect(PageScope.ofRoute(null).alive).toBe(false);
  });

  it('an alert that is closed by its action leaves nothing to remove', async () => {
    const scope = openPage();
    act(() => void scope.alert({ navigator: nav }, '确定', (close) => close()));
    expect(names(nav)).toEqual(['/home', 'Waiting', 'DialogRoute']);
    act(() => {
      (document.querySelector('[data-testid="alert-confirm"]') as HTMLButtonElement).click();
    });
    expect(names(nav)).toEqual(['/home', 'Waiting']);
    act(() => void nav.pop());
    // Closing the alert finished its route, which dropped the scope's pending removal; the wait
    // would let a leftover microtask show itself.
    await act(async () => {
      await Promise.resolve();
    });
    expect(names(nav)).toEqual(['/home']);
  });
});
