import type { BrowserOptions } from '@sentry/react';
import { loadSentryCapacitor } from './plugins';
import { onPhone } from './vendor';

/** The app's sessions: tracked, and ended after this long in the background. */
export interface SessionTracking {
  enableAutoSessionTracking: boolean;
  sessionTrackingIntervalMillis: number;
}

/**
 * Starts the crash-report client. On the phone the Capacitor SDK wraps the
 * React one, so native crashes of the shell are reported as well (screenshots
 * stay off) and the native side tracks the sessions; in the browser the React
 * SDK alone, whose page sessions have no interval to set.
 */
export async function startCrashCapture(options: BrowserOptions, sessions: SessionTracking, reactInit: (o: BrowserOptions) => unknown): Promise<void> {
  if (!onPhone()) {
    reactInit(options);
    return;
  }
  const native = await loadSentryCapacitor();
  native.init({ ...options, ...sessions, enableNative: true, enableNativeCrashHandling: true }, (o) => void reactInit(o));
}
