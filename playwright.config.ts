import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium, workerCount } from './e2e/environment';

const chromium = findChromium();
// Fail here rather than let Playwright look for a browser of its own.
if (!chromium) throw new Error(CHROMIUM_MISSING);

const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has its own server (e2e/fixtures.ts), so any two tests can run side by side.
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: ci,
  retries: 0,
  reporter: 'list',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
    // Traces and videos would record the session token (request headers, storage).
    trace: 'off',
    video: 'off',
    screenshot: 'only-on-failure',
  },
});
