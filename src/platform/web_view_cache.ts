/**
 * The web view's cache. A browser cannot empty the cache of another origin's
 * frame, so this layer records each request; on the phone it is the web view's
 * own cache clearing.
 */
export interface WebViewCache {
  clearCache(): Promise<void>;
}

export class RecordingWebViewCache implements WebViewCache {
  clears: number[] = [];
  async clearCache(): Promise<void> {
    this.clears.push(Date.now());
  }
}

let cache: WebViewCache = new RecordingWebViewCache();

export function webViewCache(): WebViewCache {
  return cache;
}

export function setWebViewCache(c: WebViewCache): void {
  cache = c;
}
