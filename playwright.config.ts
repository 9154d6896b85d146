import { defineConfig } from '@playwright/test';

import {
  BASE_URL,
  CHROMIUM_ARGS,
  CHROMIUM_MISSING,
  DEMO_PASSWORD,
  PORT,
  findChromium,
} from './e2e/environment';

const chromium = findChromium();
// Fail here rather than let Playwright look for a browser of its own.
if (!chromium) throw new Error(CHROMIUM_MISSING);

const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  globalSetup: './e2e/global-setup.ts',
  // The server's data lives in memory and is shared: one test at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: ci,
  retries: 0,
  reporter: 'list',
  timeout: 45_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: BASE_URL,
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
  webServer: {
    command: 'bash e2e/serve.sh',
    // A control route: a demo server on this port (test control off) is never taken for ours.
    url: `${BASE_URL}/__test__/faults`,
    env: { E2E_PORT: String(PORT), VELTO_DEMO_PASSWORD: DEMO_PASSWORD },
    // Locally a running `bash e2e/serve.sh` is reused for quick reruns (restart it after app changes).
    reuseExistingServer: !ci,
    // A cold web export alone can take a minute or more.
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
