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

// The last clean-up of a file commits an unmount whose passive effects React flushes in a
// scheduler task; the file's window must still be there when that task runs.
if (typeof document !== 'undefined') afterAll(() => new Promise((r) => setTimeout(r, 50)));
