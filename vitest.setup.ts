import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterAll, beforeAll, vi } from 'vitest';

// Pages load on demand; on a busy machine a lazy chunk can take longer than
// the one-second default of the async helpers, which made tests fail on load.
const asyncWait = 5000;
configure({ asyncUtilTimeout: asyncWait });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: asyncWait, ...options })) as typeof vi.waitFor;

// A file's set-up (a stand-in started, a page's chunks loaded ahead) can take
// longer than the ten-second default when the machine is busy.
vi.setConfig({ hookTimeout: 60_000 });

// The app's log writes to a file in memory, ready before the file's first test logs (imported
// here, after the file's own mocks, so the file and the set-up share one logger).
beforeAll(async () => {
  const { AppLogger, MemoryLogFileSystem } = await import('@/utils/logging/app_logger');
  AppLogger.fs = new MemoryLogFileSystem();
  await AppLogger.init();
});

// The entry wires the request path to the overlay, the toast and the login page; every
// file gets the same wiring, loaded after its own mocks are in place.
beforeAll(async () => {
  const { installAppWiring, loadToasts } = await import('@/app_wiring');
  installAppWiring();
  await loadToasts();
});

// antd-mobile's imperative toasts and dialogs render through a hook that start-up
// sets; without it their late close (after the test that opened them) throws
// under React 19 and fails the whole run.
if (typeof document !== 'undefined') {
  const { installAntdRender } = await import('@/widgets/test_support/antd_render');
  installAntdRender();
}

// jsdom reports what it does not implement (window.open, a navigation) on the console it was made
// with, past the test's; they go to the test's console instead, shown when that test fails.
if (typeof window !== 'undefined') {
  type JsdomError = Error & { type?: string; cause?: { stack?: string } };
  const jsdomConsole = (window as unknown as { _virtualConsole?: { removeAllListeners(e: string): void; on(e: string, f: (err: JsdomError) => void): void } })._virtualConsole;
  if (jsdomConsole) {
    jsdomConsole.removeAllListeners('jsdomError');
    jsdomConsole.on('jsdomError', (e) => console.error(e.type === 'unhandled-exception' ? (e.cause?.stack ?? e.message) : e.message));
  }
}

// At a file's end the toasts and dialogs still shown close at once, inside act, rather than on
// their own timers; then React runs what its scheduler still holds (the passive effects of the
// last clean-up) while the file's window is still there.
if (typeof document !== 'undefined') {
  afterAll(async () => {
    const { act } = await import('@testing-library/react');
    const { unmountImperativeRoots } = await import('@/widgets/test_support/antd_render');
    await act(async () => unmountImperativeRoots());
    // react-dom's own scheduler (no types of its own)
    // @ts-expect-error plain CommonJS module without types
    const scheduler = (await import('scheduler')) as { unstable_scheduleCallback(priority: number, task: () => void): unknown; unstable_IdlePriority: number };
    await new Promise<void>((done) => {
      scheduler.unstable_scheduleCallback(scheduler.unstable_IdlePriority, () => done());
    });
  });
}
