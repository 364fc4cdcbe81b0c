import { useSyncExternalStore, type ReactNode } from 'react';
import { loadingContaner } from '../loadingWidgets/loading_widget';

/**
 * The modal loading overlays of the process. Each show adds one; closing
 * removes every loading overlay at once and leaves text toasts alone.
 */
let count = 0;
let content: (() => ReactNode) | null = null;
// the card of the overlays shown with showWith, until they are all closed
let shownWith: (() => ReactNode) | null = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const loadingOverlay = {
  show(): void {
    count++;
    emit();
  },
  /** Shows one overlay holding this card instead of the spinner, until every overlay is closed. */
  showWith(render: () => ReactNode): void {
    shownWith = render;
    count++;
    emit();
  },
  closeAll(): void {
    if (count === 0) return;
    count = 0;
    shownWith = null;
    emit();
  },
  get openCount(): number {
    return count;
  },
  /** Lets the shared loading container replace the default spinner card. */
  setContent(render: () => ReactNode): void {
    content = render;
    emit();
  },
  subscribe(l: () => void) {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

export function LoadingOverlayHost() {
  const open = useSyncExternalStore(loadingOverlay.subscribe, () => count);
  if (open === 0) return null;
  return (
    <div className="tovik-loading-mask" data-testid="loading-overlay" onClick={(e) => e.stopPropagation()}>
      {shownWith ? shownWith() : content ? content() : loadingContaner()}
    </div>
  );
}
