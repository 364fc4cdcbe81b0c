import { Capacitor } from '@capacitor/core';
import { App } from './plugins';

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';
export type LifecycleListener = (s: AppLifecycleState) => void;

const listeners: LifecycleListener[] = [];
let wired = false;
let current: AppLifecycleState = 'resumed';

function deliver(s: AppLifecycleState) {
  current = s;
  for (const l of [...listeners]) l(s);
}

/** Going to the background passes inactive, hidden and paused; coming back hidden, inactive and resumed. */
export function simulateLifecycle(toForeground: boolean): void {
  if (toForeground) {
    if (current === 'resumed') return;
    deliver('hidden');
    deliver('inactive');
    deliver('resumed');
  } else {
    if (current === 'paused') return;
    deliver('inactive');
    deliver('hidden');
    deliver('paused');
  }
}

function wire() {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => simulateLifecycle(isActive));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => simulateLifecycle(document.visibilityState === 'visible'));
    window.addEventListener('pagehide', () => deliver('detached'));
  }
}

/** Registers a listener for every change of the app's lifecycle; listeners are never removed. */
export function addLifecycleListener(l: LifecycleListener): void {
  wire();
  listeners.push(l);
}

/** Stops a listener (pages that listen only while open). */
export function removeLifecycleListener(l: LifecycleListener): void {
  const i = listeners.indexOf(l);
  if (i >= 0) listeners.splice(i, 1);
}
