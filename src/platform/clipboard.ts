import { Capacitor } from '@capacitor/core';
import { registerDevHook } from '@/utils/dev_hooks';
import { loadClipboard } from './plugins';

/**
 * The system clipboard. On the phone the Capacitor plugin writes it; in the
 * browser the page's clipboard is tried, and every copy is recorded so tests
 * and the developer tools can read what was copied.
 */
export const clipboard = {
  copied: [] as string[],
  async copy(text: string): Promise<void> {
    clipboard.copied.push(text);
    try {
      if (Capacitor.isNativePlatform()) {
        await (await loadClipboard()).plugin.write({ string: text });
      } else if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
      }
    } catch (e) {
      // a browser without focus or permission refuses; the record above still holds it
      console.warn('clipboard not written', e);
    }
  },
  last(): string | undefined {
    return clipboard.copied[clipboard.copied.length - 1];
  },
};

/** Puts a text on the clipboard. */
export function copyText(text: string): Promise<void> {
  return clipboard.copy(text);
}

registerDevHook('clipboard', clipboard);
