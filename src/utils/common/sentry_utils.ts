import { ServerConfig } from '@/config/server_config';
import { startCrashCapture } from '@/platform/crash_capture';
import { appInfo } from '@/platform/device_info';
import { maskValue } from '@/utils/logging/mask';
import { crashReporter } from './crash_reporter';

const dsn = (import.meta.env.VITE_SENTRY_DSN as string | undefined) ?? '';

/** Starts a new tree on a route inside the user provider (set by start-up). */
export const treeRunner: { runWithProvider: (route: string) => void } = {
  runWithProvider: () => {},
};

export class SentryUtils {
  /** Options the crash reporter was started with (null while it is off). */
  static lastOptions: Record<string, unknown> | null = null;

  async sentryInit(route?: string): Promise<void> {
    const info = await appInfo();
    const options = {
      dsn,
      tracesSampleRate: 1.0,
      environment: `EnvType.${ServerConfig.env}`,
      release: `${info.version}+${info.build}`,
      autoSessionTracking: true,
      sessionTrackingIntervalMillis: 60000,
      attachScreenshot: false,
    };
    // Without a configured address crash reporting stays off.
    if (dsn) {
      try {
        const Sentry = await import('@sentry/react');
        await startCrashCapture({
          dsn,
          tracesSampleRate: 1.0,
          environment: options.environment,
          release: options.release,
          // console lines and reports become breadcrumbs and events: masked like the log file
          beforeBreadcrumb: (b) => maskValue(b) as typeof b,
          beforeSend: (e) => maskValue(e) as typeof e,
        }, { enableAutoSessionTracking: options.autoSessionTracking, sessionTrackingIntervalMillis: options.sessionTrackingIntervalMillis }, Sentry.init);
        crashReporter.attach({
          addBreadcrumb: (b) => Sentry.addBreadcrumb({ category: b.category, message: b.message, level: sentryLevel(b.level) }),
          captureMessage: (m) => void Sentry.captureException(new Error(m)),
          setUser: (u) => Sentry.setUser(u),
        });
        SentryUtils.lastOptions = options;
      } catch (e) {
        console.warn('crash reporting could not start', e);
      }
    }
    if (route) treeRunner.runWithProvider(route);
  }
}

function sentryLevel(l: string): 'info' | 'warning' | 'error' | 'debug' {
  return l === 'warning' || l === 'error' || l === 'debug' ? l : 'info';
}

export const sentryUtils = new SentryUtils();
