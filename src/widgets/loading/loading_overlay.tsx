import { createContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * The modal loading overlays of the process. Each show adds one; closing
 * removes every loading overlay at once and leaves text toasts alone.
 */
let count = 0;
// closes of every overlay so far: an overlay closed by its owner after one of them is already gone
let closings = 0;
// true while every open overlay asked for a transparent background
let transparent = false;
let content: (() => ReactNode) | null = null;
// the card of the overlays shown with showWith, until they are all closed
let shownWith: (() => ReactNode) | null = null;
// the cards of overlays their owners close (showOwn with a card), the newest last
const ownCards: { card: () => ReactNode }[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const loadingOverlay = {
  /** Adds an overlay; transparent: the page stays visible under it (still modal). */
  show({ transparent: clear = false }: { transparent?: boolean } = {}): void {
    transparent = count === 0 ? clear : transparent && clear;
    count++;
    emit();
  },
  /** Shows one overlay holding this card instead of the spinner, until every overlay is closed. */
  showWith(render: () => ReactNode): void {
    shownWith = render;
    count++;
    emit();
  },
  /**
   * Adds an overlay that its owner closes, and only it: the returned function
   * removes this one overlay, and nothing when every overlay was closed since.
   */
  showOwn(opts: { transparent?: boolean; card?: () => ReactNode } = {}): () => void {
    const own = opts.card ? { card: opts.card } : null;
    if (own) ownCards.push(own);
    loadingOverlay.show(opts);
    const since = closings;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      if (own && ownCards.includes(own)) ownCards.splice(ownCards.indexOf(own), 1);
      if (since !== closings || count === 0) {
        emit();
        return;
      }
      count--;
      if (count === 0) shownWith = null;
      emit();
    };
  },
  closeAll(): void {
    ownCards.length = 0;
    if (count === 0) return;
    closings++;
    count = 0;
    shownWith = null;
    emit();
  },
  get openCount(): number {
    return count;
  },
  /** The card every overlay shows; the entry sets the shared spinner card. */
  setContent(render: () => ReactNode): void {
    content = render;
    emit();
  },
  subscribe(l: () => void) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

/** The card on top: the newest owner's card, else the one of showWith, else the shared spinner. */
const topCard = () => ownCards.at(-1)?.card ?? shownWith ?? content;

export function LoadingOverlayHost() {
  const open = useSyncExternalStore(loadingOverlay.subscribe, () => count);
  const clear = useSyncExternalStore(loadingOverlay.subscribe, () => transparent);
  const card = useSyncExternalStore(loadingOverlay.subscribe, topCard);
  if (open === 0) return null;
  return (
    <div className="tovik-loading-mask" data-testid="loading-overlay" style={clear ? { background: 'transparent' } : undefined} onClick={(e) => e.stopPropagation()}>
      {card?.()}
    </div>
  );
}

/**
 * Inside it a page's loading spinner covers that page alone (a tab's page), so
 * the tab bar and the other tabs stay usable while it loads.
 */
export const LocalLoadingScope = createContext(false);

/** The spinner card over the nearest positioned box, modal for that box only. */
export function LocalLoadingMask() {
  const card = useSyncExternalStore(loadingOverlay.subscribe, () => content);
  return (
    <div className="tovik-loading-mask tovik-loading-mask-local" data-testid="local-loading" onClick={(e) => e.stopPropagation()}>
      {card?.()}
    </div>
  );
}
