// `npm run test:browser`: the browser tests, when a Chromium is at hand. Without
// one a local run skips them (the server is never built); under CI it fails.
import { spawnSync } from 'node:child_process';

import { CHROMIUM_MISSING, findChromium } from './environment';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error(`${CHROMIUM_MISSING}: browser tests cannot run, and CI needs them`);
    process.exit(1);
  }
  console.log(`${CHROMIUM_MISSING}: browser tests skipped`);
  process.exit(0);
}

const result = spawnSync(
  process.execPath,
  [require.resolve('@playwright/test/cli'), 'test', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
