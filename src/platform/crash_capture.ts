import type { BrowserOptions } from '@sentry/react';
import { loadSentryCapacitor } from './plugins';
import { onPhone } from './vendor';

/**
 * Starts the crash-report client. On the phone the Capacitor SDK wraps the
 * React one, so native crashes of the shell are reported as well (screenshots
 * stay off); in the browser the React SDK alone.
 */
export async function startCrashCapture(options: BrowserOptions, reactInit: (o: BrowserOptions) => unknown): Promise<void> {
  if (!onPhone()) {
    reactInit(options);
    return;
  }
  const native = await loadSentryCapacitor();
  native.init({ ...options, enableNative: true, enableNativeCrashHandling: true }, (o) => void reactInit(o));
}
