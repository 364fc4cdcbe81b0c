import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { httpClient } from '@/network_tovik/http_client';
import { startHarness, type Harness } from '@/network_tovik/testing/standin_harness';
import { uiRecord } from '@/network_tovik/testing/ui_record';
import { loadingOverlay } from '@/widgets/loading/loading_overlay';
import { setBrowserDeviceFacts } from '@/platform/device_info';
import { installAntdRender } from '@/widgets/test_support/antd_render';
import { renderApp } from '@/widgets/test_support/render_app';

/** Preferences of a returning user on the login page: agreement given, guide seen, no remember prompt. */
export const returningPrefs = {
  agreeAgreementInner: 'agree',
  languageCode: 'zh-CN',
  area: 'China',
  isFirstIn: 'false',
  remind_password_alert: 'false',
};

/** The stand-in on a free port, the app's development row pointed at it, and a page renderer. */
export async function startLoginKit(): Promise<Harness> {
  installAntdRender();
  setBrowserDeviceFacts({ model: 'Test phone', sdkLevel: 34 });
  // the page runs in jsdom, the stand-in on another origin: talk to it as the phone would, without a browser's CORS
  httpClient().defaults.adapter = 'fetch';
  return startHarness();
}

/** Mounts a page as the first route of a fresh navigator. */
export function mount(page: ReactNode) {
  cleanup();
  return renderApp(page);
}

export const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
export const tap = (el: Element) => act(async () => void fireEvent.click(el));
export const tapId = (testId: string) => tap(screen.getByTestId(testId));
/** Lets replies and the steps after them run. */
export const settle = (ms = 30) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Waits until the flows of the test before have ended (no new request, toast
 * or overlay for a while), so that their late replies do not reach this test.
 */
export async function quiesce(h: Harness, quietMs = 250, maxMs = 5000): Promise<void> {
  const end = Date.now() + maxMs;
  let last = '';
  let since = Date.now();
  while (Date.now() < end) {
    const now = `${h.state.requests.length}/${uiRecord.toasts.length}/${loadingOverlay.openCount}`;
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * The kit for a whole test file: started before its first test, closed after
 * its last, and before each test the flows of the one before waited out.
 * Stands for the kit itself once it has started.
 */
export function loginKitForFile(): Harness {
  let kit: Harness | undefined;
  const started = () => {
    if (!kit) throw new Error('the login kit has not started yet');
    return kit;
  };
  beforeAll(async () => {
    kit = await startLoginKit();
  });
  afterAll(() => kit?.close());
  beforeEach(() => quiesce(started()));
  return new Proxy({} as Harness, {
    get: (_, key) => Reflect.get(started(), key) as unknown,
    set: (_, key, value) => Reflect.set(started(), key, value),
  });
}
