import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Chromium against the production build.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    // a state polled for is waited for as long as a locator waits (a busy machine is slow, not wrong)
    expect: { poll: { timeout: 30_000 } },
    // what the stand-in and the app print is shown for the tests that fail, not for those that pass
    silent: 'passed-only',
  },
});
