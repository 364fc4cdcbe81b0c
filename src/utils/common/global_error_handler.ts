import { registerDevHook } from '../dev_hooks';
import { AppLogger } from '../logging/app_logger';

/** What the global handler caught, newest last (developer tools and tests read it). */
const caughtErrors: { kind: 'error' | 'rejection'; name: string; message: string }[] = [];

function describe(e: unknown): { name: string; message: string } {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: typeof e, message: String(e) };
}

function report(kind: 'error' | 'rejection', e: unknown, fallback: string): void {
  const d = e === undefined || e === null ? { name: 'Error', message: fallback } : describe(e);
  caughtErrors.push({ kind, ...d });
  if (caughtErrors.length > 50) caughtErrors.shift();
  // an error line goes to the day's log and to crash reporting
  AppLogger.error(`${kind === 'error' ? '未捕获的异常' : '未捕获的异步异常'}: ${d.name}: ${d.message}`);
}

let installed: Window | null = null;

/** Errors no page catches, in handlers and in asynchronous work, are logged and reported; the app runs on. */
export function installGlobalErrorHandler(win: Window = window): void {
  if (installed === win) return;
  installed = win;
  registerDevHook('caughtErrors', caughtErrors);
  win.addEventListener('error', (ev: ErrorEvent) => report('error', ev.error, ev.message));
  win.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => report('rejection', ev.reason, 'rejected'));
}
