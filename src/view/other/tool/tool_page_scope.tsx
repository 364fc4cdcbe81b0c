import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator, useRoute, type AppRoute, type NavigatorState } from '@/router/navigator';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { clearToasts, showToast } from '@/widgets/toast/toast';

/**
 * What a page of the energy and Bluetooth-SDK tools opens while it waits on
 * the device: its loading overlays, its guard timers and the toasts and
 * alerts they end with. All of it belongs to the page: it ends the moment the
 * page leaves the stack, and none of it shows on another page. Helpers that
 * work for a page (the link check, the guarded read and save) take its scope.
 */
export class PageScope {
  private live = true;
  private readonly overlays = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly endings = new Set<() => void>();

  /** A scope that lasts as long as the route stays on the navigator's stack. */
  static ofRoute(nav: NavigatorState, route: AppRoute | null): PageScope {
    const scope = new PageScope();
    if (!route || !nav.routes.includes(route)) {
      scope.end();
      return scope;
    }
    const off = nav.subscribe(() => {
      if (!nav.routes.includes(route)) scope.end();
    });
    scope.onEnd(off);
    return scope;
  }

  get alive(): boolean {
    return this.live;
  }

  /** A loading overlay of this page, the spinner or a card of its own; the returned function closes it (and no other). */
  overlay(card?: () => ReactNode): () => void {
    if (!this.live) return () => {};
    const close = loadingOverlay.showOwn(card ? { card } : {});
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

  /** A one-shot timer that runs only while the page is there, and is cancelled with it. */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.live) fn();
    }, ms);
    if (this.live) this.timers.add(t);
    else clearTimeout(t);
    return t;
  }

  cancel(t: ReturnType<typeof setTimeout> | null | undefined): void {
    if (t === null || t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }

  /** Runs only while the page is there (an alert, a step after a reply). */
  run(fn: () => void): void {
    if (this.live) fn();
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

  /** Work to do when the page goes. */
  onEnd(fn: () => void): void {
    if (this.live) this.endings.add(fn);
    else fn();
  }

  /** The page has gone: its overlays close, its timers stop, and nothing of it runs any more. */
  end(): void {
    if (!this.live) return;
    this.live = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.closeOverlays();
    for (const fn of [...this.endings]) fn();
    this.endings.clear();
  }
}

/** The scope of the calling page: it ends when the page's route leaves the stack, or when the page unmounts. */
export function usePageScope(): PageScope {
  const route = useRoute();
  const nav = useNavigator();
  const scope = useRef<PageScope | null>(null);
  // (a page drawn outside a route, in a test, ends with its unmount)
  if (!scope.current) scope.current = route ? PageScope.ofRoute(nav, route) : new PageScope();
  useEffect(() => {
    const s = scope.current!;
    return () => s.end();
  }, []);
  return scope.current;
}
