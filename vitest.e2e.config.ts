import { defineConfig } from 'vitest/config';

// Browser tests: production builds in Debian's Chromium through playwright-core; the
// main user paths also in WebKitGTK (WebDriver) and Firefox ESR (WebDriver BiDi).
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
