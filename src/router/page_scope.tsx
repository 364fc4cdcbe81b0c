import { useEffect, useRef, type ReactNode } from 'react';
import { showAlert, type ShowAlertOptions } from '@/widgets/alert_form/showAlert';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { clearToasts, showToast } from '@/widgets/toast/toast';
import { useRoute, type AppRoute, type BuildContext, type NavigatorState } from './navigator';

type Timer = ReturnType<typeof setTimeout>;

/**
 * What a page raises while it works: its loading overlays, its guard timers
 * and polls, the toasts and alerts they end with, and the steps that follow
 * a reply. All of it belongs to the page: it ends the moment the page leaves
 * the navigator's stack, however it left (the back key, the browser's back,
 * a pop, a replacement, a removal), and none of it shows on another page.
 * Helpers that work for a page (a guarded read or save, a link attempt) take
 * its scope.
 */
export class PageScope {
  private live = true;
  private readonly overlays = new Set<() => void>();
  private readonly timers = new Set<Timer>();
  private readonly endings = new Set<() => void>();

  /** The one scope of a route: it ends when the route leaves the stack (ended at once for none, or one that has). */
  static ofRoute(route: AppRoute | null | undefined): PageScope {
    if (!route) return PageScope.ended();
    let scope = routeScopes.get(route);
    if (!scope) {
      const made = new PageScope();
      routeScopes.set(route, made);
      route.whenFinished(() => made.end());
      scope = made;
    }
    return scope;
  }

  /** The scope of the page on top of the navigator (dialogs and sheets over it aside). */
  static ofTopPage(nav: NavigatorState | null | undefined): PageScope {
    const routes = nav?.routes ?? [];
    for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return PageScope.ofRoute(routes[i]);
    return PageScope.ended();
  }

  /** A scope of no page: what is asked of it does not show, and its steps do not run. */
  static ended(): PageScope {
    const s = new PageScope();
    s.end();
    return s;
  }

  get alive(): boolean {
    return this.live;
  }

  /** A part of the page with a life of its own: it ends with the page, or before it. */
  child(): PageScope {
    const c = new PageScope();
    if (!this.live) {
      c.end();
      return c;
    }
    const off = this.onEnd(() => c.end());
    c.onEnd(off);
    return c;
  }

  // ---------------------------------------------------------------- overlays

  /**
   * A loading overlay of this page, the spinner or a card of its own
   * (transparent: the page stays visible under it, still modal); the
   * returned function closes it (and no other).
   */
  overlay(card?: () => ReactNode, opts: { transparent?: boolean } = {}): () => void {
    if (!this.live) return () => {};
    const close = loadingOverlay.showOwn({ ...(card ? { card } : {}), transparent: opts.transparent });
    const own = () => {
      this.overlays.delete(own);
      close();
    };
    this.overlays.add(own);
    return own;
  }

  /** An overlay of this page that closes itself after `ms` (or with the page). */
  overlayFor(ms: number, card?: () => ReactNode): () => void {
    const close = this.overlay(card);
    this.later(ms, close);
    return close;
  }

  /** Closes this page's overlays, and only them. */
  closeOverlays(): void {
    for (const close of [...this.overlays]) close();
  }

  /** The shared remove-all: every loading overlay on screen goes (toasts stay); nothing once the page has gone. */
  removeOverlays(): void {
    if (this.live) loadingOverlay.closeAll();
  }

  /** Every toast and every loading overlay goes; nothing once the page has gone. */
  clearToastsAndOverlays(): void {
    if (!this.live) return;
    clearToasts();
    loadingOverlay.closeAll();
  }

  // ------------------------------------------------------------------ timers

