import { Capacitor } from '@capacitor/core';
import { App } from './plugins';
import { registerDevHook } from '@/utils/dev_hooks';

/** Ending the app's process at once. */
export interface ProcessLayer {
  exit(code: number): void;
}

class NativeProcess implements ProcessLayer {
  exit(code: number): void {
    console.log('process exit ' + code);
    void App.exitApp();
  }
}

/**
 * A browser tab cannot end its process: the code is recorded and the app's
 * page is replaced by a notice that the app has ended (nothing of it runs on).
 */
class BrowserProcess implements ProcessLayer {
  readonly exitCodes: number[] = [];
  exit(code: number): void {
    this.exitCodes.push(code);
    if (typeof document === 'undefined') return;
    const root = document.getElementById('root');
    if (root) root.remove();
    const notice = document.createElement('div');
    notice.setAttribute('data-app-ended', String(code));
    notice.style.cssText = 'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#000;color:#fff;font:14px sans-serif';
    notice.textContent = `app ended (exit code ${code})`;
    document.body.appendChild(notice);
  }
}

let layer: ProcessLayer | null = null;

export function processLayer(): ProcessLayer {
  if (!layer) {
    layer = Capacitor.isNativePlatform() ? new NativeProcess() : new BrowserProcess();
    if (layer instanceof BrowserProcess) registerDevHook('process', layer);
  }
  return layer;
}
