import { cloneElement, createContext, isValidElement, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { languageVersion, subscribeLanguages } from '@/utils/language';

interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** page: a full-screen page; the others are drawn over the page below it. */
type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface PushOptions extends RouteSettings {
  kind?: RouteKind;
  /** The route's class name, as it appears in navigation log lines. */
  className?: string;
  /** true: the back button and a tap on the dimmed background do not close it. */
  blockBack?: boolean;
  /** How a page enters: the default slide from the right, or from the left over 300 ms. */
  transition?: RouteTransition;
}

/** none: the first route of the app, which is there from the start. */
export type RouteTransition = 'default' | 'slideFromLeft' | 'none';

export interface AppRoute {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly className: string;
  readonly blockBack: boolean;
  readonly transition: RouteTransition;
  readonly element: ReactNode;
  /** Settles the promise returned by the push that made this route. */
  complete(result: unknown): void;
  isActive: boolean;
  /**
   * Runs fn once the route has left the stack, however it left (a pop, a
   * removal, a replacement); at once when it already has. Gives back a
   * function that drops fn.
   */
  whenFinished(fn: () => void): () => void;
  /** Set by the page: false refuses a back-button pop. */
  popGuard?: () => boolean;
  /** Back handlers of views inside the route (see useBackHandler); each runs, any false refuses the pop. */
  backHandlers?: Set<() => boolean>;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
}

/** Builds the page of a named route; it always yields a page. */
export type RouteFactory = (name: string, args: unknown) => ReactNode;

let nextId = 1;

export class NavigatorState {
  private stack: AppRoute[] = [];
  private listeners = new Set<() => void>();
  private snapshot: readonly AppRoute[] = [];
  readonly observers: NavigatorObserver[] = [];

  constructor(
    private readonly routeFactory: RouteFactory,
    observers: NavigatorObserver[] = [],
  ) {
    this.observers.push(...observers);
  }

  // --- subscription for the host component
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.snapshot;
  private changed() {
    this.snapshot = [...this.stack];
    for (const l of this.listeners) l();
  }

  get routes(): readonly AppRoute[] {
    return this.snapshot;
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private makeRoute<T>(element: ReactNode, opts: PushOptions): { route: AppRoute; result: Promise<T | undefined> } {
    let resolve!: (v: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    let done = false;
    const finishers = new Set<() => void>();
    const route: AppRoute = {
      id: nextId++,
      settings: { name: opts.name, arguments: opts.arguments },
      kind: opts.kind ?? 'page',
      className: opts.className ?? (opts.kind && opts.kind !== 'page' ? defaultClass[opts.kind] : 'PageRoute'),
      blockBack: opts.blockBack ?? false,
      transition: opts.transition ?? 'default',
      element,
      isActive: true,
      complete(v) {
        if (done) return;
        done = true;
        route.isActive = false;
        resolve(v as T | undefined);
        const all = [...finishers];
        finishers.clear();
        for (const f of all) {
          try {
            f();
          } catch (e) {
            console.warn('route finisher failed', e);
          }
        }
      },
      whenFinished(fn) {
        if (done) {
          fn();
          return () => {};
        }
        finishers.add(fn);
        return () => finishers.delete(fn);
      },
    };
    return { route, result };
  }

  private notify(f: (o: NavigatorObserver) => void) {
    for (const o of this.observers) {
      try {
        f(o);
      } catch (e) {
        console.warn('navigator observer failed', e);
      }
    }
  }

  /** Sets the first route without telling observers of a replacement. */
  setInitial(name: string, args?: unknown): void {
    const { route } = this.makeRoute(this.routeFactory(name, args), { name, arguments: args, transition: 'none' });
    const old = this.stack;
    this.stack = [route];
    this.changed();
    for (const r of old) r.complete(undefined);
    this.notify((o) => o.didPush?.(route, null));
  }

  /** Pushes a page; the promise gives the value the page pops with. */
  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const { route, result } = this.makeRoute<T>(element, opts);
    const previous = this.top;
    this.stack.push(route);
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
    return result;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.routeFactory(name, args), { name, arguments: args });
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.changed();
    this.notify((o) => o.didPop?.(route, this.top));
    route.complete(result);
    return true;
  }

  /** Pops a given route if it is on top (the way a dialog closes itself). */
  popRoute(route: AppRoute, result?: unknown): boolean {
    if (this.top !== route) return this.removeRoute(route, result);
    return this.pop(result);
  }

  popUntil(predicate: (r: AppRoute) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.pop();
  }

  removeRoute(route: AppRoute, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length <= 1) return false;
    this.stack.splice(i, 1);
    this.changed();
    this.notify((o) => o.didRemove?.(route, this.stack[i - 1] ?? null));
    route.complete(result);
    return true;
  }

  pushReplacement<T = unknown>(element: ReactNode, opts: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    const { route, result: r } = this.makeRoute<T>(element, opts);
    const old = this.stack.pop() ?? null;
    this.stack.push(route);
    this.changed();
    this.notify((o) => o.didReplace?.(route, old));
    old?.complete(result);
    return r;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.routeFactory(name, args), { name, arguments: args }, result);
  }

  /** Pushes a page, then removes the routes below it until the predicate holds (all of them for a predicate that never holds). */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, predicate: (r: AppRoute) => boolean, opts: PushOptions = {}): Promise<T | undefined> {
    const { route, result } = this.makeRoute<T>(element, opts);
    const previous = this.top;
    this.stack.push(route);
    this.notify((o) => o.didPush?.(route, previous));
    while (this.stack.length > 1) {
      const below = this.stack[this.stack.length - 2];
      if (predicate(below)) break;
      this.stack.splice(this.stack.length - 2, 1);
      this.notify((o) => o.didRemove?.(below, this.stack[this.stack.length - 2] ?? null));
      below.complete(undefined);
    }
    this.changed();
    return result;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: (r: AppRoute) => boolean, args?: unknown, opts: PushOptions = {}): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.routeFactory(name, args), predicate, { ...opts, name, arguments: args });
  }

  /** The Android back button or the browser's back: closes the top route unless it blocks back. */
  handleBack(): 'popped' | 'blocked' | 'root' {
    const top = this.top;
    if (top?.blockBack) return 'blocked';
    let refused = false;
    for (const h of top?.backHandlers ?? []) if (!h()) refused = true;
    if (refused) return 'blocked';
    if (top?.popGuard && !top.popGuard()) return 'blocked';
    return this.pop() ? 'popped' : 'root';
  }
}

