import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { u } from '@/config/theme_config';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_status';

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  header: (status: RefreshStatus) => ReactNode;
  footer?: (status: LoadStatus) => ReactNode;
  onRefresh?: () => void;
  onLoading?: () => void;
  children: ReactNode;
  /** Receives the scrolling element, for lists that window their rows. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
  testId?: string;
  /** A pull-up at the end also loads while the footer shows its failed state. */
  loadWhenFailed?: boolean;
  /** A pull-up at the end also loads while the footer shows its no-more state (the page decides whether to ask). */
  loadWhenNoMore?: boolean;
}

const fallbackIndicatorPx = 60;
/** How far a finger drags up at the list's end before more is loaded. */
const pullUpPx = 40;

/** Follows a finger on the element (a cancelled touch ends like a lifted one); returns the clean-up. */
function listenToFinger(el: HTMLElement, onStart: (e: TouchEvent) => void, onMove: (e: TouchEvent) => void, onEnd: () => void, passiveMoves: boolean): () => void {
  el.addEventListener('touchstart', onStart, { passive: true });
  el.addEventListener('touchmove', onMove, { passive: passiveMoves });
  el.addEventListener('touchend', onEnd);
  el.addEventListener('touchcancel', onEnd);
  return () => {
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onEnd);
  };
}

/**
 * A scrolling list with a pull-down refresh header that moves in with the
 * content, and an optional load-more footer at its end.
 */
export function SmartRefresher({ controller, enablePullDown = true, enablePullUp = false, header, footer, onRefresh, onLoading, children, scrollRef, style, testId, loadWhenFailed = false, loadWhenNoMore = false }: SmartRefresherProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const headerStatus = useSyncExternalStore(controller.subscribe, controller.getHeader);
  const footerStatus = useSyncExternalStore(controller.subscribe, controller.getFooter);
  const [pull, setPull] = useState(0);
  const [touching, setTouching] = useState(false);
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  const indicatorPx = () => headerBox.current?.offsetHeight || fallbackIndicatorPx;

  const start = useCallback(() => {
    controller.setHeader('refreshing');
    setPull(indicatorPx());
    handlers.current.onRefresh?.();
  }, [controller]);

  useEffect(() => controller.attach(start), [controller, start]);

  useEffect(() => {
    if (headerStatus === 'refreshing') setPull(indicatorPx());
    else if (headerStatus === 'idle' && !touching) setPull(0);
  }, [headerStatus, touching]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || !enablePullDown) return;
    let y0: number | null = null;
    let current = 0;
    const onStart = (e: TouchEvent) => {
      if (el.scrollTop > 0 || controller.headerStatus !== 'idle') return;
      y0 = e.touches[0].clientY;
      current = 0;
      setTouching(true);
    };
    const onMove = (e: TouchEvent) => {
      if (y0 === null) return;
      const dy = e.touches[0].clientY - y0;
      if (dy <= 0) {
        current = 0;
        setPull(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      current = dy * 0.5;
      setPull(current);
      controller.setHeader(current >= indicatorPx() ? 'canRefresh' : 'idle');
    };
    const onEnd = () => {
      if (y0 === null) return;
      y0 = null;
      setTouching(false);
      if (controller.headerStatus === 'canRefresh') start();
      else setPull(0);
    };
    // the pull-down holds the page still: its moves are not passive
    return listenToFinger(el, onStart, onMove, onEnd, false);
  }, [controller, enablePullDown, start]);

  // a load starts in a task of its own, after the touch event that asked for it has been handled
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  const loadMore = useCallback(() => {
    if (pending.current) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      const s = controller.footerStatus;
      if (s !== 'idle' && !(loadWhenFailed && s === 'failed') && !(loadWhenNoMore && s === 'noMore')) return;
      controller.setFooter('loading');
      handlers.current.onLoading?.();
    }, 0);
  }, [controller, loadWhenFailed, loadWhenNoMore]);

  // a finger pulling up past the list's end loads more (also where the list cannot scroll at all);
  // reaching the end by scrolling loads nothing
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enablePullUp) return;
    let y0: number | null = null;
    let done = false;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const onStart = (e: TouchEvent) => {
      done = false;
      y0 = atEnd() ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (done) return;
      const y = e.touches[0].clientY;
      if (!atEnd()) {
        y0 = null;
        return;
      }
      // the end reached during this swipe: the pull counts from there
      if (y0 === null || y > y0) y0 = y;
      if (y0 - y >= pullUpPx) {
        done = true;
        loadMore();
      }
    };
    const onEnd = () => {
      y0 = null;
    };
    return listenToFinger(el, onStart, onMove, onEnd, true);
  }, [enablePullUp, loadMore]);

  return (
    <div
      ref={(el) => {
        scroller.current = el;
        if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
      }}
      data-testid={testId ?? 'smart-refresher'}
      data-scroll-parent=""
      style={{ position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain', height: '100%', ...style }}
    >
      {/* no transform at rest: a transformed box is painted whole, every row of a long list on each repaint */}
      <div style={{ position: 'relative', transform: pull ? `translateY(${pull}px)` : 'none', transition: touching ? 'none' : 'transform 200ms ease-out' }}>
        {enablePullDown && (
          <div ref={headerBox} style={{ position: 'absolute', left: 0, right: 0, top: `calc(-60 * var(--u))`, height: u(60) }}>
            {header(headerStatus)}
          </div>
        )}
        {children}
        {enablePullUp && footer ? footer(footerStatus) : null}
      </div>
    </div>
  );
}
