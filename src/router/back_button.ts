import { Capacitor } from '@capacitor/core';
import { App } from '@/platform/plugins';
import { abandonWaitingCalls } from '@/network_tovik/abandon';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { navigatorKeyMain } from './navigator';

let installed = false;

/**
 * The back key while calls wait under the modal loading overlay abandons them
 * and closes the overlay, so the page is usable again; otherwise it pops.
 */
export function handleBackKey(): 'popped' | 'blocked' | 'root' {
  if (loadingOverlay.openCount > 0 && abandonWaitingCalls()) {
    loadingOverlay.closeAll();
    return 'blocked';
  }
  const nav = navigatorKeyMain.currentState;
  return nav ? nav.handleBack() : 'root';
}

/**
 * The Android back button and the browser's back both pop the root navigator.
 * In the browser one history entry is kept armed above the app's own entry, so
 * each back press arrives here instead of leaving the page.
 */
export function installBackHandling(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      if (handleBackKey() === 'root') void App.exitApp();
    });
    return;
  }
  if (typeof window === 'undefined' || !window.history) return;
  window.history.pushState({ tovikGuard: true }, '');
  window.addEventListener('popstate', () => {
    if (handleBackKey() !== 'root') window.history.pushState({ tovikGuard: true }, '');
  });
}

/** Leaves the app (the refusal of the agreement, the exit of the home page). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  else window.close();
}
