import { VendorComponent, componentMissing, onPhone } from '@/platform/vendor';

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

/** The phone build: clearing the web view's cache needs native code that is not in this repository; the call fails. */
export class MissingWebViewCache implements WebViewCache {
  readonly missingComponent = VendorComponent.webViewCache;
  clearCache(): Promise<void> {
    return Promise.reject(componentMissing(this.missingComponent, 'clearCache'));
  }
}

let cache: WebViewCache = onPhone() ? new MissingWebViewCache() : new RecordingWebViewCache();

export function webViewCache(): WebViewCache {
  return cache;
}

export function setWebViewCache(c: WebViewCache): void {
  cache = c;
}
