import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigatorKeyMain } from './navigator';

let installed = false;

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
      const nav = navigatorKeyMain.currentState;
      if (!nav || nav.handleBack() === 'root') void App.exitApp();
    });
    return;
  }
  if (typeof window === 'undefined' || !window.history) return;
  window.history.pushState({ tovikGuard: true }, '');
  window.addEventListener('popstate', () => {
    const nav = navigatorKeyMain.currentState;
    const outcome = nav ? nav.handleBack() : 'root';
    if (outcome !== 'root') window.history.pushState({ tovikGuard: true }, '');
  });
}

/** Leaves the app (the refusal of the agreement, the exit of the home page). */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  else window.close();
}
