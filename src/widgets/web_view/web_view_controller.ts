import { webViewCache } from '@/platform/web_view_cache';
import { isFunctionPath, parseCallScript } from './reply_script';

/** What a hosting page does with the web view: replies and app calls, its address, back steps, its cache. */
export class InAppWebViewController {
  /** The frame's current address as the page last reported it (the loaded address before that). */
  private _url: string | null;
  /** Index of the frame's current history entry; 0 is its first. */
  historyIndex = 0;
  private _disposed = false;

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    /** The origin the frame was loaded from; every message to the page is addressed to it alone. */
    readonly origin: string | null,
    initialUrl: string,
  ) {
    this._url = initialUrl || null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The host's web view is gone: later replies and app calls go nowhere. */
  dispose(): void {
    this._disposed = true;
  }

  // the frame's history index of each document's first entry, by the key the bridge gave the document
  private readonly docBases = new Map<string, number>();
  private seenEntry = false;

  /** Called by the host when the page reports where it is. */
  visited(url: string | null, index: number): void {
    if (url) this._url = url;
    this.historyIndex = index;
  }

  /**
   * The frame's history index of an entry the bridge reports as a document key
   * and a place after that document's first entry. A fresh document (a full
   * load inside the frame) begins one entry after the current one, the frame's
   * first document at 0; kept here because the page's own storage may not
   * survive, or be allowed, across its loads.
   */
  entryIndex(doc: unknown, entry: unknown, fresh: boolean): number {
    const place = typeof entry === 'number' && Number.isInteger(entry) && entry >= 0 ? entry : 0;
    if (typeof doc !== 'string' || !/^[a-z0-9]{1,40}$/.test(doc)) return place;
    if (fresh && !this.docBases.has(doc)) {
      // a page cannot grow the table without bound
      if (this.docBases.size >= 256) this.docBases.delete(this.docBases.keys().next().value!);
      this.docBases.set(doc, this.seenEntry ? this.historyIndex + 1 : 0);
    }
    this.seenEntry = true;
    return (this.docBases.get(doc) ?? 0) + place;
  }

  private post(message: Record<string, unknown>): boolean {
    const win = this.frame()?.contentWindow;
    if (this._disposed || !win || !this.origin) return false;
    win.postMessage({ kavora: 1, ...message }, this.origin);
    return true;
  }

  /** Calls the page's global function at a dotted path with text or number arguments; nothing when the name is not such a path. */
  callFunction(name: string, args: (string | number)[] = []): boolean {
    if (!isFunctionPath(name)) return false;
    return this.post({ kind: 'call', name, args });
  }

  /**
   * Runs a script of the one form the app writes, name('text'): the page's
   * function is called with the text. Any other script is refused; no text is
   * evaluated in the page.
   */
  async evaluateJavascript(source: string): Promise<void> {
    const call = parseCallScript(source);
    if (!call) {
      console.warn('web view: script refused (only calls of page functions are made)');
      return;
    }
    this.callFunction(call.name, call.args);
  }

  async getUrl(): Promise<string | null> {
    return this._url;
  }

  async canGoBack(): Promise<boolean> {
    return !this._disposed && this.historyIndex > 0;
  }

  async goBack(): Promise<void> {
    if (await this.canGoBack()) this.post({ kind: 'back' });
  }

  clearCache(): Promise<void> {
    return webViewCache().clearCache();
  }
}