  /** A one-shot timer that runs only while the page is there, and is cancelled with it. */
  later(ms: number, fn: () => void): Timer {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.live) fn();
    }, ms);
    if (this.live) this.timers.add(t);
    else clearTimeout(t);
    return t;
  }

  /** A periodic timer of the page, stopped with it. */
  every(ms: number, fn: () => void): Timer {
    const t = setInterval(() => {
      if (this.live) fn();
    }, ms) as unknown as Timer;
    if (this.live) this.timers.add(t);
    else clearInterval(t);
    return t;
  }

  /** Cancels a timer of later or every. */
  cancel(t: Timer | null | undefined): void {
    if (t === null || t === undefined) return;
    clearTimeout(t);
    clearInterval(t);
    this.timers.delete(t);
  }

  /** Resolves after `ms` while the page is there; never once it has gone. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  // ------------------------------------------------------------------- steps

  /** Runs only while the page is there (an alert, a step after a reply). */
  run(fn: () => void): void {
    if (this.live) fn();
  }

  /**
   * Follows a promise while the page is there: a reply or failure that comes
   * after the page has gone settles nothing, so the steps after it never run.
   */
  when<T>(p: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => {
          if (this.live) resolve(v);
        },
        (e: unknown) => {
          if (this.live) reject(e);
        },
      );
    });
  }

  /** A toast of this page; none once it has gone. */
  toast(text: string, durationMs?: number, position?: 'center' | 'bottom'): void {
    if (this.live) showToast(text, durationMs, position);
  }

  /** An outcome of this page: every overlay and toast on screen goes, then the text shows; nothing once the page has gone. */
  outcome(text: string): void {
    if (!this.live) return;
    clearToasts();
    loadingOverlay.closeAll();
    showToast(text);
  }

  // ----------------------------------------------------------------- dialogs

  /**
   * The shared alert, as this page's: not shown once the page has gone, and
   * closed with it. The action gets the function that closes exactly this alert.
   */
  alert(ctx: BuildContext, message: string, onOk: (close: () => void) => void, opts?: ShowAlertOptions): () => void {
    if (!this.live) return () => {};
    const nav = ctx.navigator;
    let route: AppRoute | null = null;
    const close = () => {
      if (route && nav.routes.includes(route)) nav.popRoute(route);
    };
    showAlert(message, () => onOk(close), ctx, opts);
    route = nav.top;
    this.own(nav, route);
    return close;
  }

  /** A dialog or sheet that the page opened: it is removed when the page goes. */
  own(nav: NavigatorState, route: AppRoute | null): void {
    if (!route) return;
    if (!this.live) {
      dropLater(nav, route);
      return;
    }
    const off = this.onEnd(() => dropLater(nav, route));
    route.whenFinished(off);
  }

  // -------------------------------------------------------------------- life

  /** Work to do when the page goes (at once when it has); gives back a function that drops it. */
  onEnd(fn: () => void): () => void {
    if (!this.live) {
      fn();
      return () => {};
    }
    this.endings.add(fn);
    return () => this.endings.delete(fn);
  }

  /** The page has gone: its overlays close, its timers stop, and nothing of it runs any more. */
  end(): void {
    if (!this.live) return;
    this.live = false;
    for (const t of this.timers) {
      clearTimeout(t);
      clearInterval(t);
    }
    this.timers.clear();
    this.closeOverlays();
    const all = [...this.endings];
    this.endings.clear();
    for (const fn of all) {
      try {
        fn();
      } catch (e) {
        console.warn('page scope ending failed', e);
      }
    }
  }
}

const routeScopes = new WeakMap<AppRoute, PageScope>();

/** Removes a route of a page that has gone, once the navigator's step that ended the page is over. */
function dropLater(nav: NavigatorState, route: AppRoute): void {
  queueMicrotask(() => {
    if (nav.routes.includes(route)) nav.removeRoute(route);
  });
}

/**
 * The scope of the calling page or part: it ends when its route leaves the
 * stack, or when it unmounts first (a tab made anew each time it shows).
 * Drawn outside a route (a test), it ends with its unmount.
 */
export function usePageScope(): PageScope {
  const route = useRoute();
  const scope = useRef<PageScope | null>(null);
  scope.current ??= route ? PageScope.ofRoute(route).child() : new PageScope();
  useEffect(() => {
    const s = scope.current!;
    return () => s.end();
  }, []);
  return scope.current;
}
