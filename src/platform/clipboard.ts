import { Capacitor } from '@capacitor/core';
import { registerDevHook } from '@/utils/dev_hooks';
import { loadClipboard } from './plugins';

/**
 * The system clipboard. On the phone the Capacitor plugin writes it; in the
 * browser the page's clipboard. A copy answers whether the text was written:
 * a browser without focus or permission, or a plugin that fails, refuses it.
 * Written texts are recorded so tests and the developer tools can read them.
 */
export const clipboard = {
  copied: [] as string[],
  async copy(text: string): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        await (await loadClipboard()).plugin.write({ string: text });
      } else if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
      } else {
        // an insecure page has no clipboard at all
        throw new Error('no clipboard on this page');
      }
    } catch (e) {
      console.warn('clipboard not written', e);
      return false;
    }
    clipboard.copied.push(text);
    return true;
  },
  last(): string | undefined {
    return clipboard.copied[clipboard.copied.length - 1];
  },
};

/** Puts a text on the clipboard; true when it was written. */
export function copyText(text: string): Promise<boolean> {
  return clipboard.copy(text);
}

registerDevHook('clipboard', clipboard);
