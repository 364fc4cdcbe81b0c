/*
 * Checks which crash library is started on the phone and in the browser, and with which options. A
 * test sets `phone.on` and calls `start()`, which stubs the DSN and only then imports
 * `sentry_utils`; the mocked `init` functions keep the options they were given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const nativeInit = vi.fn();
const reactInit = vi.fn();
vi.mock('@sentry/capacitor', () => ({ init: nativeInit }));
vi.mock('@sentry/react', () => ({ init: reactInit, addBreadcrumb: vi.fn(), captureException: vi.fn(), setUser: vi.fn() }));
/**
 * An object rather than a plain flag: the mocked `onPhone` reads `on` at call time, so a test can
 * switch the platform before `start()`.
 */
const phone = vi.hoisted(() => ({ on: true }));
vi.mock('@/platform/vendor', async (original) => ({ ...(await original<object>()), onPhone: () => phone.on }));

afterEach(() => {
  vi.unstubAllEnvs();
  // `sentry_utils` reads the DSN into a constant when it is evaluated, so the next test needs a
  // fresh module to see its stub.
  vi.resetModules();
  nativeInit.mockClear();
  reactInit.mockClear();
});

async function start() {
  vi.stubEnv('VITE_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@crash.example/7');
  const { sentryUtils } = await import('./sentry_utils');
  await sentryUtils.sentryInit();
}

describe('crash reporting set-up', () => {
  it('on the phone the crash library gets session tracking with its 60 s interval', async () => {
    phone.on = true;
    await start();
    expect(nativeInit).toHaveBeenCalledTimes(1);
    expect(nativeInit.mock.calls[0][0]).toMatchObject({
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example/7',
      tracesSampleRate: 1.0,
      enableAutoSessionTracking: true,
      sessionTrackingIntervalMillis: 60000,
      enableNative: true,
    });
    expect(nativeInit.mock.calls[0][0].environment).toMatch(/^EnvType\./);
  });

  it('in the browser the page SDK alone starts, without the native session options', async () => {
    phone.on = false;
    await start();
    expect(nativeInit).not.toHaveBeenCalled();
    expect(reactInit).toHaveBeenCalledTimes(1);
    expect(reactInit.mock.calls[0][0]).not.toHaveProperty('sessionTrackingIntervalMillis');
  });
});
