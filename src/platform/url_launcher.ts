import { phoneAppLauncher } from './app_launcher';
import { onPhone } from './vendor';

/** Opens an address outside the app (the app store, a phone call, a download); the browser records it and opens a tab. */
export const urlLauncher = {
  opened: [] as string[],
  async open(url: string): Promise<void> {
    if (!url) throw new Error('no address');
    if (onPhone()) return phoneAppLauncher.open(url);
    urlLauncher.opened.push(url);
    const w = typeof window !== 'undefined' ? window.open(url, '_blank', 'noopener') : null;
    // window.open answers null with noopener; only a thrown error means it could not open
    void w;
  },
};

export function openExternalUrl(url: string): Promise<void> {
  return urlLauncher.open(url);
}
