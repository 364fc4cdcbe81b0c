/** What the pull-to-refresh list reports to its header. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed' | 'canTwoLevel' | 'twoLevelOpening' | 'twoLeveling' | 'twoLevelClosing';

/** What the list reports to its footer. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

type Listener = () => void;

/**
 * Drives a refreshable list: the list reports pulls to it, the page tells it
 * how a refresh or a load ended, and it can start a refresh from code.
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  /** How long the completed or failed header stays on screen. */
  completeDurationMs = 600;
  private listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private refreshRequest: (() => void) | null = null;
  private disposed = false;

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  getHeader = () => this.headerStatus;
  getFooter = () => this.footerStatus;
  private emit() {
    for (const l of this.listeners) l();
  }

  /** @internal the list registers how it starts a refresh. */
  attach(start: () => void): () => void {
    this.refreshRequest = start;
    return () => {
      if (this.refreshRequest === start) this.refreshRequest = null;
    };
  }

  setHeader(s: RefreshStatus): void {
    if (this.disposed || this.headerStatus === s) return;
    this.headerStatus = s;
    this.emit();
  }

  setFooter(s: LoadStatus): void {
    if (this.disposed || this.footerStatus === s) return;
    this.footerStatus = s;
    this.emit();
  }

  /** Starts a refresh as if the user had pulled the list down. */
  requestRefresh(): void {
    if (this.disposed || this.headerStatus === 'refreshing') return;
    this.refreshRequest?.();
  }

  private settle(s: RefreshStatus) {
    if (this.disposed) return;
    if (this.timer) clearTimeout(this.timer);
    this.setHeader(s);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setHeader('idle');
    }, this.completeDurationMs);
  }

  refreshCompleted(): void {
    this.settle('completed');
  }

  refreshFailed(): void {
    this.settle('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  resetNoData(): void {
    this.setFooter('idle');
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.disposed = true;
    this.listeners.clear();
    this.refreshRequest = null;
  }
}