const defaultClass: Record<RouteKind, string> = {
  page: 'PageRoute',
  dialog: 'DialogRoute',
  sheet: 'ModalBottomSheetRoute',
  popup: 'PopupRoute',
};

/** What non-page code uses to reach the root navigator. */
export interface BuildContext {
  navigator: NavigatorState;
}

class NavigatorKey {
  currentState: NavigatorState | null = null;
  get currentContext(): BuildContext | null {
    return this.currentState ? { navigator: this.currentState } : null;
  }
}

/** The app-wide key of the root navigator. */
export const navigatorKeyMain = new NavigatorKey();

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

export function useNavigator(): NavigatorState {
  const n = useContext(NavigatorContext) ?? navigatorKeyMain.currentState;
  if (!n) throw new Error('no navigator');
  return n;
}

/** The build context of the calling page. */
export function useBuildContext(): BuildContext {
  return { navigator: useNavigator() };
}

/** The route the calling component is shown in. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Lets the calling page refuse back-button pops while the guard answers false. */
export function usePopGuard(guard: () => boolean): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.popGuard = guard;
    return () => {
      if (route.popGuard === guard) route.popGuard = undefined;
    };
  }, [route, guard]);
}

/**
 * A back handler of a view inside the calling route (a web view in a tab, say):
 * it runs on every back press of that route beside the others; false refuses the pop.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    const set = (route.backHandlers ??= new Set());
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }, [route, handler]);
}

/** A route's page, drawn again when a language's texts arrive (pages read them while drawing). */
function RouteBody({ element }: { element: ReactNode }) {
  const v = useSyncExternalStore(subscribeLanguages, languageVersion);
  return useMemo(() => (v > 0 && isValidElement(element) ? cloneElement(element) : element), [element, v]);
}

function enterClass(r: AppRoute): string {
  if (r.kind !== 'page' || r.transition === 'none') return '';
  return r.transition === 'slideFromLeft' ? ' tovik-route-enter-left' : ' tovik-route-enter';
}

export function NavigatorView({ state }: { state: NavigatorState }) {
  const routes = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    navigatorKeyMain.currentState = state;
    return () => {
      if (navigatorKeyMain.currentState === state) navigatorKeyMain.currentState = null;
    };
  }, [state]);
  let firstVisible = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') firstVisible = i;
  });
  return (
    <NavigatorContext.Provider value={state}>
      {routes.map((r, i) => (
        <div
          key={r.id}
          className={`tovik-route tovik-route-${r.kind}${enterClass(r)}`}
          data-route={r.settings.name ?? r.className}
          style={{ zIndex: 10 + i, visibility: i >= firstVisible ? 'visible' : 'hidden' }}
          aria-hidden={i < firstVisible || undefined}
        >
          <RouteContext.Provider value={r}>
            <RouteBody element={r.element} />
          </RouteContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

